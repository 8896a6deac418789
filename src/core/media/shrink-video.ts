import { fileInfo } from '@/platform/file-info';
import type { UploadFile } from '@/platform/upload-file';
import { videoCompressor } from '@/platform/video-compressor';

/** Videos up to this many bytes (8 MiB) are sent as they are. */
export const VIDEO_SHRINK_LIMIT = 8 * 1024 * 1024;

const WATCHDOG_EVERY_MS = 2000;
const STALL_AFTER_MS = 10_000;

// The compressor does one video at a time; a second shrink meanwhile sends its file as it is.
let compressing = false;

function mp4Name(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.mp4`;
}

/**
 * Makes a large video smaller before it is uploaded. Never fails: whenever the shrink cannot
 * help (a small file, a busy or stalled compressor, an error, a result that is not smaller) the
 * picked file comes back unchanged.
 */
export async function shrinkVideoForUpload(
  file: UploadFile,
  onProgress: (percent: number) => void,
): Promise<UploadFile> {
  const size = await fileInfo.size(file.uri);
  // A length we cannot read leaves nothing to compare the result with.
  if (size === null || size <= VIDEO_SHRINK_LIMIT) return file;
  if (compressing) return file;

  compressing = true;
  let lastProgressAt = Date.now();
  let finished = false;
  let stalled = false;
  let endStall: () => void = () => {};
  const stall = new Promise<null>((resolve) => {
    endStall = () => resolve(null);
  });

  const watchdog = setInterval(() => {
    if (Date.now() - lastProgressAt > STALL_AFTER_MS) {
      stalled = true;
      videoCompressor.cancel();
      endStall();
    }
  }, WATCHDOG_EVERY_MS);

  const run = videoCompressor
    .compress(file.uri, {
      qualityPreset: 5,
      frameRate: 30,
      keepAudio: true,
      onProgress: (percent) => {
        if (finished) return;
        lastProgressAt = Date.now();
        onProgress(percent);
      },
    })
    .catch(() => null)
    .finally(() => {
      compressing = false;
    });

  let output: string | null;
  try {
    output = await Promise.race([run, stall]);
  } finally {
    finished = true;
    clearInterval(watchdog);
  }

  if (stalled || !output) return file;
  const shrunk = await fileInfo.size(output);
  if (shrunk === null || shrunk <= 0 || shrunk >= size) return file;
  return { uri: output, name: mp4Name(file.name), mimeType: 'video/mp4' };
}
