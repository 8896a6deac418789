/*
 * Checks how the hospital desk's answers are read and which requests HospitalApi sends, with a
 * fake client in place of the network. The fixtures are complete, valid answers; cases spread them
 * and override a field or two, so a failure points at the changed field. Request tests queue
 * answers on the fake, call the API and then look at the call it recorded. Answer tests go through
 * the API as well, to show that a malformed reply rejects the promise instead of giving a
 * half-filled record.
 */
import { ApiException } from '@/core/http/api-exception';
import { FakeApiClient } from '@/core/http/testing';
import { FormatError } from '@/core/json';
import { describeReaders } from '@/core/json/testing';
import { InvalidAmountError } from '@/core/numbers';

import { HospitalApi, type DoctorInput } from './hospital-api';
import { Doctor, HospitalDashboard, HospitalProfile, OpBooking } from './models';

/**
 * Status, name and facility type must be text; the other four fields may be null.
 */
const profile = {
  status: 'approved',
  hospital_name: 'Lakeshore Clinic',
  facility_type: 'clinic',
  address: 'Marine Drive',
  location: 'Kochi',
  phone: '+914840000000',
  about: 'Family clinic',
};

/**
 * Serves three ways: as a record to read, as an entry of the dashboard's list and as the server's
 * reply to a save.
 */
const doctor = {
  id: 7,
  hospital_id: 3,
  name: 'Dr. Anjali Rao',
  department: 'pediatrics',
  qualification: 'MBBS',
  experience_years: 12,
  fee: 350,
  days: ['mon', 'wed', 'fri'],
  days_label: 'Mon, Wed, Fri',
  start_time: '09:00',
  end_time: '13:00',
  hours_label: '9:00 AM – 1:00 PM',
  slot_minutes: 15,
  status: 'active',
  upcoming: 4,
  hospital_name: 'Lakeshore Clinic',
};

/**
 * The fee has a fraction, so this record would stop being readable if the booking's fee were
 * narrowed to a whole number.
 */
const booking = {
  id: 90,
  reference: 'OP-90',
  hospital_id: 3,
  hospital_name: 'Lakeshore Clinic',
  doctor_id: 7,
  doctor_name: 'Dr. Anjali Rao',
  department: 'pediatrics',
  patient_name: 'Rahul',
  patient_age: 6,
  patient_gender: 'male',
  phone: '+919800000009',
  reason: 'Fever',
  date: '2026-12-22',
  date_label: 'Tue, Dec 22',
  time: '09:15',
  time_label: '9:15 AM',
  token_no: 2,
  fee: 350.5,
  status: 'booked',
  status_label: 'Booked',
  can_cancel: true,
};

describe('hospital desk readers', () => {
  // The last object of each row names the fields its schema wraps in `maybe`, here set to null.
  // Keep the two in step when a field becomes optional or required.
  describeReaders([
    [
      'HospitalProfile',
      HospitalProfile.fromJson,
      profile,
      { address: null, location: null, phone: null, about: null },
    ],
    [
      'Doctor',
      Doctor.fromJson,
      doctor,
      { qualification: null, experience_years: null, upcoming: null, hospital_name: null },
    ],
    [
      'OpBooking',
      OpBooking.fromJson,
      booking,
      {
        hospital_name: null,
        doctor_name: null,
        department: null,
        patient_age: null,
        patient_gender: null,
        reason: null,
        token_no: null,
      },
    ],
    [
      'HospitalDashboard',
      HospitalDashboard.fromJson,
      { profile, today_bookings: 2, upcoming_bookings: 5, doctors: [doctor] },
      { profile: null },
    ],
  ]);

  // Each row spoils one field of a good record. Nothing is coerced: "350" does not become 350, nor
  // "yes" true, and one wrong entry in days fails the whole doctor.
  test.each([
    ['a day that is not text', Doctor.fromJson, { ...doctor, days: ['mon', 2] }],
    ['fractional experience years', Doctor.fromJson, { ...doctor, experience_years: 2.5 }],
    ['a fee as text', Doctor.fromJson, { ...doctor, fee: '350' }],
    ['can_cancel as text', OpBooking.fromJson, { ...booking, can_cancel: 'yes' }],
    ['a text token number', OpBooking.fromJson, { ...booking, token_no: '2' }],
    ['a numeric facility type', HospitalProfile.fromJson, { ...profile, facility_type: 1 }],
  ])('fails on %s', (_what, read, json) => {
    // The read is wrapped in a function because it throws at once; called directly, its error
    // would escape before `expect` could catch it.
    expect(() => read(json)).toThrow(FormatError);
  });

  // A null and an empty qualification are dropped alike, together with the separator. Zero years
  // stays, so the last row breaks if the null check on years is ever shortened to a truthiness
  // check.
  test.each<[string, Record<string, unknown>, string]>([
    ['both', {}, 'MBBS · 12 yrs experience'],
    ['no qualification', { qualification: null, experience_years: 5 }, '5 yrs experience'],
    ['an empty qualification', { qualification: '', experience_years: 5 }, '5 yrs experience'],
    ['no years', { experience_years: null }, 'MBBS'],
    ['nothing', { qualification: '', experience_years: null }, ''],
    ['zero years', { qualification: null, experience_years: 0 }, '0 yrs experience'],
  ])('credentials with %s', (_what, change, expected) => {
    expect(Doctor.fromJson({ ...doctor, ...change }).credentials).toBe(expected);
  });

  // The match is exact: "Active" with a capital counts as paused, and so does a status the app
  // does not know.
  test.each([
    ['active', true],
    ['inactive', false],
    ['Active', false],
    ['paused', false],
  ])('a doctor with status %s is active: %s', (status, active) => {
    expect(Doctor.fromJson({ ...doctor, status }).isActive).toBe(active);
  });

  test.each([
    ['approved', true],
    ['pending', false],
    ['needs_changes', false],
  ])('a profile with status %s is approved: %s', (status, approved) => {
    expect(HospitalProfile.fromJson({ ...profile, status }).isApproved).toBe(approved);
  });

  // Zero is a valid fee, not a missing one, and a fraction is kept unrounded.
  test.each([
    [0, 0],
    [350, 350],
    [350.5, 350.5],
  ])('reads a fee of %p as %p', (fee, expected) => {
    expect(Doctor.fromJson({ ...doctor, fee }).fee).toBe(expected);
  });
});

