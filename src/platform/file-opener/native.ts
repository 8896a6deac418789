/*
 * Writes bytes into the app's cache and hands files to another Android app for viewing. The uri
 * from saveToCache can serve as the location for open, which sends a view intent with a type
 * derived from the name. Failures inside open come back as outcomes, while a failed write in
 * saveToCache rejects.
 */
import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { FileOpener, OpenOutcome } from './port';

// Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read our content:// address.
const GRANT_READ = 1;

const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  odt: 'application/vnd.oasis.opendocument.text',
  rtf: 'application/rtf',
  txt: 'text/plain',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

function typeOf(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  // A leading dot does not count: ".pdf" gives no type, while "Report.PDF" gives application/pdf.
  return dot > 0 ? TYPES[name.slice(dot + 1).toLowerCase()] : undefined;
}

/** Android's failure of a view intent, by the words its exceptions carry. */
function outcomeOf(error: unknown): OpenOutcome {
  const message = error instanceof Error ? error.message : String(error ?? '');
  if (/ActivityNotFound|No Activity found/i.test(message)) return { kind: 'noApp' };
  if (/SecurityException|Permission Denial/i.test(message)) return { kind: 'permissionDenied' };
  return { kind: 'failed', message };
}

export const fileOpener: FileOpener = {
  async saveToCache(name, bytes) {
    const file = new File(Paths.cache, name);
    // write() replaces what was there and returns once the bytes are on storage.
    file.write(bytes);
    return file.uri;
  },
  async open(location, name) {
    try {
      const file = new File(location);
      if (!file.exists) return { kind: 'failed', message: 'The file is no longer there.' };
      await startActivityAsync('android.intent.action.VIEW', {
        data: file.contentUri,
        type: typeOf(name),
        flags: GRANT_READ,
      });
      return { kind: 'opened' };
    } catch (error) {
      return outcomeOf(error);
    }
  },
};
