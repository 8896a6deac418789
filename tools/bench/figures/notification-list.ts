import type { Figure } from '../figure';
import { readingsUnderJest } from '../under-jest';

/** The notification page handed 1,000 items: its first frame (target 100 ms) and the rows drawn. */
export const notificationList: Figure = {
  name: 'notification list',
  async measure() {
    const r = await readingsUnderJest<{ ms: number; rows: number; runs: number }>(
      'tools/bench/figures/notification-list.bench.tsx',
      'NOTIFICATION_BENCH_OUT',
      'notification list',
    );
    return [
      {
        key: 'notificationList1000Ms',
        label: 'notification list of 1,000 items, first frame',
        unit: 'ms',
        app: r.ms,
        limit: 100,
        detail: `${r.rows} of 1,000 rows drawn; median of ${r.runs} renders`,
      },
    ];
  },
};
