import type { Figure } from '../figure';
import { readingsUnderJest } from '../under-jest';

interface ListReadings {
  mountMs: number;
  reloadMs: number;
  cards: number;
}

interface WorkListsReadings {
  orders: ListReadings;
  bookings: ListReadings;
  runs: number;
}

/**
 * The online orders and the table bookings with 500 records each: the list mounts a screenful of
 * cards, and the reload after a step draws the moved record within 100 ms of its answer.
 */
export const workLists: Figure = {
  name: 'work lists',
  async measure() {
    const r = await readingsUnderJest<WorkListsReadings>(
      'tools/bench/figures/work-lists.bench.tsx',
      'WORK_LISTS_BENCH_OUT',
      'work lists',
    );
    const reading = (key: string, what: string, list: ListReadings) => ({
      key,
      label: `${what} with 500 records, reload after a step`,
      unit: 'ms',
      app: list.reloadMs,
      limit: 100,
      detail: `mount ${list.mountMs.toFixed(1)} ms, ${list.cards} cards drawn of 500; median of ${r.runs}`,
    });
    return [
      reading('ordersReloadAfterStepMs', 'orders', r.orders),
      reading('bookingsReloadAfterStepMs', 'table bookings', r.bookings),
    ];
  },
};
