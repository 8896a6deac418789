import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/core/http/api-exception';
import { failureText } from '@/core/widgets/failure-text';
import type { UploadFile } from '@/platform/upload-file';

import {
  type ChatMessage,
  ChatReply,
  type ChatUpload,
  type ThreadMeta,
  type Ticks,
} from '../models';
import type { ChatListHandle, ChatPorts } from './chat-ports';
import {
  BOTTOM_AGAIN_AFTER_MS,
  ChatTexts,
  EARLIER_PAGE_WITHIN_PX,
  THREAD_READ_DEADLINE_MS,
  TICK_MS,
  VIDEO_SEND_LIMIT,
  copyText,
  deleteQuestion,
  forwardableIds,
  headerChanged,
  localMessage,
  markDeleted,
  merge,
  pollDue,
  preparingText,
  sameTicks,
  senderLabel,
  sendingText,
  videoUploadName,
  asDeleted,
} from './chat-rules';
import * as group from './chat-group';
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
 * One open chat, without its drawing: the first load, the poll tick and its cadence, merging
 * pages with the member's messages still on their way, earlier pages, sends of texts, photos and
 * videos with progress, failure and retry, replies, and copy, delete and forward of a selection.
 *
 * Drawn state lives in `store`; the guards below (a poll in flight, its timing, the next local
 * id) are plain fields, so a poll that brings nothing notifies no one. After every awaited call
 * each operation stops without a change once the chat is closed.
 */
export class ChatController {
  readonly store: StoreApi<ChatState>;
  readonly threadId: number;
  readonly otherName: string;
  readonly context: string | null;

  /** Id of the last message of the last page taken in: the `since` of the next poll. */
  newestId = 0;
  polling = false;
  loadingEarlier = false;
  nextLocalId = -1;
  /** The last send, or the last poll that brought a message of another member. */
  lastActivity: number;
  /** The start of the last poll. */
  lastPoll = 0;
  /** The signed-in member's id, read once when the chat opens. */
  myId: number | null = null;

  private opened = false;
  private closed = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private leaveThread: (() => void) | null = null;
  private list: ChatListHandle | null = null;
  private focusComposer: () => void = () => {};
  /** Idempotency keys by local message id, kept for retries until the send is answered. */
  private readonly keys = new Map<number, string>();
  private deleting = false;

