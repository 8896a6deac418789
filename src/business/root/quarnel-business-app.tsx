import { QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { push } from '@/core/navigation';
import { PATHS } from '@/business/router/paths';
import { ScreenFrame } from '@/business/router/screen-frame';
import { useSessionRedirect } from '@/business/router/session-redirect';
import type { ChatRouteExtra } from '@/business/router/chat-route-extra';
import { type MessengerKey, NotificationWatcher } from '@/core/notifications/notification-watcher';
import { queryClient } from '@/core/state/query-client';
import { AppTheme, dmSansFonts } from '@/core/theme';
import { ConfirmHost, SnackHost, showSnack } from '@/core/widgets';

import '@/core/locale';
import { main } from './main';

export const APP_TITLE = 'Velto Business';

/** The one messenger of the app: the watcher's banners and every snack bar go through it. */
const messengerKey: MessengerKey = { showSnack };

const openNotifications = () => void push(PATHS.notifications);
const openChat = (threadId: number, otherName: string) => {
  const extra: ChatRouteExtra = { threadId, otherName };
  void push(PATHS.messagesThread, extra);
};

function useStarted(): boolean {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let live = true;
    void main().then(() => {
      if (live) setStarted(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return started;
}

/** The routed pages with the session redirect, inside the one notification watcher. */
export function AppNavigator() {
  useSessionRedirect();
  return (
    <NotificationWatcher
      role="business"
      messengerKey={messengerKey}
      onOpenNotifications={openNotifications}
      pollEvery={40_000}
      onOpenChat={openChat}
      chatPollEvery={6_000}
      child={
        <Stack
          screenOptions={{ headerShown: false, title: APP_TITLE, animation: 'fade' }}
          screenLayout={(props) => <ScreenFrame {...props} />}
        />
      }
    />
  );
}

/** The root of the app: theme, fonts, server-data cache, the routed pages and the app-wide hosts. */
export function QuarnelBusinessApp() {
  const [fontsLoaded, fontError] = useFonts(dmSansFonts);
  const started = useStarted();
  // Without the fonts the app still runs, in the platform's font.
  const ready = started && (fontsLoaded || fontError !== null);
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        <PaperProvider theme={AppTheme.root}>
          <View style={styles.app}>
            {ready ? <AppNavigator /> : <View style={styles.starting} />}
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
