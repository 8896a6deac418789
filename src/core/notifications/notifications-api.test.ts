/*
 * Checks NotificationsApi against a fake client that replays queued answers and records requests.
 * The tests follow a call outward, as method, path and query, and back, as rows parsed into items,
 * filtered or rejected. Both client and API are rebuilt before each test, so recorded calls start
 * from none.
 */
import { ApiException } from '@/core/http/api-exception';
import { FakeApiClient } from '@/core/http/testing';
import { FormatError } from '@/core/json';

import { NotificationItem } from './models';
import { NotificationsApi } from './notifications-api';

/**
 * A readable row without the optional keys. `extra` is spread last, so a test can add a key,
 * replace one or set it to undefined.
 */
const row = (extra: Record<string, unknown> = {}) => ({
  kind: 'like',
  time: '2026-12-26 09:00:00',
  time_ago: '2 h ago',
  is_new: false,
  url: 'https://velto.example/p/1',
  ...extra,
});

let fake: FakeApiClient;
let api: NotificationsApi;

beforeEach(() => {
  fake = new FakeApiClient();
  api = new NotificationsApi(fake);
});

test('each operation sends what the back end expects', async () => {
  fake.answer({ ok: true, notifications: [] }, { ok: true, notifications: [] }, { ok: true });
  await api.list();
  await api.listNew();
  await api.markSeen();
  // toEqual ignores keys whose value is undefined, so the deadline that listNew passes as
  // undefined here does not break the match.
  expect(fake.calls).toEqual([
    { method: 'get', path: '/notifications.php', query: { format: 'json' } },
    { method: 'get', path: '/notifications.php', query: { format: 'json', new: '1' } },
    { method: 'post', path: '/api/v1/notifications/seen.php' },
  ]);
});

test('an item reads into its record; optional keys absent or null read as none', async () => {
  fake.answer({
    ok: true,
    notifications: [
      row({
        kind: 'service',
        is_new: true,
        title: 'New order',
        snippet: '3 items',
        target: 'order:5021',
        actor_id: 7,
        actor_name: 'Asha',
      }),
      row({ title: null, actor_id: null }),
    ],
  });
  const [service, like] = await api.list();
  expect(service).toEqual({
    kind: 'service',
    time: '2026-12-26 09:00:00',
    timeAgo: '2 h ago',
    actorId: 7,
    actorName: 'Asha',
    snippet: '3 items',
    isNew: true,
    url: 'https://velto.example/p/1',
    title: 'New order',
    target: 'order:5021',
  });
  // This row sends title and actor_id as null and leaves out actor_name and target; both forms
  // must come out as null.
  expect(like).toMatchObject({ actorId: null, actorName: null, title: null, target: null });
  expect([service, like].map(NotificationItem.isService)).toEqual([true, false]);
});

test('listNew keeps only the items not yet seen, in the server order', async () => {
  // The fake returns all three rows whatever the query says, so dropping "b" is the work of the
  // filter in listNew.
  fake.answer({
    ok: true,
    notifications: [
      row({ time: 'c', is_new: true }),
      row({ time: 'b' }),
      row({ time: 'a', is_new: true }),
    ],
  });
  expect((await api.listNew()).map((i) => i.time)).toEqual(['c', 'a']);
});

describe('an answer that cannot be read fails the whole list, not as a server refusal', () => {
  // Destructuring leaves the key out altogether, which is a different case from a kind that is
  // null.
  const { kind: _kind, ...noKind } = row();
  // All of these answers carry ok: true, so the failure comes from reading them. In the third, a
  // good row stands before the bad one, and the good one must not be returned alone.
  test.each<[string, Record<string, unknown>]>([
    ['no list', { ok: true }],
    ['a list of another type', { ok: true, notifications: 'none' }],
    ['an item without its kind', { ok: true, notifications: [row(), noKind] }],
    ['is_new as a number', { ok: true, notifications: [row({ is_new: 1 })] }],
    ['actor_id as text', { ok: true, notifications: [row({ actor_id: '7' })] }],
    ['url missing', { ok: true, notifications: [row({ url: undefined })] }],
  ])('%s', async (_name, answer) => {
    fake.answer(answer);
    // Turning the rejection into a value allows two checks on one error. Had the read succeeded,
    // the array would fail the first check.
    const failure = await api.list().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FormatError);
    expect(failure).not.toBeInstanceOf(ApiException);
  });
});

test('a server refusal reaches the caller unchanged', async () => {
  const refusal = new ApiException('Please sign in.', 401);
  fake.answer(refusal, refusal);
  // toBe compares identity, so wrapping or copying the exception on its way through would fail,
  // even with the same text and status.
  await expect(api.listNew()).rejects.toBe(refusal);
  await expect(api.markSeen()).rejects.toBe(refusal);
});

test('the new list can carry a deadline for the whole read', async () => {
  fake.answer({ ok: true, notifications: [] });
  await api.listNew({ deadlineMs: 25_000 });
  expect(fake.last).toMatchObject({ deadlineMs: 25_000 });
});
