import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { push } from '@/core/navigation';
import { loadScreens } from '@/business/router/lazy-screen';
import { PATHS } from '@/business/router/paths';
import { ScreenFrame } from '@/business/router/screen-frame';
import { useSessionRedirect } from '@/business/router/session-redirect';
import type { ChatRouteExtra } from '@/business/router/chat-route-extra';
import { startSession, useSessionState } from '@/core/auth/session';
import { userOf } from '@/core/auth/session-store';
import type {
  MessengerKey,
  NotificationWatcher as Watcher,
} from '@/core/notifications/notification-watcher';
import { queryClient } from '@/core/state/query-client';
import { AppTheme, useAppFonts } from '@/core/theme';
// The hosts come from their own modules: the widget index would bring every widget into the start.
import { ConfirmHost } from '@/core/widgets/confirm';
import { SnackHost, hideSnack, showSnack } from '@/core/widgets/snack';

export const APP_TITLE = 'Velto Business';

/** The one messenger of the app: the watcher's banners and every snack bar go through it. */
const messengerKey: MessengerKey = { showSnack, hideSnack };

const openNotifications = () => void push(PATHS.notifications);
const openChat = (threadId: number, otherName: string) => {
  const extra: ChatRouteExtra = { threadId, otherName };
  void push(PATHS.messagesThread, extra);
};

/**
 * False during the first commit. The navigator must not mount in it: its session redirect would
 * navigate from an effect that runs before the router's own start-up effects, which then put the
 * address back (effects run children first).
 */
function useMounted(): boolean {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    let live = true;
    void Promise.resolve().then(() => {
      if (live) setMounted(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return mounted;
}

/** The routed pages with the session redirect. */
export function AppNavigator() {
  useSessionRedirect();
  return (
    <Stack
      screenOptions={{ headerShown: false, title: APP_TITLE, animation: 'fade' }}
      screenLayout={(props) => <ScreenFrame {...props} />}
    />
  );
}

// A stored session is restored by the controller, whose code comes with the screens.
const restoreSession = () => loadScreens().then((late) => late.authControllerProvider().build());

/**
 * False until the start knows where it goes: signed out (no stored tokens, known at once), or a
 * session being restored. The navigator waits for it, so a signed-out start opens the welcome
 * page straight from "/" instead of passing the splash page.
 */
function useSessionStarted(): boolean {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let live = true;
    void startSession(restoreSession).then(() => {
      if (live) setStarted(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return started;
}

const RETRY_WATCHER_MS = 5_000;

/**
 * The one notification watcher, for the rest of the app's run once a member is signed in (it
 * follows later sign-outs and sign-ins itself). Its code comes with the screens: a visitor's
 * start never loads it.
 */
function AppWatcher() {
  const signedIn = userOf(useSessionState()) !== null;
  const [watcher, setWatcher] = useState<{ Watcher: typeof Watcher } | null>(null);
  const wanted = signedIn && watcher === null;
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = () => {
      loadScreens().then(
        (late) => {
          if (live) setWatcher({ Watcher: late.NotificationWatcher });
        },
        () => {
          if (live) retry = setTimeout(load, RETRY_WATCHER_MS);
        },
      );
    };
    load();
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [wanted]);
  if (!watcher) return null;
  const { Watcher: LoadedWatcher } = watcher;
  return (
    <LoadedWatcher
      role="business"
      messengerKey={messengerKey}
      onOpenNotifications={openNotifications}
      pollEvery={40_000}
      onOpenChat={openChat}
      chatPollEvery={6_000}
      child={null}
    />
  );
}

/** The root of the app: theme, fonts, server-data cache, the routed pages and the app-wide hosts. */
export function QuarnelBusinessApp() {
  const mounted = useMounted();
  // Without the fonts the app still runs, in the platform's font.
  const fontsReady = useAppFonts();
  const sessionStarted = useSessionStarted();
  const ready = mounted && fontsReady && sessionStarted;
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        <PaperProvider theme={AppTheme.root}>
          <View style={styles.app}>
            {ready ? <AppNavigator /> : <View style={styles.starting} />}
            {ready ? <AppWatcher /> : null}
            <SnackHost />
            <ConfirmHost />
          </View>
        </PaperProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  app: { flex: 1 },
  // The splash page's colour, so the start does not flash white before it.
  starting: { flex: 1, backgroundColor: '#2B0A1A' },
});
