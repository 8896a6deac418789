/*
 * Plays a restaurant waiter in the browser: picking a table from the grid, filling the order pad
 * and sending it to the kitchen. The three tests cover a normal order, an order whose answer is
 * lost, and an order the server refuses. Each one compares what the page shows with what the
 * fixture back end logged or stored, since a double click or a retry can look right on screen and
 * still place two orders.
 */
import { MEMBER } from '../tools/fixture-server/routes/members';
import { BUSINESS } from '../tools/fixture-server/routes/partner';

import {
  clearFaults,
  fixtureDb,
  fixtureLog,
  openBusinessAs,
  setFault,
  shot,
  expect,
  test,
  type Page,
} from './support';

const WAITER = '/api/v1/partner/waiter-order.php';

/**
 * Matches the whole accessible name, so finding a button is a check in itself: 'Send to kitchen ·
 * ₹610' is found only when the pad has worked out that total.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Dish names stand in the menu as well as in the order, so checks on the order are narrowed to
 * this element.
 */
const summary = (page: Page) => page.getByTestId('order-summary');

/** The dine-in orders the seeded waiter placed, as the fixture back end holds them. */
const placedByWaiter = async () =>
  ((await fixtureDb()).dineInOrders as Record<string, any>[]).filter(
    (o) => o.placed_by === MEMBER.waiter,
  );

async function openGrid(page: Page) {
  await openBusinessAs(page, MEMBER.waiter, BUSINESS.restaurant);
  await button(page, 'Take an order').click();
  await expect(button(page, 'Table 3, Seated')).toBeVisible();
}

/**
 * Waiting for a dish, not just the search box, makes sure the menu has loaded before a test starts
 * tapping.
 */
async function openTable3(page: Page) {
  await openGrid(page);
  await button(page, 'Table 3, Seated').click();
  await expect(page.getByPlaceholder('Search the menu')).toBeVisible();
  await expect(button(page, 'Chicken biryani')).toBeVisible();
}

test('the waiter takes an order for a seated table and sends it once', async ({ page }) => {
  await openGrid(page);
  await expect(button(page, 'Table 1, Free · 2')).toContainText('Your table');
  await expect(button(page, 'Table 3, Seated')).toContainText('Vivek Nair');
  await shot(page, 'waiter-grid');

  // The bill of table 5 was asked: no pad.
  await button(page, 'Table 5, Bill asked').click();
  await expect(page.getByText('Table 5 asked for the bill. Close it first.')).toBeVisible();

  await button(page, 'Table 3, Seated').click();
  await expect(button(page, 'Chicken biryani')).toBeVisible();
  await expect(button(page, 'Masala dosa')).toContainText('Out of stock');
  await expect(button(page, 'Fish curry meals')).toContainText('Paused: the fish is not in yet');
  // Unlike the two unavailable dishes above, this one is not listed at all. The check comes after
  // the menu is visible, because on an empty page it would pass for nothing.
  await expect(page.getByText('Fresh lime soda')).toHaveCount(0);
  await shot(page, 'waiter-pad-menu');

  const search = page.getByPlaceholder('Search the menu');
  // The spaces and capitals show that the search ignores both.
  await search.fill('  BIRYANI ');
  await expect(button(page, 'Paneer tikka')).toHaveCount(0);
  await button(page, 'Chicken biryani').click();
  await expect(page.getByText('+₹30')).toBeVisible();
  await page.getByRole('checkbox', { name: 'Raita' }).click();
  await shot(page, 'waiter-options-sheet');
  // The biryani has options, so its tap opens a sheet and only this button puts it in the order.
  // The paneer below goes in straight from the menu.
  await button(page, 'Add').click();

  await search.fill('tikka');
  await button(page, 'Paneer tikka').click();
  await button(page, 'One more Paneer tikka').click();
  await page.getByLabel('Cooking note').fill('  Less spicy, no onion ');
  await expect(summary(page).getByText('Chicken biryani (Raita)')).toBeVisible();
  await shot(page, 'waiter-pad-order');

  // Biryani 220 plus Raita 30 is 250, and two paneer at 180 make 360, which gives 610.
  await button(page, 'Send to kitchen · ₹610').dblclick();
  await expect(page.getByText('Sent to the kitchen · D-1001')).toBeVisible();
  await expect(button(page, 'Table 3, Seated')).toBeVisible();
  await shot(page, 'waiter-sent');

  const posts = await fixtureLog({ path: WAITER, method: 'POST' });
  // Comparing the whole list checks the number of posts and their contents together. Items travel
  // as a JSON string, so even the order of the keys counts, and no prices are sent.
  expect(posts.map((r) => r.fields)).toEqual([
    {
      table_id: '6003',
      items: JSON.stringify([
        { product_id: 102, qty: 1, options: [10201] },
        { product_id: 103, qty: 2, options: [] },
      ]),
      notes: 'Less spicy, no onion',
    },
  ]);
  // The grid read the tables again after the pad closed.
  expect(await fixtureLog({ path: WAITER, method: 'GET' })).toHaveLength(2);
  // The stored order carries names, prices and a booking id that the post did not contain.
  const placed = await placedByWaiter();
  expect(placed).toHaveLength(1);
  expect(placed[0]).toMatchObject({
    table_no: '3',
    booking_id: 5002,
    notes: 'Less spicy, no onion',
    items: [
      { name: 'Chicken biryani', qty: 1, price: 250, options: 'Raita' },
      { name: 'Paneer tikka', qty: 2, price: 180 },
    ],
  });
});

