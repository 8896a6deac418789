import type { Figure } from '../figure';
import { readingsUnderJest } from '../under-jest';

interface Reading {
  ms: number;
  cards: number;
}

/**
 * The long desk lists: 1,000 applicants, 1,000 candidate results (at most 30 cards at first) and
 * the lister home with 2,000 listings (at most 40 rows); each to its first cards within 300 ms.
 */
export const deskLists: Figure = {
  name: 'desk lists',
  async measure() {
    const r = await readingsUnderJest<{
      applicants: Reading;
      candidates: Reading;
      listings: Reading;
      runs: number;
    }>('tools/bench/figures/desk-lists.bench.tsx', 'DESK_LISTS_BENCH_OUT', 'desk lists');
    const line = (reading: Reading, of: string, most: number) =>
      `${reading.cards} cards drawn of ${of} (at most ${most}); median of ${r.runs} mounts`;
    return [
      {
        key: 'applicants1000Ms',
        label: 'applicants, 1,000 applications, first cards',
        unit: 'ms',
        app: r.applicants.ms,
        limit: 300,
        detail: line(r.applicants, '1,000', 30),
      },
      {
        key: 'candidates1000Ms',
        label: 'candidate search, 1,000 results, first cards',
        unit: 'ms',
        app: r.candidates.ms,
        limit: 300,
        detail: line(r.candidates, '1,000', 30),
      },
      {
        key: 'listerHome2000Ms',
        label: 'lister home with 2,000 listings, first rows',
        unit: 'ms',
        app: r.listings.ms,
        limit: 300,
        detail: line(r.listings, '2,000', 40),
      },
    ];
  },
};
