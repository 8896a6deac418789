export * from './web';
export type { FileOpener, OpenOutcome } from './port';
