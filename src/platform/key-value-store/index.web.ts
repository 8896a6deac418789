export * from './web';
export type { KeyValueStore } from './port';
