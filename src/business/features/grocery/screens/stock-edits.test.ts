/*
 * Checks the stock page's reducer and pure helpers without rendering anything. Raw JSON goes
 * through `readJson`, the resulting overview is loaded into a state, actions are folded over it,
 * and the assertions read the edits, the field texts or what a helper derives from them. The
 * reducer returns new states and leaves its input alone, so the tests can share one `OVERVIEW`.
 */
import { readJson } from '@/core/json';

import { type StockOverview, stockOverviewJson } from '../models/catalogue';
import {
  chipCounts,
  chipLabel,
  emptyStockEdits,
  money,
  percentChange,
  percentPrice,
  saveEntries,
  savedText,
  shownGroups,
  statusLine,
  stockEditsReducer,
  type StockEditAction,
  type StockEditsState,
  stockOf,
  unsavedText,
} from './stock-edits';

/**
 * One item as raw JSON. `extra` is spread last, so it can replace `status`; leaving out
 * `stock_qty` makes the item untracked, which the model holds as a null stock.
 */
const item = (id: number, name: string, price: number, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  price,
  status: 'active',
  ...extra,
});

/** Rice with two items, dairy with a hidden one and an untracked one. */
const OVERVIEW: StockOverview = readJson(
  stockOverviewJson,
  {
    groups: [
      {
        category: 'Rice',
        items: [
          item(1, 'Matta rice', 420, { stock_qty: 12 }),
          item(2, 'Basmati rice', 12.5, { stock_qty: 5, unit: 'kg' }),
        ],
      },
      {
        category: 'Dairy',
        items: [
          item(3, 'Toned milk', 30, { stock_qty: 0, status: 'inactive' }),
          item(4, 'Curd', 99),
        ],
      },
    ],
  },
  'stock',
);

const loaded = (overview = OVERVIEW) =>
  stockEditsReducer(emptyStockEdits, { type: 'loaded', overview });

/**
 * Starts from a loaded state because the reducer ignores an id it has no item for: over
 * `emptyStockEdits` every price, stock or switch action would be lost.
 */
const run = (...actions: StockEditAction[]) => actions.reduce(stockEditsReducer, loaded());

/**
 * The `!` marks hide a miss: a category that is not in the overview gives undefined, and fails
 * only where the group is used.
 */
const group = (state: StockEditsState, category: string) =>
  state.overview!.groups.find((g) => g.category === category)!;

describe('fields and pending changes', () => {
  test('a load writes every field: prices as money, untracked stock empty', () => {
    const state = loaded();
    expect(state.priceTexts).toEqual({ 1: '420', 2: '12.50', 3: '30', 4: '99' });
    expect(state.stockTexts).toEqual({ 1: '12', 2: '5', 3: '0', 4: '' });
    expect(state.edits.size).toBe(0);
  });

  // Each row gives the actions and then the complete set of edits they must leave, so `{}` means
  // the item's id is gone too, not just its field. Minus on item 3 shows why: max(0, 0 - 1) is 0,
  // equal to the loaded "0", so the patch clears `stock` and the emptied edit is dropped. Plus on
  // item 4 counts its null stock as 0 and gives "1".
  test.each<[string, StockEditAction[], Record<number, object>]>([
    ['12.5 typed over 12.50 is no change', [{ type: 'setPrice', id: 2, text: '12.5' }], {}],
    [
      'a price changed back leaves the count',
      [
        { type: 'setPrice', id: 1, text: '430' },
        { type: 'setPrice', id: 1, text: '420' },
      ],
      {},
    ],
    [
      'a cleared price stays pending, empty',
      [{ type: 'setPrice', id: 1, text: '' }],
      {
        1: { price: '' },
      },
    ],
    [
      'a price is kept trimmed',
      [{ type: 'setPrice', id: 1, text: ' 430 ' }],
      { 1: { price: '430' } },
    ],
    [
      'a cleared tracked stock means untracked',
      [{ type: 'setStock', id: 1, text: '' }],
      {
        1: { stock: '' },
      },
    ],
    [
      'the switch back to the loaded state is no change',
      [
        { type: 'setActive', id: 3, active: true },
        { type: 'setActive', id: 3, active: false },
      ],
      {},
    ],
    [
      'plus on an untracked item starts it at 1',
      [{ type: 'step', id: 4, by: 1 }],
      {
        4: { stock: '1' },
      },
    ],
    ['minus never goes below 0', [{ type: 'step', id: 3, by: -1 }], {}],
    [
      'plus stops at 1,000,000',
      [
        { type: 'setStock', id: 1, text: '1000000' },
        { type: 'step', id: 1, by: 1 },
      ],
      { 1: { stock: '1000000' } },
    ],
    ['an unknown id changes nothing', [{ type: 'setPrice', id: 99, text: '1' }], {}],
  ])('%s', (_, actions, edits) => {
    // Compared as a plain object, so the order of the edits is not checked here; the next test
    // does that.
    expect(Object.fromEntries(run(...actions).edits)).toEqual(edits);
  });

  test('a cleared stock reads as untracked; the edits keep the order they were first made in', () => {
    const state = run(
      { type: 'setActive', id: 3, active: true },
      { type: 'setStock', id: 1, text: '' },
      { type: 'setPrice', id: 3, text: '35' },
    );
    // Item 3 is edited first and third. Setting a key that a Map already holds keeps its place, so
    // it stays ahead of item 1.
    expect([...state.edits.keys()]).toEqual([3, 1]);
    // The pending "" is not undefined, so it is parsed, to null, instead of falling back to the
    // loaded 12.
    expect(stockOf(state.items.get(1)!, state.edits.get(1))).toBeNull();
    expect(statusLine(null, true, 5).text).toBe('Not tracked · always available');
  });

  // A step passes `syncField` as true and a typed text passes false: " 7" stays in the field with
  // its space, while the edit holds "7".
  test('the ± buttons write the count into the field, typing keeps what was typed', () => {
    const state = run({ type: 'step', id: 4, by: 1 }, { type: 'setStock', id: 1, text: ' 7' });
    expect(state.stockTexts[4]).toBe('1');
    expect(state.stockTexts[1]).toBe(' 7');
    expect(state.edits.get(1)).toEqual({ stock: '7' });
  });

  // Both actions rebuild the state from an overview: undo from the one kept in the state, a load
  // from the one it brings.
  test('undo and a new overview drop every change and rewrite the fields', () => {
    const edited = run({ type: 'setPrice', id: 1, text: '1' }, { type: 'step', id: 2, by: 1 });
    for (const next of [
      stockEditsReducer(edited, { type: 'undo' }),
      stockEditsReducer(edited, { type: 'loaded', overview: OVERVIEW }),
    ]) {
      expect(next.edits.size).toBe(0);
      expect(next.priceTexts[1]).toBe('420');
      expect(next.stockTexts[2]).toBe('5');
    }
  });
});

