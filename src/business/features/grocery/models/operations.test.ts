/*
 * Checks how an online order is read from the server's answer, and the short answers to a step, a
 * cancel and a confirmation. The order builder holds the required fields alone, so whatever else
 * appears in a result is a default of the schema. Bad input is expected to end in a FormatError,
 * except for the own-delivery flag, which falls back to false.
 */
import { FormatError, readJson } from '@/core/json';
import { withKeys } from '@/core/json/testing';

import { advancedJson, changedJson, shopOrderJson, stepResultJson } from './operations';

/**
 * Extras add to or replace these fields; the failing cases pass undefined to stand for a missing
 * one.
 */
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

describe('online order', () => {
  // The subtotal of 240 stands in only when no total is sent; a total of 0, as after a full
  // discount, must stay 0.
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

  // Unlike the other flags, this one does not fail on a wrong type: the text 'true' and the number
  // 1 both read as false, so an order counts as own delivery only on a real true.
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

  // customer_id is checked by the schema but not copied into the record, so this case is what
  // notices if the check is dropped.
  test.each([
    ['customer_id missing (required though not kept)', { customer_id: undefined }],
    ['subtotal missing', { subtotal: undefined }],
    ['status label missing', { status_label: undefined }],
    ['item count as text', { item_count: '2' }],
  ])('%s fails', (_, extra) => {
    expect(() => readJson(shopOrderJson, shopOrder(extra))).toThrow(FormatError);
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
    // The table mixes schemas with different result types, so the cast gives the call one type. It
    // has no effect at run time, and no result is used because each read must throw.
    expect(() => readJson(schema as typeof changedJson, answer)).toThrow(FormatError);
  });
});
