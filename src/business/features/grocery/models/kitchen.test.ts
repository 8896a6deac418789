/*
 * Feeds small answers to the kitchen board, order and bill schemas through readJson and checks the
 * defaults they fill in, the values they keep and the shapes they refuse. The two builders supply
 * a valid order and a valid bill, and a case passes only the keys it is about. A refused answer
 * must surface as a FormatError, wherever in the nesting the bad value sits.
 */
import { FormatError, readJson } from '@/core/json';
import { withKeys } from '@/core/json/testing';

import { billRequestJson, kitchenBoardJson, kitchenOrderJson } from './kitchen';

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

/**
 * Extras go into the inner bill only and are spread last, so they replace a default of the same
 * name. The booking stays fixed, which is why the cases about a missing part write their answer
 * out by hand.
 */
const bill = (billExtra: Record<string, unknown> = {}) => ({
  booking: { id: 40, reference: 'TB-40' },
  bill: { subtotal: 300, service_charge: 15, gst: 15, total: 350, ...billExtra },
});

describe('kitchen board', () => {
  test('an answer without calls has no calls', () => {
    const board = readJson(kitchenBoardJson, { orders: [kitchenOrder()], bills: [bill()] });
    expect(board.calls).toEqual([]);
    expect(board.orders).toHaveLength(1);
    expect(board.bills).toHaveLength(1);
  });

  // Orders and bills must be present even when empty, while calls may be left out. Once calls are
  // given, one bad entry fails the whole board instead of being dropped.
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
    // The name stays null here, whereas an order or a bill without one reads as 'Guest'.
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
  // The server does not send isOpen; the schema derives it from the status, so a status outside
  // the three open ones reads as closed.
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

  // The flag has three states: the tea without is_veg must read as null, because false would show
  // it as non-veg.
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
  // Only an absent or null amount falls back to the total. The zero case guards the ?? in the
  // schema: with || an amount due of 0 would turn into 350.
  test.each([
    ['absent: the total', {}, 350],
    ['zero is kept', { amount_due: 0 }, 0],
    ['null: the total', { amount_due: null }, 350],
    ['given', { amount_due: 120.5 }, 120.5],
  ])('amount due %s', (_, extra, expected) => {
    expect(readJson(billRequestJson, bill(extra)).amountDue).toBe(expected);
  });

  // The missing total first reads as 0, and the amount due then falls back to that 0.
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

  // The default for payment_claimed covers a missing value, not a wrong type: 1 is refused, not
  // read as true.
  test.each([
    ['without booking', { bill: {} }],
    ['without bill', { booking: { id: 1, reference: 'R' } }],
    ['with a claim that is not a boolean', bill({ payment_claimed: 1 })],
  ])('%s fails', (_, answer) => {
    expect(() => readJson(billRequestJson, answer)).toThrow(FormatError);
  });
});
