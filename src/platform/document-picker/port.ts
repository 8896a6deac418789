import type { UploadFile } from '@/platform/upload-file';

export interface PickFileOptions {
  /** The kinds of file offered ("application/pdf"). */
  mimeTypes: readonly string[];
}

/**
 * One file from the device's files, handed over ready for an upload. Yields null when the member
 * cancels, and fails when the picker cannot open.
 */
export interface DocumentPicker {
  pickFile(options: PickFileOptions): Promise<UploadFile | null>;
}
