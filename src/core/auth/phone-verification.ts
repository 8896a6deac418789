import { AppState } from 'react-native';

import { config } from '@/core/config';
import {
  type PhoneCredential,
  phoneSignIn,
  PhoneSignInFailure,
  type PhoneUser,
} from '@/platform/phone-sign-in';

import { PhoneAuthError } from './phone-auth-error';

export { PhoneAuthError };

const GENERIC = 'Something went wrong. Please try again.';

/** Shown when the app came back from the browser security check and nothing arrived. */
const CHECK_CLOSED_HELP =
  "The security check didn't finish. Tap Send code again and wait a few seconds — a browser page opens and comes back to Velto by itself.\n" +
  'If it keeps failing: update Google Chrome, and turn off any VPN, ad-blocker or Private DNS for a moment.';

function appCheckHelp(): string {
  return [
    "We couldn't finish the quick security check. Please try this:",
    '1. Install or update Google Chrome from the Play Store and make sure it is turned on.',
    '2. Turn off any VPN, ad-blocker or Private DNS for a moment.',
    '3. Tap Send code and wait a few seconds — a browser page opens and closes by itself.',
    `4. Still stuck? Install the latest Velto from ${config.appDownloadUrl}.`,
  ].join('\n');
}

/** How long after a return to the foreground we wait for Firebase before giving up. */
const WATCHDOG_MS = 10_000;
/** The longest a send may take in all. */
const SEND_LIMIT_MS = 180_000;

const APP_CHECK_CODES = new Set([
  'missing-client-identifier',
  'invalid-app-credential',
  'missing-app-credential',
  'app-not-authorized',
  'captcha-check-failed',
  'web-network-request-failed',
  'web-internal-error',
]);

/** Firebase codes come as "auth/invalid-phone-number"; the rules below use the bare code. */
function bareCode(error: PhoneSignInFailure): string {
  return error.code.replace(/^auth\//, '');
}

function isAppCheckFailure(error: PhoneSignInFailure): boolean {
  if (APP_CHECK_CODES.has(bareCode(error))) return true;
  const message = (error.message ?? '').toLowerCase();
  return ['app identifier', 'play integrity', 'recaptcha'].some((part) => message.includes(part));
}

function describe(error: PhoneSignInFailure): string {
  switch (bareCode(error)) {
    case 'invalid-phone-number':
      return "That mobile number doesn't look right.";
    case 'invalid-verification-code':
      return 'That code is incorrect. Please try again.';
    case 'session-expired':
    case 'code-expired':
      return 'That code has expired. Please ask for a new one.';
    case 'too-many-requests':
    case 'quota-exceeded':
      return 'Too many attempts. Please wait a while and try again.';
    case 'network-request-failed':
      return 'No internet connection. Please check it and try again.';
    case 'operation-not-allowed':
      return "Codes can't be sent to this number's country yet.";
    case 'web-context-cancelled':
    case 'web-context-already-presented':
      return CHECK_CLOSED_HELP;
  }
  if (isAppCheckFailure(error)) return appCheckHelp();
  return error.message || "Couldn't send the code. Please try again.";
}

/** Turns Firebase's own errors into member-facing ones; anything else passes on unchanged. */
function translate(error: unknown): unknown {
  return error instanceof PhoneSignInFailure ? new PhoneAuthError(describe(error)) : error;
}

/** A result that is settled once; later attempts report that it was already settled. */
class OneTimeResult<T> {
  completed = false;
  readonly promise: Promise<T>;
  private resolveFn!: (value: T) => void;
  private rejectFn!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
  }

  resolve(value: T): boolean {
    if (this.completed) return false;
    this.completed = true;
    this.resolveFn(value);
    return true;
  }

  reject(error: unknown): boolean {
    if (this.completed) return false;
    this.completed = true;
    this.rejectFn(error);
    return true;
  }
}

/** Drives one code form's phone sign-in: text a code, confirm it, yield the ID token. */
export class PhoneVerification {
  verificationId: string | null = null;
  forceResendingToken: number | null = null;
  lastPhone: string | null = null;
  /** Runs when Android verifies the number by itself after the code was already sent. */
  onAutoVerified: ((idToken: string) => void) | null = null;
  private sends = 0;
  /** The code Firebase last accepted, with its verification. */
  private accepted: { verificationId: string; code: string } | null = null;

