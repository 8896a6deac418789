/*
 * Answers chat tests from scripted queues and keeps a record of what the code under test asked
 * for. Each read or post is recorded first, then takes the next entry of its plan queue, and its
 * answer comes back through one timer helper that also counts requests in flight. Sends that no
 * plan overrides are appended to the same message array that reads page through, so later reads
 * see them. The ports work alike: tests queue answers on the returned object and read back what
 * was recorded there.
 */
import { imagePicker } from '@/platform/image-picker';
import { clipboard } from '@/platform/clipboard';
import type { UploadFile } from '@/platform/upload-file';

import { MessagingApi } from '../messaging-api';
import type { ChatMessage, ChatUpload } from '../models';
import type { ApiMap, FormFields, HttpApi, MultipartForm } from '@/core/http/api-client';
import type { AttachChoice, ChatListHandle, ChatPorts, DeleteAnswer } from './chat-ports';
import type { DeleteQuestion } from './chat-rules';

/*
 * Stand-ins for an open chat's tests: a back end holding one thread (answering after a delay on
 * the test's fake timers), ports that record what the chat asked of the page, and a list.
 */

export const ME = 102;
export const OTHER = 101;

export type JsonMessage = Record<string, unknown> & { id: number };

/**
 * `extra` is spread last, so it can override any default: `jsonMessage(5, { mine: true })` gives
 * an own message, though `sender_id` stays `OTHER` unless it is overridden too.
 */
export const jsonMessage = (id: number, extra: Record<string, unknown> = {}): JsonMessage => ({
  id,
  mine: false,
  body: `Message ${id}`,
  time: '10:00',
  sender_id: OTHER,
  sender_name: 'Asha Menon',
  ...extra,
});

export interface ThreadRead {
  since: number;
  before: number | null;
  deadlineMs?: number;
  at: number;
}

/** A back end with one thread, behind the real facade (over a client stand-in). */
export class FakeChatBackEnd implements HttpApi {
  /**
   * Reads and posts are answered whatever thread id they name; a test that cares has to look at
   * the recorded `posts`.
   */
  readonly threadId = 501;
  messages: JsonMessage[] = [];
  header: Record<string, unknown> = {
    id: 501,
    other_id: OTHER,
    other_name: 'Asha Menon',
    other_initials: 'AM',
  };
  /**
   * Goes out whole with every page. Nothing here fills it, so a test that simulates a deletion
   * sets it and takes the message out of `messages` itself.
   */
  deletedIds: number[] = [];
  ticks = { delivered_up_to: 0, read_up_to: 0 };
  pageSize = 30;
  /** How long each answer takes. */
  delayMs = 300;
  /** Per read, in order: a delay of its own, or 'stall' for an answer that never comes. */
  readPlan: (number | 'stall' | Error)[] = [];
  /** Answers of posts, in order (a map, or an Error to fail with); else the send is stored. */
  postPlan: (ApiMap | Error | { delayMs: number; answer?: ApiMap })[] = [];
  readonly reads: ThreadRead[] = [];
  readonly posts: { path: string; fields: FormFields; key?: string; form?: MultipartForm }[] = [];
  inFlight = 0;
  maxInFlight = 0;
  /**
   * The last id used, not the next one: the first `newId()` gives 1001.
   */
  private nextId = 1000;

  readonly api = new MessagingApi(this);

  constructor(count = 0) {
    for (let i = 1; i <= count; i++) this.add(jsonMessage(this.newId()));
  }

  newId(): number {
    this.nextId += 1;
    return this.nextId;
  }

  /** Stores a message (another member's, unless told) and gives it back. */
  add(message: JsonMessage = jsonMessage(this.newId())): JsonMessage {
    // Keeps generated ids above every stored one: after adding id 2000 the next is 2001. Pages
    // follow array order, so a message added with a lower id still comes last.
    if (message.id > this.nextId) this.nextId = message.id;
    this.messages.push(message);
    return message;
  }

