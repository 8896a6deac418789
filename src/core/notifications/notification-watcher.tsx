import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { SnackOptions } from '@/core/widgets';

/** Where the watcher shows its banners: the app's one snack bar. */
export interface MessengerKey {
  showSnack(text: string, options?: SnackOptions): void;
}

export interface NotificationWatcherProps {
  role: string;
  /** The routed page; an empty box when there is none. */
  child?: ReactNode;
  messengerKey: MessengerKey;
  onOpenNotifications: () => void;
  /** Notification poll period, in milliseconds. */
  pollEvery: number;
  onOpenChat: (threadId: number, title: string) => void;
  /** Chat poll period, in milliseconds. */
  chatPollEvery: number;
}

/**
 * Wraps every page of the app. Polling, banners and push handling come here; until then it
 * passes the page through.
 */
export function NotificationWatcher({ child }: NotificationWatcherProps) {
  return <>{child ?? <View />}</>;
}
