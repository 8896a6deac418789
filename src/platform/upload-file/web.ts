import type { AppendFile } from './port';

// A browser picker hands over a blob: or data: address; the body needs the bytes themselves.
export const appendFile: AppendFile = async (form, field, file) => {
  const blob = await (await fetch(file.uri)).blob();
  const typed =
    file.mimeType && blob.type !== file.mimeType ? blob.slice(0, blob.size, file.mimeType) : blob;
  form.append(field, typed, file.name);
};