test('an answer lost after the order was stored: the second press places nothing new', async ({
  page,
}) => {
  await openTable3(page);
  await button(page, 'Paneer tikka').click();
  // Until cleared: the browser itself sends a post again once when a kept-open connection drops.
  await setFault({ path: WAITER, method: 'POST', dropAfterHandler: true });
  await button(page, 'Send to kitchen · ₹180').click();
  // No answer came: the order stays on the pad to be sent again.
  await expect(summary(page).getByText('Paneer tikka')).toBeVisible();
  await expect(button(page, 'Send to kitchen · ₹180')).toBeEnabled();
  await shot(page, 'waiter-answer-lost');
  // The connection drops only after the handler has run, so the order exists although the page
  // never heard of it.
  expect(await placedByWaiter()).toHaveLength(1);

  await clearFaults();
  await button(page, 'Send to kitchen · ₹180').click();
  await expect(page.getByText('Sent to the kitchen · D-1001')).toBeVisible();
  const keys = (await fixtureLog({ path: WAITER, method: 'POST' })).map(
    (r) => r.headers['idempotency-key'],
  );
  // Two presses give at least two posts, and a resend by the browser may add more.
  expect(keys.length).toBeGreaterThanOrEqual(2);
  // Without this check, posts that all lacked the key would pass the next line too, as a set of
  // undefined values also has size 1.
  expect(keys[0]).toBeTruthy();
  expect(new Set(keys).size).toBe(1);
  expect(await placedByWaiter()).toHaveLength(1);
});

test('a refused order shows the words and stays on the pad', async ({ page }) => {
  await openTable3(page);
  await button(page, 'Chicken biryani').click();
  await button(page, 'Add').click();
  await page.getByLabel('Cooking note').fill('Extra spicy');
  await setFault({
    path: WAITER,
    status: 400,
    body: { ok: false, error: 'The kitchen has closed for the night.' },
    times: 1,
  });
  await button(page, 'Send to kitchen · ₹220').click();
  await expect(page.getByText('The kitchen has closed for the night.')).toBeVisible();
  await expect(summary(page).getByText('Chicken biryani')).toBeVisible();
  await expect(page.getByLabel('Cooking note')).toHaveValue('Extra spicy');
  await shot(page, 'waiter-refused');
  // The fault answered in place of a stored order, so nothing may be left for the kitchen.
  expect(await placedByWaiter()).toHaveLength(0);
});
