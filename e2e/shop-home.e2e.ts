/*
 * Opens the homes of three shops as their owners and compares what each shows with the seeded
 * data: a grocery, a restaurant whose opening hours were just cleared, and a bakery still awaiting
 * approval. Each test stores a session, taps the business's card and then reads the page. The
 * request log adds what the screen can't tell, such as which shop's reviews were asked for and how
 * often the dashboard was read.
 */
import { MEMBER } from '../tools/fixture-server/routes/members';
import { BUSINESS } from '../tools/fixture-server/routes/partner';

import {
  fixtureLog,
  openBusinessAs,
  postAs,
  shot,
  storeSessionOf,
  switchInto,
  expect,
  test,
  type Page,
} from './support';

/**
 * `fixtureLog` compares a string path for equality, so this must be the whole path below /careers,
 * here one without the /api/v1 prefix.
 */
const DASHBOARD = '/shop/dashboard.php';

/**
 * Without `exact`, a name matches any button that contains it, in any letter case. Counts are
 * checked with `toContainText`, because they stand inside the tile but not in its accessible name.
 */
const tile = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

/** How many times the home read its dashboard since the reset. */
const dashboardReads = async () => (await fixtureLog({ path: DASHBOARD, method: 'GET' })).length;

test("the grocery owner's home: counted tiles, the product grid and a photo that failed", async ({
  page,
}) => {
  await openBusinessAs(page, MEMBER.shopOwner, BUSINESS.grocery);

  await expect(page.getByText('Manage')).toBeVisible();
  // Coconut oil is out of stock; the milk runs low but the red count wins.
  await expect(tile(page, 'Stock & prices')).toContainText('1 out of stock');
  await expect(tile(page, 'Orders')).toContainText('UPI to confirm');
  await expect(tile(page, 'Reviews')).toContainText('★ 4.5 · 2');
  await expect(page.getByText('Products (6)')).toBeVisible();
  await expect(page.getByText('Dairy & eggs · 3 left')).toBeVisible();
  await expect(page.getByText('₹185.50 / 1 L')).toBeVisible();
  await expect(page.getByText('Add a product')).toBeVisible();
  await shot(page, 'shop-home-grocery');

  // The rice's photo arrives; the bananas' address fails and shows the pale box instead.
  const rice = page.getByRole('button', { name: 'Matta rice 5 kg' });
  const bananas = page.getByRole('button', { name: 'Nendran bananas' });
  // `shot` pictures only the viewport, so the products have to be scrolled in before the second
  // picture.
  await bananas.scrollIntoViewIfNeeded();
  await expect(rice.getByTestId('product-photo')).toBeVisible();
  await expect(bananas.getByTestId('product-no-photo')).toBeVisible();
  // Counts elements in the page, so the pale box has to replace the photo, not just cover it.
  await expect(bananas.getByTestId('product-photo')).toHaveCount(0);
  await shot(page, 'shop-home-grocery-products');
});

test("the restaurant owner's home: nine tiles, the hours nudge, the reviews, a tile's page", async ({
  page,
}) => {
  // The owner clears the opening hours the way the settings page does.
  await storeSessionOf(page, MEMBER.restaurantOwner);
  // Goes out under a token pair of its own, before the page opens the home, so the home's first
  // load already finds the hours empty. `openBusinessAs` would reach the home too early for that.
  await postAs(MEMBER.restaurantOwner, '/api/v1/shop/settings.php', {
    open_time: '',
    close_time: '',
  });

  await switchInto(page, BUSINESS.restaurant);
  await expect(page.getByTestId('hours-nudge')).toBeVisible();
  for (const title of [
    'Opening hours',
    'Kitchen',
    'Bills',
    'Bookings',
    'Orders',
    'Tables & QR',
    'Reviews',
    'Offers',
    'Restaurant settings',
  ]) {
    await expect(tile(page, title)).toBeVisible();
  }
  await expect(tile(page, 'Opening hours')).toContainText('Not set — tap to set');
  await expect(tile(page, 'Restaurant settings')).toContainText('Phone, UPI, bill');
  await expect(page.getByText('Menu (5)')).toBeVisible();
  await expect(page.getByText('Add a menu item')).toBeVisible();
  await shot(page, 'shop-home-restaurant');

  // Reviews: the average, the rated aspects as bars, each review.
  await tile(page, 'Reviews').click();
  await expect(page.getByText('3 reviews')).toBeVisible();
  for (const aspect of ['Food', 'Service', 'Ambience']) {
    await expect(page.getByTestId(`aspect-${aspect}`)).toBeVisible();
  }
  await expect(page.getByText('The biryani was perfect.')).toBeVisible();
  await expect(page.getByText('2 weeks ago')).toBeVisible();
  await shot(page, 'shop-reviews');
  const reviewReads = await fixtureLog({ path: '/api/v1/reviews/list.php' });
  // Comparing with a one-element list checks two things: opening Reviews sent a single list
  // request, and it named the shop by the owner's member id.
  expect(reviewReads.map((r) => r.query.shop)).toEqual([String(MEMBER.restaurantOwner)]);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(tile(page, 'Kitchen')).toBeVisible();

  // A tile's page, closed again: the home reads its counts once more.
  const before = await dashboardReads();
  await tile(page, 'Offers').click();
  await expect(page.getByText('Offers & coupons')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(tile(page, 'Offers')).toBeVisible();
  // The home reads again only after the tile's page has closed, so the log is polled. With 2 reads
  // logged before the tap, this waits for 3.
  await expect.poll(dashboardReads).toBe(before + 1);
});

test("the pending bakery's home: its header, the note and the tools only", async ({ page }) => {
  await openBusinessAs(page, MEMBER.multi, BUSINESS.multiShop);
  await expect(page.getByText("Priya's Home Bakes").first()).toBeVisible();
  await expect(
    page.getByText("Awaiting admin approval. You'll be able to add products", { exact: false }),
  ).toBeVisible();
  await expect(page.getByText('Business tools')).toBeVisible();
  // A count of 0 also holds on a page that is still empty, so these checks come after "Business
  // tools" has appeared.
  await expect(page.getByText('Manage')).toHaveCount(0);
  await expect(page.getByText('Add a product')).toHaveCount(0);
  await expect(page.getByText(/^Products \(/)).toHaveCount(0);
  await shot(page, 'shop-home-pending-bakery');
});
