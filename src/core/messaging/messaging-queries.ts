import { type QueryClient, queryOptions, useQuery } from '@tanstack/react-query';

import { queryClient as appQueryClient } from '@/core/state/query-client';

import { messagingApiProvider } from './messaging-api';

/** Cache keys of the chat data; everything under `all` belongs to the signed-in member. */
export const messagingKeys = {
  all: ['messaging'] as const,
  unreadCount: ['messaging', 'unreadMessagesCount'] as const,
};

// ---------------------------------------------------------------------------------------------
// Unread messages over all chats

export const unreadMessagesCountQueryKey = messagingKeys.unreadCount;

/**
 * The unread total over the chat list. Nothing keeps it in the cache once no screen watches it
 * (gcTime 0), so a read after an invalidation asks the back end again.
 */
export const unreadMessagesCountProvider = queryOptions({
  queryKey: messagingKeys.unreadCount,
  queryFn: async (): Promise<number> => {
    const threads = await messagingApiProvider().threads();
    return threads.reduce((sum, thread) => sum + thread.unread, 0);
  },
  gcTime: 0,
});

export function useUnreadMessagesCount() {
  return useQuery(unreadMessagesCountProvider);
}

/** Marks the unread total stale: a closed chat or a cleared list may have changed it. */
export function invalidateUnreadMessagesCount(client: QueryClient = appQueryClient): void {
  void client.invalidateQueries({ queryKey: messagingKeys.unreadCount });
}
