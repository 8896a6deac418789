export * from './native';
export type { PushMessaging } from './port';
