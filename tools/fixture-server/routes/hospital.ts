/*
 * Plays a clinic's back office in memory: a dashboard, a booking list, steps on bookings and the
 * upkeep of doctors. Handlers find the hospital whose `memberId` is the signed-in member and limit
 * reads and writes to rows carrying that hospital's id. Rows are stored plain; `doctorView` and
 * `bookingView` add labels, names and counts when an answer is built, so these follow the current
 * data. `isUpcoming` is the shared rule behind the upcoming counts, the upcoming list and the
 * bookings removed together with a doctor.
 */
import { addDays, format } from 'date-fns';

import { intValue, legacyPage, oneOf, optionalInt } from '../desks';
import { type Db, type Fixture, type FixtureRequest, fail, nextId, ok, required } from '../kit';
import { MEMBER } from './members';

/**
 * The hospital desk: the seeded clinic (member 108) with its doctors and outpatient bookings
 * from yesterday to a few days ahead. Days are counted from the day of the reset.
 */

const WEEK = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
/**
 * Also names the full set of booking states; a state without an entry is shown by its raw key in
 * `bookingView`.
 */
const STATUS_LABELS: Record<string, string> = {
  booked: 'Booked',
  confirmed: 'Confirmed',
  completed: 'Completed',
  no_show: 'No-show',
  cancelled: 'Cancelled',
};
/** Which states each step may start from. */
const STEPS: Record<string, { from: string[]; to: string }> = {
  confirm: { from: ['booked'], to: 'confirmed' },
  complete: { from: ['booked', 'confirmed'], to: 'completed' },
  no_show: { from: ['booked', 'confirmed'], to: 'no_show' },
  cancel: { from: ['booked', 'confirmed'], to: 'cancelled' },
};
/**
 * The same two states from which the cancel step starts, so `can_cancel` agrees with what that
 * step accepts. Change both together.
 */
const ACTIVE = ['booked', 'confirmed'];

export interface Hospital {
  id: number;
  /**
   * The account the hospital belongs to. Lookups take the first match, so a member has one
   * hospital at most in practice.
   */
  memberId: number;
  status: string;
  hospital_name: string;
  facility_type: string;
  address: string | null;
  location: string | null;
  phone: string | null;
  about: string | null;
}

export interface Doctor {
  id: number;
  hospitalId: number;
  name: string;
  department: string;
  qualification: string | null;
  experience_years: number | null;
  fee: number;
  /**
   * Keys from `WEEK`, kept in the order they were sent; only the label puts them in weekday order.
   */
  days: string[];
  /**
   * `HH:MM` on a 24-hour clock with leading zeros, as `end_time` is, so comparing the texts
   * compares the times.
   */
  start_time: string;
  end_time: string;
  slot_minutes: number;
  status: string;
}

export interface Booking {
  id: number;
  hospitalId: number;
  doctorId: number;
  patient_name: string;
  patient_age: number | null;
  patient_gender: string | null;
  phone: string;
  reason: string | null;
  /** YYYY-MM-DD. */
  date: string;
  /** HH:MM. */
  time: string;
  token_no: number;
  /**
   * One of the keys of `STATUS_LABELS`. After seeding it changes only through `STEPS`.
   */
  status: string;
}

export const HOSPITAL_ID = 801;
export const DOCTOR = { anjali: 811, thomas: 812, fathima: 813 } as const;

/**
 * The local calendar day as text that sorts in date order. It reads the clock on each call:
 * `day(0)` in a handler is the current day, while seeded dates stay as they were when `seed` ran.
 */
const day = (offset: number) => format(addDays(new Date(), offset), 'yyyy-MM-dd');

