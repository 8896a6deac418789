/** What became of a request to show a downloaded file in another app. */
export type OpenOutcome =
  | { kind: 'opened' }
  | { kind: 'noApp' }
  | { kind: 'permissionDenied' }
  /** Not found, or anything else; `message` is the platform's own words (may be empty). */
  | { kind: 'failed'; message: string };

/**
 * Keeps a downloaded file in the app's cache directory and hands it to another app (a PDF
 * viewer on Android; the browser's download in a web build).
 */
export interface FileOpener {
  /**
   * Writes `bytes` into the cache directory under `name` (a plain file name, no folders),
   * replacing a file of that name, and gives where it lies. Fails when it cannot be written.
   */
  saveToCache(name: string, bytes: Uint8Array): Promise<string>;
  /** Shows the saved file in another app; never fails, the outcome says how it went. */
  open(location: string, name: string): Promise<OpenOutcome>;
}
