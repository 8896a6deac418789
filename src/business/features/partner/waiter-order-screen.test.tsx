/*
 * Drives the waiter's table grid and the order pad through a fake API client, checking what is on
 * screen, what is posted and which navigation calls are made. Navigation is mocked, so the two
 * screens are tested apart: an opened pad is only a call of `pushPage`, and a closed one a call of
 * `pop`. Each test starts with a new client and kit, queues its answers in the order the requests
 * will ask for them, shows the screen and waits for the loading mark to go before it looks or
 * presses.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ApiMap } from '@/core/http/api-client';
import { ApiException } from '@/core/http/api-exception';
import { FakeApiClient } from '@/core/http/testing';
import { pop, pushPage } from '@/core/navigation';
import { useSnackStore } from '@/core/widgets';

import { waiterTableJson } from './models';
import { OrderPad } from './order-pad';
import {
  freshPartnerScreen,
  HeldClient,
  partnerScreenKit,
  type PartnerScreenKit,
  resetPartnerKit,
  settled,
} from './partner-test-kit';
import { WaiterOrderScreen } from './waiter-order-screen';

// Jest lifts this call above the imports, so the factory has to fetch the mock with
// `requireActual` itself and cannot use an imported name.
jest.mock('@/core/navigation', () =>
  jest.requireActual('@/core/navigation/testing').navigationMock(),
);

/**
 * One table for each status. Table 13 is occupied and has its bill requested, so it also shows
 * that "Bill asked" wins over "Seated". `table_no` comes once as a number and twice as text, and
 * both have to read.
 */
const TABLES = {
  ok: true,
  tables: [
    { id: 11, table_no: 1, seats: 4, mine: true },
    { id: 12, table_no: '2', occupied: true },
    {
      id: 13,
      table_no: '3',
      occupied: true,
      guest: 'Vivek Nair',
      bill_requested: true,
      mine: true,
    },
  ],
};
/**
 * The values are chosen for the order test: 45.5 tells a rounded price from an exact sum, and
 * options 5 and 3 stand in an order that differs from the ids sent. Dish 3 is listed but cannot be
 * ordered; dish 4 is not listed.
 */
const MENU = {
  ok: true,
  items: [
    {
      id: 1,
      name: 'Masala dosa',
      price: 120,
      is_veg: true,
      options: [
        { id: 5, name: 'Extra chutney', price: 30 },
        { id: 3, name: 'No onion', price: 0 },
      ],
    },
    { id: 2, name: 'Lime soda', price: 45.5, category: 'Drinks' },
    { id: 3, name: 'Fish curry', price: 160, in_stock: false },
    { id: 4, name: 'Rava dosa', price: 95, status: 'inactive' },
  ],
};
const TABLE = waiterTableJson.parse({ id: 12, table_no: '2', occupied: true });

let client: FakeApiClient;
let kit: PartnerScreenKit;

// Clearing the mocks forgets their calls but not answers queued with `mockResolvedValueOnce`, so a
// test that queues some has to use them up.
beforeEach(() => {
  jest.clearAllMocks();
  ({ client, kit } = freshPartnerScreen(new FakeApiClient(), 'waiter'));
});

afterAll(resetPartnerKit);

/**
 * Loading the menu is a call too, so sends are counted by method and not by the length of
 * `client.calls`.
 */
const posts = () => client.calls.filter((c) => c.method === 'post');
const snack = () => useSnackStore.getState().current?.text;
/**
 * A name given as a string has to match in full: "Lime soda" finds the dish and not "One more Lime
 * soda".
 */
const press = (name: string | RegExp) =>
  settled(() => fireEvent.press(screen.getByRole('button', { name })));

