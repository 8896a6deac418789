import { type AppendFile, UnreadableFile } from './port';

export { type UploadFile, UnreadableFile } from './port';

/** Addresses a test has made unreadable, as a picked file that has since gone. */
export const unreadableFiles = new Set<string>();

/** Tests hand files over as data: addresses; the bytes go into the body as they are. */
export const appendFile: AppendFile = async (form, field, file) => {
  if (unreadableFiles.has(file.uri)) throw new UnreadableFile(file.uri);
  const match = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(file.uri);
  if (!match) throw new Error(`Test files must be data: addresses, got ${file.uri}`);
  const bytes = match[2]
    ? Buffer.from(match[3], 'base64')
    : Buffer.from(decodeURIComponent(match[3]), 'utf8');
  form.append(field, new Blob([bytes], { type: file.mimeType ?? match[1] }), file.name);
};
