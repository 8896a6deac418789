export * from './web';
export type { Clipboard } from './port';
