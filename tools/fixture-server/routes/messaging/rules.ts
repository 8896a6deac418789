/*
 * Turns request fields into numbers, finds threads for a viewer and makes the checks a chat needs
 * before something is written. A failed check throws what fail builds, so a caller that gets a
 * result back can go on with it. Threads and messages come live from chat(db), and store and
 * makeCircle change them in place. Message ids, read markers and delivered markers share one
 * rising number line, so "later" means a higher id, not a later time.
 */
import {
  type Db,
  type FixtureRequest,
  type Reply,
  type UploadedFile,
  fail,
  nextId,
  required,
} from '../../kit';

import { type Attachment, chat, kindOf, type Message, pair, type Thread } from './seed';
import { blockBetween, expiry, member, otherOf } from './views';

/**
 * Lookups and the rules of a chat: who may read, send, invite or block, and how a message is
 * stored.
 */

export function intField(req: FixtureRequest, name: string): number {
  const value = Number(required(req, name));
  if (!Number.isInteger(value)) throw fail(400, `Bad ${name}.`);
  return value;
}

/**
 * One bad part refuses the whole list: "5, 7" gives [5, 7], while "5, x" gives a 400. Order and
 * duplicates are kept.
 */
export function idList(req: FixtureRequest, name: string): number[] {
  const ids = required(req, name)
    .split(',')
    .map((part) => Number(part.trim()));
  if (ids.some((id) => !Number.isInteger(id))) throw fail(400, `Bad ${name}.`);
  return ids;
}

/**
 * A missing thread and one the viewer isn't in give the same 404, so the answer doesn't tell an
 * outsider that the chat exists.
 */
export function threadOf(db: Db, threadId: number, viewer: number): Thread {
  const thread = chat(db).threads.find((t) => t.id === threadId);
  if (!thread || !thread.members.includes(viewer)) throw fail(404, "This chat isn't available.");
  return thread;
}

export function circleOf(db: Db, threadId: number, viewer: number): Thread {
  const thread = threadOf(db, threadId, viewer);
  if (!thread.isGroup) throw fail(400, 'This chat is not a circle.');
  return thread;
}

/** Refuses a message into a chat that cannot take one now. */
export function checkCanSend(db: Db, thread: Thread, viewer: number) {
  // A circle is stopped by its expiry alone; blocks between two of its members don't count here.
  if (thread.isGroup) {
    if (expiry(db, thread).expired) throw fail(403, 'This circle has expired.');
    return;
  }
  const other = otherOf(thread, viewer);
  // The viewer's own block is checked first: if both have blocked each other, the viewer hears
  // about the one they can lift.
  if (blockBetween(db, viewer, other))
    throw fail(403, 'You blocked this member. Unblock them to send a message.');
  if (blockBetween(db, other, viewer)) throw fail(403, "You can't message this member.");
}

export function newestId(db: Db): number {
  return db.__ids?.chatMessage ?? 0;
}

/** Every chat request: the member's device has now received everything stored so far. */
export function seen(db: Db, viewer: number) {
  chat(db).delivered[String(viewer)] = newestId(db);
}

export function hasHold(db: Db, threadId: number, memberId: number): boolean {
  // Holds that have run out may still be in the list; the time comparison makes them count for
  // nothing.
  return chat(db).holds.some(
    (h) => h.threadId === threadId && h.memberId === memberId && h.until > Date.now(),
  );
}

export function store(
  db: Db,
  thread: Thread,
  senderId: number,
  body: string,
  extra: Partial<Message> = {},
): Message {
  // The spread of extra comes last, so a caller can replace the defaults, such as attachment or
  // replyTo.
  const message: Message = {
    id: nextId(db, 'chatMessage'),
    threadId: thread.id,
    senderId,
    body,
    at: Date.now(),
    attachment: null,
    replyTo: null,
    forwarded: false,
    deleted: false,
    hiddenFor: [],
    ...extra,
  };
  chat(db).messages.push(message);
  // A member who sends has read everything before it.
  chat(db).reads[pair(thread.id, senderId)] = message.id;
  return message;
}

/**
 * Keeps the bytes as base64 and returns the attachment; the caller still has to put it on a
 * message, for example through store's extra.
 */
export function storeFile(db: Db, threadId: number, upload: UploadedFile): Attachment {
  const id = nextId(db, 'chatFile');
  chat(db).files.push({
    id,
    threadId,
    name: upload.filename,
    mimetype: upload.mimetype,
    base64: upload.data.toString('base64'),
  });
  return {
    type: kindOf(upload.mimetype, upload.filename),
    fileId: id,
    name: upload.filename,
    size: upload.size,
  };
}

/** A one-to-one chat that gets a name or a third person becomes a circle. */
export function makeCircle(db: Db, thread: Thread, viewer: number, title?: string) {
  if (thread.isGroup) return;
  thread.isGroup = true;
  thread.createdBy = viewer;
  // Without a title, the circle is named after the first word of each member's name, joined with
  // commas in member order.
  thread.title = title ?? thread.members.map((id) => member(db, id).name.split(' ')[0]).join(', ');
}

export const legacyHtml: Reply = {
  status: 200,
  headers: { 'content-type': 'text/html; charset=utf-8' },
  body: '<!doctype html><html><body>Messages</body></html>',
};