export function seed(db: Db) {
  db.hospitals = [
    {
      id: HOSPITAL_ID,
      memberId: MEMBER.hospital,
      status: 'approved',
      hospital_name: 'Lakeshore Clinic',
      facility_type: 'clinic',
      address: 'Marine Drive, Ernakulam',
      location: 'Marine Drive & MG Road',
      phone: '+914842000108',
      about: 'Family clinic with outpatient care six days a week.',
    },
  ] satisfies Hospital[];
  // `fields` is spread last, so a seeded doctor states only what differs. Doctor 812, for example,
  // keeps the default department and the six-day week.
  const doctor = (id: number, fields: Partial<Doctor>): Doctor => ({
    id,
    hospitalId: HOSPITAL_ID,
    name: '',
    department: 'General Medicine',
    qualification: null,
    experience_years: null,
    fee: 300,
    days: ['mon', 'tue', 'wed', 'thu', 'fri', 'sat'],
    start_time: '09:00',
    end_time: '13:00',
    slot_minutes: 15,
    status: 'active',
    ...fields,
  });
  db.doctors = [
    doctor(DOCTOR.anjali, {
      name: 'Dr. Anjali Rao',
      department: 'Paediatrics',
      qualification: 'MBBS, DCH',
      experience_years: 12,
      fee: 500,
      days: ['mon', 'wed', 'fri'],
    }),
    doctor(DOCTOR.thomas, {
      name: 'Dr. Thomas Kurian',
      qualification: 'MBBS',
      fee: 350.5,
      start_time: '16:00',
      end_time: '20:00',
      slot_minutes: 10,
    }),
    doctor(DOCTOR.fathima, {
      name: 'Dr. Fathima Beevi',
      department: 'Dermatology',
      experience_years: 6,
      fee: 400,
      days: ['sat'],
      status: 'inactive',
    }),
  ] satisfies Doctor[];
  // Raised before each use, so the seven bookings get 821 to 827 in the order written; moving one
  // changes the ids after it.
  let id = 820;
  // `patient` comes last and can replace a default, as booking 823 does with its own phone number.
  const booking = (
    offset: number,
    doctorId: number,
    time: string,
    token: number,
    status: string,
    patient: Partial<Booking> & { patient_name: string },
  ): Booking => ({
    id: ++id,
    hospitalId: HOSPITAL_ID,
    doctorId,
    patient_age: null,
    patient_gender: null,
    phone: '+919800000800',
    reason: null,
    date: day(offset),
    time,
    token_no: token,
    status,
    ...patient,
  });
  // Each of the five states occurs at least once. Right after seeding, the dashboard counts 2
  // bookings for today (823 and 824, as 825 is cancelled) and 4 upcoming ones (those two, 826 and
  // 827).
  db.opBookings = [
    booking(-1, DOCTOR.anjali, '09:00', 1, 'completed', {
      patient_name: 'Rahul',
      patient_age: 6,
      patient_gender: 'male',
      reason: 'Fever',
    }),
    booking(-1, DOCTOR.thomas, '16:10', 2, 'no_show', { patient_name: 'Suresh Babu' }),
    booking(0, DOCTOR.anjali, '09:15', 1, 'booked', {
      patient_name: 'Ammu',
      patient_age: 4,
      patient_gender: 'female',
      reason: 'Cough for a week',
      phone: '+919800000801',
    }),
    booking(0, DOCTOR.anjali, '09:30', 2, 'confirmed', {
      patient_name: 'Kevin',
      patient_age: 9,
      patient_gender: 'male',
    }),
    booking(0, DOCTOR.thomas, '16:00', 1, 'cancelled', {
      patient_name: 'Leela',
      patient_age: 67,
      patient_gender: 'female',
      reason: 'BP check',
    }),
    booking(1, DOCTOR.thomas, '16:20', 3, 'booked', {
      patient_name: 'Joby',
      patient_age: 41,
      patient_gender: 'male',
      reason: 'Back pain',
    }),
    booking(3, DOCTOR.anjali, '10:00', 5, 'booked', {
      patient_name: 'Diya',
      patient_age: 2,
      patient_gender: 'female',
    }),
  ] satisfies Booking[];
}

const hospitals = (db: Db) => db.hospitals as Hospital[];

