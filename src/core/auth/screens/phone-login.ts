import { endPhoneVerification } from '../phone-verification';
import { authApiProvider, authControllerProvider } from '../providers';

/**
 * Exchanges a verified number's ID token for the member's session. Yields true when the number
 * has no account yet: then the Firebase session stays open, so registration can show the number
 * and fetch a fresh token. A signed-in member's Firebase session ends here, before the token pair
 * is handed to the session. When the request fails it stays open too: the code was right, and
 * the member's "Continue" again tries the back end with the same verified number.
 */
export async function loginWithVerifiedPhone(idToken: string): Promise<boolean> {
  const { newUser, tokens } = await authApiProvider().phoneLogin(idToken);
  if (newUser || !tokens) return true;
  await endPhoneVerification();
  await authControllerProvider().onAuthenticated(tokens.accessToken, tokens.refreshToken);
  return false;
}
