/*
 * Drives the orders and table-bookings screens against a mocked grocery API, following a button
 * press through to the call sent, the reload and the snack message. The `api` mocks are shared by
 * the tests: `beforeEach` gives them their default answers again, and a test queues one-time
 * answers on top for the loads or actions it cares about. The usual path is to open a screen, let
 * its first load settle, clear the load counter, press a button on one card and wait again. Timers
 * are faked, so `wait` is what lets answers land and React render them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { partnerScreenKit, resetPartnerKit } from '@/business/features/partner/partner-test-kit';
import { push } from '@/core/navigation';
import { ApiException } from '@/core/http/api-exception';
import { readJson } from '@/core/json';
import { useSnackStore } from '@/core/widgets';
import { openedLinks } from '@/platform/link-launcher/testing';

import { type GroceryApi, groceryApiProvider } from '../data/grocery-api';
import { type ShopOrder, shopOrderJson, type StepResult } from '../models/operations';
import { type TableBookingQueueItem, tableBookingQueueItemJson } from '../models/tables';
import { ShopOrdersScreen } from './shop-orders-screen';
import { TableBookingsScreen } from './table-bookings-screen';

// Jest hoists this call above the imports, so the `push` imported here is the mock that the chat
// test inspects. The factory loads its helper with `requireActual` because a hoisted factory
// cannot use the file's imported names.
jest.mock('@/core/navigation', () =>
  jest.requireActual('@/core/navigation/testing').navigationMock(),
);

/**
 * Builds an order from wire-format fields through the real JSON reader, so the snake_case names
 * must be ones `shopOrderJson` reads. `fields` is spread last and wins over the defaults, which
 * leave out `next_status` and the payment fields.
 */
const order = (fields: object) =>
  readJson(
    shopOrderJson,
    {
      id: 1,
      reference: 'OR-1',
      customer_id: 2,
      customer_name: 'Nisha',
      item_count: 2,
      subtotal: 250,
      created_at: 'Today, 10:00 AM',
      status: 'placed',
      status_label: 'Placed',
      phone: '+91 98470 00201',
      ...fields,
    },
    'order',
  );
/**
 * Order 1 carries both a next step and a claimed UPI payment, so the step and payment buttons can
 * be pressed on the same card. Order 2 differs by id and status, which lets a test tell one loaded
 * list from another.
 */
const ORDERS = [
  order({ next_status: 'confirmed', payment_method: 'upi', payment_status: 'claimed' }),
  order({ id: 2, reference: 'OR-2', status: 'confirmed', status_label: 'Confirmed' }),
];

/**
 * The defaults give one card every action the tests press: the step to seated, "No-show", and the
 * two answers to a claimed advance. A test for another state has to switch these off, as the bill
 * case does with `can_no_show: false` and `advance: null`.
 */
const booking = (fields: object) =>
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
      next_status: 'seated',
      can_no_show: true,
      advance: { amount: 200, status: 'claimed' },
      ...fields,
    },
    'booking',
  );
const BOOKINGS = [booking({})];

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}
/**
 * A promise the test settles by hand, to hold a request open while it checks the screen or starts
 * something else. The executor runs synchronously, so `resolve` is assigned before the return; the
 * `!` tells the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((yes) => {
    resolve = yes;
  });
  return { promise, resolve };
}

/**
 * Holds just the calls these tests answer, hence the cast through `unknown` where it is installed.
 * A screen that starts calling another API method fails here with a TypeError until a mock is
 * added.
 */
const api = {
  shopOrders: jest.fn<Promise<ShopOrder[]>, []>(),
  advanceShopOrder: jest.fn<Promise<StepResult>, [number, string]>(),
  orderPayment: jest.fn<Promise<boolean>, [number, string]>(),
  tableBookings: jest.fn<Promise<TableBookingQueueItem[]>, []>(),
  advanceTableBooking: jest.fn<Promise<StepResult>, [number, string]>(),
  markBookingNoShow: jest.fn<Promise<boolean>, [number]>(),
  bookingAdvance: jest.fn<Promise<boolean>, [number, string]>(),
};

