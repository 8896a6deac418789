export * from './native';
export type { KeyValueStore } from './port';
