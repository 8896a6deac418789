/*
 * Checks how the native phone sign-in translates between the port and the Firebase library. Each
 * verification request leaves its observer in `mockListeners`; a test then calls that observer
 * with a made-up snapshot and looks at which handler ran and with what.
 */
import { PhoneSignInFailure, type VerifyHandlers } from './port';

// The native library cannot load under Jest; these stand-ins record what the port asks of it.
const mockListeners: ((snapshot: Record<string, unknown>) => void)[] = [];
/**
 * The `mock` prefix is required: Jest moves `jest.mock` calls to the top and lets their factories
 * refer only to outside variables named this way.
 */
const mockVerifyPhoneNumber = jest.fn((_auth: unknown, _phone: string, _forceResend: boolean) => ({
  on: (_event: string, observer: (snapshot: Record<string, unknown>) => void) => {
    mockListeners.push(observer);
  },
}));
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({}) }));
jest.mock('@react-native-firebase/auth', () => ({
  getAuth: () => ({ currentUser: null }),
  // The arrow looks up `mockVerifyPhoneNumber` when called, not when the factory runs, which can
  // be before that constant is assigned.
  verifyPhoneNumber: (auth: unknown, phone: string, forceResend: boolean) =>
    mockVerifyPhoneNumber(auth, phone, forceResend),
  PhoneAuthProvider: { credential: (id: string, code: string) => ({ id, code }) },
  signInWithCredential: jest.fn(),
  signOut: jest.fn(),
}));

// eslint-disable-next-line import/first -- after the library stand-ins
import { phoneSignIn } from './native';

/**
 * `satisfies` checks the shape but keeps the mock types, so tests can still read `mock.calls`.
 */
function handlers() {
  return {
    codeSent: jest.fn(),
    autoRetrievalTimedOut: jest.fn(),
    verificationFailed: jest.fn(),
    verificationCompleted: jest.fn(),
  } satisfies VerifyHandlers;
}

test('a resend asks the native SDK to reuse its token; the events reach the right handlers', async () => {
  const first = handlers();
  await phoneSignIn.verifyPhoneNumber('+919876543210', null, first);
  expect(mockVerifyPhoneNumber).toHaveBeenLastCalledWith(expect.anything(), '+919876543210', false);
  mockListeners[0]({ state: 'sent', verificationId: 'v1', code: null, error: null });
  mockListeners[0]({ state: 'timeout', verificationId: 'v1', code: null, error: null });
  mockListeners[0]({ state: 'verified', verificationId: 'v1', code: '123456', error: null });
  // The token is a counter shared by the whole module, so its exact value is left open.
  expect(first.codeSent).toHaveBeenCalledWith('v1', expect.any(Number));
  expect(first.autoRetrievalTimedOut).toHaveBeenCalledWith('v1');
  expect(first.verificationCompleted).toHaveBeenCalledWith({
    verificationId: 'v1',
    code: '123456',
  });

  // The number itself never reaches the SDK; being non-null is what turns the last argument to
  // true.
  const token = first.codeSent.mock.calls[0][1] as number;
  await phoneSignIn.verifyPhoneNumber('+919876543210', token, handlers());
  expect(mockVerifyPhoneNumber).toHaveBeenLastCalledWith(expect.anything(), '+919876543210', true);
});

test('a native failure keeps its Firebase code and loses the bracketed prefix of its message', async () => {
  const h = handlers();
  await phoneSignIn.verifyPhoneNumber('+919876543210', null, h);
  // Listeners pile up across tests, so the newest one belongs to this request.
  mockListeners[mockListeners.length - 1]({
    state: 'error',
    verificationId: 'v2',
    code: null,
    error: Object.assign(new Error('[auth/invalid-phone-number] The format is incorrect.'), {
      code: 'auth/invalid-phone-number',
    }),
  });
  const failure = h.verificationFailed.mock.calls[0][0];
  expect(failure).toBeInstanceOf(PhoneSignInFailure);
  // The code survives because it starts with `auth/`; an error without such a code would arrive as
  // `auth/unknown` with its message unstripped.
  expect(failure).toMatchObject({
    code: 'auth/invalid-phone-number',
    message: 'The format is incorrect.',
  });
});
