/*
 * Drives the hospital's home page against the fixture server in two tests: one goes through doctor
 * cards, bookings and filters, the other through the doctor form. Both enter by the same opener
 * and find cards by test id plus the name inside. Screen checks wait for the app to settle; the
 * request log or the fixture database is then read to prove what was sent and how often. State
 * builds up within a test, so steps depend on their order: the check that "No" sends nothing
 * counts the Confirm post made earlier.
 */
import { MEMBER } from '../tools/fixture-server/routes/members';

import {
  fixtureDb,
  fixtureLog,
  openBusinessAs,
  setFault,
  shot,
  expect,
  test,
  type Page,
} from './support';

/**
 * These paths pick requests out of the log, and the doctor path also places a fault, so they have
 * to follow the endpoints the app calls.
 */
const BOOKING = '/api/v1/hospital/booking.php';
const DOCTOR = '/api/v1/hospital/doctor.php';

async function openHospitalHome(page: Page) {
  await openBusinessAs(page, MEMBER.hospital);
}

/**
 * The locator is lazy: it looks the card up again on each use, so it survives a re-render. The
 * name matches as a substring of the card's whole text, so a name that also appears on another
 * card would match both.
 */
const doctorCard = (page: Page, name: string) =>
  page.getByTestId(/^doctor-card-/).filter({ hasText: name });
const bookingCard = (page: Page, patient: string) =>
  page.getByTestId(/^booking-card-/).filter({ hasText: patient });

