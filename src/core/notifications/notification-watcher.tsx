import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useEffect, useRef } from 'react';
import { AppState, View } from 'react-native';

import { apiClientProvider, authControllerProvider } from '@/core/auth/providers';
import { userOf } from '@/core/auth/session-store';
import { messagingApiProvider } from '@/core/messaging/messaging-api';
import { invalidateUnreadMessagesCount } from '@/core/messaging/messaging-queries';
import { openThreadId } from '@/core/messaging/chat/open-thread';
import { THREAD_READ_DEADLINE_MS } from '@/core/messaging/chat/chat-rules';
import type { SnackOptions } from '@/core/widgets';
import { pushMessaging } from '@/platform/push';

import { notificationsKeys, readNewNotifications } from './notifications-queries';
import { pushServiceProvider } from './push-service';
import { WatcherController, type WatcherPorts } from './watcher-controller';

/** Where the watcher shows its banners: the app's one snack bar. */
export interface MessengerKey {
  showSnack(text: string, options?: SnackOptions): void;
  hideSnack(): void;
}

export interface NotificationWatcherProps {
  /** The app's role, sent with the push registration. */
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

/** The watcher's ports over the app's real session, cache, lifecycle and push messaging. */
export function appWatcherPorts(
  client: QueryClient,
  messenger: () => MessengerKey,
  role: string,
): WatcherPorts {
  const session = () => authControllerProvider();
  return {
    now: () => Date.now(),
    setInterval: (run, ms) => setInterval(run, ms),
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    appState: {
      // Not yet reported ("unknown" on some platforms at start) counts as the foreground.
      current: () => {
        const state: unknown = AppState.currentState;
        return typeof state === 'string' && state !== 'unknown' ? state : null;
      },
      subscribe: (listener) => {
        const subscription = AppState.addEventListener('change', listener);
        return () => subscription.remove();
      },
    },
    session: {
      user: () => session().user,
      subscribe: (listener) =>
        session().store.subscribe((state, previous) =>
          listener(userOf(state.session), userOf(previous.session)),
        ),
    },
    readNewNotifications: (user) => readNewNotifications(client, user),
    invalidateNotificationsList: () =>
      void client.invalidateQueries({ queryKey: notificationsKeys.lists }),
    unreadSummary: () =>
      messagingApiProvider().unreadSummary({ deadlineMs: THREAD_READ_DEADLINE_MS }),
    invalidateUnreadMessagesCount: () => invalidateUnreadMessagesCount(client),
    banners: {
      show: (text, options) => messenger().showSnack(text, options),
      hide: () => messenger().hideSnack(),
    },
    openThreadId,
    push: pushMessaging,
    registerPush: (memberId) =>
      void pushServiceProvider().register(apiClientProvider(), memberId, role),
    markTestArrived: () => {
      pushServiceProvider().testArrived.value = new Date();
    },
  };
}

/**
 * Wraps every page of the app, once for its whole run: polls for new notifications and chat
 * messages while the app is in the foreground, shows their banners and opens tapped push
 * messages. The page itself passes through unchanged.
 */
export function NotificationWatcher(props: NotificationWatcherProps) {
  const client = useQueryClient();
  // The callbacks may be new functions on every render; the watcher reads the latest.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const { pollEvery, chatPollEvery, role } = props;

  useEffect(() => {
    const controller = new WatcherController(
      appWatcherPorts(client, () => latest.current.messengerKey, role),
      {
        pollEvery,
        chatPollEvery,
        onOpenNotifications: () => latest.current.onOpenNotifications(),
        onOpenChat: (threadId, title) => latest.current.onOpenChat(threadId, title),
      },
    );
    controller.start();
    return () => controller.dispose();
  }, [client, pollEvery, chatPollEvery, role]);

  return <>{props.child ?? <View />}</>;
}
