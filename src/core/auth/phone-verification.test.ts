/*
 * Exercises sending and confirming a phone code, and the session helpers around them, against a
 * scripted sign-in platform. A test starts a send, then plays Firebase's part by calling the
 * handlers kept in `phoneScript.lastRequest`, moving the app's lifecycle or advancing the clock,
 * and checks how the promise settles. `phoneScript` is shared by the tests and is reset before
 * each one, as its signed-in user and planned errors would otherwise carry over. A send must come
 * before any use of its handlers or of `moveTo`, because the send is what registers them.
 */
import { AppState } from 'react-native';

import { config } from '@/core/config';
import { failure, phoneScript, phoneSignIn } from '@/platform/phone-sign-in/testing';

import {
  currentPhoneIdToken,
  currentPhoneNumber,
  endPhoneVerification,
  initPhoneSignIn,
  PhoneAuthError,
  PhoneVerification,
} from './phone-verification';

/**
 * Written out again because the module keeps its help texts private; a change of wording there has
 * to be repeated here.
 */
const CHECK_CLOSED =
  "The security check didn't finish. Tap Send code again and wait a few seconds — a browser page opens and comes back to Velto by itself.\n" +
  'If it keeps failing: update Google Chrome, and turn off any VPN, ad-blocker or Private DNS for a moment.';
/**
 * Takes the download address from the same config value as the module, so the comparison holds
 * whatever that value is.
 */
const APP_CHECK = [
  "We couldn't finish the quick security check. Please try this:",
  '1. Install or update Google Chrome from the Play Store and make sure it is turned on.',
  '2. Turn off any VPN, ad-blocker or Private DNS for a moment.',
  '3. Tap Send code and wait a few seconds — a browser page opens and closes by itself.',
  `4. Still stuck? Install the latest Velto from ${config.appDownloadUrl}.`,
].join('\n');

/** Captures the app-lifecycle listener that `send` installs, so a test can move the app. */
function watchLifecycle() {
  // Sends add their listeners here in order, and `moveTo` calls the newest one. With no send yet
  // the list is empty and `moveTo` throws. `remove` is a mock shared by all sends, so it counts
  // removals but leaves the listener callable.
  const listeners: ((state: string) => void)[] = [];
  const removed = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: string) => void);
    return { remove: removed };
  });
  return {
    moveTo: (state: string) => listeners[listeners.length - 1](state),
    removed,
  };
}

/** Tracks a promise's outcome without awaiting it. */
function track<T>(promise: Promise<T>) {
  const outcome: { state: 'pending' | 'resolved' | 'rejected'; value?: T; error?: unknown } = {
    state: 'pending',
  };
  // Passing both callbacks also handles a rejection, so a send that fails while the clock is being
  // advanced does not surface as an unhandled rejection. The returned object is changed in place
  // later, which is why tests read `outcome.state` afresh after each step.
  promise.then(
    (value) => Object.assign(outcome, { state: 'resolved', value }),
    (error) => Object.assign(outcome, { state: 'rejected', error }),
  );
  return outcome;
}

