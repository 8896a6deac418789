export * from './web';
export type { PushMessaging } from './port';
