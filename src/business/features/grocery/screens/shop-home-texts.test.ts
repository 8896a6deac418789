/*
 * Checks the shop home's wording, badges and colours against dashboards built from raw
 * server-style records. The builders fill in a quiet, approved restaurant, and each case overrides
 * just the fields it is about. Those records pass through `readJson` before reaching the text
 * functions, so the tests also cover how absent fields are read. Tiles are looked up by title,
 * apart from the tests that fix the order of a whole grid.
 */
import { readJson } from '@/core/json';

import { shopDashboardJson, type MyShopProfile, type ShopDashboard } from '../models/catalogue';
import {
  approvalNote,
  emptyCatalogue,
  groceryTiles,
  hoursTile,
  productDetail,
  productPrice,
  ratingText,
  restaurantTiles,
  sectionTitle,
  stockTile,
} from './shop-home-texts';

/**
 * Has no `stock_qty`, so a product is untracked unless a case sets one.
 */
const product = (extra: Record<string, unknown> = {}) => ({
  id: 1,
  name: 'Toned milk',
  price: 30,
  status: 'active',
  created_at: '2026-11-02 09:30:00',
  ...extra,
});

/**
 * Profile changes belong in the second argument, where they merge with the defaults. A `profile`
 * key inside `extra` would replace the whole default profile, because `extra` is spread last.
 */
function dashboardOf(extra: Record<string, unknown> = {}, profile: Record<string, unknown> = {}) {
  return readJson(
    shopDashboardJson,
    {
      pending_orders: 0,
      profile: {
        status: 'approved',
        shop_name: 'Spice Route',
        shop_type: 'restaurant',
        ...profile,
      },
      products: [],
      ...extra,
    },
    'dashboard',
  ) as ShopDashboard & { profile: MyShopProfile };
}

const shopProfile = (status: string, shopType = 'grocery') =>
  dashboardOf({}, { status, shop_type: shopType }).profile;

describe('the stock tile', () => {
  // Out of stock wins over running low. In the first case the product at 0 sets the subtitle and
  // the one at 3 goes unmentioned, while the inactive one is skipped. The badge counts only what
  // is out, so low stock leaves it at 0.
  test.each<[string, object[], string, string | null, number]>([
    [
      'active at 0 and 3, inactive at 0',
      [
        product({ stock_qty: 0 }),
        product({ id: 2, stock_qty: 3 }),
        product({ id: 3, stock_qty: 0, status: 'inactive' }),
      ],
      '1 out of stock',
      '#A5342F',
      1,
    ],
    ['only the one at 3', [product({ stock_qty: 3 })], '1 running low', '#C27C00', 0],
    ['one at 5 is still low', [product({ stock_qty: 5 })], '1 running low', '#C27C00', 0],
    ['one at 6', [product({ stock_qty: 6 })], 'By category', null, 0],
    [
      'untracked and inactive ones',
      [product(), product({ id: 2, stock_qty: 2, status: 'inactive' })],
      'By category',
      null,
      0,
    ],
    ['no products', [], 'By category', null, 0],
  ])('%s', (_name, products, subtitle, color, badge) => {
    const tile = stockTile(dashboardOf({ products }).products);
    expect([tile.title, tile.subtitle, tile.subtitleColor, tile.badge]).toEqual([
      'Stock & prices',
      subtitle,
      color,
      badge,
    ]);
  });
});

/**
 * Picks the grid by shop type, as the two kinds word their Orders tile differently. A title
 * missing from that grid makes the test fail on reading `subtitle` of undefined.
 */
const tileOf = (d: ShopDashboard & { profile: MyShopProfile }, title: string) => {
  const tiles =
    d.profile.shopType === 'restaurant' ? restaurantTiles(d, d.profile) : groceryTiles(d);
  const found = tiles.find((t) => t.title === title)!;
  return [found.subtitle, found.badge];
};

