/*
 * Mounts the hospital home over a RoutedApi with prepared answers, then checks both what is drawn
 * and which requests went out. A test registers its answers, calls open to mount the screen, and
 * presses buttons through the tap helpers, which wait until the bookings read has come back. The
 * snack and ask stores live outside the screen, so they are emptied before each test along with
 * the mock calls. Reloads are proved by counting dashboard and bookings calls, not by looking at
 * the lists alone.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiException } from '@/core/http/api-exception';
import { push } from '@/core/navigation';
import { useAskStore, useSnackStore } from '@/core/widgets';

import {
  BOOKING,
  BOOKINGS,
  DASHBOARD,
  DOCTOR,
  RoutedApi,
  bookingJson,
  dashboard,
  doctorJson,
  held,
  hospitalScreenKit,
  resetHospitalKit,
  settled,
} from './hospital-test-kit';
import { HospitalHomeScreen } from './hospital-home-screen';

// Jest hoists this call above the imports, so the factory fetches the mock with requireActual
// instead of using an imported name. It makes push a jest function whose result a test can set.
jest.mock('@/core/navigation', () =>
  jest.requireActual('@/core/navigation/testing').navigationMock(),
);

/**
 * An active doctor beside a paused one, whose fee ends in a half and whose upcoming count is one,
 * so rounding and the singular wording are both exercised. The counts stay at the kit's defaults,
 * 2 today and 4 upcoming.
 */
const APPROVED = dashboard({ status: 'approved' }, [
  doctorJson(811, { name: 'Dr. Anjali Rao' }),
  doctorJson(812, { name: 'Dr. Thomas Kurian', fee: 350.5, status: 'inactive', upcoming: 1 }),
]);

let api: RoutedApi;

beforeEach(() => {
  // This empties the recorded calls but keeps the mocks' implementations, so the navigation mock
  // goes on working in the next test.
  jest.clearAllMocks();
  // A snack left by an earlier test would otherwise break the check that a successful step shows
  // none.
  useSnackStore.setState({ current: null });
  useAskStore.setState({ asking: null });
  api = new RoutedApi();
});

afterAll(resetHospitalKit);

const snack = () => useSnackStore.getState().current?.text;
/**
 * Stands at 1 after open with one successful load, and at 2 once something has made the home
 * reload.
 */
const loads = () => api.callsTo(DASHBOARD).length;
/**
 * Gives the fields of each POST in order, so comparing with an empty list proves that nothing was
 * sent. Ids come out as strings, such as '811'.
 */
const posts = (path: string) => api.callsTo(path, 'post').map((c) => c.fields);

/**
 * The answers must be registered before the mount, because the screen asks for its dashboard as it
 * appears. Several answers serve successive loads in the order given. The type picks the element
 * type of what RoutedApi.on takes after its path.
 */
async function open(...answers: Parameters<RoutedApi['on']>[1][]) {
  api.on(DASHBOARD, ...answers);
  hospitalScreenKit(api).show(<HospitalHomeScreen />);
  await settled();
}

/**
 * The search stays inside one card, since the cards repeat the same button names. With times at 2,
 * both presses are made in one synchronous loop, so no answer can arrive between them; that is
 * what makes it a double tap.
 */
const tapIn = async (testID: string, name: string, times = 1) => {
  const card = await screen.findByTestId(testID);
  await thenBookings(() => {
    const button = within(card).getByRole('button', { name });
    for (let i = 0; i < times; i++) fireEvent.press(button);
  });
};
/**
 * The name has to be unique on the whole screen: getByRole throws when several buttons match. For
 * a button repeated on the cards use tapIn.
 */
const tap = (name: string) =>
  thenBookings(() => fireEvent.press(screen.getByRole('button', { name })));
