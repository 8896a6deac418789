/*
 * Pins the texts, colours and steps that the hospital home shows for bookings and doctors. Most
 * cases are tables of inputs and expected results, passed straight to the rule functions. The date
 * chips depend on the time zone of the process, so those cases run in a child process and come
 * back as JSON. Two complete JSON records are turned into models by `fromJson`, and the booking
 * cases override just the fields they are about.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { Doctor, OpBooking } from '@/core/hospitals/models';
import { palette } from '@/core/theme';

import {
  bookingActions,
  bookingLines,
  bookingStatusColor,
  countsLine,
  feeText,
  filterLabel,
  upcomingLine,
} from './hospital-home-rules';

/**
 * Has every optional field filled in, so a case can blank some by spreading its changes over it.
 */
const bookingJson = {
  id: 90,
  reference: 'OP-90',
  hospital_id: 3,
  doctor_id: 7,
  doctor_name: 'Dr. Anjali Rao',
  department: 'Paediatrics',
  patient_name: 'Ammu',
  patient_age: 4,
  patient_gender: 'female',
  phone: '+919800000801',
  reason: 'Cough',
  date: '2026-12-22',
  date_label: 'Tue, Dec 22',
  time: '09:15',
  time_label: '9:15 AM',
  token_no: 2,
  fee: 500,
  status: 'booked',
  status_label: 'Booked',
  can_cancel: true,
};

const doctorJson = {
  id: 7,
  hospital_id: 3,
  name: 'Dr. Anjali Rao',
  department: 'Paediatrics',
  fee: 500,
  days: ['mon'],
  days_label: 'Mon',
  start_time: '09:00',
  end_time: '13:00',
  hours_label: '9:00 AM – 1:00 PM',
  slot_minutes: 15,
  status: 'active',
};

describe('the date chips', () => {
  // The zone is the process's own, so each case runs the chips in a child process of its zone.
  const chipsIn = (zone: string, instant: string) => {
    // `JSON.stringify` turns the path and the instant into quoted, escaped literals, so a
    // backslash in a path cannot break the script.
    const code = `import { dateChoices } from ${JSON.stringify(join(__dirname, 'booking-dates.ts'))};
      process.stdout.write(JSON.stringify(dateChoices(new Date(${JSON.stringify(instant)}))));`;
    // `TZ` comes after the inherited environment so that it wins. A script that exits with an
    // error makes this call throw, which fails the test. The `tsx` path starts at the working
    // directory, so the tests must run from the folder that holds `node_modules`.
    const out = execFileSync(join(process.cwd(), 'node_modules/.bin/tsx'), ['-e', code], {
      env: { ...process.env, TZ: zone },
    });
    // The output arrives as a buffer, hence the `String`.
    return JSON.parse(String(out)) as unknown;
  };

  // Each row gives the zone, the instant, and the local dates of today and tomorrow. In New York
  // 04:30Z is 23:30 on March 7, and 24 hours later it is 00:30 on March 9, so adding hours would
  // skip the 8th. In Kolkata 20:00Z is 01:30 on January 1, already the next day and year.
  test.each([
    // The night the clocks go back: 24 hours after 00:30 is 23:30 of the same day.
    ['Europe/London', '2026-10-24T23:30:00Z', '2026-10-25', '2026-10-26'],
    // The night they go forward.
    ['America/New_York', '2026-03-08T04:30:00Z', '2026-03-07', '2026-03-08'],
    ['Asia/Kolkata', '2026-12-31T20:00:00Z', '2027-01-01', '2027-01-02'],
  ])('in %s at %s: today %s, tomorrow %s', (zone, instant, today, tomorrow) => {
    expect(chipsIn(zone, instant)).toEqual([
      { key: today, label: 'Today' },
      { key: tomorrow, label: 'Tomorrow' },
      { key: 'upcoming', label: 'Upcoming' },
      { key: 'all', label: 'All' },
    ]);
  });
});

