/*
 * Shapes stored chats into the answers for one viewer: a row in the list, a thread's header and
 * single messages. Rows rest on visible, which leaves out what the viewer cleared or hid, so the
 * last message, its time and the unread count agree with each other. Names and initials come from
 * member, and the partner in a one-to-one chat from otherOf. Nothing here changes the store;
 * expiry and the block countdown are worked out from the clock at each call.
 */
import { type Db, type FixtureRequest } from '../../kit';
import { memberById } from '../members';

import { chat, DAY, HOLD, type Message, MINUTE, pair, type Thread } from './seed';

/** The chats as the app reads them: rows of the list, a thread's header and its messages. */

export function member(db: Db, id: number) {
  const record = memberById(db, id);
  const name = typeof record?.name === 'string' ? record.name : 'Velto member';
  return {
    id,
    name,
    initials: initialsOf(name),
    avatar_url: (record?.avatar_url as string | null | undefined) ?? null,
  };
}

/**
 * Takes the first letters of the first two words: "anna maria lee" gives "AM". One word gives one
 * letter, and an empty name gives an empty text.
 */
export function initialsOf(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => word[0])
    .join('')
    .slice(0, 2)
    .toUpperCase();
}

/**
 * Goes by calendar days in the server's time zone, not by hours passed: a message from 23:50 read
 * at 00:10 says "Yesterday". Older ones give day and month without a year.
 */
export function timeLabel(at: number, now = Date.now()): string {
  const date = new Date(at);
  const today = new Date(now);
  const sameDay = (x: Date, y: Date) => x.toDateString() === y.toDateString();
  if (sameDay(date, today)) {
    return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
  }
  if (sameDay(date, new Date(now - DAY))) return 'Yesterday';
  const month = date.toLocaleString('en-US', { month: 'short' });
  return `${date.getDate()} ${month}`;
}

export function preview(message: Message): string {
  // Must come first, or a deleted message's text would still show in lists and quotes.
  if (message.deleted) return 'This message was deleted';
  // A caption wins over the attachment's label.
  if (message.body) return message.body;
  switch (message.attachment?.type) {
    case 'image':
      return '📷 Photo';
    case 'video':
      return '🎥 Video';
    case 'file':
      return `📄 ${message.attachment.name}`;
    default:
      return '';
  }
}

function fileUrl(req: FixtureRequest, fileId: number): string {
  // Uses the address the client called, so the link leads back to the same server and port.
  const host = req.headers.host ?? '127.0.0.1';
  return `http://${host}/careers/api/v1/threads/file.php?id=${fileId}`;
}

/**
 * For a deleted message, body, attachment and quote are all left out, while sender and time stay.
 */
export function messageView(db: Db, req: FixtureRequest, message: Message, viewer: number) {
  const sender = member(db, message.senderId);
  // A quoted id that is not found gives undefined, which ends up as a null reply_to below.
  const quoted =
    message.replyTo === null || message.deleted
      ? null
      : chat(db).messages.find((m) => m.id === message.replyTo);
  return {
    id: message.id,
    mine: message.senderId === viewer,
    body: message.deleted ? '' : message.body,
    time: timeLabel(message.at),
    sender_id: sender.id,
    sender_name: sender.name,
    sender_avatar: sender.avatar_url,
    attachment:
      message.attachment && !message.deleted
        ? {
            type: message.attachment.type,
            url: fileUrl(req, message.attachment.fileId),
            name: message.attachment.name,
            size: message.attachment.size,
          }
        : null,
    reply_to: quoted
      ? {
          id: quoted.id,
          sender_id: quoted.senderId,
          sender_name: member(db, quoted.senderId).name,
          body: preview(quoted),
          type: quoted.attachment?.type ?? 'text',
        }
      : null,
    forwarded: message.forwarded,
    deleted: message.deleted,
  };
}

/** The messages of a thread that the member sees, oldest first. */
export function visible(db: Db, threadId: number, viewer: number): Message[] {
  // The marker itself is cleared too: with 9005, the first message shown is 9006. Without a
  // marker, 0 lets everything through.
  const clearedUpTo = chat(db).cleared[pair(threadId, viewer)] ?? 0;
  return chat(db).messages.filter(
    (m) => m.threadId === threadId && m.id > clearedUpTo && !m.hiddenFor.includes(viewer),
  );
}

