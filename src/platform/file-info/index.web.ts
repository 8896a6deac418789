export * from './web';
export type { FileInfo } from './port';
