import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { type BookingAction, type DoctorInput, hospitalApiProvider } from './hospital-api';

/** The cache keys of the hospital desk; everything lives under `hospitalKeys.all`. */
export const hospitalKeys = {
  all: ['hospital'] as const,
  /** The profile, the two booking counts and the doctors. */
  dashboard: ['hospital', 'dashboard'] as const,
  bookingsAll: ['hospital', 'bookings'] as const,
  /** A day (YYYY-MM-DD), "upcoming" or "all", of one doctor or (null) of all. */
  bookings: (range: string, doctorId: number | null) =>
    ['hospital', 'bookings', range, doctorId] as const,
};

export function useHospitalDashboardQuery() {
  return useQuery({
    queryKey: hospitalKeys.dashboard,
    queryFn: () => hospitalApiProvider().dashboard(),
  });
}

/**
 * The bookings of one selection. Each selection has its own key, so of quick taps on the chips
 * only the answer of the last one chosen shows.
 */
export function useHospitalBookingsQuery(range: string, doctorId: number | null) {
  return useQuery({
    queryKey: hospitalKeys.bookings(range, doctorId),
    queryFn: () => hospitalApiProvider().bookings(range, doctorId),
  });
}

/**
 * One step on a booking. Whether it applied or not (false: it had moved on already), the
 * bookings are read again before the step counts as done; the dashboard's counts follow
 * behind, without being waited for.
 */
export function useBookingStepMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, action }: { id: number; action: BookingAction }) =>
      hospitalApiProvider().updateBooking(id, action),
    onSuccess: async () => {
      await client.invalidateQueries({ queryKey: hospitalKeys.bookingsAll });
      void client.invalidateQueries({ queryKey: hospitalKeys.dashboard });
    },
  });
}

/**
 * Pausing, resuming or removing a doctor. The step counts as done once the dashboard shows it,
 * so the doctor's buttons stay off until the card tells the new state.
 */
export function useDoctorStepMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, step }: { id: number; step: 'toggle' | 'delete' }) =>
      step === 'toggle'
        ? hospitalApiProvider().toggleDoctor(id)
        : hospitalApiProvider().deleteDoctor(id),
    onSuccess: () => client.invalidateQueries({ queryKey: hospitalKeys.dashboard }),
  });
}

/** Adds or edits a doctor; the home reloads when the form closes with true. */
export function useSaveDoctorMutation() {
  return useMutation({
    mutationFn: (input: DoctorInput) => hospitalApiProvider().saveDoctor(input),
  });
}
