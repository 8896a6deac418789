/*
 * Reads a file's byte length through expo-file-system, answering null for a missing file or a
 * failed read.
 */
import { File } from 'expo-file-system';

import type { FileInfo } from './port';

export const fileInfo: FileInfo = {
  async size(uri) {
    try {
      const file = new File(uri);
      if (!file.exists) return null;
      return typeof file.size === 'number' ? file.size : null;
    } catch {
      return null;
    }
  },
};
