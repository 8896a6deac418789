import { createStore, type StoreApi } from 'zustand/vanilla';

import { failureText } from '@/core/widgets/failure-text';

import type { ChatMessage, ThreadMeta, Ticks } from '../models';
import type { ChatListHandle, ChatPorts } from './chat-ports';
import {
  BOTTOM_AGAIN_AFTER_MS,
  EARLIER_PAGE_WITHIN_PX,
  THREAD_READ_DEADLINE_MS,
  TICK_MS,
  headerChanged,
  markDeleted,
  merge,
  pollDue,
  sameTicks,
} from './chat-rules';
import { enterThread } from './open-thread';

/** What opens a chat: the chat route's argument. */
export interface ChatArgs {
  threadId: number;
  /** The title until the thread's header has arrived. */
  otherName: string;
  /** What the chat is about, such as a job title. */
  context?: string | null;
}

/** What the chat page draws. */
export interface ChatState {
  composer: string;
  /** The composer's caret (a selection when start and end differ). */
  caret: { start: number; end: number };
  /** Stored messages in the order taken in, then the local ones in the order started. */
  messages: ChatMessage[];
  /** The first load is running. */
  loading: boolean;
  /** The line above the messages: a load or a send failure. */
  error: string | null;
  /** The thread's header from the last load or poll. */
  thread: ThreadMeta | null;
  /** By local message id: "Preparing 40%", "Sending 75%". */
  progress: Readonly<Record<number, string>>;
  selected: ReadonlySet<number>;
  /** The message the next one quotes. */
  replyTarget: ChatMessage | null;
  /** Older messages exist before the first stored one. */
  hasMore: boolean;
  ticks: Ticks;
}

const READ = { deadlineMs: THREAD_READ_DEADLINE_MS };

/**
 * The thread side of one open chat, without its drawing: the first load, the poll tick and its
 * cadence, merging pages with the member's messages still on their way, earlier pages and
 * keeping the newest message in view. `ChatController` adds what the member does in it.
 *
 * Drawn state lives in `store`; the guards below (a poll in flight, its timing) are plain
 * fields, so a poll that brings nothing notifies no one. After every awaited call each
 * operation stops without a change once the chat is closed.
 */
export class ChatFeed {
  readonly store: StoreApi<ChatState>;
  readonly threadId: number;
  readonly otherName: string;
  readonly context: string | null;

  /** Id of the last message of the last page taken in: the `since` of the next poll. */
  newestId = 0;
  polling = false;
  loadingEarlier = false;
  /** The last send, or the last poll that brought a message of another member. */
  lastActivity: number;
  /** The start of the last poll. */
  lastPoll = 0;
  /** The signed-in member's id, read once when the chat opens. */
  myId: number | null = null;

  private opened = false;
  protected closed = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private leaveThread: (() => void) | null = null;
  private list: ChatListHandle | null = null;

  constructor(
    args: ChatArgs,
    protected readonly ports: ChatPorts,
  ) {
    this.threadId = args.threadId;
    this.otherName = args.otherName;
    this.context = args.context ?? null;
    this.lastActivity = Date.now();
    this.store = createStore<ChatState>()(() => ({
      composer: '',
      caret: { start: 0, end: 0 },
      messages: [],
      loading: true,
      error: null,
      thread: null,
      progress: {},
      selected: new Set<number>(),
      replyTarget: null,
      hasMore: false,
      ticks: { delivered: 0, read: 0 },
    }));
  }

  get state(): ChatState {
    return this.store.getState();
  }

  get isOpen(): boolean {
    return this.opened && !this.closed;
  }

  protected set(patch: Partial<ChatState>) {
    if (!this.closed) this.store.setState(patch);
  }

  // -------------------------------------------------------------------------------------------
  // Opening and closing

  /** Opens the chat: it becomes the open chat, loads its newest page and starts the tick. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    this.leaveThread = enterThread(this.threadId);
    this.myId = this.ports.member()?.id ?? null;
    void this.load();
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  /** Ends the tick and frees the open chat. Requests in flight finish without a change. */
  close(): void {
    if (!this.opened || this.closed) return;
    this.closed = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.leaveThread?.();
    this.leaveThread = null;
    this.list = null;
    this.ports.invalidateUnread();
  }

