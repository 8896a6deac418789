import { randomBytes } from 'crypto';

import { format } from 'date-fns';

import { type Db, fail, type Fixture, type FixtureRequest, nextId, ok } from '../kit';
import {
  clockLabel,
  field,
  hoursOf,
  idField,
  isoDate,
  offerExpired,
  productsOf,
  ratingOf,
  requireShop,
  round2,
  SHOP,
  type ShopRecord,
} from './shop';

/**
 * The shop's day: online orders with their UPI payments, dine-in orders, waiter calls, tables
 * and table bookings with advances, plus the dashboard that counts them. The server owns the
 * five workflows: each answer names the record's `next_status`, and a step applies only when
 * its `from` is still the stored status (else `advanced` false, nothing changes).
 */

interface OrderItem {
  name: string;
  qty: number;
  price: number;
  options?: string;
}

interface ShopOrder {
  id: number;
  shop_id: number;
  reference: string;
  customer_id: number;
  customer_name: string;
  items: OrderItem[];
  discount: number;
  coupon_code: string | null;
  created: number;
  status: string;
  fulfillment: 'delivery' | 'takeaway';
  own_delivery: boolean;
  delivery_address: string | null;
  phone: string | null;
  notes: string | null;
  payment_method: 'cash' | 'upi';
  payment_status: 'unpaid' | 'claimed' | 'paid';
  payment_ref: string | null;
  cancel_fee: number;
  refund_due: number;
}

interface DineInItem {
  name: string;
  qty: number;
  price: number;
  is_veg?: boolean;
  options?: string;
}

interface DineInOrder {
  id: number;
  shop_id: number;
  booking_id: number | null;
  reference: string;
  table_no: string | null;
  customer_name: string | null;
  items: DineInItem[];
  notes: string | null;
  status: string;
  created: number;
}

interface WaiterCall {
  id: number;
  shop_id: number;
  label: string;
  table_no: string | null;
  customer_name: string | null;
  created: number;
  done: boolean;
}

interface ShopTable {
  id: number;
  shop_id: number;
  table_no: string;
  label: string | null;
  seats: number;
  status: 'active' | 'inactive';
  qr_token: string;
  area: string;
}

interface Advance {
  amount: number;
  status: 'pending' | 'claimed' | 'received' | 'refunded';
  ref: string | null;
}

interface TableBooking {
  id: number;
  shop_id: number;
  reference: string;
  customer_id: number;
  customer_name: string;
  table_no: string | null;
  party_size: number;
  date: string;
  time: string;
  status: string;
  walk_in: boolean;
  special_request: string | null;
  table_pref: string | null;
  bill_requested: boolean;
  payment_claimed: boolean;
  payment_ref: string | null;
  coupon_code: string | null;
  discount: number;
  advance: Advance | null;
}

const minutesAgo = (minutes: number) => Date.now() - minutes * 60_000;

function agoText(created: number): string {
  const minutes = Math.max(0, Math.round((Date.now() - created) / 60_000));
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  return `${hours} h ago`;
}

function clockOf(ms: number): string {
  const date = new Date(ms);
  return clockLabel(`${date.getHours()}:${date.getMinutes()}`);
}

function createdText(created: number): string {
  const time = clockOf(created);
  return isoDate(new Date(created)) === isoDate()
    ? `Today, ${time}`
    : `${isoDate(new Date(created))}, ${time}`;
}

function daysFromToday(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  return isoDate(date);
}

const qrToken = () => randomBytes(9).toString('base64url');

// ---- state machines ---------------------------------------------------------------------------

const ORDER_LABELS: Record<string, string> = {
  placed: 'Placed',
  confirmed: 'Confirmed',
  ready_for_pickup: 'Ready for pickup',
  picked_up: 'Picked up',
  out_for_delivery: 'Out for delivery',
  completed: 'Completed',
  cancelled: 'Cancelled',
};

