export * from './web';
export { type UploadFile, UnreadableFile } from './port';
