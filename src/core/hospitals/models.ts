/* eslint-disable @typescript-eslint/no-redeclare -- each record type shares its name with its reader (`Doctor.fromJson`) */
import { bool, int, maybe, modelOf, num, readJson, text, z } from '@/core/json';

/** The hospital's own registration record. */
export interface HospitalProfile {
  /** "approved", "pending", "needs_changes", "rejected" or another text. */
  status: string;
  hospitalName: string;
  /**
   * Any text is accepted; the reader holds no list of known types.
   */
  facilityType: string;
  address: string | null;
  location: string | null;
  phone: string | null;
  about: string | null;
  /** True exactly when the status is "approved". */
  isApproved: boolean;
}

/**
 * The fields are checked first and renamed after; the transform runs only once they have all
 * passed, so `isApproved` is worked out from a status known to be text.
 */
const hospitalProfileSchema = z
  .object({
    status: text,
    hospital_name: text,
    facility_type: text,
    address: maybe(text),
    location: maybe(text),
    phone: maybe(text),
    about: maybe(text),
  })
  .transform((j): HospitalProfile => ({
    status: j.status,
    hospitalName: j.hospital_name,
    facilityType: j.facility_type,
    address: j.address,
    location: j.location,
    phone: j.phone,
    about: j.about,
    isApproved: j.status === 'approved',
  }));

export const HospitalProfile = {
  schema: hospitalProfileSchema,
  fromJson: (json: unknown): HospitalProfile =>
    readJson(hospitalProfileSchema, json, 'hospital profile'),
};

/** One doctor with the outpatient schedule. */
export interface Doctor {
  id: number;
  hospitalId: number;
  name: string;
  department: string;
  qualification: string | null;
  /**
   * Whole years; 2.5 fails the read. Zero is a known value, null an unknown one.
   */
  experienceYears: number | null;
  /** Consultation fee in rupees. */
  fee: number;
  /** Day keys "mon" … "sun". */
  days: string[];
  /**
   * The server's own wording, not built from `days`, so a copy with other days would keep the old
   * label. `hoursLabel` stands in the same relation to the start and end times.
   */
  daysLabel: string;
  /** HH:MM, 24-hour. */
  startTime: string;
  endTime: string;
  hoursLabel: string;
  slotMinutes: number;
  /** "active", or anything else for a paused doctor. */
  status: string;
  /**
   * Null when the answer gives no count, which is not the same as zero.
   */
  upcoming: number | null;
  hospitalName: string | null;
  /**
   * Worked out once, at reading, by an exact match on "active"; a copy given another status keeps
   * the old value.
   */
  isActive: boolean;
  /** "MBBS · 12 yrs experience", either half alone, or "" when neither is known. */
  credentials: string;
}

/**
 * The two tests differ on purpose of the result: truthiness drops a null or empty qualification,
 * while the null check keeps zero years. Joining only the parts present avoids a stray separator:
 * "MBBS" and 12 give "MBBS · 12 yrs experience", null and 5 give "5 yrs experience", and "" and
 * null give "".
 */
function credentialsOf(qualification: string | null, years: number | null): string {
  const parts: string[] = [];
  if (qualification) parts.push(qualification);
  if (years !== null) parts.push(`${years} yrs experience`);
  return parts.join(' · ');
}

/**
 * The fee may have a fraction, but ids, years, slot length and the upcoming count must be whole.
 * `isActive` and `credentials` have no key in the answer; the transform derives them.
 */
const doctorSchema = z
  .object({
    id: int,
    hospital_id: int,
    name: text,
    department: text,
    qualification: maybe(text),
    experience_years: maybe(int),
    fee: num,
    days: z.array(text),
    days_label: text,
    start_time: text,
    end_time: text,
    hours_label: text,
    slot_minutes: int,
    status: text,
    upcoming: maybe(int),
    hospital_name: maybe(text),
  })
  .transform((j): Doctor => ({
    id: j.id,
    hospitalId: j.hospital_id,
    name: j.name,
    department: j.department,
    qualification: j.qualification,
    experienceYears: j.experience_years,
    fee: j.fee,
    days: j.days,
    daysLabel: j.days_label,
    startTime: j.start_time,
    endTime: j.end_time,
    hoursLabel: j.hours_label,
    slotMinutes: j.slot_minutes,
    status: j.status,
    upcoming: j.upcoming,
    hospitalName: j.hospital_name,
    isActive: j.status === 'active',
    credentials: credentialsOf(j.qualification, j.experience_years),
  }));

