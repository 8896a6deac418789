export * from './web';
export type { UploadFile } from './port';
