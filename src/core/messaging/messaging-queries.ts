import {
  type QueryClient,
  queryOptions,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';

import { queryClient as appQueryClient } from '@/core/state/query-client';

import { messagingApiProvider } from './messaging-api';
import type { ChatInvite, MessageThread } from './models';

/** Cache keys of the chat data; everything under `all` belongs to the signed-in member. */
export const messagingKeys = {
  all: ['messaging'] as const,
  unreadCount: ['messaging', 'unreadMessagesCount'] as const,
  chatList: ['messaging', 'chatList'] as const,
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

// ---------------------------------------------------------------------------------------------
// The chat list

/** The chat list page's data: the chats, then the circle invitations. */
export interface ChatList {
  threads: MessageThread[];
  invites: ChatInvite[];
}

/**
 * The chats, then the invitations. A failed invitation request leaves the invitations empty
 * without failing the list.
 */
export const chatListQuery = queryOptions({
  queryKey: messagingKeys.chatList,
  queryFn: async (): Promise<ChatList> => {
    const api = messagingApiProvider();
    const threads = await api.threads();
    let invites: ChatInvite[] = [];
    try {
      invites = await api.invites();
    } catch {
      // The Requests tab is simply empty.
    }
    return { threads, invites };
  },
});

/**
 * The chat list, reloaded every `reloadEvery` ms (false: not at all). A reload never starts while
 * one runs; `refetch()` (a pull) replaces a running one.
 */
export function useChatListQuery({ reloadEvery }: { reloadEvery: number | false }) {
  return useQuery({
    ...chatListQuery,
    refetchInterval: reloadEvery,
    // Whether the app is in front is the caller's to say (through `reloadEvery`).
    refetchIntervalInBackground: true,
  });
}

/** Joins or declines a circle; the list is read again before the answer settles. */
export function useRespondToInviteMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ accept, threadId }: { accept: boolean; threadId: number }) =>
      messagingApiProvider().respondToInvite(accept, threadId),
    onSuccess: () => client.refetchQueries({ queryKey: messagingKeys.chatList }),
  });
}

/**
 * Removes chats from the list. A load still running is cancelled and the chats leave the cached
 * list at once, so no answer read before the removal brings them back.
 */
export function useClearThreadsMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (threadIds: number[]) => messagingApiProvider().clearThreads(threadIds),
    onSuccess: async (_answer, threadIds) => {
      await client.cancelQueries({ queryKey: messagingKeys.chatList });
      const gone = new Set(threadIds);
      client.setQueryData<ChatList>(messagingKeys.chatList, (list) =>
        list ? { ...list, threads: list.threads.filter((t) => !gone.has(t.id)) } : list,
      );
      invalidateUnreadMessagesCount(client);
    },
  });
}
