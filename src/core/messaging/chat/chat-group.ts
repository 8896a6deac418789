import { failureText } from '@/core/widgets/failure-text';

import type { MessagingApi } from '../messaging-api';
import { THREAD_READ_DEADLINE_MS } from './chat-rules';
import type { ChatMember, ThreadMeta } from '../models';

/** The dialogs and sheets of a chat's group and safety actions; the chat page draws them. */
export interface GroupPorts {
  /** The people picker: the person chosen, or null. */
  pickPerson(exclude: ReadonlySet<number>, partnerId: number | null): Promise<ChatMember | null>;
  /** The member list: the member whose "Remove" was tapped, or null. */
  showMembers(members: readonly ChatMember[], myId: number | null): Promise<ChatMember | null>;
  /** A two-button question; a dismissed dialog is a no. */
  ask(question: { title: string; message: string; confirmLabel: string }): Promise<boolean>;
  /** The circle name dialog: the trimmed name (maybe empty), or null when cancelled. */
  askCircleName(initial: string): Promise<string | null>;
  /** Closes the chat page (after leaving the circle). */
  leavePage(): void;
  /** The report sheet for a member. */
  report(name: string, userId: number): Promise<void>;
}

export const GroupTexts = {
  invited: (name: string) => `Invite sent — ${name} joins once they accept.`,
  removeTitle: (name: string) => `Remove ${name}?`,
  removeText: "They can't be added back to this group for 24 hours.",
  leaveTitle: 'Leave this circle?',
  leaveText: "You won't see new messages. You can join again after 24 hours.",
  blockTitle: (name: string) => `Block ${name}?`,
  blockText:
    "They won't be able to message you or add you to groups. A block lasts at least 24 hours — you can't unblock before then.",
} as const;

/** What the group actions need of the open chat. */
export interface GroupChat {
  readonly threadId: number;
  isOpen(): boolean;
  readonly myId: number | null;
  /** The newest message taken in: where a header read starts. */
  newestId(): number;
  thread(): ThreadMeta | null;
  api(): MessagingApi;
  snack(text: string): void;
  poll(): Promise<void>;
  takeHeader(thread: ThreadMeta): void;
}

/** Runs a request; a failure is told in the snack bar (while the chat is open) and yields false. */
async function attempt(chat: GroupChat, request: () => Promise<unknown>): Promise<boolean> {
  try {
    await request();
    return true;
  } catch (error) {
    if (chat.isOpen()) chat.snack(failureText(error));
    return false;
  }
}

/** Invites the person picked; the member list changes once they accept. */
export async function addPeople(chat: GroupChat, ports: GroupPorts): Promise<void> {
  const thread = chat.thread();
  const exclude = new Set((thread?.members ?? []).map((member) => member.id));
  const person = await ports.pickPerson(exclude, thread ? thread.otherId : null);
  if (!person || !chat.isOpen()) return;
  let name = '';
  const sent = await attempt(chat, async () => {
    name = await chat.api().invite(chat.threadId, person.id);
  });
  if (sent && chat.isOpen()) chat.snack(GroupTexts.invited(name));
}

/** The member list; its "Remove" asks, then removes. */
export async function showMembers(chat: GroupChat, ports: GroupPorts): Promise<void> {
  const members = chat.thread()?.members ?? [];
  const chosen = await ports.showMembers(members, chat.myId);
  if (chosen && chat.isOpen()) await removeMember(chat, ports, chosen);
}

export async function removeMember(
  chat: GroupChat,
  ports: GroupPorts,
  member: ChatMember,
): Promise<void> {
  const yes = await ports.ask({
    title: GroupTexts.removeTitle(member.name),
    message: GroupTexts.removeText,
    confirmLabel: 'Remove',
  });
  if (!yes || !chat.isOpen()) return;
  if (await attempt(chat, () => chat.api().removeMember(chat.threadId, member.id))) {
    if (chat.isOpen()) await chat.poll();
  }
}

/** Names the chat; an empty name is sent too (the back end answers it). */
export async function rename(chat: GroupChat, ports: GroupPorts): Promise<void> {
  const thread = chat.thread();
  const name = await ports.askCircleName(thread?.isGroup ? thread.otherName : '');
  if (name === null || !chat.isOpen()) return;
  if (await attempt(chat, () => chat.api().renameGroup(chat.threadId, name))) {
    if (chat.isOpen()) await chat.poll();
  }
}

/** Leaves the circle after asking; the page closes once the back end agrees. */
export async function leave(chat: GroupChat, ports: GroupPorts): Promise<void> {
  const yes = await ports.ask({
    title: GroupTexts.leaveTitle,
    message: GroupTexts.leaveText,
    confirmLabel: 'Leave',
  });
  if (!yes || !chat.isOpen()) return;
  if (await attempt(chat, () => chat.api().leaveGroup(chat.threadId))) {
    if (chat.isOpen()) ports.leavePage();
  }
}

/**
 * Blocks (after asking) or unblocks (at once) the other member, then reads the header again.
 * A block that went through stands even when that read fails: the next poll brings the header.
 */
export async function toggleBlock(chat: GroupChat, ports: GroupPorts): Promise<void> {
  const thread = chat.thread();
  if (!thread) return;
  const unblocking = thread.blockedByMe;
  if (!unblocking) {
    const yes = await ports.ask({
      title: GroupTexts.blockTitle(thread.otherName),
      message: GroupTexts.blockText,
      confirmLabel: 'Block',
    });
    if (!yes || !chat.isOpen()) return;
  }
  const api = chat.api();
  const done = await attempt(chat, () =>
    unblocking ? api.unblock(thread.otherId) : api.block(thread.otherId),
  );
  if (!done || !chat.isOpen()) return;
  try {
    const page = await api.poll(chat.threadId, chat.newestId(), null, {
      deadlineMs: THREAD_READ_DEADLINE_MS,
    });
    if (chat.isOpen()) chat.takeHeader(page.thread);
  } catch {
    // The regular polls bring the new header.
  }
}

/** The report sheet for the other member of a one-to-one chat. */
export async function report(chat: GroupChat, ports: GroupPorts): Promise<void> {
  const thread = chat.thread();
  if (!thread || thread.isGroup || thread.otherId <= 0) return;
  await ports.report(thread.otherName, thread.otherId);
}
