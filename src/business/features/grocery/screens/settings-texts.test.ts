/*
 * Pins the pure helpers between the settings form, its opening-hours sheet and the text sent to
 * the server. The tables cover number, time and bill wording one function at a time. The later
 * tests run the chain: a raw record goes through `readJson` into typed settings, `formOf` turns
 * those into form text, and `settingsFields` turns the form into the fields to send.
 */
import { readJson } from '@/core/json';

import { restaurantSettingsJson } from '../models/catalogue';
import {
  blankForm,
  exampleLine,
  fmt,
  formOf,
  hoursFields,
  parseTime,
  settingsFields,
  timeLabel,
} from './settings-texts';

test.each([
  [18.0, '18'],
  [7.5, '7.5'],
  [0, '0'],
])('fmt(%p) is %p', (value, text) => {
  expect(fmt(value)).toBe(text);
});

// The null rows stop at different guards: "7:3" is under five characters, "ab:cd" is long enough
// but fails the digit test, and "07:75" passes both and fails the limit of 59 minutes.
test.each([
  ['07:30:00', { hour: 7, minute: 30 }],
  ['23:00', { hour: 23, minute: 0 }],
  ['24:00:00', { hour: 0, minute: 0 }],
  ['7:3', null],
  ['ab:cd', null],
  ['07:75', null],
  ['', null],
  [null, null],
  [undefined, null],
])('a stored time %p reads as %p', (stored, time) => {
  expect(parseTime(stored)).toEqual(time);
});

test.each([
  [{ hour: 11, minute: 0 }, false, '11:00 AM'],
  [{ hour: 0, minute: 0 }, false, '12:00 AM'],
  [{ hour: 23, minute: 5 }, false, '11:05 PM'],
  [{ hour: 23, minute: 5 }, true, '23:05'],
  [{ hour: 7, minute: 30 }, true, '07:30'],
])('%p on the %p 24-hour clock shows %p', (time, use24, label) => {
  expect(timeLabel(time, use24)).toBe(label);
});

// GST is charged on the meal plus service, not on the meal alone: 10% service makes 1100, 5% of
// that is 55, so the total is 1155. "12abc" counts as 0 rather than 12, because text that is only
// partly a number is rejected whole.
test.each([
  ['5', '5', '₹50.00', '₹52.50', '₹1102.50'],
  ['10', '5', '₹100.00', '₹55.00', '₹1155.00'],
  ['abc', '18', '₹0.00', '₹180.00', '₹1180.00'],
  ['10', '', '₹100.00', '₹0.00', '₹1100.00'],
  ['12abc', '2.5', '₹0.00', '₹25.00', '₹1025.00'],
])('the example for service %p and GST %p', (service, gst, s, g, total) => {
  expect(exampleLine(service, gst)).toBe(
    `Example: a ₹1000 meal → service ${s} + GST ${g} = ${total}`,
  );
});

const STORED = readJson(restaurantSettingsJson, {
  service_charge_pct: 7.5,
  gst_pct: 18.0,
  upi_id: 'spice@okbank',
  upi_name: 'Spice',
  booking_advance: 200,
  open_time: '11:00:00',
  close_time: '24:00:00',
  contact_phone: '+919876500111',
  prep_minutes: 25,
  own_delivery: true,
});

describe('the fields the settings page sends', () => {
  test('the stored record goes back as it was, the booking advance included', () => {
    const fields = settingsFields(formOf(STORED), STORED.bookingAdvance);
    // Comparing entries rather than the object also fixes the order of the fields. The closing
    // time goes in as 24:00:00 and comes back as 00:00, since the hour is taken modulo 24.
    expect(Object.entries(fields)).toEqual([
      ['service_charge_pct', '7.5'],
      ['gst_pct', '18'],
      ['upi_id', 'spice@okbank'],
      ['upi_name', 'Spice'],
      ['contact_phone', '+919876500111'],
      ['prep_minutes', '25'],
      ['own_delivery', '1'],
      ['booking_advance', '200'],
      ['open_time', '11:00'],
      ['close_time', '00:00'],
    ]);
  });

  test.each([
    [
      'blank percentages send 0, cleared phone and minutes send empty, texts are trimmed',
      { service: '  ', gst: '', phone: '', minutes: '', upiId: ' a@b ' },
      { service_charge_pct: '0', gst_pct: '0', contact_phone: '', prep_minutes: '', upi_id: 'a@b' },
    ],
    [
      'only an opening time leaves the closing time empty',
      { open: { hour: 9, minute: 5 }, close: null },
      { open_time: '09:05', close_time: '', own_delivery: '0' },
    ],
    [
      'an opening time after the closing time is sent as set',
      { open: { hour: 22, minute: 0 }, close: { hour: 6, minute: 30 } },
      { open_time: '22:00', close_time: '06:30' },
    ],
  ])('%s', (_, change, expected) => {
    const fields = settingsFields({ ...blankForm(5, 5), ...change }, 0);
    expect(fields).toMatchObject(expected);
    // `toMatchObject` ignores keys it isn't given, so the count makes sure a blank value is sent
    // as an empty string or 0 and its key isn't dropped.
    expect(Object.keys(fields)).toHaveLength(10);
  });

  test('an empty stored record fills an empty form', () => {
    const form = formOf(readJson(restaurantSettingsJson, {}));
    expect(form).toEqual(blankForm(0, 0));
  });
});

// A null result means there is nothing to send yet, whereas two empty strings remove the stored
// hours. Removal is checked first, so it works even with just one time chosen.
test.each([
  [null, null, false, null],
  [{ hour: 10, minute: 0 }, null, false, null],
  [
    { hour: 10, minute: 0 },
    { hour: 22, minute: 0 },
    false,
    { open_time: '10:00', close_time: '22:00' },
  ],
  [{ hour: 10, minute: 0 }, null, true, { open_time: '', close_time: '' }],
])('the sheet sends for %p to %p (remove: %p): %p', (open, close, clear, fields) => {
  expect(hoursFields(open, close, clear)).toEqual(fields);
});
