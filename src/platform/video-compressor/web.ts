import type { VideoCompressor } from './port';

// Browsers have no video encoder the page can drive here: no file is made, so the upload sends
// the picked video as it is.
export const videoCompressor: VideoCompressor = {
  async compress() {
    return null;
  },
  cancel() {},
};
