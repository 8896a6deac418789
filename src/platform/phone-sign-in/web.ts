import { FirebaseError, getApps, initializeApp } from 'firebase/app';
import {
  type Auth,
  connectAuthEmulator,
  getAuth,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signInWithPhoneNumber,
  signOut,
  type User,
} from 'firebase/auth';

import { config } from '@/core/config';

import { type PhoneSignIn, PhoneSignInFailure, type PhoneUser } from './port';

/**
 * The browser build: the Firebase JS SDK. In the local demo and the browser tests it talks to
 * the Firebase Auth emulator on loopback, which needs no reCAPTCHA; without the emulator an
 * invisible reCAPTCHA guards the request.
 */

let ready: Promise<Auth> | null = null;

async function connect(): Promise<Auth> {
  const app =
    getApps()[0] ??
    initializeApp({
      apiKey: config.firebaseApiKey,
      projectId: config.firebaseProjectId,
      authDomain: `${config.firebaseProjectId}.firebaseapp.com`,
    });
  const auth = getAuth(app);
  const emulator = config.firebaseAuthEmulatorHost;
  if (emulator) {
    connectAuthEmulator(auth, `http://${emulator}`, { disableWarnings: true });
    // The emulator checks no app attestation; this switch is for the emulator only.
    auth.settings.appVerificationDisabledForTesting = true;
  }
  await auth.authStateReady();
  return auth;
}

/** One connection for the page; a failed one stays failed, so every send reports it. */
function auth(): Promise<Auth> {
  ready ??= connect();
  return ready;
}

function toFailure(error: unknown): unknown {
  if (error instanceof FirebaseError) return new PhoneSignInFailure(error.code, error.message);
  return error;
}

function wrapUser(user: User | null): PhoneUser | null {
  if (!user) return null;
  return {
    phoneNumber: user.phoneNumber,
    getIdToken: (forceRefresh) => user.getIdToken(forceRefresh),
  };
}

let current: Auth | null = null;

export const phoneSignIn: PhoneSignIn = {
  async initialize() {
    try {
      current = await auth();
    } catch (error) {
      throw toFailure(error);
    }
  },

  async verifyPhoneNumber(e164, _resendToken, handlers) {
    // A browser gets no resend token: every request texts a fresh code.
    let verifier: RecaptchaVerifier | null = null;
    let container: HTMLElement | null = null;
    try {
      const a = await auth();
      current = a;
      container = document.createElement('div');
      container.style.display = 'none';
      document.body.appendChild(container);
      verifier = new RecaptchaVerifier(a, container, { size: 'invisible' });
      const confirmation = await signInWithPhoneNumber(a, e164, verifier);
      handlers.codeSent(confirmation.verificationId, null);
    } catch (error) {
      throw toFailure(error);
    } finally {
      verifier?.clear();
      container?.remove();
    }
  },

  credential(verificationId, code) {
    return { verificationId, code };
  },

  async signInWithCredential(credential) {
    try {
      const a = await auth();
      current = a;
      const result = await signInWithCredential(
        a,
        PhoneAuthProvider.credential(credential.verificationId, credential.code),
      );
      return wrapUser(result.user);
    } catch (error) {
      throw toFailure(error);
    }
  },

  currentUser() {
    return wrapUser(current?.currentUser ?? null);
  },

  async signOut() {
    try {
      await signOut(await auth());
    } catch (error) {
      throw toFailure(error);
    }
  },
};
