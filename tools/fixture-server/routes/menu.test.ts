/** @jest-environment node */
import { fixtureUnderTest, form } from '../test-calls';
import { inWindow, menuItem } from './menu';
import { MEMBER } from './members';
import { SHOP } from './shop';

const { server, send, tokenOf } = fixtureUnderTest();

const call = (
  method: 'GET' | 'POST',
  path: string,
  token: string,
  fields?: Record<string, string>,
  headers: Record<string, string> = {},
) => send(path, { method, token, body: fields && form(fields), headers });

const MENU = '/api/v1/partner/menu.php';
const AVAILABILITY = '/api/v1/partner/availability.php';
const HOTEL = '/api/v1/partner/hotel.php';
const WAITER = '/api/v1/partner/waiter-order.php';
const dish = (body: any, id: number) => body.items.find((i: any) => i.id === id);

test("the restaurant's menu: every product with its availability, meals and option ids", async () => {
  const { status, body } = await call('GET', MENU, tokenOf(MEMBER.kitchen));
  expect(status).toBe(200);
  // Dishes 102 and 103 have no seeded state, so they get the default: available and without meals.
  // An inactive product such as 105 is still listed.
  expect(body.items.map((i: any) => [i.id, i.status, i.availability, i.meal_times])).toEqual([
    [101, 'active', 'sold_out', ['breakfast', 'tiffin']],
    [102, 'active', 'available', []],
    [103, 'active', 'available', []],
    [104, 'active', 'unavailable', ['lunch']],
    [105, 'inactive', 'available', []],
  ]);
  // Neither dish has the state "available", so `orderable_now` is false at any hour and the test
  // does not depend on the clock.
  expect(dish(body, 101)).toMatchObject({ in_stock: false, orderable_now: false });
  expect(dish(body, 104)).toMatchObject({
    orderable_now: false,
    unavailable_reason: 'Paused: the fish is not in yet',
  });
  // The id is the dish id times 100 plus the option's position from one: 102 * 100 + 0 + 1 =
  // 10201.
  expect(dish(body, 102).options).toEqual([{ id: 10201, name: 'Raita', price: 30, kind: 'add' }]);
  expect(body.all_meals.map((m: any) => m.key)).toContain('late_night');
  expect(body.meal_windows.map((w: any) => w.key)).toEqual(['lunch', 'dinner', 'late_night']);
});

// The start belongs to the window and the end does not: 12:00 is minute 720 and inside, 15:30 is
// minute 930 and outside. From 22:00 to 02:00 the window wraps, so 01:00 (60) is inside because it
// is below 120, while 720 is neither below 120 nor from 1320 on.
test.each([
  ['12:00 to 15:30 at 12:00', '12:00', '15:30', '2026-12-26T12:00', true],
  ['12:00 to 15:30 at 15:30', '12:00', '15:30', '2026-12-26T15:30', false],
  ['22:00 to 02:00 at 01:00', '22:00', '02:00', '2026-12-26T01:00', true],
  ['22:00 to 02:00 at 12:00', '22:00', '02:00', '2026-12-26T12:00', false],
])('a meal window %s', (_name, from, to, at, inside) => {
  // A date and time without an offset is read as local time, and `inWindow` reads local hours, so
  // the result is the same in each time zone.
  expect(inWindow({ key: 'x', from, to }, new Date(at))).toBe(inside);
});

test('a dish limited to lunch can be ordered only at lunch, with the reason outside it', () => {
  const db = server().fixture.db;
  db.menu.dishes[102] = {
    availability: 'available',
    meal_times: ['lunch'],
    unavailable_reason: null,
  };
  const shop = db.shops[SHOP.restaurant];
  const biryani = shop.products.find((p: any) => p.id === 102);
  // The clock is passed in: 13:00 is minute 780, within lunch (720 to 930), and 20:00 is minute
  // 1200, outside it.
  expect(menuItem(db, shop, biryani, new Date('2026-12-26T13:00')).orderable_now).toBe(true);
  const evening = menuItem(db, shop, biryani, new Date('2026-12-26T20:00'));
  expect(evening.orderable_now).toBe(false);
  // The stored reason is null; this text is built from the meal's label and window because the
  // dish is available and in stock but outside its meal time.
  expect(evening.unavailable_reason).toBe('Served at Lunch (12:00 – 15:30)');
});

