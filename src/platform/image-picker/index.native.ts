export * from './native';
export type { ImagePicker, PickImageOptions, PickVideoOptions, PickSource } from './port';
