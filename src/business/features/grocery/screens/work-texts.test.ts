/*
 * Pins the wording and the choice of buttons that the order and booking cards take from plain
 * functions, with no rendering involved. Each case builds a record through the real JSON reader
 * from a minimal set of fields plus the few that matter, so a field missing from a row is itself
 * part of the test. The order functions come first, then a booking's texts and actions, then its
 * advance box. Where several fields compete, the tables record which one wins.
 */
import { readJson } from '@/core/json';

import { shopOrderJson } from '../models/operations';
import { tableBookingQueueItemJson } from '../models/tables';
import {
  discountText,
  fulfilmentText,
  orderStep,
  paymentLine,
  phoneLink,
} from './shop-orders-texts';
import {
  advanceBox,
  billLine,
  bookingActions,
  bookingMeta,
  claimLine,
  whenLine,
} from './table-bookings-texts';

/**
 * No next status, payment method or fulfilment is set, so an order built with no arguments is an
 * unpaid cash delivery of ₹250 with no step named by the server.
 */
const orderOf = (fields: object = {}) =>
  readJson(
    shopOrderJson,
    {
      id: 1,
      reference: 'OR-1',
      customer_id: 2,
      customer_name: 'Nisha',
      item_count: 1,
      subtotal: 250,
      total: 250,
      created_at: 'Today, 10:00 AM',
      status: 'placed',
      status_label: 'Placed',
      ...fields,
    },
    'order',
  );

/**
 * Leaves out the date labels, table, bill and advance, so the fallbacks show unless a case fills
 * them in.
 */
const bookingOf = (fields: object = {}) =>
  readJson(
    tableBookingQueueItemJson,
    {
      id: 5,
      reference: 'TB-5',
      customer_id: 2,
      customer_name: 'Deepa',
      party_size: 2,
      date: '2026-12-26',
      time: '19:30:00',
      status: 'booked',
      status_label: 'Booked',
      ...fields,
    },
    'booking',
  );

describe('the step of an online order', () => {
  // Takeaway and own-rider orders have wording of their own for some steps; the others read "Mark"
  // plus the status in lower case. `completed` shows the difference: "Handed over to customer" for
  // takeaway, "Mark delivered" with an own rider, "Mark completed" otherwise. A status the app
  // does not know, such as `packed`, still gets a usable button.
  test.each([
    [
      'takeaway to ready',
      { fulfillment: 'takeaway', next_status: 'ready_for_pickup' },
      'Mark ready for collection',
    ],
    [
      'takeaway handed over',
      { fulfillment: 'takeaway', status: 'ready_for_pickup', next_status: 'completed' },
      'Handed over to customer',
    ],
    [
      'own rider out',
      { own_delivery: true, next_status: 'out_for_delivery' },
      'Sent out with our rider',
    ],
    ['own rider delivered', { own_delivery: true, next_status: 'completed' }, 'Mark delivered'],
    ['a labelled status', { next_status: 'confirmed' }, 'Mark confirmed'],
    ['a label in lower case', { next_status: 'ready_for_pickup' }, 'Mark ready for pickup'],
    ['an unknown status', { next_status: 'packed' }, 'Mark packed'],
    ['a partner delivery completed', { next_status: 'completed' }, 'Mark completed'],
  ])('%s', (_case, fields, label) => {
    expect(orderStep(orderOf(fields))).toEqual({ kind: 'button', label });
  });

  // Without a next status there is no button. `ready_for_pickup` still yields a waiting step, as
  // the order is not finished, while `completed` yields null.
  test.each([
    [
      'waits for a partner at ready for pickup',
      { status: 'ready_for_pickup' },
      { kind: 'waiting' },
    ],
    ['offers nothing once completed', { status: 'completed' }, null],
  ])('without a next status it %s', (_case, fields, step) => {
    expect(orderStep(orderOf(fields))).toEqual(step);
  });
});

describe('the payment line of an online order', () => {
  // Without a payment method the order counts as cash, worded by fulfilment. For UPI, a claim
  // offers both answers, an unpaid order offers just `received`, and a paid one offers none. A
  // refund due overrides the payment status: the last row is also `claimed`, yet has no buttons.
  test.each([
    ['cash takeaway', { fulfillment: 'takeaway' }, 'Cash at pickup · ₹250.00', []],
    ['cash delivery', { total: 99.5 }, 'Cash on delivery · ₹99.50', []],
    [
      'claimed with a ref',
      { payment_method: 'upi', payment_status: 'claimed', payment_ref: 'UPI44' },
      'Customer paid by UPI · ref UPI44 — check your UPI app',
      ['received', 'not_received'],
    ],
    [
      'claimed without a ref',
      { payment_method: 'upi', payment_status: 'claimed' },
      'Customer paid by UPI — check your UPI app',
      ['received', 'not_received'],
    ],
    ['paid', { payment_method: 'upi', payment_status: 'paid' }, 'UPI received ✓', []],
    ['not paid yet', { payment_method: 'upi' }, 'UPI — not paid yet', ['received']],
    [
      'refund due (whatever the payment status)',
      { payment_method: 'upi', payment_status: 'claimed', refund_due: 190, cancel_fee: 10 },
      'Cancelled by customer — refund ₹190.00 by UPI (you keep ₹10.00 cancellation charge)',
      [],
    ],
  ])('%s', (_case, fields, text, actions) => {
    // `toMatchObject` tolerates extra properties on the line, but compares arrays in full, so an
    // empty `actions` does mean no buttons.
    expect(paymentLine(orderOf(fields))).toMatchObject({ text, actions });
  });
});

