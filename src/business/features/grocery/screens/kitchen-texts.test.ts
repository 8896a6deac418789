/*
 * Checks the pure functions that turn kitchen records into labels, sorted lists, bill lines and
 * questions, with no rendering or API involved. Boards and bills are written as server JSON and
 * passed through the model's readers, so field names and defaults are exercised along with the
 * wording. Waiter calls and the order footer use hand-built records instead, since those functions
 * read only a few fields.
 */
import { readJson } from '@/core/json';

import {
  billRequestJson,
  kitchenBoardJson,
  type BillRequest,
  type KitchenOrder,
} from '../models/kitchen';
import {
  billLines,
  billMeta,
  callSubtitle,
  callTitle,
  closeButtonLabel,
  closeQuestion,
  lineAmount,
  openOrdersWarning,
  orderFooter,
  paymentText,
  splitOrders,
  stepLabel,
  tabLabels,
  tableText,
} from './kitchen-texts';

/**
 * The status doubles as its label, and `extra` is spread last so it can replace any field.
 */
const orderJson = (id: number, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  reference: `D-${id}`,
  status,
  status_label: status,
  ...extra,
});

/**
 * Without arguments this is an unclaimed bill of 350 with no discount, tax or advance. The first
 * argument overrides the bill half of the JSON and the second the booking half; both are spread
 * last, so an explicit null replaces a default.
 */
function bill(extra: Record<string, unknown> = {}, booking: Record<string, unknown> = {}) {
  return readJson(
    billRequestJson,
    {
      booking: {
        id: 5004,
        reference: 'TB-5004',
        table_no: '7',
        customer_name: 'Maria',
        ...booking,
      },
      bill: { subtotal: 350, total: 350, ...extra },
    },
    'bill',
  ) as BillRequest;
}

describe('the tabs and the order lists', () => {
  // Served and open orders alternate in the input, so the expected ids also prove that each list
  // keeps the server's order.
  it('counts calls and open orders on the kitchen tab, and lists served orders apart', () => {
    const board = readJson(
      kitchenBoardJson,
      {
        orders: [
          orderJson(1, 'served'),
          orderJson(2, 'placed'),
          orderJson(3, 'served'),
          orderJson(4, 'preparing'),
          orderJson(5, 'served'),
          orderJson(6, 'ready'),
          orderJson(7, 'served'),
          orderJson(8, 'served'),
        ],
        bills: [{ booking: { id: 1, reference: 'TB-1' }, bill: {} }],
        calls: [
          { id: 1, label: 'Water' },
          { id: 2, label: 'Bill' },
        ],
      },
      'kitchen',
    );
    // Two calls plus the open orders 2, 4 and 6 make 5; the five served orders are not counted.
    expect(tabLabels(board)).toEqual(['Kitchen (5)', 'Bills (1)']);
    const { open, earlier } = splitOrders(board.orders);
    expect(open.map((o) => o.id)).toEqual([2, 4, 6]);
    expect(earlier.map((o) => o.id)).toEqual([1, 3, 5, 7, 8]);
    // Before the first load there is no board, and both labels fall back to zero.
    expect(tabLabels(undefined)).toEqual(['Kitchen (0)', 'Bills (0)']);
  });

  // A status without a wording of its own, here 'completed', still gets a usable 'Next', while
  // null means that no step is offered.
  it.each([
    ['preparing', 'Start preparing'],
    ['ready', 'Mark ready'],
    ['served', 'Mark served'],
    ['completed', 'Next'],
    [null, null],
  ])('the step towards %s is labelled %s', (next, label) => {
    expect(stepLabel(next)).toBe(label);
  });

  it.each([
    ['3', 'Table 3'],
    [null, 'Table —'],
  ])('table %s reads %s', (tableNo, text) => {
    expect(tableText(tableNo)).toBe(text);
  });

  // Whole rupees are written without decimals and fractions with two. Without a creation time the
  // dot goes too.
  it.each([
    [350, 'Today, 12:40 PM', '₹350 · Today, 12:40 PM'],
    [350.5, null, '₹350.50'],
  ])('an order of %s made at %s ends in %s', (subtotal, createdAt, text) => {
    // The cast is enough because the footer reads only these two fields.
    const order = { subtotal, createdAt } as KitchenOrder;
    expect(orderFooter(order)).toBe(text);
  });

  // The second call lacks a table, a name and an age: the table becomes a dash, the name becomes
  // Guest, and the empty age is dropped with its separator.
  it.each([
    [
      { id: 7, label: 'Water', tableNo: '5', customerName: 'Deepa', ago: '2 min ago' },
      'Table 5 · Water',
      'Deepa · 2 min ago',
    ],
    [
      { id: 8, label: 'Call the waiter', tableNo: null, customerName: null, ago: '' },
      'Table — · Call the waiter',
      'Guest',
    ],
  ])('a waiter call reads its title and who called', (call, title, subtitle) => {
    expect(callTitle(call)).toBe(title);
    expect(callSubtitle(call)).toBe(subtitle);
  });
});

