import { endPhoneVerification } from '../phone-verification';
import { authApiProvider, authControllerProvider } from '../providers';

/**
 * Exchanges a verified number's ID token for the member's session. Yields true when the number
 * has no account yet: then the Firebase session stays open, so registration can show the number
 * and fetch a fresh token. In every other case, a failed request included, it ends here, before
 * the token pair is handed to the session.
 */
export async function loginWithVerifiedPhone(idToken: string): Promise<boolean> {
  let newUser = false;
  let tokens;
  try {
    const result = await authApiProvider().phoneLogin(idToken);
    newUser = result.newUser;
    tokens = result.tokens;
  } finally {
    if (!newUser) await endPhoneVerification();
  }
  if (newUser || !tokens) return true;
  await authControllerProvider().onAuthenticated(tokens.accessToken, tokens.refreshToken);
  return false;
}
