export * from './web';
export type { DocumentPicker, PickFileOptions } from './port';
