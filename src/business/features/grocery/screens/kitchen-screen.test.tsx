/*
 * Drives the real KitchenScreen against a mocked grocery API and a fake clock, from the first load
 * through polls, order steps, waiter calls and bill closing to unmounting. The `api` mocks reach
 * the screen through groceryApiProvider, and what staff would see is read from the rendered tree
 * or from the shared snack and ask stores, so these are put back before each test. A test usually
 * queues an answer, opens the screen, presses something and then calls `wait`, because neither
 * answers nor renders arrive until the fake clock moves. `deferred` keeps a request hanging so the
 * state in between can be checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { resetPartnerKit, partnerScreenKit } from '@/business/features/partner/partner-test-kit';
import { ApiException } from '@/core/http/api-exception';
import { readJson } from '@/core/json';
import { useAskStore, useSnackStore } from '@/core/widgets';

import { type GroceryApi, groceryApiProvider } from '../data/grocery-api';
import { kitchenBoardJson, type KitchenBoard } from '../models/kitchen';
import { KitchenScreen } from './kitchen-screen';

// Jest lifts this call above the imports, so the factory fetches the navigation mock with
// requireActual instead of using an imported name.
jest.mock('@/core/navigation', () =>
  jest.requireActual('@/core/navigation/testing').navigationMock(),
);

// Order 7 and call 7 share a number: a step on one must not disable the other.
const boardOf = (extra: { orders?: object[]; calls?: object[]; bills?: object[] } = {}) =>
  readJson(
    kitchenBoardJson,
    {
      orders: extra.orders ?? [
        {
          id: 7,
          reference: 'D-7',
          status: 'placed',
          status_label: 'Placed',
          next_status: 'preparing',
          table_no: '3',
          can_shop_cancel: true,
          items: [{ name: 'Masala dosa', qty: 2, is_veg: true }],
        },
        { id: 8, reference: 'D-8', status: 'served', status_label: 'Served', table_no: '2' },
      ],
      calls: extra.calls ?? [{ id: 7, label: 'Water please', table_no: '5', ago: '2 min ago' }],
      bills: extra.bills ?? [
        {
          booking: { id: 5004, reference: 'TB-5004', table_no: '7', customer_name: 'Maria' },
          bill: { subtotal: 400, total: 420, payment_claimed: true, payment_ref: 'UPI77' },
        },
        {
          booking: { id: 5003, reference: 'TB-5003', table_no: '5' },
          bill: { subtotal: 200, total: 200, open_orders: 2 },
        },
      ],
    },
    'kitchen',
  );
/**
 * One parsed board is returned by every default load, so a reload brings the same record objects.
 * It counts as Kitchen (2), from one call plus open order 7 with served order 8 left out, and
 * Bills (2).
 */
const BOARD = boardOf();

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (failure: Error) => void;
}
/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the `!` declarations hold.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (failure: Error) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Holds just the methods these tests expect the screen to reach; any other call would fail as not
 * a function. It needs the cast where it is installed.
 */
const api = {
  kitchen: jest.fn<Promise<KitchenBoard>, []>(),
  advanceDineIn: jest.fn<Promise<boolean>, [number, string]>(),
  cancelDineIn: jest.fn<Promise<boolean>, [number]>(),
  waiterCallDone: jest.fn<Promise<object>, [number]>(),
  advanceTableBooking: jest.fn<
    Promise<{ advanced: boolean; status: string | null }>,
    [number, string]
  >(),
};

let kit: ReturnType<typeof partnerScreenKit>;

beforeEach(() => {
  // Must come before the screen mounts, or its poll would be set on the real clock and `wait`
  // could not trigger it.
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations and queued Once answers. The defaults are
  // therefore set again below, and a test should use up every Once answer it queues, or the next
  // test receives it.
  jest.clearAllMocks();
  useAskStore.setState({ asking: null });
  useSnackStore.setState({ current: null });
  api.kitchen.mockImplementation(async () => BOARD);
  api.advanceDineIn.mockResolvedValue(true);
  api.cancelDineIn.mockResolvedValue(true);
  api.waiterCallDone.mockResolvedValue({ ok: true });
  api.advanceTableBooking.mockResolvedValue({ advanced: true, status: 'completed' });
  kit = partnerScreenKit();
  groceryApiProvider.override(api as unknown as GroceryApi);
});

