/*
 * Renders the shop home with a stubbed dashboard call and checks what each kind of shop and
 * approval state gets to see. Navigation and the opening-hours sheet are mocked, so a test decides
 * with which result an opened page closes and then counts `myProducts` calls to see whether the
 * home reloaded. The first call is the opening load, so a count of 1 means no reload. Most data
 * goes through `dashboardOf`, which feeds raw JSON to the real reader.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import {
  memberWith,
  partnerScreenKit,
  resetPartnerKit,
} from '@/business/features/partner/partner-test-kit';
import { showOpeningHoursSheet } from './opening-hours-sheet';
import { ApiException } from '@/core/http/api-exception';
import { readJson } from '@/core/json';
import { pushPage } from '@/core/navigation';

import { type GroceryApi, groceryApiProvider } from '../data/grocery-api';
import { shopDashboardJson, type ShopDashboard } from '../models/catalogue';
import { MyProductsScreen } from './my-products-screen';

// With this mock `pushPage` records the page builder instead of opening the page, which is what
// `lastPage` relies on.
jest.mock('@/core/navigation', () =>
  jest.requireActual('@/core/navigation/testing').navigationMock(),
);
// Answers false, meaning nothing was saved, unless a test queues true.
jest.mock('./opening-hours-sheet', () => ({
  showOpeningHoursSheet: jest.fn(() => Promise.resolve(false)),
}));

/**
 * Raw server fields; the default has no photo, stock, unit or category, so a test adds those it
 * needs.
 */
