import { FormatError, readJson } from '@/core/json';
import { withKeys } from '@/core/json/testing';

import {
  advancedJson,
  billRequestJson,
  changedJson,
  kitchenBoardJson,
  kitchenOrderJson,
  shopOrderJson,
  shopTableJson,
  stepResultJson,
  tableBookingQueueItemJson,
} from './operations';

const kitchenOrder = (extra: Record<string, unknown> = {}) =>
  withKeys(
    {
      id: 12,
      reference: 'D-12',
      status: 'placed',
      status_label: 'Placed',
    },
    extra,
  );

const bill = (billExtra: Record<string, unknown> = {}) => ({
  booking: { id: 40, reference: 'TB-40' },
  bill: { subtotal: 300, service_charge: 15, gst: 15, total: 350, ...billExtra },
});

const shopOrder = (extra: Record<string, unknown> = {}) =>
  withKeys(
    {
      id: 7,
      reference: 'OR-7',
      customer_id: 201,
      customer_name: 'Nisha',
      item_count: 2,
      subtotal: 240,
      created_at: 'Today, 10:15 AM',
      status: 'placed',
      status_label: 'Placed',
    },
    extra,
  );

const booking = (extra: Record<string, unknown> = {}) =>
  withKeys(
    {
      id: 40,
      reference: 'TB-40',
      customer_id: 201,
      customer_name: 'Nisha',
      party_size: 4,
      date: '2026-12-21',
      time: '19:30:00',
      status: 'booked',
      status_label: 'Booked',
    },
    extra,
  );

describe('kitchen board', () => {
  test('an answer without calls has no calls', () => {
    const board = readJson(kitchenBoardJson, { orders: [kitchenOrder()], bills: [bill()] });
    expect(board.calls).toEqual([]);
    expect(board.orders).toHaveLength(1);
    expect(board.bills).toHaveLength(1);
  });

  test.each([
    ['without bills', { orders: [] }],
    ['without orders', { bills: [] }],
    ['with a call that is not an object', { orders: [], bills: [], calls: ['x'] }],
  ])('an answer %s fails', (_, answer) => {
    expect(() => readJson(kitchenBoardJson, answer)).toThrow(FormatError);
  });

  test('waiter calls: no customer default, empty ago', () => {
    const board = readJson(kitchenBoardJson, {
      orders: [],
      bills: [],
      calls: [{ id: 3, label: 'Water', table_no: 'T4' }],
    });
    expect(board.calls[0]).toEqual({
      id: 3,
      label: 'Water',
      tableNo: 'T4',
      customerName: null,
      ago: '',
    });
  });
});

describe('dine-in order', () => {
  test.each([
    ['placed', true],
    ['preparing', true],
    ['ready', true],
    ['served', false],
    ['cancelled', false],
  ])('%s is open: %p', (status, open) => {
    expect(readJson(kitchenOrderJson, kitchenOrder({ status })).isOpen).toBe(open);
  });

  test('defaults: guest, no step, no cancel, no items, zero subtotal', () => {
    expect(readJson(kitchenOrderJson, kitchenOrder())).toMatchObject({
      customerName: 'Guest',
      nextStatus: null,
      canShopCancel: false,
      items: [],
      subtotal: 0,
    });
  });

  test('items keep an unmarked veg flag apart from non-veg', () => {
    const order = readJson(
      kitchenOrderJson,
      kitchenOrder({
        items: [
          { name: 'Dosa', qty: 2, is_veg: true, options: 'Extra chutney' },
          { name: 'Tea', qty: 1 },
          { name: 'Fish fry', qty: 1, is_veg: false },
        ],
      }),
    );
    expect(order.items.map((i) => i.isVeg)).toEqual([true, null, false]);
    expect(order.items[0].options).toBe('Extra chutney');
  });

  test('a quantity that is not whole fails', () => {
    expect(() =>
      readJson(kitchenOrderJson, kitchenOrder({ items: [{ name: 'Dosa', qty: 1.5 }] })),
    ).toThrow(FormatError);
  });
});

describe('bill', () => {
  test.each([
    ['absent: the total', {}, 350],
    ['zero is kept', { amount_due: 0 }, 0],
    ['null: the total', { amount_due: null }, 350],
    ['given', { amount_due: 120.5 }, 120.5],
  ])('amount due %s', (_, extra, expected) => {
    expect(readJson(billRequestJson, bill(extra)).amountDue).toBe(expected);
  });

  test('amount due without total or amount is 0', () => {
    const record = readJson(billRequestJson, { booking: { id: 1, reference: 'R' }, bill: {} });
    expect(record).toMatchObject({ total: 0, amountDue: 0, openOrders: 0, advancePaid: 0 });
  });

  test.each([
    ['no coupon', {}, null],
    ['a coupon without code', { coupon: {} }, null],
    ['a coupon with code null', { coupon: { code: null } }, null],
    ['a coupon with code', { coupon: { code: 'SAVE10' } }, 'SAVE10'],
  ])('%s', (_, extra, expected) => {
    expect(readJson(billRequestJson, bill(extra)).couponCode).toBe(expected);
  });

  test('the booking part gives id, guest and party defaults', () => {
    expect(readJson(billRequestJson, bill())).toMatchObject({
      id: 40,
      reference: 'TB-40',
      tableNo: null,
      customerName: 'Guest',
      partySize: 1,
      paymentClaimed: false,
      paymentRef: null,
    });
  });

  test.each([
    ['without booking', { bill: {} }],
    ['without bill', { booking: { id: 1, reference: 'R' } }],
    ['with a claim that is not a boolean', bill({ payment_claimed: 1 })],
  ])('%s fails', (_, answer) => {
    expect(() => readJson(billRequestJson, answer)).toThrow(FormatError);
  });
});