/**
 * Moves the clock by nothing but lets waiting promise callbacks run, so a tracked outcome catches
 * up with a handler just called.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Has to happen before a send creates its timeouts, or they would run on the real clock.
  jest.useFakeTimers();
  phoneScript.reset();
});

afterEach(() => {
  jest.useRealTimers();
  // Undoes the spies on `AppState` and `phoneSignIn`, which are shared objects that would stay
  // patched for the next test.
  jest.restoreAllMocks();
});

describe('send', () => {
  test('a resend to the same number reuses the resend token; another number does not', async () => {
    watchLifecycle();
    const verification = new PhoneVerification();

    // `send` runs synchronously up to its wait for the result, so the request is already recorded
    // when the promise comes back and can be answered on the next line.
    const first = verification.send('+919876543210');
    phoneScript.lastRequest.handlers.codeSent('vid-a', 7);
    await expect(first).resolves.toBeNull();
    expect(phoneScript.lastRequest.resendToken).toBeNull();

    const again = verification.send('+919876543210');
    // The number equals `lastPhone`, so the 7 stored by the first `codeSent` goes out with this
    // request.
    expect(phoneScript.lastRequest.resendToken).toBe(7);
    phoneScript.lastRequest.handlers.codeSent('vid-b', 8);
    await again;

    const other = verification.send('+919812345678');
    expect(phoneScript.lastRequest.resendToken).toBeNull();
    phoneScript.lastRequest.handlers.codeSent('vid-c', 9);
    await other;

    // Back to the first number: the token in hand belongs to the other one.
    void verification.send('+919876543210');
    expect(phoneScript.lastRequest.resendToken).toBeNull();
    expect(verification.lastPhone).toBe('+919876543210');
  });

  test('after a return to the foreground, 10 s without an answer shows the check-closed help', async () => {
    const lifecycle = watchLifecycle();
    const outcome = track(new PhoneVerification().send('+919876543210'));

    // The listener ignores every state but "active", so a minute in the background starts no
    // watchdog and just the 180 s limit is running.
    lifecycle.moveTo('background');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(outcome.state).toBe('pending');

    lifecycle.moveTo('active');
    await jest.advanceTimersByTimeAsync(6_000);
    // Another round trip to the browser page starts the 10 s afresh.
    lifecycle.moveTo('background');
    lifecycle.moveTo('active');
    // This is 15,999 ms after the first return, well past that watchdog's deadline at 10,000 ms.
    // Still pending therefore proves that the second return cancelled the first timer instead of
    // adding another.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(outcome.state).toBe('pending');

    await jest.advanceTimersByTimeAsync(1);
    expect(outcome.state).toBe('rejected');
    expect(outcome.error).toBeInstanceOf(PhoneAuthError);
    expect((outcome.error as Error).message).toBe(CHECK_CLOSED);
    expect(lifecycle.removed).toHaveBeenCalled();
  });

  test('a new send after the watchdog fired waits again', async () => {
    const lifecycle = watchLifecycle();
    const verification = new PhoneVerification();
    const first = track(verification.send('+919876543210'));
    lifecycle.moveTo('active');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(first.state).toBe('rejected');

    // Every send has its own result, timers and listener. The app does not return to the front
    // during this one, so 30 s pass without a watchdog, and nothing left from the first send may
    // end it.
    const second = track(verification.send('+919876543210'));
    await jest.advanceTimersByTimeAsync(30_000);
    expect(second.state).toBe('pending');
    phoneScript.lastRequest.handlers.codeSent('vid-2', 2);
    await flush();
    expect(second.state).toBe('resolved');
  });

  test('without any answer the send gives up after 180 s with the app-check help', async () => {
    watchLifecycle();
    const outcome = track(new PhoneVerification().send('+919876543210'));
    // One millisecond short of the limit; with the next step the pair pins the boundary at exactly
    // 180,000 ms.
    await jest.advanceTimersByTimeAsync(179_999);
    expect(outcome.state).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome.state).toBe('rejected');
    expect((outcome.error as Error).message).toBe(APP_CHECK);
  });

  test('an automatic verification before "code sent" yields the ID token at once', async () => {
    watchLifecycle();
    const verification = new PhoneVerification();
    const onAutoVerified = jest.fn();
    verification.onAutoVerified = onAutoVerified;
    const sending = verification.send('+919876543210');
    // The result is still open when this sign-in finishes, so the token settles the send itself
    // and the callback stays unused: a token is delivered by one route, not both.
    phoneScript.lastRequest.handlers.verificationCompleted({
      verificationId: 'vid-1',
      code: '123456',
    });
    await expect(sending).resolves.toBe(phoneScript.tokenFor('+919876543210'));
    expect(onAutoVerified).not.toHaveBeenCalled();
  });

  test('an automatic verification after "code sent" goes to onAutoVerified', async () => {
    watchLifecycle();
    const verification = new PhoneVerification();
    const onAutoVerified = jest.fn();
    verification.onAutoVerified = onAutoVerified;
    const sending = verification.send('+919876543210');
    const { handlers } = phoneScript.lastRequest;
    // Settles the send with null first, so the token that follows can no longer be its result and
    // has to go through the callback.
    handlers.codeSent('vid-1', 1);
    await expect(sending).resolves.toBeNull();

    handlers.verificationCompleted({ verificationId: 'vid-1', code: '123456' });
    // The handler returns before its sign-in has finished; the token arrives some promise steps
    // later.
    await flush();
    expect(onAutoVerified).toHaveBeenCalledWith(phoneScript.tokenFor('+919876543210'));
  });

  test('a failed automatic sign-in is ignored', async () => {
    watchLifecycle();
    const verification = new PhoneVerification();
    const onAutoVerified = jest.fn();
    verification.onAutoVerified = onAutoVerified;
    const outcome = track(verification.send('+919876543210'));
    // The script does not accept this code. The sign-in error is swallowed rather than rejecting
    // the send, because the text message may still arrive and the code can then be typed.
    phoneScript.lastRequest.handlers.verificationCompleted({
      verificationId: 'vid-1',
      code: '000000',
    });
    await flush();
    expect(outcome.state).toBe('pending');
    phoneScript.lastRequest.handlers.codeSent('vid-1', 1);
    await flush();
    expect(outcome.state).toBe('resolved');
    expect(onAutoVerified).not.toHaveBeenCalled();
  });

  test('handlers after the result are ignored', async () => {
    watchLifecycle();
    const verification = new PhoneVerification();

    const sent = verification.send('+919876543210');
    const early = phoneScript.lastRequest.handlers;
    early.codeSent('vid-1', 1);
    // The result is already settled, so this rejection has no effect. The second `codeSent` must
    // also return before storing anything, or "vid-late" and 99 would replace the verification
    // whose code the user is typing.
    early.verificationFailed(failure('auth/too-many-requests'));
    early.codeSent('vid-late', 99);
    await expect(sent).resolves.toBeNull();
    expect(verification.verificationId).toBe('vid-1');
    expect(verification.forceResendingToken).toBe(1);

    const other = new PhoneVerification();
    const failed = other.send('+919876543210');
    const handlers = phoneScript.lastRequest.handlers;
    handlers.verificationFailed(failure('auth/invalid-phone-number'));
    handlers.codeSent('vid-2', 2);
    await expect(failed).rejects.toThrow("That mobile number doesn't look right.");
    // The late `codeSent` must not leave an id behind after a failure: `confirm` tells that no
    // code was sent by `verificationId` still being null.
    await expect(other.confirm('123456')).rejects.toThrow('Please ask for a code first.');
  });

  test('no timer or lifecycle listener outlives a send', async () => {
    const lifecycle = watchLifecycle();
    const sending = new PhoneVerification().send('+919876543210');
    // Starts the watchdog, so both it and the 180 s limit are pending when the code arrives and
    // the zero count below covers the two.
    lifecycle.moveTo('active');
    phoneScript.lastRequest.handlers.codeSent('vid-1', 1);
    await sending;
    expect(jest.getTimerCount()).toBe(0);
    expect(lifecycle.removed).toHaveBeenCalledTimes(1);
  });

  test('a request that cannot start reports Firebase errors in words and passes others on', async () => {
    watchLifecycle();
    // Here the request's own promise rejects and no handler is called, which takes the `catch`
    // path through `translate`.
    phoneScript.requestError = failure('auth/network-request-failed', 'network');
    await expect(new PhoneVerification().send('+919876543210')).rejects.toEqual(
      new PhoneAuthError('No internet connection. Please check it and try again.'),
    );

    const bug = new TypeError('not a Firebase error');
    phoneScript.requestError = bug;
    // `toBe` demands the very same object: an error that is not a sign-in failure must keep its
    // type and stack instead of being wrapped.
    await expect(new PhoneVerification().send('+919876543210')).rejects.toBe(bug);
  });
});

describe('what a Firebase failure says', () => {
  // Rows hold the code, the failure's message and the text expected. They follow the order of the
  // rules: known codes first, then app-check codes or message fragments, then the failure's own
  // message, and a fixed sentence when that is empty.
  test.each([
    ['auth/invalid-phone-number', undefined, "That mobile number doesn't look right."],
    ['auth/invalid-verification-code', undefined, 'That code is incorrect. Please try again.'],
    ['auth/code-expired', undefined, 'That code has expired. Please ask for a new one.'],
    ['auth/session-expired', undefined, 'That code has expired. Please ask for a new one.'],
    ['auth/quota-exceeded', undefined, 'Too many attempts. Please wait a while and try again.'],
    ['auth/operation-not-allowed', undefined, "Codes can't be sent to this number's country yet."],
    ['auth/web-context-cancelled', undefined, CHECK_CLOSED],
    ['auth/web-context-already-presented', undefined, CHECK_CLOSED],
    ['auth/app-not-authorized', undefined, APP_CHECK],
    ['auth/captcha-check-failed', undefined, APP_CHECK],
    ['auth/missing-client-identifier', undefined, APP_CHECK],
    // Unknown codes are app-check failures when their message says so, in any case.
    ['auth/internal-error', 'This app is not authorized: invalid App Identifier', APP_CHECK],
    ['auth/internal-error', 'Play Integrity checks failed', APP_CHECK],
    ['auth/unknown', 'reCAPTCHA could not load', APP_CHECK],
    ['auth/internal-error', 'Backend is down', 'Backend is down'],
    ['auth/internal-error', '', "Couldn't send the code. Please try again."],
    // The rule for a known code wins over the message.
    [
      'auth/too-many-requests',
      'recaptcha throttled',
      'Too many attempts. Please wait a while and try again.',
    ],
  ])('%s (%j)', async (code, message, expected) => {
    watchLifecycle();
    const sending = new PhoneVerification().send('+919876543210');
    phoneScript.lastRequest.handlers.verificationFailed(failure(code, message));
    // Turns the rejection into a value so that both its class and its text can be checked.
    // `String(error)` must give the bare sentence, without the class name a plain Error puts in
    // front.
    const error = await sending.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PhoneAuthError);
    expect(String(error)).toEqual(expected);
  });
});

describe('confirm', () => {
  // Leaves a verification whose send has finished, with "vid-1" and the number stored, which is
  // the state `confirm` needs.
  async function sentCode() {
    watchLifecycle();
    const verification = new PhoneVerification();
    const sending = verification.send('+919876543210');
    phoneScript.lastRequest.handlers.codeSent('vid-1', 1);
    await sending;
    return verification;
  }

  test('before any code was sent it asks for one', async () => {
    await expect(new PhoneVerification().confirm('123456')).rejects.toEqual(
      new PhoneAuthError('Please ask for a code first.'),
    );
  });

  test('the right code yields the ID token of the number', async () => {
    const verification = await sentCode();
    await expect(verification.confirm('123456')).resolves.toBe(
      phoneScript.tokenFor('+919876543210'),
    );
  });

  test('a wrong code is reported in words', async () => {
    const verification = await sentCode();
    await expect(verification.confirm('654321')).rejects.toEqual(
      new PhoneAuthError('That code is incorrect. Please try again.'),
    );
  });

  test('the accepted code again (the back end failed) reuses the session, not a spent verification', async () => {
    const verification = await sentCode();
    const first = await verification.confirm('123456');
    // Installed after the first confirmation so that it counts later sign-ins alone. The spy still
    // calls through, so the last `confirm` really signs in.
    const signIn = jest.spyOn(phoneSignIn, 'signInWithCredential');
    // Verification id and code match the accepted pair and the signed-in number equals
    // `lastPhone`, so the token comes from the existing user.
    await expect(verification.confirm('123456')).resolves.toBe(first);
    expect(signIn).not.toHaveBeenCalled();

    // Once the session has ended, the code goes to Firebase again (which decides).
    await endPhoneVerification();
    await verification.confirm('123456');
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  test('a sign-in without a user is a generic failure', async () => {
    const verification = await sentCode();
    // No user means no token, so `confirm` must reject instead of yielding null to its caller.
    jest.spyOn(phoneSignIn, 'signInWithCredential').mockResolvedValue(null);
    await expect(verification.confirm('123456')).rejects.toEqual(
      new PhoneAuthError('Something went wrong. Please try again.'),
    );
  });
});

describe('the Firebase session', () => {
  test('currentPhoneIdToken is a forced refresh of the verified number, or null', async () => {
    await expect(currentPhoneIdToken()).resolves.toBeNull();

    // A session without a verified number counts as no session here.
    phoneScript.signIn(null);
    await expect(currentPhoneIdToken()).resolves.toBeNull();

    phoneScript.signIn('+919876543210');
    // The 1 sets this token apart from the one the unforced calls in the `confirm` tests yield, so
    // a cached token would fail the check.
    await expect(currentPhoneIdToken()).resolves.toBe(phoneScript.tokenFor('+919876543210', 1));

    phoneScript.tokenError = failure('auth/network-request-failed');
    await expect(currentPhoneIdToken()).resolves.toBeNull();
  });

  test('without a Firebase app the verified number and its token are none, not a failure', async () => {
    phoneScript.signIn('+919876543210');
    // The throw is synchronous, from `currentUser` itself, so it must be caught before either
    // helper looks at a user.
    const noApp = jest.spyOn(phoneSignIn, 'currentUser').mockImplementation(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    expect(currentPhoneNumber()).toBeNull();
    await expect(currentPhoneIdToken()).resolves.toBeNull();
    noApp.mockRestore();
    // With the spy gone the number is back, which shows that the nulls came from the throw and not
    // from a lost session.
    expect(currentPhoneNumber()).toBe('+919876543210');
  });

  test('start-up and sign-out never fail', async () => {
    // A set-up error must not reject, since the form can still open and report the problem at the
    // first send.
    phoneScript.initError = new Error('no google-services.json');
    await expect(initPhoneSignIn()).resolves.toBeUndefined();

    phoneScript.signIn('+919876543210');
    await endPhoneVerification();
    expect(phoneScript.user).toBeNull();
    expect(phoneScript.signOuts).toBe(1);
  });
});
