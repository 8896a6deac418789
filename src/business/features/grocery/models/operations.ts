import { bool, int, isTrue, listOr, maybe, num, opt, text, z } from '@/core/json';

import { numberOr0 } from './reading';

/**
 * Records of the shop's day: dine-in orders, bills and waiter calls, online orders, tables and
 * table bookings. Every workflow is the server's: a record names its `status` and the one step
 * the shop may take now (`nextStatus`); the app offers that step and sends the status it showed.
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
      open_orders: opt(int, 0),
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

export interface ShopTable {
  id: number;
  /** The table's number or name as staff write it. */
  tableNo: string;
  /** Where the table is, such as a floor or a terrace. */
  label: string | null;
  seats: number;
  /** "active" when in use; anything else is switched off. */
  status: string;
  qrToken: string | null;
  qrUrl: string | null;
  area: string;
  areaLabel: string;
}

export const shopTableJson = z
  .object({
    id: int,
    table_no: text,
    label: maybe(text),
    seats: int,
    status: text,
    qr_token: maybe(text),
    qr_url: maybe(text),
    area: opt(text, 'indoor'),
    area_label: opt(text, 'Indoor'),
  })
  .transform((j): ShopTable => ({
    id: j.id,
    tableNo: j.table_no,
    label: j.label,
    seats: j.seats,
    status: j.status,
    qrToken: j.qr_token,
    qrUrl: j.qr_url,
    area: j.area,
    areaLabel: j.area_label,
  }));

/** What a booking's running bill says (defaults when the booking has none). */
export interface BookingBill {
  total: number | null;
  openOrders: number;
  /** The guest asked for the bill. */
  requested: boolean;
  amountDue: number | null;
  paymentClaimed: boolean;
  paymentRef: string | null;
}

/** A booking's advance payment. */
export interface BookingAdvance {
  amount: number;
  /** "pending", "claimed", "received" or "refunded"; null when the booking has no advance. */
  status: string | null;
  statusLabel: string | null;
  /** The guest's UPI reference. */
  ref: string | null;
}

export interface TableBookingQueueItem {
  id: number;
  reference: string;
  customerName: string;
  /** Null until a table is assigned. */
  tableNo: string | null;
  partySize: number;
  date: string;
  time: string;
  dateLabel: string | null;
  timeLabel: string | null;
  isToday: boolean;
  /** "booked", "seated", "completed", "cancelled" or "no_show". */
  status: string;
  statusLabel: string;
  nextStatus: string | null;
  walkIn: boolean;
  specialRequest: string | null;
  tablePrefLabel: string | null;
  canNoShow: boolean;
  bill: BookingBill;
  advance: BookingAdvance;
}

const bookingBillJson = z.object({
  total: maybe(num),
  open_orders: opt(int, 0),
  requested: opt(bool, false),
  amount_due: maybe(num),
  payment_claimed: opt(bool, false),
  payment_ref: maybe(text),
});

const bookingAdvanceJson = z.object({
  amount: numberOr0,
  status: maybe(text),
  status_label: maybe(text),
  ref: maybe(text),
});

export const tableBookingQueueItemJson = z
  .object({
    id: int,
    reference: text,
    customer_id: int,
    customer_name: text,
    table_no: maybe(text),
    party_size: int,
    date: text,
    time: text,
    date_label: maybe(text),
    time_label: maybe(text),
    is_today: opt(bool, false),
    status: text,
    status_label: text,
    next_status: maybe(text),
    walk_in: opt(bool, false),
    special_request: maybe(text),
    table_pref_label: maybe(text),
    can_no_show: opt(bool, false),
    bill: maybe(bookingBillJson),
    advance: maybe(bookingAdvanceJson),
  })
  .transform((j): TableBookingQueueItem => ({
    id: j.id,
    reference: j.reference,
    customerName: j.customer_name,
    tableNo: j.table_no,
    partySize: j.party_size,
    date: j.date,
    time: j.time,
    dateLabel: j.date_label,
    timeLabel: j.time_label,
    isToday: j.is_today,
    status: j.status,
    statusLabel: j.status_label,
    nextStatus: j.next_status,
    walkIn: j.walk_in,
    specialRequest: j.special_request,
    tablePrefLabel: j.table_pref_label,
    canNoShow: j.can_no_show,
    bill: {
      total: j.bill?.total ?? null,
      openOrders: j.bill?.open_orders ?? 0,
      requested: j.bill?.requested ?? false,
      amountDue: j.bill?.amount_due ?? null,
      paymentClaimed: j.bill?.payment_claimed ?? false,
      paymentRef: j.bill?.payment_ref ?? null,
    },
    advance: {
      amount: j.advance?.amount ?? 0,
      status: j.advance?.status ?? null,
      statusLabel: j.advance?.status_label ?? null,
      ref: j.advance?.ref ?? null,
    },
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
/** Actions on a table booking's advance. */
export type BookingAdvanceAction = 'received' | 'not_received' | 'refunded';
