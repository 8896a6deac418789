import { rupees } from '../models/catalogue';
import type { BillRequest, KitchenBoard, KitchenOrder, WaiterCall } from '../models/kitchen';

/** The words and colours of the kitchen board, kept apart from its layout. */

export const KITCHEN_TITLE = 'Dine-in';
export const ORDER_CONFLICT = 'That order already moved on.';
export const VISIT_CONFLICT = 'That visit was already closed.';
export const NO_ORDERS = 'No dine-in orders today yet.';
export const NO_BILLS = 'No tables waiting to pay.';
export const CASH_HINT = 'Collect in cash, or the guest pays by UPI from their phone.';

export const KITCHEN_COLORS = {
  placed: '#A5342F',
  preparing: '#E08A00',
  ready: '#E0226F',
  other: '#7A6670',
  veg: '#1E8E3E',
  nonVeg: '#B3261E',
  /** Money taken off a bill, and a guest's UPI payment. */
  credit: '#1E8E3E',
  warning: '#A5342F',
} as const;

/** The two tab labels: the kitchen counts the waiter calls and the orders still open. */
export function tabLabels(board: KitchenBoard | undefined): [string, string] {
  const open = board?.orders.filter((order) => order.isOpen).length ?? 0;
  const calls = board?.calls.length ?? 0;
  return [`Kitchen (${calls + open})`, `Bills (${board?.bills.length ?? 0})`];
}

/** The orders still in the kitchen, then the others, each in the server's order. */
export function splitOrders(orders: KitchenOrder[]): {
  open: KitchenOrder[];
  earlier: KitchenOrder[];
} {
  return {
    open: orders.filter((order) => order.isOpen),
    earlier: orders.filter((order) => !order.isOpen),
  };
}

export const tableText = (tableNo: string | null) => `Table ${tableNo ?? '—'}`;

/** The label of an order's step button; null when the server offers no step. */
export function stepLabel(nextStatus: string | null): string | null {
  switch (nextStatus) {
    case null:
      return null;
    case 'preparing':
      return 'Start preparing';
    case 'ready':
      return 'Mark ready';
    case 'served':
      return 'Mark served';
    default:
      return 'Next';
  }
}

export function statusColor(status: string): string {
  switch (status) {
    case 'placed':
      return KITCHEN_COLORS.placed;
    case 'preparing':
      return KITCHEN_COLORS.preparing;
    case 'ready':
      return KITCHEN_COLORS.ready;
    default:
      return KITCHEN_COLORS.other;
  }
}

export const orderMeta = (order: KitchenOrder) => `${order.reference} · ${order.customerName}`;

export const orderFooter = (order: KitchenOrder) =>
  order.createdAt ? `${rupees(order.subtotal)} · ${order.createdAt}` : rupees(order.subtotal);

export const callTitle = (call: WaiterCall) => `${tableText(call.tableNo)} · ${call.label}`;

/** Who called and when; the age is left out (with its dot) when the server gives none. */
export function callSubtitle(call: WaiterCall): string {
  const name = call.customerName ?? 'Guest';
  return call.ago ? `${name} · ${call.ago}` : name;
}

export const guestsText = (partySize: number) => `${partySize} guest${partySize === 1 ? '' : 's'}`;

export const billMeta = (bill: BillRequest) =>
  `${bill.reference} · ${bill.customerName} · ${guestsText(bill.partySize)}`;

/** An amount on a bill line: money taken off is written with a minus sign (U+2212). */
export const lineAmount = (amount: number) => (amount < 0 ? `−${rupees(-amount)}` : rupees(amount));

export interface BillLine {
  label: string;
  amount: number;
  bold: boolean;
}

/** The bill's amount lines above the divider, and those below it. */
export function billLines(bill: BillRequest): { charges: BillLine[]; totals: BillLine[] } {
  const line = (label: string, amount: number, bold = false): BillLine => ({ label, amount, bold });
  const charges = [line('Subtotal', bill.subtotal)];
  if (bill.discount > 0) charges.push(line(`Coupon ${bill.couponCode ?? ''}`, -bill.discount));
  if (bill.serviceCharge > 0) charges.push(line('Service charge', bill.serviceCharge));
  if (bill.gst > 0) charges.push(line('GST', bill.gst));
  const totals = [line('Bill total', bill.total, bill.advancePaid === 0)];
  if (bill.advancePaid > 0) {
    totals.push(line('Advance received', -bill.advancePaid));
    totals.push(line('To collect', bill.amountDue, true));
  }
  return { charges, totals };
}

/** The payment state: the guest's UPI claim, or the hint to collect. */
export function paymentText(bill: BillRequest): string {
  if (!bill.paymentClaimed) return CASH_HINT;
  const ref = bill.paymentRef ? ` · ref ${bill.paymentRef}` : '';
  return `Guest paid ${rupees(bill.amountDue)} by UPI${ref} — check your UPI app.`;
}

/** Why the visit cannot be closed yet; null when every order is served or cancelled. */
export function openOrdersWarning(openOrders: number): string | null {
  if (openOrders <= 0) return null;
  const verb = openOrders === 1 ? ' is' : 's are';
  return `${openOrders} order${verb} still open — serve or cancel before closing.`;
}

export const closeButtonLabel = (bill: BillRequest) =>
  bill.paymentClaimed ? 'UPI received — close table' : 'Paid — close table';

/** The question asked before a visit is closed. */
export function closeQuestion(bill: BillRequest): { title: string; message: string } {
  const due = rupees(bill.amountDue);
  const lines = [`${tableText(bill.tableNo)} · ${bill.customerName}`];
  if (bill.paymentClaimed) {
    if (bill.paymentRef) lines.push(`UPI ref ${bill.paymentRef}`);
    lines.push('Check your UPI app, then close this visit.');
  } else {
    lines.push('Mark the bill as paid in cash and close this visit.');
  }
  return {
    title: bill.paymentClaimed ? `Received ${due} by UPI?` : `Collect ${due}?`,
    message: lines.join('\n'),
  };
}