describe('the table grid', () => {
  // The answers are queued before the screen is shown, because showing it starts the first load.
  // The wait ends for a grid and for a note alike, so failed loads can use this helper as well.
  async function openGrid(...answers: (ApiMap | Error)[]) {
    client.answer(...answers);
    kit.show(<WaiterOrderScreen />);
    await waitFor(() => expect(screen.queryByTestId('tables-loading')).toBeNull());
  }

  // The texts are looked up inside one tile, since "Your table" stands on both 11 and 13 and a
  // search of the whole screen would find two.
  test('tiles: free with seats, seated, bill asked, the guest and the own tables', async () => {
    await openGrid(TABLES);
    const tile = (id: number) => within(screen.getByTestId(`table-${id}`));
    expect(tile(11).getByText('Free · 4')).toBeOnTheScreen();
    expect(tile(11).getByText('Your table')).toBeOnTheScreen();
    expect(tile(12).getByText('Seated')).toBeOnTheScreen();
    expect(tile(12).queryByText('Your table')).toBeNull();
    expect(tile(13).getByText('Bill asked')).toBeOnTheScreen();
    expect(tile(13).getByText('Vivek Nair')).toBeOnTheScreen();
  });

  test('a table whose bill was asked opens no pad, even when it is mine', async () => {
    await openGrid(TABLES);
    await press('Table 3, Bill asked');
    expect(snack()).toBe('Table 3 asked for the bill. Close it first.');
    expect(pushPage).not.toHaveBeenCalled();
  });

  // The first pad closes with undefined and the second with true. The calls therefore stay at 1,
  // the first load, after table 1 and reach 2 after table 2.
  test('a pad that sent an order makes the grid load again; one closed without does not', async () => {
    await openGrid(TABLES, TABLES);
    jest.mocked(pushPage).mockResolvedValueOnce(undefined).mockResolvedValueOnce(true);
    await press('Table 1, Free · 4');
    expect(client.calls).toHaveLength(1);
    await press('Table 2, Seated');
    expect(pushPage).toHaveBeenCalledTimes(2);
    expect(client.calls).toHaveLength(2);
  });

  test('no tables, and a failed load, say so in words', async () => {
    await openGrid({ ok: true, tables: [] });
    expect(
      screen.getByText('No tables yet. The owner adds them in Tables & QR.'),
    ).toBeOnTheScreen();
    client.answer(new ApiException('Only the floor staff take table orders.', 403));
    // The pull is made by calling the handler of the refresh control. The note needs that control,
    // or a waiter without tables could not load again.
    await settled(() => screen.getByTestId('tables-note').props.refreshControl.props.onRefresh());
    expect(screen.getByText('Only the floor staff take table orders.')).toBeOnTheScreen();
  });
});

