export * from './web';
export type { VideoCompressor, CompressOptions } from './port';