// The discount is rounded to whole rupees, so 40.5 reads ₹41, unlike the two decimals of the
// payment line. A coupon code on its own shows nothing: with a discount of 0 the result is null.
// The two leading spaces are part of the text, which sits beside the total.
test.each([
  [{ discount: 40.5, coupon_code: 'SAVE' }, '  (SAVE −₹41)'],
  [{ discount: 40.5 }, '  (−₹41)'],
  [{ discount: 0, coupon_code: 'SAVE' }, null],
])('the discount beside the total: %j', (fields, text) => {
  expect(discountText(orderOf(fields))).toBe(text);
});

// Takeaway wins over any address on the order. An own delivery puts its prefix before the address,
// and without an address the word "Delivery" takes its place, giving "Your delivery · Delivery".
test.each([
  [{ fulfillment: 'takeaway', delivery_address: 'Somewhere' }, 'Takeaway — customer collects'],
  [{ own_delivery: true, delivery_address: 'Flat 4B' }, 'Your delivery · Flat 4B'],
  [{ delivery_address: 'Flat 4B' }, 'Flat 4B'],
  [{ own_delivery: true }, 'Your delivery · Delivery'],
  [{ delivery_address: '' }, 'Delivery'],
])('where the order goes: %j', (fields, text) => {
  expect(fulfilmentText(orderOf(fields))).toBe(text);
});

// Spaces are dropped and the leading plus is kept. Without a number the result is null rather than
// a bare `tel:`.
test.each([
  ['+91 98470 00201', 'tel:+919847000201'],
  ['', null],
  [null, null],
])('the dialler link of %j', (phone, link) => {
  expect(phoneLink(phone)).toBe(link);
});

