import type { Figure } from '../figure';
import { readingsUnderJest } from '../under-jest';

/** "Ask for review" over 1,000 orders: its first frame (target 100 ms) and the cards drawn. */
export const reviewRequests: Figure = {
  name: 'review requests',
  async measure() {
    const r = await readingsUnderJest<{ ms: number; cards: number; runs: number }>(
      'tools/bench/figures/review-requests.bench.tsx',
      'REVIEW_REQUESTS_BENCH_OUT',
      'review requests',
    );
    return [
      {
        key: 'reviewRequests1000Ms',
        label: 'ask for review over 1,000 orders, first frame',
        unit: 'ms',
        app: r.ms,
        limit: 100,
        detail: `${r.cards} of 1,000 cards drawn; median of ${r.runs} mounts`,
      },
    ];
  },
};
