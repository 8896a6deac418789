export * from './native';
export type { DocumentPicker, PickFileOptions } from './port';