/** The profile a new hospital account starts with: it waits for approval. */
export function addPendingHospital(db: Db, memberId: number, fields: Record<string, string>) {
  // Name and type are taken as they come, so the caller has to make sure they are present. The
  // other fields become null when absent, but an empty string stays, because `??` replaces only
  // null and undefined.
  hospitals(db).push({
    id: nextId(db, 'hospital'),
    memberId,
    status: 'pending',
    hospital_name: fields.hospital_name,
    facility_type: fields.facility_type,
    address: fields.address ?? null,
    location: fields.location ?? null,
    phone: fields.phone ?? null,
    about: fields.about ?? null,
  });
}
const doctors = (db: Db) => db.doctors as Doctor[];
const bookings = (db: Db) => db.opBookings as Booking[];

/**
 * Goes by the day and not the hour: a 09:15 booking still counts as upcoming that evening until
 * its status changes. A cancelled or completed one does not count, even on a later date.
 */
const isUpcoming = (b: Booking) => b.date >= day(0) && ACTIVE.includes(b.status);

function clock(hhmm: string): string {
  const [h, m] = hhmm.split(':').map(Number);
  // Adding 11, taking the rest by 12 and adding 1 maps hours to 1 to 12: 0 gives 12, 12 gives 12
  // and 16 gives 4. So `16:00` becomes "4:00 PM" and `00:30` becomes "12:30 AM".
  return `${((h + 11) % 12) + 1}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

function doctorView(db: Db, doctor: Doctor, hospital: Hospital) {
  // Filtering `WEEK` instead of the doctor's own list gives Monday-first order without repeats:
  // `fri,mon` is labelled "Mon, Fri". The count of 7 below can then be trusted to mean the whole
  // week.
  const days = WEEK.filter((d) => doctor.days.includes(d));
  return {
    id: doctor.id,
    hospital_id: doctor.hospitalId,
    name: doctor.name,
    department: doctor.department,
    qualification: doctor.qualification,
    experience_years: doctor.experience_years,
    fee: doctor.fee,
    days: doctor.days,
    days_label:
      days.length === 7 ? 'Every day' : days.map((d) => d[0].toUpperCase() + d.slice(1)).join(', '),
    start_time: doctor.start_time,
    end_time: doctor.end_time,
    hours_label: `${clock(doctor.start_time)} – ${clock(doctor.end_time)}`,
    slot_minutes: doctor.slot_minutes,
    status: doctor.status,
    upcoming: bookings(db).filter((b) => b.doctorId === doctor.id && isUpcoming(b)).length,
    hospital_name: hospital.hospital_name,
  };
}

function bookingView(db: Db, booking: Booking, hospital: Hospital) {
  // May find nothing, because deleting a doctor leaves past and closed bookings in place. Those
  // show a null name and department and a fee of 0.
  const doctor = doctors(db).find((d) => d.id === booking.doctorId);
  // The parts are passed on as local time. Parsing the text with `new Date` would read it as
  // midnight UTC, which is the day before in zones west of it. Months count from 0, hence `mo -
  // 1`.
  const [y, mo, d] = booking.date.split('-').map(Number);
  return {
    id: booking.id,
    reference: `OP-${booking.id}`,
    hospital_id: booking.hospitalId,
    hospital_name: hospital.hospital_name,
    doctor_id: booking.doctorId,
    doctor_name: doctor?.name ?? null,
    department: doctor?.department ?? null,
    patient_name: booking.patient_name,
    patient_age: booking.patient_age,
    patient_gender: booking.patient_gender,
    phone: booking.phone,
    reason: booking.reason,
    date: booking.date,
    date_label: format(new Date(y, mo - 1, d), 'EEE, MMM d'),
    time: booking.time,
    time_label: clock(booking.time),
    token_no: booking.token_no,
    fee: doctor?.fee ?? 0,
    status: booking.status,
    status_label: STATUS_LABELS[booking.status] ?? booking.status,
    can_cancel: ACTIVE.includes(booking.status),
  };
}

/**
 * Throws instead of returning undefined, so callers use the result without a check and pass its id
 * to their own filters.
 */
