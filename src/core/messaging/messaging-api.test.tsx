/*
 * Pins down the requests `MessagingApi` makes and how it reads the answers, using a fake client
 * that records calls and hands out queued answers. The first group compares each operation's
 * recorded call with a full expected one, including key order. The second feeds in complete,
 * sparse and malformed answers to fix which keys are required, which have defaults and what fails
 * with `FormatError`. The last runs the unread count through a real query client, with the
 * provider overridden to use the same fake, so queued chat lists drive the cached total.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { HttpApi, MultipartForm } from '@/core/http/api-client';
import { ApiException } from '@/core/http/api-exception';
import { FakeApiClient, type RecordedCall } from '@/core/http/testing';
import { FormatError } from '@/core/json';

import { MessagingApi, messagingApiProvider } from './messaging-api';
import {
  unreadMessagesCountProvider,
  unreadMessagesCountQueryKey,
  useUnreadMessagesCount,
} from './messaging-queries';
import type { ChatUpload } from './models';

/**
 * `extra` comes last, so it can add keys such as `is_group` or blank out a required one by setting
 * it to undefined.
 */
const row = (id: number, unread: number, extra: Record<string, unknown> = {}) => ({
  id,
  other_id: 100 + id,
  other_name: `Chat ${id}`,
  other_initials: 'C',
  unread,
  ...extra,
});
/**
 * Holds just the four keys a message must have; the other keys of the schema fall back to null or
 * false when absent.
 */
const message = { id: 50, mine: true, body: 'Hi', time: '10:02' };
const person = (id: number, name: string) => ({ id, name, initials: name[0], avatar_url: null });
const header = { id: 12, other_id: 101, other_name: 'Asha Menon', other_initials: 'AM' };
const photo: ChatUpload = {
  path: 'file:///cache/IMG_1.jpg',
  name: 'IMG_1.jpg',
  isImage: true,
  isVideo: false,
};

let fake: FakeApiClient;
let api: MessagingApi;

// A new fake for each test keeps recorded calls and unused answers from leaking over, which the
// checks on the number of calls rely on.
beforeEach(() => {
  fake = new FakeApiClient();
  api = new MessagingApi(fake);
});

/**
 * Flattens a form into plain lists: two items for a text part, three for a file (part name,
 * address, file name). A call without a form gives undefined, so the comparison fails instead of
 * the helper throwing.
 */
const formParts = (form: MultipartForm | undefined) =>
  form?.parts.map((part) =>
    part.kind === 'field' ? [part.name, part.value] : [part.name, part.file.uri, part.file.name],
  );