describe('bills', () => {
  it.each([
    [1, 'TB-5004 · Maria · 1 guest'],
    [4, 'TB-5004 · Maria · 4 guests'],
  ])('a party of %s', (size, text) => {
    expect(billMeta(bill({}, { party_size: size }))).toBe(text);
  });

  // The sign is U+2212 and stands before the rupee sign, so -79.5 is formatted as 79.5 and then
  // prefixed. A plain hyphen in these expectations would not match.
  it.each([
    [350, '₹350'],
    [350.5, '₹350.50'],
    [-50, '−₹50'],
    [-79.5, '−₹79.50'],
  ])('an amount of %s is written %s', (amount, text) => {
    expect(lineAmount(amount)).toBe(text);
  });

  // The amounts add up as 400 - 50 + 17.5 = 367.5. No service charge is given, so it gets no line
  // at all rather than a zero one.
  it('lists only the charges that apply, the coupon as money taken off', () => {
    const lines = billLines(
      bill({ subtotal: 400, discount: 50, coupon: { code: 'DINE15' }, gst: 17.5, total: 367.5 }),
    );
    expect(lines.charges).toEqual([
      { label: 'Subtotal', amount: 400, bold: false },
      { label: 'Coupon DINE15', amount: -50, bold: false },
      { label: 'GST', amount: 17.5, bold: false },
    ]);
    expect(billLines(bill({ discount: 20 })).charges[1].label).toBe('Coupon ');
  });

  // Exactly one total is bold, the sum the staff must collect: the bill total without an advance,
  // otherwise what remains, 350 - 200 = 150.
  it.each([
    [0, [{ label: 'Bill total', amount: 350, bold: true }]],
    [
      200,
      [
        { label: 'Bill total', amount: 350, bold: false },
        { label: 'Advance received', amount: -200, bold: false },
        { label: 'To collect', amount: 150, bold: true },
      ],
    ],
  ])('with an advance of %s the totals are', (advance, totals) => {
    // The amount due is supplied here because billLines shows the server's figure and does not
    // subtract the advance itself.
    expect(billLines(bill({ advance_paid: advance, amount_due: 350 - advance })).totals).toEqual(
      totals,
    );
  });

  // Zero gives null, so no warning is shown; one and two cover the change from "order is" to
  // "orders are".
  it.each([
    [0, null],
    [1, '1 order is still open — serve or cancel before closing.'],
    [2, '2 orders are still open — serve or cancel before closing.'],
  ])('with %s open orders the warning is %s', (open, text) => {
    expect(openOrdersWarning(open)).toBe(text);
  });

  it('tells a UPI claim, with or without its reference, from a cash bill', () => {
    // The amount due differs from the total of 350, which proves that the texts quote what is owed
    // and not the bill total.
    const claimed = bill({ payment_claimed: true, payment_ref: 'UPI7712288', amount_due: 320.5 });
    expect(paymentText(claimed)).toBe(
      'Guest paid ₹320.50 by UPI · ref UPI7712288 — check your UPI app.',
    );
    expect(closeButtonLabel(claimed)).toBe('UPI received — close table');
    expect(closeQuestion(claimed)).toEqual({
      title: 'Received ₹320.50 by UPI?',
      message: 'Table 7 · Maria\nUPI ref UPI7712288\nCheck your UPI app, then close this visit.',
    });

    // Without a reference, both the "ref" part and its line in the question disappear; with no
    // amount due given, the total of 350 is used.
    const noRef = bill({ payment_claimed: true });
    expect(paymentText(noRef)).toBe('Guest paid ₹350 by UPI — check your UPI app.');
    expect(closeQuestion(noRef).message).toBe(
      'Table 7 · Maria\nCheck your UPI app, then close this visit.',
    );

    // An unclaimed bill is treated as cash, and the missing table number shows as a dash in the
    // question.
    const cash = bill({}, { table_no: null });
    expect(paymentText(cash)).toBe('Collect in cash, or the guest pays by UPI from their phone.');
    expect(closeButtonLabel(cash)).toBe('Paid — close table');
    expect(closeQuestion(cash)).toEqual({
      title: 'Collect ₹350?',
      message: 'Table — · Maria\nMark the bill as paid in cash and close this visit.',
    });
  });
});
