export * from './native';
export type { FileInfo } from './port';