describe('what each operation sends', () => {
  // Each row holds a title, the call, the answer beyond `ok`, and the whole expected request.
  // Numbers go out as text and id lists are joined with commas (`[50, 51]` becomes `50,51`). An
  // omitted optional argument leaves its key out, while an empty title is still sent as an empty
  // text.
  test.each<
    [string, (api: MessagingApi) => Promise<unknown>, Record<string, unknown>, RecordedCall]
  >([
    [
      'threads',
      (a) => a.threads(),
      { threads: [] },
      { method: 'get', path: '/messages.php', query: { format: 'json' } },
    ],
    [
      'poll with since and no before',
      (a) => a.poll(12, 40),
      { thread: header, messages: [] },
      { method: 'get', path: '/thread.php', query: { id: '12', since: '40', format: 'json' } },
    ],
    [
      'poll with defaults',
      (a) => a.poll(12),
      { thread: header, messages: [] },
      { method: 'get', path: '/thread.php', query: { id: '12', since: '0', format: 'json' } },
    ],
    [
      'poll for an older page',
      (a) => a.poll(12, 0, 31),
      { thread: header, messages: [] },
      {
        method: 'get',
        path: '/thread.php',
        query: { id: '12', since: '0', format: 'json', before: '31' },
      },
    ],
    [
      'send',
      (a) => a.send(12, 'On my way'),
      { message },
      {
        method: 'post',
        path: '/thread.php',
        fields: { thread_id: '12', body: 'On my way', format: 'json' },
        idempotent: true,
      },
    ],
    [
      'poll with a deadline',
      (a) => a.poll(12, 40, null, { deadlineMs: 25_000 }),
      { thread: header, messages: [] },
      {
        method: 'get',
        path: '/thread.php',
        query: { id: '12', since: '40', format: 'json' },
        deadlineMs: 25_000,
      },
    ],
    [
      'send with the message’s own key',
      (a) => a.send(12, 'On my way', null, 'k'.repeat(32)),
      { message },
      {
        method: 'post',
        path: '/thread.php',
        fields: { thread_id: '12', body: 'On my way', format: 'json' },
        idempotent: true,
        idempotencyKey: 'k'.repeat(32),
      },
    ],
    [
      'send a reply',
      (a) => a.send(12, 'Yes', 38),
      { message },
      {
        method: 'post',
        path: '/thread.php',
        fields: { thread_id: '12', body: 'Yes', format: 'json', reply_to: '38' },
        idempotent: true,
      },
    ],
    [
      'createThread',
      (a) => a.createThread(101),
      { thread_id: 12 },
      { method: 'post', path: '/api/v1/threads/create.php', fields: { to: '101' } },
    ],
    [
      'createThread about a job',
      (a) => a.createThread(101, 7),
      { thread_id: 12 },
      { method: 'post', path: '/api/v1/threads/create.php', fields: { to: '101', job: '7' } },
    ],
    [
      'unreadSummary',
      (a) => a.unreadSummary(),
      {},
      { method: 'get', path: '/api/v1/threads/messages.php' },
    ],
    [
      'forward',
      (a) => a.forward([50, 51], [12, 30, 31]),
      { sent: 6 },
      {
        method: 'post',
        path: '/api/v1/threads/messages.php',
        fields: { action: 'forward', ids: '50,51', to: '12,30,31' },
        idempotent: true,
      },
    ],
    [
      'deleteMessages for everyone',
      (a) => a.deleteMessages(true, [50, 51], 12),
      {},
      {
        method: 'post',
        path: '/api/v1/threads/messages.php',
        fields: { action: 'delete', thread_id: '12', ids: '50,51', for: 'everyone' },
      },
    ],
    [
      'deleteMessages for me',
      (a) => a.deleteMessages(false, [50], 12),
      {},
      {
        method: 'post',
        path: '/api/v1/threads/messages.php',
        fields: { action: 'delete', thread_id: '12', ids: '50', for: 'me' },
      },
    ],
    [
      'clearThreads',
      (a) => a.clearThreads([12, 30]),
      {},
      {
        method: 'post',
        path: '/api/v1/threads/messages.php',
        fields: { action: 'clear', thread_ids: '12,30' },
      },
    ],
    [
      'invites',
      (a) => a.invites(),
      { invites: [] },
      { method: 'get', path: '/api/v1/threads/group.php' },
    ],
    [
      'respondToInvite accepting',
      (a) => a.respondToInvite(true, 30),
      {},
      {
        method: 'post',
        path: '/api/v1/threads/group.php',
        fields: { action: 'accept', thread_id: '30' },
      },
    ],
    [
      'respondToInvite declining',
      (a) => a.respondToInvite(false, 30),
      {},
      {
        method: 'post',
        path: '/api/v1/threads/group.php',
        fields: { action: 'decline', thread_id: '30' },
      },
    ],
    [
      'renameGroup',
      (a) => a.renameGroup(30, ''),
      { title: '' },
      {
        method: 'post',
        path: '/api/v1/threads/group.php',
        fields: { action: 'rename', thread_id: '30', title: '' },
      },
    ],
    [
      'leaveGroup',
      (a) => a.leaveGroup(30),
      {},
      {
        method: 'post',
        path: '/api/v1/threads/group.php',
        fields: { action: 'leave', thread_id: '30' },
      },
    ],
    [
      'removeMember',
      (a) => a.removeMember(30, 111),
      {},
      {
        method: 'post',
        path: '/api/v1/threads/group.php',
        fields: { action: 'remove', thread_id: '30', user: '111' },
      },
    ],
    [
      'invite',
      (a) => a.invite(30, 104),
      { name: 'Kiran Nair' },
      {
        method: 'post',
        path: '/api/v1/threads/group.php',
        fields: { action: 'invite', thread_id: '30', user: '104' },
      },
    ],
    [
      'block',
      (a) => a.block(107),
      {},
      {
        method: 'post',
        path: '/api/v1/threads/group.php',
        fields: { action: 'block', user: '107' },
      },
    ],
    [
      'unblock',
      (a) => a.unblock(107),
      {},
      {
        method: 'post',
        path: '/api/v1/threads/group.php',
        fields: { action: 'unblock', user: '107' },
      },
    ],
    [
      'invitablePeople',
      (a) => a.invitablePeople('as ha'),
      { people: [] },
      { method: 'get', path: '/api/v1/social/people.php', query: { q: 'as ha' } },
    ],
    [
      'findByPhone',
      (a) => a.findByPhone('+91 98765-00101'),
      {},
      {
        method: 'post',
        path: '/api/v1/social/contacts.php',
        fields: { phones: '+91 98765-00101' },
      },
    ],
  ])('%s', async (_what, call, answer, expected) => {
    // The row's answer carries what the method needs to read its result; rows with `{}` belong to
    // methods that accept a bare `ok`.
    fake.answer({ ok: true, ...answer });
    await call(api);
    expect(fake.calls).toHaveLength(1);
    const sent = fake.last;
    // `toEqual` treats an undefined key as absent, so a row without `idempotent` or `deadlineMs`
    // also asserts that none was set. It ignores key order, which is why the key lists are
    // compared separately below; `?? {}` makes a request without fields or query compare as empty.
    expect(sent).toEqual(expected);
    // The fields go out in this order.
    expect(Object.keys(sent.fields ?? {})).toEqual(Object.keys(expected.fields ?? {}));
    expect(Object.keys(sent.query ?? {})).toEqual(Object.keys(expected.query ?? {}));
  });

  // The quote's `reply_to` has to come after `format` and before the file; without a quote the
  // part is missing altogether, not empty.
  test.each<[string, number | undefined, string[][]]>([
    [
      'without a quote',
      undefined,
      [
        ['thread_id', '12'],
        ['body', ''],
        ['format', 'json'],
        ['attachment', 'file:///cache/IMG_1.jpg', 'IMG_1.jpg'],
      ],
    ],
    [
      'with a quote',
      38,
      [
        ['thread_id', '12'],
        ['body', ''],
        ['format', 'json'],
        ['reply_to', '38'],
        ['attachment', 'file:///cache/IMG_1.jpg', 'IMG_1.jpg'],
      ],
    ],
  ])(
    'sendFile %s: text parts, then the file under the upload’s name',
    async (_w, replyTo, parts) => {
      fake.answer({ ok: true, message: { ...message, body: '' } });
      await api.sendFile(12, '', photo, replyTo);
      // Matches only part of the call, since the record also carries the built form, which is
      // compared on its own below.
      expect(fake.last).toMatchObject({
        method: 'postMultipart',
        path: '/thread.php',
        idempotent: true,
      });
      // Arrays compare by position, so this checks the order of the parts as well as their
      // contents.
      expect(formParts(fake.last.form)).toEqual(parts);
    },
  );

  test('sendFile builds the form afresh on every attempt and hands the progress callback and key on', async () => {
    // The spy still runs the fake's own method, so the upload is answered as usual while its
    // arguments are captured.
    const postMultipart = jest.spyOn(fake, 'postMultipart');
    const progress = jest.fn();
    fake.answer({ ok: true, message });
    await api.sendFile(12, 'Menu', photo, null, progress, 'k'.repeat(32));
    // The stand-in's own signature leaves the callback out; the client's takes it.
    const [, build, options] = postMultipart.mock.calls[0] as unknown as Parameters<
      HttpApi['postMultipart']
    >;
    // `toBe` asks for the very same function: wrapping the callback on the way would fail here.
    expect(options?.onSendProgress).toBe(progress);
    expect(options?.idempotencyKey).toBe('k'.repeat(32));
    // Calls the builder twice by hand, as a client that retries would: the two forms must be
    // different objects with equal parts, so no attempt reuses a form that an earlier one already
    // sent.
    const first = await build();
    const second = await build();
    expect(second).not.toBe(first);
    expect(formParts(second)).toEqual(formParts(first));
  });
});

