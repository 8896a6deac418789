/* eslint-disable @typescript-eslint/no-redeclare -- every record type has a companion object of
   the same name that reads it (`ChatMessage.fromJson`, `ChatReply.of`). */
import {
  bool,
  int,
  isJsonObject,
  listOr,
  maybe,
  modelOf,
  opt,
  readJson,
  text,
  z,
} from '@/core/json';

/*
 * Chat records as the back end sends them. Every record is read once and never changed: where a
 * chat must show a change it builds a changed copy. Some keys are read without being kept (the
 * initials, a few times and flags): they are still checked, so an answer that lacks one is
 * refused like any other malformed answer.
 */

/**
 * A key whose value counts only when it is a JSON object (read strictly by `schema`); any other
 * value (absent, null, false, a number, a list) reads as none.
 */
function objectOrNone<S extends z.ZodType>(schema: S) {
  return z.preprocess((value) => (isJsonObject(value) ? value : null), maybe(schema));
}

// ---------------------------------------------------------------------------------------------
// Threads, members, invites

/** One row of the chat list. */
export interface MessageThread {
  id: number;
  /** The other member's name; for a circle, its title. */
  otherName: string;
  otherAvatar: string | null;
  timeLabel: string | null;
  /** What the chat is about, such as a job title. */
  context: string | null;
  lastBody: string | null;
  unread: number;
  isGroup: boolean;
  /** The circle's label, shown where a chat has no context. */
  circleLabel: string | null;
}

const messageThreadSchema = z
  .object({
    id: int,
    other_id: int,
    other_name: text,
    other_initials: text,
    other_avatar: maybe(text),
    time_label: maybe(text),
    context: maybe(text),
    last_body: maybe(text),
    last_message_at: maybe(text),
    unread: int,
    is_group: opt(bool, false),
    circle_label: maybe(text),
  })
  .transform((j): MessageThread => ({
    id: j.id,
    otherName: j.other_name,
    otherAvatar: j.other_avatar,
    timeLabel: j.time_label,
    context: j.context,
    lastBody: j.last_body,
    unread: j.unread,
    isGroup: j.is_group,
    circleLabel: j.circle_label,
  }));

export const MessageThread = modelOf(messageThreadSchema, 'chat');

/** A person in a circle or found by a people search. */
export interface ChatMember {
  id: number;
  name: string;
  avatarUrl: string | null;
}

const chatMemberSchema = z
  .object({
    id: int,
    name: text,
    initials: text,
    avatar_url: maybe(text),
  })
  .transform((j): ChatMember => ({ id: j.id, name: j.name, avatarUrl: j.avatar_url }));

export const ChatMember = modelOf(chatMemberSchema, 'person');

/** The header of one chat. */
export interface ThreadMeta {
  /** The other member: the target of the profile link, of blocking and of reports. */
  otherId: number;
  otherName: string;
  otherAvatar: string | null;
  context: string | null;
  isGroup: boolean;
  /** A circle's members, the signed-in member included. */
  members: ChatMember[];
  blockedByMe: boolean;
  blockedMe: boolean;
  /** Minutes left before the signed-in member may lift the block. */
  unblockInMinutes: number;
  expiryLabel: string | null;
  expired: boolean;
  /** Days without a message after which a circle expires. */
  validDays: number;
}

const DEFAULT_VALID_DAYS = 14;

const circleSchema = z.object({
  expiry_label: maybe(text),
  expired: opt(bool, false),
  open: maybe(bool),
  valid_days: opt(int, DEFAULT_VALID_DAYS),
});

const threadMetaSchema = z
  .object({
    id: int,
    other_id: int,
    other_name: text,
    other_initials: text,
    other_avatar: maybe(text),
    context: maybe(text),
    is_group: opt(bool, false),
    members: listOr(chatMemberSchema),
    blocked_by_me: opt(bool, false),
    blocked_me: opt(bool, false),
    unblock_in_minutes: opt(int, 0),
    circle: maybe(circleSchema),
  })
  .transform((j): ThreadMeta => ({
    otherId: j.other_id,
    otherName: j.other_name,
    otherAvatar: j.other_avatar,
    context: j.context,
    isGroup: j.is_group,
    members: j.members,
    blockedByMe: j.blocked_by_me,
    blockedMe: j.blocked_me,
    unblockInMinutes: j.unblock_in_minutes,
    expiryLabel: j.circle?.expiry_label ?? null,
    expired: j.circle?.expired ?? false,
    validDays: j.circle?.valid_days ?? DEFAULT_VALID_DAYS,
  }));

export const ThreadMeta = modelOf(threadMetaSchema, 'chat header');

/** An invitation of the signed-in member to a circle. */
export interface ChatInvite {
  threadId: number;
  title: string;
  invitedBy: string;
  memberCount: number;
}

