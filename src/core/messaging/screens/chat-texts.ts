import { siteRoot } from '@/core/config';
import { originOf } from '@/core/widgets/protected-image';

import type { ChatMember, ChatMessage, ThreadMeta, Ticks } from '../models';

/** The chat page's own words. */
export const ChatScreenTexts = {
  empty: 'No messages yet — say hello 👋',
  hint: 'Message…',
  groupHint: 'Message… (type @ to mention)',
  attach: 'Send a photo, video or document',
  replyingTo: 'Replying to ',
  yourself: 'yourself',
  cancelReply: 'Cancel reply',
  notSent: 'Not sent · tap to retry',
  sending: 'Sending…',
  forwarded: 'Forwarded',
  deletedMine: 'You deleted this message',
  deletedOther: 'This message was deleted',
  document: 'Document',
  video: 'Video',
  tapToOpen: 'Tap to open',
  viewPost: 'View post',
  viewProfile: 'View profile',
  openVideo: 'Open this chat in the Velto app to watch the video.',
  openDoc: 'Open this chat in the Velto app to see the document.',
  tapToViewProfile: 'Tap to view profile',
} as const;

/** The longest message the composer takes, in characters. */
export const COMPOSER_MAX = 4000;
/** How many people the mention box offers at most. */
export const MENTION_MAX = 6;
/** A swipe released this far (or further) to the right starts a reply. */
export const SWIPE_REPLY_AT = 56;
/** A row never moves further than this. */
export const SWIPE_MAX = 80;

/** "45 min", "1 h", "1 h 30 min". */
export function hours(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h === 0) return `${m} min`;
  if (m === 0) return `${h} h`;
  return `${h} h ${m} min`;
}

/** "12 KB" below a megabyte (rounded up), "5.5 MB" from there. */
export function fileSize(bytes: number): string {
  if (bytes < 1_048_576) return `${Math.ceil(bytes / 1024)} KB`;
  return `${(bytes / 1_048_576).toFixed(1)} MB`;
}

/** The icon of a document by its name's extension. */
export function docIcon(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  if (extension === 'pdf') return 'file-pdf-box';
  if (['xls', 'xlsx', 'csv'].includes(extension)) return 'file-table-outline';
  if (['ppt', 'pptx'].includes(extension)) return 'file-presentation-box';
  return 'file-document-outline';
}

/** The line under the chat's title. */
export function chatSubtitle(thread: ThreadMeta | null, context: string | null): string {
  if (thread?.isGroup) {
    const count = thread.members.length;
    const people = `${count} ${count === 1 ? 'person' : 'people'}`;
    return `${people} · ${thread.expiryLabel ?? 'tap to see'}`;
  }
  return thread?.context || context || ChatScreenTexts.tapToViewProfile;
}

/** The notice that stands in place of the composer, or null when the composer shows. */
export function bottomNotice(thread: ThreadMeta | null): string | null {
  if (!thread) return null;
  if (thread.isGroup) {
    if (!thread.expired) return null;
    return `This circle has expired — it went ${thread.validDays} days without a message.`;
  }
  if (thread.blockedByMe) {
    if (thread.unblockInMinutes < 1) {
      return `You blocked ${thread.otherName}. Unblock them from the menu to send messages.`;
    }
    return `You blocked ${thread.otherName}. You can unblock them in ${hours(thread.unblockInMinutes)}.`;
  }
  if (thread.blockedMe) return `You can't message ${thread.otherName}.`;
  return null;
}

/** In a group, the name above another member's message that starts a run. */
export function senderNameFor(
  messages: readonly ChatMessage[],
  index: number,
  isGroup: boolean,
): string | null {
  const message = messages[index];
  if (!isGroup || message.mine || !message.senderName) return null;
  if (index > 0 && messages[index - 1].senderId === message.senderId) return null;
  return message.senderName;
}

