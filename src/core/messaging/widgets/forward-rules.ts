import type { MessageThread } from '../models';

/** At most this many chats take one forward. */
export const FORWARD_MAX_CHATS = 10;

export const ForwardTexts = {
  search: 'Search chats',
  loadFailed: "Couldn't load your chats.",
  none: 'No chats found.',
  pickSome: 'Pick one or more chats',
  tooMany: 'You can forward to up to 10 chats at a time.',
  failed: "Couldn't forward — check your connection and try again.",
} as const;

export const forwardTitle = (count: number) =>
  count === 1 ? 'Forward message to…' : `Forward ${count} messages to…`;

export const forwardedText = (chats: number) =>
  chats === 1 ? 'Forwarded' : `Forwarded to ${chats} chats`;

/** The chats whose name holds the trimmed, lowered query, in the list's order. */
export function matchingThreads(
  threads: readonly MessageThread[],
  search: string,
): MessageThread[] {
  const query = search.trim().toLowerCase();
  if (!query) return [...threads];
  return threads.filter((thread) => thread.otherName.toLowerCase().includes(query));
}

/**
 * The picks after a tap on `id`: a picked chat is unpicked; an eleventh is refused (null), so
 * nothing changes.
 */
export function togglePick(picked: readonly number[], id: number): number[] | null {
  if (picked.includes(id)) return picked.filter((p) => p !== id);
  if (picked.length >= FORWARD_MAX_CHATS) return null;
  return [...picked, id];
}

/** The picked chats' names in the order picked, whatever the search shows. */
export function pickSummary(picked: readonly number[], threads: readonly MessageThread[]): string {
  const byId = new Map(threads.map((thread) => [thread.id, thread.otherName]));
  return picked
    .map((id) => byId.get(id))
    .filter((name): name is string => name !== undefined)
    .join(', ');
}