describe('the counters of the restaurant tiles', () => {
  // Subtitle and badge can count different things. Two waiter calls and 3 open orders read "2
  // waiter calls" with a badge of 2 + 3 = 5, and 1 payment to confirm among 4 bookings reads "1
  // UPI to confirm" with a badge of 4. Offers and Reviews keep a badge of 0 whatever their counts.
  test.each<[string, Record<string, unknown>, string, string, number]>([
    ['2 calls and 3 open', { waiter_calls: 2, open_dinein: 3 }, 'Kitchen', '2 waiter calls', 5],
    ['1 call', { waiter_calls: 1 }, 'Kitchen', '1 waiter call', 1],
    ['3 open, no call', { open_dinein: 3 }, 'Kitchen', '3 open', 3],
    ['a quiet kitchen', {}, 'Kitchen', 'Dine-in orders', 0],
    ['2 bills', { bill_requests: 2 }, 'Bills', '2 to collect', 2],
    ['no bills', {}, 'Bills', 'Tables paying', 0],
    [
      '1 to confirm of 4',
      { booking_payments_to_confirm: 1, pending_bookings: 4 },
      'Bookings',
      '1 UPI to confirm',
      4,
    ],
    ['4 upcoming', { pending_bookings: 4 }, 'Bookings', '4 upcoming', 4],
    ['no bookings', {}, 'Bookings', 'Reservations', 0],
    [
      'orders',
      { order_payments_to_confirm: 2, pending_orders: 3 },
      'Orders',
      '2 UPI to confirm',
      3,
    ],
    ['no orders', {}, 'Orders', 'Delivery & takeaway', 0],
    ['offers', { offers_active: 2 }, 'Offers', '2 active', 0],
    ['no offers', {}, 'Offers', 'Coupons & deals', 0],
    ['rated', { rating: { average: 4.25, count: 27 } }, 'Reviews', '★ 4.3 · 27', 0],
    ['a count without an average', { rating: { count: 27 } }, 'Reviews', '★ 0.0 · 27', 0],
    ['no reviews', {}, 'Reviews', 'No reviews yet', 0],
  ])('%s', (_name, counts, title, subtitle, badge) => {
    expect(tileOf(dashboardOf(counts), title)).toEqual([subtitle, badge]);
  });

  test('nine tiles in their order', () => {
    expect(restaurantTiles(dashboardOf(), dashboardOf().profile).map((t) => t.title)).toEqual([
      'Opening hours',
      'Kitchen',
      'Bills',
      'Bookings',
      'Orders',
      'Tables & QR',
      'Reviews',
      'Offers',
      'Restaurant settings',
    ]);
  });

  // The subtitle depends only on whether the UPI ID is null, and the ID itself is never shown in
  // it.
  test.each([
    [null, 'Phone, UPI & bill'],
    ['spice@okbank', 'Phone, UPI, bill'],
  ])('the settings tile with the UPI ID %s', (upi, subtitle) => {
    expect(tileOf(dashboardOf({}, { upi_id: upi }), 'Restaurant settings')[0]).toBe(subtitle);
  });
});

test('the three shop tiles', () => {
  const d = dashboardOf(
    { pending_orders: 2, order_payments_to_confirm: 1 },
    { shop_type: 'grocery' },
  );
  expect(groceryTiles(d).map((t) => [t.title, t.subtitle, t.badge])).toEqual([
    ['Stock & prices', 'By category', 0],
    ['Orders', '1 UPI to confirm', 2],
    ['Reviews', 'No reviews yet', 0],
  ]);
  // With no counts given, the Orders tile falls back to its resting words, which say "pickup" here
  // and "takeaway" for a restaurant.
  expect(tileOf(dashboardOf({}, { shop_type: 'grocery' }), 'Orders')).toEqual([
    'Delivery & pickup',
    0,
  ]);
});