/** Whether a message ends its sender's run (where a group shows the sender's avatar). */
export function lastOfRun(messages: readonly ChatMessage[], index: number): boolean {
  const next = messages[index + 1];
  if (!next) return true;
  const message = messages[index];
  return next.senderId !== message.senderId || next.mine !== message.mine;
}

/** 0 sent, 1 delivered, 2 read: only the member's own stored messages carry a tick. */
export function tickState(message: ChatMessage, ticks: Ticks): 0 | 1 | 2 {
  if (!message.mine || message.id <= 0) return 0;
  if (ticks.read >= message.id) return 2;
  if (ticks.delivered >= message.id) return 1;
  return 0;
}

/** Who wrote the message a message quotes: "You", the quote's sender, or null without one. */
export function replyLabel(message: ChatMessage, myId: number | null): string | null {
  const quote = message.replyTo;
  if (!quote) return null;
  if (quote.senderId !== 0 && quote.senderId === myId) return 'You';
  return quote.senderName;
}

/** The reply preview's name: "yourself" for the member's own message. */
export const replyPreviewName = (label: string) => (label === 'You' ? 'yourself' : label);

/** The names that count as mentions: the circle's members but the signed-in one. */
export function mentionNames(thread: ThreadMeta | null, myId: number | null): string[] {
  return (thread?.members ?? []).filter((m) => m.id !== myId).map((m) => m.name);
}

const MENTION_QUERY = /(^|\s)@([^\s@]{0,30})$/;

/** The members a mention being typed may mean, or null when no mention is being typed. */
export function mentionCandidates(
  thread: ThreadMeta | null,
  myId: number | null,
  text: string,
  caret: number,
): ChatMember[] | null {
  if (!thread?.isGroup) return null;
  if (caret < 0 || caret > text.length) return null;
  const match = MENTION_QUERY.exec(text.slice(0, caret));
  if (!match) return null;
  const query = match[2].toLowerCase();
  const found: ChatMember[] = [];
  for (const member of thread.members) {
    if (member.id === myId) continue;
    const name = member.name.toLowerCase();
    if (query === '' || name.startsWith(query) || name.split(' ').some((w) => w.startsWith(query)))
      found.push(member);
    if (found.length === MENTION_MAX) break;
  }
  return found.length ? found : null;
}

/** Whether a new candidate list is worth a redraw: presence, length or first member changed. */
export function candidatesChanged(
  held: readonly ChatMember[] | null,
  next: readonly ChatMember[] | null,
): boolean {
  if (!held || !next) return held !== next;
  return held.length !== next.length || held[0].id !== next[0].id;
}

/** The text and caret after picking `member` for the mention before the caret; null: none. */
export function pickMention(
  text: string,
  caret: number,
  member: ChatMember,
): { text: string; caret: number } | null {
  const at = Math.min(Math.max(caret, 0), text.length);
  const start = text.slice(0, at).lastIndexOf('@');
  if (start < 0) return null;
  const inserted = `@${member.name} `;
  return { text: text.slice(0, start) + inserted + text.slice(at), caret: start + inserted.length };
}

export interface TextSpan {
  text: string;
  mention: boolean;
}

const escape = (name: string) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A body cut into plain text and mentions of `names` (longest names first, any case). */
export function mentionSpans(body: string, names: readonly string[]): TextSpan[] {
  if (!names.length || !body.includes('@')) return [{ text: body, mention: false }];
  const sorted = [...names].sort((a, b) => b.length - a.length);
  const pattern = new RegExp(`@(${sorted.map(escape).join('|')})`, 'gi');
  const spans: TextSpan[] = [];
  let from = 0;
  for (const match of body.matchAll(pattern)) {
    const index = match.index ?? 0;
    if (index > from) spans.push({ text: body.slice(from, index), mention: false });
    spans.push({ text: match[0], mention: true });
    from = index + match[0].length;
  }
  if (from < body.length) spans.push({ text: body.slice(from), mention: false });
  return spans;
}