  constructor(
    args: ChatArgs,
    private readonly ports: ChatPorts,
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

  /** True while messages are selected. */
  get selecting(): boolean {
    return this.state.selected.size > 0;
  }

  /** The selected messages, in list order. */
  get selectedMessages(): ChatMessage[] {
    const { messages, selected } = this.state;
    return messages.filter((message) => selected.has(message.id));
  }

  /** Delete is offered for a selection without a message still being sent. */
  get canDelete(): boolean {
    const chosen = this.selectedMessages;
    return chosen.length > 0 && !chosen.some((message) => message.pending);
  }

  /** Forward is offered when the sheet exists and a stored message is selected. */
  get canForward(): boolean {
    return (
      this.ports.forwardSheet !== undefined && forwardableIds(this.selectedMessages).length > 0
    );
  }

  private set(patch: Partial<ChatState>) {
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

  /** The page hands over what puts the focus in the composer. */
  bindComposer(focus: () => void): void {
    this.focusComposer = focus;
  }

  setComposer(text: string, caret?: { start: number; end: number }): void {
    this.set({ composer: text, caret: caret ?? { start: text.length, end: text.length } });
  }

  setCaret(caret: { start: number; end: number }): void {
    this.set({ caret });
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

  // -------------------------------------------------------------------------------------------
  // Circles, members and blocking (requests and texts in chat-group.ts)

  private groupRun(run: (chat: group.GroupChat, ports: group.GroupPorts) => Promise<void>) {
    const ports = this.ports.group;
    if (!ports || this.closed) return Promise.resolve();
    const chat: group.GroupChat = {
      threadId: this.threadId,
      isOpen: () => this.isOpen,
      myId: this.myId,
      newestId: () => this.newestId,
      thread: () => this.state.thread,
      api: () => this.ports.api(),
      snack: (text) => this.ports.snack(text),
      poll: () => this.poll(),
      takeHeader: (thread) => this.set({ thread }),
    };
    return run(chat, ports);
  }

  addPeople = () => this.groupRun(group.addPeople);
  showMembers = () => this.groupRun(group.showMembers);
  rename = () => this.groupRun(group.rename);
  leave = () => this.groupRun(group.leave);
  toggleBlock = () => this.groupRun(group.toggleBlock);
  report = () => this.groupRun(group.report);

  // -------------------------------------------------------------------------------------------
  // Sending

  /** Sends the composer's text. */
  async send(): Promise<void> {
    if (this.closed) return;
    const text = this.state.composer.trim();
    if (!text) return;
    this.setComposer('');
    await this.deliver(this.startLocal(text, null));
  }

  /** Picks a photo or a video and sends it, with the composer's text as its caption. */
  async attach(): Promise<void> {
    if (this.closed) return;
    const choice = await this.ports.chooseAttachment();
    if (!choice || this.closed) return;
    let file: UploadFile | null;
    try {
      file =
        choice === 'video'
          ? await this.ports.picker.pickVideo({ source: 'gallery' })
          : await this.ports.picker.pickImage({
              source: choice,
              maxWidth: 1280,
              maxHeight: 1280,
              quality: 80,
            });
    } catch {
      if (!this.closed) this.ports.snack(ChatTexts.pickerFailed);
      return;
    }
    if (!file || this.closed) return;
    const upload: ChatUpload =
      choice === 'video'
        ? { path: file.uri, name: videoUploadName(file.uri), isImage: false, isVideo: true }
        : { path: file.uri, name: file.name, isImage: true, isVideo: false };
    const caption = this.state.composer.trim();
    this.setComposer('');
    await this.deliver(this.startLocal(caption, upload));
  }

  /** Appends a new local message quoting the reply target, and takes the quote. */
  private startLocal(body: string, upload: ChatUpload | null): ChatMessage {
    const message = localMessage(this.nextLocalId, body, this.myId, this.replyQuote(), upload);
    this.nextLocalId -= 1;
    this.set({
      messages: [...this.state.messages, message],
      error: null,
      replyTarget: null,
    });
    this.scrollToBottom();
    return message;
  }

  /** Sends one local message; on success the stored copy takes its place. */
  async deliver(message: ChatMessage): Promise<void> {
    this.lastActivity = Date.now();
    const id = message.id;
    let key = this.keys.get(id);
    if (key === undefined) {
      key = this.ports.newKey();
      this.keys.set(id, key);
    }
    const api = this.ports.api();
    try {
      let upload = message.upload;
      if (upload?.isVideo) {
        const smaller = await this.ports.shrinkVideo(
          { uri: upload.path, name: upload.name },
          (percent) => this.setProgress(id, preparingText(percent)),
        );
        if (this.closed) return;
        const size = await this.ports.fileSize(smaller.uri);
        if (this.closed) return;
        if (size !== null && size > VIDEO_SEND_LIMIT)
          throw new ApiException(ChatTexts.videoTooLong);
        // The local message keeps the picked file: a retry makes it smaller again.
        upload = { path: smaller.uri, name: upload.name, isImage: false, isVideo: true };
      }
      const replyTo = message.replyTo?.id ?? null;
      const stored = upload
        ? await api.sendFile(
            this.threadId,
            message.body,
            upload,
            replyTo,
            (sent, total) => {
              const text = sendingText(sent, total);
              if (text !== null) this.setProgress(id, text);
            },
            key,
          )
        : await api.send(this.threadId, message.body, replyTo, key);
      if (this.closed) return;
      this.keys.delete(id);
      const { messages } = this.state;
      // A poll may have brought the stored copy first: then the local one just goes.
      const held = messages.some((m) => m.id === stored.id);
      this.set({
        progress: this.withoutProgress(id),
        messages: held
          ? messages.filter((m) => m.id !== id)
          : messages.map((m) => (m.id === id ? stored : m)),
      });
    } catch (error) {
      if (this.closed) return;
      this.set({
        progress: this.withoutProgress(id),
        messages: this.state.messages.map((m) =>
          m.id === id ? { ...m, pending: false, failed: true } : m,
        ),
        error: error instanceof ApiException ? error.message : ChatTexts.sendFailed,
      });
    }
  }

  /** Sends a failed message again, with the same local id and key; only while it is failed. */
  retry(message: ChatMessage): void {
    if (this.closed) return;
    const current = this.state.messages.find((m) => m.id === message.id);
    if (!current?.failed) return;
    const again = { ...current, pending: true, failed: false };
    this.set({
      messages: this.state.messages.map((m) => (m.id === again.id ? again : m)),
      error: null,
    });
    void this.deliver(again);
  }

  private setProgress(id: number, text: string) {
    if (this.closed || this.state.progress[id] === text) return;
    this.set({ progress: { ...this.state.progress, [id]: text } });
  }

  private withoutProgress(id: number): Record<number, string> {
    const { [id]: _gone, ...rest } = this.state.progress;
    return rest;
  }

  // -------------------------------------------------------------------------------------------
  // Replies

  /** Makes a stored, not deleted message the one the next message quotes. */
  startReply(message: ChatMessage): void {
    if (this.closed || message.deleted || message.id < 0) return;
    this.set({ replyTarget: message, selected: new Set() });
    this.focusComposer();
  }

  cancelReply(): void {
    this.set({ replyTarget: null });
  }

  /** Who wrote a message, as shown. */
  senderLabel(message: ChatMessage): string {
    return senderLabel(message, this.state.thread, this.otherName);
  }

  /** The quote for the reply target; the member's own messages are quoted under their name. */
  replyQuote(): ChatReply | null {
    const target = this.state.replyTarget;
    if (!target) return null;
    let name = this.senderLabel(target);
    if (name === ChatTexts.you) name = this.ports.member()?.name ?? ChatTexts.you;
    return ChatReply.of(target, name);
  }

  // -------------------------------------------------------------------------------------------
  // Selection

  toggleSelect(message: ChatMessage): void {
    if (this.closed) return;
    const selected = new Set(this.state.selected);
    if (!selected.delete(message.id)) selected.add(message.id);
    this.set({ selected });
  }

  clearSelection(): void {
    if (this.selecting) this.set({ selected: new Set() });
  }

  /** Puts the selected texts on the clipboard. */
  async copySelected(): Promise<void> {
    if (this.closed) return;
    try {
      await this.ports.clipboard.setText(copyText(this.selectedMessages));
    } catch (error) {
      // A browser may refuse the clipboard: say so, and keep the selection for another try.
      if (!this.closed) this.ports.snack(failureText(error));
      return;
    }
    if (this.closed) return;
    this.set({ selected: new Set() });
    this.ports.snack(ChatTexts.copied);
  }

  /** Forwards the selected stored messages through the forward sheet. */
  async forwardSelected(): Promise<void> {
    const sheet = this.ports.forwardSheet;
    if (this.closed || !sheet) return;
    const ids = forwardableIds(this.selectedMessages);
    if (!ids.length) return;
    const targets = await sheet(ids);
    if (!targets || this.closed) return;
    this.set({ selected: new Set() });
    if (targets.includes(this.threadId)) void this.poll();
  }

  /**
   * Deletes the selection for the member or for everyone, after asking. A selection holding a
   * message still being sent is refused: its send would store it anyway.
   */
  async deleteSelected(): Promise<void> {
    if (this.closed || this.deleting || !this.canDelete) return;
    const chosen = this.selectedMessages;
    const ids = new Set(chosen.map((message) => message.id));
    const storedIds = chosen.filter((message) => message.id >= 1).map((message) => message.id);
    this.deleting = true;
    try {
      const answer = await this.ports.askDelete(deleteQuestion(chosen));
      if (!answer || this.closed) return;
      const forEveryone = answer === 'everyone';
      if (storedIds.length) {
        try {
          await this.ports.api().deleteMessages(forEveryone, storedIds, this.threadId);
        } catch (error) {
          if (!this.closed) this.ports.snack(failureText(error));
          return;
        }
        if (this.closed) return;
      }
      const messages = forEveryone
        ? this.state.messages
            .filter((m) => !(ids.has(m.id) && m.id < 0))
            .map((m) => (ids.has(m.id) ? asDeleted(m) : m))
        : this.state.messages.filter((m) => !ids.has(m.id));
      this.set({ messages, selected: new Set() });
    } finally {
      this.deleting = false;
    }
  }
}
