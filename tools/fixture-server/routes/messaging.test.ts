/** @jest-environment node */
import axios, {
  AxiosError,
  getAdapter,
  type AxiosAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ApiClient } from '@/core/http/api-client';
import { ApiException } from '@/core/http/api-exception';
import { TokenStorage } from '@/core/http/token-storage';
import { MessagingApi } from '@/core/messaging/messaging-api';
import type { ChatUpload } from '@/core/messaging/models';
import type { KeyValueStore } from '@/platform/key-value-store';

import { buildServer, type FixtureServer } from '../server';
import { MEMBER } from './members';
import { THREAD } from './messaging';

/**
 * One server serves the whole file: it starts once, is reset before each test and is closed at the
 * end. Sessions and helpers read both variables when called, so neither can be used before
 * beforeAll has finished.
 */
let server: FixtureServer;
let base: string;

beforeAll(async () => {
  server = await buildServer();
  // Port 0 lets the operating system pick a free port, which is why the real number has to be read
  // back from the socket afterwards.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  // Node gives null for a socket that isn't listening and a string for a pipe, so this check is
  // what allows address.port to be read below.
  if (!address || typeof address === 'string') throw new Error('no port');
  base = `http://127.0.0.1:${address.port}`;
});

afterAll(() => server.app.close());

// Tests count stored messages, unread totals and log entries exactly, so leftovers from an earlier
// test would break them.
beforeEach(() => server.reset());

/**
 * A real client over loopback HTTP. `loseAnswers` answers that the back end sent are thrown
 * away as if the connection broke on the way back; every request's idempotency key is noted.
 */
async function session(memberId: number) {
  // The wrapper below needs the real HTTP adapter as a function, so it is resolved by name here.
  const http = getAdapter('http');
  const keys: (string | undefined)[] = [];
  // An object rather than a plain number, so a test can change the count after the adapter has
  // closed over it.
  const control = { loseAnswers: 0 };
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // Polls use the same path with GET, so the method is checked too. The key is noted before the
    // request goes out, which means an attempt whose connection drops is still counted.
    if (config.url?.endsWith('/thread.php') && config.method === 'post') {
      keys.push(config.headers.get('Idempotency-Key') as string | undefined);
    }
    const answer = await http(config);
    // The back end has finished by now, so its changes stay although the caller sees a failure.
    // The count applies to any request of this client, not just sends, so set it right before the
    // call that should fail. A request that fails by itself throws above and leaves the count
    // alone.
    if (control.loseAnswers > 0) {
      control.loseAnswers -= 1;
      // The error carries no response, just as with a broken connection, so the resulting
      // exception has no status code.
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    }
    return answer;
  };
  // Each member signs in on a device of their own.
  const values = new Map<string, string>();
  // An absent key must read as null, while Map.get gives undefined. The void operator drops the
  // return values of set and delete so that the promises resolve to nothing.
  const store: KeyValueStore = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    deleteItem: async (key) => void values.delete(key),
  };
  const tokens = new TokenStorage(store);
  // Tokens are issued directly by the fixture, so no sign-in request passes through the adapter or
  // the server log.
  const pair = server.fixture.issueTokens(memberId);
  await tokens.save(pair.access_token, pair.refresh_token);
  const client = new ApiClient(tokens, { baseUrl: `${base}/careers`, adapter });
  return { api: new MessagingApi(client), client, keys, control };
}

/**
 * Uses plain axios instead of a session's client, so arming a fault neither uses up loseAnswers
 * nor adds to the noted keys.
 */
async function fault(body: Record<string, unknown>) {
  await axios.post(`${base}/__fixture/fault`, body, { adapter: 'http' });
}

/**
 * Looks straight into the server's records, which works because it runs in the same process. It
 * counts matches across all threads, so a test needs a text that the seeded chats don't contain.
 */
const stored = (body: string) =>
  (server.fixture.db.chat.messages as { body: string }[]).filter((m) => m.body === body);

/**
 * The bytes are plain text on purpose: the photo test downloads the file and compares it with this
 * string.
 */
const photo: ChatUpload = {
  path: `data:image/png;base64,${Buffer.from('not really a png').toString('base64')}`,
  name: 'IMG_0042.png',
  isImage: true,
  isVideo: false,
};

