/*
 * Checks the order reducer, its money sums and the texts built from it, without drawing a screen.
 * Raw JSON goes through the real model parsers, so the defaults they fill in are tested too. Each
 * order starts empty and is made by replaying actions through the reducer, then compared as plain
 * tuples and as a total. The later tables cover which dishes are listed, the line under a dish,
 * and the state of a table tile.
 */
import { menuItemJson, waiterTableJson, type MenuItem } from './models';
import {
  dishLine,
  dishRows,
  lineKey,
  optionPrice,
  optionText,
  type OrderAction,
  orderItems,
  orderLines,
  type OrderLine,
  portions,
  searchText,
  sendLabel,
  tileStatus,
  total,
  unit,
} from './order-lines';
import { waiterOrderFields } from './partner-api';

/**
 * Parsing instead of building a MenuItem by hand lets a case leave fields out: a dish without
 * options still gets a list the code can filter.
 */
const dish = (json: Record<string, unknown>): MenuItem => menuItemJson.parse(json);

/**
 * Option 5 stands before option 3 on purpose: the dish's own order and the ascending id order
 * differ, so a mix-up of the two fails a test. "No onion" has no price and has to count as 0.
 */
const dosa = dish({
  id: 1,
  name: 'Masala dosa',
  price: 120,
  options: [
    { id: 5, name: 'Extra chutney', price: 30 },
    { id: 3, name: 'No onion' },
  ],
});
const soda = dish({ id: 2, name: 'Lime soda', price: 45.5 });
/**
 * 24.4 and 29.3 have no exact double, so sums of them show whether the total is added in whole
 * paise.
 */
const tea = dish({
  id: 3,
  name: 'Tea',
  price: 24.4,
  options: [{ id: 9, name: 'Ginger', price: 29.3 }],
});

const add = (item: MenuItem, optionIds: number[] = []): OrderAction => ({
  type: 'add',
  item,
  optionIds,
});
/**
 * Folds the actions from an empty order, each one seeing the lines the previous one left.
 */
const run = (...actions: OrderAction[]) => actions.reduce<OrderLine[]>(orderLines, []);
/**
 * One tuple per line: dish id, option ids, quantity. Names and prices are left out, so a failure
 * shows only what the reducer decides.
 */
const shape = (lines: OrderLine[]) => lines.map((l) => [l.item.id, [...l.optionIds], l.qty]);

describe('the order on the pad', () => {
  // Each row holds a title, the actions, the expected tuples and the expected total in rupees.
  // Lines are named by key: '2:' is dish 2 with no options. For the row with 30 plus actions, 1 +
  // 30 = 31 portions at 45.5 make 1410.5.
  test.each<[string, OrderAction[], (number | number[])[][], number]>([
    ['a dish twice is one line of 2', [add(soda), add(soda)], [[2, [], 2]], 91],
    [
      'options ticked as {5, 3} then {3, 5} are one line, sent as [3, 5]',
      [add(dosa, [5, 3]), add(dosa, [3, 5])],
      [[1, [3, 5], 2]],
      300,
    ],
    [
      'plain and optioned are two lines',
      [add(dosa), add(dosa, [5])],
      [
        [1, [], 1],
        [1, [5], 1],
      ],
      270,
    ],
    [
      'lines keep the order they were first added in',
      [add(soda), add(dosa), add(soda)],
      [
        [2, [], 2],
        [1, [], 1],
      ],
      211,
    ],
    [
      'minus at 1 removes the line',
      [add(soda), add(dosa), { type: 'minus', key: '2:' }],
      [[1, [], 1]],
      120,
    ],
    [
      'plus has no upper limit',
      [add(soda), ...Array.from({ length: 30 }, (): OrderAction => ({ type: 'plus', key: '2:' }))],
      [[2, [], 31]],
      1410.5,
    ],
    [
      '120 with a 30 option twice and 45.5 once is 345.5',
      [add(dosa, [5]), add(dosa, [5]), add(soda)],
      [
        [1, [5], 2],
        [2, [], 1],
      ],
      345.5,
    ],
    [
      'the same dish plain twice and 45.5 once is 285.5',
      [add(dosa), add(dosa), add(soda)],
      [
        [1, [], 2],
        [2, [], 1],
      ],
      285.5,
    ],
    [
      '24.40 × 3 + 29.30 is summed in paise',
      [add(tea), add(tea), add(tea), add(dish({ id: 4, name: 'Bun', price: 29.3 }))],
      [
        [3, [], 3],
        [4, [], 1],
      ],
      102.5,
    ],
  ])('%s', (_name, actions, lines, sum) => {
    const order = run(...actions);
    expect(shape(order)).toEqual(lines);
    expect(total(order)).toBe(sum);
  });

  test('the dish badge counts its portions whatever their options', () => {
    const order = run(add(dosa), add(dosa, [5]), add(dosa, [5]), add(soda));
    expect([portions(order, 1), portions(order, 2), portions(order, 99)]).toEqual([3, 1, 0]);
  });

  // Ticked as 3, 5, the text still follows the dish's list (5 first) while the key is ascending.
  // The price is 120 + 30 + 0 = 150.
  test('unit price and option text follow the dish, not the ticking order', () => {
    const [line] = run(add(dosa, [3, 5]));
    expect(unit(line)).toBe(150);
    expect(optionText(line)).toBe('Extra chutney, No onion');
    expect(lineKey(line)).toBe('1:3,5');
  });

  // Rounding happens once, on the total: 345.5 gives ₹346, and 7320 + 2930 = 10250 paise is 102.5,
  // shown as ₹103.
  test('the button shows the total in whole rupees, halves up', () => {
    expect(sendLabel(run(add(dosa, [5]), add(dosa, [5]), add(soda)))).toBe(
      'Send to kitchen · ₹346',
    );
    expect(
      sendLabel(run(add(tea), add(tea), add(tea), add(dish({ id: 4, name: 'Bun', price: 29.3 })))),
    ).toBe('Send to kitchen · ₹103');
  });

  test('the form: table, the items with their keys in order, the note as given', () => {
    const order = run(add(dosa, [5, 3]), add(soda), add(soda));
    const fields = waiterOrderFields(orderItems(order), '', 6003);
    // toEqual ignores the order of keys, so the order is checked on its own here.
    expect(Object.keys(fields)).toEqual(['table_id', 'items', 'notes']);
    expect(fields).toEqual({
      table_id: 6003,
      items: '[{"product_id":1,"qty":1,"options":[3,5]},{"product_id":2,"qty":2,"options":[]}]',
      notes: '',
    });
  });
});

