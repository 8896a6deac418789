import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Appbar, Divider, Text } from 'react-native-paper';

import { pop } from '@/core/navigation';
import { font, palette } from '@/core/theme';
import { LoadFailure, failureText } from '@/core/widgets';
import { linkLauncher } from '@/platform/link-launcher';

import type { NotificationItem } from './models';
import { NotificationRow } from './notification-row';
import { notificationTap } from './notification-texts';
import {
  useMarkNotificationsSeenMutation,
  useNotificationsListQuery,
} from './notifications-queries';

export interface NotificationsScreenProps {
  /** Runs for a service notice with its target. */
  onService: (target: string) => void;
  /** Runs with the member id of the one who liked, commented or followed. */
  onProfile: (memberId: number) => void;
  /** Likes and comments open their actor's profile (follows always do). */
  openActorProfiles: boolean;
}

const itemKey = (item: NotificationItem, index: number) => `${item.time}:${item.kind}:${index}`;
const Separator = () => <Divider />;

/**
 * The member's notifications. Each load (on opening, on a pull) marks everything seen on the
 * server; the tint shows what was new when the list was read.
 */
export function NotificationsScreen({
  onService,
  onProfile,
  openActorProfiles,
}: NotificationsScreenProps) {
  const query = useNotificationsListQuery();
  const seen = useMarkNotificationsSeenMutation();
  const { mutate: markSeen } = seen;

  // Once per answer that is taken: a load that a newer one replaced never lands here.
  const markedFor = useRef(0);
  useEffect(() => {
    if (!query.isSuccess || query.isFetching || query.dataUpdatedAt === markedFor.current) return;
    markedFor.current = query.dataUpdatedAt;
    markSeen();
  }, [query.isSuccess, query.isFetching, query.dataUpdatedAt, markSeen]);

  const open = useCallback(
    (item: NotificationItem) => {
      const tap = notificationTap(item, openActorProfiles);
      if (tap.kind === 'service') onService(tap.target);
      else if (tap.kind === 'profile') onProfile(tap.memberId);
      // A link no app can open does nothing.
      else if (tap.kind === 'link') linkLauncher.open(tap.url).catch(() => undefined);
    },
    [onService, onProfile, openActorProfiles],
  );
  const renderItem = useCallback(
    ({ item }: { item: NotificationItem }) => <NotificationRow item={item} onPress={open} />,
    [open],
  );

  const { data, error, isError, isFetching, isRefetching, refetch } = query;
  const loading = isFetching && (data === undefined || isError);
  const showList = !loading && !isError;
  // A pull while a load runs starts afresh: the older answer is dropped.
  const reload = () => void refetch();

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.BackAction onPress={() => pop()} />
        <Appbar.Content title="Notifications" titleStyle={styles.title} />
      </Appbar.Header>
      <FlatList
        testID="notifications-list"
        data={showList ? data : []}
        keyExtractor={itemKey}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={showList && data?.length ? undefined : styles.centred}
        refreshControl={
          <RefreshControl
            refreshing={showList && isRefetching}
            onRefresh={reload}
            colors={[palette.brand]}
            tintColor={palette.brand}
          />
        }
        ListEmptyComponent={
          loading ? (
            <ActivityIndicator testID="notifications-loading" size="large" color={palette.brand} />
          ) : isError ? (
            <LoadFailure text={failureText(error)} onRetry={reload} />
          ) : (
            <Text style={styles.muted}>Nothing yet.</Text>
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: palette.white },
  title: { ...font(700, palette.ink, 18) },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  muted: { ...font(400, palette.muted, 15), textAlign: 'center' },
});
