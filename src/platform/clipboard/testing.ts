import type { Clipboard } from './port';

/** What was put on the clipboard, the latest last. */
export const copiedTexts: string[] = [];

export const clipboard: Clipboard = {
  async setText(text) {
    copiedTexts.push(text);
  },
};
