import { type ApiMap, type FormFields, type HttpApi, MultipartForm } from '@/core/http/api-client';
import { apiClientProvider } from '@/core/auth/providers';
import {
  int,
  isJsonObject,
  list,
  listOr,
  obj,
  opt,
  readJson,
  readJsonList,
  text,
  z,
} from '@/core/json';
import { watchingProvider } from '@/core/state/provider';

import {
  ChatInvite,
  ChatMember,
  ChatMessage,
  type ChatUpload,
  ChatUnreadSummary,
  MessageThread,
  ThreadPage,
} from './models';

const MESSAGES_PAGE = '/messages.php';
const THREAD_PAGE = '/thread.php';
const CREATE_THREAD = '/api/v1/threads/create.php';
const THREAD_MESSAGES = '/api/v1/threads/messages.php';
const GROUP = '/api/v1/threads/group.php';
const PEOPLE = '/api/v1/social/people.php';
const CONTACTS = '/api/v1/social/contacts.php';

/** The two legacy pages answer JSON only when asked for it. */
const JSON_FORMAT = 'json';

const joined = (ids: number[]) => ids.join(',');

/** Reads one key of an answer with a field kind; a missing or mistyped required key fails. */
function key<S extends z.ZodType>(answer: ApiMap, name: string, kind: S): z.output<S> {
  return readJson(z.object({ [name]: kind }), answer)[name] as z.output<S>;
}

/** Chats: the one way the app talks to the back end about threads and messages. */
export class MessagingApi {
  constructor(private readonly api: HttpApi) {}

  /** The signed-in member's chat list, in the back end's order. */
  async threads(): Promise<MessageThread[]> {
    const answer = await this.api.get(MESSAGES_PAGE, { query: { format: JSON_FORMAT } });
    return readJsonList(MessageThread.schema, key(answer, 'threads', list), 'chat list');
  }

  /**
   * One page of a thread: the messages above `since` when it is above 0, the page just below
   * `before` when given, else the newest page.
   */
  async poll(
    threadId: number,
    since = 0,
    before?: number | null,
    options: { deadlineMs?: number } = {},
  ): Promise<ThreadPage> {
    const query: Record<string, string> = {
      id: String(threadId),
      since: String(since),
      format: JSON_FORMAT,
    };
    if (before !== undefined && before !== null) query.before = String(before);
    return ThreadPage.fromJson(
      await this.api.get(THREAD_PAGE, { query, deadlineMs: options.deadlineMs }),
    );
  }

  /**
   * Sends a text message. It carries an idempotency key, so a send whose answer was lost and
   * that the member retries is stored once. The chat hands over the key of its own message
   * (two equal texts are two messages); without one the key follows the path and fields.
   */
  async send(
    threadId: number,
    body: string,
    replyTo?: number | null,
    idempotencyKey?: string,
  ): Promise<ChatMessage> {
    const answer = await this.api.post(THREAD_PAGE, {
      fields: threadFields(threadId, body, replyTo),
      idempotent: true,
      idempotencyKey,
    });
    if (isJsonObject(answer.message)) return ChatMessage.fromJson(answer.message);
    // Older back ends answer with the new id alone.
    return {
      id: key(answer, 'message_id', int),
      mine: true,
      body,
      time: '',
      senderId: null,
      senderName: null,
      senderAvatar: null,
      attachment: null,
      replyTo: null,
      forwarded: false,
      deleted: false,
      upload: null,
      pending: false,
      failed: false,
    };
  }

  /**
   * Sends a photo, video or document with an optional caption. The form is built afresh for
   * every attempt; the same upload keeps one idempotency key until an answer arrives (or the
   * given one, as for `send`).
   */
  async sendFile(
    threadId: number,
    body: string,
    upload: ChatUpload,
    replyTo?: number | null,
    onSendProgress?: (sent: number, total: number) => void,
    idempotencyKey?: string,
  ): Promise<ChatMessage> {
    const answer = await this.api.postMultipart(
      THREAD_PAGE,
      () => {
        const form = new MultipartForm();
        for (const [name, value] of Object.entries(threadFields(threadId, body, replyTo))) {
          form.field(name, value);
        }
        return form.file('attachment', { uri: upload.path, name: upload.name });
      },
      { onSendProgress, idempotent: true, idempotencyKey },
    );
    return ChatMessage.fromJson(key(answer, 'message', obj));
  }

