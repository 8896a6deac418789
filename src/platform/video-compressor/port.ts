export interface CompressOptions {
  /** The compressor's quality preset; the higher, the larger the picture. */
  qualityPreset: number;
  frameRate: number;
  keepAudio: boolean;
  /** Progress of the compression, 0 to 100. */
  onProgress(percent: number): void;
}

/** Re-encodes a video smaller before an upload. The source file is left in place. */
export interface VideoCompressor {
  /** Yields the address of the compressed file, or null when the compressor made none. */
  compress(uri: string, options: CompressOptions): Promise<string | null>;
  /** Stops the compression under way, if any; its `compress` then fails or yields null. */
  cancel(): void;
}