describe('booking steps and colours by status', () => {
  // 'toString' stands for an unknown status. Plain objects inherit a member of that name, so a
  // careless lookup in an object would find a function instead of nothing; the expected result is
  // no steps and the accent colour.
  test.each([
    ['booked', ['Confirm', 'Completed', 'No-show', 'Cancel'], palette.brandAccent],
    ['confirmed', ['Completed', 'No-show', 'Cancel'], palette.brand],
    ['completed', [], palette.brand],
    ['no_show', [], palette.error],
    ['cancelled', [], palette.error],
    ['toString', [], palette.brandAccent],
  ])('%s offers %j', (status, labels, color) => {
    expect(bookingActions(status).map((a) => a.label)).toEqual(labels);
    expect(bookingStatusColor(status)).toBe(color);
  });

  // 'booked' is enough here, because its steps include those of the other statuses in the table
  // above.
  test('each label sends its own action', () => {
    expect(bookingActions('booked').map((a) => a.action)).toEqual([
      'confirm',
      'complete',
      'no_show',
      'cancel',
    ]);
  });
});

describe('texts', () => {
  // Only exactly 1 takes the singular, so 0 reads "0 bookings"; "upcoming" never changes.
  test.each([
    [1, 3, '1 booking today · 3 upcoming'],
    [0, 0, '0 bookings today · 0 upcoming'],
    [2, 1, '2 bookings today · 1 upcoming'],
  ])('counts %p and %p read %j', (today, upcoming, line) => {
    expect(countsLine(today, upcoming)).toBe(line);
  });

  // Null means there is no count and gives no text, whereas 0 is a real count and gets one.
  test.each([
    [1, '1 upcoming booking'],
    [0, '0 upcoming bookings'],
    [5, '5 upcoming bookings'],
    [null, null],
  ])('an upcoming count of %p reads %j', (count, line) => {
    expect(upcomingLine(count)).toBe(line);
  });

  // The fee is shown in whole rupees, with a half rounded up: 350.5 gives 351 and 350.4 gives 350.
  // Large amounts get no thousands separator.
  test.each([
    [499.6, '₹500'],
    [350.5, '₹351'],
    [350.4, '₹350'],
    [0, '₹0'],
    [100000, '₹100000'],
  ])('a fee of %p shows %j', (fee, text) => {
    expect(feeText(fee)).toBe(text);
  });

  // The middle column is spread over `bookingJson`. A missing token, age, gender or reason takes
  // its separator with it, so the first line ends at "9:15 AM" with no dot after it. An empty
  // gender or reason counts as missing, just like null.
  test.each<[string, Record<string, unknown>, ReturnType<typeof bookingLines>]>([
    [
      'everything',
      {},
      {
        when: '9:15 AM · Token 2',
        where: 'Tue, Dec 22 · Dr. Anjali Rao (Paediatrics)',
        patient: 'Ammu, 4 · Female',
        contact: '+919800000801 · Cough',
      },
    ],
    [
      'nothing optional',
      {
        token_no: null,
        doctor_name: null,
        department: null,
        patient_age: null,
        patient_gender: null,
        reason: null,
      },
      {
        when: '9:15 AM',
        where: 'Tue, Dec 22 ·  ()',
        patient: 'Ammu',
        contact: '+919800000801',
      },
    ],
    [
      'an empty gender and reason',
      { patient_gender: '', reason: '' },
      {
        when: '9:15 AM · Token 2',
        where: 'Tue, Dec 22 · Dr. Anjali Rao (Paediatrics)',
        patient: 'Ammu, 4',
        contact: '+919800000801',
      },
    ],
  ])('a booking card with %s', (_what, change, lines) => {
    expect(bookingLines(OpBooking.fromJson({ ...bookingJson, ...change }))).toEqual(lines);
  });

  // Null means no filter. The list holds only doctor 7, so 99 acts as a filter whose doctor has
  // gone, and it must still get a readable label.
  test('the filter chip names the doctor, all doctors, or one no longer listed', () => {
    const doctors = [Doctor.fromJson(doctorJson)];
    expect(filterLabel(doctors, null)).toBe('All doctors');
    expect(filterLabel(doctors, 7)).toBe('Dr. Anjali Rao');
    expect(filterLabel(doctors, 99)).toBe('Doctor no longer listed');
  });
});