  /** The answer of a thread read, as the back end sends it. */
  page(since: number, before: number | null): ApiMap {
    let messages: JsonMessage[];
    let hasMore = false;
    // A `since` above 0 wins over `before` and ignores `pageSize`: everything newer comes at once,
    // with `has_more` false.
    if (since > 0) messages = this.messages.filter((m) => m.id > since);
    else {
      // With 35 messages (1001 to 1035) and a page size of 30, the first read gives 1006 to 1035
      // and `has_more` true; `before` 1006 then gives 1001 to 1005 and false.
      const older = before === null ? this.messages : this.messages.filter((m) => m.id < before);
      messages = older.slice(-this.pageSize);
      hasMore = older.length > messages.length;
    }
    // `messages` is a new array, but the header, deleted ids and ticks are the live objects:
    // changing them in place also changes an answer still on its way, while assigning new ones
    // does not.
    return {
      ok: true,
      thread: this.header,
      messages,
      deleted_ids: this.deletedIds,
      has_more: hasMore,
      ticks: this.ticks,
    };
  }

  private later<T>(delayMs: number | 'stall', run: () => T): Promise<T> {
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    return new Promise<T>((resolve, reject) => {
      // No timer is set, so the promise never settles and `inFlight` stays one higher for the rest
      // of the test.
      if (delayMs === 'stall') return;
      setTimeout(() => {
        this.inFlight -= 1;
        // An error thrown in a timer callback would not reach the promise by itself; the catch
        // turns it into a rejection.
        try {
          resolve(run());
        } catch (error) {
          reject(error);
        }
      }, delayMs);
    });
  }

  async get(
    path: string,
    options: { query?: Record<string, unknown>; deadlineMs?: number } = {},
  ): Promise<ApiMap> {
    const query = options.query ?? {};
    const since = Number(query.since ?? 0);
    const before = query.before === undefined ? null : Number(query.before);
    this.reads.push({ since, before, deadlineMs: options.deadlineMs, at: Date.now() });
    // Recorded above before the plan is taken, so failed and stalled reads count as well. A
    // planned delay of 0 is kept, because `??` replaces only a missing entry.
    const plan = this.readPlan.shift() ?? this.delayMs;
    if (plan instanceof Error) {
      return this.later(this.delayMs, () => {
        throw plan;
      });
    }
    // Computed on arrival, as a server would.
    const answer = this.page(since, before);
    return this.later(plan, () => answer);
  }

  async post(
    path: string,
    options: { fields?: FormFields; idempotencyKey?: string } = {},
  ): Promise<ApiMap> {
    const fields = options.fields ?? {};
    this.posts.push({ path, fields, key: options.idempotencyKey });
    return this.answerPost(fields, null);
  }

  async postMultipart(
    path: string,
    build: () => MultipartForm | Promise<MultipartForm>,
    options: {
      idempotencyKey?: string;
      onSendProgress?: (sent: number, total: number) => void;
    } = {},
  ): Promise<ApiMap> {
    const form = await build();
    const fields: FormFields = {};
    let file: string | null = null;
    for (const part of form.parts) {
      if (part.kind === 'field') fields[part.name] = part.value;
      else file = part.file.uri;
    }
    this.posts.push({ path, fields, key: options.idempotencyKey, form });
    this.onUpload?.(options.onSendProgress ?? (() => {}));
    return this.answerPost(fields, file);
  }

  /** Called with the progress callback of each upload, before it is answered. */
  onUpload?: (progress: (sent: number, total: number) => void) => void;

  private answerPost(fields: FormFields, file: string | null): Promise<ApiMap> {
    const plan = this.postPlan.shift();
    // An Error or a plain answer waits the usual `delayMs`; `{ delayMs: 50 }` without an answer
    // stores the send after 50 ms.
    const delay = plan && 'delayMs' in plan ? Number(plan.delayMs) : this.delayMs;
    // The message is stored when the answer is due, not when the post is made, so a read started
    // in between does not contain it.
    return this.later(delay, () => {
      if (plan instanceof Error) throw plan;
      if (plan && 'delayMs' in plan && plan.answer) return plan.answer as ApiMap;
      if (plan && !('delayMs' in plan)) return plan;
      // Only acknowledges: `messages` and `deletedIds` stay as they were.
      if (fields.action === 'delete') return { ok: true };
      const stored = this.add({
        id: this.newId(),
        mine: true,
        body: String(fields.body ?? ''),
        time: '10:05',
        sender_id: ME,
        sender_name: 'Ravi Kumar',
        attachment: file ? { type: 'image', url: `https://velto.test/f/${file}` } : null,
      });
      return { ok: true, message: stored };
    });
  }

