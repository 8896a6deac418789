import { provider } from '@/core/state/provider';
import { keyValueStore } from '@/platform/key-value-store';

import { ApiClient } from './api-client';
import { TokenStorage } from './token-storage';

export const secureStorageProvider = provider(() => keyValueStore);
export const tokenStorageProvider = provider(() => new TokenStorage(secureStorageProvider()));
/**
 * What the client runs when a refresh is rejected. The session (src/core/auth/providers.ts) sets
 * it when it loads, so the client needs no import of the session.
 */
export const sessionExpiry: { handler: (() => Promise<void> | void) | null } = { handler: null };

/** The one client of the app. */
export const apiClientProvider = provider(() => {
  const client = new ApiClient(tokenStorageProvider());
  client.onSessionExpired = () => sessionExpiry.handler?.();
  return client;
});
