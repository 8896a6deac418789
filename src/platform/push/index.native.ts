export * from './native';
export type { PushData, PushMessaging } from './port';
