import { getApp } from '@react-native-firebase/app';
import {
  getAuth,
  PhoneAuthProvider,
  signInWithCredential,
  signOut,
  type User,
  verifyPhoneNumber,
} from '@react-native-firebase/auth';

import { type PhoneSignIn, PhoneSignInFailure, type PhoneUser } from './port';

/**
 * Android: the native Firebase SDK. The project's settings come from google-services.json, which
 * is placed at build time and never kept in the repository.
 */

function toFailure(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && code.startsWith('auth/')) {
    // The native message reads "[auth/code] text"; keep the text.
    const message = String((error as Error).message ?? '').replace(/^\[[^\]]*\]\s*/, '');
    return new PhoneSignInFailure(code, message);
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

// The native SDK keeps the resend token itself; ours only says whether to use it.
let requests = 0;

export const phoneSignIn: PhoneSignIn = {
  async initialize() {
    // The default app is set up natively from google-services.json; this fails when it is missing.
    getApp();
    getAuth();
  },

  async verifyPhoneNumber(e164, resendToken, handlers) {
    let listener;
    try {
      listener = verifyPhoneNumber(getAuth(), e164, resendToken !== null);
    } catch (error) {
      throw toFailure(error);
    }
    listener.on('state_changed', (snapshot) => {
      switch (snapshot.state) {
        case 'sent':
          requests += 1;
          handlers.codeSent(snapshot.verificationId, requests);
          break;
        case 'timeout':
          handlers.autoRetrievalTimedOut(snapshot.verificationId);
          break;
        case 'verified':
          handlers.verificationCompleted({
            verificationId: snapshot.verificationId,
            code: snapshot.code ?? '',
          });
          break;
        case 'error': {
          const failure = toFailure(snapshot.error);
          handlers.verificationFailed(
            failure instanceof PhoneSignInFailure
              ? failure
              : new PhoneSignInFailure('auth/unknown', snapshot.error?.message),
          );
          break;
        }
      }
    });
  },

  credential(verificationId, code) {
    return { verificationId, code };
  },

  async signInWithCredential(credential) {
    try {
      const result = await signInWithCredential(
        getAuth(),
        PhoneAuthProvider.credential(credential.verificationId, credential.code),
      );
      return wrapUser(result.user);
    } catch (error) {
      throw toFailure(error);
    }
  },

  currentUser() {
    return wrapUser(getAuth().currentUser);
  },

  async signOut() {
    try {
      await signOut(getAuth());
    } catch (error) {
      throw toFailure(error);
    }
  },
};
