/*
 * Pins down the exact words and numbers of the insights and review-request pages, and what their
 * readers accept. The rules are called directly with plain values, with no rendering and no
 * server. Most tests are tables whose rows sit on a boundary: the lakh limit, the shortest bar,
 * the 31-day cut, or null against 0. The last group passes raw answers through the readers to show
 * which gaps become defaults and which throw.
 */
import { palette } from '@/core/theme';

import { readInsights, readReviewPage } from './insights-readers';
import {
  askedText,
  barColor,
  barHeights,
  channelRows,
  countText,
  dayBars,
  hourLabels,
  money,
  periodLabel,
  prepText,
  ratingText,
  reviewLine,
  reviewSide,
  waiterLine,
} from './insights-rules';

// The lakh branch is chosen before rounding, so 99999.6 stays in whole rupees and reads ₹100000,
// not ₹1.0L. 115000 is 1.15 lakh and must round away from zero to 1.2; `toFixed(1)` alone would
// give 1.1, because 1.15 is stored slightly low.
test.each([
  [250000, '₹2.5L'],
  [100000, '₹1.0L'],
  [115000, '₹1.2L'],
  [1234567.8, '₹12.3L'],
  [99999, '₹99999'],
  [99999.6, '₹100000'],
  [1234.5, '₹1235'],
  [0, '₹0'],
])('money(%p) is %p', (amount, text) => {
  expect(money(amount)).toBe(text);
});

test.each([
  ['a count', countText(12), '12'],
  ['a count sent as 12.0', countText(12.0), '12'],
  ['a rating of 4.0', ratingText(4), '★ 4.0'],
  ['a rating of 4.5', ratingText(4.5), '★ 4.5'],
  ['no rating', ratingText(null), '—'],
  ['a whole preparation time', prepText(12), '12.0 min'],
  ['no preparation time', prepText(null), '—'],
  ['the first chip', periodLabel(1), 'Today'],
  ['another chip', periodLabel(30), '30 days'],
])('%s reads %p', (_, text, expected) => {
  expect(text).toBe(expected);
});

// Heights are 90 × value / largest, but at least 2. So 5 against 10 gives 45, while 1 against 1000
// gives 0.09 and is lifted to 2. A row of zeros skips the division, which would be 0 / 0.
test.each([
  ['nothing at all', [0, 0, 0], [2, 2, 2]],
  ['scaled to the largest', [10, 5, 0], [90, 45, 2]],
  ['a small value still shows', [1000, 1], [90, 2]],
  ['one value', [3], [90]],
])('bar heights: %s', (_, values, heights) => {
  expect(barHeights(values)).toEqual(heights);
});

test('a bar of nothing is hairline, any other the brand colour', () => {
  expect([0, 1, 7].map(barColor)).toEqual([palette.hairline, palette.brand, palette.brand]);
});

/**
 * Months of 28 days keep each made-up date valid: index 28 is 2026-02-01. `orders` equals the
 * index, so a value tells which day it came from.
 */