/**
 * Takeaway: made ready, then handed over. Own delivery: sent out with the shop's rider, then
 * delivered. Platform delivery: made ready, then it waits for a delivery partner (no shop step).
 */
function nextOrderStatus(order: ShopOrder): string | null {
  switch (order.status) {
    case 'placed':
      return 'confirmed';
    case 'confirmed':
      return order.fulfillment === 'delivery' && order.own_delivery
        ? 'out_for_delivery'
        : 'ready_for_pickup';
    case 'ready_for_pickup':
      return order.fulfillment === 'takeaway' ? 'completed' : null;
    case 'out_for_delivery':
      return order.own_delivery ? 'completed' : null;
    default:
      return null;
  }
}

const DINE_IN_LABELS: Record<string, string> = {
  placed: 'Placed',
  preparing: 'Preparing',
  ready: 'Ready',
  served: 'Served',
  cancelled: 'Cancelled',
};
const DINE_IN_NEXT: Record<string, string> = {
  placed: 'preparing',
  preparing: 'ready',
  ready: 'served',
};
const isOpenDineIn = (order: DineInOrder) =>
  ['placed', 'preparing', 'ready'].includes(order.status);

const BOOKING_LABELS: Record<string, string> = {
  booked: 'Booked',
  seated: 'Seated',
  completed: 'Completed',
  cancelled: 'Cancelled',
  no_show: 'No-show',
};

/** A booked guest is seated on the day of the booking; a seated visit is then closed. */
function nextBookingStatus(booking: TableBooking): string | null {
  if (booking.status === 'booked') return booking.date === isoDate() ? 'seated' : null;
  if (booking.status === 'seated') return 'completed';
  return null;
}

const canNoShow = (booking: TableBooking) =>
  booking.status === 'booked' && booking.date <= isoDate();

const ADVANCE_LABELS: Record<Advance['status'], string> = {
  pending: 'Advance pending',
  claimed: 'Guest says paid',
  received: 'Advance received',
  refunded: 'Advance refunded',
};

const AREAS: Record<string, string> = {
  indoor: 'Indoor',
  outdoor: 'Outdoor',
  window: 'Window side',
  private: 'Private / family',
};

// ---- seed -------------------------------------------------------------------------------------

