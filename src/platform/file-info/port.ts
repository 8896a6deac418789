/** What the app needs to know about a file on the device. */
export interface FileInfo {
  /** The length in bytes, or null when the file does not exist or cannot be read. */
  size(uri: string): Promise<number | null>;
}