  /** The page hands over its message list while it is on screen (null when it goes). */
  bindList(list: ChatListHandle | null): void {
    this.list = list;
  }

  // -------------------------------------------------------------------------------------------
  // Load, tick, poll, merge, earlier pages

  /** Fetches the newest page. */
  async load(): Promise<void> {
    this.set({ loading: true, error: null });
    try {
      const page = await this.ports.api().poll(this.threadId, 0, null, READ);
      if (this.closed) return;
      // What a send made during the load stays below the page: its stored copy if the page
      // was read before it, and the local messages still on their way.
      const inPage = new Set(page.messages.map((message) => message.id));
      const held = this.state.messages;
      const sent = held.filter((message) => message.id > 0 && !inPage.has(message.id));
      const locals = held.filter((message) => message.id < 0);
      this.newestId = page.messages.length ? page.messages[page.messages.length - 1].id : 0;
      this.set({
        thread: page.thread,
        messages: [...page.messages, ...sent, ...locals],
        hasMore: page.hasMore,
        ticks: page.ticks,
      });
      this.scrollToBottom();
    } catch (error) {
      this.set({ error: failureText(error) });
    } finally {
      this.set({ loading: false });
    }
  }

  /** One tick of the poll timer. */
  tick(): void {
    if (this.closed || !this.ports.inForeground()) return;
    if (pollDue(Date.now(), this.lastActivity, this.lastPoll)) void this.poll();
  }

  /**
   * Fetches what is new. One poll at a time: a call while one runs (or while the first load
   * runs, whose older page would replace what polls brought) is dropped. Failures are silent;
   * the next tick tries again.
   */
  async poll(): Promise<void> {
    if (this.closed || this.polling || this.state.loading) return;
    this.polling = true;
    this.lastPoll = Date.now();
    try {
      const page = await this.ports.api().poll(this.threadId, this.newestId, null, READ);
      if (this.closed) return;
      const patch: Partial<ChatState> = {};
      const { thread, ticks, messages } = this.state;
      if (headerChanged(thread, page.thread)) patch.thread = page.thread;
      if (!sameTicks(ticks, page.ticks)) patch.ticks = page.ticks;
      let next = markDeleted(messages, page.deletedIds);
      if (page.messages.length) {
        if (page.messages.some((message) => !message.mine)) this.lastActivity = Date.now();
        next = merge(next, page.messages);
        this.newestId = page.messages[page.messages.length - 1].id;
      }
      if (next !== messages) patch.messages = next;
      if (Object.keys(patch).length) this.set(patch);
      if (page.messages.length) this.scrollToBottom();
    } catch {
      // Background polls say nothing; the next tick tries again.
    } finally {
      this.polling = false;
    }
  }

  /** On every scroll event: near the top, fetches the page before the oldest stored message. */
  async maybeLoadEarlier(): Promise<void> {
    const list = this.list;
    if (this.closed || !this.state.hasMore || this.loadingEarlier || !list) return;
    if (list.offset() > EARLIER_PAGE_WITHIN_PX) return;
    const oldest = this.state.messages.find((message) => message.id >= 1);
    if (!oldest) return;
    this.loadingEarlier = true;
    try {
      const page = await this.ports.api().poll(this.threadId, 0, oldest.id, READ);
      if (this.closed) return;
      const held = new Set(this.state.messages.map((message) => message.id));
      const older = page.messages.filter((message) => !held.has(message.id));
      const extentBefore = list.maxExtent();
      this.set({
        messages: older.length ? [...older, ...this.state.messages] : this.state.messages,
        hasMore: page.hasMore,
      });
      if (older.length) {
        // The rows above grew the list: move by as much, so the rows on screen stay put.
        this.ports.afterFrame(() => {
          if (this.closed || this.list !== list) return;
          list.jumpTo(list.maxExtent() - extentBefore + list.offset());
        });
      }
    } catch {
      // The next scroll event near the top tries again.
    } finally {
      this.loadingEarlier = false;
    }
  }

  /** Keeps the newest message in view, once more a little later for late layout. */
  scrollToBottom(): void {
    const jump = () => {
      const list = this.list;
      if (!this.closed && list) list.jumpTo(list.maxExtent());
    };
    this.ports.afterFrame(() => {
      jump();
      setTimeout(jump, BOTTOM_AGAIN_AFTER_MS);
    });
  }
}