async function failure(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    // Only the client's own exception counts as the expected failure. Anything else, such as a
    // TypeError, is thrown on so that it can't pass for one.
    if (error instanceof ApiException) return error;
    throw error;
  }
  // Reached when the promise resolved. It stands after the try block, so the catch can't swallow
  // it.
  throw new Error('expected a failure');
}

describe('a send retried after its answer was lost is stored once', () => {
  // The two rows fail on opposite sides of the store step: in the first the message already exists
  // when the retry arrives, in the second it doesn't. The same assertions must hold for both.
  test.each<[string, (s: Awaited<ReturnType<typeof session>>) => Promise<void>]>([
    [
      'the answer is lost after the back end stored the message',
      async (s) => {
        s.control.loseAnswers = 1;
      },
    ],
    [
      'the connection drops before the back end sees the message',
      async () => fault({ path: '/thread.php', drop: true, times: 1 }),
    ],
  ])('a text: %s', async (_what, breakFirstAttempt) => {
    const s = await session(MEMBER.shopOwner);
    await breakFirstAttempt(s);

    const lost = await failure(s.api.send(THREAD.ashaAndRavi, 'Delivering at 6'));
    expect(lost.statusCode).toBeUndefined();
    const retried = await s.api.send(THREAD.ashaAndRavi, 'Delivering at 6');

    // Two attempts with one key show that the client kept the key after a failure without an
    // answer. That shared key lets the server recognise the retry.
    expect(s.keys).toHaveLength(2);
    expect(s.keys[0]).toMatch(/^[a-z0-9]{32}$/);
    expect(s.keys[1]).toBe(s.keys[0]);
    expect(stored('Delivering at 6')).toHaveLength(1);
    // The id handed to the retry must be that of the one stored message, not of a second copy.
    const page = await s.api.poll(THREAD.ashaAndRavi);
    expect(page.messages.filter((m) => m.body === 'Delivering at 6').map((m) => m.id)).toEqual([
      retried.id,
    ]);
  });

  test('a photo whose answer was lost', async () => {
    const s = await session(MEMBER.shopOwner);
    // Counted afresh on each call and compared with a baseline, so the test doesn't depend on how
    // many files are seeded.
    const files = () => (server.fixture.db.chat.files as unknown[]).length;
    const before = files();
    s.control.loseAnswers = 1;

    await failure(s.api.sendFile(THREAD.ashaAndRavi, 'Today’s stock', photo));
    const retried = await s.api.sendFile(THREAD.ashaAndRavi, 'Today’s stock', photo);

    expect(s.keys[1]).toBe(s.keys[0]);
    expect(stored('Today’s stock')).toHaveLength(1);
    expect(files()).toBe(before + 1);
    expect(retried.attachment).toMatchObject({ type: 'image', name: 'IMG_0042.png' });
    // The client has the /careers base built in, so that prefix is cut from the absolute
    // attachment URL first.
    const file = await s.client.downloadFile(
      retried.attachment!.url.replace(`${base}/careers`, ''),
    );
    expect(Buffer.from(file.bytes).toString()).toBe('not really a png');
  });

  test('the same text sent again after an answer is a new message', async () => {
    const s = await session(MEMBER.shopOwner);
    const first = await s.api.send(THREAD.ashaAndRavi, 'ok');
    const second = await s.api.send(THREAD.ashaAndRavi, 'ok');
    // An answered send uses up its key. If the client derived the key from the text alone, the
    // second "ok" would be taken for a retry and lost.
    expect(s.keys[1]).not.toBe(s.keys[0]);
    expect(second.id).toBeGreaterThan(first.id);
    expect(stored('ok')).toHaveLength(2);
  });
});

