export * from './web';
export type { ImagePicker, PickImageOptions, PickVideoOptions, PickSource } from './port';
