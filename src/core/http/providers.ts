import { provider } from '@/core/state/provider';
import { keyValueStore } from '@/platform/key-value-store';

import { ApiClient } from './api-client';
import { TokenStorage } from './token-storage';

export const secureStorageProvider = provider(() => keyValueStore);
export const tokenStorageProvider = provider(() => new TokenStorage(secureStorageProvider()));
/** The one client of the app. The session wires `onSessionExpired` when it starts. */
export const apiClientProvider = provider(() => new ApiClient(tokenStorageProvider()));
