import type {
  PhoneCredential,
  PhoneSignIn,
  PhoneSignInFailure as Failure,
  PhoneUser,
  VerifyHandlers,
} from './port';
import { PhoneSignInFailure } from './port';

export * from './port';

/**
 * A scripted Firebase for Jest: every verification request is recorded with its handlers, so a
 * test emits the events in whatever order and timing it wants (or lets `autoCodeSent` answer).
 */
export interface VerifyRequest {
  e164: string;
  resendToken: number | null;
  handlers: VerifyHandlers;
}

class PhoneScript {
  requests: VerifyRequest[] = [];
  /** Answer every request at once with "code sent" (verification id "vid-N", resend token N). */
  autoCodeSent = false;
  /** The code that `signInWithCredential` accepts. */
  validCode = '123456';
  /** The next verification request fails to start with this error. */
  requestError: unknown = null;
  initError: unknown = null;
  signInError: unknown = null;
  tokenError: unknown = null;
  /** Phone numbers by verification id. */
  numbers = new Map<string, string>();
  user: { phoneNumber: string | null; tokens: number } | null = null;
  signOuts = 0;
  initializations = 0;

  reset(): void {
    Object.assign(this, new PhoneScript());
  }

  get lastRequest(): VerifyRequest {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error('No verification was requested.');
    return request;
  }

  /** Makes `phoneNumber` the signed-in Firebase user, as after a confirmed code. */
  signIn(phoneNumber: string | null): void {
    this.user = { phoneNumber, tokens: 0 };
  }

  /** The ID token the stand-in hands out for a number (after `refresh` forced refreshes). */
  tokenFor(phoneNumber: string | null, refresh = 0): string {
    return `id-token:${phoneNumber ?? 'none'}${refresh ? `:${refresh}` : ''}`;
  }
}

export const phoneScript = new PhoneScript();

/** A Firebase error with a real code, e.g. failure('auth/invalid-phone-number'). */
export function failure(code: string, message?: string): Failure {
  return new PhoneSignInFailure(code, message);
}

function currentUser(): PhoneUser | null {
  const user = phoneScript.user;
  if (!user) return null;
  return {
    phoneNumber: user.phoneNumber,
    async getIdToken(forceRefresh) {
      if (phoneScript.tokenError) throw phoneScript.tokenError;
      if (forceRefresh) user.tokens += 1;
      return phoneScript.tokenFor(user.phoneNumber, user.tokens);
    },
  };
}

export const phoneSignIn: PhoneSignIn = {
  async initialize() {
    phoneScript.initializations += 1;
    if (phoneScript.initError) throw phoneScript.initError;
  },

  async verifyPhoneNumber(e164, resendToken, handlers) {
    if (phoneScript.requestError) {
      const error = phoneScript.requestError;
      phoneScript.requestError = null;
      throw error;
    }
    phoneScript.requests.push({ e164, resendToken, handlers });
    const n = phoneScript.requests.length;
    phoneScript.numbers.set(`vid-${n}`, e164);
    if (phoneScript.autoCodeSent) handlers.codeSent(`vid-${n}`, n);
  },

  credential(verificationId, code): PhoneCredential {
    return { verificationId, code };
  },

  async signInWithCredential(credential) {
    if (phoneScript.signInError) throw phoneScript.signInError;
    if (credential.code !== phoneScript.validCode) {
      throw failure('auth/invalid-verification-code', 'The SMS code is invalid.');
    }
    phoneScript.signIn(phoneScript.numbers.get(credential.verificationId) ?? null);
    return currentUser();
  },

  currentUser,

  async signOut() {
    phoneScript.signOuts += 1;
    phoneScript.user = null;
  },
};