// Built once for the app's lifetime; searched anywhere in a body, case-sensitive.
const sharedPostLink = /https?:\/\/\S+?\/p\/(\d+)/;
const sharedProfileLink = /https?:\/\/\S+?\/u\/(\d+)/;

export interface LinkChipInfo {
  kind: 'post' | 'profile';
  label: string;
  icon: string;
  address: string;
}

/**
 * The chip under a message sharing a post or a profile of the site: a post wins over a
 * profile. Only addresses on the site's own host get one; any other host stays plain text, so a
 * chip never vouches for somebody else's page.
 */
export function linkChip(body: string, site: string = siteRoot()): LinkChipInfo | null {
  const home = originOf(site);
  if (home === null) return null;
  const own = (match: RegExpExecArray | null) =>
    match !== null && originOf(match[0]) === home ? match[0] : null;
  const post = own(sharedPostLink.exec(body));
  if (post) {
    return {
      kind: 'post',
      label: ChatScreenTexts.viewPost,
      icon: 'text-box-outline',
      address: post,
    };
  }
  const profile = own(sharedProfileLink.exec(body));
  if (profile) {
    return {
      kind: 'profile',
      label: ChatScreenTexts.viewProfile,
      icon: 'account-outline',
      address: profile,
    };
  }
  return null;
}

export interface SelectionActions {
  reply: boolean;
  copy: boolean;
  delete: boolean;
  forward: boolean;
}

/**
 * Which buttons the selection bar offers. Delete is held back while a selected message is still
 * being sent (its send would store it anyway); Forward needs the forward sheet.
 */
export function selectionActions(
  selected: readonly ChatMessage[],
  canForward: boolean,
): SelectionActions {
  const only = selected.length === 1 ? selected[0] : null;
  return {
    reply: only !== null && !only.deleted && only.id > 0,
    copy: selected.some((m) => m.body !== '' && !m.deleted),
    delete: selected.length > 0 && !selected.some((m) => m.pending),
    forward: canForward && selected.some((m) => m.id >= 1 && !m.deleted),
  };
}

/** Whether a message can be swiped to reply: stored (or about to be) and not deleted. */
export const canSwipe = (message: ChatMessage) => !message.deleted && message.id >= 0;

/** The row's offset after a drag step: never left of its place, never past `SWIPE_MAX`. */
export const dragTo = (offset: number, by: number) => Math.min(SWIPE_MAX, Math.max(0, offset + by));

/** The reply icon's opacity at an offset, or null while it is hidden. */
export const replyIconOpacity = (offset: number) =>
  offset > 8 ? Math.min(1, Math.max(0, offset / SWIPE_REPLY_AT)) : null;

export type ChatMenuValue = 'add' | 'members' | 'rename' | 'leave' | 'block' | 'report';

export interface ChatMenuEntry {
  value: ChatMenuValue;
  label: string;
  destructive?: boolean;
}

/**
 * The chat's overflow menu. Before the header arrives only "Add people" and "Name this circle";
 * a circle adds its members and leaving; a one-to-one chat blocking and, with a known other
 * member, the report.
 */
export function chatMenuEntries(thread: ThreadMeta | null): ChatMenuEntry[] {
  const group = thread?.isGroup === true;
  const entries: ChatMenuEntry[] = [{ value: 'add', label: 'Add people' }];
  if (group) entries.push({ value: 'members', label: 'Members' });
  entries.push({ value: 'rename', label: 'Name this circle' });
  if (group) entries.push({ value: 'leave', label: 'Leave circle' });
  if (thread && !group) {
    entries.push({
      value: 'block',
      label: `${thread.blockedByMe ? 'Unblock' : 'Block'} ${thread.otherName}`,
    });
    if (thread.otherId > 0) {
      entries.push({ value: 'report', label: `Report ${thread.otherName}`, destructive: true });
    }
  }
  return entries;
}
