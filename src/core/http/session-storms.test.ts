/** @jest-environment node */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';

import { keyValueStore } from '@/platform/key-value-store/testing';

import { ApiClient, MultipartForm } from './api-client';
import { ApiException, ApiMessages } from './api-exception';
import { TokenStorage } from './token-storage';

/** Many requests meeting an expired session at once, over real HTTP on the loopback. */

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
let base: string;
/**
 * Each test puts its own behaviour here; the server looks it up per request, so it must be set
 * before the first call.
 */
let handler: Handler;
/**
 * Requests whose response has not closed yet.
 */
let open: number;
let refreshes: number;

function json(res: ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

beforeAll(async () => {
  server = createServer((req, res) => {
    open += 1;
    // 'close' comes after a finished answer and also when the client drops the connection, so an
    // aborted upload is counted down too.
    res.on('close', () => (open -= 1));
    if (req.url?.endsWith('/auth/refresh.php')) refreshes += 1;
    handler(req, res);
  });
  // Port 0 lets the system choose a free port, which is why `base` can be built only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/careers`;
});

afterAll(async () => {
  // `close` waits for connections to end, so any still open are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let storage: TokenStorage;
beforeEach(async () => {
  open = 0;
  refreshes = 0;
  storage = new TokenStorage(keyValueStore);
  await storage.save('old-access', 'old-refresh');
});

/**
 * Polls every 10 ms for up to 200 rounds, about two seconds, and then fails through the
 * expectation instead of hanging.
 */
const waitFor = async (done: () => boolean) => {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(done()).toBe(true);
};

test('twenty requests that all meet a 401 cause exactly one refresh', async () => {
  handler = (req, res) => {
    if (req.url?.endsWith('/auth/refresh.php')) {
      // Slow enough that every first answer arrives while the refresh is out.
      setTimeout(() => json(res, 200, { ok: true, access_token: 'a2', refresh_token: 'r2' }), 50);
    } else if (req.headers.authorization === 'Bearer a2') {
      json(res, 200, { ok: true, url: req.url });
    } else {
      // The first answers take under 30 ms and the refresh 50 ms, so the 401s scatter but still
      // overlap one refresh.
      setTimeout(() => json(res, 401, { ok: false, error: 'Token expired' }), Math.random() * 30);
    }
  };
  // The 'http' adapter makes axios use Node's own sockets.
  const client = new ApiClient(storage, { baseUrl: base, adapter: 'http' });
  const answers = await Promise.all(
    Array.from({ length: 20 }, (_, i) => client.get('/api/v1/feed.php', { query: { page: i } })),
  );
  console.log(`session storm: 20 simultaneous 401s, ${refreshes} refresh`);
  expect(refreshes).toBe(1);
  expect(answers.map((a) => a.ok)).toEqual(Array(20).fill(true));
  expect(await storage.accessToken()).toBe('a2');
});

test('a refused refresh during an upload ends the session once and leaves nothing running', async () => {
  let uploadArrived = false;
  handler = (req, res) => {
    if (req.url?.endsWith('/auth/refresh.php')) {
      json(res, 401, { ok: false, error: 'Refresh token expired' });
    } else if (req.url?.endsWith('/upload.php')) {
      // The upload's answer never comes on its own: only the client can end it.
      uploadArrived = true;
      // Reads and discards the body, so the client can finish sending its 200,000 characters and
      // is left waiting for an answer.
      req.resume();
    } else {
      setTimeout(() => json(res, 401, { ok: false, error: 'Token expired' }), 5);
    }
  };
  const client = new ApiClient(storage, { baseUrl: base, adapter: 'http' });
  let expired = 0;
  client.onSessionExpired = () => {
    expired += 1;
  };
  const upload = client.postMultipart('/api/v1/upload.php', () =>
    new MultipartForm().field('caption', 'x'.repeat(200_000)),
  );
  // The upload must be under way before the posts bring on the refusal; otherwise the test would
  // not show a running request being ended.
  await waitFor(() => uploadArrived);
  const waiting = Array.from({ length: 8 }, (_, i) =>
    client.post('/api/v1/thing.php', { fields: { i } }),
  );
  // The upload never gets a 401 of its own, yet it must end with the same session message as the
  // eight posts.
  const outcomes = await Promise.allSettled([upload, ...waiting]);

  for (const outcome of outcomes) {
    expect(outcome.status).toBe('rejected');
    const reason = (outcome as PromiseRejectedResult).reason as ApiException;
    expect(reason).toBeInstanceOf(ApiException);
    expect(reason.message).toBe(ApiMessages.sessionExpired);
  }
  // Leaves time for a second sign-out to show up before the count is checked.
  await new Promise((r) => setTimeout(r, 20));
  expect(expired).toBe(1);
  expect(refreshes).toBe(1);
  expect(await storage.refreshToken()).toBeNull();
  // Proves that the upload's connection was really closed, not just its promise rejected.
  await waitFor(() => open === 0);
  console.log(`session storm: an upload and 8 posts on a refused refresh, ${expired} sign-out`);
});
