import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './port';

// The library writes through the browser's clipboard (navigator.clipboard where it is allowed).
export const clipboard: Clipboard = {
  async setText(text) {
    const written = await ExpoClipboard.setStringAsync(text);
    if (!written) throw new Error('The browser did not allow the copy');
  },
};
