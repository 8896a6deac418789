/*
 * Builds a repeatable day in which the workflows have records waiting at different stages. The
 * small builders fill in defaults and let each record state only what makes it special, and `seed`
 * stores the finished lists under the keys that the routes read. Ids link the lists: dine-in
 * orders name their booking, and a booking's table number matches that of its orders. Creation
 * times and booking days are relative to the moment of seeding, so the day looks current whenever
 * the server starts.
 */
import { type Db } from '../../kit';
import { isoDate, SHOP } from '../shop';

import {
  daysFromToday,
  type DineInItem,
  type DineInOrder,
  minutesAgo,
  type OrderItem,
  type ShopOrder,
  type ShopTable,
  type TableBooking,
  type WaiterCall,
} from './records';

/** The seeded day of the shops: orders, dine-in visits, tables, bookings and waiter calls. */

export function order(
  id: number,
  shopId: number,
  status: string,
  extra: Partial<ShopOrder> & { items: OrderItem[] },
): ShopOrder {
  // `extra` is spread last, so it wins over each default above it. The defaults describe a cash
  // delivery by a platform partner, which is why takeaway records must also clear
  // `delivery_address`.
  return {
    id,
    shop_id: shopId,
    reference: `OR-${id}`,
    customer_id: 201,
    customer_name: 'Nisha Paul',
    discount: 0,
    coupon_code: null,
    created: minutesAgo(30),
    status,
    fulfillment: 'delivery',
    own_delivery: false,
    delivery_address: 'Flat 4B, Palm Grove, Kakkanad',
    phone: '+919847000201',
    notes: null,
    payment_method: 'cash',
    payment_status: 'unpaid',
    payment_ref: null,
    cancel_fee: 0,
    refund_due: 0,
    ...extra,
  };
}

/**
 * One object shared by the orders that list it. Changing its price or quantity in place would
 * change all of those orders, and seeding again would not restore it.
 */
export const rice = { name: 'Matta rice 5 kg', qty: 1, price: 420 };
export const milk = { name: 'Toned milk', qty: 2, price: 30 };
export const eggs = { name: 'Brown eggs', qty: 1, price: 84 };

function seedOrders(): ShopOrder[] {
  const g = SHOP.grocery;
  const r = SHOP.restaurant;
  // The grocery's orders cover the forks in `nextOrderStatus`: 3004 goes out with the shop's
  // rider, 3005 waits for a partner with no shop step, and 3006 can be handed over. 3002 has a
  // claim to confirm or reject, 3003 is UPI but unpaid, and the paid 3010 is cancelled, so its
  // payment can no longer change. There 420 less the fee of 20 gives the refund of 400.
  return [
    order(3001, g, 'placed', { items: [rice, milk], created: minutesAgo(4) }),
    order(3002, g, 'placed', {
      items: [eggs],
      own_delivery: true,
      payment_method: 'upi',
      payment_status: 'claimed',
      payment_ref: 'UPI4403921',
      customer_name: 'Arjun S',
      customer_id: 202,
      created: minutesAgo(9),
    }),
    order(3003, g, 'confirmed', {
      items: [milk, eggs],
      fulfillment: 'takeaway',
      delivery_address: null,
      payment_method: 'upi',
      payment_status: 'unpaid',
      notes: 'Will collect after 6',
      created: minutesAgo(25),
    }),
    order(3004, g, 'confirmed', { items: [rice], own_delivery: true, created: minutesAgo(32) }),
    order(3005, g, 'ready_for_pickup', {
      items: [rice, eggs],
      discount: 50,
      coupon_code: 'FLAT50',
      created: minutesAgo(45),
    }),
    order(3006, g, 'ready_for_pickup', {
      items: [milk],
      fulfillment: 'takeaway',
      delivery_address: null,
      created: minutesAgo(50),
    }),
    order(3007, g, 'out_for_delivery', {
      items: [eggs],
      own_delivery: true,
      payment_method: 'upi',
      payment_status: 'paid',
      payment_ref: 'UPI4401877',
      created: minutesAgo(70),
    }),
    order(3008, g, 'picked_up', { items: [rice], created: minutesAgo(80) }),
    order(3009, g, 'completed', {
      items: [milk],
      fulfillment: 'takeaway',
      delivery_address: null,
      created: minutesAgo(200),
    }),
    order(3010, g, 'cancelled', {
      items: [rice],
      payment_method: 'upi',
      payment_status: 'paid',
      payment_ref: 'UPI4399120',
      cancel_fee: 20,
      refund_due: 400,
      created: minutesAgo(240),
    }),
    order(3101, r, 'placed', {
      items: [
        { name: 'Chicken biryani', qty: 2, price: 220, options: 'Raita' },
        { name: 'Masala dosa', qty: 1, price: 90 },
      ],
      fulfillment: 'takeaway',
      delivery_address: null,
      payment_method: 'upi',
      payment_status: 'claimed',
      payment_ref: 'UPI5512004',
      customer_name: 'Leena M',
      customer_id: 203,
      created: minutesAgo(6),
    }),
    order(3102, r, 'confirmed', {
      items: [{ name: 'Fish curry meals', qty: 1, price: 160 }],
      created: minutesAgo(18),
    }),
  ];
}

