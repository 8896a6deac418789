/*
 * Follows the waiter's board of a restaurant through its kitchen steps, waiter calls, table bills
 * and regular polling. Each test opens the board under a controlled page clock, so the 15-second
 * poll can be triggered at once. A second device is played by posting directly as the owner, which
 * changes the server while the board still shows the old state. Screen checks prove what the
 * waiter sees, and the log proves which posts and reads took place.
 */
import { MEMBER } from '../tools/fixture-server/routes/members';
import { BUSINESS } from '../tools/fixture-server/routes/partner';

import {
  fixtureLog,
  postAs,
  setFault,
  shot,
  storeSessionOf,
  switchInto,
  expect,
  test,
  type Page,
} from './support';

const DINE_IN = '/api/v1/shop/dinein-orders.php';
const ADVANCE_DINE_IN = '/api/v1/shop/advance-dinein.php';
const WAITER_CALL = '/api/v1/shop/waiter-call.php';
const ADVANCE_BOOKING = '/api/v1/shop/advance-booking.php';

/** A post from another phone of the restaurant: its owner, signed in on their own. */
const postAsOwner = (path: string, fields: Record<string, string>) =>
  postAs(MEMBER.restaurantOwner, path, fields);

/** The waiter of the seeded restaurant opens the board from the staff home. */
async function openBoard(page: Page) {
  // The order matters: the session is stored before the app needs it, and the clock is installed
  // before the board starts its timers, so that those timers can be moved forward by a test.
  await storeSessionOf(page, MEMBER.waiter);
  await page.clock.install();
  await switchInto(page, BUSINESS.restaurant);
  await page.getByText('Kitchen & calls').click();
  await expect(page.getByText('Kitchen (5)')).toBeVisible();
}

/**
 * Gives the distance from the top, so a smaller number means higher on the page. The text must
 * match exactly one visible element, otherwise the lookup fails or there is no box to read.
 */
const top = async (page: Page, text: string) =>
  (await page.getByText(text, { exact: true }).boundingBox())!.y;

test('the kitchen: calls first, one post per double tap, a stale step, a failed call', async ({
  page,
}) => {
  await openBoard(page);
  await expect(page.getByText('Dine-in', { exact: true })).toBeVisible();
  await expect(page.getByText('Bills (3)')).toBeVisible();
  const calls = await top(page, 'Waiter calls');
  const earlier = await top(page, 'Earlier today');
  expect(calls).toBeLessThan(await top(page, 'Table 3 · Call the waiter'));
  // Two comparisons pin the divider: order 4001 is above "Earlier today" and order 4004 below it.
  expect(earlier).toBeGreaterThan((await page.getByTestId('order-4001').boundingBox())!.y);
  expect((await page.getByTestId('order-4004').boundingBox())!.y).toBeGreaterThan(earlier);
  await shot(page, 'kitchen-board');

  // The locator is looked up anew on each use, so the same constant follows the card from placed
  // to ready.
  const table3 = page.getByTestId('order-4001');
  await table3.getByRole('button', { name: 'Start preparing' }).dblclick();
  await expect(table3.getByText('Preparing', { exact: true })).toBeVisible();
  await expect(table3.getByRole('button', { name: 'Mark ready' })).toBeVisible();
  const starts = await fixtureLog({ path: ADVANCE_DINE_IN, method: 'POST' });
  // The post names the step it moves away from, not the one it wants. That lets the server notice
  // a board that is behind.
  expect(starts.map((r) => r.fields)).toEqual([{ order_id: '4001', from: 'placed' }]);

  // The owner's phone moves it on; this board still shows "Mark ready".
  await postAsOwner(ADVANCE_DINE_IN, { order_id: '4001', from: 'preparing' });
  // The order is already ready on the server, so this post, sent from the preparing step, is
  // refused as stale. The board then catches up and offers "Mark served"; the order must not be
  // moved a step too far.
  await table3.getByRole('button', { name: 'Mark ready' }).click();
  await expect(page.getByText('That order already moved on.')).toBeVisible();
  await expect(table3.getByRole('button', { name: 'Mark served' })).toBeVisible();
  await expect(table3.getByText('Ready', { exact: true })).toBeVisible();
  await shot(page, 'kitchen-stale-step');

  await setFault({
    path: WAITER_CALL,
    status: 500,
    body: { ok: false, error: 'The kitchen service is down. Try again.' },
    times: 1,
  });
  const call = page.getByTestId('call-7001');
  await call.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('The kitchen service is down. Try again.')).toBeVisible();
  // After the failure the call has to stay, or a guest who is still waiting would vanish from the
  // board.
  await expect(call).toBeVisible();
  await shot(page, 'kitchen-call-failed');
  await call.getByRole('button', { name: 'Done' }).click();
  await expect(call).toHaveCount(0);
  // Calls count in the tab's number: 5 less the answered one gives 4.
  await expect(page.getByText('Kitchen (4)')).toBeVisible();
  const done = await fixtureLog({ path: WAITER_CALL, method: 'POST' });
  // Failed posts are logged with their status, so the pair shows one failure and one success for
  // the same call.
  expect(done.map((r) => [r.fields.call_id, r.status])).toEqual([
    ['7001', 500],
    ['7001', 200],
  ]);
});

