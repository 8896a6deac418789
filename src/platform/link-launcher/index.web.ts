export * from './web';
export type { LinkLauncher } from './port';