test('the hospital works through its doctors and bookings', async ({ page }) => {
  await openHospitalHome(page);
  await expect(page.getByText('2 bookings today · 4 upcoming')).toBeVisible();
  // The card rounds the fee to whole rupees. This doctor's fee is 350.5, as the edit form in the
  // next test shows, and it reads ₹351 here.
  await expect(doctorCard(page, 'Dr. Thomas Kurian').getByText('₹351')).toBeVisible();
  await expect(doctorCard(page, 'Dr. Fathima Beevi').getByText('Paused')).toBeVisible();
  await expect(
    doctorCard(page, 'Dr. Anjali Rao').getByText('Paediatrics · MBBS, DCH · 12 yrs experience'),
  ).toBeVisible();
  await expect(page.getByTestId('hospital-tab-bookings')).toContainText('2');
  await shot(page, 'hospital-doctors');

  // Today's bookings: a new one has four steps, a confirmed one three, a cancelled one none.
  await page.getByTestId('hospital-tab-bookings').click();
  await expect(page.getByRole('button', { name: 'Add doctor' })).toHaveCount(0);
  await expect(bookingCard(page, 'Ammu').getByRole('button')).toHaveCount(4);
  await expect(bookingCard(page, 'Kevin').getByRole('button')).toHaveCount(3);
  await expect(bookingCard(page, 'Leela').getByRole('button')).toHaveCount(0);
  await expect(bookingCard(page, 'Ammu').getByText('Ammu, 4 · Female')).toBeVisible();
  await shot(page, 'hospital-bookings-today');

  // A double click on "Confirm" posts once.
  await bookingCard(page, 'Ammu').getByRole('button', { name: 'Confirm' }).dblclick();
  await expect(bookingCard(page, 'Ammu').getByText('Confirmed')).toBeVisible();
  await expect(bookingCard(page, 'Ammu').getByRole('button')).toHaveCount(3);
  // The log is read after the card shows its new state, so the first post has been answered by
  // then and a second one from the double click would be listed too.
  const confirms = await fixtureLog({ path: BOOKING, method: 'POST' });
  // Strict equality on the whole list: one post, carrying just an id and the action. The id is
  // read back from the logged post, so the check is on the count and the set of fields.
  expect(confirms.map((r) => r.fields)).toEqual([{ id: confirms[0].fields.id, action: 'confirm' }]);

  // Tomorrow, then one doctor's bookings.
  await page.getByText('Tomorrow', { exact: true }).click();
  await expect(bookingCard(page, 'Joby')).toBeVisible();
  await expect(bookingCard(page, 'Ammu')).toHaveCount(0);
  // Exact, because a plain "All" would also match the "All doctors" of the filter button.
  await page.getByText('All', { exact: true }).click();
  await expect(bookingCard(page, 'Diya')).toBeVisible();
  await page.getByRole('button', { name: 'Filter by doctor: All doctors' }).click();
  await page
    .getByRole('menu', { name: 'Filter by doctor' })
    .getByRole('menuitem', { name: 'Dr. Thomas Kurian' })
    .click();
  await expect(
    page.getByRole('button', { name: 'Filter by doctor: Dr. Thomas Kurian' }),
  ).toBeVisible();
  await expect(bookingCard(page, 'Joby')).toBeVisible();
  await expect(bookingCard(page, 'Diya')).toHaveCount(0);
  const reads = await fixtureLog({ path: '/hospital/bookings.php' });
  // Changing a filter reads the list again, so the last read carries both choices together: the
  // date from "All" and the doctor's id. 812 is the id the form test sees when it saves the same
  // doctor.
  expect(reads.at(-1)?.query).toEqual({ format: 'json', date: 'all', doctor: '812' });
  await shot(page, 'hospital-bookings-filtered');

  // "Cancel" asks; "No" sends nothing.
  await bookingCard(page, 'Joby').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Cancel this booking?')).toBeVisible();
  // The middle of the line is left open because the booking is for tomorrow, so its date changes
  // with the day of the run.
  await expect(page.getByText(/^Joby · .+ at 4:20 PM$/)).toBeVisible();
  await shot(page, 'hospital-cancel-asks');
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await expect(page.getByText('Cancel this booking?')).toHaveCount(0);
  // The one post is the earlier Confirm. If "No" had sent a cancel, the log would hold two.
  expect(await fixtureLog({ path: BOOKING, method: 'POST' })).toHaveLength(1);

  // Back on Doctors: pause and resume.
  await page.getByTestId('hospital-tab-doctors').click();
  await doctorCard(page, 'Dr. Anjali Rao').getByRole('button', { name: 'Pause' }).click();
  await expect(doctorCard(page, 'Dr. Anjali Rao').getByText('Paused')).toBeVisible();
  await doctorCard(page, 'Dr. Anjali Rao').getByRole('button', { name: 'Resume' }).click();
  // The return of the "Pause" button shows that the resume has taken effect, so the missing badge
  // is checked on the final state and the log below holds both posts.
  await expect(
    doctorCard(page, 'Dr. Anjali Rao').getByRole('button', { name: 'Pause' }),
  ).toBeVisible();
  await expect(doctorCard(page, 'Dr. Anjali Rao').getByText('Paused')).toHaveCount(0);
  // Pausing and resuming send the same action, so the log shows two equal entries and the
  // direction is proved by the badge and the buttons above.
  expect((await fixtureLog({ path: DOCTOR, method: 'POST' })).map((r) => r.fields.action)).toEqual([
    'toggle',
    'toggle',
  ]);

  // Business tools.
  await page.getByRole('button', { name: 'Business tools' }).click();
  await expect(page.getByText('Business tools', { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Quotera' })).toBeVisible();
  await shot(page, 'hospital-tools');
});

test('the doctor form edits a fee exactly, keeps a refusal, and adds a doctor', async ({
  page,
}) => {
  await openHospitalHome(page);
  await doctorCard(page, 'Dr. Thomas Kurian').getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByText('Edit doctor')).toBeVisible();
  // The form must open with the exact fee and not the rounded ₹351 of the card, or saving without
  // touching the field would change the price.
  await expect(page.getByLabel('Fee (₹)')).toHaveValue('350.5');
  await expect(page.getByLabel("Doctor's name")).toHaveValue('Dr. Thomas Kurian');
  await expect(page.getByRole('button', { name: 'Department: General Medicine' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Slot length: 10 minutes' })).toBeVisible();
  await expect(page.getByText('Starts 4:00 PM')).toBeVisible();
  await shot(page, 'hospital-doctor-edit');

  // Sunday on: it goes last in the week, whatever the order of tapping.
  await page.getByRole('button', { name: 'Sun' }).click();
  await page.getByRole('button', { name: 'Mon' }).click();
  await page.getByRole('button', { name: 'Mon' }).click();
  // The fault answers one request and is then used up: the first save is refused, and the next one
  // reaches the real handler without any clean-up.
  await setFault({
    path: DOCTOR,
    status: 400,
    body: { ok: false, error: 'This doctor has bookings at those hours.' },
    times: 1,
  });
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByText('This doctor has bookings at those hours.')).toBeVisible();
  await expect(page.getByLabel('Fee (₹)')).toHaveValue('350.5');
  await expect(page.getByLabel("Doctor's name")).toHaveValue('Dr. Thomas Kurian');
  await shot(page, 'hospital-doctor-refused');

  // The same form is sent again without retyping, which works because the refusal left the fields
  // as they were.
  await page.getByRole('button', { name: 'Save changes' }).dblclick();
  await expect(page.getByText('Edit doctor')).toHaveCount(0);
  await expect(doctorCard(page, 'Dr. Thomas Kurian').getByText(/Every day/)).toBeVisible();
  const saves = await fixtureLog({ path: DOCTOR, method: 'POST', fields: { action: 'save' } });
  // Refused posts are logged too: one refused save plus one from the double click makes 2. A
  // double click that posted twice would make 3.
  expect(saves).toHaveLength(2);
  // Index 1 is the accepted save. The labels go out in the server's form: "4:00 PM" as 16:00, "10
  // minutes" as 10, and the fee with its half rupee intact.
  expect(saves[1].fields).toMatchObject({
    id: '812',
    fee: '350.5',
    days: 'mon,tue,wed,thu,fri,sat,sun',
    start_time: '16:00',
    end_time: '20:00',
    slot_minutes: '10',
    status: 'active',
  });

  // Add a doctor, the hours set on the picker's keyboard.
  await page.getByRole('button', { name: 'Add doctor' }).click();
  await expect(page.getByText('Add a doctor')).toBeVisible();
  await page.getByLabel("Doctor's name").fill('Dr. Meera Nair');
  // Matched by its start, because the button's name also carries the current choice after a colon,
  // as in "Department: General Medicine".
  await page.getByRole('button', { name: /^Department/ }).click();
  await page
    .getByRole('menu', { name: 'Department' })
    .getByRole('menuitem', { name: 'ENT', exact: true })
    .click();
  await page.getByLabel('Fee (₹)').fill('450');
  // A tap on the picker's clock face (it opens at 9 AM) picks another hour; whichever the
  // picker shows is the one the form takes (in the browser the face reads taps mirrored).
  await page.getByText('Starts 9:00 AM').click();
  // The last "10" in the document is taken as the one on the clock face, since the page beneath
  // may hold the same text. The click goes to the middle of its box by coordinates, so the face
  // gets a plain pointer tap.
  const ten = (await page.getByText('10', { exact: true }).last().boundingBox())!;
  await page.mouse.click(ten.x + ten.width / 2, ten.y + ten.height / 2);
  // The hour is read back from the second-last input on the page and not assumed to be 10.
  // Number() also drops a leading zero, so "02" becomes 2 and fits the label "Starts 2:00 AM".
  const picked = Number(await page.locator('input').nth(-2).inputValue());
  // The picker opened at 9, so any other value proves that the tap was taken.
  expect(picked).not.toBe(9);
  await shot(page, 'hospital-doctor-picker');
  await page.getByText('Ok', { exact: true }).click();
  await expect(page.getByText(`Starts ${picked}:00 AM`)).toBeVisible();
  await shot(page, 'hospital-doctor-add');
  await page.getByRole('button', { name: 'Add doctor' }).dblclick();
  await expect(doctorCard(page, 'Dr. Meera Nair')).toBeVisible();
  await expect(doctorCard(page, 'Dr. Meera Nair').getByText('₹450')).toBeVisible();
  const db = await fixtureDb();
  const added = db.doctors.filter((d: { name: string }) => d.name === 'Dr. Meera Nair');
  // The card alone would not reveal a duplicate row, so the double click is checked against the
  // stored doctors.
  expect(added).toHaveLength(1);
  // The hour is padded to two digits, so 2 is expected as "02:00". The closing time was never
  // touched here: 13:00 is what the form sends by itself.
  expect(added[0]).toMatchObject({
    department: 'ENT',
    start_time: `${String(picked).padStart(2, '0')}:00`,
    end_time: '13:00',
  });
  await shot(page, 'hospital-doctor-added');
});
