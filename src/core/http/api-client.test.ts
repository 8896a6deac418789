/** @jest-environment node */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';

import { keyValueStore, memoryValues } from '@/platform/key-value-store/testing';
import { unreadableFiles } from '@/platform/upload-file/testing';

import {
  ApiClient,
  IdempotencyKeys,
  MultipartForm,
  RefreshResult,
  classifyRefreshResponse,
} from './api-client';
import { ApiException, ApiMessages } from './api-exception';
import { StorageKeys, TokenStorage } from './token-storage';

/**
 * One request as the server received it. The path keeps its query string, `auth` and `key` stay
 * undefined when the header was not sent, and `at` is the server's clock once the body is
 * complete.
 */
interface Seen {
  method: string;
  path: string;
  auth?: string;
  key?: string;
  body: string;
  at: number;
}

/**
 * Runs once the whole body has arrived. It may answer, drop the socket or do nothing, and in each
 * case the request has already been recorded.
 */
type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

let server: Server;
let base: string;
/**
 * The server callback reads `handler` and `seen` afresh for each request, so a test can swap
 * either one between calls without restarting the server.
 */
let handler: Handler;
let seen: Seen[];

function json(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
) {
  res.writeHead(status, { 'content-type': 'application/json', ...headers });
  res.end(JSON.stringify(body));
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // Recorded before the handler runs, so a request whose socket the handler destroys, or which
      // is never answered, still counts in `seen`.
      seen.push({
        method: req.method ?? '',
        path: req.url ?? '',
        auth: req.headers.authorization,
        key: req.headers['idempotency-key'] as string | undefined,
        body,
        at: Date.now(),
      });
      handler(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port, so `base` can only be built after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end. Sockets kept alive, or left hanging by a handler
  // that never answers, would hold it up.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let storage: TokenStorage;

beforeEach(async () => {
  // Each test starts with an empty log, a handler that accepts everything and the known pair
  // "old-access" and "old-refresh", which `expiringToken` and many assertions rely on.
  seen = [];
  handler = (_req, res) => json(res, 200, { ok: true });
  storage = new TokenStorage(keyValueStore);
  await storage.save('old-access', 'old-refresh');
});

/**
 * The base address has a path of its own, so the recorded paths also show how the client joins the
 * two. `options` is spread last, which lets a test shorten the connect timeout.
 */
const client = (options: ConstructorParameters<typeof ApiClient>[1] = {}) =>
  new ApiClient(storage, { baseUrl: `${base}/careers`, adapter: 'http', ...options });

const isRefresh = (s: Seen) => s.path === '/careers/api/v1/auth/refresh.php';
/**
 * Counts resends and retries as well as first attempts: one call refused with 401 and then resent
 * gives two entries.
 */
const appRequests = () => seen.filter((s) => !isRefresh(s));

/** Answers 401 to the old token, refreshes to "new-access", and lets `then` answer the rest. */
function expiringToken(then: Handler = (_req, res) => json(res, 200, { ok: true })): Handler {
  return (req, res, body) => {
    // Must be tested first. The refresh carries no bearer header, so it would otherwise pass the
    // old-token check below and end up in `then`.
    if (req.url?.endsWith('/refresh.php')) {
      return json(res, 200, {
        ok: true,
        access_token: 'new-access',
        refresh_token: 'new-refresh',
        expires_in: 60,
      });
    }
    // Refusal depends on the token and not on a count, so any number of requests sent with the old
    // one get a 401, while a resend with the new one gets through.
    if (req.headers.authorization === 'Bearer old-access')
      return json(res, 401, { ok: false, error: 'Expired' });
    then(req, res, body);
  };
}

/**
 * Turns an expected rejection into a value to inspect. An error of another class is thrown on, so
 * a bug in a test or an unwrapped transport error is not mistaken for the client's own failure.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  // Reached only when the promise resolved, so a call that wrongly succeeds fails the test.
  throw new Error('expected the call to fail');
}

describe('answer envelope', () => {
  // A null message marks the row that must succeed. The others show that a body which is not a
  // JSON object fails even with status 200, and that a missing or null `error` falls back to the
  // general text while the status is kept.
  test.each([
    ['ok object', 200, 'application/json', '{"ok":true,"n":1}', null, null],
    ['error text', 422, 'application/json', '{"ok":false,"error":"Name taken"}', 'Name taken', 422],
    ['no error text', 500, 'application/json', '{"ok":false}', ApiMessages.generic, 500],
    ['null error', 400, 'application/json', '{"error":null}', ApiMessages.generic, 400],
    ['text body', 200, 'text/plain', 'hello', ApiMessages.unexpected, 200],
    ['JSON list', 200, 'application/json', '[1,2]', ApiMessages.unexpected, 200],
    ['broken JSON', 200, 'application/json', '{"ok":tr', ApiMessages.unexpected, 200],
    ['401 that is not JSON', 401, 'text/html', '<html>', ApiMessages.unexpected, 401],
  ])('%s', async (_name, status, type, body, message, statusCode) => {
    handler = (_req, res) => {
      res.writeHead(status, { 'content-type': type });
      res.end(body);
    };
    const call = client().get('/x.php');
    if (message === null) {
      await expect(call).resolves.toEqual({ ok: true, n: 1 });
    } else {
      const error = await failure(call);
      expect(error.message).toBe(message);
      expect(error.statusCode).toBe(statusCode);
      // The exception must print as its bare message, without the class name that an ordinary
      // Error puts in front.
      expect(String(error)).toBe(message);
    }
    // This matters for the 401 row: the body is checked for being a JSON object before the status
    // is looked at, so an HTML 401 never starts a refresh.
    expect(seen.filter(isRefresh)).toHaveLength(0);
  });

  test('bearer header from the store, query sent, none with skipAuth on the refresh', async () => {
    handler = expiringToken();
    await client().get('/q.php', { query: { a: 'x y', flag: true } });
    // Query values go through the same text conversion as form fields: `true` becomes 1, and the
    // space in "x y" is sent as a plus sign.
    expect(seen[0].path).toBe('/careers/q.php?a=x+y&flag=1');
    expect(seen[0].auth).toBe('Bearer old-access');
    const refresh = seen.find(isRefresh)!;
    // The refresh is identified by its form field alone; the expired access token must not go with
    // it.
    expect(refresh.auth).toBeUndefined();
    expect(refresh.body).toBe('refresh_token=old-refresh');
  });

  test('a path that looks like an address is still appended to the base address', async () => {
    // Resolved as a URL reference, a path with two leading slashes would name another host, and
    // the bearer token would go there. Here the slashes collapse into one below the base path.
    await client().get('//elsewhere.example/x.php');
    expect(seen[0].path).toBe('/careers/elsewhere.example/x.php');
  });

  test('no token stored: no header', async () => {
    await storage.clear();
    await client().post('/p.php', { fields: { a: 1 } });
    expect(seen[0].auth).toBeUndefined();
    expect(seen[0].body).toBe('a=1');
  });
});

describe('token refresh', () => {
  test('three requests answered 401 at once share one refresh and are each resent once', async () => {
    // Hold the three 401s until all three requests are in, so they meet the refresh together.
    const held: (() => void)[] = [];
    const inner = expiringToken();
    handler = (req, res, body) => {
      // Requests without the old token pass straight through. That includes the refresh, which has
      // no bearer header; if it were held as a fourth entry, nothing would release it and the test
      // would hang.
      if (req.headers.authorization !== 'Bearer old-access') return inner(req, res, body);
      held.push(() => inner(req, res, body));
      if (held.length === 3) held.forEach((answer) => answer());
    };
    const api = client();
    await Promise.all([api.get('/a.php'), api.get('/b.php'), api.post('/c.php')]);
    expect(seen.filter(isRefresh)).toHaveLength(1);
    const resent = appRequests().filter((s) => s.auth === 'Bearer new-access');
    expect(resent.map((s) => s.path).sort()).toEqual([
      '/careers/a.php',
      '/careers/b.php',
      '/careers/c.php',
    ]);
    // Three refused requests plus three resends; the refresh itself is not counted.
    expect(appRequests()).toHaveLength(6);
    expect(await storage.refreshToken()).toBe('new-refresh');
  });

  test('a rejected refresh clears the tokens, signs out and fails every waiting request', async () => {
    handler = (req, res) =>
      req.url?.endsWith('/refresh.php')
        ? json(res, 401, { ok: false })
        : json(res, 401, { ok: false });
    const expired = jest.fn();
    const api = client();
    api.onSessionExpired = expired;
    // Both requests end on the session message with one refresh between them. A 401 handled after
    // the tokens were cleared finds no refresh token and is rejected without another request.
    const errors = await Promise.all([failure(api.get('/a.php')), failure(api.get('/b.php'))]);
    for (const error of errors) {
      expect(error.message).toBe(ApiMessages.sessionExpired);
      expect(error.statusCode).toBe(401);
    }
    expect(seen.filter(isRefresh)).toHaveLength(1);
    expect(await storage.hasTokens()).toBe(false);
    // The callback is started from a promise that the failing request does not await. One timer
    // turn lets it run before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(expired).toHaveBeenCalled();
  });

  test('no refresh token stored: straight to signed out, no refresh request', async () => {
    // Only the refresh token goes. The access token is still stored, so the session counts as
    // existing and the callback fires, although no refresh can be attempted.
    memoryValues.delete(StorageKeys.refreshToken);
    handler = (_req, res) => json(res, 401, { ok: false });
    const expired = jest.fn();
    const api = client();
    api.onSessionExpired = expired;
    expect((await failure(api.get('/a.php'))).message).toBe(ApiMessages.sessionExpired);
    expect(seen.filter(isRefresh)).toHaveLength(0);
    await new Promise((r) => setTimeout(r, 0));
    expect(expired).toHaveBeenCalledTimes(1);
  });

  // None of these answers is a clear refusal, which takes a 401 with `ok` false. They count as
  // failed, so the stored pair survives and a later request can try to refresh again.
  test.each([
    ['200 without a refresh token', 200, { ok: true, access_token: 'n' }],
    ['401 without ok', 401, { error: 'nope' }],
    ['not JSON', 502, 'bad gateway'],
  ])('refresh answered %s: failed, nothing stored or cleared', async (_name, status, body) => {
    handler = (req, res) => {
      if (!req.url?.endsWith('/refresh.php')) return json(res, 401, { ok: false });
      if (typeof body === 'string') {
        res.writeHead(status, { 'content-type': 'text/plain' });
        return res.end(body);
      }
      json(res, status, body);
    };
    const error = await failure(client().get('/a.php'));
    expect(error.message).toBe(ApiMessages.refreshFailed);
    // A failed refresh carries no status, unlike a rejected one, which reports 401. Callers can
    // tell the two apart by it.
    expect(error.statusCode).toBeUndefined();
    expect(await storage.accessToken()).toBe('old-access');
    expect(await storage.refreshToken()).toBe('old-refresh');
  });

  test('a 401 on the resend is not refreshed again', async () => {
    // The refresh succeeds but every other request is refused, new token or not. Without a limit
    // of one refresh per call this would loop for ever.
    handler = (req, res) =>
      req.url?.endsWith('/refresh.php')
        ? json(res, 200, { ok: true, access_token: 'n', refresh_token: 'r', expires_in: 1 })
        : json(res, 401, { ok: false, error: 'Still no' });
    const error = await failure(client().get('/a.php'));
    // The resend is unwrapped with refreshing switched off, so its 401 is read as an ordinary
    // error and the server's own text reaches the caller.
    expect(error.message).toBe('Still no');
    expect(error.statusCode).toBe(401);
    expect(seen.filter(isRefresh)).toHaveLength(1);
    expect(appRequests()).toHaveLength(2);
  });

  test('classifyRefreshResponse stores only a complete pair', async () => {
    const save = jest.fn(async () => {});
    expect(
      await classifyRefreshResponse(200, { ok: true, access_token: 'a', refresh_token: 'r' }, save),
    ).toBe(RefreshResult.ok);
    expect(await classifyRefreshResponse(401, { ok: false }, save)).toBe(RefreshResult.rejected);
    // `ok` must be the boolean true. The string "true" fails even though both tokens are present,
    // and nothing is saved.
    expect(
      await classifyRefreshResponse(
        200,
        { ok: 'true', access_token: 'a', refresh_token: 'r' },
        save,
      ),
    ).toBe(RefreshResult.failed);
    expect(save).toHaveBeenCalledTimes(1);
  });
});

describe('transport failures', () => {
  // Cuts the connection after the request was received, so the client cannot know whether the
  // server acted on it. That is the case in which resending a post could do the work twice.
  const drop: Handler = (req) => req.socket.destroy();

  test('get retries once 600 ms later, post and postMultipart try once', async () => {
    handler = drop;
    const api = client();
    expect((await failure(api.get('/g.php'))).message).toBe(ApiMessages.noConnection);
    const gets = seen.filter((s) => s.path === '/careers/g.php');
    expect(gets).toHaveLength(2);
    // Both times are taken at the server when a body ends, not where the client times its wait, so
    // the bound sits 50 ms below the 600 ms delay.
    expect(gets[1].at - gets[0].at).toBeGreaterThanOrEqual(550);

    const post = await failure(api.post('/p.php', { fields: { a: 1 } }));
    expect(post.message).toBe(ApiMessages.noConnection);
    expect(post.statusCode).toBeUndefined();
    await failure(api.postMultipart('/m.php', () => new MultipartForm().field('a', 1)));
    // One entry for `/p.php` and one for `/m.php`. Only `get` asks for the retry after a lost
    // connection.
    expect(seen.filter((s) => s.path !== '/careers/g.php')).toHaveLength(2);
  });

  test('no sign of a connection within the connect timeout: not retried, "taking too long"', async () => {
    handler = () => {}; // never answers
    const error = await failure(client({ connectTimeoutMs: 300 }).get('/slow.php'));
    expect(error.message).toBe(ApiMessages.tooSlow);
    // A timeout is not treated like a dropped connection: even a `get` is sent only once.
    expect(seen).toHaveLength(1);
  });

  test('an answer that is slow but under way is not cut by the connect timeout', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // The headers and first bytes arrive at once and count as the sign of life. The rest comes
      // after 500 ms, beyond the 300 ms connect timeout, and must still be accepted.
      res.write('{"ok":true,');
      setTimeout(() => res.end('"done":1}'), 500);
    };
    await expect(client({ connectTimeoutMs: 300 }).get('/stream.php')).resolves.toEqual({
      ok: true,
      done: 1,
    });
  });

  test('a read deadline ends an answer that started and then stalled; a quicker one passes', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"ok":true,');
      setTimeout(() => res.end('"done":1}'), 700);
    };
    const api = client({ connectTimeoutMs: 300 });
    const started = Date.now();
    // The answer would be complete after 700 ms but the deadline is 400 ms. Ending in under 650 ms
    // shows that the deadline stopped the read, not the end of the body.
    const error = await failure(api.get('/stall.php', { deadlineMs: 400 }));
    expect(error.message).toBe(ApiMessages.tooSlow);
    expect(Date.now() - started).toBeLessThan(650);
    expect(seen).toHaveLength(1);
    // The same slow answer fits within 1500 ms, so setting a deadline does no harm to a read that
    // finishes in time.
    await expect(api.get('/stall.php', { deadlineMs: 1500 })).resolves.toEqual({
      ok: true,
      done: 1,
    });
  });
});

describe('idempotency keys', () => {
  test('signature sorts the fields', () => {
    // Sorting makes the signature independent of the order in which fields were written, so a
    // repeated post finds its earlier key.
    expect(IdempotencyKeys.signature('/p', { b: 2, a: 1 })).toBe('/p?a=1&b=2');
    expect(IdempotencyKeys.signature('/p')).toBe('/p?');
    expect(IdempotencyKeys.newKey()).toMatch(/^[a-z0-9]{32}$/);
  });

  test('kept after a lost answer, forgotten after any answer', async () => {
    const api = client();
    handler = (req) => req.socket.destroy();
    // The three posts are equal apart from field order. The first gets no answer, so the second
    // reuses its key. The 500 to the second is an answer and frees the key, so the third gets a
    // new one.
    await failure(api.post('/order.php', { fields: { b: 2, a: 1 }, idempotent: true }));
    handler = (_req, res) => json(res, 500, { ok: false });
    await failure(api.post('/order.php', { fields: { a: 1, b: 2 }, idempotent: true }));
    handler = (_req, res) => json(res, 200, { ok: true });
    await api.post('/order.php', { fields: { a: 1, b: 2 }, idempotent: true });
    const keys = seen.map((s) => s.key);
    expect(keys[0]).toMatch(/^[a-z0-9]{32}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  test('a 401 resend carries the same key; no answer to the resend keeps it for the retry', async () => {
    let resends = 0;
    // Sees only requests that carry the new token. The first is the resend after the 401, which is
    // dropped; the second is the caller's own retry, which succeeds.
    handler = expiringToken((req, res) => {
      resends += 1;
      if (resends === 1) return req.socket.destroy();
      json(res, 200, { ok: true });
    });
    const api = client();
    await failure(api.post('/pay.php', { fields: { amount: 5 }, idempotent: true }));
    await api.post('/pay.php', { fields: { amount: 5 }, idempotent: true });
    const keys = appRequests().map((s) => s.key);
    // The refused request, its dropped resend and the later retry. The key is released only when a
    // call ends on an answer, so all three share it.
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
  });

  test('an explicit key is sent as given, for equal posts too, and kept for the caller', async () => {
    const api = client();
    // An explicit key bypasses the stored ones, so two posts with equal fields stay two separate
    // actions. Keeping a key for a retry is then up to the caller.
    await api.post('/send.php', { fields: { body: 'hi' }, idempotencyKey: 'key-one' });
    await api.post('/send.php', { fields: { body: 'hi' }, idempotencyKey: 'key-two' });
    handler = (req) => req.socket.destroy();
    await failure(
      api.postMultipart('/up.php', () => new MultipartForm().field('body', 'hi'), {
        idempotencyKey: 'key-three',
      }),
    );
    expect(seen.map((s) => s.key)).toEqual(['key-one', 'key-two', 'key-three']);
  });

  test('postMultipart builds its form afresh for the resend and keeps one key', async () => {
    handler = expiringToken();
    const build = jest.fn(() =>
      new MultipartForm().field('caption', 'hi').file('photo', {
        uri: 'data:text/plain;base64,aGVsbG8=',
        name: 'a.txt',
        mimeType: 'text/plain',
      }),
    );
    const progress = jest.fn();
    await client().postMultipart('/up.php', build, { idempotent: true, onSendProgress: progress });
    // Once for the refused request and once for the resend, since a body that was sent cannot be
    // used again. The key is made from the first form only and then reused.
    expect(build).toHaveBeenCalledTimes(2);
    const [first, second] = appRequests();
    expect(first.key).toMatch(/^[a-z0-9]{32}$/);
    expect(second.key).toBe(first.key);
    expect(second.body).toContain('name="photo"; filename="a.txt"');
    expect(second.body).toContain('hello');
  });

  test('a picked file that can no longer be read fails in its own words before anything is sent', async () => {
    const gone = 'file:///data/user/0/cache/ImagePicker/gone.jpg';
    // Marks this address as unreadable for the test's file layer, as if the picked file had gone
    // from the cache before the upload.
    unreadableFiles.add(gone);
    const build = () =>
      new MultipartForm().field('caption', 'hi').file('photo', { uri: gone, name: 'gone.jpg' });
    await expect(client().postMultipart('/up.php', build)).rejects.toEqual(
      new ApiException(ApiMessages.fileUnreadable),
    );
    expect(ApiMessages.fileUnreadable).not.toBe(ApiMessages.noConnection);
    // The form is built inside the send step but ahead of the request, so a file that cannot be
    // read stops the call before the server sees anything.
    expect(seen).toEqual([]);
  });
});

describe('downloadFile', () => {
  // Builds a handler that answers with fixed status, headers and bytes, whatever was asked for.
  const file = (status: number, headers: Record<string, string>, body: string | Buffer = 'PDF') =>
    ((_req: IncomingMessage, res: ServerResponse) => {
      res.writeHead(status, headers);
      res.end(body);
    }) as Handler;

  // The name runs up to the next quote or semicolon: `filename=cv.pdf; size=3` gives "cv.pdf",
  // while a quoted name keeps its space. Without the header the name is "download".
  test.each([
    [
      'quoted name',
      { 'content-disposition': 'attachment; filename="cv final.pdf"' },
      'cv final.pdf',
    ],
    [
      'name ending at a semicolon',
      { 'content-disposition': 'attachment; filename=cv.pdf; size=3' },
      'cv.pdf',
    ],
    ['no header', {}, 'download'],
  ])('%s', async (_name, headers, filename) => {
    handler = file(200, { 'content-type': 'application/pdf', ...headers });
    const result = await client().downloadFile('/resume.php?id=1');
    expect(result.filename).toBe(filename);
    expect(Buffer.from(result.bytes).toString()).toBe('PDF');
    expect(seen[0].path).toBe('/careers/resume.php?id=1');
    expect(seen[0].auth).toBe('Bearer old-access');
  });

  // An error body is shown to the user only if it has 1 to 199 characters after trimming. An empty
  // one or one of 250 gives the general text; the short one loses its outer spaces.
  test.each([
    ['empty body', '', ApiMessages.downloadFailed],
    ['250 characters', 'x'.repeat(250), ApiMessages.downloadFailed],
    [
      'a short UTF-8 text',
      '  Fichier introuvable – réessayez  ',
      'Fichier introuvable – réessayez',
    ],
  ])('404 with %s', async (_name, body, message) => {
    // Sent as raw UTF-8 bytes because downloads are read as binary: the accents and the dash
    // survive only if the client decodes them correctly.
    handler = file(404, { 'content-type': 'text/plain; charset=utf-8' }, Buffer.from(body, 'utf8'));
    const error = await failure(client().downloadFile('/resume.php'));
    expect(error.message).toBe(message);
    expect(error.statusCode).toBe(404);
  });

  test('the login page: refresh, fetch again; still the login page signs out', async () => {
    handler = expiringToken(file(200, { 'content-type': 'application/pdf' }));
    // The current handler is passed in as `inner` before the assignment takes place. Reading
    // `handler` inside the new function instead would make it call itself without end.
    handler = ((inner) => (req: IncomingMessage, res: ServerResponse, body: string) => {
      if (req.url?.endsWith('/refresh.php')) return inner(req, res, body);
      // The old token gets an HTML page with status 200 here instead of a 401, so the content type
      // is all that tells the client the session has lapsed.
      if (req.headers.authorization === 'Bearer old-access')
        return file(200, { 'content-type': 'text/html' })(req, res, body);
      inner(req, res, body);
    })(handler);
    expect((await client().downloadFile('/r.php')).filename).toBe('download');
    expect(seen.filter(isRefresh)).toHaveLength(1);

    seen = [];
    // The refresh works, yet each fetch still returns the login page. After its second fetch the
    // client gives up and ends the session.
    handler = (req, res, body) =>
      req.url?.endsWith('/refresh.php')
        ? json(res, 200, { ok: true, access_token: 'n', refresh_token: 'r', expires_in: 1 })
        : file(200, { 'content-type': 'text/html; charset=utf-8' })(req, res, body);
    const expired = jest.fn();
    const api = client();
    api.onSessionExpired = expired;
    const error = await failure(api.downloadFile('/r.php'));
    expect(error.message).toBe(ApiMessages.sessionExpired);
    expect(await storage.hasTokens()).toBe(false);
  });

  test('a web page from another origin is a file, not a lapsed session', async () => {
    handler = file(200, { 'content-type': 'text/html; charset=utf-8' }, '<html>Shared CV</html>');
    // Same port and server, but a different host name makes it a different origin. The download is
    // then sent without the token, and its HTML is not taken for a login page.
    const foreign = base.replace('127.0.0.1', 'localhost');
    const expired = jest.fn();
    const api = client();
    api.onSessionExpired = expired;
    const result = await api.downloadFile(`${foreign}/view/cv`);
    expect(Buffer.from(result.bytes).toString()).toBe('<html>Shared CV</html>');
    expect(seen.filter(isRefresh)).toHaveLength(0);
    expect(await storage.accessToken()).toBe('old-access');
    expect(expired).not.toHaveBeenCalled();
  });

  test('the bearer token goes only to the back end’s own origin', async () => {
    handler = file(200, { 'content-type': 'application/pdf' });
    // Same server under another origin name: "localhost" is not the configured "127.0.0.1".
    const foreign = base.replace('127.0.0.1', 'localhost');
    await client().downloadFile(`${foreign}/files/a.pdf`);
    // An absolute address is used as it stands, without the base path being added. It gets the
    // token because its origin matches the configured one.
    await client().downloadFile(`${base}/careers/files/b.pdf`);
    expect(seen.map((s) => [s.path, s.auth])).toEqual([
      ['/files/a.pdf', undefined],
      ['/careers/files/b.pdf', 'Bearer old-access'],
    ]);
  });
});

describe('TokenStorage', () => {
  test('save and clear raise the counter, even when nothing is stored', async () => {
    const tokens = new TokenStorage(keyValueStore);
    const values: number[] = [];
    // Subscribing delivers no starting value, and the save made in `beforeEach` through another
    // instance does not show, so the first number seen is 1.
    tokens.changes.subscribe((v) => values.push(v));
    await tokens.clear();
    await tokens.clear();
    await tokens.save('a', 'r');
    await tokens.saveLastUserJson('{}');
    // Two clears and one save make three steps. The second clear counts although nothing was left
    // to remove, while storing the user JSON does not count.
    expect(values).toEqual([1, 2, 3]);
    expect(await tokens.hasTokens()).toBe(true);
    await tokens.clear();
    // Clearing also removes the stored user JSON, not just the two tokens, so nothing remains in
    // the store.
    expect([...memoryValues.keys()]).toEqual([]);
  });
});
