/** @jest-environment node */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import * as fc from 'fast-check';

import { keyValueStore } from '@/platform/key-value-store/testing';

import { ApiClient, MultipartForm } from './api-client';
import { ApiException } from './api-exception';
import { TokenStorage } from './token-storage';

/**
 * Generated answers through the real client over an injected adapter: whatever the network and
 * the back end do, a call ends in a decoded map or an ApiException with words in it.
 */

type Reply =
  | { kind: 'http'; status: number; contentType: string | null; body: string; delayMs: number }
  | { kind: 'drop'; code: string; delayMs: number }
  | { kind: 'hang' };

/**
 * Depth 2 keeps generated values small while still giving nested arrays and objects beside plain
 * scalars and null.
 */
const jsonValue = fc.jsonValue({ maxDepth: 2 });

/** An `error` key of every shape, blank texts included. */
const errorValue = fc.oneof(
  fc.string(),
  fc.constantFrom('', ' ', '\n\t', 'Shop not found.'),
  jsonValue,
);

/**
 * With no required keys, any subset may be missing, so `{}` and an `ok: true` without tokens both
 * occur. `ok` is a real boolean in about three of four cases where it is present, and otherwise
 * any JSON value.
 */
const envelope = fc.record(
  {
    ok: fc.oneof({ weight: 3, arbitrary: fc.boolean() }, jsonValue),
    error: errorValue,
    access_token: fc.oneof(fc.constant('new-access'), jsonValue),
    refresh_token: fc.oneof(fc.constant('new-refresh'), jsonValue),
    data: jsonValue,
  },
  { requiredKeys: [] },
);

/**
 * 0xC3 opens a two-byte character but 0x28 cannot continue one, and 0xFF never occurs in UTF-8, so
 * each sample decodes to a text holding U+FFFD.
 */
const invalidUtf8 = fc
  .uint8Array({ minLength: 1, maxLength: 64 })
  .map((bytes) => new TextDecoder('utf-8').decode(Uint8Array.from([0xc3, 0x28, ...bytes, 0xff])));

/**
 * Mixes well-formed envelopes with a login page, an empty body, JSON cut short and bodies of
 * 300,000 characters; the content type is drawn separately, so HTML may come labelled as JSON.
 */
const bodyText = fc.oneof(
  { weight: 6, arbitrary: envelope.map((value) => JSON.stringify(value)) },
  { weight: 2, arbitrary: jsonValue.map((value) => JSON.stringify(value)) },
  fc.constant('<!doctype html><html><body><form action="/login">Sign in</form></body></html>'),
  fc.constant(''),
  fc.string(),
  invalidUtf8,
  fc.constant('{"ok": tru'),
  fc.constant(JSON.stringify({ ok: false, error: 'x'.repeat(300_000) })),
  fc.constant('y'.repeat(300_000)),
);

/**
 * Four draws in five take 200, 401 or 500, so that the rare paths do not crowd out the usual ones.
 */
const status = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(200, 401, 500) },
  fc.integer({ min: 100, max: 599 }),
);

const json = (status: number, body: object, delayMs: number): Reply => ({
  kind: 'http',
  status,
  contentType: 'application/json',
  body: JSON.stringify(body),
  delayMs,
});

/**
 * The weights add up to 44: 8 for a JSON 401 with `ok: false`, 30 for free HTTP answers, 5 for
 * dropped connections and 1 for a hang. Hangs stay rare because each one costs a full watchdog
 * wait.
 */
const reply: fc.Arbitrary<Reply> = fc.oneof(
  {
    weight: 8,
    arbitrary: fc
      .tuple(errorValue, fc.constantFrom(0, 1))
      .map(([error, delayMs]) => json(401, { ok: false, error }, delayMs)),
  },
  {
    weight: 30,
    arbitrary: fc.record({
      kind: fc.constant('http' as const),
      status,
      contentType: fc.constantFrom(
        'application/json',
        'application/json; charset=utf-8',
        'text/html',
        'text/plain',
        null,
      ),
      body: bodyText,
      delayMs: fc.constantFrom(0, 0, 1, 2),
    }),
  },
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant('drop' as const),
      code: fc.constantFrom('ECONNRESET', 'ERR_NETWORK', 'ECONNREFUSED', 'ECONNABORTED', 'EWHAT'),
      delayMs: fc.constantFrom(0, 1),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'hang' as const }) },
);

interface Wire {
  refreshes: number;
  calls: number;
}

