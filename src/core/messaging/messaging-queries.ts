import {
  type QueryClient,
  queryOptions,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';

import { queryClient as appQueryClient } from '@/core/state/query-client';

import { messagingApiProvider } from './messaging-api';
import type { ChatInvite, ChatMember, MessageThread } from './models';

/** Cache keys of the chat data; everything under `all` belongs to the signed-in member. */
export const messagingKeys = {
  all: ['messaging'] as const,
  unreadCount: ['messaging', 'unreadMessagesCount'] as const,
  chatList: ['messaging', 'chatList'] as const,
  forwardTargets: ['messaging', 'forwardTargets'] as const,
  people: (query: string) => ['messaging', 'people', query] as const,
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

// ---------------------------------------------------------------------------------------------
// The forward sheet

/** The chats a forward may go to, read afresh for every opening of the sheet. */
export function useForwardTargetsQuery() {
  return useQuery({
    queryKey: messagingKeys.forwardTargets,
    queryFn: () => messagingApiProvider().threads(),
    gcTime: 0,
    staleTime: 0,
    retry: false,
  });
}

/** Forwards messages to chats (one idempotent request); the chat list is read again after. */
export function useForwardMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ messageIds, threadIds }: { messageIds: number[]; threadIds: number[] }) =>
      messagingApiProvider().forward(messageIds, threadIds),
    onSuccess: () => client.invalidateQueries({ queryKey: messagingKeys.chatList }),
  });
}

// ---------------------------------------------------------------------------------------------
// People to add to a chat

/** A mobile number rather than a name: a plus or a digit, then digits, spaces or hyphens. */
export function looksLikePhone(text: string): boolean {
  return /^[+\d][\d\s-]{8,}$/.test(text) && text.replace(/\D/g, '').length >= 10;
}

export interface PeopleFound {
  people: ChatMember[];
  /** The search was a phone lookup. */
  byPhone: boolean;
}

/**
 * The people search of the add-people sheet, one cache entry per query: an answer to an older
 * query that comes after a newer one's stays in its own entry and is never shown. A failed
 * search finds nobody.
 */
export function usePeopleSearchQuery(query: string) {
  return useQuery({
    queryKey: messagingKeys.people(query),
    queryFn: async (): Promise<PeopleFound> => {
      const api = messagingApiProvider();
      if (looksLikePhone(query)) {
        try {
          const found = await api.findByPhone(query);
          return { people: found ? [found] : [], byPhone: true };
        } catch {
          return { people: [], byPhone: true };
        }
      }
      try {
        return { people: await api.invitablePeople(query), byPhone: false };
      } catch {
        return { people: [], byPhone: false };
      }
    },
    // The last answer stays on screen while the next query runs; only the first shows a spinner.
    placeholderData: (previous) => previous,
    gcTime: 30_000,
    staleTime: 0,
    retry: false,
  });
}
