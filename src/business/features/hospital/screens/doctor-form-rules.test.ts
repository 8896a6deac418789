/*
 * Pins the rules that carry a doctor between the stored record, the text-based form and the input
 * that is sent. The path runs from formFromDoctor, through edits such as toggleDay, to
 * doctorFormError and doctorInput. The tests look at both ends of it: an untouched form must send
 * back the values it was opened with, and unusual stored values must survive or fall back without
 * failing.
 */
import { Doctor } from '@/core/hospitals/models';

import {
  type DoctorForm,
  departmentOptions,
  doctorFormError,
  doctorInput,
  formFromDoctor,
  parseTime,
  slotOptions,
  toggleDay,
} from './doctor-form-rules';

/**
 * Holds the awkward cases on purpose: no experience, a fee that is not whole and an inactive
 * status.
 */
const doctorJson = {
  id: 812,
  hospital_id: 801,
  name: 'Dr. Thomas Kurian',
  department: 'General Medicine',
  qualification: 'MBBS',
  experience_years: null,
  fee: 350.5,
  days: ['mon', 'tue'],
  days_label: 'Mon, Tue',
  start_time: '16:00',
  end_time: '20:00',
  hours_label: '4:00 PM – 8:00 PM',
  slot_minutes: 10,
  status: 'inactive',
};

/**
 * Starts from the defaults of a new doctor and adds the fields that must be filled in, so a row
 * below can break a single rule at a time.
 */
const filled: DoctorForm = {
  ...formFromDoctor(null),
  name: 'Dr. Meera',
  department: 'ENT',
  fee: '300',
};

describe('the checks, first failing first', () => {
  // The row with name, department and fee all missing expects the name's message, which proves the
  // order of the checks. A fee of 0 passes while -1 does not, and equal times fail because the end
  // must be strictly later.
  test.each<[string, Partial<DoctorForm>, string | null]>([
    ['a filled form', {}, null],
    ['a name of spaces', { name: '   ' }, "Please enter the doctor's name."],
    [
      'a name of spaces and nothing else',
      { name: ' ', department: null, fee: '' },
      "Please enter the doctor's name.",
    ],
    ['no department', { department: null }, 'Please choose a department.'],
    ['an empty fee', { fee: '' }, 'Please enter the consultation fee.'],
    ['a fee of abc', { fee: 'abc' }, 'Please enter the consultation fee.'],
    ['a fee of -1', { fee: '-1' }, 'Please enter the consultation fee.'],
    ['a fee of NaN', { fee: 'NaN' }, 'Please enter the consultation fee.'],
    ['a fee of 0', { fee: '0' }, null],
    ['a fee of 350.5', { fee: ' 350.5 ' }, null],
    ['no day', { days: [] }, 'Please choose at least one OP day.'],
    [
      'equal times',
      { start: { hour: 9, minute: 0 }, end: { hour: 9, minute: 0 } },
      'OP must end later than it starts.',
    ],
    [
      'an end before the start',
      { start: { hour: 14, minute: 0 }, end: { hour: 9, minute: 30 } },
      'OP must end later than it starts.',
    ],
    ['09:00 to 09:05', { start: { hour: 9, minute: 0 }, end: { hour: 9, minute: 5 } }, null],
  ])('%s', (_what, change, error) => {
    expect(doctorFormError({ ...filled, ...change })).toBe(error);
  });
});

describe('what is sent', () => {
  test('days go in the week order, whatever the order of tapping', () => {
    let days = filled.days;
    days = toggleDay(days, 'sun');
    days = toggleDay(days, 'mon');
    days = toggleDay(days, 'mon');
    // The default days run from Monday to Saturday. Tapping Sunday appends it, the first tap on
    // Monday removes that day, and the second puts it back at the end.
    expect(days).toEqual(['tue', 'wed', 'thu', 'fri', 'sat', 'sun', 'mon']);
    expect(doctorInput({ ...filled, days }, null).days).toEqual([
      'mon',
      'tue',
      'wed',
      'thu',
      'fri',
      'sat',
      'sun',
    ]);
  });

  test('a day key outside the week is dropped', () => {
    expect(doctorInput({ ...filled, days: ['holiday', 'fri'] }, 1).days).toEqual(['fri']);
  });

  // Experience is optional, so text that is not a whole number sends null instead of raising an
  // error. '0' stays 0, which keeps "no years" apart from "not given".
  test.each([
    ['2.5', null],
    ['', null],
    ['abc', null],
    [' 12 ', 12],
    ['0', 0],
  ])('experience %j sends %p', (experience, years) => {
    expect(doctorInput({ ...filled, experience }, null).experienceYears).toBe(years);
  });

  test('trimmed texts; a qualification of spaces is empty (and so not sent)', () => {
    const input = doctorInput({ ...filled, name: '  Dr. Meera ', qualification: '   ' }, null);
    // The second argument becomes the id, with null for a new doctor, and active is the reverse of
    // the form's paused flag.
    expect(input).toMatchObject({ id: null, name: 'Dr. Meera', qualification: '', active: true });
  });
});

