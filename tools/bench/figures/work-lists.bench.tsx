/**
 * The figure of the online orders and the table bookings, run by `npm run bench`
 * (figures/work-lists.ts) under Jest with the test renderer; `npm test` never runs it (not a
 * .test file). It writes its readings to the file named by WORK_LISTS_BENCH_OUT.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { writeFileSync } from 'fs';

import { type GroceryApi, groceryApiProvider } from '@/business/features/grocery/data/grocery-api';
import { type ShopOrder, shopOrderJson } from '@/business/features/grocery/models/operations';
import {
  type TableBookingQueueItem,
  tableBookingQueueItemJson,
} from '@/business/features/grocery/models/tables';
import { ShopOrdersScreen } from '@/business/features/grocery/screens/shop-orders-screen';
import { TableBookingsScreen } from '@/business/features/grocery/screens/table-bookings-screen';
import { memberWith, partnerScreenKit } from '@/business/features/partner/partner-test-kit';
import { readJson } from '@/core/json';

import { median } from '../arithmetic';

jest.mock('@/core/navigation', () => ({
  pop: jest.fn(),
  push: jest.fn(() => Promise.resolve(undefined)),
  pushPage: jest.fn(() => Promise.resolve(undefined)),
}));

/**
 * Each list holds 500 records. Each kind is run 13 times: the first 2 runs are dropped and the
 * medians come from the other 11.
 */
const COUNT = 500;
const RUNS = 11;
const WARM_UPS = 2;

/**
 * moved is the id of one record, counted from 1, or null when no order has moved. ordersOf(1)
 * gives order 1 as confirmed with ready_for_pickup next, and leaves the other 499 placed.
 */
const ordersOf = (moved: number | null): ShopOrder[] =>
  Array.from({ length: COUNT }, (_, i) =>
    readJson(
      shopOrderJson,
      {
        id: i + 1,
        reference: `OR-${i + 1}`,
        customer_id: 7,
        customer_name: `Customer ${i + 1}`,
        item_count: 2,
        subtotal: 250,
        total: 250,
        created_at: 'Today, 10:00 AM',
        status: moved === i + 1 ? 'confirmed' : 'placed',
        status_label: moved === i + 1 ? 'Confirmed' : 'Placed',
        next_status: moved === i + 1 ? 'ready_for_pickup' : 'confirmed',
        payment_method: i % 2 ? 'upi' : 'cash',
        payment_status: 'claimed',
        items: [{ name: 'Toned milk', qty: 2 }],
      },
      'order',
    ),
  );

/**
 * Same scheme as ordersOf: bookingsOf(1) seats booking 1, makes completed its next step and turns
 * can_no_show off for it alone.
 */
const bookingsOf = (moved: number | null): TableBookingQueueItem[] =>
  Array.from({ length: COUNT }, (_, i) =>
    readJson(
      tableBookingQueueItemJson,
      {
        id: i + 1,
        reference: `TB-${i + 1}`,
        customer_id: 7,
        customer_name: `Guest ${i + 1}`,
        party_size: 2,
        date: '2026-12-26',
        time: '19:30:00',
        is_today: true,
        status: moved === i + 1 ? 'seated' : 'booked',
        status_label: moved === i + 1 ? 'Seated' : 'Booked',
        next_status: moved === i + 1 ? 'completed' : 'seated',
        can_no_show: moved !== i + 1,
        advance: { amount: 200, status: 'claimed' },
      },
      'booking',
    ),
  );

