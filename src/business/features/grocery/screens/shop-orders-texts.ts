import { roundHalfAway } from '@/core/numbers';

import type { ShopOrder } from '../models/operations';

/** The words and colours of the online orders, kept apart from their layout. */

export const ORDERS_TITLE = 'Orders';
export const NO_ORDERS = 'No orders yet.';
export const ORDER_CONFLICT = 'That order already moved on — refreshing.';
export const WAITING_FOR_PARTNER = 'Waiting for a delivery partner to accept';

export const WORK_COLORS = {
  paid: '#1E8E3E',
  brand: '#E0226F',
  pending: '#E08A00',
  refund: '#B3261E',
  muted: '#7A6670',
} as const;

/** An amount with two decimals, halves rounded away from zero: "₹250.00". */
export const money2 = (amount: number) => `₹${roundHalfAway(amount, 2).toFixed(2)}`;
/** An amount in whole rupees: "₹41" for 40.5. */
export const money0 = (amount: number) => `₹${roundHalfAway(amount).toFixed(0)}`;

/** "s" unless the count is 1. */
export const plural = (count: number, noun: string) => `${count} ${noun}${count === 1 ? '' : 's'}`;

/** The order states as the shop reads them. */
const ORDER_STATUS_LABELS: Record<string, string> = {
  placed: 'Placed',
  confirmed: 'Confirmed',
  ready_for_pickup: 'Ready for pickup',
  picked_up: 'Picked up',
  out_for_delivery: 'Out for delivery',
  completed: 'Completed',
  cancelled: 'Cancelled',
};

export const isTakeaway = (order: ShopOrder) => order.fulfillment === 'takeaway';

export const orderMeta = (order: ShopOrder) =>
  `${order.reference} · ${plural(order.itemCount, 'item')}`;

/** Where the order goes: collected at the counter, or the address it is delivered to. */
export function fulfilmentText(order: ShopOrder): string {
  if (isTakeaway(order)) return 'Takeaway — customer collects';
  return `${order.ownDelivery ? 'Your delivery · ' : ''}${order.deliveryAddress || 'Delivery'}`;
}

/** The dialler link of the customer's phone, without spaces; null without a number. */
export function phoneLink(phone: string | null): string | null {
  if (!phone) return null;
  return `tel:${phone.replace(/\s/g, '')}`;
}

export function itemLine(item: ShopOrder['items'][number]): string {
  const options = item.options ? ` — ${item.options}` : '';
  return `${item.qty} × ${item.name}${options}`;
}

/** The coupon beside the total, in whole rupees; null without a discount. */
export function discountText(order: ShopOrder): string | null {
  if (!(order.discount > 0)) return null;
  const code = order.couponCode ? `${order.couponCode} ` : '';
  return `  (${code}−${money0(order.discount)})`;
}

export interface PaymentLine {
  text: string;
  color: string;
  bold: boolean;
  /** The confirmation buttons under the line. */
  actions: ('received' | 'not_received')[];
}

/** How the order is paid, and what the shop may confirm about it. */
export function paymentLine(order: ShopOrder): PaymentLine {
  if (order.paymentMethod !== 'upi') {
    const how = isTakeaway(order) ? 'Cash at pickup' : 'Cash on delivery';
    return {
      text: `${how} · ${money2(order.total)}`,
      color: WORK_COLORS.muted,
      bold: false,
      actions: [],
    };
  }
  if (order.refundDue > 0) {
    return {
      text:
        `Cancelled by customer — refund ${money2(order.refundDue)} by UPI ` +
        `(you keep ${money2(order.cancelFee)} cancellation charge)`,
      color: WORK_COLORS.refund,
      bold: true,
      actions: [],
    };
  }
  switch (order.paymentStatus) {
    case 'paid':
      return { text: 'UPI received ✓', color: WORK_COLORS.paid, bold: true, actions: [] };
    case 'claimed': {
      const ref = order.paymentRef ? ` · ref ${order.paymentRef}` : '';
      return {
        text: `Customer paid by UPI${ref} — check your UPI app`,
        color: WORK_COLORS.brand,
        bold: true,
        actions: ['received', 'not_received'],
      };
    }
    default:
      return {
        text: 'UPI — not paid yet',
        color: WORK_COLORS.pending,
        bold: true,
        actions: ['received'],
      };
  }
}

/**
 * The step at the card's foot: a button naming the server's next status, the waiting text of
 * an order a delivery partner has still to accept, or nothing.
 */
export function orderStep(
  order: ShopOrder,
): { kind: 'button'; label: string } | { kind: 'waiting' } | null {
  const next = order.nextStatus;
  if (next === null) return order.status === 'ready_for_pickup' ? { kind: 'waiting' } : null;
  return { kind: 'button', label: orderStepLabel(order, next) };
}

function orderStepLabel(order: ShopOrder, next: string): string {
  if (isTakeaway(order) && next === 'completed') return 'Handed over to customer';
  if (isTakeaway(order) && next === 'ready_for_pickup') return 'Mark ready for collection';
  if (order.ownDelivery && next === 'out_for_delivery') return 'Sent out with our rider';
  if (order.ownDelivery && next === 'completed') return 'Mark delivered';
  return `Mark ${(ORDER_STATUS_LABELS[next] ?? next).toLowerCase()}`;
}