afterEach(() => {
  jest.useRealTimers();
});

// The provider override is module state that outlives a single test, so it is undone when the file
// ends.
afterAll(() => {
  groceryApiProvider.reset();
  resetPartnerKit();
});

/**
 * Reads the store directly, so it is undefined when no snack bar is showing.
 */
const snack = () => useSnackStore.getState().current?.text;

/** Lets `ms` pass on the fake clock and the answers due by then arrive. */
async function wait(ms = 1) {
  // The async variant lets promise callbacks run between timers, so a poll that fires and its
  // mocked answer both land in one call; act then applies the state updates.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function open(initialTab = 0) {
  const view = kit.show(<KitchenScreen initialTab={initialTab} />);
  await wait();
  return view;
}

/**
 * getByRole throws when several buttons match, so a label that more than one card may carry needs
 * a card as scope.
 */
const button = (
  name: string | RegExp,
  within_: ReturnType<typeof within> | typeof screen = screen,
) => within_.getByRole('button', { name });
const card = (testId: string) => within(screen.getByTestId(testId));

async function press(
  name: string | RegExp,
  scope: ReturnType<typeof within> | typeof screen = screen,
  times = 1,
) {
  // The button is looked up once and all taps happen inside one act, so a second tap arrives
  // before the disabled button is drawn. This exercises the guard against double sending, not just
  // the disabled look.
  await act(async () => {
    const target = button(name, scope);
    for (let i = 0; i < times; i++) fireEvent.press(target);
  });
}

/**
 * Works only while the kitchen tab shows its list; the spinner and the error text replace the list
 * and its refresh control.
 */
async function pullToRefresh() {
  await act(async () => {
    screen.getByTestId('kitchen-list').props.refreshControl.props.onRefresh();
  });
}

test('opens on a spinner, then lists the calls first and served orders under "Earlier today"', async () => {
  const first = deferred<KitchenBoard>();
  api.kitchen.mockImplementationOnce(() => first.promise);
  kit.show(<KitchenScreen initialTab={0} />);
  await wait();
  expect(screen.getByTestId('kitchen-busy')).toBeOnTheScreen();
  expect(screen.getByText('Kitchen (0)')).toBeOnTheScreen();

  first.resolve(BOARD);
  await wait();
  expect(screen.getByText('Kitchen (2)')).toBeOnTheScreen();
  expect(screen.getByText('Bills (2)')).toBeOnTheScreen();
  // Matches come back in tree order, so comparing the array checks the order of the rows and not
  // only their presence.
  const texts = screen
    .getAllByText(/^(Waiter calls|Table 5 · Water please|D-7 · Guest|Earlier today|D-8 · Guest)$/)
    .map((node) => node.props.children);
  expect(texts).toEqual([
    'Waiter calls',
    'Table 5 · Water please',
    'D-7 · Guest',
    'Earlier today',
    'D-8 · Guest',
  ]);
  // Order 8 has neither a next status nor permission to cancel, so its card offers no button.
  expect(card('order-8').queryByRole('button')).toBeNull();
});

test('the bills tab opens first when asked, with a disabled close while orders are open', async () => {
  await open(1);
  expect(screen.getByRole('tab', { name: 'Bills (2)' })).toBeSelected();
  // Bill 5003 reports two open orders, which blocks closing; bill 5004 reports none.
  expect(button('Paid — close table', card('bill-5003'))).toBeDisabled();
  expect(
    card('bill-5003').getByText('2 orders are still open — serve or cancel before closing.'),
  ).toBeOnTheScreen();
  expect(button('UPI received — close table', card('bill-5004'))).toBeEnabled();
});

