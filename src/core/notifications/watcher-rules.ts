import type { ChatUnreadSummary } from '@/core/messaging/models';
import { parseInteger } from '@/core/numbers';
import type { PushData } from '@/platform/push';

import type { NotificationItem } from './models';

/** The fresh new items: those newer than the newest time seen (all of them before any). */
export function freshItems(items: NotificationItem[], newestSeen: string | null) {
  return items.filter((i) => i.isNew && (newestSeen === null || i.time > newestSeen));
}

/** The newest time among `items` and the one held (times compare as texts). */
export function newestTime(items: NotificationItem[], held: string | null): string | null {
  let newest = held;
  for (const i of items) if (newest === null || i.time > newest) newest = i.time;
  return newest;
}

/** The banner for fresh notifications: a count on the first poll, else the first item's words. */
export function notificationBanner(fresh: NotificationItem[], firstPoll: boolean): string {
  if (firstPoll && fresh.length >= 2) return `You have ${fresh.length} new notifications`;
  const first = fresh[0];
  if (first.kind === 'service') return `${first.title ?? 'New alert'} — ${first.snippet ?? ''}`;
  return 'You have a new notification';
}

export interface ChatBanner {
  title: string;
  body: string;
  /** The chat "Open" leads to; none when the summary names no thread. */
  threadId: number | null;
}

/** The banner of the newest chat message; a group's line names its sender when known. */
export function chatBanner(summary: ChatUnreadSummary): ChatBanner {
  const title = summary.chatName ?? summary.senderName ?? 'New message';
  const body = summary.body ?? '';
  const line =
    summary.isGroup && summary.senderName !== null ? `${summary.senderName}: ${body}` : body;
  return { title, body: line, threadId: summary.threadId };
}

/** Where a tapped push leads: a chat by a whole-number id, else the notification list. */
export type PushTarget =
  { kind: 'chat'; threadId: number; title: string } | { kind: 'notifications' } | { kind: 'none' };

export function pushTarget(data: PushData): PushTarget {
  if (data.type === 'test') return { kind: 'none' };
  const raw = data.thread_id;
  const threadId = parseInteger(raw === undefined || raw === null ? '' : String(raw));
  if (data.type === 'chat' && threadId !== null) {
    const name = data.name;
    return {
      kind: 'chat',
      threadId,
      title: name === undefined || name === null ? 'Chat' : String(name),
    };
  }
  return { kind: 'notifications' };
}

export const TEST_PUSH_TEXT = '✅ Test notification arrived — notifications reach this phone.';
