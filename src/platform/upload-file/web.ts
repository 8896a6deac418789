import { type AppendFile, UnreadableFile } from './port';

// A browser picker hands over a blob: or data: address; the body needs the bytes themselves.
export const appendFile: AppendFile = async (form, field, file) => {
  let blob: Blob;
  try {
    const response = await fetch(file.uri);
    if (!response.ok) throw new Error(String(response.status));
    blob = await response.blob();
  } catch {
    // A revoked blob: address, or one from a page that has since been left.
    throw new UnreadableFile(file.uri);
  }
  const typed =
    file.mimeType && blob.type !== file.mimeType ? blob.slice(0, blob.size, file.mimeType) : blob;
  form.append(field, typed, file.name);
};
