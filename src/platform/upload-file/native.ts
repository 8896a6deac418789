import type { AppendFile } from './port';

// React Native's FormData streams the file from its uri when the request is sent.
export const appendFile: AppendFile = async (form, field, file) => {
  form.append(field, {
    uri: file.uri,
    name: file.name,
    type: file.mimeType ?? 'application/octet-stream',
  } as unknown as Blob);
};