function order(
  id: number,
  shopId: number,
  status: string,
  extra: Partial<ShopOrder> & { items: OrderItem[] },
): ShopOrder {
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

const rice = { name: 'Matta rice 5 kg', qty: 1, price: 420 };
const milk = { name: 'Toned milk', qty: 2, price: 30 };
const eggs = { name: 'Brown eggs', qty: 1, price: 84 };

function seedOrders(): ShopOrder[] {
  const g = SHOP.grocery;
  const r = SHOP.restaurant;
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

function dineIn(
  id: number,
  status: string,
  booking: number | null,
  table: string | null,
  items: DineInItem[],
  extra: Partial<DineInOrder> = {},
): DineInOrder {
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

const dosa = { name: 'Masala dosa', qty: 2, price: 90, is_veg: true };
const biryani = { name: 'Chicken biryani', qty: 1, price: 220, is_veg: false, options: 'Raita' };
const tikka = { name: 'Paneer tikka', qty: 1, price: 180, is_veg: true };
const soda = { name: 'Fresh lime soda', qty: 2, price: 60 };

function seedDineIn(): DineInOrder[] {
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
  return [
    table(6001, '1', 2, 'window', { label: 'Ground floor' }),
    table(6002, '2', 4, 'indoor', { label: 'Ground floor' }),
    table(6003, '3', 4, 'indoor'),
    table(6004, '5', 6, 'private', { label: 'First floor' }),
    table(6005, '7', 4, 'outdoor', { label: 'Terrace' }),
    table(6006, '8', 8, 'outdoor', { label: 'Terrace', status: 'inactive' }),
  ];
}

function booking(
  id: number,
  status: string,
  date: string,
  time: string,
  extra: Partial<TableBooking> = {},
): TableBooking {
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
  const today = isoDate();
  const tomorrow = daysFromToday(1);
  const yesterday = daysFromToday(-1);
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

export function seed(db: Db) {
  db.shopOrders = seedOrders();
  db.dineInOrders = seedDineIn();
  db.waiterCalls = seedCalls();
  db.shopTables = seedTables();
  db.tableBookings = seedBookings();
}

// ---- answers ----------------------------------------------------------------------------------

const of = <T extends { shop_id: number }>(db: Db, key: string, shop: ShopRecord): T[] =>
  (db[key] as T[]).filter((record) => record.shop_id === shop.id);

function orderAnswer(o: ShopOrder) {
  const subtotal = round2(o.items.reduce((sum, item) => sum + item.qty * item.price, 0));
  const answer: Record<string, unknown> = {
    id: o.id,
    reference: o.reference,
    customer_id: o.customer_id,
    customer_name: o.customer_name,
    item_count: o.items.reduce((sum, item) => sum + item.qty, 0),
    subtotal,
    total: round2(Math.max(0, subtotal - o.discount)),
    discount: o.discount,
    coupon_code: o.coupon_code,
    created_at: createdText(o.created),
    status: o.status,
    status_label: ORDER_LABELS[o.status] ?? o.status,
    next_status: nextOrderStatus(o),
    fulfillment: o.fulfillment,
    own_delivery: o.own_delivery,
    delivery_address: o.fulfillment === 'delivery' ? o.delivery_address : null,
    phone: o.phone,
    notes: o.notes,
    items: o.items.map(({ name, qty, options }) => ({ name, qty, options: options ?? null })),
    payment_method: o.payment_method,
    payment_status: o.payment_status,
    payment_ref: o.payment_ref,
    cancel_fee: o.cancel_fee,
    refund_due: o.refund_due,
  };
  if (o.fulfillment === 'takeaway') {
    answer.pickup_label = `Pickup around ${clockOf(o.created + 25 * 60_000)}`;
  }
  return answer;
}

const dineInSubtotal = (o: DineInOrder) =>
  round2(o.items.reduce((sum, item) => sum + item.qty * item.price, 0));

function dineInAnswer(o: DineInOrder) {
  return {
    id: o.id,
    reference: o.reference,
    status: o.status,
    status_label: DINE_IN_LABELS[o.status] ?? o.status,
    next_status: DINE_IN_NEXT[o.status] ?? null,
    notes: o.notes,
    subtotal: dineInSubtotal(o),
    items: o.items.map(({ name, qty, is_veg, options }) => ({
      name,
      qty,
      is_veg: is_veg ?? null,
      options: options ?? null,
    })),
    table_no: o.table_no,
    customer_name: o.customer_name,
    created_at: createdText(o.created),
    can_shop_cancel: o.status === 'placed',
  };
}

/** The running bill of a visit, from the dine-in orders placed under its booking. */
function billOf(db: Db, shop: ShopRecord, b: TableBooking) {
  const orders = of<DineInOrder>(db, 'dineInOrders', shop).filter(
    (o) => o.booking_id === b.id && o.status !== 'cancelled',
  );
  const subtotal = round2(orders.reduce((sum, o) => sum + dineInSubtotal(o), 0));
  const discount = Math.min(b.discount, subtotal);
  const base = subtotal - discount;
  const serviceCharge = round2((base * shop.settings.service_charge_pct) / 100);
  const gst = round2((base * shop.settings.gst_pct) / 100);
  const total = round2(base + serviceCharge + gst);
  const advancePaid = b.advance?.status === 'received' ? b.advance.amount : 0;
  return {
    subtotal,
    service_charge: serviceCharge,
    gst,
    total,
    discount,
    advance_paid: advancePaid,
    open_orders: orders.filter(isOpenDineIn).length,
    coupon: b.coupon_code ? { code: b.coupon_code } : null,
    amount_due: round2(Math.max(0, total - advancePaid)),
    payment_claimed: b.payment_claimed,
    payment_ref: b.payment_ref,
  };
}

const TABLE_PREFS: Record<string, string> = { ...AREAS, window: 'Window seat preferred' };

/** The booking's day as staff read it, "Sat, 21 Dec"; `is_today` says when it is today. */
function dateLabel(date: string): string {
  const [y, mo, d] = date.split('-').map(Number);
  return format(new Date(y, mo - 1, d), 'EEE, d MMM');
}

function bookingAnswer(db: Db, shop: ShopRecord, b: TableBooking) {
  const answer: Record<string, unknown> = {
    id: b.id,
    reference: b.reference,
    customer_id: b.customer_id,
    customer_name: b.customer_name,
    table_no: b.table_no,
    party_size: b.party_size,
    date: b.date,
    time: b.time,
    date_label: dateLabel(b.date),
    time_label: clockLabel(b.time),
    is_today: b.date === isoDate(),
    status: b.status,
    status_label: BOOKING_LABELS[b.status] ?? b.status,
    next_status: nextBookingStatus(b),
    walk_in: b.walk_in,
    special_request: b.special_request,
    table_pref_label: b.table_pref ? (TABLE_PREFS[b.table_pref] ?? null) : null,
    can_no_show: canNoShow(b),
  };
  if (b.status === 'seated') {
    const bill = billOf(db, shop, b);
    answer.bill = {
      total: bill.total,
      open_orders: bill.open_orders,
      requested: b.bill_requested,
      amount_due: bill.amount_due,
      payment_claimed: bill.payment_claimed,
      payment_ref: bill.payment_ref,
    };
  }
  if (b.advance) {
    answer.advance = {
      amount: b.advance.amount,
      status: b.advance.status,
      status_label: ADVANCE_LABELS[b.advance.status],
      ref: b.advance.ref,
    };
  }
  return answer;
}

function tableAnswer(req: FixtureRequest, t: ShopTable) {
  const host = String(req.headers.host ?? '127.0.0.1:4010');
  return {
    id: t.id,
    table_no: t.table_no,
    label: t.label,
    seats: t.seats,
    status: t.status,
    qr_token: t.qr_token,
    // The first seeded table predates the links: its code carries only the token.
    qr_url: t.id === 6001 ? null : `http://${host}/careers/t.php?table=${t.qr_token}`,
    area: t.area,
    area_label: AREAS[t.area] ?? t.area,
  };
}

const sortedBookings = (bookings: TableBooking[]) =>
  [...bookings].sort((a, b) => `${a.date} ${a.time}`.localeCompare(`${b.date} ${b.time}`));

function dashboard(db: Db, shop: ShopRecord) {
  const orders = of<ShopOrder>(db, 'shopOrders', shop);
  const bookings = of<TableBooking>(db, 'tableBookings', shop);
  const live = (b: TableBooking) => b.status === 'booked' || b.status === 'seated';
  const hours = hoursOf(shop);
  const answer: Record<string, unknown> = {
    pending_orders: orders.filter((o) => o.status === 'placed').length,
    pending_bookings: bookings.filter((b) => b.status === 'booked').length,
    open_dinein: of<DineInOrder>(db, 'dineInOrders', shop).filter(isOpenDineIn).length,
    bill_requests: bookings.filter((b) => b.status === 'seated' && b.bill_requested).length,
    waiter_calls: of<WaiterCall>(db, 'waiterCalls', shop).filter((c) => !c.done).length,
    booking_payments_to_confirm: bookings.filter((b) => live(b) && b.advance?.status === 'claimed')
      .length,
    order_payments_to_confirm: orders.filter(
      (o) => o.payment_status === 'claimed' && o.status !== 'cancelled',
    ).length,
    offers_active: shop.offers.filter((o) => o.status === 'active' && !offerExpired(o)).length,
    profile: {
      status: shop.status,
      shop_name: shop.shop_name,
      shop_type: shop.shop_type,
      service_charge_pct: shop.settings.service_charge_pct,
      gst_pct: shop.settings.gst_pct,
      upi_id: shop.settings.upi_id,
      ...(hours ? { hours } : {}),
    },
    products: productsOf(shop),
  };
  const rating = ratingOf(shop);
  if (rating) answer.rating = rating;
  return ok(answer);
}

// ---- steps ------------------------------------------------------------------------------------

function find<T extends { id: number }>(records: T[], id: number, what: string): T {
  const found = records.find((r) => r.id === id);
  if (!found) throw fail(404, `${what} not found.`);
  return found;
}

function fromField(req: FixtureRequest): string {
  const from = field(req, 'from');
  if (!from) throw fail(400, 'Missing from.');
  return from;
}

function advanceOrder(fixture: Fixture, req: FixtureRequest) {
  const shop = requireShop(fixture, req);
  const target = find(
    of<ShopOrder>(fixture.db, 'shopOrders', shop),
    idField(req, 'order_id'),
    'Order',
  );
  const from = fromField(req);
  const next = nextOrderStatus(target);
  if (target.status !== from || next === null) {
    return ok({ advanced: false, status: target.status });
  }
  target.status = next;
  return ok({ advanced: true, status: next });
}

function orderPayment(fixture: Fixture, req: FixtureRequest) {
  const shop = requireShop(fixture, req);
  const target = find(
    of<ShopOrder>(fixture.db, 'shopOrders', shop),
    idField(req, 'order_id'),
    'Order',
  );
  const action = field(req, 'action');
  if (action !== 'received' && action !== 'not_received') throw fail(400, 'Unknown action.');
  const open = target.payment_method === 'upi' && target.status !== 'cancelled';
  if (open && action === 'received' && target.payment_status !== 'paid') {
    target.payment_status = 'paid';
    return ok({ changed: true });
  }
  if (open && action === 'not_received' && target.payment_status === 'claimed') {
    // The customer is asked to pay again; the reference they gave no longer stands.
    target.payment_status = 'unpaid';
    target.payment_ref = null;
    return ok({ changed: true });
  }
  return ok({ changed: false });
}

function advanceDineIn(fixture: Fixture, req: FixtureRequest) {
  const shop = requireShop(fixture, req);
  const target = find(
    of<DineInOrder>(fixture.db, 'dineInOrders', shop),
    idField(req, 'order_id'),
    'Order',
  );
  const command = field(req, 'do');
  if (command !== undefined) {
    if (command !== 'cancel') throw fail(400, 'Unknown action.');
    if (target.status !== 'placed') return ok({ advanced: false, status: target.status });
    target.status = 'cancelled';
    return ok({ advanced: true, status: target.status });
  }
  const from = fromField(req);
  const next = DINE_IN_NEXT[target.status];
  if (target.status !== from || !next) return ok({ advanced: false, status: target.status });
  target.status = next;
  return ok({ advanced: true, status: next });
}

function advanceBooking(fixture: Fixture, req: FixtureRequest) {
  const shop = requireShop(fixture, req);
  const target = find(
    of<TableBooking>(fixture.db, 'tableBookings', shop),
    idField(req, 'booking_id'),
    'Booking',
  );
  const command = field(req, 'do');
  if (command !== undefined) {
    if (command !== 'no_show') throw fail(400, 'Unknown action.');
    if (!canNoShow(target)) return ok({ advanced: false, status: target.status });
    target.status = 'no_show';
    return ok({ advanced: true, status: target.status });
  }
  const from = fromField(req);
  const next = nextBookingStatus(target);
  if (target.status !== from || next === null) {
    return ok({ advanced: false, status: target.status });
  }
  target.status = next;
  if (next === 'completed') target.bill_requested = false;
  return ok({ advanced: true, status: next });
}

function bookingAdvance(fixture: Fixture, req: FixtureRequest) {
  const shop = requireShop(fixture, req);
  const target = find(
    of<TableBooking>(fixture.db, 'tableBookings', shop),
    idField(req, 'booking_id'),
    'Booking',
  );
  const action = field(req, 'action');
  if (action !== 'received' && action !== 'not_received' && action !== 'refunded') {
    throw fail(400, 'Unknown action.');
  }
  const advance = target.advance;
  const live = target.status === 'booked' || target.status === 'seated';
  const ended = target.status === 'cancelled' || target.status === 'no_show';
  let next: Advance['status'] | null = null;
  if (advance && action === 'received' && live && ['pending', 'claimed'].includes(advance.status)) {
    next = 'received';
  } else if (advance && action === 'not_received' && live && advance.status === 'claimed') {
    next = 'pending';
  } else if (
    advance &&
    action === 'refunded' &&
    ended &&
    ['received', 'claimed'].includes(advance.status)
  ) {
    next = 'refunded';
  }
  if (!advance || next === null) return ok({ changed: false });
  advance.status = next;
  if (next === 'pending') advance.ref = null;
  return ok({ changed: true });
}

// ---- tables -----------------------------------------------------------------------------------

function tableFields(req: FixtureRequest) {
  const tableNo = (field(req, 'table_no') ?? '').trim();
  if (!tableNo) throw fail(400, 'Please enter a table number.');
  const seatsText = (field(req, 'seats') ?? '').trim();
  const seats = /^\d+$/.test(seatsText) ? Number(seatsText) : 0;
  if (seats < 1 || seats > 30) throw fail(400, 'Please enter a valid seat count (1–30).');
  const area = field(req, 'area') ?? 'indoor';
  if (!(area in AREAS)) throw fail(400, 'Unknown area.');
  return { tableNo, seats, area };
}

function tablePost(fixture: Fixture, req: FixtureRequest) {
  const shop = requireShop(fixture, req);
  const tables = of<ShopTable>(fixture.db, 'shopTables', shop);
  const action = field(req, 'action');
  const taken = (tableNo: string, except: number | null) =>
    tables.some((t) => t.table_no.toLowerCase() === tableNo.toLowerCase() && t.id !== except);
  if (action === 'toggle') {
    const target = find(tables, idField(req, 'id'), 'Table');
    target.status = target.status === 'active' ? 'inactive' : 'active';
    return ok({ status: target.status });
  }
  if (action === 'create') {
    const { tableNo, seats, area } = tableFields(req);
    if (taken(tableNo, null)) throw fail(400, `Table ${tableNo} already exists.`);
    const id = nextId(fixture.db, 'table');
    (fixture.db.shopTables as ShopTable[]).push({
      id,
      shop_id: shop.id,
      table_no: tableNo,
      label: (field(req, 'label') ?? '').trim() || null,
      seats,
      status: 'active',
      qr_token: qrToken(),
      area,
    });
    return ok({ id });
  }
  if (action === 'save') {
    const target = find(tables, idField(req, 'id'), 'Table');
    const { tableNo, seats, area } = tableFields(req);
    if (taken(tableNo, target.id)) throw fail(400, `Table ${tableNo} already exists.`);
    Object.assign(target, { table_no: tableNo, seats, area });
    // A label that is sent replaces the stored one; empty text clears it.
    const label = field(req, 'label');
    if (label !== undefined) target.label = label.trim() || null;
    return ok({ id: target.id });
  }
  throw fail(400, 'Unknown action.');
}

/**
 * Replaces the restaurant's dine-in orders with `count` generated ones (ids from 90001, every
 * step of the kitchen in turn, a few items each): a full board for the benchmark.
 */
function fillKitchen(db: Db, count: number) {
  const steps = ['placed', 'preparing', 'ready', 'served'];
  const dishes = [dosa, biryani, tikka, soda];
  const generated = Array.from({ length: count }, (_, i) =>
    dineIn(
      90001 + i,
      steps[i % steps.length],
      null,
      String((i % 24) + 1),
      [dishes[i % dishes.length], dishes[(i + 1) % dishes.length]],
      { created: minutesAgo(count - i) },
    ),
  );
  db.dineInOrders = [
    ...(db.dineInOrders as DineInOrder[]).filter((o) => o.shop_id !== SHOP.restaurant),
    ...generated,
  ];
}

export function register(fixture: Fixture) {
  const db = () => fixture.db;
  // Test control: a restaurant with N dine-in orders (field `count`, 0 to 1,000).
  fixture.route('POST', '/__fixture/kitchen-orders.php', (req) => {
    const count = Number(field(req, 'count') ?? '');
    if (!Number.isInteger(count) || count < 0 || count > 1000) throw fail(400, 'Bad count.');
    fillKitchen(db(), count);
    return ok({ count });
  });
  fixture.route('GET', '/shop/dashboard.php', (req) => dashboard(db(), requireShop(fixture, req)));

  fixture.route('GET', '/shop/orders.php', (req) => {
    const shop = requireShop(fixture, req);
    const orders = [...of<ShopOrder>(db(), 'shopOrders', shop)].sort(
      (a, b) => b.created - a.created,
    );
    return ok({ orders: orders.map(orderAnswer) });
  });
  fixture.route('POST', '/api/v1/shop/advance-order.php', (req) => advanceOrder(fixture, req));
  fixture.route('POST', '/api/v1/shop/order-payment.php', (req) => orderPayment(fixture, req));

  fixture.route('GET', '/api/v1/shop/dinein-orders.php', (req) => {
    const shop = requireShop(fixture, req);
    const orders = of<DineInOrder>(db(), 'dineInOrders', shop)
      .filter((o) => o.status !== 'cancelled')
      .sort((a, b) => a.created - b.created);
    const bills = of<TableBooking>(db(), 'tableBookings', shop)
      .filter((b) => b.status === 'seated' && b.bill_requested)
      .map((b) => ({
        booking: {
          id: b.id,
          reference: b.reference,
          table_no: b.table_no,
          customer_name: b.customer_name,
          party_size: b.party_size,
        },
        bill: billOf(db(), shop, b),
      }));
    const calls = of<WaiterCall>(db(), 'waiterCalls', shop)
      .filter((c) => !c.done)
      .sort((a, b) => a.created - b.created)
      .map((c) => ({
        id: c.id,
        label: c.label,
        table_no: c.table_no,
        customer_name: c.customer_name,
        ago: agoText(c.created),
      }));
    return ok({ orders: orders.map(dineInAnswer), bills, calls });
  });
  fixture.route('POST', '/api/v1/shop/advance-dinein.php', (req) => advanceDineIn(fixture, req));
  fixture.route('POST', '/api/v1/shop/waiter-call.php', (req) => {
    const shop = requireShop(fixture, req);
    const call = find(of<WaiterCall>(db(), 'waiterCalls', shop), idField(req, 'call_id'), 'Call');
    call.done = true;
    return ok();
  });

  fixture.route('GET', '/shop/tables.php', (req) => {
    const shop = requireShop(fixture, req);
    return ok({ tables: of<ShopTable>(db(), 'shopTables', shop).map((t) => tableAnswer(req, t)) });
  });
  fixture.route('POST', '/api/v1/shop/tables.php', (req) => tablePost(fixture, req));

  fixture.route('GET', '/shop/table-bookings.php', (req) => {
    const shop = requireShop(fixture, req);
    const bookings = sortedBookings(of<TableBooking>(db(), 'tableBookings', shop));
    return ok({ bookings: bookings.map((b) => bookingAnswer(db(), shop, b)) });
  });
  fixture.route('POST', '/api/v1/shop/advance-booking.php', (req) => advanceBooking(fixture, req));
  fixture.route('POST', '/api/v1/shop/booking-advance.php', (req) => bookingAdvance(fixture, req));
}
