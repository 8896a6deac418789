/*
 * Drives the doctor form through its rendered controls against a scripted API, and checks both
 * what the user sees and which fields are posted. A test queues its answers on `api`, opens the
 * screen with `open`, acts through `type` and `tap`, then reads the posted fields with `sent`.
 * `api` is rebuilt before each test, so calls and queued answers do not carry over. Navigation is
 * mocked, so a finished save shows up as a call to `pop`.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Doctor } from '@/core/hospitals/models';
import { ApiException } from '@/core/http/api-exception';
import { pop } from '@/core/navigation';
import { useSnackStore } from '@/core/widgets';

import { DoctorFormScreen } from './doctor-form-screen';
import {
  DOCTOR,
  RoutedApi,
  doctorJson,
  held,
  hospitalScreenKit,
  resetHospitalKit,
  settled,
} from './hospital-test-kit';

jest.mock('@/core/navigation', () =>
  jest.requireActual('@/core/navigation/testing').navigationMock(),
);

// The device's clock is the 12-hour one in these tests.
jest.mock('@/core/time/clock', () => ({
  ...jest.requireActual('@/core/time/clock'),
  // Texts such as "Starts 9:00 AM" depend on this; the rest of the clock module stays real.
  deviceUses24HourClock: () => false,
}));

let api: RoutedApi;

// The mock of `pop` and the snack store outlive a test, so both are emptied here; otherwise the
// counts of `pop` calls would add up.
beforeEach(() => {
  jest.clearAllMocks();
  useSnackStore.setState({ current: null });
  api = new RoutedApi();
});

afterAll(resetHospitalKit);

/**
 * Picked to differ from a new form: days out of the week's order, a fee with a fraction, a
 * department outside the offered list, no qualification or experience, and paused.
 */
const THOMAS = Doctor.fromJson(
  doctorJson(812, {
    name: 'Dr. Thomas Kurian',
    fee: 350.5,
    qualification: null,
    experience_years: null,
    days: ['tue', 'mon'],
    start_time: '16:00',
    end_time: '20:00',
    slot_minutes: 10,
    status: 'inactive',
    department: 'Sleep Medicine',
  }),
);

const saved = { ok: true, doctor: doctorJson(812) };
const sent = () => api.callsTo(DOCTOR, 'post').map((c) => c.fields);
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Finds the button once and presses it `times` times within one step, which lets a test make a
 * double tap.
 */
const tap = (name: string, times = 1) =>
  settled(() => {
    const target = screen.getByRole('button', { name });
    for (let i = 0; i < times; i++) fireEvent.press(target);
  });

async function open(doctor: Doctor | null) {
  hospitalScreenKit(api).show(<DoctorFormScreen doctor={doctor} />);
  await settled();
}

test('adding opens at Monday to Saturday, 09:00 to 13:00, 15 minutes, not paused', async () => {
  await open(null);
  expect(screen.getByText('Add a doctor')).toBeOnTheScreen();
  for (const day of ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'])
    expect(screen.getByRole('button', { name: day })).toBeSelected();
  expect(screen.getByRole('button', { name: 'Sun' })).not.toBeSelected();
  expect(screen.getByText('Starts 9:00 AM')).toBeOnTheScreen();
  expect(screen.getByText('Ends 1:00 PM')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Slot length: 15 minutes' })).toBeOnTheScreen();
  expect(screen.getByRole('checkbox')).not.toBeChecked();
  expect(screen.getByRole('button', { name: 'Add doctor' })).toBeOnTheScreen();
});

test('a check that fails shows its text and sends nothing', async () => {
  await open(null);
  // Spaces alone count as no name. That check comes first, so the missing department and fee are
  // not reported yet.
  type("Doctor's name", '   ');
  await tap('Add doctor');
  expect(screen.getByText("Please enter the doctor's name.")).toBeOnTheScreen();
  expect(sent()).toEqual([]);
});

test('editing opens with the doctor; an untouched save sends the same fee, once', async () => {
  // Held back until `release`, so both presses land while the first save is still waiting.
  const answer = held();
  api.on(DOCTOR, answer.answer);
  await open(THOMAS);
  expect(screen.getByText('Edit doctor')).toBeOnTheScreen();
  expect(screen.getByLabelText('Fee (₹)').props.value).toBe('350.5');
  expect(screen.getByRole('button', { name: 'Department: Sleep Medicine' })).toBeOnTheScreen();
  expect(screen.getByRole('checkbox')).toBeChecked();
  expect(screen.getByText('Starts 4:00 PM')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('checkbox'));
  await tap('Save changes', 2);
  await settled(() => answer.release(saved));
  // One entry proves that the second press sent nothing. The days ['tue', 'mon'] go out as
  // 'mon,tue', and the status is 'active' because the pause box was unticked above.
  expect(sent()).toEqual([
    {
      action: 'save',
      id: '812',
      name: 'Dr. Thomas Kurian',
      department: 'Sleep Medicine',
      fee: '350.5',
      days: 'mon,tue',
      start_time: '16:00',
      end_time: '20:00',
      slot_minutes: '10',
      status: 'active',
    },
  ]);
  expect(pop).toHaveBeenCalledTimes(1);
  expect(pop).toHaveBeenCalledWith(true);
});

test('a whole fee goes in floating form; experience 2.5 is not sent', async () => {
  api.on(DOCTOR, saved);
  await open(null);
  type("Doctor's name", 'Dr. Meera');
  await tap('Department');
  await settled(() => fireEvent.press(screen.getByRole('menuitem', { name: 'ENT' })));
  type('Fee (₹)', '500');
  // No form check looks at the experience, so "2.5" does not block the save; it is not a whole
  // number, so it is left out.
  type('Experience (yrs)', '2.5');
  await tap('Add doctor');
  expect(sent()[0]).toMatchObject({ department: 'ENT', fee: '500.0' });
  expect(sent()[0]).not.toHaveProperty('experience_years');
});

test('a refusal keeps every field under the message; the page stays', async () => {
  // Answers are used in order: the first save is refused, the second accepted.
  api.on(DOCTOR, new ApiException('This doctor has bookings at those hours.', 400), saved);
  await open(THOMAS);
  type('Fee (₹)', '420');
  await tap('Save changes');
  expect(screen.getByText('This doctor has bookings at those hours.')).toBeOnTheScreen();
  expect(screen.getByLabelText('Fee (₹)').props.value).toBe('420');
  expect(screen.getByLabelText("Doctor's name").props.value).toBe('Dr. Thomas Kurian');
  expect(pop).not.toHaveBeenCalled();
  // The same form is sent again, which shows that a refusal leaves the button usable.
  await tap('Save changes');
  expect(pop).toHaveBeenCalledWith(true);
});
