import type { Figure } from '../figure';
import { readingsUnderJest } from '../under-jest';

interface Reading {
  ms: number;
  cards: number;
}

/**
 * The hospital's Bookings tab over 1,000 bookings (at most 40 cards at first) and a Quotera tab
 * over 1,000 requests (at most 30); each to its first cards within 300 ms.
 */
export const bookingRequestLists: Figure = {
  name: 'booking and request lists',
  async measure() {
    const r = await readingsUnderJest<{ bookings: Reading; requests: Reading; runs: number }>(
      'tools/bench/figures/booking-request-lists.bench.tsx',
      'BOOKING_REQUEST_LISTS_BENCH_OUT',
      'booking and request lists',
    );
    const line = (reading: Reading, most: number) =>
      `${reading.cards} cards drawn of 1,000 (at most ${most}); median of ${r.runs} mounts`;
    return [
      {
        key: 'hospitalBookings1000Ms',
        label: 'hospital bookings, 1,000 bookings, first cards',
        unit: 'ms',
        app: r.bookings.ms,
        limit: 300,
        detail: line(r.bookings, 40),
      },
      {
        key: 'quoteraRequests1000Ms',
        label: 'Quotera tab, 1,000 requests, first cards',
        unit: 'ms',
        app: r.requests.ms,
        limit: 300,
        detail: line(r.requests, 30),
      },
    ];
  },
};
