/*
 * Sets up hospital screen tests on top of the jobs kit and builds the server answers they use. One
 * RoutedApi serves both the jobs surroundings and a real HospitalApi, so the snake_case JSON from
 * the builders passes through the same client code as in the app. The provider override outlasts a
 * single test, so a test file must call the reset when it is done.
 */
import { HospitalApi, hospitalApiProvider } from '@/core/hospitals/hospital-api';

import { memberWith } from '@/business/features/partner/partner-test-kit';
import {
  RoutedApi,
  jobsScreenKit,
  resetJobsKit,
} from '@/business/features/jobs/screens/jobs-test-kit';

export { RoutedApi, held, settled } from '@/business/features/jobs/screens/jobs-test-kit';

/**
 * Answers are looked up by path, so these must equal the paths HospitalApi requests.
 */
export const DASHBOARD = '/hospital/dashboard.php';
export const BOOKINGS = '/hospital/bookings.php';
export const BOOKING = '/api/v1/hospital/booking.php';
export const DOCTOR = '/api/v1/hospital/doctor.php';

/** The hospital desk's surroundings over `api`, with a signed-in owner. */
export function hospitalScreenKit(api: RoutedApi) {
  const kit = jobsScreenKit(api);
  hospitalApiProvider.override(new HospitalApi(api));
  kit.signIn(memberWith('owner'));
  return kit;
}

/**
 * Removes the hospital override first and then lets the jobs kit undo its own part.
 */
export function resetHospitalKit() {
  hospitalApiProvider.reset();
  resetJobsKit();
}

/**
 * The extras are spread last and win over the defaults. The labels are fixed texts: changing days
 * or start_time does not change days_label or hours_label.
 */
export const doctorJson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  hospital_id: 801,
  name: `Dr. ${id}`,
  department: 'General Medicine',
  qualification: 'MBBS',
  experience_years: 12,
  fee: 500,
  days: ['mon', 'wed', 'fri'],
  days_label: 'Mon, Wed, Fri',
  start_time: '09:00',
  end_time: '13:00',
  hours_label: '9:00 AM – 1:00 PM',
  slot_minutes: 15,
  status: 'active',
  upcoming: 2,
  ...extra,
});

/**
 * The status also serves as its label, and can_cancel is true whatever the status, so missing
 * buttons in a test come from the status alone.
 */
export const bookingJson = (id: number, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  reference: `OP-${id}`,
  hospital_id: 801,
  doctor_id: 811,
  doctor_name: 'Dr. 811',
  department: 'General Medicine',
  patient_name: `Patient ${id}`,
  patient_age: 30,
  patient_gender: 'female',
  phone: '+919800000800',
  reason: null,
  date: '2026-12-26',
  date_label: 'Sat, Dec 26',
  time: '09:15',
  time_label: '9:15 AM',
  token_no: 1,
  fee: 500,
  status,
  status_label: status,
  can_cancel: true,
  ...extra,
});

/**
 * A null profile stays null, which is the account without a hospital. The counts are not summed
 * from the doctors: upcoming is 4 unless given.
 */
export const dashboard = (
  profile: { status: string } | null,
  doctors: unknown[] = [],
  today = 2,
  upcoming = 4,
) => ({
  ok: true,
  profile: profile && {
    status: profile.status,
    hospital_name: 'Lakeshore Clinic',
    facility_type: 'clinic',
  },
  today_bookings: today,
  upcoming_bookings: upcoming,
  doctors,
});