  /**
   * Texts a code to `e164`. Yields null when the code must be typed, or an ID token when the
   * number was verified without one. Fails with a PhoneAuthError.
   */
  async send(e164: string): Promise<string | null> {
    const result = new OneTimeResult<string | null>();
    const resendToken = e164 === this.lastPhone ? this.forceResendingToken : null;
    this.lastPhone = e164;

    let watchdog: ReturnType<typeof setTimeout> | null = null;
    let limit: ReturnType<typeof setTimeout> | null = null;
    const send = ++this.sends;
    // The security check opens a browser page; once the app is back in front, Firebase answers
    // within seconds or not at all.
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      if (watchdog) clearTimeout(watchdog);
      watchdog = setTimeout(() => {
        result.reject(new PhoneAuthError(CHECK_CLOSED_HELP));
      }, WATCHDOG_MS);
    });

    try {
      phoneSignIn
        .verifyPhoneNumber(e164, resendToken, {
          codeSent: (verificationId, token) => {
            if (result.completed) return;
            this.verificationId = verificationId;
            this.forceResendingToken = token;
            result.resolve(null);
          },
          autoRetrievalTimedOut: (verificationId) => {
            // Android reports this after the code was sent; an older send's report is stale.
            if (send === this.sends) this.verificationId = verificationId;
          },
          verificationFailed: (error) => {
            result.reject(new PhoneAuthError(describe(error)));
          },
          verificationCompleted: (credential) => {
            this.signIn(credential).then(
              (idToken) => {
                if (result.completed) this.onAutoVerified?.(idToken);
                else result.resolve(idToken);
              },
              () => {},
            );
          },
        })
        .catch((error: unknown) => {
          result.reject(translate(error));
        });

      limit = setTimeout(() => {
        result.reject(new PhoneAuthError(appCheckHelp()));
      }, SEND_LIMIT_MS);

      return await result.promise;
    } finally {
      if (watchdog) clearTimeout(watchdog);
      if (limit) clearTimeout(limit);
      lifecycle.remove();
    }
  }

  /** Confirms the typed code; yields the ID token. Fails with a PhoneAuthError. */
  async confirm(code: string): Promise<string> {
    if (this.verificationId === null) throw new PhoneAuthError('Please ask for a code first.');
    // The same code again after the back end failed: Firebase would refuse a spent verification,
    // but its session still holds the number the code proved.
    const accepted = this.accepted;
    if (accepted && accepted.verificationId === this.verificationId && accepted.code === code) {
      const user = signedInPhoneUser();
      if (user && user.phoneNumber === this.lastPhone) {
        const idToken = await user.getIdToken(false).catch(() => null);
        if (idToken) return idToken;
      }
    }
    try {
      const idToken = await this.signIn(phoneSignIn.credential(this.verificationId, code));
      this.accepted = { verificationId: this.verificationId, code };
      return idToken;
    } catch (error) {
      throw translate(error);
    }
  }

  private async signIn(credential: PhoneCredential): Promise<string> {
    const user = await phoneSignIn.signInWithCredential(credential);
    const idToken = user ? await user.getIdToken(false) : null;
    if (!idToken) throw new PhoneAuthError(GENERIC);
    return idToken;
  }
}

/**
 * Connects Firebase; every phone form calls it when it first shows (the browser build fetches
 * the Firebase SDK then, not with the app). A failure is kept for the form's first send.
 */
export async function initPhoneSignIn(): Promise<void> {
  try {
    await phoneSignIn.initialize();
  } catch {
    // Phone sign-in then fails when used, and the form shows why.
  }
}

/** Firebase's signed-in user, or null; also null when Firebase could not be set up at all. */
function signedInPhoneUser(): PhoneUser | null {
  try {
    return phoneSignIn.currentUser();
  } catch {
    // Android's getAuth() throws without a default app; the page still shows, and its code form
    // says what is wrong once it is used.
    return null;
  }
}

/** A fresh ID token of the number verified in this Firebase session, or null. */
export async function currentPhoneIdToken(): Promise<string | null> {
  const user = signedInPhoneUser();
  if (!user || !user.phoneNumber) return null;
  try {
    return await user.getIdToken(true);
  } catch {
    return null;
  }
}

/** The number (international form) verified in this Firebase session, or null. */
export function currentPhoneNumber(): string | null {
  return signedInPhoneUser()?.phoneNumber ?? null;
}

/** Ends the Firebase session once the back end has accepted its ID token. */
export async function endPhoneVerification(): Promise<void> {
  try {
    await phoneSignIn.signOut();
  } catch {
    // Nothing to undo: a stale Firebase session only means the next code form starts over.
  }
}