/** An adapter answering the refresh address with `refresh` and everything else in turn. */
function adapterFor(replies: Reply[], refresh: Reply, wire: Wire) {
  // Works on a copy, so the generated array stays as it was for fast-check to report or shrink.
  const queue = [...replies];
  return (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const isRefresh = String(config.url).endsWith('/auth/refresh.php');
    if (isRefresh) wire.refreshes += 1;
    else wire.calls += 1;
    // The last reply is never taken off: with [A, B] the calls get A, B, B and so on, however
    // often the client retries. This needs at least one reply, which the generator's `minLength`
    // gives.
    const next = isRefresh ? refresh : queue.length > 1 ? queue.shift()! : queue[0];
    return play(next, config);
  };
}

/**
 * Acts as the network for one request. It resolves for every status, 401 and 500 included, and
 * rejects only on a drop or an abort.
 */
function play(next: Reply, config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  return new Promise((resolve, reject) => {
    const signal = config.signal as AbortSignal | undefined;
    const aborted = () => reject(new AxiosError('canceled', 'ERR_CANCELED', config));
    // An already aborted signal fires no further event, so it has to be checked before listening.
    if (signal?.aborted) return aborted();
    signal?.addEventListener?.('abort', aborted);
    // A hang sets no timer: only the abort listener can settle this promise, so the client has to
    // give up by itself.
    if (next.kind === 'hang') return;
    // If an abort comes first, the later resolve or reject does nothing, because a promise settles
    // once.
    setTimeout(() => {
      if (next.kind === 'drop') {
        reject(new AxiosError('socket hang up', next.code, config));
        return;
      }
      const headers: Record<string, string> = {};
      if (next.contentType) headers['content-type'] = next.contentType;
      resolve({ data: next.body, status: next.status, statusText: '', headers, config });
    }, next.delayMs);
  });
}

/**
 * Restates the refusal rule independently of the client: status 401, a JSON content type and an
 * object whose `ok` is exactly false. A 401 with `{"ok":0}`, an array or broken JSON is no
 * refusal.
 */
const isRejectedRefresh = (answer: Reply) => {
  if (answer.kind !== 'http' || answer.status !== 401) return false;
  if (!answer.contentType?.includes('json')) return false;
  try {
    const body: unknown = JSON.parse(answer.body);
    return typeof body === 'object' && body !== null && !Array.isArray(body) && 'ok' in body
      ? (body as { ok: unknown }).ok === false
      : false;
  } catch {
    return false;
  }
};

/** What the refresh address answers: a new pair, a refusal, or anything at all. */
const refreshReply: fc.Arbitrary<Reply> = fc.oneof(
  fc.constant(json(200, { ok: true, access_token: 'a2', refresh_token: 'r2' }, 0)),
  fc.constant(json(401, { ok: false, error: 'Refresh token expired' }, 0)),
  { weight: 2, arbitrary: reply },
);

/**
 * Each name picks a branch in `run`; 'multipart' is the one that reaches the default.
 */
const call = fc.constantFrom('get', 'post', 'idempotent post', 'multipart');

function run(client: ApiClient, how: string) {
  switch (how) {
    case 'get':
      return client.get('/api/v1/thing.php', { query: { id: 7 } });
    case 'post':
      return client.post('/api/v1/thing.php', { fields: { name: 'Asha' } });
    case 'idempotent post':
      return client.post('/api/v1/send.php', { fields: { body: 'hi' }, idempotent: true });
    default:
      return client.postMultipart('/api/v1/upload.php', () =>
        new MultipartForm().field('caption', 'Shop front'),
      );
  }
}

/**
 * Both tests share this list and nothing empties it, so a stray rejection in the first test also
 * fails the second.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));

/** What one call ended in: a map with ok true, or an ApiException with words. */
function checkOutcome(outcome: PromiseSettledResult<Record<string, unknown>>) {
  // The rejected half also demands words: a blank `error` such as "\n\t" must not become the
  // message.
  if (outcome.status === 'fulfilled') {
    expect(outcome.value.ok).toBe(true);
    return;
  }
  expect(outcome.reason).toBeInstanceOf(ApiException);
  expect((outcome.reason as ApiException).message.trim()).not.toBe('');
}

const CASES = 10_000;

