import { bool, int, listOr, maybe, num, opt, text, z } from '@/core/json';

import { countOr0, numberOr0 } from './reading';

/**
 * Records of the shop's dine-in day: the kitchen's orders, the bills of seated tables and the
 * guests' waiter calls. A record names its `status` and the one step the shop may take now
 * (`nextStatus`); the app offers that step and sends the status it showed.
 */

/** The dine-in states in which an order still needs the kitchen. */
const OPEN_DINE_IN = ['placed', 'preparing', 'ready'];

export interface KitchenItem {
  name: string;
  qty: number;
  /** Null when not marked. */
  isVeg: boolean | null;
  /** The chosen extras as one ready-made text. */
  options: string | null;
}

export const kitchenItemJson = z
  .object({ name: text, qty: int, is_veg: maybe(bool), options: maybe(text) })
  .transform((j): KitchenItem => ({
    name: j.name,
    qty: j.qty,
    isVeg: j.is_veg,
    options: j.options,
  }));

export interface KitchenOrder {
  id: number;
  reference: string;
  /** "placed", "preparing", "ready", "served" or another the server names. */
  status: string;
  statusLabel: string;
  nextStatus: string | null;
  notes: string | null;
  subtotal: number;
  items: KitchenItem[];
  tableNo: string | null;
  customerName: string;
  createdAt: string | null;
  canShopCancel: boolean;
  /** Placed, preparing or ready. */
  isOpen: boolean;
}

export const kitchenOrderJson = z
  .object({
    id: int,
    reference: text,
    status: text,
    status_label: text,
    next_status: maybe(text),
    notes: maybe(text),
    subtotal: numberOr0,
    items: listOr(kitchenItemJson),
    table_no: maybe(text),
    customer_name: opt(text, 'Guest'),
    created_at: maybe(text),
    can_shop_cancel: opt(bool, false),
  })
  .transform((j): KitchenOrder => ({
    id: j.id,
    reference: j.reference,
    status: j.status,
    statusLabel: j.status_label,
    nextStatus: j.next_status,
    notes: j.notes,
    subtotal: j.subtotal,
    items: j.items,
    tableNo: j.table_no,
    customerName: j.customer_name,
    createdAt: j.created_at,
    canShopCancel: j.can_shop_cancel,
    isOpen: OPEN_DINE_IN.includes(j.status),
  }));

/** The bill of a seated table. */
export interface BillRequest {
  /** The table booking's id: closing the visit advances that booking. */
  id: number;
  reference: string;
  tableNo: string | null;
  customerName: string;
  partySize: number;
  subtotal: number;
  serviceCharge: number;
  gst: number;
  total: number;
  discount: number;
  advancePaid: number;
  openOrders: number;
  couponCode: string | null;
  amountDue: number;
  /** The guest says they paid by UPI. */
  paymentClaimed: boolean;
  paymentRef: string | null;
}

export const billRequestJson = z
  .object({
    booking: z.object({
      id: int,
      reference: text,
      table_no: maybe(text),
      customer_name: opt(text, 'Guest'),
      party_size: opt(int, 1),
    }),
    bill: z.object({
      subtotal: numberOr0,
      service_charge: numberOr0,
      gst: numberOr0,
      total: numberOr0,
      discount: numberOr0,
      advance_paid: numberOr0,
      open_orders: countOr0,
      coupon: maybe(z.object({ code: maybe(text) })),
      amount_due: maybe(num),
      payment_claimed: opt(bool, false),
      payment_ref: maybe(text),
    }),
  })
  .transform(({ booking, bill }): BillRequest => ({
    id: booking.id,
    reference: booking.reference,
    tableNo: booking.table_no,
    customerName: booking.customer_name,
    partySize: booking.party_size,
    subtotal: bill.subtotal,
    serviceCharge: bill.service_charge,
    gst: bill.gst,
    total: bill.total,
    discount: bill.discount,
    advancePaid: bill.advance_paid,
    openOrders: bill.open_orders,
    couponCode: bill.coupon?.code ?? null,
    amountDue: bill.amount_due ?? bill.total,
    paymentClaimed: bill.payment_claimed,
    paymentRef: bill.payment_ref,
  }));

export interface WaiterCall {
  id: number;
  /** What the guest asked for. */
  label: string;
  tableNo: string | null;
  customerName: string | null;
  /** How long ago the guest called, ready-made; empty when not given. */
  ago: string;
}

export const waiterCallJson = z
  .object({
    id: int,
    label: text,
    table_no: maybe(text),
    customer_name: maybe(text),
    ago: opt(text, ''),
  })
  .transform((j): WaiterCall => ({
    id: j.id,
    label: j.label,
    tableNo: j.table_no,
    customerName: j.customer_name,
    ago: j.ago,
  }));

export interface KitchenBoard {
  orders: KitchenOrder[];
  bills: BillRequest[];
  calls: WaiterCall[];
}

export const kitchenBoardJson = z
  .object({
    orders: z.array(kitchenOrderJson),
    bills: z.array(billRequestJson),
    calls: listOr(waiterCallJson),
  })
  .transform((j): KitchenBoard => ({ orders: j.orders, bills: j.bills, calls: j.calls }));