let kit: ReturnType<typeof partnerScreenKit>;

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations and queued one-time answers. A `...Once`
  // answer that a test queues and never uses would therefore be served to a later test.
  jest.clearAllMocks();
  // Emptied in place, because the tests and the link launcher's test double must go on sharing the
  // same array.
  openedLinks.length = 0;
  // The snack store outlives a rendered screen, so a message from the previous test would
  // otherwise break the `toBeNull` checks.
  useSnackStore.setState({ current: null });
  api.shopOrders.mockImplementation(async () => ORDERS);
  api.advanceShopOrder.mockResolvedValue({ advanced: true, status: 'confirmed' });
  api.orderPayment.mockResolvedValue(true);
  api.tableBookings.mockImplementation(async () => BOOKINGS);
  api.advanceTableBooking.mockResolvedValue({ advanced: true, status: 'seated' });
  api.markBookingNoShow.mockResolvedValue(true);
  api.bookingAdvance.mockResolvedValue(true);
  kit = partnerScreenKit();
  groceryApiProvider.override(api as unknown as GroceryApi);
});

afterEach(() => {
  jest.useRealTimers();
});

// The provider override is module state and is undone once, after the last test; each `beforeEach`
// simply sets it again.
afterAll(() => {
  groceryApiProvider.reset();
  resetPartnerKit();
});

const snack = () => useSnackStore.getState().current;

/**
 * Advances the fake clock inside `act`, using the async variant so that promise callbacks run too
 * and the resulting state updates are rendered before the next check. One millisecond is enough
 * for answers that are already resolved.
 */
async function wait(ms = 1) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Limits queries to one card, since two cards can carry buttons with the same name. It throws when
 * the card is not on screen.
 */
const card = (testId: string) => within(screen.getByTestId(testId));

/**
 * Finds the button once and fires all the presses within a single `act`. With `times` at 2, the
 * second tap arrives before the disabled button has been rendered, so the screen's own guard
 * against double posting is what gets tested.
 */
async function press(name: string | RegExp, testId: string, times = 1) {
  await act(async () => {
    const target = card(testId).getByRole('button', { name });
    for (let i = 0; i < times; i++) fireEvent.press(target);
  });
}

/**
 * Returns after the first load has settled, so an answer queued after this call goes to a reload
 * and one queued before it goes to the opening load.
 */
async function openOrders() {
  const view = kit.show(<ShopOrdersScreen />);
  await wait();
  return view;
}

async function openBookings() {
  const view = kit.show(<TableBookingsScreen />);
  await wait();
  return view;
}

