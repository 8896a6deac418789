export * from './web';
export type { Haptics } from './port';