describe('the order pad', () => {
  // The first answer goes to the menu; the ones after it go to the sends, in turn.
  async function openPad(...answers: (ApiMap | Error)[]) {
    client.answer(...answers);
    kit.show(<OrderPad table={TABLE} />);
    await waitFor(() => expect(screen.queryByTestId('pad-loading')).toBeNull());
  }

  /** Adds a dish with options through its sheet, ticking `options` by name. */
  async function addWithOptions(dish: string, ...options: string[]) {
    await press(dish);
    for (const option of options) {
      await settled(() => fireEvent.press(screen.getByRole('checkbox', { name: option })));
    }
    await press('Add');
  }

  test('dishes: only active ones, their lines, the search', async () => {
    await openPad(MENU);
    expect(screen.getByText('Table 2')).toBeOnTheScreen();
    expect(screen.queryByText('Rava dosa')).toBeNull();
    // One price is shown rounded, 45.5 as ₹46, while sums are made from the exact price.
    expect(screen.getByText('₹46 · Drinks')).toBeOnTheScreen();
    expect(screen.getByText('Out of stock')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Fish curry' })).toBeDisabled();
    // The capitals and the spaces around the word must not matter to the search.
    await settled(() => fireEvent.changeText(screen.getByLabelText('Search the menu'), ' DOSA  '));
    expect(screen.getByText('Masala dosa')).toBeOnTheScreen();
    expect(screen.queryByText('Lime soda')).toBeNull();
  });

  test('an order is built, sent in the exact form and the pad closes with true', async () => {
    await openPad(MENU, { ok: true, reference: 'D-1001' });
    await addWithOptions('Masala dosa', 'No onion', 'Extra chutney');
    await press('Lime soda');
    await press('One more Lime soda');
    // A plain dosa closes the sheet without ticks: a line of its own, the badge counts both.
    await addWithOptions('Masala dosa');
    expect(screen.getByTestId('pad-count-1')).toHaveTextContent('2');
    // "No onion" was ticked first, yet the line names the options in the order of the menu.
    expect(screen.getByText('Masala dosa (Extra chutney, No onion)')).toBeOnTheScreen();
    await settled(() =>
      fireEvent.changeText(screen.getByLabelText('Cooking note'), '  less spicy  '),
    );
    // Dosa 120 + 30 + 0 = 150, two sodas at 45.5 = 91, plain dosa 120: 361 in all. Rounding each
    // soda first would give 362. The button is pressed twice with no wait between, and only one
    // order may go out.
    await settled(() => {
      const send = screen.getByRole('button', { name: 'Send to kitchen · ₹361' });
      fireEvent.press(send);
      fireEvent.press(send);
    });
    expect(posts()).toHaveLength(1);
    // `items` is a JSON string inside the form fields, so the order of its keys and lines is part
    // of what is compared.
    expect(posts()[0]).toMatchObject({
      path: '/api/v1/partner/waiter-order.php',
      idempotent: true,
      fields: {
        table_id: 12,
        items:
          '[{"product_id":1,"qty":1,"options":[3,5]},{"product_id":2,"qty":2,"options":[]},' +
          '{"product_id":1,"qty":1,"options":[]}]',
        notes: 'less spicy',
      },
    });
    expect(snack()).toBe('Sent to the kitchen · D-1001');
    expect(pop).toHaveBeenCalledWith(true);
  });

  test('the sheet closed without "Add" adds nothing; minus at 1 takes the summary away', async () => {
    await openPad(MENU);
    await press('Masala dosa');
    await settled(() => fireEvent.press(screen.getByTestId('sheet-backdrop')));
    expect(screen.queryByTestId('order-summary')).toBeNull();
    await press('Lime soda');
    expect(screen.getByTestId('order-summary')).toBeOnTheScreen();
    await press('One less Lime soda');
    expect(screen.queryByTestId('order-summary')).toBeNull();
  });

  // The three answers are the menu, the refusal and the success of the second try. The blanks stay
  // in the field as typed and are trimmed only in what is sent.
  test('a refused send keeps the lines and the note; an empty note is sent empty', async () => {
    await openPad(MENU, new ApiException('Lime soda cannot be ordered now.', 400), { ok: true });
    await press('Lime soda');
    await settled(() => fireEvent.changeText(screen.getByLabelText('Cooking note'), '   '));
    await press('Send to kitchen · ₹46');
    expect(snack()).toBe('Lime soda cannot be ordered now.');
    expect(pop).not.toHaveBeenCalled();
    expect(within(screen.getByTestId('order-summary')).getByText('Lime soda')).toBeOnTheScreen();
    expect(screen.getByLabelText('Cooking note').props.value).toBe('   ');
    await press('Send to kitchen · ₹46');
    expect(posts().map((c) => c.fields?.notes)).toEqual(['', '']);
    // Without a reference the text ends at the dot, and the pad still closes.
    expect(snack()).toBe('Sent to the kitchen · ');
    expect(pop).toHaveBeenCalledWith(true);
  });

  // `HeldClient` answers a call only when told to, by its index: 0 is the menu, 1 the send. That
  // leaves time to look at the pad while the order is under way.
  test('while the order is sent, nothing on it can change', async () => {
    const held = new HeldClient();
    kit = partnerScreenKit(held);
    kit.show(<OrderPad table={TABLE} />);
    await held.answer(0, MENU);
    await press('Lime soda');
    await press('Send to kitchen · ₹46');
    expect(screen.getByRole('button', { name: 'Sending…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Lime soda' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'One more Lime soda' })).toBeDisabled();
    expect(screen.getByLabelText('Cooking note').props.editable).toBe(false);
    await held.answer(1, { ok: true, reference: 'D-7' });
    expect(pop).toHaveBeenCalledWith(true);
  });

  // The limit counts code points, not UTF-16 units: 254 letters and one pepper make 255, although
  // the string is 256 units long. A cut at 255 units would leave half of the pepper's surrogate
  // pair.
  test('the note stops at 255 characters without cutting an emoji in half', async () => {
    await openPad(MENU);
    await press('Lime soda');
    const typed = `${'a'.repeat(254)}🌶️🌶️`;
    await settled(() => fireEvent.changeText(screen.getByLabelText('Cooking note'), typed));
    expect(screen.getByLabelText('Cooking note').props.value).toBe(`${'a'.repeat(254)}🌶`);
  });

  test('a menu that fails to load shows its words', async () => {
    await openPad(new ApiException('No connection.'));
    expect(screen.getByText('No connection.')).toBeOnTheScreen();
  });
});
