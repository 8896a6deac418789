/*
 * Draws random bytes synchronously through Expo's native crypto module.
 */
import * as Crypto from 'expo-crypto';

export const randomBytes = (count: number): Uint8Array => Crypto.getRandomBytes(count);
