/*
 * Walks the recovery page through its three steps with scripted answers, checking what is sent,
 * what is shown and when the page closes. The back end fake gives its answers in the order they
 * were queued, so each list must match the requests a test causes. The phone and session fakes
 * show whether the Firebase session ended, and whether it did so before the tokens were handed
 * over.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/http/api-exception';
import { phoneScript } from '@/platform/phone-sign-in/testing';

import { RecoverAccountScreen } from './recover-account-screen';
import {
  TOKENS,
  fakeBackEnd,
  fakeSession,
  press,
  renderScreen,
  resetScreens,
  verifyNumber,
} from './screen-test-kit';

jest.mock('@/core/navigation', () => ({ replace: jest.fn(), pop: jest.fn() }));

/**
 * Only records the call, so the page stays rendered after it asks to be closed.
 */
const onClose = jest.fn();

beforeEach(() => {
  resetScreens();
  onClose.mockClear();
});

async function sendTo(email: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  await press('Email me a code');
}

async function enterCode(code: string) {
  fireEvent.changeText(screen.getByLabelText('6-digit code'), code);
  await press('Continue');
}

test('an address that does not look like one is refused without a request', async () => {
  const api = fakeBackEnd();
  renderScreen(<RecoverAccountScreen onClose={onClose} />);
  await sendTo('kiran@velto');
  expect(screen.getByText('Enter the email you confirmed in Velto.')).toBeOnTheScreen();
  // The address is refused on the device, so no request may have been made.
  expect(api.calls).toHaveLength(0);
});

test('the three steps move the account to the verified number', async () => {
  // Used up in this order: first send, refused code, second send, accepted code, move to the new
  // number. The local step back in between takes none.
  const api = fakeBackEnd().answer(
    { ok: true },
    new ApiException('That code is incorrect or has expired.', 400),
    { ok: true },
    { ok: true, name: 'Kiran Nair', recovery_token: 'rt-1' },
    TOKENS,
  );
  const { calls } = fakeSession();
  renderScreen(<RecoverAccountScreen onClose={onClose} />);

  await sendTo('  kiran@velto.example ');
  // The spaces around the typed address are cut off in the request and in the sentence below, but
  // stay in the field, as the step back shows.
  expect(api.last.fields).toEqual({ step: 'send', email: 'kiran@velto.example' });
  expect(
    screen.getByText(
      'If kiran@velto.example is confirmed on a Velto account, we sent it a 6-digit code. It works for 15 minutes.',
    ),
  ).toBeOnTheScreen();

  await enterCode('111111');
  expect(screen.getByText('That code is incorrect or has expired.')).toBeOnTheScreen();

  // Back to step 0: the typed address and the last error are still there until the next send.
  await press('Use a different email');
  expect(screen.getByLabelText('Email').props.value).toBe('  kiran@velto.example ');
  expect(screen.getByText('That code is incorrect or has expired.')).toBeOnTheScreen();
  await press('Email me a code');
  // A new send clears the old error as soon as it starts.
  expect(screen.queryByText('That code is incorrect or has expired.')).toBeNull();

  // The field trims the input before cutting it to six characters, so the leading space does not
  // cost the last digit.
  await enterCode(' 246810 ');
  expect(api.last.fields).toEqual({
    step: 'verify',
    email: 'kiran@velto.example',
    code: '246810',
  });
  expect(screen.getByText('Hi Kiran Nair — your new number')).toBeOnTheScreen();

  // The second argument is the label of the form's confirm button, which differs from the one at
  // sign-in.
  await verifyNumber('98111 22334', 'Move my account here');
  expect(api.last.fields).toEqual({
    step: 'finish',
    recovery_token: 'rt-1',
    id_token: phoneScript.tokenFor('+919811122334'),
  });
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(calls).toEqual([
    { what: 'onAuthenticated', args: ['access-1', 'refresh-1'], firebaseSignedIn: false },
  ]);
});

test('without a name the last step reads "Your new number"; a refused move keeps the Firebase session', async () => {
  // The second answer has no `name`, which is what changes the heading of the last step.
  fakeBackEnd().answer(
    { ok: true },
    { ok: true, recovery_token: 'rt-1' },
    new ApiException('That number is already on another Velto account.', 409),
  );
  const { calls } = fakeSession();
  renderScreen(<RecoverAccountScreen onClose={onClose} />);
  await sendTo('kiran@velto.example');
  await enterCode('246810');
  expect(screen.getByText('Your new number')).toBeOnTheScreen();

  await verifyNumber('98765 00101', 'Move my account here');
  expect(screen.getByText('That number is already on another Velto account.')).toBeOnTheScreen();
  // The number itself was verified, so a refused move leaves the phone session open, the page in
  // place and the member signed out.
  expect(phoneScript.signOuts).toBe(0);
  expect(onClose).not.toHaveBeenCalled();
  expect(calls).toEqual([]);
});
