import type { CompressOptions, VideoCompressor } from './port';

interface Run {
  uri: string;
  options: CompressOptions;
  finish(output: string | null): void;
  fail(error: Error): void;
}

/**
 * A compressor that a test drives by hand: each `compress` call waits in `runs` until the test
 * finishes it, fails it or reports progress through its options.
 */
export const compressorControl = {
  runs: [] as Run[],
  cancels: 0,
  get last(): Run {
    return this.runs[this.runs.length - 1];
  },
  clear() {
    this.runs.length = 0;
    this.cancels = 0;
  },
};

export const videoCompressor: VideoCompressor = {
  compress(uri, options) {
    return new Promise((resolve, reject) => {
      compressorControl.runs.push({ uri, options, finish: resolve, fail: reject });
    });
  },
  cancel() {
    compressorControl.cancels += 1;
  },
};
