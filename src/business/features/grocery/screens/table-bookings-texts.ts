/*
 * Turns a booking into what its card shows: finished strings, highlight flags, the advance box and
 * the list of possible actions. The functions are pure and read only the booking they are given,
 * so they can be called on each render in any order. Null means there is nothing to show, and the
 * card leaves that part out. The next step comes from the server's nextStatus; the rules here
 * choose its label and whether it is held back, while the advance buttons are worked out from the
 * booking and advance statuses together.
 */
import type { BookingAdvanceAction, TableBookingQueueItem } from '../models/tables';
import { money0, money2, plural, WORK_COLORS } from './shop-orders-texts';

/** The words and colours of the table bookings, kept apart from their layout. */

export const BOOKINGS_TITLE = 'Table bookings';
export const NO_BOOKINGS = 'No upcoming bookings.';
export const BOOKING_CONFLICT = 'That booking already moved on — refreshing.';
export const ADVANCE_CONFLICT = 'That advance already changed — refreshing.';

/**
 * Used to name the next step, not the current status, which arrives already labelled. A status
 * missing here falls back to its raw value at the lookup.
 */
const BOOKING_STATUS_LABELS: Record<string, string> = {
  booked: 'Booked',
  seated: 'Seated',
  completed: 'Completed',
  cancelled: 'Cancelled',
  no_show: 'No-show',
};

type Booking = TableBookingQueueItem;

/**
 * Together with isLive this leaves 'completed' in neither group, so a completed visit gets no
 * advance buttons and no refund warning.
 */
const isEnded = (booking: Booking) =>
  booking.status === 'cancelled' || booking.status === 'no_show';
const isLive = (booking: Booking) => booking.status === 'booked' || booking.status === 'seated';

export const bookingMeta = (booking: Booking) =>
  `${booking.reference} · Table ${booking.tableNo ?? '—'} · ${plural(booking.partySize, 'guest')}`;

/** When the guest comes; pink for a guest still expected today. */
export function whenLine(booking: Booking): { text: string; highlight: boolean } {
  const today = booking.isToday ? 'Today · ' : '';
  const walkIn = booking.walkIn ? ' · walk-in' : '';
  // The server's labels win over the raw values. With isToday and walkIn set, dateLabel "Fri" and
  // no timeLabel but time "19:30", the line reads "Today · Fri · 19:30 · walk-in".
  const day = booking.dateLabel ?? booking.date;
  const time = booking.timeLabel ?? booking.time;
  return {
    text: `${today}${day} · ${time}${walkIn}`,
    highlight: booking.isToday && booking.status === 'booked',
  };
}

/**
 * The seated guest's UPI claim; null unless claimed. The amount is what is left to pay, or the
 * bill's total when the server gives no amount due.
 */
export function claimLine(booking: Booking): string | null {
  if (!booking.bill.paymentClaimed || booking.status !== 'seated') return null;
  // `??` skips only null or undefined, so an amount due of 0 stays 0 and does not fall through to
  // the total.
  const due = booking.bill.amountDue ?? booking.bill.total ?? 0;
  const ref = booking.bill.paymentRef ? ` · ref ${booking.bill.paymentRef}` : '';
  return `Guest paid ${money2(due)} by UPI${ref} — check, then close.`;
}

/**
 * A missing total counts as 0, so "no bill" and "empty bill" lead to the same closing label.
 */
const hasBillTotal = (booking: Booking) => (booking.bill.total ?? 0) > 0;

/** The running bill; null while there is no bill or it is still empty. */
export function billLine(booking: Booking): { text: string; highlight: boolean } | null {
  const { total, openOrders, requested } = booking.bill;
  if (total === null || !(total > 0)) return null;
  let head = 'Running bill';
  // Completed is tested before requested, so a visit that is over reads "Paid" even if its bill
  // had been requested.
  if (booking.status === 'completed') head = 'Paid';
  else if (requested) head = 'Bill requested';
  const open = openOrders >= 1 ? ` · ${plural(openOrders, 'open order')}` : '';
  return { text: `${head}: ${money2(total)}${open}`, highlight: requested };
}