/** Runs a step and waits until the bookings read it started has come back. */
async function thenBookings(step: () => unknown = () => {}) {
  // The step runs first, so a read it starts has already put up the loading marker when the wait
  // begins. Where no bookings are being read the marker is absent and the wait ends at once, which
  // lets the Doctors tab use the same helpers.
  await settled(step);
  await waitFor(() => expect(screen.queryByTestId('bookings-loading')).toBeNull());
}
// The bar's tabs answer the click of their pressable, not a bare press.
const toBookings = () =>
  thenBookings(() => fireEvent(screen.getByTestId('hospital-tab-bookings'), 'click'));

describe('the desk by the profile', () => {
  test('no profile: one line under "Hospital", no tabs, no button, no tools', async () => {
    await open(dashboard(null));
    expect(screen.getByText('No hospital profile found for your account.')).toBeOnTheScreen();
    expect(screen.getByText('Hospital')).toBeOnTheScreen();
    expect(screen.queryByTestId('hospital-tab-bookings')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add doctor' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Business tools' })).toBeNull();
  });

  // Two statuses share one text because hospitalNote singles out 'pending' and gives every other
  // status the "not approved" words.
  test.each([
    [
      'pending',
      'Lakeshore Clinic is being reviewed. Once approved you can add your doctors and patients can start booking. Meanwhile, upload your documents below.',
    ],
    [
      'needs_changes',
      'Your hospital account was not approved. Check your documents or contact Velto.',
    ],
    ['rejected', 'Your hospital account was not approved. Check your documents or contact Velto.'],
  ])('%s: the header card with its note and the tools, no desk', async (status, note) => {
    await open(dashboard({ status }));
    expect(screen.getByText(note)).toBeOnTheScreen();
    expect(screen.getByText('Business tools')).toBeOnTheScreen();
    expect(screen.queryByTestId('hospital-tab-doctors')).toBeNull();
  });

  test('a failed first load shows its words with "Retry", which loads again', async () => {
    // The first load takes the exception and the retry takes APPROVED, which makes two loads in
    // total.
    await open(new ApiException('Database is busy.', 500), APPROVED);
    expect(screen.getByText('Database is busy.')).toBeOnTheScreen();
    await tap('Retry');
    expect(loads()).toBe(2);
    expect(screen.getByText('Dr. Anjali Rao')).toBeOnTheScreen();
  });

  // The screen returns false instead of a badge when the count is 0, so a quiet day shows no "0"
  // on the tab.
  test.each([
    [0, null],
    [1, '1'],
    [3, '3'],
  ])("today's count %p gives the Bookings badge %p", async (today, badge) => {
    await open(dashboard({ status: 'approved' }, [doctorJson(811)], today, 0));
    const tab = screen.getByTestId('hospital-tab-bookings');
    // The pattern matches only a text made wholly of digits, so the tab's own title cannot satisfy
    // it.
    if (badge === null) expect(within(tab).queryByText(/^\d+$/)).toBeNull();
    else expect(within(tab).getByText(badge)).toBeOnTheScreen();
  });
});