describe('opening to edit', () => {
  // The fee passes through text on its way, 350.5 to '350.5' and back, so any rounding for display
  // would change the stored fee on save. A whole fee of 500 reads '500', without decimals.
  test('the fee reads exactly as the doctor has it, so an untouched save keeps it', () => {
    const form = formFromDoctor(Doctor.fromJson(doctorJson));
    expect(form.fee).toBe('350.5');
    expect(doctorInput(form, 812).fee).toBe(350.5);
    expect(formFromDoctor(Doctor.fromJson({ ...doctorJson, fee: 500 })).fee).toBe('500');
  });

  // A null experience opens as an empty text, and the status 'inactive' opens as paused.
  test('the doctor fills every field; paused follows the status', () => {
    expect(formFromDoctor(Doctor.fromJson(doctorJson))).toEqual({
      name: 'Dr. Thomas Kurian',
      qualification: 'MBBS',
      experience: '',
      fee: '350.5',
      department: 'General Medicine',
      days: ['mon', 'tue'],
      start: { hour: 16, minute: 0 },
      end: { hour: 20, minute: 0 },
      slotMinutes: 10,
      paused: true,
    });
  });

  // Seconds are ignored and single digits are accepted. One part out of range rejects the whole
  // time: '10:75' gives the fallback 9:00, not 10:00.
  test.each([
    ['9:5', { hour: 9, minute: 5 }],
    ['16:30:00', { hour: 16, minute: 30 }],
    ['', { hour: 9, minute: 0 }],
    ['nine', { hour: 9, minute: 0 }],
    ['25:00', { hour: 9, minute: 0 }],
    ['10:75', { hour: 9, minute: 0 }],
  ])('a time of %j opens as %p', (text, time) => {
    expect(parseTime(text, { hour: 9, minute: 0 })).toEqual(time);
  });

  // Start and end have different defaults, 9:00 and 13:00, so even a record with two unreadable
  // times opens with an end later than its start.
  test('a time that does not read opens at the default instead of failing', () => {
    const form = formFromDoctor(Doctor.fromJson({ ...doctorJson, start_time: 'x', end_time: '' }));
    expect(form.start).toEqual({ hour: 9, minute: 0 });
    expect(form.end).toEqual({ hour: 13, minute: 0 });
  });

  // The fixed list has nineteen departments, so index 19 is the added one. A department already in
  // the list, or none at all, adds nothing.
  test('a department outside the list is offered as the twentieth entry', () => {
    const options = departmentOptions('Sleep Medicine');
    expect(options).toHaveLength(20);
    expect(options[19]).toEqual({ value: 'Sleep Medicine', label: 'Sleep Medicine' });
    expect(departmentOptions('ENT')).toHaveLength(19);
    expect(departmentOptions(null)).toHaveLength(19);
  });

  test('a slot length outside the seven is an extra entry, sent unchanged', () => {
    expect(slotOptions(15).map((o) => o.label)).toEqual([
      '5 minutes',
      '10 minutes',
      '15 minutes',
      '20 minutes',
      '30 minutes',
      '45 minutes',
      '60 minutes',
    ]);
    // The extra length goes after 60 and is not sorted in. Menu values are text, while the form
    // keeps the length as a number.
    expect(slotOptions(25).at(-1)).toEqual({ value: '25', label: '25 minutes' });
    const form = formFromDoctor(Doctor.fromJson({ ...doctorJson, slot_minutes: 25 }));
    expect(doctorInput(form, 812).slotMinutes).toBe(25);
  });
});