test('availability: the kitchen sets a state; only owners and managers set meals', async () => {
  const kitchen = tokenOf(MEMBER.kitchen);
  const owner = tokenOf(MEMBER.restaurantOwner);
  // The rows run in order on the same data, and the checks after the loop rely on what the
  // accepted ones leave behind. A refused row changes nothing, since the checks come before the
  // writes.
  const cases: [string, Record<string, string>, number, string?][] = [
    ['kitchen', { product_id: '103', availability: 'sold_out' }, 200],
    ['kitchen', { product_id: '103', meal_times: 'lunch' }, 403],
    ['owner', { product_id: '103', meal_times: 'lunch,dinner' }, 200],
    ['owner', { product_id: '103', availability: 'gone' }, 400],
    ['owner', { product_id: '103', meal_times: 'brunch' }, 400, 'Unknown meal.'],
    ['owner', { product_id: '999', availability: 'available' }, 404],
    ['owner', { product_id: '103' }, 400, 'Nothing to change.'],
    // A meal key the platform dropped may stay on the dish that has it.
    ['owner', { product_id: '101', meal_times: 'tiffin,lunch' }, 200],
  ];
  for (const [who, fields, status, error] of cases) {
    const answer = await call('POST', AVAILABILITY, who === 'owner' ? owner : kitchen, fields);
    // The fields are on both sides so that a failure shows which row it came from.
    expect([fields, answer.status]).toEqual([fields, status]);
    if (error) expect(answer.body.error).toBe(error);
  }
  const { body } = await call('GET', MENU, owner);
  // The state comes from the kitchen's first row and the meals from the owner's later one: each
  // field is saved without touching the other.
  expect(dish(body, 103)).toMatchObject({
    availability: 'sold_out',
    meal_times: ['lunch', 'dinner'],
  });
  // "tiffin" passes because dish 101 already had it. The sent list replaces the old one, so
  // "breakfast" is gone.
  expect(dish(body, 101).meal_times).toEqual(['tiffin', 'lunch']);
});

test('facilities and meal windows: read, saved as sent, bad values refused', async () => {
  const owner = tokenOf(MEMBER.restaurantOwner);
  const read = await call('GET', HOTEL, owner);
  expect(read.body.facilities).toEqual(['ac', 'family']);
  expect(read.body.meal_windows[2]).toEqual({ key: 'late_night', from: '23:00', to: '01:30' });

  // Facilities are checked before the windows, and an empty text counts as no facilities, so the
  // later rows reach the window checks. "7:30" fails because the hour needs two digits; "[]" is
  // valid JSON but not an object keyed by meal.
  const refused: [Record<string, string>, string][] = [
    [{ facilities: 'pool', meal_windows: '{}' }, 'Unknown facility.'],
    [{ facilities: '', meal_windows: '{"brunch":{"from":"10:00","to":"12:00"}}' }, 'Unknown meal.'],
    [
      { facilities: '', meal_windows: '{"lunch":{"from":"7:30","to":"12:00"}}' },
      'Please set both times for Lunch.',
    ],
    [{ facilities: '', meal_windows: '[]' }, 'The meal times could not be read.'],
  ];
  for (const [fields, error] of refused) {
    expect((await call('POST', HOTEL, owner, fields)).body.error).toBe(error);
  }
  // The same fields are accepted from the owner below, so the role alone causes this 403.
  expect(
    (await call('POST', HOTEL, tokenOf(MEMBER.kitchen), { facilities: '', meal_windows: '{}' }))
      .status,
  ).toBe(403);

  // Saving replaces both lists: the seeded lunch and late-night windows disappear, and the new
  // ones keep the order in which they were sent.
  const saved = await call('POST', HOTEL, owner, {
    facilities: 'wifi,ac',
    meal_windows:
      '{"dinner":{"from":"22:00","to":"02:00"},"breakfast":{"from":"07:30","to":"11:00"}}',
  });
  expect(saved.status).toBe(200);
  expect(saved.body.facilities).toEqual(['wifi', 'ac']);
  expect(saved.body.meal_windows).toEqual([
    { key: 'dinner', from: '22:00', to: '02:00' },
    { key: 'breakfast', from: '07:30', to: '11:00' },
  ]);
  const cleared = await call('POST', HOTEL, owner, { facilities: '', meal_windows: '{}' });
  expect([cleared.body.facilities, cleared.body.meal_windows]).toEqual([[], []]);
});

