/*
 * Builds the token storage on the store that `secureStorageProvider` gives, rather than on the
 * import directly.
 */
import { provider } from '@/core/state/provider';
import { keyValueStore } from '@/platform/key-value-store';

import { TokenStorage } from './token-storage';

export const secureStorageProvider = provider(() => keyValueStore);
export const tokenStorageProvider = provider(() => new TokenStorage(secureStorageProvider()));
