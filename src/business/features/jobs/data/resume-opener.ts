import type { HttpApi } from '@/core/http/api-client';
import { fileOpener } from '@/platform/file-opener';

const LONGEST_NAME = 100;

/**
 * The name a downloaded résumé is kept under: every character but ASCII letters, digits, ".",
 * "_" and "-" becomes "_" (so no name can climb out of the cache directory or hide a folder);
 * a name that would still mean "this folder" or "the one above" becomes "download"; a long one
 * is cut to 100 characters, keeping its extension so the viewer still knows the file.
 */
export function localResumeName(downloaded: string): string {
  let name = Array.from(downloaded, (c) => (/^[A-Za-z0-9._-]$/.test(c) ? c : '_')).join('');
  if (name === '' || name === '.' || name === '..') return 'download';
  if (name.length > LONGEST_NAME) {
    const dot = name.lastIndexOf('.');
    const extension = dot > 0 && name.length - dot < LONGEST_NAME ? name.slice(dot) : '';
    name = name.slice(0, LONGEST_NAME - extension.length) + extension;
  }
  return name;
}

/**
 * Downloads a résumé and shows it in another app. Gives the words to show when it could not be
 * opened, or null when it was; download and storage failures reach the caller.
 */
export async function openResume(client: HttpApi, path: string): Promise<string | null> {
  const file = await client.downloadFile(path);
  const name = localResumeName(file.filename);
  const location = await fileOpener.saveToCache(name, file.bytes);
  const outcome = await fileOpener.open(location, name);
  switch (outcome.kind) {
    case 'opened':
      return null;
    case 'noApp':
      return 'No app on this device can open this resume file.';
    case 'permissionDenied':
      return 'Permission to open the file was denied.';
    case 'failed':
      return outcome.message || "Couldn't open the resume.";
  }
}
