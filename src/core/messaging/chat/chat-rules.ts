import type { ChatMessage, ChatReply, ChatUpload, ThreadMeta, Ticks } from '../models';

/** The chat's own words. */
export const ChatTexts = {
  sendFailed: "Couldn't send — tap the message to try again.",
  videoTooLong:
    'That video is too long to send — even made smaller it is over 50 MB. Try a shorter clip.',
  pickerFailed: 'Could not open your files — check the app permissions.',
  copied: 'Copied',
  you: 'You',
} as const;

/** A video made smaller must still be at most this many bytes (50 MiB) to be sent. */
export const VIDEO_SEND_LIMIT = 52_428_800;

/** An open chat polls every second for a minute after anything happened, then every 3 s. */
export const ACTIVE_FOR_MS = 60_000;
export const IDLE_POLL_EVERY_MS = 3_000;
export const TICK_MS = 1_000;
/** Within this many pixels of the top, the page before the oldest message is fetched. */
export const EARLIER_PAGE_WITHIN_PX = 300;
/** A second jump to the bottom, for late layout such as a photo that grew the list. */
export const BOTTOM_AGAIN_AFTER_MS = 250;
/** A thread read that takes longer is given up (a stalled answer must not hold the poll). */
export const THREAD_READ_DEADLINE_MS = 25_000;

/** Whether a tick at `now` polls, given the last activity and the start of the last poll. */
export function pollDue(now: number, lastActivity: number, lastPoll: number): boolean {
  if (now - lastActivity < ACTIVE_FOR_MS) return true;
  return now - lastPoll >= IDLE_POLL_EVERY_MS;
}

/**
 * Joins a polled page to the list: stored messages as held, then those of the page not held
 * yet, then the local ones still on their way. Nothing new gives back `current` itself, so
 * whoever draws it sees no change. A held message is never replaced by a later copy.
 */
export function merge(current: ChatMessage[], incoming: readonly ChatMessage[]): ChatMessage[] {
  const known = new Set<number>();
  for (const message of current) if (message.id > 0) known.add(message.id);
  const fresh = incoming.filter((message) => !known.has(message.id));
  if (!fresh.length) return current;
  return [
    ...current.filter((message) => message.id >= 1),
    ...fresh,
    ...current.filter((message) => message.id < 0),
  ];
}

/** What a message deleted for everyone is shown as. */
export function asDeleted(message: ChatMessage): ChatMessage {
  return {
    id: message.id,
    mine: message.mine,
    time: message.time,
    senderId: message.senderId,
    senderName: message.senderName,
    senderAvatar: message.senderAvatar,
    body: '',
    deleted: true,
    forwarded: false,
    pending: false,
    failed: false,
    attachment: null,
    replyTo: null,
    upload: null,
  };
}

/**
 * Turns the held messages named in `deletedIds` into placeholders, in place. When none of them
 * is held, or all are shown as deleted already, gives back `messages` itself.
 */
export function markDeleted(messages: ChatMessage[], deletedIds: readonly number[]): ChatMessage[] {
  if (!deletedIds.length) return messages;
  const ids = new Set(deletedIds);
  if (!messages.some((message) => ids.has(message.id) && !message.deleted)) return messages;
  return messages.map((message) =>
    ids.has(message.id) && !message.deleted ? asDeleted(message) : message,
  );
}

/**
 * Whether a polled header replaces the held one: only changes the chat shows (kind, member
 * count, title, blocks, a circle's expiry text) count.
 */
export function headerChanged(held: ThreadMeta | null, incoming: ThreadMeta): boolean {
  if (!held) return true;
  return (
    held.isGroup !== incoming.isGroup ||
    held.members.length !== incoming.members.length ||
    held.otherName !== incoming.otherName ||
    held.blockedByMe !== incoming.blockedByMe ||
    held.blockedMe !== incoming.blockedMe ||
    held.expiryLabel !== incoming.expiryLabel
  );
}

export const sameTicks = (a: Ticks, b: Ticks) => a.delivered === b.delivered && a.read === b.read;

/** A message of the signed-in member on its way, before the back end has stored it. */
export function localMessage(
  id: number,
  body: string,
  senderId: number | null,
  replyTo: ChatReply | null,
  upload: ChatUpload | null,
): ChatMessage {
  return {
    id,
    mine: true,
    body,
    time: '',
    pending: true,
    failed: false,
    senderId,
    replyTo,
    upload,
    forwarded: false,
    deleted: false,
    attachment: null,
    senderName: null,
    senderAvatar: null,
  };
}

/** A picked video's name: the last segment of its path when that has a dot, else "video.mp4". */
export function videoUploadName(path: string): string {
  const last = path.split('/').pop() ?? '';
  return last.includes('.') ? last : 'video.mp4';
}

const clampPercent = (percent: number) => Math.round(Math.min(100, Math.max(0, percent)));

/** The progress line of a video being made smaller. */
export const preparingText = (percent: number) => `Preparing ${clampPercent(percent)}%`;

/** The progress line of an upload, or null while the total is not known. */
export function sendingText(sent: number, total: number): string | null {
  if (!(total > 0)) return null;
  return `Sending ${Math.round((sent * 100) / total)}%`;
}

export interface DeleteQuestion {
  title: string;
  message: string;
  /** "Delete for everyone" is offered besides "Delete for me". */
  offerEveryone: boolean;
}

/**
 * The delete question for a selection. For everyone is offered only when stored messages are
 * selected and all of them are the member's own and not deleted; local ones do not count.
 */
export function deleteQuestion(selected: readonly ChatMessage[]): DeleteQuestion {
  const stored = selected.filter((message) => message.id >= 1);
  const offerEveryone = stored.length > 0 && stored.every((m) => m.mine && !m.deleted);
  const one = selected.length === 1;
  return {
    title: one ? 'Delete message?' : `Delete ${selected.length} messages?`,
    message: offerEveryone
      ? `Delete for everyone removes ${one ? 'it' : 'them'} for everybody in this chat.`
      : "They'll be removed from this chat on your phone. Others in the chat still see them.",
    offerEveryone,
  };
}

/** The selection's texts for the clipboard, one per line, empty ones left out. */
export const copyText = (selected: readonly ChatMessage[]) =>
  selected
    .map((message) => message.body)
    .filter((body) => body !== '')
    .join('\n');

/** The messages of a selection that can be forwarded: stored and not deleted. */
export const forwardableIds = (selected: readonly ChatMessage[]) =>
  selected.filter((message) => message.id > 0 && !message.deleted).map((message) => message.id);

/** Who wrote a message, as the chat shows it. */
export function senderLabel(
  message: ChatMessage,
  thread: ThreadMeta | null,
  otherName: string,
): string {
  if (message.mine) return ChatTexts.you;
  return message.senderName || thread?.otherName || otherName;
}
