/*
 * Plays a service provider on Quotera through the whole life of a quotation, then a member who
 * applies to become one. Each action is judged by the page and by the calls the fixture server
 * logged, which are told apart by their action value. The first test moves through the tabs in
 * order, using a different job for each stage, and returns home between them. The second enters
 * through a notification, so that notice has to be on the server before the page loads.
 */
import { MEMBER } from '../tools/fixture-server/routes/members';

import {
  FIXTURE,
  fixtureLog,
  openBusinessAs,
  setFault,
  shot,
  storeSessionOf,
  expect,
  test,
  type Page,
} from './support';

/**
 * Reads and writes share this one path, so filtering by path alone would mix lists, quotations and
 * registrations.
 */
const QUOTERA = '/api/v1/quotera/provider.php';

/** A Quotera notice for a member, as the service sends one; its tap opens "/quotera". */
async function noticeFor(memberId: number) {
  // Goes straight from the test process to the fixture server, without the browser.
  const response = await fetch(`${FIXTURE}/careers/__fixture/notifications/add`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      member_id: String(memberId),
      kind: 'service',
      title: 'Offer your services on Quotera',
      target: 'qe_invite',
    }).toString(),
  });
  // Stops the test here if the notice was refused, instead of later at a row that never appears.
  expect(response.ok).toBe(true);
}

const card = (page: Page, need: string) => page.getByTestId(/^qe-job-/).filter({ hasText: need });
const posts = (action: string) => fixtureLog({ path: QUOTERA, method: 'POST', fields: { action } });
/**
 * A read carries its action in the query string and not in form fields, so it is filtered after
 * the log has been fetched.
 */
const reads = async (action: string) =>
  (await fixtureLog({ path: QUOTERA, method: 'GET' })).filter((r) => r.query.action === action);

test('Biju quotes, updates, withdraws and finishes jobs', async ({ page }) => {
  await openBusinessAs(page, MEMBER.provider);
  await expect(page.getByText('Quotera requests')).toBeVisible();
  for (const tab of ['New requests', 'Quoted', 'Upcoming', 'Completed'])
    await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  // The optional "s" accepts both "1 quote" and "2 quotes".
  await expect(
    card(page, 'Split AC not cooling').getByText(/quotes? so far · Budget: Around ₹1,500/),
  ).toBeVisible();
  await shot(page, 'quotera-home');

  // The request with photos: a photo opens whole, and closes again.
  await card(page, 'Split AC not cooling').click();
  await expect(page.getByText('Service request')).toBeVisible();
  await expect(page.getByText('Budget: Around ₹1,500', { exact: true })).toBeVisible();
  await shot(page, 'quotera-request');
  await page.getByLabel('Photo 1').click();
  await expect(page.getByTestId('photo-page')).toBeVisible();
  await shot(page, 'quotera-photo');
  await page.getByLabel('Close photo').click();
  await expect(page.getByTestId('photo-page')).toHaveCount(0);

  // The form starts with "Service charge"; a refused send keeps it under the message.
  await page.getByRole('button', { name: 'Send Quotation' }).click();
  await expect(page.getByLabel('Line 1 name')).toHaveValue('Service charge');
  await page.getByLabel('Line 1 amount').fill('500');
  await page.getByLabel('Line 2 name').fill('Gas check');
  await page.getByLabel('Line 2 amount').fill('249.5');
  // The form adds the lines itself: 500 + 249.5, shown with two decimals as 749.50.
  await expect(page.getByTestId('quote-total')).toHaveText('₹749.50');
  // Typed with spaces at both ends; the request is expected to carry "30 days".
  await page.getByLabel('Warranty').fill(' 30 days ');
  await setFault({
    path: QUOTERA,
    status: 409,
    body: { ok: false, error: 'This request is no longer taking quotations.' },
    times: 1,
  });
  await page.getByRole('button', { name: 'Send Quotation' }).click();
  await expect(page.getByText('This request is no longer taking quotations.')).toBeVisible();
  await expect(page.getByLabel('Line 2 amount')).toHaveValue('249.5');
  await shot(page, 'quotera-send-refused');

  // A double click sends once; the lines go in floating form and no total goes with them.
  await page.getByRole('button', { name: 'Send Quotation' }).dblclick();
  await expect(page.getByText('Quotation sent — the customer has been notified.')).toBeVisible();
  await expect(page.getByText('Estimated total')).toBeVisible();
  // One refused call and one from the double click, so index 1 is the accepted quotation.
  const sent = await posts('quote');
  expect(sent).toHaveLength(2);
  expect(sent[1].fields.lines).toBe(
    '[{"label":"Service charge","amount":500.0},{"label":"Gas check","amount":249.5}]',
  );
  expect(sent[1].fields).not.toHaveProperty('total');
  expect(sent[1].fields.warranty).toBe('30 days');
  await shot(page, 'quotera-sent');

  // Back home the list it came from reloads.
  const before = (await reads('requests')).length;
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Quotera requests')).toBeVisible();
  await expect.poll(async () => (await reads('requests')).length).toBe(before + 1);
  // Once quoted, the job no longer belongs under new requests.
  await expect(card(page, 'Split AC not cooling')).toHaveCount(0);

  // "Kitchen sink leaking": update, then withdraw.
  await page.getByRole('tab', { name: 'Quoted' }).click();
  await card(page, 'Kitchen sink leaking').click();
  await page.getByRole('button', { name: 'Update my quotation' }).click();
  // The form opens with the earlier quotation, so an update starts from 650 and not from a blank
  // line.
  await expect(page.getByLabel('Line 1 amount')).toHaveValue('650');
  await page.getByLabel('Line 1 amount').fill('600');
  await page.getByRole('button', { name: 'Send Quotation' }).click();
  await expect(page.getByText('Quotation sent — the customer has been notified.')).toBeVisible();
  // A withdrawn quotation can be sent again, so the send button's return is the sign that the
  // withdrawal went through. The log then shows whether the double click sent it once.
  await page.getByRole('button', { name: 'Withdraw my quotation' }).dblclick();
  await expect(page.getByRole('button', { name: 'Send Quotation' })).toBeVisible();
  // Looks inside the details alone, so the same word elsewhere on the page cannot satisfy the
  // check.
  await expect(
    page.getByTestId('request-details').getByText('Withdrawn', { exact: true }),
  ).toBeVisible();
  expect(await posts('withdraw')).toHaveLength(1);
  await shot(page, 'quotera-withdrawn');
  await page.getByRole('button', { name: 'Back' }).click();

  // "AC gas top-up": booked with a visit, paid by UPI; marked done.
  await page.getByRole('tab', { name: 'Upcoming' }).click();
  await card(page, 'AC gas top-up').click();
  await expect(page.getByText('Booked you')).toBeVisible();
  await expect(page.getByText('Customer pays by UPI after the work')).toBeVisible();
  await shot(page, 'quotera-booked');
  // Another double click on a step that must happen once; the log is read after the page shows the
  // job as completed.
  await page.getByRole('button', { name: 'Mark the job done' }).dblclick();
  await expect(
    page.getByTestId('request-details').getByText('Completed', { exact: true }),
  ).toBeVisible();
  expect(await posts('complete')).toHaveLength(1);
  await page.getByRole('button', { name: 'Back' }).click();

  // A completed job with its review.
  await page.getByRole('tab', { name: 'Completed' }).click();
  await card(page, 'Fix tripping main switch').click();
  await expect(page.getByTestId('customer-review')).toBeVisible();
  await expect(page.getByLabel('5 of 5 stars')).toBeVisible();
  await expect(page.getByText('On time · Fair price')).toBeVisible();
  await shot(page, 'quotera-review');
});