describe('a booking card', () => {
  // A missing table shows as a dash, so the line keeps its three parts; a party of 1 takes the
  // singular.
  test.each([
    [{}, 'TB-5 · Table — · 2 guests'],
    [{ table_no: '7', party_size: 1 }, 'TB-5 · Table 7 · 1 guest'],
  ])('meta line %j', (fields, text) => {
    expect(bookingMeta(bookingOf(fields))).toBe(text);
  });

  // A booked guest expected today is highlighted; the seated walk-in of the same day is not.
  // Without server labels the raw date and time are shown, so the line is never blank.
  test.each([
    [
      'today, still expected',
      { is_today: true, date_label: 'Sat, 26 Dec', time_label: '7:30 PM' },
      { text: 'Today · Sat, 26 Dec · 7:30 PM', highlight: true },
    ],
    [
      'today, seated walk-in',
      {
        is_today: true,
        status: 'seated',
        walk_in: true,
        date_label: 'Sat, 26 Dec',
        time_label: '7:30 PM',
      },
      { text: 'Today · Sat, 26 Dec · 7:30 PM · walk-in', highlight: false },
    ],
    ['labels absent', {}, { text: '2026-12-26 · 19:30:00', highlight: false }],
  ])('when line: %s', (_case, fields, line) => {
    expect(whenLine(bookingOf(fields))).toEqual(line);
  });

  // Two open orders give a counted bill line, then a warning note placed before the disabled close
  // button. `toEqual` fixes that order too. The note keeps its singular wording even for 2.
  test('a running bill with 2 open orders: the line counts them and the close is disabled', () => {
    const booking = bookingOf({
      status: 'seated',
      next_status: 'completed',
      can_no_show: false,
      bill: { total: 420.5, open_orders: 2 },
    });
    expect(billLine(booking)).toEqual({
      text: 'Running bill: ₹420.50 · 2 open orders',
      highlight: false,
    });
    expect(bookingActions(booking)).toEqual([
      { kind: 'note', text: 'Serve or cancel the open order before closing.', warning: true },
      { kind: 'advance', label: 'Bill paid — close', disabled: true },
    ]);
  });

  // The opening word follows the state: "Bill requested" while the guest waits for it, which is
  // also highlighted, and "Paid" once the visit is completed. One open order takes the singular.
  test.each([
    [
      { status: 'seated', bill: { total: 300, requested: true, open_orders: 1 } },
      'Bill requested: ₹300.00 · 1 open order',
      true,
    ],
    [{ status: 'completed', bill: { total: 300, requested: false } }, 'Paid: ₹300.00', false],
  ])('bill line %j', (fields, text, highlight) => {
    expect(billLine(bookingOf(fields))).toEqual({ text, highlight });
  });

  test.each([[{}], [{ bill: { total: 0 } }]])(
    'no bill line without a total above 0: %j',
    (fields) => {
      expect(billLine(bookingOf(fields))).toBeNull();
    },
  );

  // `amount_due` wins over the total: with 220 due on a bill of 420 the line says ₹220.00. The
  // total is used when no amount due is sent.
  test.each([
    [
      'the amount due',
      { amount_due: 220, payment_ref: 'UPI9' },
      'Guest paid ₹220.00 by UPI · ref UPI9 — check, then close.',
    ],
    ['the total when no amount due is given', {}, 'Guest paid ₹420.00 by UPI — check, then close.'],
  ])('the claim line shows %s', (_case, bill, text) => {
    const booking = bookingOf({
      status: 'seated',
      bill: { total: 420, payment_claimed: true, ...bill },
    });
    expect(claimLine(booking)).toBe(text);
  });

  // The bill does carry a claim, but the default status is `booked`, and that alone suppresses the
  // line.
  test('no claim line unless seated', () => {
    expect(claimLine(bookingOf({ bill: { total: 420, payment_claimed: true } }))).toBeNull();
  });

  // The actions come in display order, "No-show" before the step. A booked visit with neither a
  // next status nor a no-show gets an explanatory note, so the card is not left without a reason.
  // With no bill the closing step reads "Mark completed", not "Bill paid — close".
  test.each([
    [
      'booked, not today',
      { can_no_show: false },
      [
        {
          kind: 'note',
          text: 'You can seat this guest on the day of the booking.',
          warning: false,
        },
      ],
    ],
    [
      'booked today',
      { next_status: 'seated', can_no_show: true },
      [{ kind: 'noShow' }, { kind: 'advance', label: 'Mark seated', disabled: false }],
    ],
    [
      'seated without a bill',
      { status: 'seated', next_status: 'completed' },
      [{ kind: 'advance', label: 'Mark completed', disabled: false }],
    ],
    [
      'an unknown next status',
      { status: 'seated', next_status: 'paused' },
      [{ kind: 'advance', label: 'Mark paused', disabled: false }],
    ],
    ['completed', { status: 'completed' }, []],
  ])('actions: %s', (_case, fields, actions) => {
    expect(bookingActions(bookingOf(fields))).toEqual(actions);
  });
});

describe('the advance box', () => {
  // Reduces the buttons to their action names. A missing box becomes undefined, which does not
  // equal an empty list.
  const labels = (box: ReturnType<typeof advanceBox>) => box?.buttons.map((b) => b.action);
  // The colour follows the advance's status alone: `received` is the same green whether the
  // booking is booked, cancelled or completed. The buttons depend on both statuses. Money claimed
  // or received on a cancelled or no-show booking offers `refunded` with a warning; once refunded,
  // or if it was still pending, nothing is left to press.
  test.each([
    ['booked', 'claimed', '#E0226F', ['received', 'not_received'], false],
    ['seated', 'pending', '#E08A00', ['received'], false],
    ['booked', 'received', '#1E8E3E', [], false],
    ['cancelled', 'received', '#1E8E3E', ['refunded'], true],
    ['no_show', 'claimed', '#E0226F', ['refunded'], true],
    ['cancelled', 'refunded', '#7A6670', [], false],
    ['cancelled', 'pending', '#E08A00', [], false],
    ['completed', 'received', '#1E8E3E', [], false],
  ])('booking %s, advance %s', (status, advance, color, actions, refund) => {
    const box = advanceBox(bookingOf({ status, advance: { amount: 200, status: advance } }));
    expect(box?.color).toBe(color);
    expect(labels(box)).toEqual(actions);
    expect(box?.refundWarning !== null).toBe(refund);
  });

  // 199.5 becomes ₹200. The server's label is preferred, and the raw status `pending` stands in
  // when there is none.
  test('the title rounds to whole rupees and names the ref; a claim asks to check', () => {
    const box = advanceBox(
      bookingOf({
        advance: { amount: 199.5, status: 'claimed', status_label: 'Paid — confirm', ref: 'UPI77' },
      }),
    );
    expect(box).toMatchObject({
      title: 'Advance ₹200 · Paid — confirm · ref UPI77',
      hint: 'Check your UPI app for this payment.',
    });
    expect(advanceBox(bookingOf({ advance: { amount: 200, status: 'pending' } }))?.title).toBe(
      'Advance ₹200 · pending',
    );
  });

  test('no box without an advance', () => {
    expect(advanceBox(bookingOf())).toBeNull();
  });
});
