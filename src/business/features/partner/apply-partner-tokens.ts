import type { AuthTokens } from '@/core/auth/auth-tokens';
import { authControllerProvider } from '@/core/auth/providers';

/**
 * Hands a token pair from a business switch or registration to the session, which stores it and
 * reloads the member. Completes once the member is reloaded.
 */
export async function applyPartnerTokens(tokens: AuthTokens): Promise<void> {
  await authControllerProvider().onAuthenticated(tokens.accessToken, tokens.refreshToken);
}
