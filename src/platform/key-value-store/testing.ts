import type { KeyValueStore } from './port';

/** In-memory store for Jest; `memoryValues` lets a test seed or inspect it. */
export const memoryValues = new Map<string, string>();

export const keyValueStore: KeyValueStore = {
  async getItem(key) {
    return memoryValues.get(key) ?? null;
  },
  async setItem(key, value) {
    memoryValues.set(key, value);
  },
  async deleteItem(key) {
    memoryValues.delete(key);
  },
};
