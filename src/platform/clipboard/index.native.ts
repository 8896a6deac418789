export * from './native';
export type { Clipboard } from './port';
