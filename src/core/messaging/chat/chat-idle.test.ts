/*
 * Measures how often an open chat reads, and that its reads never overlap, by counting at the HTTP
 * adapter below the client. adapterOver wraps a FakeChatBackEnd and returns the adapter together
 * with a tally that it keeps updating. Each test gives that adapter to an ApiClient, opens a
 * ChatController on it and moves the fake clock. A plan asked for on each request decides whether
 * that read is answered or stalls.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { ApiClient } from '@/core/http/api-client';
import { TokenStorage } from '@/core/http/token-storage';
import { keyValueStore } from '@/platform/key-value-store/testing';

import { MessagingApi } from '../messaging-api';
import { ChatController } from './chat-controller';
import { FakeChatBackEnd, testPorts } from './testing';

/*
 * The idle chat through the real client, its watchdogs and deadlines, with an adapter in place
 * of the network that answers from the stand-in back end after a delay.
 */

type Plan = 'answer' | 'stall-after-first-bytes';

function adapterOver(back: FakeChatBackEnd, plan: () => Plan) {
  let inFlight = 0;
  const seen = { reads: 0, maxInFlight: 0, aborted: 0 };
  const adapter = (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    seen.reads += 1;
    inFlight += 1;
    seen.maxInFlight = Math.max(seen.maxInFlight, inFlight);
    const params = config.params as Record<string, string>;
    const answer = back.page(Number(params.since), params.before ? Number(params.before) : null);
    const mode = plan();
    return new Promise((resolve, reject) => {
      const signal = config.signal as AbortSignal;
      // An adapter has to act on the signal itself: without this listener a stalled read would
      // never settle and inFlight would stay raised. ERR_CANCELED is the code axios puts on a
      // cancelled request.
      signal.addEventListener('abort', () => {
        inFlight -= 1;
        seen.aborted += 1;
        reject(Object.assign(new Error('canceled'), { code: 'ERR_CANCELED' }));
      });
      if (mode === 'stall-after-first-bytes') {
        // The first bytes arrive (the connect watchdog stops), then nothing more.
        setTimeout(() => config.onDownloadProgress?.({ loaded: 12, bytes: 12 } as never), 100);
        return;
      }
      setTimeout(() => {
        inFlight -= 1;
        resolve({
          data: JSON.stringify(answer),
          status: 200,
          statusText: 'OK',
          headers: { 'content-type': 'application/json' },
          config,
        });
      }, 300);
    });
  };
  return { adapter, seen };
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-26T10:00:00Z') });
});
afterEach(() => jest.useRealTimers());

test('an idle chat over the real client: 240 reads in 10 minutes, never two at once', async () => {
  const back = new FakeChatBackEnd(5);
  const { adapter, seen } = adapterOver(back, () => 'answer');
  const api = new MessagingApi(new ApiClient(new TokenStorage(keyValueStore), { adapter }));
  const chat = new ChatController(
    { threadId: back.threadId, otherName: 'Asha' },
    {
      ...testPorts(back),
      api: () => api,
    },
  );
  chat.open();
  await jest.advanceTimersByTimeAsync(600_000);
  chat.close();
  // 60 reads at 0 to 59 s, then one every 3 s from 62 s to 599 s, which is 180 more.
  expect(seen.reads).toBe(240);
  expect(seen.maxInFlight).toBe(1);
});

test('a poll stalled after its first bytes ends at 25 s; polling resumes, never two at once', async () => {
  const back = new FakeChatBackEnd(5);
  let reads = 0;
  // The plan is asked once per request, so the count picks exactly the third read, the one sent at
  // 2 s.
  const { adapter, seen } = adapterOver(back, () =>
    ++reads === 3 ? 'stall-after-first-bytes' : 'answer',
  );
  const api = new MessagingApi(new ApiClient(new TokenStorage(keyValueStore), { adapter }));
  const chat = new ChatController(
    { threadId: back.threadId, otherName: 'Asha' },
    {
      ...testPorts(back),
      api: () => api,
    },
  );
  chat.open();
  // Reads at 0 s (load), 1 s, then 2 s stalls until 27 s.
  await jest.advanceTimersByTimeAsync(26_900);
  // The stalled read left at 2 s, so its 25 s run out at 27 s. Until then the ticks must pass
  // without a second read.
  expect(seen.reads).toBe(3);
  expect(chat.polling).toBe(true);
  await jest.advanceTimersByTimeAsync(2_000);
  expect(seen.aborted).toBe(1);
  expect(chat.polling).toBe(false);
  expect(seen.reads).toBe(4);
  back.add();
  await jest.advanceTimersByTimeAsync(2_000);
  chat.close();
  expect(chat.state.messages).toHaveLength(6);
  expect(seen.maxInFlight).toBe(1);
});
