/*
 * Gives Jest real random bytes from Node's Web Crypto, unseeded.
 */
import { webcrypto } from 'crypto';

export const randomBytes = (count: number): Uint8Array =>
  webcrypto.getRandomValues(new Uint8Array(count));
