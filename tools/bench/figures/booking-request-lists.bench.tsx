/**
 * The booking and request lists' figure, run by `npm run bench` (figures/booking-request-lists.ts)
 * under Jest with the test renderer; `npm test` never runs it (not a .test file). It writes its
 * readings to the file named by BOOKING_REQUEST_LISTS_BENCH_OUT: for the hospital's Bookings tab
 * over 1,000 bookings and the Quotera "New requests" tab over 1,000 requests, the time from
 * mounting (the answer at hand) to the first frame with cards, and how many cards it drew.
 */
import { writeFileSync } from 'fs';
import type { ReactElement } from 'react';

import { BookingsTab } from '@/business/features/hospital/screens/bookings-tab';
import { memberWith } from '@/business/features/partner/partner-test-kit';
import { OpenList } from '@/business/features/quotera/provider-lists';
import { type HospitalApi, hospitalApiProvider } from '@/core/hospitals/hospital-api';
import { Doctor, OpBooking } from '@/core/hospitals/models';
import { QeRequest } from '@/core/quotera/models';
import { type QuoteraApi, quoteraApiProvider } from '@/core/quotera/quotera-api';

import { medianMount, mountUntilCards } from '../first-cards';

jest.mock('@/core/navigation', () => ({
  pop: jest.fn(),
  push: jest.fn(() => Promise.resolve(undefined)),
  pushPage: jest.fn(() => Promise.resolve(undefined)),
  usePageShown: () => () => true,
  CORE_PATHS: jest.requireActual('@/core/navigation/paths').CORE_PATHS,
}));

const RUNS = 21;
const WARM_UPS = 3;

const doctors = [
  Doctor.fromJson({
    id: 811,
    hospital_id: 801,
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
  }),
];

const STATUSES = ['booked', 'confirmed', 'completed', 'cancelled', 'no_show'];
const bookings = Array.from({ length: 1000 }, (_, i) =>
  OpBooking.fromJson({
    id: i + 1,
    reference: `OP-${i + 1}`,
    hospital_id: 801,
    doctor_id: 811,
    doctor_name: 'Dr. Anjali Rao',
    department: 'Paediatrics',
    patient_name: `Patient ${i + 1}`,
    patient_age: i % 80,
    patient_gender: i % 2 ? 'male' : 'female',
    phone: '+919800000800',
    reason: i % 3 ? 'Fever' : null,
    date: '2026-12-26',
    date_label: 'Sat, Dec 26',
    time: '09:15',
    time_label: '9:15 AM',
    token_no: i + 1,
    fee: 500,
    status: STATUSES[i % 5],
    status_label: STATUSES[i % 5],
    can_cancel: true,
  }),
);

const requests = Array.from({ length: 1000 }, (_, i) =>
  QeRequest.fromJson({
    id: i + 1,
    kind: 'service',
    category: 'ac_service',
    category_label: 'AC service',
    need: `Request number ${i + 1}: split AC not cooling`,
    area: 'Kaloor',
    budget: i % 2 ? 'Around ₹1,500' : null,
    status: 'open',
    quote_count: i % 4,
    created_ago: '25 min ago',
    distance_km: (i % 90) / 10,
  }),
);

const figure = (page: () => ReactElement, cards: RegExp) =>
  medianMount(
    () => mountUntilCards(page(), cards, memberWith('owner', { qeProviderStatus: 'approved' })),
    RUNS,
    WARM_UPS,
  );

test('booking and request lists figure', async () => {
  hospitalApiProvider.override({
    bookings: () => Promise.resolve(bookings),
  } as unknown as HospitalApi);
  quoteraApiProvider.override({
    openRequests: () => Promise.resolve(requests),
  } as unknown as QuoteraApi);
  const readings = {
    bookings: await figure(() => <BookingsTab doctors={doctors} />, /^booking-card-\d+$/),
    requests: await figure(() => <OpenList />, /^qe-job-\d+$/),
    runs: RUNS,
  };
  const out = process.env.BOOKING_REQUEST_LISTS_BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(readings));
  expect(readings.bookings.cards).toBeGreaterThan(0);
  expect(readings.bookings.cards).toBeLessThanOrEqual(40);
  expect(readings.requests.cards).toBeGreaterThan(0);
  expect(readings.requests.cards).toBeLessThanOrEqual(30);
}, 300_000);
