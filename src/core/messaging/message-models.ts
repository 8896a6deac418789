/* eslint-disable @typescript-eslint/no-redeclare -- every record type has a companion object of
   the same name that reads it (`ChatMessage.fromJson`, `ChatReply.of`). */
import { bool, int, isJsonObject, maybe, modelOf, opt, readJson, text, z } from '@/core/json';

/**
 * A key whose value counts only when it is a JSON object (read strictly by `schema`); any other
 * value (absent, null, false, a number, a list) reads as none.
 */
function objectOrNone<S extends z.ZodType>(schema: S) {
  return z.preprocess((value) => (isJsonObject(value) ? value : null), maybe(schema));
}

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