export type BookingAction =
  | { kind: 'note'; text: string; warning: boolean }
  | { kind: 'noShow' }
  | { kind: 'advance'; label: string; disabled: boolean };

/** The card's right-aligned row: hints, "No-show" and the server's next step, in that order. */
export function bookingActions(booking: Booking): BookingAction[] {
  const actions: BookingAction[] = [];
  const next = booking.nextStatus;
  // No next status on a booked table means the server does not allow seating yet; the note stands
  // where the button would be.
  if (booking.status === 'booked' && next === null) {
    actions.push({
      kind: 'note',
      text: 'You can seat this guest on the day of the booking.',
      warning: false,
    });
  }
  // Uses the same open-order test that disables closing below. Change both together, or the button
  // could be greyed out without its explanation.
  if (booking.status === 'seated' && booking.bill.openOrders > 0) {
    actions.push({
      kind: 'note',
      text: 'Serve or cancel the open order before closing.',
      warning: true,
    });
  }
  if (booking.canNoShow) actions.push({ kind: 'noShow' });
  if (next !== null) {
    // 'seated' gives "Mark seated". For 'completed' the label is replaced: a total of 450 gives
    // "Bill paid — close", a total of 0 or null gives "Mark completed".
    let label = `Mark ${(BOOKING_STATUS_LABELS[next] ?? next).toLowerCase()}`;
    if (next === 'completed')
      label = hasBillTotal(booking) ? 'Bill paid — close' : 'Mark completed';
    actions.push({
      kind: 'advance',
      label,
      disabled: next === 'completed' && booking.bill.openOrders > 0,
    });
  }
  return actions;
}

export interface AdvanceBox {
  color: string;
  title: string;
  /** Muted and red lines under the title. */
  hint: string | null;
  refundWarning: string | null;
  buttons: { label: string; action: BookingAdvanceAction; destructive: boolean }[];
}

/**
 * Statuses not listed, 'pending' among them, take WORK_COLORS.pending in advanceBox.
 */
const ADVANCE_COLORS: Record<string, string> = {
  received: WORK_COLORS.paid,
  claimed: WORK_COLORS.brand,
  refunded: WORK_COLORS.muted,
};

/** The advance payment's box; null when the booking took no advance. */
export function advanceBox(booking: Booking): AdvanceBox | null {
  const { amount, status, statusLabel, ref } = booking.advance;
  if (status === null) return null;
  const refText = ref ? ` · ref ${ref}` : '';
  // A claimed advance counts as held even though nobody has confirmed it, so an ended booking asks
  // for a refund in both cases.
  const held = status === 'received' || status === 'claimed';
  const buttons: AdvanceBox['buttons'] = [];
  // `as const` keeps the literal type; as a plain string the action would not fit the buttons
  // array.
  const received = { label: 'Received ✓', action: 'received' as const, destructive: false };
  // A claim can be confirmed or denied, a pending advance only confirmed, and a held one on an
  // ended booking only refunded. Other pairs, such as 'received' on a seated booking, leave the
  // list empty and the box purely informative.
  if (isLive(booking) && status === 'claimed') {
    buttons.push(received, { label: 'Not received', action: 'not_received', destructive: true });
  } else if (isLive(booking) && status === 'pending') {
    buttons.push(received);
  } else if (isEnded(booking) && held) {
    buttons.push({ label: 'Mark refunded', action: 'refunded', destructive: false });
  }
  return {
    color: ADVANCE_COLORS[status] ?? WORK_COLORS.pending,
    title: `Advance ${money0(amount)} · ${statusLabel ?? status}${refText}`,
    hint: status === 'claimed' ? 'Check your UPI app for this payment.' : null,
    refundWarning:
      isEnded(booking) && held
        ? 'Booking cancelled — refund the advance to the guest by UPI, then mark it refunded.'
        : null,
    buttons,
  };
}
