/** @jest-environment node */
import { GroceryApi } from '@/business/features/grocery/data/grocery-api';

import { fixtureUnderTest } from '../test-calls';
import { MEMBER } from './members';

// The shop's workflows as the fixture back end runs them, driven through the app's own facade
// and client over loopback HTTP. Two phones of the same restaurant share one server.
const { clientOf } = fixtureUnderTest();

/**
 * Each call builds a separate client and facade, so two calls stand for two phones with their own
 * sessions.
 */
async function phoneOf(memberId: number): Promise<GroceryApi> {
  return new GroceryApi(await clientOf(memberId));
}

// The second argument of `advanceShopOrder` is the status the phone is showing, not the one it
// wants. The server moves the order only if the two still agree, and otherwise answers with the
// status it really has.
test('an online order moves one step from the status shown; the same step again changes nothing', async () => {
  const owner = await phoneOf(MEMBER.shopOwner);
  // Orders the shop delivers itself are skipped, because the steps expected below are those of an
  // order handed to delivery partners.
  const placed = (await owner.shopOrders()).find((o) => o.status === 'placed' && !o.ownDelivery);
  expect(placed?.nextStatus).toBe('confirmed');

  expect(await owner.advanceShopOrder(placed!.id, 'placed')).toEqual({
    advanced: true,
    status: 'confirmed',
  });
  // Reads the list again, because `placed` is a snapshot from before the step and would still show
  // the old status.
  let now = (await owner.shopOrders()).find((o) => o.id === placed!.id)!;
  expect(now).toMatchObject({ status: 'confirmed', statusLabel: 'Confirmed' });
  // Delivered by the platform's partners: the shop makes it ready, then waits.
  expect(now.nextStatus).toBe('ready_for_pickup');

  // A second tap (or a second phone) still showing "placed" is a conflict, not a second step.
  expect(await owner.advanceShopOrder(placed!.id, 'placed')).toEqual({
    advanced: false,
    status: 'confirmed',
  });
  await owner.advanceShopOrder(placed!.id, 'confirmed');
  now = (await owner.shopOrders()).find((o) => o.id === placed!.id)!;
  expect(now).toMatchObject({ status: 'ready_for_pickup', nextStatus: null });
  // Even with the right current status there is no step left for the shop, so the answer is a
  // refusal and not an error.
  expect((await owner.advanceShopOrder(placed!.id, 'ready_for_pickup')).advanced).toBe(false);
});

// The calls run one after the other, not at once. The race lies in the waiter acting on a status
// that the kitchen has already moved past.
test('two phones of the restaurant race on one dine-in order: only the first step applies', async () => {
  const kitchen = await phoneOf(MEMBER.restaurantOwner);
  const waiter = await phoneOf(MEMBER.waiter);
  const board = await kitchen.kitchen();
  const order = board.orders.find((o) => o.status === 'placed')!;
  expect(order).toMatchObject({ nextStatus: 'preparing', canShopCancel: true, isOpen: true });

  expect(await kitchen.advanceDineIn(order.id, 'placed')).toBe(true);
  expect(await waiter.advanceDineIn(order.id, 'placed')).toBe(false);
  // Past "placed" the order can no longer be cancelled.
  expect(await waiter.cancelDineIn(order.id)).toBe(false);
  // Read through the waiter's phone, so it also shows that the kitchen's step reached the other
  // session.
  const after = (await waiter.kitchen()).orders.find((o) => o.id === order.id)!;
  expect(after).toMatchObject({ status: 'preparing', nextStatus: 'ready', canShopCancel: false });
});

test('closing a visit from the bills, and a UPI confirmation that applies once', async () => {
  const owner = await phoneOf(MEMBER.restaurantOwner);
  // Picks a visit with no open orders and no payment claim, so neither stands in the way of
  // closing it.
  const bill = (await owner.kitchen()).bills.find((b) => b.openOrders === 0 && !b.paymentClaimed)!;
  expect(bill.amountDue).toBeGreaterThan(0);

  expect(await owner.advanceTableBooking(bill.id, 'seated')).toEqual({
    advanced: true,
    status: 'completed',
  });
  // The visit is now `completed`, so repeating the step from `seated` is stale and must not apply
  // again.
  expect((await owner.advanceTableBooking(bill.id, 'seated')).advanced).toBe(false);
  expect((await owner.kitchen()).bills.map((b) => b.id)).not.toContain(bill.id);

  // Two conditions matter here: the customer has claimed the advance is paid, and the booking is
  // still `booked`. The advance has its own status, separate from the booking's.
  const claimed = (await owner.tableBookings()).find(
    (b) => b.advance.status === 'claimed' && b.status === 'booked',
  )!;
  expect(await owner.bookingAdvance(claimed.id, 'received')).toBe(true);
  // The first confirmation moved the advance out of `claimed`, so the same answer sent again
  // reports false and the status stays `received`.
  expect(await owner.bookingAdvance(claimed.id, 'received')).toBe(false);
  const booking = (await owner.tableBookings()).find((b) => b.id === claimed.id)!;
  expect(booking.advance.status).toBe('received');
});

test('the kitchen control fills the restaurant with generated dine-in orders', async () => {
  const client = await clientOf(MEMBER.restaurantOwner);
  // `count` is sent as form text, which lets the last check pass a word where a number belongs.
  const fill = (count: string) =>
    client.post('/__fixture/kitchen-orders.php', { fields: { count } });
  await fill('200');
  const owner = await phoneOf(MEMBER.restaurantOwner);
  const board = await owner.kitchen();
  expect(board.orders).toHaveLength(200);
  // A quarter of the generated orders are closed, 50 of 200, so the board holds finished work as
  // well as open work.
  expect(board.orders.filter((o) => o.isOpen)).toHaveLength(150);
  // Shows that generated orders can be worked like seeded ones: 90001 is the id of one that starts
  // as `placed`.
  expect(await owner.advanceDineIn(90001, 'placed')).toBe(true);
  await expect(fill('many')).rejects.toThrow('Bad count.');
});

// Mostly a check that seeded data passes through the app's own parsing. A record the models can't
// read would make a call reject and fail the test.
test('every seeded list reads with the app models', async () => {
  const shop = await phoneOf(MEMBER.shopOwner);
  const restaurant = await phoneOf(MEMBER.restaurantOwner);
  const dashboard = await shop.myProducts();
  expect(dashboard.profile?.shopType).toBe('grocery');
  expect(dashboard.pendingOrders).toBeGreaterThan(0);
  const statuses = new Set((await shop.shopOrders()).map((o) => o.status));
  // Sorted because a set keeps the order in which statuses were first met, which depends on the
  // seed. Removing the last order with one of these seven statuses breaks the match.
  expect([...statuses].sort()).toEqual([
    'cancelled',
    'completed',
    'confirmed',
    'out_for_delivery',
    'picked_up',
    'placed',
    'ready_for_pickup',
  ]);
  // The results are ignored on purpose: it is enough that all four reads resolve, since a single
  // rejection fails the test.
  await Promise.all([shop.stock(), shop.settings(), shop.offers(), shop.reviews(MEMBER.shopOwner)]);

  expect((await restaurant.myProducts()).profile?.shopType).toBe('restaurant');
  const tables = await restaurant.myTables();
  const bookings = await restaurant.tableBookings();
  expect(tables.length).toBeGreaterThan(0);
  // Comparing two sets ignores order, so no sorting is needed, but a missing or an extra status
  // still fails.
  expect(new Set(bookings.map((b) => b.status))).toEqual(
    new Set(['booked', 'seated', 'completed', 'cancelled', 'no_show']),
  );
});