/**
 * `Doctor.schema` is for nesting, as saveDoctor does to read a doctor wrapped in its reply;
 * `Doctor.fromJson` reads a bare one.
 */
export const Doctor = modelOf(doctorSchema, 'doctor');

/** One outpatient booking made by a patient. */
export interface OpBooking {
  id: number;
  reference: string;
  hospitalId: number;
  hospitalName: string | null;
  doctorId: number;
  doctorName: string | null;
  department: string | null;
  patientName: string;
  patientAge: number | null;
  patientGender: string | null;
  phone: string;
  reason: string | null;
  /**
   * Kept as the server's text and not parsed, as is `time`; the labels beside them come ready-made
   * too.
   */
  date: string;
  dateLabel: string;
  time: string;
  timeLabel: string;
  /**
   * Null when the booking carries no token number; a number sent as text fails the read.
   */
  tokenNo: number | null;
  fee: number;
  /** "booked", "confirmed", "completed", "no_show", "cancelled" (or another the server sends). */
  status: string;
  statusLabel: string;
  /**
   * The server's decision, read as given; it is not derived from `status`.
   */
  canCancel: boolean;
}

/**
 * The patient's name and phone are required, the doctor's and hospital's names are not.
 * HospitalApi reads bookings as an array of this schema, so one bad entry fails the whole list.
 */
const opBookingSchema = z
  .object({
    id: int,
    reference: text,
    hospital_id: int,
    hospital_name: maybe(text),
    doctor_id: int,
    doctor_name: maybe(text),
    department: maybe(text),
    patient_name: text,
    patient_age: maybe(int),
    patient_gender: maybe(text),
    phone: text,
    reason: maybe(text),
    date: text,
    date_label: text,
    time: text,
    time_label: text,
    token_no: maybe(int),
    fee: num,
    status: text,
    status_label: text,
    can_cancel: bool,
  })
  .transform((j): OpBooking => ({
    id: j.id,
    reference: j.reference,
    hospitalId: j.hospital_id,
    hospitalName: j.hospital_name,
    doctorId: j.doctor_id,
    doctorName: j.doctor_name,
    department: j.department,
    patientName: j.patient_name,
    patientAge: j.patient_age,
    patientGender: j.patient_gender,
    phone: j.phone,
    reason: j.reason,
    date: j.date,
    dateLabel: j.date_label,
    time: j.time,
    timeLabel: j.time_label,
    tokenNo: j.token_no,
    fee: j.fee,
    status: j.status,
    statusLabel: j.status_label,
    canCancel: j.can_cancel,
  }));

export const OpBooking = modelOf(opBookingSchema, 'booking');

/** The desk's dashboard: the profile (none without one), two counts and the doctors. */
export interface HospitalDashboard {
  /**
   * Null both when the answer says null and when it lacks the key.
   */
  profile: HospitalProfile | null;
  todayBookings: number;
  upcomingBookings: number;
  doctors: Doctor[];
}

/**
 * The nested schemas bring their own transforms, so `j.profile` and `j.doctors` are already
 * converted and are passed on as they are. They are constants used while this one is built, so it
 * must stay below them. One bad doctor fails the whole dashboard.
 */
const hospitalDashboardSchema = z
  .object({
    profile: maybe(hospitalProfileSchema),
    today_bookings: int,
    upcoming_bookings: int,
    doctors: z.array(doctorSchema),
  })
  .transform((j): HospitalDashboard => ({
    profile: j.profile,
    todayBookings: j.today_bookings,
    upcomingBookings: j.upcoming_bookings,
    doctors: j.doctors,
  }));

export const HospitalDashboard = {
  schema: hospitalDashboardSchema,
  // Takes the whole answer, since the dashboard's fields sit at its top level; other keys there,
  // such as `ok`, do no harm.
  fromJson: (json: unknown): HospitalDashboard =>
    readJson(hospitalDashboardSchema, json, 'hospital dashboard'),
};
