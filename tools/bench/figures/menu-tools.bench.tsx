/**
 * The menu tools' figures, run by `npm run bench` (figures/menu-tools.ts) under Jest with the
 * test renderer; `npm test` never runs it (not a .test file). It writes its readings to the file
 * named by MENU_TOOLS_BENCH_OUT:
 * - "Menu availability" over 500 dishes: the cards drawn at mount, and which cards draw again
 *   when one dish is changed and the menu read again;
 * - the order pad over 1,000 dishes: one search keystroke, from the typed text to the drawn rows;
 * - the table grid over 200 tables: the tiles drawn at mount.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { writeFileSync } from 'fs';

import { AvailabilityScreen } from '@/business/features/partner/availability-screen';
import { menuPageJson, waiterTableJson } from '@/business/features/partner/models';
import { OrderPad } from '@/business/features/partner/order-pad';
import { memberWith, partnerScreenKit } from '@/business/features/partner/partner-test-kit';
import { WaiterOrderScreen } from '@/business/features/partner/waiter-order-screen';
import { FakeApiClient } from '@/core/http/testing';

import { median } from '../arithmetic';

jest.mock('@/core/navigation', () => ({
  pop: jest.fn(),
  push: jest.fn(() => Promise.resolve(undefined)),
  pushPage: jest.fn(() => Promise.resolve(undefined)),
  usePageShown: () => () => true,
}));

// Every card writes its price once per drawing: with prices equal to the ids, the calls say
// which cards were drawn.
const drawn: number[] = [];
jest.mock('@/business/features/partner/partner-money', () => ({
  wholeRupees: (amount: number) => {
    drawn.push(amount);
    return `₹${amount}`;
  },
}));

const KEYSTROKES = 24;

/** Lets the answers and the drawing they cause run, until `done` holds (or a while passes). */
async function settle(done: () => boolean = () => false) {
  for (let turn = 0; turn < 200; turn++) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    if (turn >= 8 && done()) return;
  }
}

const dishes = (count: number, changed: number | null = null) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `Dish number ${i + 1}`,
    price: i + 1,
    is_veg: i % 2 === 0,
    category: i % 3 ? 'Mains' : null,
    availability: i + 1 === changed ? 'sold_out' : 'available',
    meal_times: i % 5 ? [] : ['lunch'],
  }));
const menuOf = (items: unknown[]) => ({
  ok: true,
  items,
  meal_windows: [{ key: 'lunch', from: '12:00', to: '15:30' }],
  all_meals: [{ key: 'lunch', label: 'Lunch' }],
});

async function availability() {
  const client = new FakeApiClient().answer(menuOf(dishes(500)));
  const kit = partnerScreenKit(client);
  kit.signIn(memberWith('owner'));
  const view = kit.show(<AvailabilityScreen />);
  await settle(() => drawn.length > 0);
  const mounted = new Set(drawn).size;
  drawn.length = 0;
  client.answer({ ok: true }, menuOf(dishes(500, 3)));
  fireEvent.press(
    screen.getAllByRole('button', { name: 'Sold out' })[2] /* the third dish's segment */,
  );
  await settle(() => screen.queryAllByTestId('dish-sending').length === 0);
  const redrawn = [...new Set(drawn)].sort((a, b) => a - b);
  view.unmount();
  return { mounted, redrawn };
}

async function padKeystroke() {
  const menu = menuPageJson.parse(menuOf(dishes(1000)));
  const client = new FakeApiClient().answer(menuOf(dishes(1000)));
  const kit = partnerScreenKit(client);
  kit.signIn(memberWith('waiter'));
  const table = waiterTableJson.parse({ id: 1, table_no: '4' });
  const view = kit.show(<OrderPad table={table} />);
  await settle(() => screen.queryByLabelText('Search the menu') !== null);
  const field = screen.getByLabelText('Search the menu');
  const times: number[] = [];
  const texts = ['d', 'di', 'dis', 'dish', 'dish ', 'dish n', 'dish nu', 'dish num'];
  for (let i = 0; i < KEYSTROKES; i++) {
    const started = process.hrtime.bigint();
    act(() => {
      fireEvent.changeText(field, texts[i % texts.length] + (i >= texts.length ? 'ber 1' : ''));
    });
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  view.unmount();
  return { ms: median(times), dishes: menu.items.length };
}

async function grid() {
  const tables = Array.from({ length: 200 }, (_, i) => ({
    id: i + 1,
    table_no: i + 1,
    seats: 4,
    occupied: i % 3 === 0,
  }));
  const client = new FakeApiClient().answer({ ok: true, tables });
  const kit = partnerScreenKit(client);
  kit.signIn(memberWith('waiter'));
  const view = kit.show(<WaiterOrderScreen />);
  await settle(() => view.queryAllByTestId(/^table-\d+$/).length > 0);
  const tiles = view.queryAllByTestId(/^table-\d+$/).length;
  view.unmount();
  return { tiles, parsed: tables.map((t) => waiterTableJson.parse(t)).length };
}

test('menu tools figures', async () => {
  const list = await availability();
  const pad = await padKeystroke();
  const tables = await grid();
  const readings = {
    cardsMounted: list.mounted,
    cardsRedrawn: list.redrawn,
    keystrokeMs: pad.ms,
    keystrokes: KEYSTROKES,
    tilesMounted: tables.tiles,
  };
  const out = process.env.MENU_TOOLS_BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(readings));
  expect(list.mounted).toBeGreaterThan(0);
  expect(tables.tiles).toBeGreaterThan(0);
}, 120_000);