/** Lets the renderer run until `done` holds; the milliseconds it took. */
async function until(done: () => boolean): Promise<number> {
  const started = process.hrtime.bigint();
  // done is checked before each turn, so a condition that already holds costs no turn. After 1000
  // turns the loop ends without throwing.
  for (let turn = 0; turn < 1000 && !done(); turn += 1) {
    await act(async () => {
      // Waiting for one setImmediate inside act lets settled promises and the renders they cause
      // finish before the next check.
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
  return Number(process.hrtime.bigint() - started) / 1e6;
}

interface Run {
  mountMs: number;
  cards: number;
  reloadMs: number;
}

/**
 * Mounts the screen on a list already at hand, up to the frame with cards; then taps the first
 * card's step and times the reload, from its answer to the frame that shows the moved record.
 */
async function runOnce(kind: 'orders' | 'bookings'): Promise<Run> {
  // Both lists are built before the screen is shown, which keeps the reading of 1000 records out
  // of the timings.
  const before = kind === 'orders' ? ordersOf(null) : bookingsOf(null);
  const after = kind === 'orders' ? ordersOf(1) : bookingsOf(1);
  // Overwritten at each list answer: the mount's load sets it first, the reload after the step
  // sets it again.
  let answerAt = 0n;
  let list: unknown[] = before;
  const load = () => Promise.resolve(list);
  // The list is swapped before the step resolves. As load reads list at call time, a reload that
  // follows the step gets the moved record.
  const step = () => {
    list = after;
    return Promise.resolve({ advanced: true, status: 'x' });
  };
  groceryApiProvider.override({
    // finally passes the list through unchanged; the time its callback returns is ignored.
    shopOrders: () => load().finally(() => (answerAt = process.hrtime.bigint())),
    tableBookings: () => load().finally(() => (answerAt = process.hrtime.bigint())),
    advanceShopOrder: step,
    advanceTableBooking: step,
  } as unknown as GroceryApi);
  const kit = partnerScreenKit();
  kit.signIn(memberWith('owner'));
  const prefix = kind === 'orders' ? 'shop-order-' : 'booking-';
  const view = kit.show(kind === 'orders' ? <ShopOrdersScreen /> : <TableBookingsScreen />);
  const cards = () => view.queryAllByTestId(new RegExp(`^${prefix}`)).length;
  const mountMs = await until(() => cards() > 0);
  const drawn = cards();
  // Other cards carry a button of the same name, so the search is confined to the card of record
  // 1.
  const first = within(view.getByTestId(`${prefix}1`));
  await act(async () => {
    fireEvent.press(
      first.getByRole('button', { name: kind === 'orders' ? 'Mark confirmed' : 'Mark seated' }),
    );
  });
  const moved = kind === 'orders' ? 'Confirmed' : 'Seated';
  // The null check comes first because getByTestId throws while the card is absent.
  await until(
    () =>
      view.queryByTestId(`${prefix}1`) !== null &&
      within(view.getByTestId(`${prefix}1`)).queryByText(moved) !== null,
  );
  // Counted from the latest answer, so the tap and the step's own call are left out.
  const reloadMs = Number(process.hrtime.bigint() - answerAt) / 1e6;
  view.unmount();
  kit.queries.clear();
  return { mountMs, cards: drawn, reloadMs };
}

async function medianOf(kind: 'orders' | 'bookings') {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS + WARM_UPS; i += 1) runs.push(await runOnce(kind));
  const kept = runs.slice(WARM_UPS);
  return {
    mountMs: median(kept.map((r) => r.mountMs)),
    reloadMs: median(kept.map((r) => r.reloadMs)),
    cards: Math.max(...kept.map((r) => r.cards)),
  };
}

test('work lists figure', async () => {
  const orders = await medianOf('orders');
  const bookings = await medianOf('bookings');
  const out = process.env.WORK_LISTS_BENCH_OUT;
  // Without the variable the test still checks the card counts but writes nothing. The keys must
  // match those that work-lists.ts reads.
  if (out) writeFileSync(out, JSON.stringify({ orders, bookings, runs: RUNS }));
  expect(orders.cards).toBeGreaterThan(0);
  // Fewer than 50 cards out of 500 shows that the list draws only part of its records.
  expect(orders.cards).toBeLessThan(50);
  expect(bookings.cards).toBeLessThan(50);
}, 240_000);
