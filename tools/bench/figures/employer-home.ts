import type { Figure } from '../figure';
import { readingsUnderJest } from '../under-jest';

/** The employer home handed 2,000 jobs: its first frame with cards (target 300 ms), cards drawn. */
export const employerHome: Figure = {
  name: 'employer home',
  async measure() {
    const r = await readingsUnderJest<{ ms: number; cards: number; runs: number }>(
      'tools/bench/figures/employer-home.bench.tsx',
      'EMPLOYER_HOME_BENCH_OUT',
      'employer home',
    );
    return [
      {
        key: 'employerHome2000JobsMs',
        label: 'employer home with 2,000 jobs, first cards',
        unit: 'ms',
        app: r.ms,
        limit: 300,
        detail: `${r.cards} cards drawn of 2,000 (at most 40); median of ${r.runs} mounts`,
      },
    ];
  },
};
