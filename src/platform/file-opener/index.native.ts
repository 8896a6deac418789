export * from './native';
export type { FileOpener, OpenOutcome } from './port';
