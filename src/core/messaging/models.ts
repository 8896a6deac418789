/* eslint-disable @typescript-eslint/no-redeclare -- every record type has a companion object of
   the same name that reads it (`ThreadPage.fromJson`). */
import { bool, int, listOr, maybe, opt, readJson, text, z, modelOf } from '@/core/json';

import { ChatMessage } from './message-models';
import { ThreadMeta } from './thread-models';

/*
 * Chat records as the back end sends them. Every record is read once and never changed: where a
 * chat must show a change it builds a changed copy. Some keys are read without being kept (the
 * initials, a few times and flags): they are still checked, so an answer that lacks one is
 * refused like any other malformed answer.
 *
 * The chats' and members' records are in thread-models.ts, the messages' in message-models.ts;
 * every record is taken from here.
 */
export * from './message-models';
export * from './thread-models';

/** The unread summary over all chats of the signed-in member, with the newest message. */
export interface ChatUnreadSummary {
  unread: number;
  latestId: number | null;
  threadId: number | null;
  /** That chat's name (a circle's title). */
  chatName: string | null;
  senderName: string | null;
  body: string | null;
  isGroup: boolean;
}

const chatUnreadSummarySchema = z
  .object({
    unread: opt(int, 0),
    latest: maybe(
      z.object({
        id: maybe(int),
        thread_id: maybe(int),
        chat_name: maybe(text),
        sender_name: maybe(text),
        body: maybe(text),
        is_group: opt(bool, false),
      }),
    ),
  })
  .transform((j): ChatUnreadSummary => ({
    unread: j.unread,
    latestId: j.latest?.id ?? null,
    threadId: j.latest?.thread_id ?? null,
    chatName: j.latest?.chat_name ?? null,
    senderName: j.latest?.sender_name ?? null,
    body: j.latest?.body ?? null,
    isGroup: j.latest?.is_group ?? false,
  }));

export const ChatUnreadSummary = {
  schema: chatUnreadSummarySchema,
  fromJson: (json: unknown): ChatUnreadSummary =>
    readJson(chatUnreadSummarySchema, json, 'unread summary'),
};

/**
 * How far the signed-in member's messages in a thread got: a message at or below `read` counts
 * as read, otherwise at or below `delivered` as delivered.
 */
export interface Ticks {
  delivered: number;
  read: number;
}

/** One poll of a thread. */
export interface ThreadPage {
  thread: ThreadMeta;
  /** Oldest first (ascending id). */
  messages: ChatMessage[];
  /** Messages deleted for everyone. */
  deletedIds: number[];
  /** Older messages exist before the first message of the page. */
  hasMore: boolean;
  ticks: Ticks;
}

const threadPageSchema = z
  .object({
    thread: ThreadMeta.schema,
    messages: z.array(ChatMessage.schema),
    deleted_ids: listOr(int),
    has_more: opt(bool, false),
    ticks: maybe(
      z.object({
        delivered_up_to: opt(int, 0),
        read_up_to: opt(int, 0),
      }),
    ),
  })
  .transform((j): ThreadPage => ({
    thread: j.thread,
    messages: j.messages,
    deletedIds: j.deleted_ids,
    hasMore: j.has_more,
    ticks: { delivered: j.ticks?.delivered_up_to ?? 0, read: j.ticks?.read_up_to ?? 0 },
  }));

export const ThreadPage = modelOf(threadPageSchema, 'chat page');