test('the bills: open orders hold a table, a UPI claim is checked before closing', async ({
  page,
}) => {
  await openBoard(page);
  await page.getByRole('tab', { name: 'Bills (3)' }).click();
  const table5 = page.getByTestId('bill-5003');
  await expect(
    table5.getByText('2 orders are still open — serve or cancel before closing.'),
  ).toBeVisible();
  // While orders are open the button is there but disabled, so the table cannot be closed with
  // food still to come.
  await expect(table5.getByRole('button', { name: 'Paid — close table' })).toBeDisabled();
  const table7 = page.getByTestId('bill-5004');
  await expect(table7.getByText('Coupon DINE15')).toBeVisible();
  await expect(table7.getByText(/^Guest paid ₹[\d.]+ by UPI · ref UPI7712288/)).toBeVisible();
  await shot(page, 'kitchen-bills');

  const close = table7.getByRole('button', { name: 'UPI received — close table' });
  await close.click();
  await expect(page.getByText(/^Received ₹[\d.]+ by UPI\?$/)).toBeVisible();
  await expect(page.getByText(/UPI ref UPI7712288/)).toBeVisible();
  await shot(page, 'kitchen-close-dialog');
  await page.getByRole('button', { name: 'Not yet' }).click();
  await expect(close).toBeEnabled();
  // No method is given, so this rules out any request to the path: the question alone must send
  // nothing.
  expect(await fixtureLog({ path: ADVANCE_BOOKING })).toEqual([]);

  await close.click();
  // Exact, because the "Paid — close table" button of the other bill contains the same words.
  await page.getByRole('button', { name: 'Paid — close', exact: true }).dblclick();
  await expect(table7).toHaveCount(0);
  await expect(page.getByText('Bills (2)')).toBeVisible();
  const closes = await fixtureLog({ path: ADVANCE_BOOKING, method: 'POST' });
  expect(closes.map((r) => r.fields)).toEqual([{ booking_id: '5004', from: 'seated' }]);
  await shot(page, 'kitchen-bill-closed');
});

test('every 15 seconds the board shows what changed elsewhere; a failed poll changes nothing', async ({
  page,
}) => {
  await openBoard(page);
  const polls = async () => (await fixtureLog({ path: DINE_IN, method: 'GET' })).length;
  // Opening the board has already read the orders, so later polls are counted from this number and
  // not from zero.
  const before = await polls();

  await postAsOwner(WAITER_CALL, { call_id: '7002' });
  await page.clock.fastForward(15_000);
  await expect(page.getByTestId('call-7002')).toHaveCount(0);
  await expect(page.getByText('Kitchen (4)')).toBeVisible();
  // Checked after the screen has changed, when the poll is known to be answered. One 15-second
  // step must cause exactly one read.
  expect(await polls()).toBe(before + 1);

  // The fault sits on the orders path, while the owner's post goes to the calls path, so the post
  // does not use it up and the next poll does.
  await setFault({ path: DINE_IN, status: 500, body: { ok: false, error: 'Down.' }, times: 1 });
  await postAsOwner(WAITER_CALL, { call_id: '7001' });
  await page.clock.fastForward(15_000);
  // A failed poll leaves nothing new on the screen to wait for, so the log is polled until the
  // second read appears.
  await expect.poll(polls).toBe(before + 2);
  // The call is already answered on the server, but the board has not learned it: it keeps the
  // last good state and shows no error.
  await expect(page.getByTestId('call-7001')).toBeVisible();
  await expect(page.getByText('Down.')).toHaveCount(0);
  await expect(page.getByText('Kitchen (4)')).toBeVisible();
  await shot(page, 'kitchen-failed-poll');

  // The fault is spent, so this poll succeeds and brings the missed change: 4 becomes 3. One
  // failure must not stop the polling.
  await page.clock.fastForward(15_000);
  await expect(page.getByTestId('call-7001')).toHaveCount(0);
  await expect(page.getByText('Kitchen (3)')).toBeVisible();
});
