/**
 * The open chat's figures, run by `npm run bench` (figures/chat-engine.ts) under Jest, which
 * brings the app's module mapping and fake timers; `npm test` never runs it (not a .test file).
 * It writes its readings to the file named by CHAT_BENCH_OUT.
 */
import { environmentManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { writeFileSync } from 'fs';

import { ChatController } from '@/core/messaging/chat/chat-controller';
import { markDeleted, merge } from '@/core/messaging/chat/chat-rules';
import { FakeChatBackEnd, testPorts } from '@/core/messaging/chat/testing';
import { type ChatMessage, ChatMessage as ChatMessages } from '@/core/messaging/models';
import { ThreadListScreen } from '@/core/messaging/screens/thread-list-screen';
import { ChatListBackEnd, renderList, row } from '@/core/messaging/screens/thread-list-test-kit';

import { median } from '../arithmetic';

jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useIsFocused: () => true,
}));

const HELD = 5000;
const RUNS = 201;

/** One poll's work on a long chat: merging a page and marking 100 deletions. */
function mergeMicroseconds(): number[] {
  const held: ChatMessage[] = [];
  for (let id = 1; id <= HELD; id++) {
    held.push(
      ChatMessages.fromJson({ id, mine: id % 3 === 0, body: `Message ${id}`, time: '10:00' }),
    );
  }
  const page = [HELD - 5, HELD - 4, HELD + 1, HELD + 2].map((id) =>
    ChatMessages.fromJson({ id, mine: false, body: `Message ${id}`, time: '10:01' }),
  );
  const deleted = Array.from({ length: 100 }, (_, i) => 17 + i * 47);
  const times: number[] = [];
  for (let run = 0; run < RUNS + 20; run++) {
    // The process clock: the test environment's performance.now counts whole milliseconds.
    const started = process.hrtime.bigint();
    markDeleted(merge(held, page), deleted);
    const took = Number(process.hrtime.bigint() - started) / 1000;
    if (run >= 20) times.push(took); // the first runs warm the engine up
  }
  return times;
}

/** Thread reads of a chat left open and idle for 10 minutes, answers after 300 ms. */
async function idleReads(): Promise<{ reads: number; maxInFlight: number }> {
  jest.useFakeTimers();
  const back = new FakeChatBackEnd(5);
  const chat = new ChatController({ threadId: back.threadId, otherName: 'Asha' }, testPorts(back));
  chat.open();
  await jest.advanceTimersByTimeAsync(600_000);
  chat.close();
  jest.useRealTimers();
  return { reads: back.reads.length, maxInFlight: back.maxInFlight };
}

/** A search keystroke on a list of 1,000 chats: from the typed text to the drawn rows. */
async function searchMilliseconds(): Promise<number[]> {
  environmentManager.setIsServer(() => false);
  const back = new ChatListBackEnd();
  back.delayMs = 0;
  back.threads = Array.from({ length: 1000 }, (_, i) =>
    row(10_000 + i, `Member ${i}`, { last_body: `Order ${i} is ready`, unread: i % 3 }),
  );
  const view = renderList(back, <ThreadListScreen />);
  await act(async () => {});
  await screen.findByText('Member 0');
  const field = screen.getByLabelText('Search chats');
  const keys = ['o', 'or', 'ord', 'orde', 'order', 'order ', 'order 9', 'order 99', 'order 9'];
  const times: number[] = [];
  for (let round = 0; round < 6; round++) {
    for (const text of keys) {
      const started = process.hrtime.bigint();
      act(() => fireEvent.changeText(field, text));
      times.push(Number(process.hrtime.bigint() - started) / 1e6);
    }
    act(() => fireEvent.changeText(field, ''));
  }
  view.unmount();
  // The cache's clean-up timers would keep Jest from exiting.
  view.client.clear();
  return times.slice(keys.length); // the first round warms up
}

test('chat engine figures', async () => {
  const search = await searchMilliseconds();
  const merged = mergeMicroseconds();
  const idle = await idleReads();
  const out = process.env.CHAT_BENCH_OUT;
  const readings = {
    mergeUs: median(merged),
    runs: merged.length,
    ...idle,
    searchMs: median(search),
    searchMaxMs: Math.max(...search),
    keystrokes: search.length,
  };
  if (out) writeFileSync(out, JSON.stringify(readings));
  expect(readings.runs).toBe(RUNS);
});
