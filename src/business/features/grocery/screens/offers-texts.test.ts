/** @jest-environment ./src/test/india-time-environment.js */
import { readJson } from '@/core/json';

import { type ShopOffer, shopOfferJson } from '../models/catalogue';
import { dayText, endText, offerFields, pickerStart, readDay, startingForm } from './offers-texts';

/**
 * `extra` is spread last, so a case can replace a key, also with null.
 */
const offer = (extra: Record<string, unknown> = {}): ShopOffer =>
  readJson(shopOfferJson, {
    id: 11,
    title: 'Dine-in delight',
    code: 'DINE15',
    kind: 'percent',
    value: 15,
    min_order: 0,
    max_discount: 150,
    applies_to: 'dinein',
    valid_until: '2026-03-07',
    status: 'active',
    label: '15% off up to ₹150',
    ...extra,
  });

/**
 * Takes the month as people count it, 1 to 12, while `Date` counts from 0: `day(2026, 3, 7)` is 7
 * March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

test.each([
  { what: 'no minimum shows empty', keys: { min_order: 0 }, field: 'min', shown: '' },
  { what: 'a minimum', keys: { min_order: 300 }, field: 'min', shown: '300' },
  { what: 'a whole cap', keys: { max_discount: 50 }, field: 'max', shown: '50' },
  { what: 'a cap with a fraction', keys: { max_discount: 12.5 }, field: 'max', shown: '12.5' },
  { what: 'no cap', keys: { max_discount: null }, field: 'max', shown: '' },
  { what: 'a fractional value', keys: { value: 2.5 }, field: 'value', shown: '2.5' },
])('starting values: $what', ({ keys, field, shown }) => {
  // The table types `field` as a plain string, so the cast names the three form fields it can be.
  expect(startingForm(offer(keys))[field as 'min' | 'max' | 'value']).toBe(shown);
});

// '2026-02-30' fits the pattern but is no real day. It must open as null and not roll over to 2
// March.
test.each([
  { text: '2026-03-07', until: day(2026, 3, 7) },
  { text: null, until: null },
  { text: 'next Friday', until: null },
  { text: '2026-02-30', until: null },
  { text: '2026-13-01', until: null },
])('the end date $text opens as $until', ({ text, until }) => {
  const form = startingForm(offer({ valid_until: text }));
  expect(form.until).toEqual(until);
  // A date that cannot be read behaves like none: "No end date" on the form and an empty field in
  // the save.
  if (!until) {
    expect(endText(form.until)).toBe('No end date');
    expect(offerFields(form, 11).valid_until).toBe('');
  }
});

// Entries are compared instead of the object, since `toEqual` on objects ignores key order.
test('an edited offer goes back with every field in order, "0" for no minimum', () => {
  expect(Object.entries(offerFields(startingForm(offer()), 11))).toEqual([
    ['id', '11'],
    ['title', 'Dine-in delight'],
    ['code', 'DINE15'],
    ['kind', 'percent'],
    ['value', '15'],
    ['min_order', '0'],
    ['max_discount', '150'],
    ['applies_to', 'dinein'],
    ['valid_until', '2026-03-07'],
  ]);
});

test('a new offer with every optional field blank', () => {
  const form = { ...startingForm(null), title: ' Lunch ', code: ' lunch20 ', value: ' 20 ' };
  expect(offerFields(form, null)).toEqual({
    title: 'Lunch',
    code: 'lunch20',
    kind: 'percent',
    value: '20',
    min_order: '0',
    max_discount: '',
    applies_to: 'all',
    valid_until: '',
  });
});

test('a flat offer sends no cap, though one was typed under "% off"', () => {
  // The cap stays in the form; `offerFields` leaves it out because the kind is 'flat'.
  const form = { ...startingForm(null), max: '100', kind: 'flat' as const, value: '40' };
  expect(offerFields(form, null).max_discount).toBe('');
  // Switching back keeps what was typed.
  expect(offerFields({ ...form, kind: 'percent' }, null).max_discount).toBe('100');
});

test('a picked day goes out as its own calendar day in India', () => {
  // What the picker hands back: local midnight of 7 March (6 March, 18:30 in UTC).
  const picked = day(2026, 3, 7);
  // Also proves that the test runs in India's time zone, where the local day and the UTC day
  // differ at this moment.
  expect(picked.toISOString()).toBe('2026-03-06T18:30:00.000Z');
  expect(dayText(picked)).toBe('2026-03-07');
  expect(endText(picked)).toBe('Ends Sat, Mar 7');
  // Reading and writing a day must cancel out, or an unchanged offer would move its end date with
  // each save.
  expect(dayText(readDay('2026-03-07'))).toBe('2026-03-07');
});

// Seen from 15 Dec 2025 the range ends 365 days later, on 15 Dec 2026, so 1 Jun 2027 is pulled
// back to that day. Thirty days ahead is 14 Jan 2026.
test.each([
  { what: 'no end date: 30 days ahead', until: null, start: day(2026, 1, 14) },
  { what: 'an end date already past: today', until: day(2025, 12, 1), start: day(2025, 12, 15) },
  { what: 'a day inside the range: that day', until: day(2026, 2, 1), start: day(2026, 2, 1) },
  { what: 'beyond the last day: the last day', until: day(2027, 6, 1), start: day(2026, 12, 15) },
])('the picker starts on $what', ({ until, start }) => {
  // The late hour shows that the time of day is cut off: the expected starts are midnights.
  const now = new Date(2025, 11, 15, 21, 45); // 15 Dec 2025, late evening
  expect(pickerStart(until, now)).toEqual(start);
});