describe('the Doctors tab', () => {
  test('the counts line and a card per doctor', async () => {
    await open(APPROVED);
    expect(screen.getByText('2 bookings today · 4 upcoming')).toBeOnTheScreen();
    const thomas = within(screen.getByTestId('doctor-card-812'));
    // The fee of 350.5 is rounded with its half going up, which gives 351.
    expect(thomas.getByText('₹351')).toBeOnTheScreen();
    expect(thomas.getByText('Paused')).toBeOnTheScreen();
    expect(thomas.getByText('1 upcoming booking')).toBeOnTheScreen();
    expect(thomas.getByText('General Medicine · MBBS · 12 yrs experience')).toBeOnTheScreen();
    expect(thomas.getByText('Mon, Wed, Fri · 9:00 AM – 1:00 PM · 15-min slots')).toBeOnTheScreen();
    expect(thomas.getByRole('button', { name: 'Resume' })).toBeOnTheScreen();
    // Doctor 811 keeps the kit's default status, 'active', so the "Paused" mark must be missing
    // here.
    expect(within(screen.getByTestId('doctor-card-811')).queryByText('Paused')).toBeNull();
  });

  test('no doctors: the first-doctor hint and no counts line', async () => {
    // The dashboard still reports 2 bookings today and 4 upcoming, so it is the empty doctor list
    // that hides the counts line, not zero counts.
    await open(dashboard({ status: 'approved' }, []));
    expect(screen.getByText(/You haven’t added any doctors yet\./)).toBeOnTheScreen();
    expect(screen.queryByText(/bookings today/)).toBeNull();
  });

  test('a double tap on "Pause" flips the doctor once; the home reloads', async () => {
    // The held answer keeps the first request open, so the second press lands while it is still
    // running. The button must stay disabled until the release, and one POST may come of the two
    // presses.
    const toggle = held();
    api.on(DOCTOR, toggle.answer);
    await open(APPROVED);
    await tapIn('doctor-card-811', 'Pause', 2);
    expect(
      within(screen.getByTestId('doctor-card-811')).getByRole('button', { name: 'Pause' }),
    ).toBeDisabled();
    await settled(() => toggle.release({ ok: true }));
    expect(posts(DOCTOR)).toEqual([{ action: 'toggle', id: '811' }]);
    expect(loads()).toBe(2);
  });

  test('a failed "Pause" says why and reloads nothing', async () => {
    api.on(DOCTOR, new ApiException('Doctor not found.', 404));
    await open(APPROVED);
    await tapIn('doctor-card-811', 'Pause');
    expect(snack()).toBe('Doctor not found.');
    // Still the first load only: a failure changed nothing, so there is nothing to read again, and
    // the button is enabled for another try.
    expect(loads()).toBe(1);
    expect(
      within(screen.getByTestId('doctor-card-811')).getByRole('button', { name: 'Pause' }),
    ).toBeEnabled();
  });

  test('"Remove" asks; "Keep" sends nothing, "Remove" deletes and reloads', async () => {
    await open(APPROVED);
    await tapIn('doctor-card-811', 'Remove');
    expect(screen.getByText('Remove Dr. Anjali Rao?')).toBeOnTheScreen();
    expect(screen.getByText('Their upcoming bookings will be deleted too.')).toBeOnTheScreen();
    await tap('Keep');
    expect(posts(DOCTOR)).toEqual([]);
    await tapIn('doctor-card-811', 'Remove');
    // The doctor cards have "Remove" buttons of their own, so tap would find several. The dialog's
    // button is the last in the tree, hence at(-1).
    await settled(() => fireEvent.press(screen.getAllByRole('button', { name: 'Remove' }).at(-1)!));
    expect(posts(DOCTOR)).toEqual([{ action: 'delete', id: '811' }]);
    expect(loads()).toBe(2);
  });

  test('a failed "Remove" says why in the snack bar', async () => {
    api.on(DOCTOR, new ApiException('Could not remove the doctor.', 500));
    await open(APPROVED);
    await tapIn('doctor-card-811', 'Remove');
    await settled(() => fireEvent.press(screen.getAllByRole('button', { name: 'Remove' }).at(-1)!));
    expect(snack()).toBe('Could not remove the doctor.');
  });

  // The form's closing value decides: only true makes the home load again, while undefined leaves
  // it at one load.
  test.each([
    [true, 2],
    [undefined, 1],
  ])('"Edit" pushes the doctor; a close with %p gives %p loads', async (result, count) => {
    (push as jest.Mock).mockResolvedValueOnce(result);
    await open(APPROVED);
    await tapIn('doctor-card-812', 'Edit');
    // The form receives the doctor with the exact fee of 350.5, not the rounded 351 shown on the
    // card.
    expect(push).toHaveBeenCalledWith(
      '/hospital/doctor',
      expect.objectContaining({ id: 812, fee: 350.5 }),
    );
    expect(loads()).toBe(count);
  });

  test('"Add doctor" pushes the form without a doctor; it goes on the Bookings tab', async () => {
    await open(APPROVED);
    await tap('Add doctor');
    // The screen holds "no doctor" as null and turns it into undefined for push, which is why
    // undefined is expected.
    expect(push).toHaveBeenCalledWith('/hospital/doctor', undefined);
    await toBookings();
    expect(screen.queryByRole('button', { name: 'Add doctor' })).toBeNull();
  });
});

