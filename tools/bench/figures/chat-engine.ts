import type { Figure } from '../figure';
import { readingsUnderJest } from '../under-jest';

/**
 * Chats: one poll's merge and deletions over a long chat (target 2 ms), the thread reads of a
 * chat left open and idle for 10 minutes (the cadence allows 240), and a search keystroke on a
 * chat list of 1,000 chats (target 50 ms).
 */
export const chatEngine: Figure = {
  name: 'chat engine',
  async measure() {
    const r = await readingsUnderJest<{
      mergeUs: number;
      runs: number;
      reads: number;
      maxInFlight: number;
      searchMs: number;
      searchMaxMs: number;
      keystrokes: number;
    }>('tools/bench/figures/chat-engine.bench.tsx', 'CHAT_BENCH_OUT', 'chat engine');
    return [
      {
        key: 'chatMerge5000Us',
        label: 'chat poll merge + 100 deletions over 5,000 messages',
        unit: 'µs',
        app: r.mergeUs,
        limit: 2000,
        detail: `median of ${r.runs} runs`,
      },
      {
        key: 'chatIdleReads10Min',
        label: 'open chat idle for 10 minutes, thread reads',
        unit: 'reads',
        app: r.reads,
        limit: 240,
        detail: `answers after 300 ms; at most ${r.maxInFlight} in flight`,
      },
      {
        key: 'chatListSearch1000Ms',
        label: 'chat list of 1,000 chats, a search keystroke filtered and drawn',
        unit: 'ms',
        app: r.searchMs,
        limit: 50,
        detail: `median of ${r.keystrokes} keystrokes, slowest ${Math.round(r.searchMaxMs)} ms`,
      },
    ];
  },
};
