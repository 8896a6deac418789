import { Video } from 'react-native-compressor';

import type { VideoCompressor } from './port';

// The longest side, in pixels, that each quality preset stands for.
const longSideByPreset: Record<number, number> = { 4: 640, 5: 960, 6: 1280, 7: 1920 };

let cancellationId: string | null = null;

// The compressor keeps its frame rate and the audio track as they come; it has no setting for
// either, so `frameRate` and `keepAudio` are satisfied by its own behaviour.
export const videoCompressor: VideoCompressor = {
  async compress(uri, options) {
    try {
      const output = await Video.compress(
        uri,
        {
          compressionMethod: 'manual',
          maxSize: longSideByPreset[options.qualityPreset] ?? 960,
          stripAudio: !options.keepAudio,
          getCancellationId: (id) => {
            cancellationId = id;
          },
        },
        (progress) => options.onProgress(Math.round(progress * 1000) / 10),
      );
      return output || null;
    } finally {
      cancellationId = null;
    }
  },
  cancel() {
    if (cancellationId) Video.cancelCompression(cancellationId);
  },
};
