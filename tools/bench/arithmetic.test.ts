/*
 * Checks the bench's medians, ratios, ceilings and printed texts against worked figures, including
 * the cases where no ratio or change exists.
 */
import { formatChange, formatRatio, formatValue, median, meets, ratio } from './arithmetic';

test.each([
  [[5], 5],
  [[3, 1, 2], 2],
  [[4, 1, 3, 2], 2.5],
  [[619, 370, 700, 12, 640, 615, 630], 619],
  [[2, 2, 2, 9], 2],
])('median of %p is %p', (values, expected) => {
  // [4, 1, 3, 2] sorts to 1, 2, 3, 4, so its median is (2 + 3) / 2 = 2.5.
  expect(median(values)).toBe(expected);
});

test('median leaves its input in order and refuses no values', () => {
  const values = [3, 1, 2];
  median(values);
  // Sorting in place would leave [1, 2, 3] here.
  expect(values).toEqual([3, 1, 2]);
  expect(() => median([])).toThrow('median of no values');
});

test.each([
  [619, 370, 1.673, true, false],
  [855_775, 429_202, 1.994, true, false],
  [462, 370, 1.249, true, true],
  [0, 0, 1, true, true],
  [5, 0, null, false, false],
] as const)('ratio %p / %p', (value, base, expected, defined, withinQuarter) => {
  const r = ratio(value, base);
  if (expected === null) expect(r).toBeNull();
  else expect(r).toBeCloseTo(expected, 3);
  expect(r !== null).toBe(defined);
  // 462 / 370 is about 1.249, just within 1.25; 5 / 0 gives null, which meets no ceiling.
  expect(meets(r, 1.25)).toBe(withinQuarter);
});

test('a ratio exactly on its ceiling meets it', () => {
  expect(meets(ratio(140, 100), 1.4)).toBe(true);
  expect(meets(ratio(141, 100), 1.4)).toBe(false);
});

test.each([
  [619.4, 'ms', '619 ms'],
  [429_165, 'B', '429,165 B'],
  [3.25, 'requests', '3.3 requests'],
])('formatValue(%p, %p)', (value, unit, text) => {
  // 3.25 × 10 = 32.5 rounds to 33, hence 3.3; milliseconds round to whole numbers.
  expect(formatValue(value, unit)).toBe(text);
});

test.each([
  [1.6729, '1.67×'],
  [null, 'n/a'],
])('formatRatio(%p)', (value, text) => {
  expect(formatRatio(value)).toBe(text);
});

test.each([
  [110, 100, '+10.0%'],
  [97, 100, '-3.0%'],
  [5, undefined, ''],
  [5, 0, ''],
])('formatChange(%p, %p)', (now, before, text) => {
  // A previous value of 0 prints nothing, since the change would divide by it.
  expect(formatChange(now, before)).toBe(text);
});
