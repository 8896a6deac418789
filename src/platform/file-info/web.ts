import type { FileInfo } from './port';

// Picked files in a browser are blob: or data: addresses; their length is the blob's.
export const fileInfo: FileInfo = {
  async size(uri) {
    try {
      const response = await fetch(uri);
      if (!response.ok) return null;
      return (await response.blob()).size;
    } catch {
      return null;
    }
  },
};