test('an empty day says so on both tabs', async () => {
  api.kitchen.mockImplementation(async () => boardOf({ orders: [], calls: [], bills: [] }));
  await open();
  expect(screen.getByText('No dine-in orders today yet.')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Bills (0)' })));
  expect(screen.getByText('No tables waiting to pay.')).toBeOnTheScreen();
});

test('a double tap on a step sends it once, from the status shown, then reloads', async () => {
  const step = deferred<boolean>();
  api.advanceDineIn.mockImplementationOnce(() => step.promise);
  await open();
  await press('Start preparing', card('order-7'), 2);
  expect(api.advanceDineIn).toHaveBeenCalledTimes(1);
  expect(api.advanceDineIn).toHaveBeenCalledWith(7, 'placed');
  // The step is still unanswered here, and it locks both buttons of the order, not just the one
  // pressed.
  expect(button('Start preparing', card('order-7'))).toBeDisabled();
  expect(button('Cancel', card('order-7'))).toBeDisabled();
  // The call with the same number is not the order: its button stays usable.
  expect(button('Done', card('call-7'))).toBeEnabled();

  // Forgets the first load, so the count below covers only the reload that follows the step.
  api.kitchen.mockClear();
  step.resolve(true);
  await wait();
  expect(api.kitchen).toHaveBeenCalledTimes(1);
  // The reload returns the same board with order 7 still placed, so an enabled button shows that
  // the busy mark was lifted.
  expect(button('Start preparing', card('order-7'))).toBeEnabled();
  expect(snack()).toBeUndefined();
});

// Orders, calls and bills share one busy set, in which the screen looks calls up by negated id:
// call 7 is -7 while order 7 is 7.
test('"Done" on call 7 leaves order 7 enabled and sends the call once', async () => {
  const done = deferred<object>();
  api.waiterCallDone.mockImplementationOnce(() => done.promise);
  await open();
  await press('Done', card('call-7'), 2);
  expect(api.waiterCallDone).toHaveBeenCalledTimes(1);
  expect(api.waiterCallDone).toHaveBeenCalledWith(7);
  expect(button('Done', card('call-7'))).toBeDisabled();
  expect(button('Start preparing', card('order-7'))).toBeEnabled();
  expect(button('Cancel', card('order-7'))).toBeEnabled();

  // Set before the answer is released, because the reload starts as soon as the call is done.
  api.kitchen.mockImplementation(async () => boardOf({ calls: [] }));
  done.resolve({});
  await wait();
  expect(screen.queryByTestId('call-7')).toBeNull();
  expect(screen.getByText('Kitchen (1)')).toBeOnTheScreen();
  expect(snack()).toBeUndefined();
});

// The second column holds functions because the table is built before beforeEach runs; each answer
// must be queued inside its own test. A false answer gives the fixed conflict text, while a
// rejection shows the exception's own words.
test.each([
  [
    'a refused step',
    () => api.advanceDineIn.mockResolvedValueOnce(false),
    'Start preparing',
    'That order already moved on.',
  ],
  [
    'a refused cancel',
    () => api.cancelDineIn.mockResolvedValueOnce(false),
    'Cancel',
    'That order already moved on.',
  ],
  [
    'a server error',
    () => api.advanceDineIn.mockRejectedValueOnce(new ApiException('Kitchen is closed.', 403)),
    'Start preparing',
    'Kitchen is closed.',
  ],
])('%s is said in a snack bar, then the board reloads', async (_case, arrange, name, text) => {
  arrange();
  await open();
  api.kitchen.mockClear();
  await press(name, card('order-7'));
  await wait();
  expect(snack()).toBe(text);
  expect(api.kitchen).toHaveBeenCalledTimes(1);
  expect(button(name, card('order-7'))).toBeEnabled();
});

test('closing a visit asks first: "Not yet" sends nothing, "Paid — close" closes it once', async () => {
  await open(1);
  await press('UPI received — close table', card('bill-5004'));
  // The bill gives a total of 420 and no separate amount due, so the question asks for the full
  // ₹420.
  expect(useAskStore.getState().asking?.confirm).toMatchObject({
    title: 'Received ₹420 by UPI?',
    message: 'Table 7 · Maria\nUPI ref UPI77\nCheck your UPI app, then close this visit.',
  });
  await press('Not yet');
  expect(api.advanceTableBooking).not.toHaveBeenCalled();
  expect(button('UPI received — close table', card('bill-5004'))).toBeEnabled();

  // An answer with `advanced: false` means the visit had already moved on, which leads to the
  // conflict text rather than silence.
  api.advanceTableBooking.mockResolvedValueOnce({ advanced: false, status: 'completed' });
  await press('UPI received — close table', card('bill-5004'));
  await press('Paid — close', screen, 2);
  await wait();
  expect(api.advanceTableBooking).toHaveBeenCalledTimes(1);
  expect(api.advanceTableBooking).toHaveBeenCalledWith(5004, 'seated');
  expect(snack()).toBe('That visit was already closed.');
});

test('a failed poll changes nothing; a failed pull to refresh shows its words until a load succeeds', async () => {
  await open();
  api.kitchen.mockRejectedValueOnce(new ApiException('No connection.'));
  // One full poll period: the opening load was call one, this failing poll is call two.
  await wait(15_000);
  expect(api.kitchen).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('order-7')).toBeOnTheScreen();
  expect(screen.queryByText('No connection.')).toBeNull();

  api.kitchen.mockRejectedValueOnce(new ApiException('No connection.'));
  await pullToRefresh();
  await wait();
  expect(screen.getByText('No connection.')).toBeOnTheScreen();
  expect(screen.queryByTestId('order-7')).toBeNull();
  // The tab still counts one call and one order, so a failed refresh hides the list but keeps the
  // last board.
  expect(screen.getByText('Kitchen (2)')).toBeOnTheScreen();

  api.kitchen.mockImplementation(async () => boardOf({ calls: [] }));
  await wait(15_000);
  expect(screen.queryByText('No connection.')).toBeNull();
  expect(screen.getByText('Kitchen (1)')).toBeOnTheScreen();
});

