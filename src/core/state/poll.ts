import { useIsFocused } from 'expo-router';

/**
 * The `refetchInterval` of a poll on a page: every `ms` while the page is in front, none while
 * another page covers it (pages below stay mounted on the stack) and, with the focus tied to the
 * app's state (query-client.ts), none while the app is in the background. A tick never starts a
 * second load while one is running: it joins the load on its way.
 *
 * ```ts
 * const unread = useQuery({
 *   queryKey: notificationKeys.unread,
 *   queryFn: () => notificationsApiProvider().unreadCount(),
 *   refetchInterval: usePollInterval(30_000),
 * });
 * ```
 */
export function usePollInterval(ms: number): number | false {
  return useIsFocused() ? ms : false;
}