export function dineIn(
  id: number,
  status: string,
  booking: number | null,
  table: string | null,
  items: DineInItem[],
  extra: Partial<DineInOrder> = {},
): DineInOrder {
  // The shop is fixed to the restaurant, since dine-in does not apply to the other shops seeded
  // here. `extra` comes last and can override any default.
  return {
    id,
    shop_id: SHOP.restaurant,
    booking_id: booking,
    reference: `D-${id}`,
    table_no: table,
    customer_name: null,
    items,
    notes: null,
    status,
    created: minutesAgo(20),
    ...extra,
  };
}

/**
 * These four dishes are shared with `fillKitchen`, so a new price here also changes the generated
 * board. A quantity of 2 at 90 makes this line worth 180.
 */
export const dosa = { name: 'Masala dosa', qty: 2, price: 90, is_veg: true };
export const biryani = {
  name: 'Chicken biryani',
  qty: 1,
  price: 220,
  is_veg: false,
  options: 'Raita',
};
export const tikka = { name: 'Paneer tikka', qty: 1, price: 180, is_veg: true };
/**
 * Has no `is_veg` value, so the answer gives null, which covers the case where the app knows
 * neither way.
 */
export const soda = { name: 'Fresh lime soda', qty: 2, price: 60 };

function seedDineIn(): DineInOrder[] {
  // Booking 5003 has two unfinished orders of 400 and 120, so its bill shows a subtotal of 520
  // with two open. Bookings 5004 and 5005 have only served food and are ready to settle. Order
  // 4006 is cancelled, to show that it stays off both the board and the bill of 5002.
  return [
    dineIn(4001, 'placed', 5002, '3', [dosa, soda], {
      customer_name: 'Vivek',
      notes: 'Less spicy please',
      created: minutesAgo(3),
    }),
    dineIn(4002, 'preparing', 5003, '5', [biryani, tikka], { created: minutesAgo(12) }),
    dineIn(4003, 'ready', 5003, '5', [soda], { created: minutesAgo(15) }),
    dineIn(4004, 'served', 5004, '7', [biryani, dosa], {
      customer_name: 'Maria',
      created: minutesAgo(55),
    }),
    dineIn(4005, 'served', 5005, '2', [tikka, soda], { created: minutesAgo(60) }),
    dineIn(4006, 'cancelled', 5002, '3', [biryani], { created: minutesAgo(25) }),
  ];
}

function seedTables(): ShopTable[] {
  // The token is derived from the id, so table 6002 always has `tbl6002q` and tests can rely on
  // it. Tables created through the route get a random token instead.
  const table = (
    id: number,
    no: string,
    seats: number,
    area: string,
    extra: Partial<ShopTable> = {},
  ): ShopTable => ({
    id,
    shop_id: SHOP.restaurant,
    table_no: no,
    label: null,
    seats,
    status: 'active',
    qr_token: `tbl${id}q`,
    area,
    ...extra,
  });
  // Numbers 4 and 6 are free for creating a table, while reusing one of these is refused as a
  // duplicate, even the inactive 8. Keep id 6001 on the first one: `tableAnswer` uses that id to
  // answer without a link.
  return [
    table(6001, '1', 2, 'window', { label: 'Ground floor' }),
    table(6002, '2', 4, 'indoor', { label: 'Ground floor' }),
    table(6003, '3', 4, 'indoor'),
    table(6004, '5', 6, 'private', { label: 'First floor' }),
    table(6005, '7', 4, 'outdoor', { label: 'Terrace' }),
    table(6006, '8', 8, 'outdoor', { label: 'Terrace', status: 'inactive' }),
  ];
}

export function booking(
  id: number,
  status: string,
  date: string,
  time: string,
  extra: Partial<TableBooking> = {},
): TableBooking {
  // Defaults to a booking for two with no table, no bill request and no advance. `extra` is
  // applied last, and an `advance` given there replaces the null as a whole.
  return {
    id,
    shop_id: SHOP.restaurant,
    reference: `TB-${id}`,
    customer_id: 201,
    customer_name: 'Nisha Paul',
    table_no: null,
    party_size: 2,
    date,
    time,
    status,
    walk_in: false,
    special_request: null,
    table_pref: null,
    bill_requested: false,
    payment_claimed: false,
    payment_ref: null,
    coupon_code: null,
    discount: 0,
    advance: null,
    ...extra,
  };
}