describe('category actions', () => {
  test('"all out" sets every item of the group to 0, whatever is searched', () => {
    const twelve = readJson(
      stockOverviewJson,
      {
        groups: [
          {
            category: 'Snacks',
            items: Array.from({ length: 12 }, (_, i) =>
              item(i + 1, i < 3 ? `Chips ${i}` : `Biscuits ${i}`, 10, { stock_qty: 4 }),
            ),
          },
        ],
      },
      'stock',
    );
    const state = loaded(twelve);
    // A search for "biscuits" shows 9 of them: all 12 still go to 0.
    expect(shownGroups(state, 'biscuits', 'all', new Set())[0].items).toHaveLength(9);
    // The action takes the overview's own group, not the filtered `items` of a shown group; that
    // is what keeps the search out of it.
    const out = stockEditsReducer(state, { type: 'allOut', group: twelve.groups[0] });
    expect(out.edits.size).toBe(12);
    expect(Object.values(out.stockTexts)).toEqual(Array(12).fill('0'));
  });

  // Most rows land on a half before the last rounding: 99 × 0.875 is 86.625, but 5 × 0.5 is 2.5
  // and gives 3, and 257.4 × 2.5 is 643.5 and gives 644. For 50 by 15 the product falls just under
  // 57.5, so without the first rounding to 6 places it would give 57.
  test.each([
    [99, -12.5, 87],
    [5, -50, 3],
    [50, 15, 58],
    [257.4, 150, 644],
    [0.5, 0, 1],
    [120, 10, 132],
  ])('%p changed by %p %% gives %p', (base, by, expected) => {
    expect(percentPrice(base, by)).toBe(expected);
  });

  // Lowering by 100 would make the price 0, so it is refused while 99.9 passes; a raise has no
  // upper limit.
  test.each<[string, boolean, number | null]>([
    ['12.5', true, -12.5],
    ['150', false, 150],
    ['100', true, null],
    ['99.9', true, -99.9],
    ['0', false, null],
    ['', false, null],
    ['.', false, null],
  ])('the dialog takes %j (lower: %p) as %p', (text, lower, expected) => {
    expect(percentChange(text, lower)).toBe(expected);
  });

  test('a percentage starts from the typed price, else the loaded one, and records what differs', () => {
    const state = run(
      { type: 'setPrice', id: 1, text: '400' },
      { type: 'setPrice', id: 2, text: '.' },
    );
    // Item 1 counts from the typed 400, giving 440 and not 462. The "." of item 2 is no number, so
    // its loaded 12.5 is used: 13.75 becomes 14.
    const raised = stockEditsReducer(state, {
      type: 'percentage',
      group: group(state, 'Rice'),
      by: 10,
    });
    expect(raised.priceTexts).toMatchObject({ 1: '440', 2: '14' });
    expect(Object.fromEntries(raised.edits)).toEqual({ 1: { price: '440' }, 2: { price: '14' } });
    // Back to the loaded price: no pending price is left.
    const same = stockEditsReducer(loaded(), {
      type: 'percentage',
      group: group(loaded(), 'Dairy'),
      by: 0.1,
    });
    // 30.03 and 99.099 round back to 30 and 99, the loaded prices, so `setPrice` clears the field.
    expect(same.edits.size).toBe(0);
  });
});

