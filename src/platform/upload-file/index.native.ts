export * from './native';
export type { UploadFile } from './port';