describe('the dish list', () => {
  // Dish 3 is the inactive one. Dishes 4 to 6 are active but cannot be ordered, each for a
  // different reason.
  const items = [
    dish({ id: 1, name: 'Masala Dosa', price: 90, category: 'Breakfast' }),
    dish({ id: 2, name: 'Ghee roast dosa', price: 110.5 }),
    dish({ id: 3, name: 'Rava dosa', price: 95, status: 'inactive' }),
    dish({ id: 4, name: 'Fish curry', price: 160, in_stock: false }),
    dish({ id: 5, name: 'Biryani', price: 220, orderable_now: false }),
    dish({
      id: 6,
      name: 'Tikka',
      price: 180,
      orderable_now: false,
      unavailable_reason: 'Tandoor off',
    }),
  ];

  // An empty search lists each dish but the inactive one, including those out of stock. "rava"
  // finds nothing because its only match is dish 3.
  test.each([
    ['', [1, 2, 4, 5, 6]],
    [searchText('  DOSA '), [1, 2]],
    [searchText('rava'), []],
    [searchText('ROAST'), [2]],
  ])('searching %j lists %j', (search, ids) => {
    expect(dishRows(items, search).map((i) => i.id)).toEqual(ids);
  });

  // Dish 2 has no category, so its price stands alone, 110.5 rounded up. Dish 6 brings its own
  // reason, which wins over the general "Not available" of dish 5.
  test.each([
    [1, '₹90 · Breakfast'],
    [2, '₹111'],
    [4, 'Out of stock'],
    [5, 'Not available'],
    [6, 'Tandoor off'],
  ])('dish %d reads %j', (id, line) => {
    expect(dishLine(items.find((i) => i.id === id)!)).toBe(line);
  });

  test('options priced 0 show no price', () => {
    expect([optionPrice(30), optionPrice(12.5), optionPrice(0)]).toEqual(['+₹30', '+₹13', null]);
  });
});

// A table without seats reads 2, which comes from the parser. The fourth and fifth rows are
// occupied as well, and the bill still wins.
test.each([
  [{ seats: 4 }, 'Free · 4'],
  [{}, 'Free · 2'],
  [{ occupied: true }, 'Seated'],
  [{ occupied: true, guest: 'Vivek', bill_requested: true }, 'Bill asked'],
  [{ occupied: true, bill_requested: true, mine: true }, 'Bill asked'],
])('a table %j reads %j', (json, text) => {
  expect(tileStatus(waiterTableJson.parse({ id: 1, table_no: 5, ...json })).text).toBe(text);
});
