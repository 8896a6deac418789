import type { FileOpener } from './port';

/** The object address of each kept file by name; a new file of the same name replaces it. */
const kept = new Map<string, string>();

// A browser has no other app to hand the file to: it downloads under the kept name.
export const fileOpener: FileOpener = {
  async saveToCache(name, bytes) {
    if (typeof URL === 'undefined' || typeof Blob === 'undefined') throw new Error('No browser');
    const address = URL.createObjectURL(new Blob([bytes as BlobPart]));
    const before = kept.get(name);
    if (before) URL.revokeObjectURL(before);
    kept.set(name, address);
    return address;
  },
  async open(location, name) {
    if (typeof document === 'undefined') return { kind: 'noApp' };
    try {
      const link = document.createElement('a');
      link.href = location;
      link.download = name;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
      return { kind: 'opened' };
    } catch (error) {
      return { kind: 'failed', message: error instanceof Error ? error.message : '' };
    }
  },
};
