/** A file picked on the device, as the pickers hand it over. */
export interface UploadFile {
  /** file:// or content:// on Android; blob: or data: in a browser. */
  uri: string;
  name: string;
  mimeType?: string;
}

/** Adds a picked file to a multipart body under the given field name. */
export type AppendFile = (form: FormData, field: string, file: UploadFile) => Promise<void>;

/**
 * The picked file can no longer be read (removed from the cache, or its grant has lapsed): found
 * while the body is built, before anything is sent.
 */
export class UnreadableFile extends Error {
  constructor(uri: string) {
    super(`The picked file can no longer be read: ${uri}`);
    this.name = 'UnreadableFile';
  }
}
