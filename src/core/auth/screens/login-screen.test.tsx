/*
 * Runs the sign-in page against a scripted phone service and a fake back end, covering a known
 * number, a new one, a refused sign-in and the way to recovery. The fakes note their calls, and
 * the session fake also notes whether the Firebase session was still open at that moment. That
 * note is how the tests prove the order of the two steps.
 */
import { screen } from '@testing-library/react-native';

import type { ReactNode } from 'react';

import { pop, pushPage, replace } from '@/core/navigation';
import { ApiException } from '@/core/http/api-exception';
import { phoneScript } from '@/platform/phone-sign-in/testing';

import { LoginScreen } from './login-screen';
import {
  TOKENS,
  fakeBackEnd,
  fakeSession,
  press,
  renderScreen,
  resetScreens,
  verifyNumber,
} from './screen-test-kit';

// The paths stay real, so the test checks the true registration route, while the functions that
// would navigate are replaced by recorders.
jest.mock('@/core/navigation', () => ({
  CORE_PATHS: jest.requireActual('@/core/navigation/paths').CORE_PATHS,
  replace: jest.fn(),
  pop: jest.fn(),
  pushPage: jest.fn(),
}));

beforeEach(() => {
  resetScreens();
  jest.clearAllMocks();
});

const renderLogin = () =>
  renderScreen(<LoginScreen subtitle="Login or register with your mobile number" />);

test('a known number ends the Firebase session, then hands the pair to the session', async () => {
  const api = fakeBackEnd().answer({ ...TOKENS, new_user: false });
  const { calls } = fakeSession();
  renderLogin();
  await verifyNumber('98765 00101');

  expect(api.last).toMatchObject({
    path: '/api/v1/auth/phone-login.php',
    fields: { id_token: phoneScript.tokenFor('+919876500101') },
  });
  // `firebaseSignedIn: false` is recorded during the hand-over, so it shows that the phone session
  // had ended before it, not just by the end of the test.
  expect(calls).toEqual([
    { what: 'onAuthenticated', args: ['access-1', 'refresh-1'], firebaseSignedIn: false },
  ]);
  expect(replace).not.toHaveBeenCalled();
});

test('a new number goes to registration with the Firebase session kept open', async () => {
  fakeBackEnd().answer({ ok: true, new_user: true });
  const { calls } = fakeSession();
  renderLogin();
  await verifyNumber('98111 22334');

  // Registration still needs the verified number, hence no sign-out and a user that is still
  // present below.
  expect(replace).toHaveBeenCalledWith('/register');
  expect(phoneScript.signOuts).toBe(0);
  expect(phoneScript.user?.phoneNumber).toBe('+919811122334');
  expect(calls).toEqual([]);
});

test('a refused sign-in shows in the form, keeps the Firebase session, and Continue tries again', async () => {
  // Two answers are queued: the refusal for the first try and the tokens for the second.
  const api = fakeBackEnd().answer(new ApiException('This account is suspended.', 403), {
    ...TOKENS,
    new_user: false,
  });
  const { calls } = fakeSession();
  renderLogin();
  await verifyNumber('98765 00101');

  expect(screen.getByText('This account is suspended.')).toBeOnTheScreen();
  expect(screen.getByLabelText('6-digit code')).toBeOnTheScreen();
  expect(phoneScript.signOuts).toBe(0);
  expect(calls).toEqual([]);

  // The code was right: the second try reaches the back end with the same number.
  await press('Continue');
  expect(api.calls).toHaveLength(2);
  // The same token goes out again, with no new code requested.
  expect(api.last.fields).toEqual({ id_token: phoneScript.tokenFor('+919876500101') });
  expect(calls).toEqual([
    { what: 'onAuthenticated', args: ['access-1', 'refresh-1'], firebaseSignedIn: false },
  ]);
  expect(replace).not.toHaveBeenCalled();
});

test('"Lost access to your number?" opens the recovery page over this one; its back button closes it', async () => {
  renderLogin();
  await press('Lost access to your number?');
  expect(pushPage).toHaveBeenCalledTimes(1);
  // The mocked `pushPage` shows nothing, so the test takes the builder it was given and renders
  // the page itself.
  const build = jest.mocked(pushPage).mock.calls[0][0] as () => ReactNode;
  renderScreen(<>{build()}</>);
  expect(screen.getByText('Lost your phone or number?')).toBeOnTheScreen();
  await press('Back');
  // Proves the whole chain from the back button through `onClose` to the navigation.
  expect(pop).toHaveBeenCalledTimes(1);
});
