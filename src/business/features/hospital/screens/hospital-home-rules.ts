import type { BookingAction } from '@/core/hospitals/hospital-api';
import type { Doctor, HospitalProfile, OpBooking } from '@/core/hospitals/models';
import { roundHalfAway, wholeDigits } from '@/core/numbers';
import { palette } from '@/core/theme';

export { dateChoices, ymd, type DateChoice } from './booking-dates';

const ACTIONS: Record<string, readonly { action: BookingAction; label: string }[]> = {
  booked: [
    { action: 'confirm', label: 'Confirm' },
    { action: 'complete', label: 'Completed' },
    { action: 'no_show', label: 'No-show' },
    { action: 'cancel', label: 'Cancel' },
  ],
  confirmed: [
    { action: 'complete', label: 'Completed' },
    { action: 'no_show', label: 'No-show' },
    { action: 'cancel', label: 'Cancel' },
  ],
};

/** The steps the desk offers on a booking in this status, in their order; none once it is over. */
export function bookingActions(
  status: string,
): readonly { action: BookingAction; label: string }[] {
  return Object.hasOwn(ACTIONS, status) ? ACTIONS[status] : [];
}

/** The colour of a booking's status pill. */
export function bookingStatusColor(status: string): string {
  if (status === 'confirmed' || status === 'completed') return palette.brand;
  if (status === 'cancelled' || status === 'no_show') return palette.error;
  return palette.brandAccent;
}

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

/** "1 booking today · 3 upcoming". */
export function countsLine(today: number, upcoming: number): string {
  return `${plural(today, 'booking')} today · ${upcoming} upcoming`;
}

/** "2 upcoming bookings", or none when the server gave no count. */
export function upcomingLine(count: number | null): string | null {
  return count === null ? null : plural(count, 'upcoming booking');
}

/** A fee in whole rupees, halves rounded up: 499.6 → "₹500", 350.5 → "₹351". */
export function feeText(fee: number): string {
  return `₹${wholeDigits(roundHalfAway(fee))}`;
}

/** "Paediatrics · MBBS · 12 yrs experience". */
export function doctorSubtitle(doctor: Doctor): string {
  return doctor.credentials ? `${doctor.department} · ${doctor.credentials}` : doctor.department;
}

/** "Mon, Wed, Fri · 9:00 AM – 1:00 PM · 15-min slots". */
export function scheduleLine(doctor: Doctor): string {
  return `${doctor.daysLabel} · ${doctor.hoursLabel} · ${doctor.slotMinutes}-min slots`;
}

/** The text lines of a booking card, top to bottom. */
export function bookingLines(booking: OpBooking) {
  const token = booking.tokenNo === null ? '' : ` · Token ${booking.tokenNo}`;
  let patient = booking.patientName;
  if (booking.patientAge !== null) patient += `, ${booking.patientAge}`;
  const gender = booking.patientGender ?? '';
  if (gender !== '') patient += ` · ${gender[0].toUpperCase()}${gender.slice(1)}`;
  const reason = booking.reason ?? '';
  return {
    when: `${booking.timeLabel}${token}`,
    where: `${booking.dateLabel} · ${booking.doctorName ?? ''} (${booking.department ?? ''})`,
    patient,
    contact: reason === '' ? booking.phone : `${booking.phone} · ${reason}`,
  };
}

/** The doctor filter chip's label; a filtered doctor who is no longer listed says so. */
export function filterLabel(doctors: readonly Doctor[], filter: number | null): string {
  if (filter === null) return 'All doctors';
  return doctors.find((d) => d.id === filter)?.name ?? 'Doctor no longer listed';
}

/** The note under the header card of a hospital that is not approved yet. */
export function hospitalNote(profile: HospitalProfile): string {
  return profile.status === 'pending'
    ? `${profile.hospitalName} is being reviewed. Once approved you can add your doctors and patients can start booking. Meanwhile, upload your documents below.`
    : 'Your hospital account was not approved. Check your documents or contact Velto.';
}
