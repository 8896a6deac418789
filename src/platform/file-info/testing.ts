import type { FileInfo } from './port';

/** File lengths by address; an address that is not listed does not exist. */
export const fileSizes = new Map<string, number>();

export const fileInfo: FileInfo = {
  async size(uri) {
    return fileSizes.get(uri) ?? null;
  },
};