describe('reading the answers', () => {
  test('threads keeps the back end’s order; one bad row fails the whole list', async () => {
    // Ids 3 then 1 would come out swapped if the list were sorted by id.
    fake.answer({ ok: true, threads: [row(3, 1), row(1, 0)] });
    expect((await api.threads()).map((t) => t.id)).toEqual([3, 1]);

    // The undefined value overrides the initials from `row`, and one unreadable row rejects the
    // call instead of being skipped.
    fake.answer({ ok: true, threads: [row(3, 1), { ...row(1, 0), other_initials: undefined }] });
    await expect(api.threads()).rejects.toThrow(FormatError);
  });

  // Every operation listed here has a key it cannot do without. `unreadSummary`, `forward` and
  // `findByPhone` are left out because they accept an answer holding only `ok`.
  test.each([
    ['threads', (a: MessagingApi) => a.threads()],
    ['invites', (a: MessagingApi) => a.invites()],
    ['invitablePeople', (a: MessagingApi) => a.invitablePeople('')],
    ['createThread', (a: MessagingApi) => a.createThread(1)],
    ['renameGroup', (a: MessagingApi) => a.renameGroup(1, 'x')],
    ['invite', (a: MessagingApi) => a.invite(1, 2)],
    ['sendFile', (a: MessagingApi) => a.sendFile(1, '', photo)],
    ['poll', (a: MessagingApi) => a.poll(1)],
  ])('%s fails to read an answer without its required key', async (_what, call) => {
    fake.answer({ ok: true });
    await expect(call(api)).rejects.toThrow(FormatError);
  });

  test('poll reads the thread page', async () => {
    fake.answer({
      ok: true,
      thread: { ...header, circle: { valid_days: 30 } },
      messages: [message, { ...message, id: 51, mine: false }],
      deleted_ids: [49],
      has_more: true,
      ticks: { delivered_up_to: 51, read_up_to: 50 },
    });
    // The read flattens and renames: `circle.valid_days` becomes `validDays` on the thread, and
    // `delivered_up_to` 51 becomes `ticks.delivered`.
    const page = await api.poll(12);
    expect(page).toMatchObject({
      thread: { otherId: 101, validDays: 30 },
      deletedIds: [49],
      hasMore: true,
      ticks: { delivered: 51, read: 50 },
    });
    expect(page.messages.map((m) => [m.id, m.mine])).toEqual([
      [50, true],
      [51, false],
    ]);
  });

  test('send reads the stored message', async () => {
    // The quote has only an id, so its missing `sender_id` reads as 0 and does not fail the
    // message.
    fake.answer({ ok: true, message: { ...message, sender_id: 102, reply_to: { id: 38 } } });
    expect(await api.send(12, 'Hi', 38)).toMatchObject({
      id: 50,
      time: '10:02',
      senderId: 102,
      replyTo: { id: 38, senderId: 0 },
    });
  });

  // In all three cases `message` is not an object, so the id is taken from `message_id` instead.
  test.each([
    ['no message', {}],
    ['a message that is not an object', { message: 'stored' }],
    ['a null message', { message: null }],
  ])('send answered with %s builds the message from message_id', async (_what, extra) => {
    fake.answer({ ok: true, message_id: 42, ...extra });
    // The body comes from the call's own argument. The time stays empty, and `replyTo` is null
    // although the call quoted 38. `pending` is false because the message counts as stored.
    expect(await api.send(12, 'On my way', 38)).toEqual({
      id: 42,
      mine: true,
      body: 'On my way',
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
    });
  });

  // The fallback is strict: the text `'42'` is not converted to a number, and a message object
  // lacking `mine`, `body` and `time` fails even though a valid `message_id` stands beside it.
  test.each([
    ['neither message nor message_id', {}],
    ['a message_id that is a text', { message_id: '42' }],
    ['a bad message object', { message: { id: 42 }, message_id: 42 }],
  ])('send answered with %s fails to read', async (_what, extra) => {
    fake.answer({ ok: true, ...extra });
    await expect(api.send(12, 'Hi')).rejects.toThrow(FormatError);
  });

  // Unlike `send`, an upload has no fallback to `message_id`: the answer that is enough there is
  // refused here. In the second answer the attachment's missing name and size read as null.
  test('sendFile needs a message object', async () => {
    fake.answer({ ok: true, message_id: 42 });
    await expect(api.sendFile(12, '', photo)).rejects.toThrow(FormatError);
    fake.answer({ ok: true, message: { ...message, attachment: { type: 'image', url: 'u' } } });
    expect((await api.sendFile(12, '', photo)).attachment).toEqual({
      type: 'image',
      url: 'u',
      name: null,
      size: null,
    });
  });

  // An absent or null count means 0; only a value of the wrong type, as in the next test, is an
  // error.
  test.each([
    [{}, 0],
    [{ sent: null }, 0],
    [{ sent: 4 }, 4],
  ])('forward answered %p gives %p', async (answer, sent) => {
    fake.answer({ ok: true, ...answer });
    expect(await api.forward([1], [2])).toBe(sent);
  });

  test('forward with a sent count that is a text fails to read', async () => {
    fake.answer({ ok: true, sent: '4' });
    await expect(api.forward([1], [2])).rejects.toThrow(FormatError);
  });

  // Absent, null and empty lists all mean that nobody was found; with two people the first one,
  // 101, is taken.
  test.each([
    ['absent', {}, null],
    ['null', { people: null }, null],
    ['empty', { people: [] }, null],
    ['two people', { people: [person(101, 'Asha'), person(102, 'Ravi')] }, 101],
  ])('findByPhone with people %s', async (_what, answer, id) => {
    fake.answer({ ok: true, ...answer });
    // `?.` and `?? null` turn a missing person into null, so one table covers both outcomes.
    expect((await api.findByPhone('9876500101'))?.id ?? null).toBe(id);
  });

  test('the plain results', async () => {
    // The queued answers are handed out one per call, so the calls below must stay in this same
    // order.
    fake.answer(
      { ok: true, thread_id: 77 },
      { ok: true, title: 'Fort Kochi traders' },
      { ok: true, name: 'Kiran Nair' },
      { ok: true, people: [person(104, 'Kiran'), person(101, 'Asha')] },
      {
        ok: true,
        invites: [
          { thread_id: 30, title: 'T', invited_by: 'J', member_count: 3, created_at: 'now' },
        ],
      },
      { ok: true, unread: 4, latest: { id: 90, thread_id: 30, is_group: true } },
      { ok: true, removed: 2 },
    );
    expect(await api.createThread(104, 7)).toBe(77);
    // The result is the title the back end answered with, not the argument with its surrounding
    // spaces.
    expect(await api.renameGroup(30, ' Fort Kochi traders ')).toBe('Fort Kochi traders');
    expect(await api.invite(30, 104)).toBe('Kiran Nair');
    expect((await api.invitablePeople('')).map((p) => p.name)).toEqual(['Kiran', 'Asha']);
    // `toEqual` also shows that `created_at` is dropped from the invite.
    expect(await api.invites()).toEqual([
      { threadId: 30, title: 'T', invitedBy: 'J', memberCount: 3 },
    ]);
    // The nested `latest` object is flattened: its `id` 90 becomes `latestId`, and its thread id
    // and group flag move up beside `unread`.
    expect(await api.unreadSummary()).toMatchObject({
      unread: 4,
      latestId: 90,
      threadId: 30,
      isGroup: true,
    });
    // Returns the answer map as it came, `ok` included.
    expect(await api.clearThreads([1, 2])).toEqual({ ok: true, removed: 2 });
  });

  test('a refusal reaches the caller unchanged', async () => {
    // An exception queued as an answer makes the call fail with it. `toBe` then requires the same
    // instance, so callers keep the original text and status.
    const refusal = new ApiException('You can’t message this member.', 403);
    fake.answer(refusal);
    await expect(api.send(12, 'Hi')).rejects.toBe(refusal);
  });
});

