import { bool, int, isTrue, listOr, maybe, num, opt, text, z } from '@/core/json';

import { numberOr0 } from './reading';

/**
 * Records of the shop's online orders, and the server's answers to a step on any record of the
 * shop's day (the dine-in ones are in kitchen.ts, tables and bookings in tables.ts). Every
 * workflow is the server's: a record names its `status` and the one step the shop may take now
 * (`nextStatus`); the app offers that step and sends the status it showed.
 */

export interface ShopOrderItem {
  name: string;
  options: string | null;
  qty: number;
}

export interface ShopOrder {
  id: number;
  reference: string;
  customerName: string;
  itemCount: number;
  subtotal: number;
  /** Shown as it stands. */
  createdAt: string;
  status: string;
  statusLabel: string;
  nextStatus: string | null;
  /** "delivery" or "takeaway". */
  fulfillment: string;
  /** The shop's own staff deliver this order. */
  ownDelivery: boolean;
  deliveryAddress: string | null;
  phone: string | null;
  notes: string | null;
  pickupLabel: string | null;
  items: ShopOrderItem[];
  total: number;
  discount: number;
  couponCode: string | null;
  /** "cash" or "upi". */
  paymentMethod: string;
  /** "unpaid", "claimed" or "paid". */
  paymentStatus: string;
  paymentRef: string | null;
  cancelFee: number;
  refundDue: number;
}

export const shopOrderJson = z
  .object({
    id: int,
    reference: text,
    customer_id: int,
    customer_name: text,
    item_count: int,
    subtotal: num,
    created_at: text,
    status: text,
    status_label: text,
    next_status: maybe(text),
    fulfillment: opt(text, 'delivery'),
    own_delivery: isTrue,
    delivery_address: maybe(text),
    phone: maybe(text),
    notes: maybe(text),
    pickup_label: maybe(text),
    items: listOr(z.object({ name: text, qty: int, options: maybe(text) })),
    total: maybe(num),
    discount: numberOr0,
    coupon_code: maybe(text),
    payment_method: opt(text, 'cash'),
    payment_status: opt(text, 'unpaid'),
    payment_ref: maybe(text),
    cancel_fee: numberOr0,
    refund_due: numberOr0,
  })
  .transform((j): ShopOrder => ({
    id: j.id,
    reference: j.reference,
    customerName: j.customer_name,
    itemCount: j.item_count,
    subtotal: j.subtotal,
    createdAt: j.created_at,
    status: j.status,
    statusLabel: j.status_label,
    nextStatus: j.next_status,
    fulfillment: j.fulfillment,
    ownDelivery: j.own_delivery,
    deliveryAddress: j.delivery_address,
    phone: j.phone,
    notes: j.notes,
    pickupLabel: j.pickup_label,
    items: j.items.map((item) => ({ name: item.name, options: item.options, qty: item.qty })),
    total: j.total ?? j.subtotal,
    discount: j.discount,
    couponCode: j.coupon_code,
    paymentMethod: j.payment_method,
    paymentStatus: j.payment_status,
    paymentRef: j.payment_ref,
    cancelFee: j.cancel_fee,
    refundDue: j.refund_due,
  }));

/** The answer to a step: whether it was applied, and the status the server now holds. */
export interface StepResult {
  advanced: boolean;
  status: string | null;
}

export const stepResultJson = z
  .object({ advanced: bool, status: maybe(text) })
  .transform((j): StepResult => ({ advanced: j.advanced, status: j.status }));

export const advancedJson = z.object({ advanced: bool }).transform((j) => j.advanced);
export const changedJson = z.object({ changed: bool }).transform((j) => j.changed);

/** Actions on an online order's UPI payment. */
export type OrderPaymentAction = 'received' | 'not_received';