  /** The chat with a member (optionally about a job); the back end finds or opens it. */
  async createThread(userId: number, jobId?: number | null): Promise<number> {
    const fields: FormFields = { to: String(userId) };
    if (jobId !== undefined && jobId !== null) fields.job = String(jobId);
    return key(await this.api.post(CREATE_THREAD, { fields }), 'thread_id', int);
  }

  /** `deadlineMs` bounds the whole read (a poll must not wait on a stalled one for good). */
  async unreadSummary(options: { deadlineMs?: number } = {}): Promise<ChatUnreadSummary> {
    return ChatUnreadSummary.fromJson(
      await this.api.get(THREAD_MESSAGES, { deadlineMs: options.deadlineMs }),
    );
  }

  /** Forwards messages to chats; answers how many messages were sent. */
  async forward(messageIds: number[], threadIds: number[]): Promise<number> {
    const answer = await this.api.post(THREAD_MESSAGES, {
      fields: { action: 'forward', ids: joined(messageIds), to: joined(threadIds) },
      idempotent: true,
    });
    return key(answer, 'sent', opt(int, 0));
  }

  deleteMessages(forEveryone: boolean, ids: number[], threadId: number): Promise<ApiMap> {
    return this.api.post(THREAD_MESSAGES, {
      fields: {
        action: 'delete',
        thread_id: String(threadId),
        ids: joined(ids),
        for: forEveryone ? 'everyone' : 'me',
      },
    });
  }

  /** Removes chats from the signed-in member's list. */
  clearThreads(threadIds: number[]): Promise<ApiMap> {
    return this.api.post(THREAD_MESSAGES, {
      fields: { action: 'clear', thread_ids: joined(threadIds) },
    });
  }

  async invites(): Promise<ChatInvite[]> {
    const answer = await this.api.get(GROUP);
    return readJsonList(ChatInvite.schema, key(answer, 'invites', list), 'invites');
  }

  respondToInvite(accept: boolean, threadId: number): Promise<ApiMap> {
    return this.group(accept ? 'accept' : 'decline', { thread_id: String(threadId) });
  }

  /** Names a circle; answers the title as stored. */
  async renameGroup(threadId: number, title: string): Promise<string> {
    const answer = await this.group('rename', { thread_id: String(threadId), title });
    return key(answer, 'title', text);
  }

  leaveGroup(threadId: number): Promise<ApiMap> {
    return this.group('leave', { thread_id: String(threadId) });
  }

  removeMember(threadId: number, userId: number): Promise<ApiMap> {
    return this.group('remove', { thread_id: String(threadId), user: String(userId) });
  }

  /** Invites a member to a circle; answers the invited member's name. */
  async invite(threadId: number, userId: number): Promise<string> {
    const answer = await this.group('invite', {
      thread_id: String(threadId),
      user: String(userId),
    });
    return key(answer, 'name', text);
  }

  block(userId: number): Promise<ApiMap> {
    return this.group('block', { user: String(userId) });
  }

  unblock(userId: number): Promise<ApiMap> {
    return this.group('unblock', { user: String(userId) });
  }

  /** People the signed-in member may add to a chat, matching `query`. */
  async invitablePeople(query: string): Promise<ChatMember[]> {
    const answer = await this.api.get(PEOPLE, { query: { q: query } });
    return readJsonList(ChatMember.schema, key(answer, 'people', list), 'people');
  }

  /** The member with this phone number (as typed), or none. */
  async findByPhone(phone: string): Promise<ChatMember | null> {
    const answer = await this.api.post(CONTACTS, { fields: { phones: phone } });
    const people = key(answer, 'people', listOr(z.unknown()));
    return people.length ? ChatMember.fromJson(people[0]) : null;
  }

  private group(action: string, fields: FormFields): Promise<ApiMap> {
    return this.api.post(GROUP, { fields: { action, ...fields } });
  }
}

function threadFields(threadId: number, body: string, replyTo?: number | null): FormFields {
  const fields: FormFields = { thread_id: String(threadId), body, format: JSON_FORMAT };
  if (replyTo !== undefined && replyTo !== null) fields.reply_to = String(replyTo);
  return fields;
}

export const messagingApiProvider = watchingProvider(
  apiClientProvider,
  (client) => new MessagingApi(client),
);
