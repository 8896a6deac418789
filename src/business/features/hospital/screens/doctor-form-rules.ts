import type { DoctorInput } from '@/core/hospitals/hospital-api';
import type { Doctor } from '@/core/hospitals/models';
import { parseInteger, parseNumber } from '@/core/numbers';
import type { TimeOfDay } from '@/core/time/clock';
import type { DropdownOption } from '@/core/widgets';

/** The OP days, in the week's order. */
export const WEEK_DAYS = [
  { key: 'mon', label: 'Mon' },
  { key: 'tue', label: 'Tue' },
  { key: 'wed', label: 'Wed' },
  { key: 'thu', label: 'Thu' },
  { key: 'fri', label: 'Fri' },
  { key: 'sat', label: 'Sat' },
  { key: 'sun', label: 'Sun' },
] as const;

export const DEPARTMENTS = [
  'General Medicine',
  'Paediatrics',
  'Gynaecology & Obstetrics',
  'Orthopaedics',
  'Cardiology',
  'Dermatology',
  'ENT',
  'Ophthalmology',
  'Dentistry',
  'Neurology',
  'Psychiatry',
  'Urology',
  'General Surgery',
  'Gastroenterology',
  'Pulmonology',
  'Endocrinology',
  'Oncology',
  'Physiotherapy',
  'Other',
] as const;

export const SLOT_LENGTHS = [5, 10, 15, 20, 30, 45, 60] as const;

export const DEFAULT_START: TimeOfDay = { hour: 9, minute: 0 };
export const DEFAULT_END: TimeOfDay = { hour: 13, minute: 0 };

/** The departments offered; one this list lacks (an edited doctor's) comes last. */
export function departmentOptions(current: string | null): DropdownOption[] {
  const names: string[] = [...DEPARTMENTS];
  if (current !== null && !names.includes(current)) names.push(current);
  return names.map((name) => ({ value: name, label: name }));
}

/** The slot lengths offered; an edited doctor's other length comes last, sent unchanged. */
export function slotOptions(current: number): DropdownOption[] {
  const lengths: number[] = [...SLOT_LENGTHS];
  if (!lengths.includes(current)) lengths.push(current);
  return lengths.map((n) => ({ value: String(n), label: `${n} minutes` }));
}

const two = (n: number) => String(n).padStart(2, '0');

/** A time of day as HH:MM: 9:05 is "09:05". */
export function fmtTime(time: TimeOfDay): string {
  return `${two(time.hour)}:${two(time.minute)}`;
}

/** "HH:MM" back to a time of day; a text that does not read so gives `fallback`. */
export function parseTime(text: string, fallback: TimeOfDay): TimeOfDay {
  const match = /^(\d{1,2}):(\d{1,2})(?::\d{1,2})?$/.exec(text.trim());
  if (!match) return fallback;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : fallback;
}

export interface DoctorForm {
  name: string;
  qualification: string;
  experience: string;
  fee: string;
  department: string | null;
  /** Day keys in the order they were ticked. */
  days: string[];
  start: TimeOfDay;
  end: TimeOfDay;
  slotMinutes: number;
  paused: boolean;
}

/**
 * The form as it opens: the defaults to add a doctor, or the doctor's values to edit one. The
 * fee shows as the doctor has it (350.5 stays 350.5), so a save that leaves it alone keeps it.
 */
export function formFromDoctor(doctor: Doctor | null): DoctorForm {
  if (!doctor) {
    return {
      name: '',
      qualification: '',
      experience: '',
      fee: '',
      department: null,
      days: ['mon', 'tue', 'wed', 'thu', 'fri', 'sat'],
      start: DEFAULT_START,
      end: DEFAULT_END,
      slotMinutes: 15,
      paused: false,
    };
  }
  return {
    name: doctor.name,
    qualification: doctor.qualification ?? '',
    experience: doctor.experienceYears === null ? '' : String(doctor.experienceYears),
    fee: String(doctor.fee),
    department: doctor.department,
    days: [...doctor.days],
    start: parseTime(doctor.startTime, DEFAULT_START),
    end: parseTime(doctor.endTime, DEFAULT_END),
    slotMinutes: doctor.slotMinutes,
    paused: !doctor.isActive,
  };
}

/** Ticks a day off, or on (at the end of the ticked ones). */
export function toggleDay(days: readonly string[], key: string): string[] {
  return days.includes(key) ? days.filter((d) => d !== key) : [...days, key];
}

/** What stops a save, first failing check first; null when it may go. */
export function doctorFormError(form: DoctorForm): string | null {
  if (form.name.trim() === '') return "Please enter the doctor's name.";
  if (form.department === null) return 'Please choose a department.';
  const fee = parseNumber(form.fee);
  if (fee === null || fee < 0) return 'Please enter the consultation fee.';
  if (form.days.length === 0) return 'Please choose at least one OP day.';
  if (fmtTime(form.end) <= fmtTime(form.start)) return 'OP must end later than it starts.';
  return null;
}

/**
 * The doctor as it is sent, from a form that passed its checks: days in the week's order (a key
 * outside the week is dropped), experience only when it is a whole number.
 */
export function doctorInput(form: DoctorForm, id: number | null): DoctorInput {
  return {
    id,
    name: form.name.trim(),
    department: form.department ?? '',
    qualification: form.qualification.trim(),
    experienceYears: parseInteger(form.experience),
    fee: parseNumber(form.fee) ?? 0,
    days: WEEK_DAYS.map((d) => d.key).filter((key) => form.days.includes(key)),
    startTime: fmtTime(form.start),
    endTime: fmtTime(form.end),
    slotMinutes: form.slotMinutes,
    active: !form.paused,
  };
}
