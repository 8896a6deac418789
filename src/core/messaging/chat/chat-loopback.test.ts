/** @jest-environment node */
import axios from 'axios';
import type { AddressInfo } from 'net';

import { ApiClient, IdempotencyKeys } from '@/core/http/api-client';
import { TokenStorage } from '@/core/http/token-storage';
import type { KeyValueStore } from '@/platform/key-value-store';

import { buildServer, type FixtureServer } from '../../../../tools/fixture-server/server';
import { MEMBER } from '../../../../tools/fixture-server/routes/members';
import { THREAD } from '../../../../tools/fixture-server/routes/messaging';
import { MessagingApi } from '../messaging-api';
import { ChatController } from './chat-controller';
import { FakeChatBackEnd, testPorts } from './testing';

// The open chat against the fixture back end over loopback HTTP, through the real client.
let server: FixtureServer;
let base: string;

// Port 0 lets the system pick a free port, so the base address can only be built after listen has
// resolved.
beforeAll(async () => {
  server = await buildServer();
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
});
afterAll(() => server.app.close());
beforeEach(() => server.reset());

let chats: ChatController[] = [];
// These tests run on real timers, so a chat left open would go on polling into the next test.
afterEach(() => {
  for (const chat of chats) chat.close();
  chats = [];
});

/**
 * Opens a signed-in chat without a login request: the fixture issues the token pair, which is
 * saved in a store held in memory before the client sends anything. Returns once the first load
 * has ended, whether it worked or not.
 */
async function openAsRavi() {
  const values = new Map<string, string>();
  const store: KeyValueStore = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    deleteItem: async (key) => void values.delete(key),
  };
  const tokens = new TokenStorage(store);
  const pair = server.fixture.issueTokens(MEMBER.shopOwner);
  await tokens.save(pair.access_token, pair.refresh_token);
  const api = new MessagingApi(
    new ApiClient(tokens, { baseUrl: `${base}/careers`, adapter: 'http' }),
  );
  const ports = testPorts(new FakeChatBackEnd(), {
    api: () => api,
    afterFrame: (run) => setTimeout(run, 0),
    // The app's own keys: random, one per local message.
    newKey: () => IdempotencyKeys.newKey(),
  });
  const chat = new ChatController({ threadId: THREAD.ashaAndRavi, otherName: 'Asha Menon' }, ports);
  chats.push(chat);
  chat.open();
  await until(() => !chat.state.loading);
  return chat;
}

/**
 * Looks again every 20 ms and throws after the time limit, so a condition that is never met fails
 * with its own error.
 */
async function until(done: () => boolean, timeoutMs = 5000) {
  const end = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const fault = (body: Record<string, unknown>) =>
  axios.post(`${base}/__fixture/fault`, body, { adapter: 'http' });
/**
 * Reads the server's own data, so a test can tell what was stored from what the chat shows.
 */
const stored = (body: string) =>
  (server.fixture.db.chat.messages as { body: string }[]).filter((m) => m.body === body);
const sends = () => server.log.filter((r) => r.method === 'POST' && r.path === '/thread.php');

test('two equal texts sent before the first is answered are stored twice and both shown', async () => {
  const chat = await openAsRavi();
  // Both wait at the back end, so the second leaves before the first is answered.
  await fault({ path: '/thread.php', delayMs: 300, times: 2 });
  chat.setComposer('ok');
  // Not awaited on purpose: the second text has to be typed and sent while the first is still on
  // its way.
  const first = chat.send();
  chat.setComposer('ok');
  const second = chat.send();
  await Promise.all([first, second]);
  expect(stored('ok')).toHaveLength(2);
  const keys = sends().map((r) => r.headers['idempotency-key']);
  expect(keys).toHaveLength(2);
  // Equal texts need different keys. A repeated key marks a retry, and the second "ok" would then
  // not be stored as a message of its own.
  expect(keys[0]).not.toBe(keys[1]);
  const shown = chat.state.messages.filter((m) => m.body === 'ok');
  expect(shown.map((m) => m.id).every((id) => id > 0)).toBe(true);
  expect(shown).toHaveLength(2);
});

test('a retry after a lost answer is stored once, under the same key', async () => {
  const chat = await openAsRavi();
  // The handler runs and stores the message, and only its answer is dropped. The client therefore
  // sees a failure for a send that worked.
  await fault({ path: '/thread.php', dropAfterHandler: true, times: 1 });
  chat.setComposer('Delivering at 6');
  await chat.send();
  expect(chat.state.messages.at(-1)).toMatchObject({ id: -1, failed: true });
  expect(stored('Delivering at 6')).toHaveLength(1);

  chat.retry(chat.state.messages.at(-1)!);
  // Local messages have ids below zero, so this waits until the retried one has its stored id.
  await until(() => !chat.state.messages.some((m) => m.id < 0));
  expect(stored('Delivering at 6')).toHaveLength(1);
  const [lost, retried] = sends();
  expect(retried.headers['idempotency-key']).toBe(lost.headers['idempotency-key']);
  // A poll may have brought the stored copy first; either way it is shown once.
  await new Promise((resolve) => setTimeout(resolve, 1200));
  expect(chat.state.messages.filter((m) => m.body === 'Delivering at 6')).toHaveLength(1);
});