describe('unread messages over all chats', () => {
  let client: QueryClient;
  // Reads `client` when it renders, so it picks up the one made for the current test.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );

  beforeEach(() => {
    // A new client starts with an empty cache, and without retries a failing query shows its error
    // at once instead of after repeated attempts.
    client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    // The outer `beforeEach` has already run, so `api` is this test's instance and the query's
    // requests reach its fake.
    messagingApiProvider.override(api);
  });

  afterEach(() => {
    // Takes the override back so that later tests do not get this test's `api`.
    messagingApiProvider.reset();
    client.clear();
  });

  test('sums unread over the chat list; no chats is 0', async () => {
    // 3 + 0 + 4 gives 7: the group chat counts like the others. The second fetch has to ask again,
    // because a cached 7 would fail the check for 0.
    fake.answer({ ok: true, threads: [row(1, 3), row(2, 0), row(3, 4, { is_group: true })] });
    expect(await client.fetchQuery(unreadMessagesCountProvider)).toBe(7);
    fake.answer({ ok: true, threads: [] });
    expect(await client.fetchQuery(unreadMessagesCountProvider)).toBe(0);
  });

  test('is asked afresh after an invalidation and dropped once nothing watches it', async () => {
    fake.answer({ ok: true, threads: [row(1, 3)] }, { ok: true, threads: [row(1, 1)] });
    const { result, unmount } = renderHook(() => useUnreadMessagesCount(), { wrapper });
    await waitFor(() => expect(result.current.data).toBe(3));

    // The mounted hook keeps the query active, so invalidating it triggers a refetch that takes
    // the second queued answer.
    await act(() => client.invalidateQueries({ queryKey: unreadMessagesCountQueryKey }));
    await waitFor(() => expect(result.current.data).toBe(1));
    // Exactly two requests: one on mount, one after the invalidation.
    expect(fake.calls.map((c) => c.path)).toEqual(['/messages.php', '/messages.php']);

    // With its only watcher gone, the query must leave the cache. Removal is not immediate, hence
    // the wait, and it passes only if the query's cache time is far shorter than the library's
    // default of five minutes.
    unmount();
    await waitFor(() =>
      expect(
        client.getQueryCache().find({ queryKey: unreadMessagesCountQueryKey }),
      ).toBeUndefined(),
    );
  });
});