describe('online order', () => {
  test.each([
    ['absent: the subtotal', {}, 240],
    ['zero is kept', { total: 0 }, 0],
    ['given', { total: 215.5 }, 215.5],
  ])('total %s', (_, extra, expected) => {
    expect(readJson(shopOrderJson, shopOrder(extra)).total).toBe(expected);
  });

  test('defaults: a cash delivery order, unpaid, without own delivery', () => {
    expect(readJson(shopOrderJson, shopOrder())).toMatchObject({
      fulfillment: 'delivery',
      paymentMethod: 'cash',
      paymentStatus: 'unpaid',
      ownDelivery: false,
      nextStatus: null,
      discount: 0,
      cancelFee: 0,
      refundDue: 0,
      items: [],
    });
  });

  test.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [null, false],
  ])('own delivery %p reads %p', (value, expected) => {
    expect(readJson(shopOrderJson, shopOrder({ own_delivery: value })).ownDelivery).toBe(expected);
  });

  test('items become name, options and quantity', () => {
    const order = readJson(
      shopOrderJson,
      shopOrder({
        items: [
          { name: 'Milk', qty: 2 },
          { name: 'Pizza', qty: 1, options: 'Cheese' },
        ],
      }),
    );
    expect(order.items).toEqual([
      { name: 'Milk', options: null, qty: 2 },
      { name: 'Pizza', options: 'Cheese', qty: 1 },
    ]);
  });

  test.each([
    ['customer_id missing (required though not kept)', { customer_id: undefined }],
    ['subtotal missing', { subtotal: undefined }],
    ['status label missing', { status_label: undefined }],
    ['item count as text', { item_count: '2' }],
  ])('%s fails', (_, extra) => {
    expect(() => readJson(shopOrderJson, shopOrder(extra))).toThrow(FormatError);
  });
});

test.each([
  ['without area', {}, 'indoor', 'Indoor'],
  ['in the window', { area: 'window', area_label: 'Window side' }, 'window', 'Window side'],
])('a table %s', (_, extra, area, label) => {
  const table = readJson(
    shopTableJson,
    withKeys({ id: 1, table_no: '4', seats: 2, status: 'active' }, extra),
  );
  expect(table.area).toBe(area);
  expect(table.areaLabel).toBe(label);
  expect(table.label).toBeNull();
});

describe('booking', () => {
  test('without advance and bill: no advance, no bill total, nothing open or claimed', () => {
    const record = readJson(tableBookingQueueItemJson, booking());
    expect(record.advance).toEqual({ amount: 0, status: null, statusLabel: null, ref: null });
    expect(record.bill).toEqual({
      total: null,
      openOrders: 0,
      requested: false,
      amountDue: null,
      paymentClaimed: false,
      paymentRef: null,
    });
    expect(record).toMatchObject({ isToday: false, walkIn: false, canNoShow: false });
  });

  test('with advance and bill it keeps what they say', () => {
    const record = readJson(
      tableBookingQueueItemJson,
      booking({
        advance: { amount: 200, status: 'claimed', status_label: 'Guest says paid', ref: 'UPI1' },
        bill: { total: 0, open_orders: 2, requested: true, payment_claimed: true },
      }),
    );
    expect(record.advance).toEqual({
      amount: 200,
      status: 'claimed',
      statusLabel: 'Guest says paid',
      ref: 'UPI1',
    });
    expect(record.bill).toMatchObject({ total: 0, openOrders: 2, requested: true });
    expect(record.bill.paymentClaimed).toBe(true);
  });

  test.each([
    ['party size missing', { party_size: undefined }],
    ['customer_id missing', { customer_id: undefined }],
    ['an advance amount as text', { advance: { amount: '200' } }],
  ])('%s fails', (_, extra) => {
    expect(() => readJson(tableBookingQueueItemJson, booking(extra))).toThrow(FormatError);
  });
});

describe('step answers', () => {
  test.each([
    [
      { advanced: true, status: 'seated' },
      { advanced: true, status: 'seated' },
    ],
    [{ advanced: false }, { advanced: false, status: null }],
  ])('%j reads as %j', (answer, expected) => {
    expect(readJson(stepResultJson, answer)).toEqual(expected);
  });

  test.each([
    ['a step without advanced', stepResultJson, {}],
    ['a step with advanced as 1', stepResultJson, { advanced: 1 }],
    ['a cancel without advanced', advancedJson, { ok: true }],
    ['a confirmation without changed', changedJson, { ok: true }],
    ['a confirmation with changed as "true"', changedJson, { changed: 'true' }],
  ])('%s fails', (_, schema, answer) => {
    expect(() => readJson(schema as typeof changedJson, answer)).toThrow(FormatError);
  });
});
