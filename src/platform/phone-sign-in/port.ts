/**
 * Phone-number sign-in of Firebase Authentication: text a code (with a resend token), turn a
 * code into a credential, sign in with it, read the signed-in user's ID token, sign out.
 */

/** A failure reported by Firebase Authentication, with its own code (e.g. "auth/invalid-verification-code"). */
export class PhoneSignInFailure extends Error {
  readonly code: string;

  constructor(code: string, message?: string) {
    super(message ?? '');
    this.name = 'PhoneSignInFailure';
    this.code = code;
  }
}

/** What the verification of one number reports, in whatever order Firebase sends it. */
export interface VerifyHandlers {
  /** The code was texted; `resendToken` lets a second request for the same number resend it. */
  codeSent(verificationId: string, resendToken: number | null): void;
  /** Android stopped waiting to read the SMS by itself. */
  autoRetrievalTimedOut(verificationId: string): void;
  verificationFailed(error: PhoneSignInFailure): void;
  /** Android verified the number by itself (no code to type). */
  verificationCompleted(credential: PhoneCredential): void;
}

/** Opaque to the app: only the implementation that made it can sign in with it. */
export interface PhoneCredential {
  readonly verificationId: string;
  readonly code: string;
}

export interface PhoneUser {
  /** International form with "+", or null for an account without a number. */
  readonly phoneNumber: string | null;
  getIdToken(forceRefresh: boolean): Promise<string>;
}

export interface PhoneSignIn {
  /** Connects to Firebase; fails when it cannot. */
  initialize(): Promise<void>;
  /**
   * Asks Firebase to verify `e164`. The outcome arrives through `handlers`; the promise fails
   * (with a PhoneSignInFailure for Firebase's own errors) only when the request cannot be made.
   */
  verifyPhoneNumber(
    e164: string,
    resendToken: number | null,
    handlers: VerifyHandlers,
  ): Promise<void>;
  credential(verificationId: string, code: string): PhoneCredential;
  /** Signs in; yields the signed-in user (null when Firebase gives none). */
  signInWithCredential(credential: PhoneCredential): Promise<PhoneUser | null>;
  currentUser(): PhoneUser | null;
  signOut(): Promise<void>;
}