describe('Orders', () => {
  test('a double tap on a step posts once, from the status shown, then reloads without a word', async () => {
    const step = deferred<StepResult>();
    api.advanceShopOrder.mockImplementationOnce(() => step.promise);
    await openOrders();
    expect(card('shop-order-1').getByText('Placed')).toBeOnTheScreen();
    // Drops the opening load from the count but keeps the default answer, so the one call expected
    // below is the reload.
    api.shopOrders.mockClear();
    await press('Mark confirmed', 'shop-order-1', 2);
    expect(api.advanceShopOrder).toHaveBeenCalledTimes(1);
    expect(api.advanceShopOrder).toHaveBeenCalledWith(1, 'placed');
    // The request is still pending here, so this checks that the button stays disabled while the
    // answer is out.
    expect(card('shop-order-1').getByRole('button', { name: 'Mark confirmed' })).toBeDisabled();

    step.resolve({ advanced: true, status: 'confirmed' });
    await wait();
    expect(api.shopOrders).toHaveBeenCalledTimes(1);
    expect(snack()).toBeNull();
  });

  test('a step the server refuses says so for 4 s and shows the order as it now stands', async () => {
    api.advanceShopOrder.mockResolvedValueOnce({ advanced: false, status: 'confirmed' });
    await openOrders();
    // Queued after the screen has opened; before that, the opening load would take it and "Mark
    // confirmed" would not be there to press.
    api.shopOrders.mockResolvedValueOnce([
      order({ status: 'confirmed', status_label: 'Confirmed', next_status: 'ready_for_pickup' }),
    ]);
    await press('Mark confirmed', 'shop-order-1');
    await wait();
    expect(snack()).toMatchObject({
      text: 'That order already moved on — refreshing.',
      duration: 4000,
    });
    expect(card('shop-order-1').getByText('Confirmed')).toBeOnTheScreen();
    expect(
      card('shop-order-1').getByRole('button', { name: 'Mark ready for pickup' }),
    ).toBeEnabled();
  });

  // The last column is the number of reloads expected after the error: 0 for a failed step, 1 for
  // a failed payment answer. `call` returns the mock that has to reject, so one body serves both
  // rows.
  test.each([
    ['a step', 'Mark confirmed', () => api.advanceShopOrder, 0],
    ['a payment confirmation', 'Received ✓', () => api.orderPayment, 1],
  ])(
    'a server error on %s shows its message, the list stays',
    async (_case, name, call, reloads) => {
      call().mockRejectedValueOnce(new ApiException('Order is locked.', 409));
      await openOrders();
      api.shopOrders.mockClear();
      await press(name, 'shop-order-1');
      await wait();
      expect(snack()?.text).toBe('Order is locked.');
      expect(api.shopOrders).toHaveBeenCalledTimes(reloads);
      expect(screen.getByTestId('shop-order-1')).toBeOnTheScreen();
    },
  );

  // A `false` answer stays silent for an order payment, whereas the same answer for a booking's
  // advance raises a message.
  test('"Not received" is sent and the list reloads whatever the answer, silently', async () => {
    api.orderPayment.mockResolvedValueOnce(false);
    await openOrders();
    api.shopOrders.mockClear();
    await press('Not received', 'shop-order-1');
    await wait();
    expect(api.orderPayment).toHaveBeenCalledWith(1, 'not_received');
    expect(api.shopOrders).toHaveBeenCalledTimes(1);
    expect(snack()).toBeNull();
  });

  test('a conflict arriving after the screen closed shows nothing and reloads nothing', async () => {
    const step = deferred<StepResult>();
    api.advanceShopOrder.mockImplementationOnce(() => step.promise);
    const view = await openOrders();
    await press('Mark confirmed', 'shop-order-1');
    // Unmounting comes before the answer. As the snack store is global, a late message would
    // otherwise turn up over whatever screen the user had moved to.
    view.unmount();
    api.shopOrders.mockClear();
    step.resolve({ advanced: false, status: 'confirmed' });
    await wait();
    expect(snack()).toBeNull();
    expect(api.shopOrders).not.toHaveBeenCalled();
  });

  // Load A is held open, load B starts later and returns order 2 alone, and then A answers with
  // orders 1 and 2. Order 1 must stay hidden, because the load started last decides the list. The
  // three calls are the opening load plus A and B.
  test('two loads answered out of order show the list of the load started last', async () => {
    await openOrders();
    const older = deferred<ShopOrder[]>();
    api.shopOrders.mockImplementationOnce(() => older.promise);
    api.shopOrders.mockImplementationOnce(async () => [ORDERS[1]]);
    // Taken while the list is shown and kept for the second call: during a load the page renders
    // the spinner in place of the list, so the refresh control can no longer be looked up.
    const refresh = screen.getByTestId('shop-orders').props.refreshControl.props.onRefresh;
    await act(async () => refresh());
    await wait();
    expect(screen.getByTestId('shop-orders-busy')).toBeOnTheScreen();
    // A second load while the first is still out, as after an action in quick succession.
    await act(async () => refresh());
    await wait();
    expect(screen.getByTestId('shop-order-2')).toBeOnTheScreen();
    expect(screen.queryByTestId('shop-order-1')).toBeNull();

    older.resolve(ORDERS);
    await wait();
    expect(screen.queryByTestId('shop-order-1')).toBeNull();
    expect(api.shopOrders).toHaveBeenCalledTimes(3);
  });

  test('the call button dials the number without spaces; an empty list says so', async () => {
    await openOrders();
    // The button's accessible name is the phone number as written, with spaces; the link checked
    // next has them removed.
    await press('+91 98470 00201', 'shop-order-2');
    expect(openedLinks).toEqual(['tel:+919847000201']);

    api.shopOrders.mockResolvedValueOnce([]);
    await act(async () => screen.getByTestId('shop-orders').props.refreshControl.props.onRefresh());
    await wait();
    expect(screen.getByText('No orders yet.')).toBeOnTheScreen();
  });

  test('a failed load shows its words in place of the list', async () => {
    // Queued before opening, so the very first load is the one that fails.
    api.shopOrders.mockRejectedValueOnce(new ApiException('Please sign in again.'));
    await openOrders();
    expect(screen.getByText('Please sign in again.')).toBeOnTheScreen();
    expect(screen.queryByTestId('shop-orders')).toBeNull();
  });
});

