/*
 * Checks how tables and table bookings are read, above all what a booking looks like when its
 * optional bill and advance are absent. Both then become full objects of defaults, so code using a
 * booking can read their fields without a null check. Missing required fields and wrong types must
 * raise a FormatError.
 */
import { FormatError, readJson } from '@/core/json';
import { withKeys } from '@/core/json/testing';

import { shopTableJson, tableBookingQueueItemJson } from './tables';

/**
 * Holds the required fields alone and leaves out bill and advance, so a test adds those when it
 * needs them.
 */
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

// The area and its label default separately; neither is worked out from the other.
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
    // An unknown total stays null here, not 0, and the amount due does not fall back to the total
    // as it does for a bill on the kitchen board.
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
    // A total of 0 is a real value and must not be confused with the null of a booking without a
    // bill.
    expect(record.bill).toMatchObject({ total: 0, openOrders: 2, requested: true });
    expect(record.bill.paymentClaimed).toBe(true);
  });

  // The advance may be absent, but once given its amount must be a number: '200' fails the booking
  // and is not read as 0.
  test.each([
    ['party size missing', { party_size: undefined }],
    ['customer_id missing', { customer_id: undefined }],
    ['an advance amount as text', { advance: { amount: '200' } }],
  ])('%s fails', (_, extra) => {
    expect(() => readJson(tableBookingQueueItemJson, booking(extra))).toThrow(FormatError);
  });
});
