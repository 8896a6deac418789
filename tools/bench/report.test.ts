/*
 * Checks that a reading with only an absolute limit of 2,000 µs is stored and printed as met at
 * 1,500 and missed at 2,500.
 */
import { line, store } from './report';

describe('absolute targets', () => {
  test.each([
    [1500, true, 'chat merge: app 1,500 µs (target ≤ 2,000 µs: met)'],
    [2500, false, 'chat merge: app 2,500 µs (target ≤ 2,000 µs: MISSED)'],
  ])('%d µs against 2,000 µs', (app, met, printed) => {
    const stored = store([{ key: 'merge', label: 'chat merge', unit: 'µs', app, limit: 2000 }]);
    expect(stored.merge.met).toBe(met);
    expect(line('merge', stored.merge)).toBe(printed);
  });
});