function seedBookings(): TableBooking[] {
  // The three days are fixed when seeding runs. If the server keeps running past midnight, the
  // bookings for today become past ones and can no longer be seated until the data is seeded
  // again.
  const today = isoDate();
  const tomorrow = daysFromToday(1);
  const yesterday = daysFromToday(-1);
  // Each advance status occurs at least once. 5001 can be confirmed or rejected, 5006 is pending
  // and not yet due for seating, 5008 and 5009 have ended and can be refunded, and 5011 is already
  // refunded. 5004 has 400 in served orders, so its discount of 79.5 leaves a base of 320.5 before
  // charges. The order of this list does not matter to the bookings route, which sorts by date and
  // time.
  return [
    booking(5001, 'booked', today, '19:30:00', {
      party_size: 4,
      table_pref: 'window',
      special_request: 'Birthday — a small cake if possible',
      advance: { amount: 200, status: 'claimed', ref: 'UPI7710032' },
    }),
    booking(5002, 'seated', today, '12:30:00', {
      customer_name: 'Vivek Nair',
      customer_id: 204,
      table_no: '3',
      party_size: 3,
    }),
    booking(5003, 'seated', today, '13:00:00', {
      customer_name: 'Deepa',
      customer_id: 205,
      table_no: '5',
      party_size: 6,
      bill_requested: true,
      advance: { amount: 200, status: 'received', ref: 'UPI7709911' },
    }),
    booking(5004, 'seated', today, '12:00:00', {
      customer_name: 'Maria',
      customer_id: 206,
      table_no: '7',
      party_size: 4,
      bill_requested: true,
      payment_claimed: true,
      payment_ref: 'UPI7712288',
      coupon_code: 'DINE15',
      discount: 79.5,
      // The advance is taken off the bill, so the guest's claim is for less than the total.
      advance: { amount: 200, status: 'received', ref: 'UPI7704410' },
    }),
    booking(5005, 'seated', today, '11:45:00', {
      customer_name: 'Walk-in guest',
      customer_id: 0,
      table_no: '2',
      walk_in: true,
      bill_requested: true,
    }),
    booking(5006, 'booked', tomorrow, '20:00:00', {
      customer_name: 'Harish',
      customer_id: 207,
      party_size: 8,
      table_pref: 'private',
      advance: { amount: 200, status: 'pending', ref: null },
    }),
    booking(5007, 'booked', today, '21:00:00', { customer_name: 'Ann', customer_id: 208 }),
    booking(5008, 'cancelled', today, '14:00:00', {
      customer_name: 'Gopal',
      customer_id: 209,
      advance: { amount: 200, status: 'received', ref: 'UPI7701234' },
    }),
    booking(5009, 'no_show', yesterday, '20:30:00', {
      customer_name: 'Ismail',
      customer_id: 210,
      advance: { amount: 200, status: 'claimed', ref: 'UPI7690001' },
    }),
    booking(5011, 'cancelled', tomorrow, '13:30:00', {
      customer_name: 'Suresh',
      customer_id: 212,
      party_size: 5,
      advance: { amount: 200, status: 'refunded', ref: 'UPI7715550' },
    }),
    booking(5010, 'completed', yesterday, '19:00:00', {
      customer_name: 'Rekha',
      customer_id: 211,
      table_no: '1',
    }),
  ];
}

function seedCalls(): WaiterCall[] {
  // The two open calls are listed oldest first, so 7002 comes before 7001. 7003 is already done
  // and must appear neither in the list nor in the dashboard's count.
  return [
    {
      id: 7001,
      shop_id: SHOP.restaurant,
      label: 'Water please',
      table_no: '5',
      customer_name: 'Deepa',
      created: minutesAgo(2),
      done: false,
    },
    {
      id: 7002,
      shop_id: SHOP.restaurant,
      label: 'Call the waiter',
      table_no: '3',
      customer_name: null,
      created: minutesAgo(7),
      done: false,
    },
    {
      id: 7003,
      shop_id: SHOP.restaurant,
      label: 'Extra plates',
      table_no: '7',
      customer_name: 'Maria',
      created: minutesAgo(30),
      done: true,
    },
  ];
}

/**
 * Replaces the five lists whole, so seeding again drops orders, tables and status changes made
 * since. The records and their advances are created anew on each call, which matters because the
 * handlers write to them in place. Other keys of the database are left alone.
 */
export function seed(db: Db) {
  db.shopOrders = seedOrders();
  db.dineInOrders = seedDineIn();
  db.waiterCalls = seedCalls();
  db.shopTables = seedTables();
  db.tableBookings = seedBookings();
}
