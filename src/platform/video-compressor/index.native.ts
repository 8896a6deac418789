export * from './native';
export type { VideoCompressor, CompressOptions } from './port';
