import type { MessageThread } from '../models';

/** The chat list's tabs. */
export type ChatFilter = 'chats' | 'groups' | 'requests';

/** The chat list's own words. */
export const ThreadListTexts = {
  title: 'Chat',
  tabs: { chats: 'Chats', groups: 'Circles', requests: 'Requests' } as Record<ChatFilter, string>,
  searchHint: 'Search messages...',
  recent: 'Recent',
  sayHello: 'Say hello 👋',
  noRequests: ['No requests right now.', 'Circle invites show up here.'],
  noCircles: [
    'No circles yet.',
    'Create one, start one from any post, or ask to join an open circle.',
    'A circle stays open while people use it — it expires after 14 days without a message.',
  ],
  emptyInboxTitle: 'No conversations yet',
  emptyInboxText:
    'Message a shop about your order, chat with your driver, or connect with people and start a group.',
  deleteText:
    'The messages are removed from your Chat list. The other person still has them. If they write again, the chat comes back with only the new messages.',
  invited: ' invited you to a circle',
  join: 'Join circle',
  decline: 'Decline',
} as const;

/** The Recent strip holds at most this many one-to-one chats. */
export const RECENT_MAX = 10;
/** The list reloads this often while it is on top and the app in the foreground. */
export const RELOAD_EVERY_MS = 5000;

/** "No chats match "appam"." */
export const noMatchText = (search: string) => `No chats match "${search.trim()}".`;

/** The chats listed under the Chats or Circles tab, filtered by the search. */
export function shownThreads(
  threads: readonly MessageThread[],
  filter: ChatFilter,
  search: string,
): MessageThread[] {
  const inTab = filter === 'groups' ? threads.filter((t) => t.isGroup) : [...threads];
  const query = search.trim().toLowerCase();
  if (!query) return inTab;
  return inTab.filter((t) =>
    `${t.otherName} ${t.context ?? ''} ${t.lastBody ?? ''}`.toLowerCase().includes(query),
  );
}

/**
 * The Recent strip: the first ten one-to-one chats, shown under Chats without a search or a
 * selection when there are at least two of them; otherwise none.
 */
export function recentThreads(
  threads: readonly MessageThread[],
  filter: ChatFilter,
  search: string,
  selecting: boolean,
): MessageThread[] {
  if (filter !== 'chats' || search.trim() !== '' || selecting) return [];
  const oneToOne = threads.filter((t) => !t.isGroup);
  return oneToOne.length >= 2 ? oneToOne.slice(0, RECENT_MAX) : [];
}

/** The Circles pill: unread messages over all circles, whatever the search. */
export const circlesUnread = (threads: readonly MessageThread[]) =>
  threads.filter((t) => t.isGroup).reduce((sum, t) => sum + t.unread, 0);

/** The name up to its first space. */
export const firstWord = (name: string) => name.split(' ')[0];

export const deleteTitle = (count: number) =>
  count === 1 ? 'Delete this chat?' : `Delete ${count} chats?`;

export const deletedText = (count: number) =>
  count === 1 ? 'Chat deleted' : `${count} chats deleted`;

/** The brand-coloured line of a row: the context, else the circle's label, else none. */
export function rowTopic(thread: MessageThread): string | null {
  if (thread.context) return thread.context;
  if (thread.circleLabel) return `⭕ Circle · ${thread.circleLabel}`;
  return null;
}
