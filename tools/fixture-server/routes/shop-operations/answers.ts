/*
 * Turns stored records into the shapes the app reads, deriving labels, next steps and money at the
 * time of each request. `of` is the shared first step that keeps one shop's records apart from
 * another's. Dine-in money flows from item prices through `dineInSubtotal` into `billOf`, whose
 * result feeds both the bill list and the short bill inside a booking's answer. Nothing here
 * writes to the database, so a changed record shows its new totals and next step on the next read.
 */
import { format } from 'date-fns';

import { type Db, type FixtureRequest, ok } from '../../kit';
import {
  clockLabel,
  hoursOf,
  isoDate,
  offerExpired,
  productsOf,
  ratingOf,
  round2,
  type ShopRecord,
} from '../shop';

import {
  ADVANCE_LABELS,
  AREAS,
  BOOKING_LABELS,
  canNoShow,
  clockOf,
  createdText,
  DINE_IN_LABELS,
  DINE_IN_NEXT,
  type DineInOrder,
  isOpenDineIn,
  nextBookingStatus,
  nextOrderStatus,
  ORDER_LABELS,
  type ShopOrder,
  type ShopTable,
  type TableBooking,
  type WaiterCall,
} from './records';

/** The records as the app reads them, and the dashboard that counts them. */

export const of = <T extends { shop_id: number }>(db: Db, key: string, shop: ShopRecord): T[] =>
  (db[key] as T[]).filter((record) => record.shop_id === shop.id);

/**
 * Totals are worked out from the items instead of being stored. Order 3005 has rice at 420 and
 * eggs at 84, so its subtotal is 504 and, less the discount of 50, its total is 454. A discount
 * larger than the subtotal gives 0, never a negative total.
 */
export function orderAnswer(o: ShopOrder) {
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
  // The key exists only for takeaway orders; for delivery it is absent, not null. The time is 25
  // minutes after the order was placed, so one created at 18:00 is shown for 18:25, whatever its
  // status is now.
  if (o.fulfillment === 'takeaway') {
    answer.pickup_label = `Pickup around ${clockOf(o.created + 25 * 60_000)}`;
  }
  return answer;
}

/**
 * Rounded per order, and `billOf` adds up these rounded figures, so the bill agrees with the
 * subtotals shown on the board.
 */
const dineInSubtotal = (o: DineInOrder) =>
  round2(o.items.reduce((sum, item) => sum + item.qty * item.price, 0));

/**
 * `next_status` is null once an order is served or cancelled. `can_shop_cancel` mirrors the check
 * in `advanceDineIn`, so the two must change together.
 */
export function dineInAnswer(o: DineInOrder) {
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
export function billOf(db: Db, shop: ShopRecord, b: TableBooking) {
  // Cancelled orders cost nothing. Booking 5002 has orders 4001 and 4006, but only 4001 counts,
  // for a subtotal of 300.
  const orders = of<DineInOrder>(db, 'dineInOrders', shop).filter(
    (o) => o.booking_id === b.id && o.status !== 'cancelled',
  );
  const subtotal = round2(orders.reduce((sum, o) => sum + dineInSubtotal(o), 0));
  // Capped at the subtotal, so a fixed discount on a visit with few or no orders cannot push the
  // bill below zero.
  const discount = Math.min(b.discount, subtotal);
  const base = subtotal - discount;
  // Service charge and GST are each taken from the discounted base, so GST is not charged on the
  // service charge. With a base of 400 and both rates at 5, each is 20 and the total is 440.
  const serviceCharge = round2((base * shop.settings.service_charge_pct) / 100);
  const gst = round2((base * shop.settings.gst_pct) / 100);
  const total = round2(base + serviceCharge + gst);
  // Only a received advance lowers the amount due; a pending or merely claimed one counts as 0
  // until staff confirm it.
  const advancePaid = b.advance?.status === 'received' ? b.advance.amount : 0;
  // `total` stays before the advance and `amount_due` is after it: a total of 440 with 200
  // received leaves 240. An advance above the total leaves 0. `open_orders` tells staff that the
  // kitchen still has dishes to finish for this visit.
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

/**
 * Reuses the table areas but replaces the text for window, since here it names a wish and not a
 * place.
 */
const TABLE_PREFS: Record<string, string> = { ...AREAS, window: 'Window seat preferred' };

/** The booking's day as staff read it, "Sat, 21 Dec"; `is_today` says when it is today. */
export function dateLabel(date: string): string {
  // Builds the date from its parts in local time. Parsing the plain date string would read it as
  // midnight UTC and show the day before in zones west of UTC. Months count from 0 in `Date`,
  // hence the minus one.
  const [y, mo, d] = date.split('-').map(Number);
  return format(new Date(y, mo - 1, d), 'EEE, d MMM');
}

export function bookingAnswer(db: Db, shop: ShopRecord, b: TableBooking) {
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
  // The bill is attached only while guests are seated, so readers must expect `bill` to be absent
  // for other statuses. The same holds for `advance` on bookings taken without one.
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

export function tableAnswer(req: FixtureRequest, t: ShopTable) {
  // The link is built from the host the caller used, so a device that reaches the server under
  // another name gets a link that works for it too.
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

/**
 * Joined as "2024-12-21 19:30:00", the text sorts in time order because each part has a fixed
 * width with the largest unit first. The input is copied, as `sort` would reorder it in place.
 */
export const sortedBookings = (bookings: TableBooking[]) =>
  [...bookings].sort((a, b) => `${a.date} ${a.time}`.localeCompare(`${b.date} ${b.time}`));

/**
 * Counts are taken afresh from the stored records. For the seeded restaurant they give one pending
 * order, three pending bookings, three open dine-in orders, three bill requests and two waiter
 * calls. Claimed advances count only while the booking is live, so the claim on no-show 5009 is
 * left out.
 */
export function dashboard(db: Db, shop: ShopRecord) {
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
  // `rating` is left out entirely when there is none, just as `hours` is inside the profile.
  if (rating) answer.rating = rating;
  return ok(answer);
}
