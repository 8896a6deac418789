/*
 * Drives the rendered form through its visible labels and buttons, while a scripted phone sign-in
 * records the requests and plays the platform's part. Most cases type a number, send it to reach
 * the code step, and then look at the text shown, the recorded requests or the calls to
 * onVerified. Timers are faked so that the cooldown can be stepped second by second, and the
 * script is reset before each test so that request counts start at zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ApiException } from '@/core/http/api-exception';
import { AppTheme } from '@/core/theme';
import { phoneScript, phoneSignIn } from '@/platform/phone-sign-in/testing';

import { PhoneOtpForm } from './phone-otp-form';

/**
 * Renders the form with default labels that props may replace. onVerified comes after the spread
 * so that the function returned is the very one the form calls.
 */
function renderForm(props: Partial<React.ComponentProps<typeof PhoneOtpForm>> = {}) {
  const onVerified = props.onVerified ?? jest.fn(async () => {});
  render(
    <PaperProvider theme={AppTheme.light}>
      <PhoneOtpForm
        sendLabel="Send code"
        verifyLabel="Continue"
        {...props}
        onVerified={onVerified}
      />
    </PaperProvider>,
  );
  return { onVerified };
}

/**
 * The async act lets the promises started by the press settle, and their state updates render,
 * before the test looks at the screen.
 */
async function press(name: string | RegExp) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

async function typeNumberAndSend(number = '98765 43210') {
  fireEvent.changeText(screen.getByLabelText('Mobile number'), number);
  await press('Send code');
}

beforeEach(() => {
  jest.useFakeTimers();
  phoneScript.reset();
  phoneScript.autoCodeSent = true;
});

afterEach(() => {
  jest.useRealTimers();
});

test('a verified code hands the ID token to the screen', async () => {
  const { onVerified } = renderForm();
  // The leading 0 and the space are dropped on the way to the request: "098765 43210" is sent as
  // "+919876543210".
  await typeNumberAndSend('098765 43210');
  expect(phoneScript.lastRequest.e164).toBe('+919876543210');
  expect(
    screen.getByText('Enter the 6-digit code we texted to +91 98765 43210.'),
  ).toBeOnTheScreen();

  fireEvent.changeText(screen.getByLabelText('6-digit code'), ' 123456 ');
  await press('Continue');
  expect(onVerified).toHaveBeenCalledWith(phoneScript.tokenFor('+919876543210'));
});

test('a number that does not normalise is refused without a request', async () => {
  renderForm();
  // A number starting with 5 has no E.164 form here, so sending stops at the error text before any
  // request is made.
  await typeNumberAndSend('58765 43210');
  expect(screen.getByText('Enter a valid mobile number.')).toBeOnTheScreen();
  expect(phoneScript.requests).toHaveLength(0);
});

test('a code of 5 digits is refused without a request', async () => {
  // Watches the sign-in call itself, so the test shows that a short code is stopped before it is
  // checked, not merely that onVerified is not reached.
  const signIn = jest.spyOn(phoneSignIn, 'signInWithCredential');
  const { onVerified } = renderForm();
  await typeNumberAndSend();
  fireEvent.changeText(screen.getByLabelText('6-digit code'), '12345');
  await press('Continue');
  expect(screen.getByText('Enter the 6-digit code.')).toBeOnTheScreen();
  expect(signIn).not.toHaveBeenCalled();
  expect(onVerified).not.toHaveBeenCalled();
  signIn.mockRestore();
});

test('a wrong code is reported and the code step stays', async () => {
  renderForm();
  await typeNumberAndSend();
  fireEvent.changeText(screen.getByLabelText('6-digit code'), '654321');
  await press('Continue');
  expect(screen.getByText('That code is incorrect. Please try again.')).toBeOnTheScreen();
  expect(screen.getByLabelText('6-digit code')).toBeOnTheScreen();
});

test('the resend cooldown counts down from 30 s and then allows a resend', async () => {
  renderForm();
  await typeNumberAndSend();
  const resendIn = (seconds: number) =>
    screen.getByRole('button', { name: `Resend code in ${seconds}s` });
  expect(resendIn(30)).toBeDisabled();

  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(resendIn(29)).toBeDisabled();

  await act(async () => {
    // 28 more ticks take the count from 29 to 1. The button is still disabled, as it opens only at
    // 0, one tick later.
    jest.advanceTimersByTime(28_000);
  });
  expect(resendIn(1)).toBeDisabled();

  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  const resend = screen.getByRole('button', { name: "Didn't get a code? Resend it" });
  expect(resend).toBeEnabled();

  await press("Didn't get a code? Resend it");
  expect(phoneScript.requests).toHaveLength(2);
  // The second request for the same number carries the first one's resend token.
  expect(phoneScript.lastRequest.resendToken).toBe(1);
  expect(resendIn(30)).toBeDisabled();
});

