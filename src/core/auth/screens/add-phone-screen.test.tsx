/*
 * Checks the add-phone page against a fake back end and a fake session. `api` records the requests
 * and the session's `calls` records what was asked of the controller, so each test can tell a
 * request from a reload. The last table also covers the log-out button of the code-check page.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/http/api-exception';

import { AddPhoneScreen } from './add-phone-screen';
import { VerifyOtpScreen } from './verify-otp-screen';
import {
  fakeBackEnd,
  fakeSession,
  member,
  press,
  pressTwiceAtOnce,
  renderScreen,
  resetScreens,
} from './screen-test-kit';

jest.mock('@/core/navigation', () => ({ replace: jest.fn(), pop: jest.fn() }));

beforeEach(resetScreens);

/**
 * An account without a number, the only kind this page is for.
 */
const noPhone = member({ id: 106, name: 'Sara Thomas', phone: null, has_phone: false });

test('the number is sent as typed, trimmed, and the member reloaded', async () => {
  const api = fakeBackEnd();
  const { calls } = fakeSession(noPhone);
  renderScreen(<AddPhoneScreen />);
  expect(screen.getByText('One more step, Sara Thomas')).toBeOnTheScreen();

  fireEvent.changeText(screen.getByLabelText('Mobile number'), ' 98765 43210 ');
  await press('Continue');
  // Only the outer blanks are dropped; the one between the digit groups is left for the back end.
  expect(api.last).toMatchObject({
    path: '/api/v1/auth/add-phone.php',
    fields: { phone: '98765 43210' },
  });
  // The fake controller notes the reload without making a request, so the last request is still
  // the one that added the number.
  expect(calls.map((c) => c.what)).toEqual(['refreshCurrentUser']);
});

// An empty field and a ten-digit number beginning with 5 are both stopped by the page's own check.
test.each([[''], ['58765 43210']])(
  '%j is refused under the field without a request',
  async (typed) => {
    const api = fakeBackEnd();
    fakeSession(noPhone);
    renderScreen(<AddPhoneScreen />);
    fireEvent.changeText(screen.getByLabelText('Mobile number'), typed);
    await press('Continue');
    expect(screen.getByText('Enter a valid mobile number.')).toBeOnTheScreen();
    expect(api.calls).toHaveLength(0);
  },
);

test("the back end's refusal shows in the banner", async () => {
  fakeBackEnd().answer(new ApiException('That number is already on another Velto account.', 409));
  const { calls } = fakeSession(noPhone);
  renderScreen(<AddPhoneScreen />);
  fireEvent.changeText(screen.getByLabelText('Mobile number'), '98765 00101');
  await press('Continue');
  expect(screen.getByText('That number is already on another Velto account.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
  // The rejected request jumps to the error handling, so the reload after it is never reached.
  expect(calls).toEqual([]);
});

test('a double tap on "Continue" adds the number once', async () => {
  const api = fakeBackEnd();
  fakeSession(noPhone);
  renderScreen(<AddPhoneScreen />);
  fireEvent.changeText(screen.getByLabelText('Mobile number'), '98765 43210');
  await pressTwiceAtOnce('Continue');
  expect(api.calls.map((c) => c.path)).toEqual(['/api/v1/auth/add-phone.php']);
});

// Each page is given as a function, so its element is created inside the test, after the session
// has been set up.
test.each([
  ['add-phone', () => <AddPhoneScreen />, noPhone, 'Log out and start again'],
  ['code-check', () => <VerifyOtpScreen />, member(), 'Wrong number? Log out and start again'],
])("a double tap on the %s page's log-out button logs out once", async (_, page, who, label) => {
  const { controller } = fakeSession(who);
  renderScreen(page());
  await pressTwiceAtOnce(label);
  expect(controller.logout).toHaveBeenCalledTimes(1);
});
