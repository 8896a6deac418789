import { File } from 'expo-file-system';

import { type AppendFile, UnreadableFile } from './port';

function readable(uri: string): boolean {
  try {
    return new File(uri).exists;
  } catch {
    return false;
  }
}

// React Native's FormData streams the file from its uri only while the request is sent, where a
// file that has gone would fail as a broken connection: it is looked at before that.
export const appendFile: AppendFile = async (form, field, file) => {
  if (!readable(file.uri)) throw new UnreadableFile(file.uri);
  form.append(field, {
    uri: file.uri,
    name: file.name,
    type: file.mimeType ?? 'application/octet-stream',
  } as unknown as Blob);
};
