/*
 * Checks two tools a business opens from its home: the insights page and the review requests. The
 * tests share one opener that signs in, waits for the tools and presses the named one. They
 * compare what a paid and an unpaid business see, how a change of period reloads the figures, and
 * what remains on screen after a refusal. A small table at the end runs the same failed load and
 * retry over both tools.
 */
import { MEMBER } from '../tools/fixture-server/routes/members';
import { BUSINESS } from '../tools/fixture-server/routes/partner';

import {
  fixtureLog,
  openBusinessAs,
  setFault,
  settledShot,
  expect,
  test,
  type Page,
} from './support';

/**
 * One path serves both periods; the days value in the query tells them apart in the log.
 */
const ANALYTICS = '/api/v1/partner/analytics.php';
const REVIEWS = '/api/v1/partner/review-request.php';

/**
 * Waiting for the tools heading makes sure the home has loaded before the button is looked up. The
 * name is exact so that a longer label containing it cannot match.
 */
async function openTool(page: Page, memberId: number, businessId: number, tool: string) {
  await openBusinessAs(page, memberId, businessId);
  await expect(page.getByText('Business tools')).toBeVisible();
  await page.getByRole('button', { name: tool, exact: true }).click();
}

/** Scrolls the insights page to its end, as a finger would. */
async function scrollToEnd(page: Page) {
  // The wheel acts at the pointer's position, so the pointer is first moved over the list.
  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, 3000);
  // The wheel call returns without waiting for the scrolling to finish, so a short pause comes
  // before the next picture.
  await page.waitForTimeout(300);
}

/** The insights page itself: the home it was opened from stays in the document beneath. */
const insights = (page: Page) => page.getByTestId('insights-list');

test("the restaurant's insights: 7 days, then 90 with the last 31 days and the paid figures", async ({
  page,
}) => {
  await openTool(page, MEMBER.restaurantOwner, BUSINESS.restaurant, 'Insights');
  await expect(page.getByText('Business insights')).toBeVisible();
  await expect(page.getByText('By order channel')).toBeVisible();
  await expect(page.getByText('Orders by day')).toBeVisible();
  // The note belongs to the longer period: 7 daily bars fit, while 90 days are cut to the last 31.
  // Its absence here gives the check after the switch its meaning.
  await expect(page.getByText('Last 31 days shown')).toHaveCount(0);
  await expect(insights(page).getByText('★ 4.0')).toBeVisible();
  await settledShot(page, 'insights-7-days');

  await insights(page).getByText('90 days', { exact: true }).click();
  await expect(page.getByText('Last 31 days shown')).toBeVisible();
  // The rating follows the period, 4.0 over 7 days and 4.5 over 90, so this waits for the new
  // figures and not just for the pressed button.
  await expect(insights(page).getByText('★ 4.5')).toBeVisible();
  await expect(insights(page).getByText('Busy hours', { exact: true })).toBeVisible();
  await expect(insights(page).getByText('Most ordered', { exact: true })).toBeVisible();
  // Exact, since "Table 1" would also match a "Table 10".
  await expect(insights(page).getByText('Table 1', { exact: true })).toBeVisible();
  await expect(insights(page).getByText('12.0 min')).toBeVisible();
  // Ninety days of this restaurant's sales run into lakhs.
  await expect(
    insights(page)
      .getByText(/^₹\d+\.\dL$/)
      .first(),
  ).toBeVisible();
  // One read for each period, in this order. A repeated load of either would lengthen the list.
  expect((await fixtureLog({ path: ANALYTICS })).map((r) => r.query.days)).toEqual(['7', '90']);
  await settledShot(page, 'insights-90-days');
  await scrollToEnd(page);
  await settledShot(page, 'insights-90-days-detailed');
});

test("the grocery's insights show what the paid plan adds; See plans opens the plans", async ({
  page,
}) => {
  await openTool(page, MEMBER.shopOwner, BUSINESS.grocery, 'Insights');
  await expect(page.getByText('More with the Tessaro plan')).toBeVisible();
  // The heading must be missing as a text of its own; the exact match leaves room for a longer
  // sentence that mentions busy hours.
  await expect(insights(page).getByText('Busy hours', { exact: true })).toHaveCount(0);
  await scrollToEnd(page);
  await settledShot(page, 'insights-locked');
  await page.getByRole('button', { name: 'See plans' }).click();
  await expect(page.getByTestId('plan-free').getByText('Your plan')).toBeVisible();
});

test('ask for review: one ask, also on a double tap; a refused ask keeps "Ask"', async ({
  page,
}) => {
  await openTool(page, MEMBER.restaurantOwner, BUSINESS.restaurant, 'Ask for review');
  await expect(page.getByText(/^Each customer can be asked once per order/)).toBeVisible();
  await expect(page.getByText('Reviewed ✓')).toBeVisible();
  await expect(page.getByText('Walk-in')).toBeVisible();
  await settledShot(page, 'review-requests');

  await page.getByRole('button', { name: 'Ask Rahul Nair for a review' }).dblclick();
  await expect(page.getByText('Asked Rahul Nair for a review.')).toBeVisible();
  await expect(page.getByTestId('review-order-8101').getByText('Asked')).toBeVisible();
  const asks = await fixtureLog({ path: REVIEWS, method: 'POST' });
  // The double tap must leave a single post, tied to the order's id 8101, the same number the
  // card's test id carries.
  expect(asks.map((r) => r.fields)).toEqual([{ source: 'order', source_id: '8101' }]);
  await settledShot(page, 'review-requests-asked');

  // Set after the page has loaded and without a method, so the next request to this path takes it,
  // which here is the second customer's ask. Set earlier, it could be spent on the page's own
  // read.
  await setFault({
    path: REVIEWS,
    status: 429,
    body: { ok: false, error: "You have used today's 20 asks. Try again tomorrow." },
    times: 1,
  });
  await page.getByRole('button', { name: 'Ask Anjali Menon for a review' }).click();
  await expect(page.getByText("You have used today's 20 asks. Try again tomorrow.")).toBeVisible();
  // An enabled button shows that the refused ask was not recorded as done and can be tried again.
  await expect(page.getByRole('button', { name: 'Ask Anjali Menon for a review' })).toBeEnabled();
  await settledShot(page, 'review-requests-refused');
});

// Each row holds the tool's label, its endpoint, a text that appears once the data is in, and the
// picture's name. The const assertion keeps the rows as fixed tuples, so the four parts unpack
// with their own types.
for (const [tool, path, loaded, name] of [
  ['Insights', ANALYTICS, 'By order channel', 'insights-failed'],
  ['Ask for review', REVIEWS, 'Walk-in', 'review-requests-failed'],
] as const) {
  test(`${tool}: a failed load shows the server's words; Retry loads it`, async ({ page }) => {
    // The fault has to be in place before the tool is opened, because opening it starts the load.
    // It is limited to one GET, so "Retry" gets the real answer.
    await setFault({
      path,
      method: 'GET',
      status: 500,
      body: { ok: false, error: 'Figures are resting for a moment.' },
      times: 1,
    });
    await openTool(page, MEMBER.restaurantOwner, BUSINESS.restaurant, tool);
    await expect(page.getByRole('alert')).toHaveText('Figures are resting for a moment.');
    await settledShot(page, name);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText(loaded, { exact: true })).toBeVisible();
    await expect(page.getByText('Figures are resting for a moment.')).toHaveCount(0);
  });
}
