export * from './native';
export { type UploadFile, UnreadableFile } from './port';