// Hours with no `open_now` flag read as closed, because only an exact `true` counts as open.
// Having no hours at all is a separate case with its own words and the out-of-stock red.
test.each<[string, object | null, string, string]>([
  ['not set', null, 'Not set — tap to set', '#A5342F'],
  [
    'open',
    { text: '11:00 AM – 11:00 PM', open_now: true },
    'Open now · 11:00 AM – 11:00 PM',
    '#1E8E5A',
  ],
  [
    'closed',
    { text: '11:00 AM – 11:00 PM', open_now: false },
    'Closed now · 11:00 AM – 11:00 PM',
    '#7A6670',
  ],
  ['no open flag', { text: '11:00 AM – 11:00 PM' }, 'Closed now · 11:00 AM – 11:00 PM', '#7A6670'],
])('the opening-hours tile: %s', (_name, hours, subtitle, color) => {
  const tile = hoursTile(dashboardOf({}, { hours }).profile);
  expect([tile.subtitle, tile.subtitleColor]).toEqual([subtitle, color]);
});

// The profiles in this table are built while the tests are being collected, so `shopProfile` has
// to be defined above it. The note's noun follows the shop type, and a status other than pending
// or rejected gives null.
test.each<[string, MyShopProfile, string | null]>([
  [
    'a pending shop',
    shopProfile('pending'),
    "Awaiting admin approval. You'll be able to add products and receive orders once approved. Meanwhile, upload your documents below.",
  ],
  [
    'a pending restaurant',
    shopProfile('pending', 'restaurant'),
    "Awaiting admin approval. You'll be able to add menu items and receive orders once approved. Meanwhile, upload your documents below.",
  ],
  [
    'a rejected shop',
    shopProfile('rejected'),
    'Your shop account was not approved. Check your documents or contact Velto.',
  ],
  ['needs changes', shopProfile('needs_changes'), null],
  ['approved', shopProfile('approved'), null],
])('the approval note of %s', (_name, profile, note) => {
  expect(approvalNote(profile)).toBe(note);
});

test('the empty catalogue of a shop and of a restaurant', () => {
  expect([
    sectionTitle(shopProfile('approved'), 0),
    emptyCatalogue(shopProfile('approved')),
  ]).toEqual([
    'Products (0)',
    'You haven\'t added any products yet. Tap "Add a product" to start.',
  ]);
  expect(sectionTitle(shopProfile('approved', 'restaurant'), 5)).toBe('Menu (5)');
  expect(emptyCatalogue(shopProfile('approved', 'restaurant'))).toBe(
    'You haven\'t added any menu items yet. Tap "Add a menu item" to start.',
  );
});

// A stock of 0 still shows as "0 left", since only null means untracked. A whole price has no
// decimals and a fractional one has two: 30 gives ₹30, 185.5 gives ₹185.50.
test.each<[string, Record<string, unknown>, string, string]>([
  ['no category, untracked', {}, 'Uncategorized', '₹30'],
  [
    'category and stock',
    { category: 'Dairy & eggs', stock_qty: 3, unit: '500 ml' },
    'Dairy & eggs · 3 left',
    '₹30 / 500 ml',
  ],
  [
    'out of stock, fractional price',
    { stock_qty: 0, price: 185.5 },
    'Uncategorized · 0 left',
    '₹185.50',
  ],
])('the card lines: %s', (_name, extra, detail, price) => {
  const [p] = dashboardOf({ products: [product(extra)] }).products;
  expect([productDetail(p), productPrice(p)]).toEqual([detail, price]);
});

// 4.35 is stored as slightly less than 4.35, so a plain `toFixed(1)` would give 4.3; the expected
// 4.4 depends on rounding the half away from zero first. In the last row the count of 0 decides,
// even though an average is present.
test.each<[number | null, number, string]>([
  [4.25, 27, '★ 4.3 · 27'],
  [4.35, 2, '★ 4.4 · 2'],
  [5, 1, '★ 5.0 · 1'],
  [null, 0, 'No reviews yet'],
  [4.5, 0, 'No reviews yet'],
])('rating %s of %s reads %s', (rating, count, text) => {
  expect(ratingText(rating, count)).toBe(text);
});