const days = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    date: `2026-${String(1 + Math.floor(i / 28)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
    orders: i,
  }));

// Up to 10 bars are all labelled, longer rows every fifth: 30 bars give 6 labels and 31 give 7,
// since the bars at 0 and 30 both have one.
test.each([
  [10, 10, 10, false],
  [30, 30, 6, false],
  [90, 31, 7, true],
])('%p days of orders: %p bars, %p labelled, cut %p', (count, bars, labelled, cut) => {
  const shown = dayBars(days(count));
  expect(shown.values).toHaveLength(bars);
  expect(shown.labels.filter(Boolean)).toHaveLength(labelled);
  expect(shown.cut).toBe(cut);
  // The last days are shown, labelled from the first shown: the 1st, 6th, 11th …
  expect(shown.values.at(-1)).toBe(count - 1);
  // For 90 days the first day shown is index 59, 2026-03-04, so the label is "04".
  expect(shown.labels[0]).toBe(days(count).slice(-bars)[0].date.slice(8));
  if (count > 10) expect(shown.labels[5]).not.toBe('');
});

test('busy hours are labelled every third hour', () => {
  const labels = hourLabels(24);
  expect(labels.filter(Boolean)).toEqual(['0', '3', '6', '9', '12', '15', '18', '21']);
  expect(labels[1]).toBe('');
});

test('channels fill against the largest count; all zero fills nothing; waiters only above 0', () => {
  const revenue = { delivery: 1000, takeaway: 500, dinein: 0 };
  const some = channelRows({
    counts: { delivery: 8, takeaway: 4, dinein: 0, cancelled: 0, refunded: 0, waiter: 0 },
    revenue,
  });
  expect(some.map((r) => [r.label, r.fill])).toEqual([
    ['Online delivery', 1],
    ['Takeaway / pickup', 0.5],
    ['Dine-in', 0],
  ]);
  // With three zero counts the divisor is 1 instead of the largest count, so each fill is 0 and
  // not NaN.
  const none = channelRows({
    counts: { delivery: 0, takeaway: 0, dinein: 0, cancelled: 0, refunded: 0, waiter: 0 },
    revenue,
  });
  expect(none.map((r) => r.fill)).toEqual([0, 0, 0]);
  expect(waiterLine(0)).toBeNull();
  expect(waiterLine(3)).toBe('3 dine-in orders were entered by waiters.');
});

// The empty state stands for any unknown one: what matches none of the three known states falls
// through to walk-in.
test.each([
  ['reviewed', 'reviewed'],
  ['requested', 'requested'],
  ['can_ask', 'ask'],
  ['walk_in', 'walk-in'],
  ['', 'walk-in'],
])('a review item in state %p shows %p', (state, side) => {
  expect(reviewSide(state)).toBe(side);
});

// Only null leaves a part out. An amount of 0 is a real amount and is written as ₹0.
test.each([
  [{ source: 'dinein', reference: 'Table 4', amount: 1240.5 }, 'Table 4 · ₹1241 · Dine-in'],
  [{ source: 'order', reference: 1042, amount: 560 }, '1042 · ₹560 · Order'],
  [{ source: 'order', reference: null, amount: null }, 'Order'],
  [{ source: 'dinein', reference: null, amount: 0 }, '₹0 · Dine-in'],
])('the line under the name of %p', (item, line) => {
  expect(reviewLine(item)).toBe(line);
});

test('the snack after asking names the customer, or nobody', () => {
  expect(askedText('Anjali')).toBe('Asked Anjali for a review.');
  expect(askedText(null)).toBe('Asked  for a review.');
});

describe('the readers', () => {
  // Has no `detailed` key, so each case adds the one it needs. The empty `rating` is deliberate
  // input too: a missing average is read as null.
  const summary = {
    total_orders: 12,
    total_revenue: 4500,
    counts: { cancelled: 1, refunded: 0, delivery: 6, takeaway: 3, dinein: 2, waiter: 1 },
    revenue: { delivery: 2000, takeaway: 1500, dinein: 1000 },
    rating: {},
    by_day: [{ date: '2026-12-20', orders: 3 }],
  };

  test('an answer that is not detailed reads none of the detailed keys', () => {
    // Detailed keys of the wrong kind are not read, so they do no harm.
    const read = readInsights({ ...summary, detailed: false, by_hour: 'x', tables: null });
    expect(read.detail).toBeNull();
    expect(read.summary.rating.average).toBeNull();
    // Only true counts.
    expect(readInsights({ ...summary, detailed: 1 }).detail).toBeNull();
  });

  // The first two fail while the summary is read, the third only in the second reading, which
  // `detailed: true` switches on. The text '12' is refused, not converted to a number.
  test.each([
    ['a missing count', { ...summary, counts: { ...summary.counts, waiter: undefined } }],
    ['a text total', { ...summary, total_orders: '12' }],
    ['a detailed answer without its keys', { ...summary, detailed: true }],
  ])('%s is a format error', (_, answer) => {
    expect(() => readInsights(answer)).toThrow(/insights/);
  });

  test('review pages: no items is an empty list, only true allows', () => {
    expect(readReviewPage({ allowed: 'yes' })).toEqual({ items: [], allowed: false, limits: null });
    // The item has no `source_id`, and one bad item fails the whole page instead of being skipped.
    expect(() => readReviewPage({ items: [{ source: 'order', state: 'can_ask' }] })).toThrow();
  });
});
