export * from './native';
export type { LinkLauncher } from './port';
