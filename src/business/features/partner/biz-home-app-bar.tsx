/*
 * Provides the bar on top of a business home, with its back button, caller-supplied actions,
 * optional chat button, bell and overflow menu. The menu's entries are built by a function that
 * runs when they are needed, so they follow the member's role at that moment. The chosen entry's
 * value then comes back to a switch that navigates, opens customer care or logs out. Session and
 * business are looked up inside these callbacks, not subscribed to, so a change in either doesn't
 * redraw the bar.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, IconButton, Tooltip } from 'react-native-paper';

import { go, pop, push } from '@/core/navigation';
import { PATHS } from '@/business/router/paths';
import { authControllerProvider } from '@/core/auth/providers';
import { NotificationBellButton } from '@/core/notifications/notification-bell-button';
import { font, palette } from '@/core/theme';

import { currentBusinessProvider } from './current-business';
import { showCustomerCare } from './customer-care';
import { MoreMenu, type MoreMenuEntry } from './more-menu';
import { openBusinessAddress } from './open-business-address';

/** The entries of the business menu for the member as they are right now. */
export function bizMenuEntries(isOwnerOrManager: boolean): MoreMenuEntry[] {
  // The role decides only the address entry: an owner or manager gets five entries, others four,
  // as the empty array spreads to nothing. Each value must match a case in the bar's choose
  // function.
  return [
    { value: 'businesses', label: 'My Businesses', icon: 'storefront-outline' },
    ...(isOwnerOrManager
      ? [{ value: 'address', label: 'Business address', icon: 'map-marker-outline' }]
      : []),
    { value: 'care', label: 'Customer care', icon: 'face-agent' },
    { value: 'account', label: 'Account settings', icon: 'lock-outline' },
    { value: 'logout', label: 'Log out', icon: 'logout' },
  ];
}

/**
 * The app bar of every business home: back to My Businesses, the title, the caller's actions,
 * an optional chat button, the bell and the business menu. It reads the session and the current
 * business only when the menu is used.
 */
export function BizHomeAppBar({
  title,
  actions = [],
  bottom,
  showChat = false,
}: {
  /**
   * Also stands in as the business name for customer care while no current business is cached.
   */
  title: string;
  /**
   * Wrapped and keyed by position, so an action that keeps state of its own should keep its place
   * in the list between renders.
   */
  actions?: readonly ReactNode[];
  /** A tab bar under the title. */
  bottom?: ReactNode;
  /**
   * Off unless asked for; the button opens the messages page.
   */
  showChat?: boolean;
}) {
  const queryClient = useQueryClient();
  const back = () => {
    // A home opened with no history behind it has nothing to pop, so it goes to the list of
    // businesses instead.
    if (router.canGoBack()) pop();
    else go(PATHS.businesses);
  };

  // Log out is the default branch, so any value without a case of its own ends the session. A new
  // menu entry therefore needs its case added here as well.
  const choose = (value: string) => {
    switch (value) {
      case 'businesses':
        go(PATHS.businesses);
        return;
      case 'address':
        void openBusinessAddress();
        return;
      case 'care':
        // The name is read from the query cache at the press and doesn't start a load. After a
        // switch of business the message carries the new name without the bar having rendered
        // again.
        void showCustomerCare({
          business: currentBusinessProvider.read(queryClient)?.name ?? title,
        });
        return;
      case 'account':
        void push(PATHS.account);
        return;
      default:
        // The controller is fetched at the press, and the promise is not awaited because nothing
        // follows it here.
        void authControllerProvider().logout();
    }
  };

  return (
    <View style={styles.frame}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Tooltip title="My Businesses">
          <IconButton
            icon="arrow-left"
            iconColor={palette.ink}
            accessibilityLabel="My Businesses"
            onPress={back}
          />
        </Tooltip>
        <Appbar.Content title={title} titleStyle={styles.title} style={styles.content} />
        {actions.map((action, i) => (
          <View key={i}>{action}</View>
        ))}
        {showChat ? (
          <Tooltip title="Chat">
            <IconButton
              icon="chat-outline"
              iconColor={palette.ink}
              accessibilityLabel="Chat"
              onPress={() => void push(PATHS.messages)}
            />
          </Tooltip>
        ) : null}
        <NotificationBellButton />
        <MoreMenu
          entries={() => bizMenuEntries(authControllerProvider().user?.isOwnerOrManager ?? false)}
          onChoose={choose}
        />
      </Appbar.Header>
      {bottom ?? null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: palette.white },
  bar: { backgroundColor: palette.white, elevation: 0, height: 56 },
  content: { marginLeft: 0 },
  title: { ...font(800, palette.ink, 18) },
});
