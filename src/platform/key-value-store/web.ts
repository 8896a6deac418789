import type { KeyValueStore } from './port';

// The browser has no encrypted store the page can use: values sit in localStorage in the clear,
// readable by anyone with access to this browser profile. The web build is for running and
// testing the app; the phone build keeps them in the keystore-backed store.
const PREFIX = 'velto.';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const keyValueStore: KeyValueStore = {
  async getItem(key) {
    return storage()?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key, value) {
    storage()?.setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    storage()?.removeItem(PREFIX + key);
  },
};
