import type { FormFields, HttpApi } from '@/core/http/api-client';
import { apiClientProvider } from '@/core/auth/providers';
import { bool, readJson, z } from '@/core/json';
import { floatText } from '@/core/numbers';
import { watchingProvider } from '@/core/state/provider';

import { Doctor, HospitalDashboard, OpBooking } from './models';

/** The steps the desk may ask for; the server decides whether one still applies. */
export type BookingAction = 'confirm' | 'complete' | 'no_show' | 'cancel';

/** A doctor as the doctor form hands it over. */
export interface DoctorInput {
  /** None adds a new doctor. */
  id?: number | null;
  name: string;
  department: string;
  /** Left out when empty. */
  qualification: string;
  /** Left out when none. */
  experienceYears?: number | null;
  /** Rupees; written in floating form (500 as 500.0). */
  fee: number;
  /** Day keys in the order to send them. */
  days: string[];
  startTime: string;
  endTime: string;
  slotMinutes: number;
  /** Takes bookings ("active") or is paused ("inactive"). */
  active: boolean;
}

const DOCTOR = '/api/v1/hospital/doctor.php';

/** The hospital desk's calls: the dashboard, bookings and their steps, and doctors. */
export class HospitalApi {
  constructor(private readonly api: HttpApi) {}

  async dashboard(): Promise<HospitalDashboard> {
    const answer = await this.api.get('/hospital/dashboard.php', { query: { format: 'json' } });
    return HospitalDashboard.fromJson(answer);
  }

  /**
   * Bookings of a day (YYYY-MM-DD), or of the range "upcoming" or "all", optionally of one
   * doctor only.
   */
  async bookings(date: string, doctorId?: number | null): Promise<OpBooking[]> {
    const query: Record<string, string> = { format: 'json', date };
    if (doctorId != null) query.doctor = String(doctorId);
    const answer = await this.api.get('/hospital/bookings.php', { query });
    return readJson(z.object({ bookings: z.array(OpBooking.schema) }), answer, 'bookings').bookings;
  }

  /** False when the booking had already moved on (no error: someone else got there first). */
  async updateBooking(id: number, action: BookingAction): Promise<boolean> {
    const answer = await this.api.post('/api/v1/hospital/booking.php', {
      fields: { id: String(id), action },
    });
    return readJson(z.object({ changed: bool }), answer, 'booking step').changed;
  }

  /** Adds or edits a doctor and gives the doctor as the server now has it. */
  async saveDoctor(doctor: DoctorInput): Promise<Doctor> {
    const fields: FormFields = { action: 'save' };
    if (doctor.id != null) fields.id = String(doctor.id);
    fields.name = doctor.name;
    fields.department = doctor.department;
    if (doctor.qualification !== '') fields.qualification = doctor.qualification;
    if (doctor.experienceYears != null) fields.experience_years = String(doctor.experienceYears);
    // Refuses NaN and the infinities rather than sending them.
    fields.fee = floatText(doctor.fee, 'Fee');
    fields.days = doctor.days.join(',');
    fields.start_time = doctor.startTime;
    fields.end_time = doctor.endTime;
    fields.slot_minutes = String(doctor.slotMinutes);
    fields.status = doctor.active ? 'active' : 'inactive';
    const answer = await this.api.post(DOCTOR, { fields });
    return readJson(z.object({ doctor: Doctor.schema }), answer, 'saved doctor').doctor;
  }

  /** The server flips the doctor between active and inactive. */
  async toggleDoctor(id: number): Promise<void> {
    await this.api.post(DOCTOR, { fields: { action: 'toggle', id: String(id) } });
  }

  /** The server removes the doctor and the doctor's upcoming bookings. */
  async deleteDoctor(id: number): Promise<void> {
    await this.api.post(DOCTOR, { fields: { action: 'delete', id: String(id) } });
  }
}

export const hospitalApiProvider = watchingProvider(
  apiClientProvider,
  (client) => new HospitalApi(client),
);
