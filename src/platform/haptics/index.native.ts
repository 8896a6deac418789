export * from './native';
export type { Haptics } from './port';