describe('the Bookings tab', () => {
  // One booking for each status, with ids 1 to 5, so a test can pick a status by its card's id.
  const TODAY = {
    ok: true,
    bookings: [
      bookingJson(1, 'booked'),
      bookingJson(2, 'confirmed'),
      bookingJson(3, 'cancelled'),
      bookingJson(4, 'completed'),
      bookingJson(5, 'no_show'),
    ],
  };
  // A button without a label is kept as an empty string rather than dropped, so an empty list
  // really means that the card has no buttons.
  const buttonsOf = (id: number) =>
    within(screen.getByTestId(`booking-card-${id}`))
      .queryAllByRole('button')
      .map((b) => b.props.accessibilityLabel ?? '');

  test("today's bookings with the steps of their status", async () => {
    api.on(BOOKINGS, TODAY);
    await open(APPROVED);
    await toBookings();
    // The day depends on when the test runs, so only the shape of the date is checked.
    expect(api.callsTo(BOOKINGS)[0].query).toEqual({
      format: 'json',
      date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
    });
    // A booked visit offers four steps and a confirmed one three, as "Confirm" falls away. The
    // other three statuses have no entry in the rules and get none.
    expect(within(screen.getByTestId('booking-card-1')).getAllByRole('button')).toHaveLength(4);
    expect(within(screen.getByTestId('booking-card-2')).getAllByRole('button')).toHaveLength(3);
    for (const id of [3, 4, 5]) expect(buttonsOf(id)).toEqual([]);
  });

  test('a double tap on "Confirm" posts once; then the bookings and the home reload', async () => {
    const step = held();
    api.on(BOOKINGS, TODAY).on(BOOKING, step.answer);
    await open(APPROVED);
    await toBookings();
    await tapIn('booking-card-1', 'Confirm', 2);
    await settled(() => step.release({ ok: true, changed: true }));
    expect(posts(BOOKING)).toEqual([{ id: '1', action: 'confirm' }]);
    // One read came from opening the tab and the second from the finished step.
    expect(api.callsTo(BOOKINGS)).toHaveLength(2);
    expect(loads()).toBe(2);
    expect(snack()).toBeUndefined();
  });

  test('a step that had been overtaken says so, and both lists reload', async () => {
    // The request itself succeeds, but changed: false tells that the booking was not altered by
    // it. The screen then explains this and reloads, so that the desk sees the booking's present
    // state.
    api.on(BOOKINGS, TODAY).on(BOOKING, { ok: true, changed: false });
    await open(APPROVED);
    await toBookings();
    await tapIn('booking-card-2', 'No-show');
    expect(snack()).toBe('That booking has already changed.');
    expect(useSnackStore.getState().current?.duration).toBe(4000);
    expect(api.callsTo(BOOKINGS)).toHaveLength(2);
    expect(loads()).toBe(2);
  });

  test('a refused step says why and reloads nothing', async () => {
    api.on(BOOKINGS, TODAY).on(BOOKING, new ApiException('Booking not found.', 404));
    await open(APPROVED);
    await toBookings();
    await tapIn('booking-card-1', 'Completed');
    expect(snack()).toBe('Booking not found.');
    // Both counts stay at their first load, since a refused step left nothing new to fetch.
    expect(api.callsTo(BOOKINGS)).toHaveLength(1);
    expect(loads()).toBe(1);
  });

  test('"Cancel" asks; "No" sends nothing, "Yes, cancel" cancels', async () => {
    api.on(BOOKINGS, TODAY).on(BOOKING, { ok: true, changed: true });
    await open(APPROVED);
    await toBookings();
    await tapIn('booking-card-1', 'Cancel');
    expect(screen.getByText('Cancel this booking?')).toBeOnTheScreen();
    expect(screen.getByText('Patient 1 · Sat, Dec 26 at 9:15 AM')).toBeOnTheScreen();
    // The name is matched as a whole, so "No" does not also hit the "No-show" buttons on the
    // cards.
    await tap('No');
    expect(posts(BOOKING)).toEqual([]);
    await tapIn('booking-card-1', 'Cancel');
    await tap('Yes, cancel');
    expect(posts(BOOKING)).toEqual([{ id: '1', action: 'cancel' }]);
  });

  test('of quick taps on the chips only the last one chosen shows', async () => {
    // Tomorrow's answer is held back and released after that of "All", so the replies arrive in
    // the opposite order to the taps. Booking 8 comes from the overtaken choice and must not
    // replace booking 9. The chips are pressed through settled alone, because thenBookings would
    // wait for a read that is being held on purpose.
    const tomorrow = held();
    api.on(BOOKINGS, TODAY, tomorrow.answer, { ok: true, bookings: [bookingJson(9, 'booked')] });
    await open(APPROVED);
    await toBookings();
    await settled(() => fireEvent.press(screen.getByText('Tomorrow')));
    await settled(() => fireEvent.press(screen.getByText('All')));
    await settled(() => tomorrow.release({ ok: true, bookings: [bookingJson(8, 'booked')] }));
    expect(api.callsTo(BOOKINGS).map((c) => c.query?.date)).toEqual([
      expect.any(String),
      expect.any(String),
      'all',
    ]);
    expect(screen.getByTestId('booking-card-9')).toBeOnTheScreen();
    expect(screen.queryByTestId('booking-card-8')).toBeNull();
  });

  test('the doctor filter; "All doctors" clears it; a filter on a doctor gone does not fail', async () => {
    api.on(BOOKINGS, TODAY);
    // Two dashboard answers: the opening load lists both doctors, and the reload after the step
    // lists only doctor 811.
    await open(
      APPROVED,
      dashboard({ status: 'approved' }, [doctorJson(811, { name: 'Dr. Anjali Rao' })]),
    );
    await toBookings();
    await tap('Filter by doctor: All doctors');
    await settled(() =>
      fireEvent.press(screen.getByRole('menuitem', { name: 'Dr. Thomas Kurian' })),
    );
    expect(api.callsTo(BOOKINGS).at(-1)?.query).toMatchObject({ doctor: '812' });
    // A step reloads the home, whose answer no longer lists Dr. Thomas: the tab stays, filtered.
    api.on(BOOKING, { ok: true, changed: true });
    await tapIn('booking-card-1', 'Confirm');
    expect(loads()).toBe(2);
    expect(
      screen.getByRole('button', { name: 'Filter by doctor: Doctor no longer listed' }),
    ).toBeOnTheScreen();
    // The filter outlives the doctor's disappearance, so the bookings read still asks for 812 and
    // agrees with the chip.
    expect(api.callsTo(BOOKINGS).at(-1)?.query).toMatchObject({ doctor: '812' });
    await tap('Filter by doctor: Doctor no longer listed');
    await thenBookings(() =>
      fireEvent.press(screen.getByRole('menuitem', { name: 'All doctors' })),
    );
    // Clearing the filter leaves the key out of the query altogether instead of sending it without
    // a value.
    expect(api.callsTo(BOOKINGS).at(-1)?.query).not.toHaveProperty('doctor');
  });

  test('a failed load shows its words; "Retry" reads again', async () => {
    api.on(BOOKINGS, new ApiException('Could not read the bookings.', 500), TODAY);
    await open(APPROVED);
    await toBookings();
    expect(screen.getByText('Could not read the bookings.')).toBeOnTheScreen();
    await tap('Retry');
    expect(screen.getByTestId('booking-card-1')).toBeOnTheScreen();
  });

  test('no bookings: one muted line; no filter chip without doctors', async () => {
    api.on(BOOKINGS, { ok: true, bookings: [] });
    // With no doctors there is nobody to filter by, so the chip is missing as well as the
    // bookings.
    await open(dashboard({ status: 'approved' }, []));
    await toBookings();
    expect(screen.getByText('No bookings for this selection.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Filter by doctor/ })).toBeNull();
  });
});