function ownHospital(db: Db, viewer: number): Hospital {
  const hospital = hospitals(db).find((h) => h.memberId === viewer);
  if (!hospital) throw fail(403, 'Only hospitals can do this.');
  return hospital;
}

/**
 * Accepts `00:00` to `23:59` in fixed width; `9:00` and `24:00` fail. The comparison of start and
 * end relies on that width.
 */
const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * Checks the fields one by one and throws at the first that fails. It writes nothing itself, so a
 * refused save leaves the stored doctor untouched.
 */
function doctorFields(req: FixtureRequest) {
  // Trims before testing, so a value of spaces alone is refused with the message given.
  const text = (name: string, message: string) => {
    const value = (req.fields[name] ?? '').trim();
    if (!value) throw fail(400, message);
    return value;
  };
  const name = text('name', "Please enter the doctor's name.");
  const department = text('department', 'Please choose a department.');
  const feeText = required(req, 'fee');
  // `500` and `500.0` pass, both as 500; a sign, an exponent or a thousands comma is refused.
  if (!/^\d+(\.\d+)?$/.test(feeText)) throw fail(400, 'Fee must be a number.');
  // A trailing comma leaves an empty entry, which is no weekday, so `mon,` is refused below.
  const days = required(req, 'days').split(',');
  if (!days.every((d) => (WEEK as readonly string[]).includes(d)))
    throw fail(400, 'Please choose valid OP days.');
  const start = required(req, 'start_time');
  const end = required(req, 'end_time');
  if (!HHMM.test(start) || !HHMM.test(end)) throw fail(400, 'Times must be HH:MM.');
  // A text comparison, which works because both values passed `HHMM`. Equal times are refused, and
  // hours cannot run past midnight: `20:00` to `01:00` fails.
  if (end <= start) throw fail(400, 'OP hours must end after they start.');
  const slot = intValue(req, 'slot_minutes', 'Slot length');
  if (slot < 5 || slot > 120) throw fail(400, 'Slot length must be 5 to 120 minutes.');
  // A blank qualification is stored as null: `||` also catches the empty string, which `??` would
  // keep.
  return {
    name,
    department,
    qualification: req.fields.qualification?.trim() || null,
    experience_years: optionalInt(req, 'experience_years', 'Experience'),
    fee: Number(feeText),
    days,
    start_time: start,
    end_time: end,
    slot_minutes: slot,
    status: oneOf(req, 'status', ['active', 'inactive'] as const, 'status'),
  };
}

