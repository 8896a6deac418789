export * from './web';
export type { PushData, PushMessaging } from './port';
