/* eslint-disable @typescript-eslint/no-redeclare -- every record type has a companion object of
   the same name that reads it (`ThreadMeta.fromJson`). */
import { bool, int, listOr, maybe, modelOf, opt, text, z } from '@/core/json';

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
