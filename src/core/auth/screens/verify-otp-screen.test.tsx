/*
 * Takes the number-check screen through its form with a scripted phone sign-in, a queued back-end
 * answer and a session that records the calls made on it. The session is set up before rendering,
 * because the screen reads the member's number while it draws. The tests then press the buttons by
 * their labels and look at two results: the text on screen and the recorded calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { phoneScript } from '@/platform/phone-sign-in/testing';

import { VerifyOtpScreen } from './verify-otp-screen';
import {
  TOKENS,
  fakeBackEnd,
  fakeSession,
  member,
  press,
  renderScreen,
  resetScreens,
} from './screen-test-kit';

jest.mock('@/core/navigation', () => ({ replace: jest.fn(), pop: jest.fn() }));

beforeEach(resetScreens);

/**
 * The code field is looked up after the first press has been awaited, since it belongs to the step
 * that follows sending.
 */
async function verifyFixedNumber() {
  await press('Send code');
  fireEvent.changeText(screen.getByLabelText('6-digit code'), phoneScript.validCode);
  await press('Verify');
}

test("the member's own number is checked and the new pair handed to the session", async () => {
  fakeBackEnd().answer({ ...TOKENS, new_user: false });
  const { calls } = fakeSession(member());
  renderScreen(<VerifyOtpScreen />);
  expect(screen.getByText("We'll text a code to +91 98765 00105.")).toBeOnTheScreen();
  expect(screen.queryByLabelText('Mobile number')).toBeNull();

  await verifyFixedNumber();
  expect(phoneScript.requests[0].e164).toBe('+919876500105');
  // Comparing the whole list proves a single call. The false flag shows the Firebase session had
  // already ended when the tokens were handed over.
  expect(calls).toEqual([
    { what: 'onAuthenticated', args: ['access-1', 'refresh-1'], firebaseSignedIn: false },
  ]);
});

test('a code for a number without an account is refused, and the Firebase session ends', async () => {
  fakeBackEnd().answer({ ok: true, new_user: true });
  const { calls } = fakeSession(member());
  renderScreen(<VerifyOtpScreen />);
  await verifyFixedNumber();
  expect(screen.getByText('That code was for a different number.')).toBeOnTheScreen();
  // The sign-out happens before the refusal is thrown, so a refused code leaves no Firebase
  // session behind either.
  expect(phoneScript.signOuts).toBe(1);
  expect(calls).toEqual([]);
});

// Both rows end in a null number: a missing member is read as an empty phone, and "12345" does not
// normalise.
test.each([
  ['signed out', undefined],
  ['a number that does not normalise', member({ phone: '12345' })],
])('%s: no form, only the way out', async (_what, record) => {
  const { calls } = fakeSession(record);
  renderScreen(<VerifyOtpScreen />);
  expect(
    screen.getByText(
      'Your account has no valid mobile number. Please log out and sign in with your number.',
    ),
  ).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Send code' })).toBeNull();
  await press('Wrong number? Log out and start again');
  expect(calls.map((c) => c.what)).toEqual(['logout']);
});