// With no board to fall back on, a failed first load is shown, unlike a failed poll later on.
test('a first load that fails shows its words; the next poll brings the board', async () => {
  api.kitchen.mockRejectedValueOnce(new ApiException('Please sign in again.'));
  await open();
  expect(screen.getByText('Please sign in again.')).toBeOnTheScreen();
  await wait(15_000);
  expect(screen.getByTestId('order-7')).toBeOnTheScreen();
});

test('a poll answered after a newer pull to refresh is dropped', async () => {
  await open();
  const poll = deferred<KitchenBoard>();
  // Once answers are used in the order queued: the poll takes this hanging one, and the pull to
  // refresh takes the next.
  api.kitchen.mockImplementationOnce(() => poll.promise);
  await wait(15_000);
  api.kitchen.mockImplementationOnce(async () => boardOf({ calls: [] }));
  await pullToRefresh();
  await wait();
  expect(screen.getByText('Kitchen (1)')).toBeOnTheScreen();

  // The late answer still contains call 7; applying it would bring back a call the newer load had
  // removed.
  poll.resolve(BOARD);
  await wait();
  expect(screen.getByText('Kitchen (1)')).toBeOnTheScreen();
  expect(screen.queryByTestId('call-7')).toBeNull();
});

test('no poll starts while a load runs, and closing the board stops the poll', async () => {
  const slow = deferred<KitchenBoard>();
  api.kitchen.mockImplementationOnce(() => slow.promise);
  const view = await open();
  // Three poll periods pass while the first load hangs, yet the count stays at one.
  await wait(45_000);
  expect(api.kitchen).toHaveBeenCalledTimes(1);
  slow.resolve(BOARD);
  await wait();
  await wait(15_000);
  expect(api.kitchen).toHaveBeenCalledTimes(2);

  view.unmount();
  // Four more periods without a new request show that unmounting ended the poll.
  await wait(60_000);
  expect(api.kitchen).toHaveBeenCalledTimes(2);
});

test('a step still running when the board closes shows nothing', async () => {
  const step = deferred<boolean>();
  api.advanceDineIn.mockImplementationOnce(() => step.promise);
  const view = await open();
  await press('Start preparing', card('order-7'));
  view.unmount();
  // On an open board a false answer would raise the conflict snack bar, so an empty store shows it
  // was suppressed.
  step.resolve(false);
  await wait();
  expect(snack()).toBeUndefined();
});