/**
 * Has no id or experienceYears and an empty qualification, so these three fields stay off the
 * request until a case adds them.
 */
const newDoctor: DoctorInput = {
  name: 'Dr. Anjali Rao',
  department: 'pediatrics',
  qualification: '',
  fee: 500,
  days: ['mon', 'wed', 'fri'],
  startTime: '09:00',
  endTime: '13:00',
  slotMinutes: 15,
  active: true,
};

describe('HospitalApi requests', () => {
  // The two rows pin the edges of the encoding: 500 is written "500.0" while 350.5 stays as it is,
  // zero years is sent as "0" rather than left out, and days keep the order given.
  test.each<[string, Partial<DoctorInput>, [string, string][]]>([
    [
      'a new doctor with nothing optional',
      {},
      [
        ['action', 'save'],
        ['name', 'Dr. Anjali Rao'],
        ['department', 'pediatrics'],
        ['fee', '500.0'],
        ['days', 'mon,wed,fri'],
        ['start_time', '09:00'],
        ['end_time', '13:00'],
        ['slot_minutes', '15'],
        ['status', 'active'],
      ],
    ],
    [
      'an edited, paused doctor with everything',
      {
        id: 7,
        qualification: 'MBBS, MD',
        experienceYears: 0,
        fee: 350.5,
        days: ['sat', 'sun'],
        active: false,
      },
      [
        ['action', 'save'],
        ['id', '7'],
        ['name', 'Dr. Anjali Rao'],
        ['department', 'pediatrics'],
        ['qualification', 'MBBS, MD'],
        ['experience_years', '0'],
        ['fee', '350.5'],
        ['days', 'sat,sun'],
        ['start_time', '09:00'],
        ['end_time', '13:00'],
        ['slot_minutes', '15'],
        ['status', 'inactive'],
      ],
    ],
  ])('saveDoctor for %s sends exactly its fields', async (_what, change, fields) => {
    const client = new FakeApiClient().answer({ ok: true, doctor });
    const saved = await new HospitalApi(client).saveDoctor({ ...newDoctor, ...change });
    // The reply is the same fixture in both rows, even where the input differs (fee 350.5 sent,
    // 350 answered), so this shows that the result comes from the server's answer and not from the
    // input.
    expect(saved).toEqual(Doctor.fromJson(doctor));
    expect(client.last).toMatchObject({ method: 'post', path: '/api/v1/hospital/doctor.php' });
    // A save is not marked idempotent; the check accepts the flag being absent as well as false.
    expect(client.last.idempotent).toBeFalsy();
    // Comparing lists of pairs also catches a changed order or an extra field, where comparing
    // objects would ignore key order.
    expect(Object.entries(client.last.fields ?? {})).toEqual(fields);
  });

  test.each([NaN, Infinity, -Infinity])(
    'saveDoctor refuses a fee of %p and sends nothing',
    async (fee) => {
      const client = new FakeApiClient();
      // The fee is converted while the fields are still being built, before the post, and the
      // async method turns the throw into a rejection. Given an error object, `toThrow` compares
      // messages, so it is built with the same "Fee" label that saveDoctor passes.
      await expect(new HospitalApi(client).saveDoctor({ ...newDoctor, fee })).rejects.toThrow(
        new InvalidAmountError('Fee'),
      );
      expect(client.calls).toEqual([]);
    },
  );

  // Both steps share the save's path, so the action field alone tells the server which one is
  // meant.
  test.each<[string, (api: HospitalApi) => Promise<unknown>, [string, string][]]>([
    [
      'toggleDoctor',
      (a) => a.toggleDoctor(7),
      [
        ['action', 'toggle'],
        ['id', '7'],
      ],
    ],
    [
      'deleteDoctor',
      (a) => a.deleteDoctor(7),
      [
        ['action', 'delete'],
        ['id', '7'],
      ],
    ],
  ])('%s posts its action and the id', async (_what, call, fields) => {
    // No answer is queued, as both methods ignore what the post returns.
    const client = new FakeApiClient();
    await call(new HospitalApi(client));
    expect(client.last.path).toBe('/api/v1/hospital/doctor.php');
    expect(Object.entries(client.last.fields ?? {})).toEqual(fields);
  });

  // Undefined and null both mean all doctors, and the key is then left out rather than sent empty.
  test.each<[string, number | null | undefined, [string, string][]]>([
    [
      'all doctors',
      undefined,
      [
        ['format', 'json'],
        ['date', 'upcoming'],
      ],
    ],
    [
      'a null doctor',
      null,
      [
        ['format', 'json'],
        ['date', 'upcoming'],
      ],
    ],
    [
      'doctor 7',
      7,
      [
        ['format', 'json'],
        ['date', 'upcoming'],
        ['doctor', '7'],
      ],
    ],
  ])('bookings of %s sends exactly its query', async (_what, doctorId, query) => {
    const client = new FakeApiClient().answer({ ok: true, bookings: [] });
    await new HospitalApi(client).bookings('upcoming', doctorId);
    expect(client.last).toMatchObject({ method: 'get', path: '/hospital/bookings.php' });
    expect(Object.entries(client.last.query ?? {})).toEqual(query);
  });

  // `as const` keeps the actions as literal types; widened to string they would not fit
  // BookingAction. A false `changed` resolves normally and is not an error.
  test.each([
    [true, 'confirm'],
    [false, 'no_show'],
  ] as const)('updateBooking gives changed = %p', async (changed, action) => {
    const client = new FakeApiClient().answer({ ok: true, changed });
    await expect(new HospitalApi(client).updateBooking(90, action)).resolves.toBe(changed);
    expect(client.last).toMatchObject({
      path: '/api/v1/hospital/booking.php',
      fields: { id: '90', action },
    });
  });
});

