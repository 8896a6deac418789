import type { UploadFile } from '@/platform/upload-file';

/** How a facade names and types a file part where the picked file does not say. */
export interface FilePartRule {
  /** The file name when neither the picker nor the file's address gives one. */
  fallbackName?: string;
  /** The type when the picker gives none (none: the platform sends "application/octet-stream"). */
  fallbackType?: string;
  /**
   * Types the part by its file name's extension instead of the picker's word, and an unknown
   * extension as "application/octet-stream".
   */
  typeByExtension?: boolean;
}

const TYPES_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
};

/** The last segment of a path or address, without its query or fragment. */
function lastSegment(path: string): string {
  const bare = path.split(/[?#]/)[0];
  return bare.slice(Math.max(bare.lastIndexOf('/'), bare.lastIndexOf('\\')) + 1);
}

/** A picked file's name: the picker's own, else the last segment of the file's path. */
export function pickedFileName(file: UploadFile): string {
  return file.name ? lastSegment(file.name) : lastSegment(file.uri);
}

/** The file part under which a picked file goes up, named and typed by the facade's rule. */
export function filePart(file: UploadFile, rule: FilePartRule = {}): UploadFile {
  const name = pickedFileName(file) || rule.fallbackName || '';
  const extension = /\.([^.]+)$/.exec(name)?.[1]?.toLowerCase() ?? '';
  const mimeType = rule.typeByExtension
    ? (TYPES_BY_EXTENSION[extension] ?? 'application/octet-stream')
    : (file.mimeType ?? rule.fallbackType);
  return mimeType === undefined ? { uri: file.uri, name } : { uri: file.uri, name, mimeType };
}