const product = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Item ${id}`,
  price: 30,
  status: 'active',
  created_at: '2026-11-02 09:30:00',
  ...extra,
});

/**
 * `profile` is merged into an approved restaurant with hours, while null removes the profile
 * altogether. `extra` is spread last and replaces top-level fields whole, so passing `products`
 * drops the default item.
 */
function dashboardOf(extra: Record<string, unknown> = {}, profile: object | null = {}) {
  return readJson(
    shopDashboardJson,
    {
      pending_orders: 0,
      profile:
        profile === null
          ? null
          : {
              status: 'approved',
              shop_name: 'Spice Route Kitchen',
              shop_type: 'restaurant',
              hours: { text: '11:00 AM – 11:00 PM', open_now: true },
              ...profile,
            },
      products: [product(1, { category: 'Mains', stock_qty: 4, is_veg: false })],
      ...extra,
    },
    'dashboard',
  );
}
/**
 * Spread into a profile, this turns the default restaurant into a grocery shop and leaves status
 * and hours as they were.
 */
const GROCERY = { shop_name: 'Fresh Mart', shop_type: 'grocery' };

const api = { myProducts: jest.fn<Promise<ShopDashboard>, []>() };
const pushed = pushPage as jest.Mock;
const hoursSheet = showOpeningHoursSheet as jest.Mock;
let kit: ReturnType<typeof partnerScreenKit>;

// Clearing keeps implementations, so the default dashboard is set again for tests that follow one
// which replaced it.
beforeEach(() => {
  jest.clearAllMocks();
  kit = partnerScreenKit();
  kit.signIn(memberWith('owner'));
  groceryApiProvider.override(api as unknown as GroceryApi);
  api.myProducts.mockResolvedValue(dashboardOf());
});

afterAll(() => {
  groceryApiProvider.reset();
  resetPartnerKit();
});

/**
 * Waits 10 ms of real time inside `act`, which lets the mocked promises and the renders they cause
 * finish before anything is checked.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });

async function open() {
  kit.show(<MyProductsScreen />);
  await settle();
}

const tile = (title: string) => screen.getByRole('button', { name: title });
/** The page the last `pushPage` built. */
const lastPage = () => (pushed.mock.calls.at(-1)![0] as () => ReactElement)();

test('a restaurant without hours: the nudge and the red tile; saved hours reload and it goes', async () => {
  // Only the opening load lacks hours; the reload gets the default dashboard, which has them.
  api.myProducts.mockResolvedValueOnce(dashboardOf({}, { hours: null }));
  await open();
  expect(screen.getByTestId('hours-nudge')).toBeTruthy();
  expect(screen.getByText('Not set — tap to set')).toHaveStyle({ color: '#A5342F' });

  hoursSheet.mockResolvedValueOnce(false);
  fireEvent.press(screen.getByTestId('hours-nudge'));
  await settle();
  // The sheet closed without saving, so the dashboard was not read again.
  expect(api.myProducts).toHaveBeenCalledTimes(1);

  hoursSheet.mockResolvedValueOnce(true);
  fireEvent.press(tile('Opening hours'));
  await settle();
  expect(api.myProducts).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('hours-nudge')).toBeNull();
  expect(screen.getByText('Open now · 11:00 AM – 11:00 PM')).toBeTruthy();
});

// The number counts the opening load as well. The first five reload even when their page closes
// without a result, "Tables & QR" and "Reviews" do not reload even on true, and the settings
// reload on true alone.
test.each<[string, unknown, number]>([
  ['Kitchen', undefined, 2],
  ['Bills', undefined, 2],
  ['Bookings', undefined, 2],
  ['Orders', undefined, 2],
  ['Offers', undefined, 2],
  ['Tables & QR', true, 1],
  ['Reviews', true, 1],
  ['Restaurant settings', false, 1],
  ['Restaurant settings', true, 2],
])('"%s" closing with %s: %s dashboard reads', async (title, result, reads) => {
  await open();
  // Queued before the press, because the tile calls `pushPage` at once and waits for this result.
  pushed.mockResolvedValueOnce(result);
  fireEvent.press(tile(title));
  await settle();
  expect(pushed).toHaveBeenCalledTimes(1);
  expect(api.myProducts).toHaveBeenCalledTimes(reads);
});

test('the tiles hand their pages what they need', async () => {
  // Set for all loads rather than once, as closing some of these pages reads the dashboard again.
  api.myProducts.mockResolvedValue(dashboardOf({}, { service_charge_pct: 5, gst_pct: 18 }));
  await open();
  // The presses follow each other without an await: a reload after "Bills" would put the spinner
  // in place of the tiles still to be pressed.
  fireEvent.press(tile('Bills'));
  expect(lastPage().props).toEqual({ initialTab: 1 });
  fireEvent.press(tile('Kitchen'));
  expect(lastPage().props).toEqual({ initialTab: 0 });
  fireEvent.press(tile('Restaurant settings'));
  expect(lastPage().props).toEqual({ serviceChargePct: 5, gstPct: 18 });
  fireEvent.press(tile('Reviews'));
  // The id 103 is nowhere in the dashboard JSON built above.
  expect(lastPage().props).toEqual({ shopId: 103 });
  await settle();
});

test('the add button and a card open the editors, which reload only on a change', async () => {
  await open();
  pushed.mockResolvedValueOnce(false);
  fireEvent.press(screen.getByText('Add a menu item'));
  // The default shop is a restaurant, hence "menu item" where a grocery shop has "product".
  expect(lastPage().props).toEqual({ noun: 'menu item', initialCategory: '', categories: [] });
  await settle();
  expect(api.myProducts).toHaveBeenCalledTimes(1);

  pushed.mockResolvedValueOnce(true);
  fireEvent.press(screen.getByRole('button', { name: 'Item 1' }));
  expect(lastPage().props).toMatchObject({ noun: 'menu item', product: { id: 1 } });
  await settle();
  // The opening load plus one for the editor that closed with true; the add page closed with false
  // and added none.
  expect(api.myProducts).toHaveBeenCalledTimes(2);
});

test('an approved shop: three tiles, the products, and a photo that fails shows the box', async () => {
  // Item 1 has stock 0 and is the one counted as out of stock, while item 3 sends no stock at all
  // and is not. Item 1 is also the only one with a photo.
  api.myProducts.mockResolvedValue(
    dashboardOf(
      {
        products: [
          product(1, { image_url: 'https://img.example/rice.png', stock_qty: 0 }),
          product(2, { stock_qty: 3, category: 'Dairy & eggs', unit: '500 ml' }),
          product(3, { status: 'inactive', price: 185.5 }),
        ],
      },
      GROCERY,
    ),
  );
  await open();
  expect(screen.getByText('Manage')).toBeTruthy();
  expect(within(tile('Stock & prices')).getByText('1 out of stock')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Kitchen' })).toBeNull();
  expect(screen.getByText('Products (3)')).toBeTruthy();
  expect(screen.getByText('Dairy & eggs · 3 left')).toBeTruthy();
  expect(screen.getByText('₹30 / 500 ml')).toBeTruthy();
  expect(screen.getByText('Inactive')).toBeTruthy();
  // Items 2 and 3 have no photo; the failed load below makes item 1 the third box.
  expect(screen.getAllByTestId('product-no-photo')).toHaveLength(2);

  // Image loading does not run in a test, so the failure is sent to the image as an event.
  fireEvent(screen.getByTestId('product-photo'), 'error', { nativeEvent: { error: 'gone' } });
  expect(screen.getAllByTestId('product-no-photo')).toHaveLength(3);
  expect(screen.queryByTestId('product-photo')).toBeNull();
});

test('an approved shop without products: the count 0 and the empty box', async () => {
  // An empty list still gets its section title, with the empty box in place of the rows.
  api.myProducts.mockResolvedValue(dashboardOf({ products: [] }, GROCERY));
  await open();
  expect(screen.getByText('Products (0)')).toBeTruthy();
  expect(
    screen.getByText('You haven\'t added any products yet. Tap "Add a product" to start.'),
  ).toBeTruthy();
});

// The third value is a part of the expected header note, or null when the note must be missing.
test.each<[string, object, string | null]>([
  ['a pending shop', { status: 'pending', ...GROCERY }, 'add products and receive orders'],
  ['a pending restaurant', { status: 'pending', hours: null }, 'add menu items and receive orders'],
  ['a shop that needs changes', { status: 'needs_changes', ...GROCERY }, null],
])('%s: header, note and tools only', async (_name, profile, note) => {
  api.myProducts.mockResolvedValue(dashboardOf({}, profile));
  await open();
  // `exact: false` matches a substring, so the case names only the words that differ between shop
  // and restaurant.
  if (note) expect(screen.getByText(note, { exact: false })).toBeTruthy();
  else expect(screen.queryByTestId('biz-header-note')).toBeNull();
  expect(screen.getByText('Business tools')).toBeTruthy();
  // Names the add labels of both shop types, so the one list serves all three cases.
  for (const gone of ['Manage', 'Add a product', 'Add a menu item', 'Item 1']) {
    expect(screen.queryByText(gone)).toBeNull();
  }
  // The pending restaurant has no hours either, yet gets no nudge: that belongs to the approved
  // view.
  expect(screen.queryByTestId('hours-nudge')).toBeNull();
});

test('without a profile the home says so under "My Shop"', async () => {
  // Null here means the load succeeded but the account has no profile, which is a note and not an
  // error.
  api.myProducts.mockResolvedValue(dashboardOf({}, null));
  await open();
  expect(screen.getByText('My Shop')).toBeTruthy();
  expect(screen.getByText('No shop profile found for your account.')).toBeTruthy();
});

test('a failed load shows its words with Retry; a pull reloads behind the spinner', async () => {
  // Fails the opening load only, so "Retry" receives the default dashboard.
  api.myProducts.mockRejectedValueOnce(new ApiException('This account has no shop or restaurant.'));
  await open();
  expect(screen.getByText('This account has no shop or restaurant.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await settle();
  expect(screen.getByText('Manage')).toBeTruthy();

  let answer!: (d: ShopDashboard) => void;
  // The reload is held open until `answer` is called, leaving time to look at the screen in the
  // middle of it.
  api.myProducts.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  const body = screen.getByTestId('desk-home-body');
  await act(async () => {
    // Not awaited, because the promise cannot settle before `answer` runs further down and the
    // test would hang.
    void body.props.refreshControl.props.onRefresh();
  });
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  // The earlier answer is hidden during a reload, not left standing beside the spinner.
  expect(screen.queryByText('Manage')).toBeNull();
  await act(async () => answer(dashboardOf({ waiter_calls: 1 })));
  await settle();
  expect(screen.getByText('1 waiter call')).toBeTruthy();
  // The failed load, the retry and the pull.
  expect(api.myProducts).toHaveBeenCalledTimes(3);
});
