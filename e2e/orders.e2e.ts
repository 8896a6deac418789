/*
 * Walks shop orders and table bookings through their steps on screen, then checks the exact posts
 * those clicks produced. Each test opens its list from a tile on the business's home page and
 * finds a card by its id. Steps and payments go to separate addresses, so each log is compared on
 * its own, in the order of the clicks. The later parts build on the state left by the earlier
 * ones, so moving a click changes both the expected log and the buttons a card offers.
 */
import { MEMBER } from '../tools/fixture-server/routes/members';
import { BUSINESS } from '../tools/fixture-server/routes/partner';

import {
  fixtureLog,
  openBusinessAs,
  postAs,
  setFault,
  shot,
  expect,
  test,
  type Page,
} from './support';

const ADVANCE_ORDER = '/api/v1/shop/advance-order.php';
const ORDER_PAYMENT = '/api/v1/shop/order-payment.php';
const ADVANCE_BOOKING = '/api/v1/shop/advance-booking.php';
const BOOKING_ADVANCE = '/api/v1/shop/booking-advance.php';

/** Opens a work screen from the shop home's tile. */
async function openFromHome(page: Page, memberId: number, businessId: number, tile: string) {
  await openBusinessAs(page, memberId, businessId);
  // The exact name keeps a tile whose longer label merely contains this word from matching.
  await page.getByRole('button', { name: tile, exact: true }).click();
}

test('Orders: every road of the grocery, a stale step and a double tap', async ({ page }) => {
  await openFromHome(page, MEMBER.shopOwner, BUSINESS.grocery, 'Orders');
  const card = (id: number) => page.getByTestId(`shop-order-${id}`);
  await expect(card(3001)).toBeVisible();
  await expect(
    card(3002).getByText('Customer paid by UPI · ref UPI4403921 — check your UPI app'),
  ).toBeVisible();
  await shot(page, 'orders-list');

  // A takeaway: made ready, then handed over.
  await card(3003).getByRole('button', { name: 'Mark ready for collection' }).click();
  // This button belongs to the order's next state, so the click waits until the first step has
  // been accepted and the card redrawn.
  await card(3003).getByRole('button', { name: 'Handed over to customer' }).click();
  await expect(card(3003).getByText('Completed', { exact: true })).toBeVisible();
  // A finished order must offer no further step, whichever wording the button would have.
  await expect(card(3003).getByRole('button', { name: /Handed over|Mark/ })).toHaveCount(0);

  // The shop's own rider: sent out, then delivered.
  await card(3004).getByRole('button', { name: 'Sent out with our rider' }).click();
  await card(3004).getByRole('button', { name: 'Mark delivered' }).click();
  await expect(card(3004).getByText('Completed', { exact: true })).toBeVisible();

  // A partner delivery: once ready, the shop waits for a partner to take it.
  await card(3001).getByRole('button', { name: 'Mark confirmed' }).click();
  await card(3001).getByRole('button', { name: 'Mark ready for pickup' }).click();
  await expect(card(3001).getByText('Waiting for a delivery partner to accept')).toBeVisible();

  // A claimed UPI payment, confirmed.
  await card(3002).getByRole('button', { name: 'Received ✓' }).click();
  await expect(card(3002).getByText('UPI received ✓')).toBeVisible();
  await expect(card(3002).getByRole('button', { name: 'Not received' })).toHaveCount(0);
  const payments = await fixtureLog({ path: ORDER_PAYMENT, method: 'POST' });
  expect(payments.map((r) => r.fields)).toEqual([{ order_id: '3002', action: 'received' }]);
  const steps = await fixtureLog({ path: ADVANCE_ORDER, method: 'POST' });
  // Each post names the state the order is leaving, not the one it goes to: 3003 leaves
  // "confirmed", then "ready_for_pickup". The log is read before the other phone's post below,
  // which goes to the same address.
  expect(steps.map((r) => r.fields)).toEqual([
    { order_id: '3003', from: 'confirmed' },
    { order_id: '3003', from: 'ready_for_pickup' },
    { order_id: '3004', from: 'confirmed' },
    { order_id: '3004', from: 'out_for_delivery' },
    { order_id: '3001', from: 'placed' },
    { order_id: '3001', from: 'confirmed' },
  ]);
  await shot(page, 'orders-after-roads');

  // Another phone moves order 3002 on; this screen still offers "Mark confirmed".
  await postAs(MEMBER.shopOwner, ADVANCE_ORDER, { order_id: '3002', from: 'placed' });
  // The card still shows the order as placed while the back end already has it confirmed. The step
  // is refused as out of date, and the reload brings the confirmed state with its own next button.
  await card(3002).getByRole('button', { name: 'Mark confirmed' }).click();
  await expect(page.getByText('That order already moved on — refreshing.')).toBeVisible();
  await expect(card(3002).getByText('Confirmed', { exact: true })).toBeVisible();
  await expect(card(3002).getByRole('button', { name: 'Sent out with our rider' })).toBeVisible();
  await shot(page, 'orders-stale-step');
});

