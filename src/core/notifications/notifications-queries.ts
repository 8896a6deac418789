import {
  type QueryClient,
  queryOptions,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';

import type { CurrentUser } from '@/core/auth/current-user';
import { useCurrentUser } from '@/core/auth/providers';

import type { NotificationItem } from './models';
import { notificationsApiProvider } from './notifications-api';

/**
 * The member the lists are read for: a signed-in member whose phone is verified. Everyone else
 * gets empty lists without a request.
 */
export function notificationsMember(user: CurrentUser | null): number | null {
  return user?.emailVerified ? user.id : null;
}

export const notificationsKeys = {
  all: ['notifications'] as const,
  lists: ['notifications', 'list'] as const,
  list: (member: number | null) => ['notifications', 'list', member] as const,
  news: ['notifications', 'new'] as const,
  new: (member: number | null) => ['notifications', 'new', member] as const,
};

const none = async (): Promise<NotificationItem[]> => [];

/**
 * The new list is read by every notification poll (joining a read already running): a stalled
 * read must end, or every later poll would wait on it.
 */
export const NEW_NOTIFICATIONS_DEADLINE_MS = 25_000;

// Both lists are dropped once nothing watches them (gcTime 0): the next reader asks afresh.

/** Every notification of the signed-in member, in the server's order. */
export function notificationsListProvider(user: CurrentUser | null) {
  const member = notificationsMember(user);
  return queryOptions({
    queryKey: notificationsKeys.list(member),
    queryFn: member === null ? none : () => notificationsApiProvider().list(),
    gcTime: 0,
  });
}

/** The member's notifications not yet seen. */
export function newNotificationsProvider(user: CurrentUser | null) {
  const member = notificationsMember(user);
  return queryOptions({
    queryKey: notificationsKeys.new(member),
    queryFn:
      member === null
        ? none
        : () => notificationsApiProvider().listNew({ deadlineMs: NEW_NOTIFICATIONS_DEADLINE_MS }),
    gcTime: 0,
  });
}

/** How many notifications are not yet seen: a view of the new list, so it follows that list. */
export function unreadNotificationsCountProvider(user: CurrentUser | null) {
  return queryOptions({
    ...newNotificationsProvider(user),
    select: (items: NotificationItem[]) => items.length,
  });
}

/**
 * Reads the new list again for the watcher and waits for it: a read already running (the bell's
 * own) is joined, so a poll makes one request whether or not a bell watches the list.
 */
export function readNewNotifications(
  client: QueryClient,
  user: CurrentUser,
): Promise<NotificationItem[]> {
  return client.fetchQuery(newNotificationsProvider(user));
}

/** Reads both lists again (after the list page closes); the count follows the new list. */
export function invalidateNotifications(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: notificationsKeys.all });
}

export function useNotificationsListQuery() {
  // The page always loads on opening, whatever an earlier reader left in the cache.
  return useQuery({ ...notificationsListProvider(useCurrentUser()), refetchOnMount: 'always' });
}

/**
 * The unread count the bell shows: what the cache holds, so a failed refresh keeps the count
 * it had (0 while it has none).
 */
export function useUnreadNotificationsCount(): number {
  return useQuery(unreadNotificationsCountProvider(useCurrentUser())).data ?? 0;
}

/** Marks everything seen; once the server took it, the new list (and the bell) reads again. */
export function useMarkNotificationsSeenMutation() {
  const client = useQueryClient();
  const member = notificationsMember(useCurrentUser());
  return useMutation({
    // Like the lists, nothing is sent for a member who may not have notifications.
    mutationFn: async () => {
      if (member !== null) await notificationsApiProvider().markSeen();
    },
    onSuccess: () => client.invalidateQueries({ queryKey: notificationsKeys.news }),
  });
}