  async downloadFile(): Promise<never> {
    throw new Error('not used');
  }
}

/** A message list: `content` pixels tall in a `viewport` pixels window. */
export class FakeList implements ChatListHandle {
  scrolled = 0;
  readonly jumps: number[] = [];

  constructor(
    public content = 2000,
    public viewport = 600,
  ) {}

  offset() {
    return this.scrolled;
  }

  maxExtent() {
    // 2000 of content in a 600 window can scroll 1400; content shorter than the window gives 0,
    // not a negative extent.
    return Math.max(0, this.content - this.viewport);
  }

  jumpTo(offset: number) {
    // Takes the offset as given, without limiting it to `maxExtent()`.
    this.scrolled = offset;
    this.jumps.push(offset);
  }
}

export interface TestPorts extends ChatPorts {
  snacks: string[];
  questions: DeleteQuestion[];
  deleteAnswers: DeleteAnswer[];
  attachAnswers: (AttachChoice | null)[];
  foreground: boolean;
  unreadInvalidations: number;
  forwarded: number[][];
  forwardAnswers: (number[] | null)[];
  shrinkTo: ((file: UploadFile, progress: (percent: number) => void) => Promise<UploadFile>) | null;
  fileSizes: Map<string, number>;
  memberNow: { id: number; name: string } | null;
}

/**
 * The ports read `ports` at call time, so a test may change `foreground`, `memberNow` or the
 * queues midway. An empty answer queue gives null. `overrides` come last, and a replaced port no
 * longer records.
 */
export function testPorts(back: FakeChatBackEnd, overrides: Partial<ChatPorts> = {}): TestPorts {
  let keys = 0;
  const ports: TestPorts = {
    snacks: [],
    questions: [],
    deleteAnswers: [],
    attachAnswers: [],
    foreground: true,
    unreadInvalidations: 0,
    forwarded: [],
    forwardAnswers: [],
    shrinkTo: null,
    fileSizes: new Map(),
    memberNow: { id: ME, name: 'Ravi Kumar' },
    api: () => back.api,
    inForeground: () => ports.foreground,
    afterFrame: (run) => {
      setTimeout(run, 16);
    },
    chooseAttachment: async () => ports.attachAnswers.shift() ?? null,
    picker: imagePicker,
    shrinkVideo: (file, progress) =>
      ports.shrinkTo ? ports.shrinkTo(file, progress) : Promise.resolve(file),
    fileSize: async (uri) => ports.fileSizes.get(uri) ?? null,
    clipboard,
    snack: (text) => ports.snacks.push(text),
    forwardSheet: async (ids) => {
      ports.forwarded.push(ids);
      return ports.forwardAnswers.shift() ?? null;
    },
    member: () => ports.memberNow,
    invalidateUnread: () => {
      ports.unreadInvalidations += 1;
    },
    askDelete: async (question) => {
      ports.questions.push(question);
      return ports.deleteAnswers.shift() ?? null;
    },
    newKey: () => `key-${++keys}`,
    ...overrides,
  };
  return ports;
}

export const photoUpload: ChatUpload = {
  path: 'file:///cache/IMG_1.jpg',
  name: 'IMG_1.jpg',
  isImage: true,
  isVideo: false,
};

/** Lets every promise callback that is ready run (on fake timers, nothing moves in time). */
export async function settle(): Promise<void> {
  // Ten turns of the microtask queue: a longer chain of awaits needs another call.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

export type { ChatMessage };