export function register(fixture: Fixture) {
  // Looked up on each use, because deleting a doctor puts new arrays into the database; a table
  // held from registration would go stale.
  const db = () => fixture.db;

  fixture.route('GET', '/hospital/dashboard.php', (req) => {
    const viewer = fixture.requireMemberId(req);
    return legacyPage(req, () => {
      // Does not use `ownHospital`, since a member without a hospital gets an empty dashboard here
      // and not a 403.
      const hospital = hospitals(db()).find((h) => h.memberId === viewer);
      if (!hospital)
        return ok({ profile: null, today_bookings: 0, upcoming_bookings: 0, doctors: [] });
      const own = bookings(db()).filter((b) => b.hospitalId === hospital.id);
      // Takes the two ids out and sends the rest as the profile, so a field added to `Hospital`
      // goes to the client as well.
      const { id: _id, memberId: _member, ...profile } = hospital;
      // The two counts overlap: an active booking for today is in both, while one completed today
      // is only in the first.
      return ok({
        profile,
        today_bookings: own.filter((b) => b.date === day(0) && b.status !== 'cancelled').length,
        upcoming_bookings: own.filter(isUpcoming).length,
        doctors: doctors(db())
          .filter((d) => d.hospitalId === hospital.id)
          .map((d) => doctorView(db(), d, hospital)),
      });
    });
  });

  fixture.route('GET', '/hospital/bookings.php', (req) => {
    const viewer = fixture.requireMemberId(req);
    return legacyPage(req, () => {
      const hospital = ownHospital(db(), viewer);
      const date = required(req, 'date');
      // Checks the shape only. A text such as `0000-99-99` passes and simply matches no booking.
      if (date !== 'upcoming' && date !== 'all' && !/^\d{4}-\d{2}-\d{2}$/.test(date))
        throw fail(400, 'Please choose a valid date.');
      // Null stands for all doctors. The id of another hospital's doctor gives an empty list,
      // because the hospital is compared too.
      const doctor = req.query.doctor === undefined ? null : intValue(req, 'doctor');
      // `filter` makes a new array, so the sort leaves the stored order alone. Date and time have
      // fixed widths, so the joined text sorts from earliest to latest.
      const list = bookings(db())
        .filter(
          (b) =>
            b.hospitalId === hospital.id &&
            (doctor === null || b.doctorId === doctor) &&
            (date === 'all' || (date === 'upcoming' ? isUpcoming(b) : b.date === date)),
        )
        .sort((a, b) => `${a.date} ${a.time}`.localeCompare(`${b.date} ${b.time}`));
      return ok({ bookings: list.map((b) => bookingView(db(), b, hospital)) });
    });
  });

  fixture.route('POST', '/api/v1/hospital/booking.php', (req) => {
    const hospital = ownHospital(db(), fixture.requireMemberId(req));
    const id = intValue(req, 'id');
    // The hospital is part of the search, so another hospital's booking gets the same 404 as one
    // that does not exist.
    const booking = bookings(db()).find((b) => b.id === id && b.hospitalId === hospital.id);
    if (!booking) throw fail(404, 'Booking not found.');
    const step = STEPS[required(req, 'action')];
    if (!step) throw fail(400, 'Unknown action.');
    // A step that does not apply to the current state is answered as ok with `changed: false` and
    // the state as it is. Cancelling a completed booking, for instance, leaves it completed.
    if (!step.from.includes(booking.status)) return ok({ changed: false, status: booking.status });
    booking.status = step.to;
    return ok({ changed: true, status: booking.status });
  });

  fixture.route('POST', '/api/v1/hospital/doctor.php', (req) => {
    const hospital = ownHospital(db(), fixture.requireMemberId(req));
    const action = required(req, 'action');
    // A function, so that the id is read only by the branches that need an existing doctor; saving
    // a new one comes without an id.
    const find = () => {
      const id = intValue(req, 'id');
      const doctor = doctors(db()).find((d) => d.id === id && d.hospitalId === hospital.id);
      if (!doctor) throw fail(404, 'Doctor not found.');
      return doctor;
    };
    switch (action) {
      case 'save': {
        // Runs before the lookup, so a request with both a bad field and an unknown id is answered
        // for the field.
        const fields = doctorFields(req);
        let doctor: Doctor;
        if (req.fields.id !== undefined) {
          // Changes the stored row in place. The id and the hospital stay, because `doctorFields`
          // does not return them.
          doctor = Object.assign(find(), fields);
        } else {
          doctor = { id: nextId(db(), 'doctor'), hospitalId: hospital.id, ...fields };
          doctors(db()).push(doctor);
        }
        return ok({ doctor: doctorView(db(), doctor, hospital) });
      }
      case 'toggle': {
        const doctor = find();
        // Only the doctor's own state changes; the bookings already made stay as they are.
        doctor.status = doctor.status === 'active' ? 'inactive' : 'active';
        return ok({ status: doctor.status });
      }
      case 'delete': {
        const doctor = find();
        db().doctors = doctors(db()).filter((d) => d.id !== doctor.id);
        // Removes the doctor's active bookings from today on and keeps the rest as a record. With
        // doctor 811 deleted right after seeding, 823, 824 and 827 go and 821 stays.
        db().opBookings = bookings(db()).filter(
          (b) => !(b.doctorId === doctor.id && isUpcoming(b)),
        );
        return ok({ deleted: true });
      }
      default:
        throw fail(400, 'Unknown action.');
    }
  });
}