describe('Table bookings', () => {
  test('a double tap on "Mark seated" posts once from "booked"; a refusal says so, then reloads', async () => {
    const step = deferred<StepResult>();
    api.advanceTableBooking.mockImplementationOnce(() => step.promise);
    await openBookings();
    // Leaves the opening load out of the count, so the expected single call is the reload after
    // the refusal.
    api.tableBookings.mockClear();
    await press('Mark seated', 'booking-5', 2);
    expect(api.advanceTableBooking).toHaveBeenCalledTimes(1);
    expect(api.advanceTableBooking).toHaveBeenCalledWith(5, 'booked');
    step.resolve({ advanced: false, status: 'seated' });
    await wait();
    expect(snack()).toMatchObject({
      text: 'That booking already moved on — refreshing.',
      duration: 4000,
    });
    expect(api.tableBookings).toHaveBeenCalledTimes(1);
  });

  // As with orders, a rejected step reloads nothing and a rejected payment answer reloads once;
  // "No-show" behaves like a step.
  test.each([
    ['"No-show"', 'No-show', () => api.markBookingNoShow, 0],
    ['a step', 'Mark seated', () => api.advanceTableBooking, 0],
    ['an advance confirmation', 'Received ✓', () => api.bookingAdvance, 1],
  ])(
    'a server error on %s shows its message, the list stays',
    async (_case, name, call, reloads) => {
      call().mockRejectedValueOnce(new ApiException('Not allowed for your role.', 403));
      await openBookings();
      api.tableBookings.mockClear();
      await press(name, 'booking-5');
      await wait();
      expect(snack()?.text).toBe('Not allowed for your role.');
      expect(api.tableBookings).toHaveBeenCalledTimes(reloads);
      expect(screen.getByTestId('booking-5')).toBeOnTheScreen();
    },
  );

  // `false` means the advance was no longer in the state shown. The user is told, and the reload
  // brings the current state.
  test('an advance that had already changed says so for 4 s and reloads', async () => {
    api.bookingAdvance.mockResolvedValueOnce(false);
    await openBookings();
    api.tableBookings.mockClear();
    await press('Not received', 'booking-5');
    await wait();
    expect(api.bookingAdvance).toHaveBeenCalledWith(5, 'not_received');
    expect(snack()).toMatchObject({
      text: 'That advance already changed — refreshing.',
      duration: 4000,
    });
    expect(api.tableBookings).toHaveBeenCalledTimes(1);
  });

  // No dialog stands between the press and the call. Here `false` is not an error: the list
  // reloads and no message appears.
  test('"No-show" is sent at once and reloads even when the server refused it', async () => {
    api.markBookingNoShow.mockResolvedValueOnce(false);
    await openBookings();
    api.tableBookings.mockClear();
    await press('No-show', 'booking-5');
    await wait();
    expect(api.markBookingNoShow).toHaveBeenCalledWith(5);
    expect(api.tableBookings).toHaveBeenCalledTimes(1);
    expect(snack()).toBeNull();
  });

  // One open order on the bill is enough to disable closing, although the server offers
  // `completed` as the next status.
  test('the close of a visit with open orders is disabled; "Chat" opens the chat list', async () => {
    api.tableBookings.mockResolvedValueOnce([
      booking({
        status: 'seated',
        status_label: 'Seated',
        next_status: 'completed',
        can_no_show: false,
        advance: null,
        bill: { total: 300, open_orders: 1 },
      }),
    ]);
    await openBookings();
    expect(card('booking-5').getByRole('button', { name: 'Bill paid — close' })).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByLabelText('Chat')));
    expect(push).toHaveBeenCalledWith('/messages');
  });

  test('an empty queue says so', async () => {
    api.tableBookings.mockResolvedValueOnce([]);
    await openBookings();
    expect(screen.getByText('No upcoming bookings.')).toBeOnTheScreen();
  });
});