test('a member joins Quotera and waits for approval', async ({ page }) => {
  // The notice comes first, so it is already there when the businesses page loads its
  // notifications.
  await noticeFor(MEMBER.verified);
  await storeSessionOf(page, MEMBER.verified);
  await page.goto('/businesses');
  await page.getByRole('button', { name: 'Notifications' }).click();
  await page
    .getByTestId('notification-row')
    .filter({ hasText: 'Offer your services on Quotera' })
    .click();
  // Allows a query string after the path but nothing else, so a deeper page under it would fail.
  await expect(page).toHaveURL(/\/quotera(\?|$)/);
  await expect(page.getByText('Get customers for your home services')).toBeVisible();
  await shot(page, 'quotera-join');
  await page.getByRole('button', { name: 'Join Quotera' }).click();
  await expect(page.getByText('Offer home services')).toBeVisible();
  await expect(page.getByLabel('Business name *')).toHaveValue('Asha Menon');
  await expect(page.getByText('You travel up to 10 km')).toBeVisible();
  // Sent without an area on purpose. The form must stop it by itself: the single registration
  // counted at the end leaves no room for a request from this click.
  await page.getByRole('button', { name: 'Send for approval' }).click();
  await expect(page.getByText('Choose the area you work from.')).toBeVisible();

  await page.getByRole('button', { name: /^You work from/ }).click();
  await page
    .getByRole('menu', { name: 'You work from *' })
    .getByRole('menuitem', { name: 'Kaloor' })
    .click();
  const slider = page.getByTestId('distance-slider');
  // A click three quarters along the track moves the slider. The position comes from the measured
  // width, so it holds for another layout.
  const box = (await slider.boundingBox())!;
  await slider.click({ position: { x: box.width * 0.75, y: box.height / 2 } });
  const heading = page.getByText(/^You travel up to \d+ km$/);
  // Waits until the text has left 10 km; read too early, the next line would pick up the old
  // distance.
  await expect(heading).not.toHaveText('You travel up to 10 km');
  // Takes the distance from the page instead of assuming one, and compares it with the request
  // later.
  const km = Number((await heading.textContent())!.match(/\d+/)![0]);
  // The slider moves in steps of two, so an odd number would be wrong.
  expect(km % 2).toBe(0);
  await page.getByRole('button', { name: 'Plumbing' }).click();
  await page.getByRole('button', { name: 'Water purifiers' }).click();
  await shot(page, 'quotera-profile-form');
  await page.getByRole('button', { name: 'Send for approval' }).dblclick();
  await expect(page.getByText('Waiting for approval')).toBeVisible();
  await expect(page.getByText('Approval status')).toBeVisible();
  await expect(page.getByText('Under review')).toBeVisible();
  const saved = await posts('register');
  expect(saved).toHaveLength(1);
  // The area brings its coordinates along, and categories are sent as keys rather than labels:
  // "Water purifiers" becomes water_purifier. The business name was prefilled and goes out
  // unchanged.
  expect(saved[0].fields).toMatchObject({
    business_name: 'Asha Menon',
    location: 'Kaloor',
    lat: '9.997',
    lng: '76.295',
    service_km: String(km),
    categories: 'plumbing,water_purifier',
  });
  // A description left blank is omitted from the request, not sent as an empty value.
  expect(saved[0].fields).not.toHaveProperty('about');
  await shot(page, 'quotera-pending');
});
