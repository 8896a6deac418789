import type { Auth, RecaptchaVerifier, User } from 'firebase/auth';

import { config } from '@/core/config';

import { type PhoneSignIn, PhoneSignInFailure, type PhoneUser } from './port';

/**
 * The browser build: the Firebase JS SDK. In the local demo and the browser tests it talks to
 * the Firebase Auth emulator on loopback, which needs no reCAPTCHA; without the emulator an
 * invisible reCAPTCHA guards the request. The SDK is loaded with the first call, not with the
 * app: the start of the app does without it.
 */

type Sdk = typeof import('./firebase-sdk');

let sdk: Sdk | null = null;
let ready: Promise<Auth> | null = null;

async function connect(): Promise<Auth> {
  sdk = await import('./firebase-sdk');
  const { connectAuthEmulator, getApps, getAuth, initializeApp } = sdk;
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

/**
 * One connection for the page; a failed one stays failed, so every send reports it, except when
 * the SDK itself could not be fetched (offline at the first try): the next call fetches again.
 */
function auth(): Promise<Auth> {
  ready ??= connect().catch((error: unknown) => {
    if (!sdk) ready = null;
    throw error;
  });
  return ready;
}

/** The SDK, once a connection has loaded it (every caller has awaited `auth()` first). */
function loaded(): Sdk {
  if (!sdk) throw new Error('The Firebase SDK is not loaded.');
  return sdk;
}

function toFailure(error: unknown): unknown {
  if (sdk && error instanceof sdk.FirebaseError) {
    return new PhoneSignInFailure(error.code, error.message);
  }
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
      const firebase = loaded();
      verifier = new firebase.RecaptchaVerifier(a, container, { size: 'invisible' });
      const confirmation = await firebase.signInWithPhoneNumber(a, e164, verifier);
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
      const firebase = loaded();
      const result = await firebase.signInWithCredential(
        a,
        firebase.PhoneAuthProvider.credential(credential.verificationId, credential.code),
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
      const a = await auth();
      await loaded().signOut(a);
    } catch (error) {
      throw toFailure(error);
    }
  },
};
