import * as SecureStore from 'expo-secure-store';

import { chunkedStore } from './chunked';

// Android: encrypted with a key held by the Android keystore.
export const keyValueStore = chunkedStore({
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
});