test('every generated answer ends in a map or an ApiException, with at most one refresh', async () => {
  let tried = 0;
  let refreshed = 0;
  let cleared = 0;
  await fc.assert(
    fc.asyncProperty(
      call,
      fc.array(reply, { minLength: 1, maxLength: 3 }),
      refreshReply,
      fc.boolean(),
      async (how, replies, refresh, withRefreshToken) => {
        // The store outlives a single run, so it is cleared first; otherwise a pair left by the
        // run before would decide this one.
        const storage = new TokenStorage(keyValueStore);
        await storage.clear();
        if (withRefreshToken) await storage.save('old-access', 'old-refresh');
        const wire: Wire = { refreshes: 0, calls: 0 };
        const client = new ApiClient(storage, {
          baseUrl: 'http://back.end/careers',
          adapter: adapterFor(replies, refresh, wire),
          // Far above any answer's own delay, so that only a hang meets the watchdog, however
          // busy the machine.
          connectTimeoutMs: 40,
          retryDelayMs: 0,
        });
        let expired = 0;
        client.onSessionExpired = () => {
          expired += 1;
        };
        // `allSettled` turns a rejection into a value, so that both endings reach `checkOutcome`.
        const [outcome] = await Promise.allSettled([run(client, how)]);
        tried += 1;
        checkOutcome(outcome);
        expect(wire.refreshes).toBeLessThanOrEqual(1);
        refreshed += wire.refreshes;

        // A successful refresh also leaves a refresh token behind, so null means that the pair was
        // removed and not merely replaced.
        const pairGone = (await storage.refreshToken()) === null;
        // Without a starting pair the token is null from the outset, and the checks below would
        // say nothing.
        if (!withRefreshToken) return;
        // The pair goes only when a refresh was asked for and refused.
        const refused = wire.refreshes === 1 && isRejectedRefresh(refresh);
        // Checked both ways: a refusal must remove the pair, while a drop, a hang or a 500 on the
        // refresh address must keep it.
        expect(pairGone).toBe(refused);
        // Gives a callback waiting in the microtask queue a turn before the expiry count is read.
        await Promise.resolve();
        expect(expired).toBe(refused ? 1 : 0);
        if (refused) cleared += 1;
      },
    ),
    { numRuns: CASES },
  );
  expect(unhandled).toEqual([]);
  console.log(
    `envelope fuzz: ${tried} generated answers, ${refreshed} refreshes asked, ${cleared} sessions ended by a refused refresh`,
  );
  // Shows that every run got as far as the counter, so the property cannot pass by skipping cases.
  expect(tried).toBe(CASES);
}, 300_000);

// Here the answer depends on the token sent, not on a queue: the old token gets a 401 and the new
// one a 200, each after a generated delay.
test('a burst of 401s at random moments shares one refresh', async () => {
  let bursts = 0;
  await fc.assert(
    fc.asyncProperty(
      fc.array(fc.integer({ min: 0, max: 6 }), { minLength: 2, maxLength: 20 }),
      fc.integer({ min: 0, max: 6 }),
      reply,
      async (delays, refreshDelay, refreshOther) => {
        const storage = new TokenStorage(keyValueStore);
        // Overwrites both tokens, so no clearing is needed between runs.
        await storage.save('old-access', 'old-refresh');
        let refreshes = 0;
        let started = 0;
        const client = new ApiClient(storage, {
          baseUrl: 'http://back.end/careers',
          // Answers here take at most 6 ms; the watchdog is not what this property is about, and
          // on a busy machine a tight one would abort a late answer and fail the burst for that.
          connectTimeoutMs: 5_000,
          retryDelayMs: 0,
          adapter: (config) => {
            if (String(config.url).endsWith('/auth/refresh.php')) {
              refreshes += 1;
              const pair = { ok: true, access_token: 'a2', refresh_token: 'r2' };
              // Only the first refresh yields the new pair; a second would meet an arbitrary reply
              // and be caught by the count below.
              return play(refreshes === 1 ? json(200, pair, refreshDelay) : refreshOther, config);
            }
            const auth = String(config.headers.Authorization ?? '');
            // Delays are handed out in order of arrival and wrap round: with [0, 5, 3] the fourth
            // call, a repeat, waits 0 ms again. Late 401s can therefore land before, during or
            // after the refresh.
            const delayMs = delays[started++ % delays.length];
            if (auth === 'Bearer a2') return play(json(200, { ok: true }, delayMs), config);
            return play(json(401, { ok: false, error: 'Expired' }, delayMs), config);
          },
        });
        const outcomes = await Promise.allSettled(
          delays.map((_, i) => client.get('/api/v1/feed.php', { query: { i } })),
        );
        bursts += 1;
        // A 401 for the old token that arrives after the refresh is done must lead to a repeat
        // with the new token, not to a second refresh.
        expect(refreshes).toBe(1);
        for (const outcome of outcomes) expect(outcome.status).toBe('fulfilled');
      },
    ),
    { numRuns: 300 },
  );
  expect(unhandled).toEqual([]);
  console.log(`refresh bursts: ${bursts} bursts of 2–20 requests with 401s at random moments`);
}, 180_000);