/**
 * Own and deleted messages don't count. For the shop owner in thread 501 the marker is 9005: 9006
 * is their own, 9007 is deleted, so 9008 and 9009 make two.
 */
export function unreadIn(db: Db, threadId: number, viewer: number): number {
  const read = chat(db).reads[pair(threadId, viewer)] ?? 0;
  return visible(db, threadId, viewer).filter(
    (m) => m.id > read && m.senderId !== viewer && !m.deleted,
  ).length;
}

/**
 * Looks at all messages of the thread, hidden or deleted ones included, so one member's clearing
 * can't shorten a circle's life for the rest. The opening time stands in when there are none.
 */
export function lastActivity(db: Db, thread: Thread): number {
  const times = chat(db)
    .messages.filter((m) => m.threadId === thread.id)
    .map((m) => m.at);
  return Math.max(thread.createdAt, ...times);
}

export function expiry(db: Db, thread: Thread) {
  // A new message moves the end forward, since the days count from the last activity.
  const endsAt = lastActivity(db, thread) + thread.validDays * DAY;
  const expired = Date.now() >= endsAt;
  // Rounds up: 13 days and one hour left reads as 14 days, and anything up to 24 hours reads as
  // tomorrow.
  const days = Math.ceil((endsAt - Date.now()) / DAY);
  return {
    expired,
    label: expired
      ? 'This circle has expired'
      : days <= 1
        ? 'Expires tomorrow'
        : `Expires in ${days} days`,
  };
}

/**
 * Looks one way only, so callers ask twice with the ids swapped to learn about both sides. The
 * record is returned because its time is needed for the countdown.
 */
export function blockBetween(db: Db, by: number, target: number) {
  return chat(db).blocks.find((b) => b.by === by && b.target === target) ?? null;
}

/**
 * Falls back to the viewer when nobody else is in the thread.
 */
export function otherOf(thread: Thread, viewer: number): number {
  return thread.members.find((id) => id !== viewer) ?? viewer;
}

export function chatName(db: Db, thread: Thread, viewer: number): string {
  return thread.isGroup ? (thread.title ?? 'Circle') : member(db, otherOf(thread, viewer)).name;
}

export function threadRow(db: Db, thread: Thread, viewer: number) {
  const messages = visible(db, thread.id, viewer);
  // Undefined when the viewer sees nothing, for example after clearing the chat; the time and text
  // fields are then null.
  const last = messages[messages.length - 1];
  const other = thread.isGroup ? null : member(db, otherOf(thread, viewer));
  const name = chatName(db, thread, viewer);
  return {
    id: thread.id,
    other_id: other?.id ?? 0,
    other_name: name,
    other_initials: initialsOf(name),
    other_avatar: other?.avatar_url ?? null,
    time_label: last ? timeLabel(last.at) : null,
    context: thread.context,
    last_body: last ? preview(last) : null,
    last_message_at: last ? new Date(last.at).toISOString() : null,
    unread: unreadIn(db, thread.id, viewer),
    is_group: thread.isGroup,
    circle_label: thread.isGroup ? `${thread.members.length} members` : null,
  };
}

export function threadHeader(db: Db, thread: Thread, viewer: number) {
  const other = thread.isGroup ? null : member(db, otherOf(thread, viewer));
  const name = chatName(db, thread, viewer);
  // Kept as a record rather than a boolean: its time gives the minutes until the block may be
  // lifted, rounded up and never below 0.
  const mine = other ? blockBetween(db, viewer, other.id) : null;
  const header: Record<string, unknown> = {
    id: thread.id,
    other_id: other?.id ?? 0,
    other_name: name,
    other_initials: initialsOf(name),
    other_avatar: other?.avatar_url ?? null,
    context: thread.context,
    is_group: thread.isGroup,
    members: thread.isGroup ? thread.members.map((id) => member(db, id)) : [],
    blocked_by_me: mine !== null,
    blocked_me: other ? blockBetween(db, other.id, viewer) !== null : false,
    unblock_in_minutes: mine ? Math.max(0, Math.ceil((mine.at + HOLD - Date.now()) / MINUTE)) : 0,
  };
  // The circle key is missing from one-to-one headers, not null.
  if (thread.isGroup) {
    const { expired, label } = expiry(db, thread);
    header.circle = { expiry_label: label, expired, open: !expired, valid_days: thread.validDays };
  }
  return header;
}
