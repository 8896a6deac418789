import { bool, int, maybe, num, opt, text, z } from '@/core/json';

import { countOr0, numberOr0 } from './reading';

/**
 * Records of the restaurant's tables and table bookings. A booking names its `status` and the
 * one step the shop may take now (`nextStatus`); the app offers that step and sends the status
 * it showed.
 */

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
  open_orders: countOr0,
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

/** Actions on a table booking's advance. */
export type BookingAdvanceAction = 'received' | 'not_received' | 'refunded';