describe('HospitalApi answers', () => {
  // A missing profile key reads as null, just like an explicit null, so a hospital without a
  // profile still gets its board.
  test.each([
    ['null', { profile: null }],
    ['missing', {}],
  ])('a dashboard whose profile is %s still reads counts and doctors', async (_w, extra) => {
    const client = new FakeApiClient().answer({
      ok: true,
      ...extra,
      today_bookings: 0,
      upcoming_bookings: 3,
      doctors: [doctor, { ...doctor, id: 8 }],
    });
    const board = await new HospitalApi(client).dashboard();
    expect(board.profile).toBeNull();
    expect(board.upcomingBookings).toBe(3);
    expect(board.doctors.map((d) => d.id)).toEqual([7, 8]);
    expect(client.last).toMatchObject({
      path: '/hospital/dashboard.php',
      query: { format: 'json' },
    });
  });

  // Counts and doctors are required, unlike the profile: a missing count fails the whole board
  // instead of passing for zero.
  test.each([
    ['without doctors', { today_bookings: 0, upcoming_bookings: 0 }],
    ['without a count', { today_bookings: 0, doctors: [] }],
  ])('a dashboard %s fails', async (_w, answer) => {
    const api = new HospitalApi(new FakeApiClient().answer({ ok: true, ...answer }));
    await expect(api.dashboard()).rejects.toThrow(FormatError);
  });

  it('reads bookings in order; one bad booking or a missing list fails them all', async () => {
    // The answers are used up in order, one for each call below: a good list, a list whose second
    // booking lacks its patient name, and no list.
    const client = new FakeApiClient().answer(
      { ok: true, bookings: [booking, { ...booking, id: 91 }] },
      { ok: true, bookings: [booking, { ...booking, patient_name: null }] },
      { ok: true },
    );
    const api = new HospitalApi(client);
    await expect(api.bookings('2026-12-22')).resolves.toMatchObject([{ id: 90 }, { id: 91 }]);
    await expect(api.bookings('2026-12-22')).rejects.toThrow(FormatError);
    await expect(api.bookings('2026-12-22')).rejects.toThrow(FormatError);
  });

  it('fails a step whose answer lacks changed, and passes refusals on', async () => {
    const refusal = new ApiException('Booking not found.', 404);
    const client = new FakeApiClient().answer({ ok: true }, refusal);
    const api = new HospitalApi(client);
    await expect(api.updateBooking(90, 'cancel')).rejects.toThrow(FormatError);
    // `toBe` asks for the very same error object, so wrapping or translating a refusal inside
    // HospitalApi would fail here.
    await expect(api.updateBooking(90, 'cancel')).rejects.toBe(refusal);
  });
});
