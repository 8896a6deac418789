import { ApiException } from '@/core/http/api-exception';
import { failureText } from '@/core/widgets/failure-text';
import type { UploadFile } from '@/platform/upload-file';

import { type ChatMessage, ChatReply, type ChatUpload } from '../models';
import { ChatFeed } from './chat-feed';
import {
  ChatTexts,
  VIDEO_SEND_LIMIT,
  copyText,
  deleteQuestion,
  forwardableIds,
  localMessage,
  preparingText,
  senderLabel,
  sendingText,
  videoUploadName,
  asDeleted,
} from './chat-rules';
import * as group from './chat-group';

export type { ChatArgs, ChatState } from './chat-feed';

/**
 * One open chat, without its drawing: the thread as `ChatFeed` keeps it, and what the member
 * does in it: the composer, sends of texts, photos and videos with progress, failure and retry,
 * replies, the circle's and safety actions, and copy, delete and forward of a selection.
 */
export class ChatController extends ChatFeed {
  nextLocalId = -1;

  private focusComposer: () => void = () => {};
  /** Idempotency keys by local message id, kept for retries until the send is answered. */
  private readonly keys = new Map<number, string>();
  private deleting = false;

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

  // -------------------------------------------------------------------------------------------
  // The composer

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
