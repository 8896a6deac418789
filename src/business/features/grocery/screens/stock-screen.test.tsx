/*
 * Drives the whole stock screen through its labels and texts, with a mocked API and a mocked page
 * push. Each test loads the same two categories, edits through the fields and menus, and then
 * checks what was sent, what is shown and what stays pending. The stores for dialogs and snacks
 * outlive a single test, so they are emptied before each one. Loads and pushes are counted
 * exactly, because a reload drops pending changes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { partnerScreenKit, resetPartnerKit } from '@/business/features/partner/partner-test-kit';
import { ApiException } from '@/core/http/api-exception';
import { readJson } from '@/core/json';
import { pushPage } from '@/core/navigation';
import { useAskStore, useSnackStore } from '@/core/widgets';

import { type GroceryApi, groceryApiProvider } from '../data/grocery-api';
import { type StockChange, type StockOverview, stockOverviewJson } from '../models/catalogue';
import { StockScreen } from './stock-screen';

// The rest of the navigation module stays real. By default a pushed page comes back with
// undefined, which the screen takes as nothing added; a test that needs an added item queues true
// for one call.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  pop: jest.fn(),
  pushPage: jest.fn(() => Promise.resolve(undefined)),
}));

const pushed = pushPage as jest.Mock;

/**
 * Builds a new object on every call, which matters because the screen recognises a new overview by
 * identity. The bananas have no stock_qty, so they cover an item whose count is not set, and
 * milkPrice lets a save answer with a changed price.
 */
const overview = (milkPrice = 30): StockOverview =>
  readJson(
    stockOverviewJson,
    {
      groups: [
        {
          category: 'Dairy & eggs',
          items: [
            {
              id: 2,
              name: 'Toned milk',
              price: milkPrice,
              unit: '500 ml',
              stock_qty: 3,
              status: 'active',
            },
            { id: 6, name: 'Brown eggs', price: 84, stock_qty: 25, status: 'active' },
          ],
        },
        {
          category: 'Fruits',
          items: [{ id: 3, name: 'Nendran bananas', price: 72, status: 'active' }],
        },
      ],
      categories: ['Dairy & eggs', 'Fruits'],
    },
    'stock',
  );

/**
 * Just the two calls these tests need, hence the cast when it is installed as the full API.
 */
const api = {
  stock: jest.fn<Promise<StockOverview>, []>(),
  saveStock: jest.fn<Promise<StockOverview>, [readonly StockChange[]]>(),
};

let kit: ReturnType<typeof partnerScreenKit>;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the default answer of pushPage survives.
  // Answers queued for one call are kept as well, so each test has to use up its own.
  jest.clearAllMocks();
  useAskStore.setState({ asking: null });
  useSnackStore.setState({ current: null });
  api.stock.mockImplementation(async () => overview());
  kit = partnerScreenKit();
  groceryApiProvider.override(api as unknown as GroceryApi);
});

afterAll(() => {
  groceryApiProvider.reset();
  resetPartnerKit();
});

