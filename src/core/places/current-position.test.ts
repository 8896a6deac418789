/*
 * Checks how currentPosition chooses between remembered fixes and a fresh measurement at its age
 * and time limits. Each test sets what the fake location source answers, then runs the call on a
 * frozen clock moved by hand. The source is shared by the tests, so it is reset before each one.
 */
import { locationControl } from '@/platform/location/testing';

import { currentPosition } from './current-position';

const NOW = Date.parse('2026-03-07T10:00:00Z');
const fixAged = (seconds: number, latitude = 9.97) => ({
  latitude,
  longitude: 76.28,
  timestamp: NOW - seconds * 1000,
});
const freshFix = { latitude: 10.01, longitude: 76.34, timestamp: NOW };

/** Runs currentPosition while the clock moves on, for answers that wait on the time limit. */
async function run(advanceMs = 13_000) {
  const result = currentPosition();
  // The async form lets promise callbacks run between timers. The default 13 s passes the 12 s
  // measuring limit, while 0 moves no time and only lets ready answers through.
  await jest.advanceTimersByTimeAsync(advanceMs);
  return result;
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  locationControl.reset();
});
afterEach(() => jest.useRealTimers());

test('a remembered fix 119 s old is used at once, without measuring', async () => {
  locationControl.lastKnown.default = fixAged(119);
  locationControl.fresh = freshFix;
  await expect(run(0)).resolves.toEqual(fixAged(119));
  expect(locationControl.freshRequests).toBe(0);
});

test('a remembered fix 121 s old leads to a fresh measurement', async () => {
  locationControl.lastKnown.default = fixAged(121);
  locationControl.fresh = freshFix;
  await expect(run(0)).resolves.toEqual(freshFix);
  expect(locationControl.freshRequests).toBe(1);
});

test.each<[string, Error | 'never']>([
  ['fails', new Error('GPS off')],
  ['gets no answer within 12 s', 'never'],
])('when the measurement %s, a fix under 30 min old is still used', async (_, fresh) => {
  locationControl.lastKnown.default = fixAged(121);
  locationControl.fresh = fresh;
  // In the "never" row the limit fires at 12 s, so the fix is 133 s old when judged again, still
  // well under 1800 s.
  await expect(run()).resolves.toEqual(fixAged(121));
});

test.each<[string, number | null]>([
  ['30 min old', 1800],
  ['missing', null],
])('when the measurement fails and the remembered fix is %s, there is none', async (_, age) => {
  locationControl.lastKnown.default = age === null ? null : fixAged(age);
  locationControl.fresh = new Error('GPS off');
  // The limit is strict: at exactly 1800 s the fix no longer counts.
  await expect(run()).resolves.toBeNull();
});

test('the newer of the two remembered fixes wins, and a failing source is ignored', async () => {
  locationControl.lastKnown['location-manager'] = fixAged(60, 9.1);
  locationControl.lastKnown.default = fixAged(10, 9.2);
  await expect(run(0)).resolves.toEqual(fixAged(10, 9.2));

  locationControl.lastKnown['location-manager'] = fixAged(30, 9.3);
  locationControl.lastKnown.default = new Error('no provider');
  // The earlier run moved the clock by 0, so ages still count from the same moment. The failed
  // source reads as null and drops out before the comparison.
  await expect(run(0)).resolves.toEqual(fixAged(30, 9.3));
});
