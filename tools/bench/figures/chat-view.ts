import type { Figure } from '../figure';
import { readingsUnderJest } from '../under-jest';

/**
 * The chat page over 2,000 held messages: message rows drawn again by keystrokes (none), a poll
 * that brings one message (target 30 ms); the forward sheet over 500 chats: a search keystroke
 * (target 50 ms).
 */
export const chatView: Figure = {
  name: 'chat view',
  async measure() {
    const r = await readingsUnderJest<{
      keystrokeBubbles: number;
      pollMs: number;
      pollMaxMs: number;
      polls: number;
      searchMs: number;
      searchMaxMs: number;
      keystrokes: number;
    }>('tools/bench/figures/chat-view.bench.tsx', 'CHAT_VIEW_BENCH_OUT', 'chat view');
    return [
      {
        key: 'chatViewKeystrokeRows2000',
        label: 'chat of 2,000 messages, message rows drawn again by 17 keystrokes',
        unit: 'rows',
        app: r.keystrokeBubbles,
        limit: 0,
      },
      {
        key: 'chatViewPoll2000Ms',
        label: 'chat of 2,000 messages, a poll bringing one message drawn',
        unit: 'ms',
        app: r.pollMs,
        limit: 30,
        detail: `median of ${r.polls} polls, slowest ${Math.round(r.pollMaxMs)} ms`,
      },
      {
        key: 'forwardSheetSearch500Ms',
        label: 'forward sheet of 500 chats, a search keystroke filtered and drawn',
        unit: 'ms',
        app: r.searchMs,
        limit: 50,
        detail: `median of ${r.keystrokes} keystrokes, slowest ${Math.round(r.searchMaxMs)} ms`,
      },
    ];
  },
};