test('Orders: a double tap on a step posts once and shows no conflict', async ({ page }) => {
  await openFromHome(page, MEMBER.shopOwner, BUSINESS.grocery, 'Orders');
  const order = page.getByTestId('shop-order-3006');
  // Both clicks would leave from "ready_for_pickup". A second post would find the order already
  // completed, so the screen has to drop the second click itself.
  await order.getByRole('button', { name: 'Handed over to customer' }).dblclick();
  await expect(order.getByText('Completed', { exact: true })).toBeVisible();
  const steps = await fixtureLog({ path: ADVANCE_ORDER, method: 'POST' });
  expect(steps.map((r) => r.fields)).toEqual([{ order_id: '3006', from: 'ready_for_pickup' }]);
  await expect(page.getByText('That order already moved on — refreshing.')).toHaveCount(0);
});

test('Table bookings: advance, seat, close, no-show, refund and a refused step', async ({
  page,
}) => {
  await openFromHome(page, MEMBER.restaurantOwner, BUSINESS.restaurant, 'Bookings');
  await expect(page.getByText('Table bookings', { exact: true })).toBeVisible();
  const card = (id: number) => page.getByTestId(`booking-${id}`);
  // The booking is always for the current day, so the weekday, day and month are matched by shape
  // only, while "Today" and the time are fixed.
  await expect(card(5001).getByText(/^Today · \w{3}, \d{1,2} \w{3} · 7:30 PM$/)).toBeVisible();
  // The amount may hold digits and a point, such as 450 or 450.50, but no thousands comma. The end
  // is left open for any text after the reference.
  await expect(card(5004).getByText(/^Guest paid ₹[\d.]+ by UPI · ref UPI7712288/)).toBeVisible();
  await shot(page, 'bookings-list');

  // The guest's claimed advance, confirmed; then the guest is seated.
  await card(5001).getByRole('button', { name: 'Received ✓' }).click();
  await expect(card(5001).getByText(/^Advance ₹200 · Advance received/)).toBeVisible();
  await card(5001).getByRole('button', { name: 'Mark seated' }).click();
  await expect(card(5001).getByText('Seated', { exact: true })).toBeVisible();

  // Maria's paid visit is closed.
  await card(5004).getByRole('button', { name: 'Bill paid — close' }).click();
  await expect(card(5004).getByText('Completed', { exact: true })).toBeVisible();

  // Ann did not come.
  await card(5007).getByRole('button', { name: 'No-show' }).click();
  await expect(card(5007).getByText('No-show', { exact: true })).toBeVisible();

  // Gopal cancelled: his advance goes back.
  await card(5008).getByRole('button', { name: 'Mark refunded' }).click();
  await expect(card(5008).getByText(/^Advance ₹200 · Advance refunded/)).toBeVisible();
  await shot(page, 'bookings-after-roads');

  expect(
    (await fixtureLog({ path: BOOKING_ADVANCE, method: 'POST' })).map((r) => r.fields),
  ).toEqual([
    { booking_id: '5001', action: 'received' },
    { booking_id: '5008', action: 'refunded' },
  ]);
  // Seating and closing send the state being left in `from`; a no-show sends `do` instead and no
  // `from`. The advance posts for 5001 and 5008 are absent here because they go to the other
  // address.
  expect(
    (await fixtureLog({ path: ADVANCE_BOOKING, method: 'POST' })).map((r) => r.fields),
  ).toEqual([
    { booking_id: '5001', from: 'booked' },
    { booking_id: '5004', from: 'seated' },
    { booking_id: '5007', do: 'no_show' },
  ]);

  // The server refuses a step: its words show and the list stays as it was.
  await setFault({
    path: ADVANCE_BOOKING,
    status: 403,
    body: { ok: false, error: 'Only the manager can close a visit.' },
    times: 1,
  });
  // Booking 5001 was left seated earlier in this test, which is why its card offers this step. The
  // fault covers one answer, so it is this click that gets the 403.
  await card(5001).getByRole('button', { name: 'Mark completed' }).click();
  await expect(page.getByText('Only the manager can close a visit.')).toBeVisible();
  // The refused step must not be shown as done: the card keeps its earlier state beside the
  // server's message.
  await expect(card(5001).getByText('Seated', { exact: true })).toBeVisible();
  await shot(page, 'bookings-refused-step');
});