const chatInviteSchema = z
  .object({
    thread_id: int,
    title: text,
    invited_by: text,
    member_count: int,
    created_at: text,
  })
  .transform((j): ChatInvite => ({
    threadId: j.thread_id,
    title: j.title,
    invitedBy: j.invited_by,
    memberCount: j.member_count,
  }));

export const ChatInvite = modelOf(chatInviteSchema, 'invite');

// ---------------------------------------------------------------------------------------------
// Messages

/** A local file that the signed-in member is sending; never read from the back end. */
export interface ChatUpload {
  /** The file's address on the device. */
  path: string;
  /** The file name sent with the file. */
  name: string;
  isImage: boolean;
  isVideo: boolean;
}

/** The file of a message. */
export interface ChatAttachment {
  /** "image", "video" or "file". */
  type: string;
  url: string;
  name: string | null;
  /** Size in bytes. */
  size: number | null;
}

const chatAttachmentSchema = z
  .object({
    type: opt(text, 'file'),
    url: text,
    name: maybe(text),
    size: maybe(int),
  })
  .transform((j): ChatAttachment => ({ type: j.type, url: j.url, name: j.name, size: j.size }));

export const ChatAttachment = {
  schema: chatAttachmentSchema,
  fromJson: (json: unknown): ChatAttachment => readJson(chatAttachmentSchema, json, 'attachment'),
  isImage: (attachment: ChatAttachment): boolean => attachment.type === 'image',
  isVideo: (attachment: ChatAttachment): boolean => attachment.type === 'video',
};

/** The quoted message inside a message, or the quote a new message carries while it is sent. */
export interface ChatReply {
  id: number;
  /** 0 when the back end gives none. */
  senderId: number;
  senderName: string;
  /** Preview text of the quoted message. */
  body: string;
}

const chatReplySchema = z
  .object({
    id: int,
    sender_id: opt(int, 0),
    sender_name: opt(text, ''),
    body: opt(text, ''),
    type: maybe(text),
  })
  .transform((j): ChatReply => ({
    id: j.id,
    senderId: j.sender_id,
    senderName: j.sender_name,
    body: j.body,
  }));

/** One message: read from the back end, or the signed-in member's own one still on its way. */
export interface ChatMessage {
  /** Above 0 for stored messages, below 0 for local ones. */
  id: number;
  mine: boolean;
  /** May be empty (a photo without a caption, a deleted message). */
  body: string;
  /** Display time of sending; empty for a local message. */
  time: string;
  senderId: number | null;
  senderName: string | null;
  senderAvatar: string | null;
  attachment: ChatAttachment | null;
  replyTo: ChatReply | null;
  forwarded: boolean;
  /** Deleted for everyone: shown as a placeholder. */
  deleted: boolean;
  /** The file being sent (local messages only). */
  upload: ChatUpload | null;
  /** Being sent (local messages only). */
  pending: boolean;
  /** The last attempt to send it failed (local messages only). */
  failed: boolean;
}

const chatMessageSchema = z
  .object({
    id: int,
    mine: bool,
    body: text,
    time: text,
    sender_id: maybe(int),
    sender_name: maybe(text),
    sender_avatar: maybe(text),
    attachment: objectOrNone(chatAttachmentSchema),
    reply_to: objectOrNone(chatReplySchema),
    forwarded: opt(bool, false),
    deleted: opt(bool, false),
  })
  .transform((j): ChatMessage => ({
    id: j.id,
    mine: j.mine,
    body: j.body,
    time: j.time,
    senderId: j.sender_id,
    senderName: j.sender_name,
    senderAvatar: j.sender_avatar,
    attachment: j.attachment,
    replyTo: j.reply_to,
    forwarded: j.forwarded,
    deleted: j.deleted,
    upload: null,
    pending: false,
    failed: false,
  }));

export const ChatMessage = modelOf(chatMessageSchema, 'message');

/** The one-line text of a message: the reply box above the composer, the body of a quote. */
export function chatPreviewText(message: ChatMessage): string {
  if (message.deleted) return 'This message was deleted';
  if (message.body) return message.body;
  const { attachment, upload } = message;
  let kind: string | null = null;
  if (attachment) kind = attachment.type;
  else if (upload) kind = upload.isVideo ? 'video' : upload.isImage ? 'image' : 'file';
  switch (kind) {
    case 'image':
      return '📷 Photo';
    case 'video':
      return '🎥 Video';
    case 'file':
      return `📄 ${attachment?.name || upload?.name || 'Document'}`;
    default:
      return '';
  }
}

export const ChatReply = {
  schema: chatReplySchema,
  fromJson: (json: unknown): ChatReply => readJson(chatReplySchema, json, 'quote'),
  /** The quote a new reply to `message` carries while it is sent. */
  of: (message: ChatMessage, senderName: string): ChatReply => ({
    id: message.id,
    senderId: message.senderId ?? 0,
    senderName,
    body: chatPreviewText(message),
  }),
};

// ---------------------------------------------------------------------------------------------
// Summary and thread page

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
    thread: threadMetaSchema,
    messages: z.array(chatMessageSchema),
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
