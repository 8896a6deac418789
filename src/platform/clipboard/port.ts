/** The device's clipboard, for text only. */
export interface Clipboard {
  /** Puts `text` on the clipboard in place of what was there. */
  setText(text: string): Promise<void>;
}
