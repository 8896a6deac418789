/*
 * Defines the stored shapes and the pure rules that the handlers and answers share. Times of
 * creation are epoch milliseconds, while booking days are ISO date strings compared as text, and
 * both are read against the current clock. The next-step functions only name a step; the handlers
 * decide whether to store it, and the answers show the same result to the app, so a rule changed
 * here changes both sides at once.
 */
import { randomBytes } from 'crypto';

import { clockLabel, isoDate } from '../shop';

/** The records of the shop's day, the texts they are shown with and the step each may take next. */

export interface OrderItem {
  name: string;
  qty: number;
  /**
   * Price of one unit; the sums multiply it by `qty`.
   */
  price: number;
  options?: string;
}

export interface ShopOrder {
  id: number;
  shop_id: number;
  reference: string;
  customer_id: number;
  customer_name: string;
  items: OrderItem[];
  discount: number;
  coupon_code: string | null;
  /**
   * Epoch milliseconds, turned into text only when an answer is built.
   */
  created: number;
  status: string;
  fulfillment: 'delivery' | 'takeaway';
  /**
   * Together with `fulfillment` it chooses the path in `nextOrderStatus`; on a takeaway order it
   * has no effect there.
   */
  own_delivery: boolean;
  delivery_address: string | null;
  phone: string | null;
  notes: string | null;
  payment_method: 'cash' | 'upi';
  /**
   * The customer's word is claimed; it takes a staff action to make it paid or to send it back to
   * unpaid.
   */
  payment_status: 'unpaid' | 'claimed' | 'paid';
  payment_ref: string | null;
  cancel_fee: number;
  refund_due: number;
}

export interface DineInItem {
  name: string;
  qty: number;
  price: number;
  is_veg?: boolean;
  options?: string;
}

export interface DineInOrder {
  id: number;
  shop_id: number;
  /**
   * Ties the order to a visit, whose bill it then joins. With null it still shows on the kitchen
   * board but belongs to no bill.
   */
  booking_id: number | null;
  reference: string;
  table_no: string | null;
  customer_name: string | null;
  items: DineInItem[];
  notes: string | null;
  status: string;
  created: number;
}

export interface WaiterCall {
  id: number;
  shop_id: number;
  label: string;
  table_no: string | null;
  customer_name: string | null;
  created: number;
  done: boolean;
}

export interface ShopTable {
  id: number;
  shop_id: number;
  table_no: string;
  label: string | null;
  seats: number;
  status: 'active' | 'inactive';
  qr_token: string;
  area: string;
}

export interface Advance {
  amount: number;
  status: 'pending' | 'claimed' | 'received' | 'refunded';
  ref: string | null;
}

export interface TableBooking {
  id: number;
  shop_id: number;
  reference: string;
  customer_id: number;
  customer_name: string;
  table_no: string | null;
  party_size: number;
  /**
   * An ISO day such as 2024-12-21. The fixed width matters, as `canNoShow` and the sorting compare
   * it as text.
   */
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
  /**
   * An amount of money, not a percentage; `billOf` caps it at the subtotal.
   */
  discount: number;
  advance: Advance | null;
}

export const minutesAgo = (minutes: number) => Date.now() - minutes * 60_000;

export function agoText(created: number): string {
  // Minutes are rounded to the nearest, and a time slightly in the future counts as 0, so it reads
  // "just now".
  const minutes = Math.max(0, Math.round((Date.now() - created) / 60_000));
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes} min ago`;
  // Whole hours are cut, not rounded: 119 minutes gives "1 h ago". There is no step up to days.
  const hours = Math.floor(minutes / 60);
  return `${hours} h ago`;
}

export function clockOf(ms: number): string {
  const date = new Date(ms);
  return clockLabel(`${date.getHours()}:${date.getMinutes()}`);
}

export function createdText(created: number): string {
  const time = clockOf(created);
  // Compares calendar days, not elapsed time, so an order from 23:50 loses its "Today" ten minutes
  // later.
  return isoDate(new Date(created)) === isoDate()
    ? `Today, ${time}`
    : `${isoDate(new Date(created))}, ${time}`;
}

export function daysFromToday(days: number): string {
  const date = new Date();
  // `setDate` rolls over month and year ends, so one day after the 31st is the 1st. Negative
  // values go back.
  date.setDate(date.getDate() + days);
  return isoDate(date);
}

/**
 * Nine random bytes make exactly 12 base64url characters, with no padding and nothing that needs
 * escaping in a link.
 */
export const qrToken = () => randomBytes(9).toString('base64url');

// ---- state machines ---------------------------------------------------------------------------

export const ORDER_LABELS: Record<string, string> = {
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
export function nextOrderStatus(order: ShopOrder): string | null {
  switch (order.status) {
    case 'placed':
      return 'confirmed';
    case 'confirmed':
      return order.fulfillment === 'delivery' && order.own_delivery
        ? 'out_for_delivery'
        : 'ready_for_pickup';
    // The paths part here: takeaway is handed over by the shop, while a delivery order stops with
    // null. An own delivery does not come this way, as it goes from confirmed straight to out for
    // delivery.
    case 'ready_for_pickup':
      return order.fulfillment === 'takeaway' ? 'completed' : null;
    case 'out_for_delivery':
      return order.own_delivery ? 'completed' : null;
    default:
      return null;
  }
}

export const DINE_IN_LABELS: Record<string, string> = {
  placed: 'Placed',
  preparing: 'Preparing',
  ready: 'Ready',
  served: 'Served',
  cancelled: 'Cancelled',
};
/**
 * Served and cancelled are left out on purpose of the lookup: a missing key is how callers
 * recognise the end.
 */
export const DINE_IN_NEXT: Record<string, string> = {
  placed: 'preparing',
  preparing: 'ready',
  ready: 'served',
};
export const isOpenDineIn = (order: DineInOrder) =>
  ['placed', 'preparing', 'ready'].includes(order.status);

export const BOOKING_LABELS: Record<string, string> = {
  booked: 'Booked',
  seated: 'Seated',
  completed: 'Completed',
  cancelled: 'Cancelled',
  no_show: 'No-show',
};

/** A booked guest is seated on the day of the booking; a seated visit is then closed. */
export function nextBookingStatus(booking: TableBooking): string | null {
  // A booking whose day has passed gets null here but still satisfies `canNoShow`, so marking a
  // no-show is then the shop's only step.
  if (booking.status === 'booked') return booking.date === isoDate() ? 'seated' : null;
  if (booking.status === 'seated') return 'completed';
  return null;
}

/**
 * Today is included, so from midnight on the day a guest may be either seated or marked as a
 * no-show.
 */
export const canNoShow = (booking: TableBooking) =>
  booking.status === 'booked' && booking.date <= isoDate();

export const ADVANCE_LABELS: Record<Advance['status'], string> = {
  pending: 'Advance pending',
  claimed: 'Guest says paid',
  received: 'Advance received',
  refunded: 'Advance refunded',
};

export const AREAS: Record<string, string> = {
  indoor: 'Indoor',
  outdoor: 'Outdoor',
  window: 'Window side',
  private: 'Private / family',
};
