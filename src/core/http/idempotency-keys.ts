/*
 * Keeps one random key per request signature, so that repeating an unanswered request yields the
 * same key until `answered` drops it. `keyFor` and `answered` find the entry by signature, so both
 * need the same path and fields.
 */
import { randomBytes } from '@/platform/secure-random';

import { fieldText, type FormFields } from './multipart-form';

const KEY_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** Idempotency keys per request signature, in memory only. */
export class IdempotencyKeys {
  private readonly keys = new Map<string, string>();

  static signature(path: string, fields: FormFields = {}): string {
    // Sorting makes field order irrelevant: `{ b: true, a: 'x' }` on `/p` gives `/p?a=x&b=1`.
    const pieces = Object.entries(fields)
      .map(([key, value]) => `${key}=${fieldText(value)}`)
      .sort();
    return `${path}?${pieces.join('&')}`;
  }

  keyFor(path: string, fields?: FormFields): string {
    const signature = IdempotencyKeys.signature(path, fields);
    let key = this.keys.get(signature);
    if (!key) {
      key = IdempotencyKeys.newKey();
      this.keys.set(signature, key);
    }
    return key;
  }

  answered(path: string, fields?: FormFields): void {
    this.keys.delete(IdempotencyKeys.signature(path, fields));
  }

  /** 32 characters, each uniform over the alphabet (bytes past 251 are drawn again). */
  static newKey(): string {
    let key = '';
    while (key.length < 32) {
      for (const byte of randomBytes(48)) {
        // 252 is 7 × 36; bytes 252 to 255 would favour the letters a to d.
        if (byte < 252 && key.length < 32) key += KEY_ALPHABET[byte % 36];
      }
    }
    return key;
  }
}
