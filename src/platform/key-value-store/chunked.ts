import type { KeyValueStore } from './port';

/**
 * The Android keystore-backed store refuses values over 2048 bytes, and the stored member record
 * can be longer. Long values are split over numbered entries; the entry under the key itself then
 * only says how many parts there are.
 */
const CHUNK_CHARS = 600; // at most 3 UTF-8 bytes a UTF-16 unit, so a part stays under 2048 bytes
const MARKER = '\u0000chunks:';

export interface RawStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function split(value: string): string[] {
  const parts: string[] = [];
  let start = 0;
  while (start < value.length) {
    let end = Math.min(start + CHUNK_CHARS, value.length);
    // Never cut a surrogate pair in two: each half alone is not valid text.
    const last = value.charCodeAt(end - 1);
    if (end < value.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
    parts.push(value.slice(start, end));
    start = end;
  }
  return parts;
}

const partKey = (key: string, index: number) => `${key}__part${index}`;

export function chunkedStore(raw: RawStore): KeyValueStore {
  async function partCount(key: string): Promise<number> {
    const head = await raw.get(key);
    if (head === null || !head.startsWith(MARKER)) return 0;
    return Number.parseInt(head.slice(MARKER.length), 10) || 0;
  }

  async function removeParts(key: string, from = 0): Promise<void> {
    const count = await partCount(key);
    for (let i = from; i < count; i++) await raw.remove(partKey(key, i));
  }

  return {
    async getItem(key) {
      const head = await raw.get(key);
      if (head === null || !head.startsWith(MARKER)) return head;
      const count = await partCount(key);
      const parts: string[] = [];
      for (let i = 0; i < count; i++) {
        const part = await raw.get(partKey(key, i));
        if (part === null) return null; // a torn write reads as nothing rather than as half a value
        parts.push(part);
      }
      return parts.join('');
    },
    async setItem(key, value) {
      await removeParts(key);
      if (value.length <= CHUNK_CHARS && !value.startsWith(MARKER)) {
        await raw.set(key, value);
        return;
      }
      const parts = split(value);
      for (let i = 0; i < parts.length; i++) await raw.set(partKey(key, i), parts[i]);
      await raw.set(key, `${MARKER}${parts.length}`);
    },
    async deleteItem(key) {
      await removeParts(key);
      await raw.remove(key);
    },
  };
}