describe('matching and counts', () => {
  // The JSON gives no `low_at`, so these cases rest on the default of 5.
  const low = readJson(
    stockOverviewJson,
    {
      groups: [
        {
          category: 'A',
          items: [
            item(1, 'Five', 1, { stock_qty: 5 }),
            item(2, 'Six', 1, { stock_qty: 6 }),
            item(3, 'Zero', 1, { stock_qty: 0 }),
            item(4, 'Hidden zero', 1, { stock_qty: 0, status: 'inactive' }),
            item(5, 'Untracked', 1),
          ],
        },
      ],
    },
    'stock',
  );

  test('with low_at 5: 5 is low, 6 in stock, 0 out; a hidden 0 counts only as hidden', () => {
    const state = loaded(low);
    // The chips need not add up to `all`: "Six" and "Untracked" are in none of the other three.
    expect(chipCounts(state)).toEqual({ all: 5, out: 1, low: 1, hidden: 1 });
    expect([5, 6, 0].map((n) => statusLine(n, true, 5).text)).toEqual([
      'Low stock',
      'In stock',
      'Out of stock',
    ]);
    // Being hidden is tested before the stock, so a count of 0 does not show here.
    expect(statusLine(0, false, 5)).toEqual({ text: 'Hidden from customers', color: '#7A6670' });
    const names = (filter: 'out' | 'low' | 'hidden') =>
      shownGroups(state, '', filter, new Set()).flatMap((g) => g.items.map((i) => i.name));
    expect(names('out')).toEqual(['Zero']);
    expect(names('low')).toEqual(['Five']);
    expect(names('hidden')).toEqual(['Hidden zero']);
  });

  test('counts follow the pending values', () => {
    const state = (
      [
        { type: 'setStock', id: 2, text: '0' },
        { type: 'setActive', id: 4, active: true },
      ] as StockEditAction[]
    ).reduce(stockEditsReducer, loaded(low));
    // Out are "Six" with its pending 0, "Zero", and "Hidden zero", which is active now; the loaded
    // values would give 1.
    expect(chipCounts(state)).toEqual({ all: 5, out: 3, low: 1, hidden: 0 });
  });

  test.each([
    ['all', 6, 'All · 6'],
    ['all', 0, 'All · 0'],
    ['out', 0, 'Out of stock'],
    ['low', 2, 'Low (≤5) · 2'],
    ['hidden', 1, 'Hidden · 1'],
  ] as const)('chip %s with %p reads %j', (key, count, label) => {
    expect(chipLabel(key, count, 5)).toBe(label);
  });

  // The search looks at item names, not categories: both rice items match by name, and Dairy is
  // left out because nothing in it does.
  test('a search opens collapsed groups; without one they stay folded', () => {
    const state = loaded();
    const folded = new Set(['Rice', 'Dairy']);
    expect(shownGroups(state, '', 'all', folded).map((g) => g.collapsed)).toEqual([true, true]);
    const found = shownGroups(state, 'rice', 'all', folded);
    expect(found.map((g) => [g.group.category, g.collapsed, g.items.length])).toEqual([
      ['Rice', false, 2],
    ]);
  });
});

describe('saving', () => {
  test('an entry per changed item, in order, with only what changed', () => {
    const state = run(
      { type: 'setPrice', id: 2, text: '13' },
      { type: 'step', id: 4, by: 1 },
      { type: 'setStock', id: 2, text: '' },
      { type: 'setActive', id: 3, active: true },
    );
    // Four actions give three entries, because both changes to item 2 share one edit. Its empty
    // `stockQty` is sent, as it means "not tracked"; an absent one means unchanged.
    expect(saveEntries(state)).toEqual({
      ok: true,
      entries: [
        { id: 2, price: '13', stockQty: '' },
        { id: 4, stockQty: '1' },
        { id: 3, status: 'active' },
      ],
    });
    expect(savedText(3)).toBe('Saved 3 changes.');
    expect(savedText(1)).toBe('Saved 1 change.');
    expect(unsavedText(1)).toBe('1 unsaved change');
  });

  test.each([
    [{ type: 'setPrice', id: 1, text: '' }, 'Check the prices — one of them is not a number.'],
    [{ type: 'setPrice', id: 1, text: '1.2.3' }, 'Check the prices — one of them is not a number.'],
    [
      { type: 'setStock', id: 1, text: '1.5' },
      'Stock must be a whole number (or empty for not tracked).',
    ],
  ] as [StockEditAction, string][])('%j sends nothing: %s', (action, error) => {
    // The valid step on item 4 comes first and its entry is already built when item 1 fails, yet
    // the result carries only the error: a save is all or nothing.
    expect(saveEntries(run({ type: 'step', id: 4, by: 1 }, action))).toEqual({ ok: false, error });
  });

  test('nothing pending, nothing to send', () => {
    expect(saveEntries(loaded())).toEqual({ ok: true, entries: [] });
  });
});

// Whole amounts get no decimals, 0 included; others get exactly two.
test.each([
  [120, '120'],
  [12.5, '12.50'],
  [185.5, '185.50'],
  [0, '0'],
])('money(%p) is %j', (amount, text) => {
  expect(money(amount)).toBe(text);
});
