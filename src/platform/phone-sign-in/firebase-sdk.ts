// The parts of the Firebase JS SDK the browser build uses, in one module so that they load
// together, and only when phone sign-in is first needed (web.ts imports this lazily).
export { FirebaseError, getApps, initializeApp } from 'firebase/app';
export {
  connectAuthEmulator,
  getAuth,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signInWithPhoneNumber,
  signOut,
} from 'firebase/auth';