describe('the seeded chats, read through the facade', () => {
  test('chat list, unread totals and reading a thread', async () => {
    const { api } = await session(MEMBER.shopOwner);
    const threads = await api.threads();
    expect(threads.map((t) => t.id)).toEqual(
      expect.arrayContaining([
        THREAD.ashaAndRavi,
        THREAD.fortKochiTraders,
        THREAD.raviAndAnil,
        THREAD.raviAndKiran,
        THREAD.onamVolunteers,
      ]),
    );
    // The member only holds an invite to this circle, and the list shows joined threads.
    expect(threads.map((t) => t.id)).not.toContain(THREAD.kaloorFoodMakers);
    const unread = Object.fromEntries(threads.map((t) => [t.id, t.unread]));
    expect(unread).toMatchObject({
      [THREAD.ashaAndRavi]: 2,
      [THREAD.raviAndKiran]: 1,
      [THREAD.fortKochiTraders]: 2,
    });
    // 2 + 1 + 2 from the three threads above makes 5, so no other thread adds unread messages.
    expect((await api.unreadSummary()).unread).toBe(5);

    const page = await api.poll(THREAD.ashaAndRavi);
    expect(page.thread).toMatchObject({ otherId: MEMBER.verified, otherName: 'Asha Menon' });
    expect(page.deletedIds).toHaveLength(1);
    expect(page.messages.some((m) => m.replyTo && m.replyTo.body === '📷 Photo')).toBe(true);
    expect(page.messages.some((m) => m.attachment?.type === 'image')).toBe(true);
    // The poll above read the thread with 2 unread messages, which leaves 5 - 2 = 3.
    expect(await api.unreadSummary()).toMatchObject({ unread: 3 });
  });

  test('a poll since the newest id brings only what came after; ticks follow the other side', async () => {
    const ravi = (await session(MEMBER.shopOwner)).api;
    const asha = (await session(MEMBER.verified)).api;
    const first = await ravi.poll(THREAD.ashaAndRavi);
    const newest = first.messages[first.messages.length - 1].id;
    const sent = await ravi.send(THREAD.ashaAndRavi, 'Yes, by 6.', newest);
    expect(sent.replyTo).toMatchObject({ id: newest, senderId: MEMBER.verified });

    const since = await ravi.poll(THREAD.ashaAndRavi, newest);
    expect(since.messages.map((m) => m.id)).toEqual([sent.id]);
    // The other member hasn't polled since the reply was stored, so their read mark is still below
    // its id.
    expect(since.ticks.read).toBeLessThan(sent.id);

    // This poll is made for its side effect: it moves the other member's read mark up to the
    // reply.
    await asha.poll(THREAD.ashaAndRavi);
    const after = await ravi.poll(THREAD.ashaAndRavi, sent.id);
    expect(after.messages).toEqual([]);
    expect(after.ticks).toEqual({ delivered: expect.any(Number), read: sent.id });
    expect(after.ticks.delivered).toBeGreaterThanOrEqual(sent.id);
  });

  test('the traders’ circle pages back through over 90 messages', async () => {
    const { api } = await session(MEMBER.shopOwner);
    let page = await api.poll(THREAD.fortKochiTraders);
    const seen = [...page.messages];
    let pages = 1;
    while (page.hasMore) {
      // A since of 0 selects paging, and the oldest id seen so far is the exclusive upper bound.
      // Putting each page in front keeps the list in ascending order.
      page = await api.poll(THREAD.fortKochiTraders, 0, seen[0].id);
      seen.unshift(...page.messages);
      pages += 1;
    }
    expect(seen.length).toBeGreaterThan(90);
    expect(pages).toBe(4);
    const ids = seen.map((m) => m.id);
    // Ascending order and unique ids together show that neighbouring pages don't overlap.
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('blocks, expired circles and invites', async () => {
    const { api } = await session(MEMBER.shopOwner);
    const blocked = await api.poll(THREAD.raviAndAnil);
    // Zero minutes left means the seeded block is past its minimum time, so the unblock below
    // succeeds. The block made afterwards is fresh, so lifting it is refused.
    expect(blocked.thread).toMatchObject({ blockedByMe: true, unblockInMinutes: 0 });
    await expect(api.send(THREAD.raviAndAnil, 'Hi')).rejects.toMatchObject({ statusCode: 403 });
    await api.unblock(MEMBER.lister);
    expect((await api.poll(THREAD.raviAndAnil)).thread.blockedByMe).toBe(false);
    await api.block(MEMBER.lister);
    const held = await failure(api.unblock(MEMBER.lister));
    expect(held.statusCode).toBe(403);

    const expired = await api.poll(THREAD.onamVolunteers);
    expect(expired.thread).toMatchObject({ isGroup: true, expired: true, validDays: 14 });
    expect((await failure(api.send(THREAD.onamVolunteers, 'Hello'))).message).toBe(
      'This circle has expired.',
    );

    expect(await api.invites()).toEqual([
      expect.objectContaining({ threadId: THREAD.kaloorFoodMakers, invitedBy: 'Joseph Francis' }),
    ]);
    await api.respondToInvite(true, THREAD.kaloorFoodMakers);
    expect(await api.invites()).toEqual([]);
    const joined = await api.poll(THREAD.kaloorFoodMakers);
    expect(joined.thread.members.map((m) => m.id)).toContain(MEMBER.shopOwner);
  });

  test('new chats, forwards, deletions and people', async () => {
    const { api } = await session(MEMBER.shopOwner);
    // A chat without a job already exists for this pair, so its id comes back. With job 7 a
    // separate thread is made, and asking again finds that one.
    expect(await api.createThread(MEMBER.verified)).toBe(THREAD.ashaAndRavi);
    const aboutJob = await api.createThread(MEMBER.provider, 7);
    expect(aboutJob).not.toBe(THREAD.ashaAndRavi);
    expect(await api.createThread(MEMBER.provider, 7)).toBe(aboutJob);

    const mine = await api.send(THREAD.ashaAndRavi, 'Price list attached soon');
    // One message to two threads gives 1 × 2 = 2 stored copies.
    expect(await api.forward([mine.id], [THREAD.fortKochiTraders, aboutJob])).toBe(2);
    const circle = await api.poll(THREAD.fortKochiTraders);
    expect(circle.messages[circle.messages.length - 1]).toMatchObject({
      body: 'Price list attached soon',
      forwarded: true,
      mine: true,
    });

    const theirs = (await api.poll(THREAD.ashaAndRavi)).messages.find((m) => !m.mine)!;
    await expect(api.deleteMessages(true, [theirs.id], THREAD.ashaAndRavi)).rejects.toMatchObject({
      statusCode: 403,
    });
    await api.deleteMessages(true, [mine.id], THREAD.ashaAndRavi);
    await api.deleteMessages(false, [theirs.id], THREAD.ashaAndRavi);
    const page = await api.poll(THREAD.ashaAndRavi);
    // Deleting for everyone keeps the id and reports it as deleted, whereas hiding a message for
    // oneself removes it from the page altogether.
    expect(page.deletedIds).toContain(mine.id);
    expect(page.messages.map((m) => m.id)).not.toContain(theirs.id);

    // An empty query brings people who share a chat with the member, and never the member.
    const people = await api.invitablePeople('');
    expect(people.map((p) => p.id)).toEqual(
      expect.arrayContaining([MEMBER.verified, MEMBER.multi]),
    );
    expect(people.map((p) => p.id)).not.toContain(MEMBER.shopOwner);
    expect((await api.findByPhone('+91 98765-00104'))?.name).toBe('Kiran Nair');
    expect(await api.findByPhone('9000000000')).toBeNull();
  });
});

describe('the fault switch', () => {
  test('a lost answer: the send is stored, the connection closes, the attempt is logged', async () => {
    const s = await session(MEMBER.shopOwner);
    await fault({ path: '/thread.php', dropAfterHandler: true, times: 1 });
    const lost = await failure(s.api.send(THREAD.ashaAndRavi, 'Stored, answer lost'));
    expect(lost.statusCode).toBeUndefined();
    expect(stored('Stored, answer lost')).toHaveLength(1);
    // Arming the fault goes to another path, so the filtered log holds just the one send.
    expect(server.log.filter((r) => r.path === '/thread.php')).toEqual([
      expect.objectContaining({ method: 'POST', fault: true }),
    ]);
  });

  test('an answer stalled after its first bytes: a read deadline ends it, the answer comes later', async () => {
    const s = await session(MEMBER.shopOwner);
    // Two stalls are armed: one for the poll that gives up and one for the poll that waits.
    await fault({ path: '/thread.php', stallAfterFirstBytesMs: 1500, times: 2 });
    const started = Date.now();
    const stalled = await failure(s.api.poll(THREAD.ashaAndRavi, 0, null, { deadlineMs: 500 }));
    expect(stalled.message).toBe('Velto is taking too long to respond. Please try again.');
    // Below the 1500 ms stall, so the deadline must have ended the call rather than the answer
    // arriving.
    expect(Date.now() - started).toBeLessThan(1400);
    const page = await s.api.poll(THREAD.ashaAndRavi);
    expect(page.messages.length).toBeGreaterThan(0);
    // 500 ms for the deadline plus 1500 ms for the second stall makes about 2000 ms; the limit
    // leaves 100 ms for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
  });
});