test('"Change number" shows the number step again with the old number typed', async () => {
  renderForm();
  await typeNumberAndSend();
  // A wrong code leaves both an error and typed digits behind, so the test can show that changing
  // the number clears the two of them but keeps the number.
  fireEvent.changeText(screen.getByLabelText('6-digit code'), '654321');
  await press('Continue');

  await press('Change number');
  expect(screen.queryByText('That code is incorrect. Please try again.')).toBeNull();
  expect(screen.getByLabelText('Mobile number').props.value).toBe('98765 43210');

  await press('Send code');
  expect(screen.getByLabelText('6-digit code').props.value).toBe('');
});

test('with a fixed number there is no number field and no way to change it', async () => {
  // The fixed number is passed without "+"; the form adds it for the request.
  renderForm({ fixedPhone: '919876543210', verifyLabel: 'Verify' });
  expect(screen.getByText("We'll text a code to +91 98765 43210.")).toBeOnTheScreen();
  expect(screen.queryByLabelText('Mobile number')).toBeNull();

  await press('Send code');
  expect(phoneScript.lastRequest.e164).toBe('+919876543210');
  expect(screen.queryByRole('button', { name: 'Change number' })).toBeNull();
});

test("the screen's own failure shows in the form, which stays on its step", async () => {
  const onVerified = jest.fn(async () => {
    // The rejection comes from the screen's callback after the code was accepted. The button must
    // be enabled again, or the member could not retry.
    throw new ApiException('That code was for a different number.');
  });
  renderForm({ onVerified });
  await typeNumberAndSend();
  fireEvent.changeText(screen.getByLabelText('6-digit code'), '123456');
  await press('Continue');
  expect(screen.getByText('That code was for a different number.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
});

test('a number Android verifies by itself goes straight to the screen', async () => {
  // The script no longer reports a sent code by itself; the test reports the finished verification
  // through the request's handlers, and no code is typed.
  phoneScript.autoCodeSent = false;
  const { onVerified } = renderForm();
  fireEvent.changeText(screen.getByLabelText('Mobile number'), '98765 43210');
  await press('Send code');
  await act(async () => {
    phoneScript.lastRequest.handlers.verificationCompleted({
      verificationId: 'vid-1',
      code: '123456',
    });
  });
  expect(onVerified).toHaveBeenCalledWith(phoneScript.tokenFor('+919876543210'));
});

// The cut counts code points, not UTF-16 units. The emoji takes two units but is one character, so
// the third case keeps "12", the emoji and "345"; a cut at six units would lose the 5.
test.each<[string, string]>([
  ['1234567', '123456'],
  [' 123456 ', '123456'],
  ['12\u{1F600}3456', '12\u{1F600}345'],
])('the code field keeps at most 6 whole characters of %p', async (typed, kept) => {
  renderForm();
  await typeNumberAndSend();
  fireEvent.changeText(screen.getByLabelText('6-digit code'), typed);
  expect(screen.getByLabelText('6-digit code').props.value).toBe(kept);
});

test('a double tap sends one code, and a double tap on the code checks it once', async () => {
  const onVerified = jest.fn(async () => {});
  renderForm({ onVerified });
  fireEvent.changeText(screen.getByLabelText('Mobile number'), '98765 43210');
  const send = screen.getByRole('button', { name: 'Send code' });
  // Both presses happen inside one act, so the second arrives while the first send is still
  // unfinished.
  await act(async () => {
    fireEvent.press(send);
    fireEvent.press(send);
  });
  expect(phoneScript.requests).toHaveLength(1);
  fireEvent.changeText(screen.getByLabelText('6-digit code'), phoneScript.validCode);
  const verify = screen.getByRole('button', { name: 'Continue' });
  await act(async () => {
    fireEvent.press(verify);
    fireEvent.press(verify);
  });
  expect(onVerified).toHaveBeenCalledTimes(1);
});