test("the waiter's tables: seated guests, bills asked and the waiter's own table", async () => {
  const { status, body } = await call('GET', WAITER, tokenOf(MEMBER.waiter));
  expect(status).toBe(200);
  expect(
    body.tables.map((t: any) => [t.table_no, t.occupied, t.guest, t.bill_requested, t.mine]),
  ).toEqual([
    ['1', false, null, false, true],
    ['2', true, 'Walk-in guest', true, false],
    ['3', true, 'Vivek Nair', false, false],
    ['5', true, 'Deepa', true, false],
    ['7', true, 'Maria', true, false],
  ]);
  expect((await call('GET', WAITER, tokenOf(MEMBER.kitchen))).status).toBe(403);
});

test('a waiter order: checked line by line, placed once per key, a walk-in for a free table', async () => {
  const waiter = tokenOf(MEMBER.waiter);
  // Items travel as JSON text inside the form and the key as a header. The spaces around the notes
  // are there to show that they are stored trimmed.
  const order = (table: number, items: unknown, key?: string) =>
    call(
      'POST',
      WAITER,
      waiter,
      { table_id: String(table), items: JSON.stringify(items), notes: '  less spicy ' },
      key ? { 'idempotency-key': key } : {},
    );
  const line = (id: number, options: number[] = [], qty = 1) => ({ product_id: id, qty, options });
  // Each row breaks one rule. Option 10299 would be the 99th of dish 102, which has just 10201.
  const refused: [number, unknown, string][] = [
    [6006, [line(102)], 'This table is no longer in use.'],
    [6003, [], 'The order is empty.'],
    [6003, [line(105)], 'A dish on this order is no longer on the menu.'],
    [6003, [line(101)], 'Masala dosa is sold out.'],
    [6003, [line(104)], 'Fish curry meals cannot be ordered now.'],
    [6003, [line(102, [10299])], 'An option of Chicken biryani is no longer offered.'],
    [6003, [{ product_id: 102, qty: 0, options: [] }], 'The order could not be read.'],
    [6004, [line(102)], 'Table 5 asked for the bill.'],
  ];
  for (const [table, items, error] of refused) {
    expect((await order(table, items)).body.error).toBe(error);
  }

  const first = await order(6003, [line(102, [10201], 2), line(103)], 'k-1');
  const again = await order(6003, [line(102, [10201], 2), line(103)], 'k-1');
  expect(first.status).toBe(200);
  expect(again.body.reference).toBe(first.body.reference);
  // One stored order proves two things: the repeat with key "k-1" added nothing, and neither did
  // the refused orders before it.
  const placed = server().fixture.db.dineInOrders.filter((o: any) => o.placed_by === MEMBER.waiter);
  expect(placed).toHaveLength(1);
  // The request names the table by id; the booking, the table number and the names of dishes and
  // options are filled in by the server.
  expect(placed[0]).toMatchObject({
    booking_id: 5002,
    table_no: '3',
    notes: 'less spicy',
    status: 'placed',
    items: [
      { name: 'Chicken biryani', qty: 2, price: 250, options: 'Raita' },
      { name: 'Paneer tikka', qty: 1, price: 180 },
    ],
  });

  // A new key makes this a separate order. Table 1 has no guest in the seeded list, so the order
  // itself makes it occupied.
  await order(6001, [line(103)], 'k-2');
  const tables = (await call('GET', WAITER, waiter)).body.tables;
  expect(tables[0]).toMatchObject({ table_no: '1', occupied: true, guest: 'Walk-in guest' });
});