/**
 * Waits for one timer turn inside act, so promise callbacks already queued run first and their
 * state updates are applied before the next expectation.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
const snack = () => useSnackStore.getState().current?.text;
const field = (label: string) => screen.getByLabelText(label);
const row = (id: number) => within(screen.getByTestId(`stock-item-${id}`));

async function open() {
  kit.show(<StockScreen />);
  await screen.findByTestId('stock-list');
}

describe('saving', () => {
  test('everything that changes an item is read-only while the save runs; search stays usable', async () => {
    await open();
    fireEvent.changeText(field('Price of Toned milk'), '32');
    fireEvent.press(screen.getByLabelText('One more Nendran bananas'));
    expect(screen.getByText('2 unsaved changes')).toBeOnTheScreen();

    // Keeps the resolver so that the save hangs until the test answers it; everything up to that
    // point is checked with the request in flight.
    let answer!: (o: StockOverview) => void;
    api.saveStock.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // Both presses fall into one act, before the disabled button can be drawn, so the single call
    // shows that the action itself refuses a second run.
    await act(async () => {
      fireEvent.press(screen.getByText('Save'));
      fireEvent.press(screen.getByText('Save'));
    });
    expect(api.saveStock).toHaveBeenCalledTimes(1);
    // Only changed fields are sent, as text. The bananas had no count, so one step up gives "1".
    expect(api.saveStock).toHaveBeenCalledWith([
      { id: 2, price: '32' },
      { id: 3, stockQty: '1' },
    ]);
    expect(field('Price of Toned milk').props.editable).toBe(false);
    expect(field('Stock of Brown eggs').props.editable).toBe(false);
    expect(screen.getByLabelText('One more Brown eggs')).toBeDisabled();
    expect(screen.getByLabelText('One less Brown eggs')).toBeDisabled();
    expect(screen.getByLabelText('Show Brown eggs to customers')).toBeDisabled();
    expect(screen.getAllByLabelText('Category actions')[0]).toBeDisabled();
    expect(screen.getByText('Undo')).toBeDisabled();
    // A prop left undefined also means editable, so the check is for anything but false.
    expect(field('Search your items').props.editable).not.toBe(false);

    // The answer carries the new price, so the field still reads 32 once the pending edits are
    // gone.
    await act(async () => answer(overview(32)));
    expect(snack()).toBe('Saved 2 changes.');
    expect(screen.queryByText('2 unsaved changes')).toBeNull();
    expect(field('Price of Toned milk').props.value).toBe('32');
    expect(field('Price of Toned milk').props.editable).not.toBe(false);
  });

  test('a refused save and a price that is not a number keep every change, in the banner', async () => {
    await open();
    // An empty price counts as not a number: the save stops before the request and the edit stays.
    fireEvent.changeText(field('Price of Toned milk'), '');
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(screen.getByText('Check the prices — one of them is not a number.')).toBeOnTheScreen();
    expect(api.saveStock).not.toHaveBeenCalled();

    fireEvent.changeText(field('Price of Toned milk'), '31');
    api.saveStock.mockRejectedValueOnce(new ApiException('Stock is locked.', 400));
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(screen.getByText('Stock is locked.')).toBeOnTheScreen();
    // A new attempt clears the old banner first, so the two messages never stand together.
    expect(screen.queryByText('Check the prices — one of them is not a number.')).toBeNull();
    expect(screen.getByText('1 unsaved change')).toBeOnTheScreen();
    expect(field('Price of Toned milk').props.value).toBe('31');
  });
});

describe('the add page and reloads', () => {
  test('"Add an item" asks first while changes wait; only a true answer reloads', async () => {
    await open();
    fireEvent.changeText(field('Stock of Brown eggs'), '20');
    fireEvent.press(screen.getByLabelText('Add an item'));
    await settle();
    expect(screen.getByText('Discard changes?')).toBeOnTheScreen();
    expect(screen.getByText('You have 1 unsaved change.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Keep editing'));
    await settle();
    // "Keep editing" ends the action before the page is pushed.
    expect(pushed).not.toHaveBeenCalled();

    // Discarding opens the page; it comes back without adding: the changes are still there.
    fireEvent.press(screen.getByLabelText('Add an item'));
    await settle();
    fireEvent.press(screen.getByText('Discard'));
    await settle();
    expect(pushed).toHaveBeenCalledTimes(1);
    // Still only the first load: the page returned undefined, so agreeing to discard has not
    // dropped anything.
    expect(api.stock).toHaveBeenCalledTimes(1);
    expect(screen.getByText('1 unsaved change')).toBeOnTheScreen();

    // From a category's menu, with that category; an added item reloads and drops the changes.
    pushed.mockResolvedValueOnce(true);
    // Index 1 is the menu of Fruits, the second category.
    fireEvent.press(screen.getAllByLabelText('Category actions')[1]);
    fireEvent.press(screen.getByText('Add an item here'));
    await settle();
    fireEvent.press(screen.getByText('Discard'));
    await screen.findByTestId('stock-list');
    expect(api.stock).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('1 unsaved change')).toBeNull();
    // pushPage receives a function that builds the page. Calling the one from the second push
    // gives the element, whose props can be read without rendering it.
    const page = pushed.mock.calls[1][0]().props;
    expect(page).toEqual({
      noun: 'product',
      initialCategory: 'Fruits',
      categories: ['Dairy & eggs', 'Fruits'],
    });
  });

  test('a first load that fails says why with "Retry"; a reload keeps the search text', async () => {
    api.stock.mockRejectedValueOnce(new ApiException('No connection.'));
    kit.show(<StockScreen />);
    expect(await screen.findByText('No connection.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Retry'));
    await screen.findByTestId('stock-list');

    fireEvent.changeText(field('Search your items'), ' Milk');
    // The text " Milk" still finds "Toned milk", so the leading space and the capital do not
    // count, while the eggs drop out.
    expect(screen.queryByTestId('stock-item-6')).toBeNull();
    pushed.mockResolvedValueOnce(true);
    fireEvent.press(screen.getByLabelText('Add an item'));
    await screen.findByTestId('stock-list');
    // The failed load, the retry and the reload after adding make three.
    expect(api.stock).toHaveBeenCalledTimes(3);
    expect(field('Search your items').props.value).toBe(' Milk');
    expect(screen.getByTestId('stock-item-2')).toBeOnTheScreen();
    expect(screen.queryByTestId('stock-item-6')).toBeNull();
  });
});

test('the percentage dialog: lowering by 100 % stays open, a raise applies to the group', async () => {
  await open();
  fireEvent.press(screen.getAllByLabelText('Category actions')[0]);
  fireEvent.press(screen.getByText('Change all prices by %'));
  await settle();
  expect(screen.getByText('Change prices · Dairy & eggs')).toBeOnTheScreen();
  expect(screen.getByText(/Applies to all 2 items\./)).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Lower'));
  fireEvent.changeText(field('By how much'), '100');
  fireEvent.press(screen.getByText('Apply'));
  await settle();
  expect(screen.getByText('Change prices · Dairy & eggs')).toBeOnTheScreen();
  // The refused draft leaves the dialog open without raising an alert.
  expect(screen.queryByRole('alert')).toBeNull();

  fireEvent.press(screen.getByText('Raise'));
  fireEvent.changeText(field('By how much'), '10');
  fireEvent.press(screen.getByText('Apply'));
  await settle();
  expect(screen.queryByText('Change prices · Dairy & eggs')).toBeNull();
  // Raised by 10 %, 30 becomes 33 and 84 becomes 92.4, rounded to 92. The bananas belong to the
  // other group and keep 72.
  expect(field('Price of Toned milk').props.value).toBe('33');
  expect(field('Price of Brown eggs').props.value).toBe('92');
  expect(row(3).getByLabelText('Price of Nendran bananas').props.value).toBe('72');
  expect(screen.getByText('2 unsaved changes')).toBeOnTheScreen();
  expect(api.saveStock).not.toHaveBeenCalled();
});
