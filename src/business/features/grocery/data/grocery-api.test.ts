/*
 * Runs GroceryApi against a fake HTTP client and checks both directions of its work: the path,
 * query and form fields a call produces, and the value or error it makes of a given answer. A
 * typical test hands the fake an answer, awaits one call, then compares the request the fake
 * recorded in `fake.last`; the answer has to be set before the call. Form fields are compared as
 * ordered pairs, so moving a field in GroceryApi fails a test even when its value stays the same.
 * The tests share `fake` and `api`, which are replaced before each test. The provider test at the
 * end also changes module-wide providers and has to restore them.
 */
import type { ApiClient, MultipartForm } from '@/core/http/api-client';
import { ApiException } from '@/core/http/api-exception';
import { apiClientProvider } from '@/core/auth/providers';
import { FakeApiClient } from '@/core/http/testing';
import { FormatError } from '@/core/json';

import { ProductOption } from '../models/catalogue';
import { GroceryApi, groceryApiProvider } from './grocery-api';

/**
 * The test.each tables are built while the describe blocks are collected, before beforeEach has
 * run, so both variables are still undefined then. That is why the tables hold functions such as
 * `() => api.stock()` and not the calls themselves: each function reads `api` when its test runs.
 */
let fake: FakeApiClient;
let api: GroceryApi;

beforeEach(() => {
  fake = new FakeApiClient();
  api = new GroceryApi(fake);
});

/** The form fields as ordered pairs, so that a test sees the order as well as the values. */
const sent = () => Object.entries(fake.last.fields ?? {});
/**
 * Flattens a multipart form into pairs that toEqual can compare in order. A file part is reduced
 * to its name, so a photo named IMG_0042.jpg becomes ['image', 'file:IMG_0042.jpg']; its type and
 * uri are not compared here. A missing form gives an empty list, which then fails against the
 * expected pairs.
 */
const parts = (form: MultipartForm | undefined) =>
  (form?.parts ?? []).map((part) =>
    part.kind === 'field' ? [part.name, part.value] : [part.name, `file:${part.file.name}`],
  );

/**
 * The price is the whole number 30, yet the expected texts below contain 30.0. JSON.stringify
 * alone would write 30, so the exact comparison also fixes the number format that optionsJsonText
 * produces.
 */
const cheese = () => new ProductOption('add', 'Extra cheese', 30);

describe('reads', () => {
  // Each entry holds a label, the call, the path, the query and the keys its answer needs to be
  // parsed. An undefined query means the method passes none. The settings entry adds no keys, so
  // settings() has to accept an answer that holds nothing but `ok`.
  test.each([
    [
      'myProducts',
      () => api.myProducts(),
      '/shop/dashboard.php',
      { format: 'json' },
      { pending_orders: 0, products: [] },
    ],
    ['stock', () => api.stock(), '/api/v1/products/stock.php', undefined, { groups: [] }],
    ['settings', () => api.settings(), '/api/v1/shop/settings.php', undefined, {}],
    ['offers', () => api.offers(), '/api/v1/shop/offers.php', undefined, { offers: [] }],
    [
      'reviews',
      () => api.reviews(102),
      '/api/v1/reviews/list.php',
      { shop: '102', limit: '50' },
      { rating: {}, reviews: [] },
    ],
    [
      'kitchen',
      () => api.kitchen(),
      '/api/v1/shop/dinein-orders.php',
      undefined,
      { orders: [], bills: [] },
    ],
    ['myTables', () => api.myTables(), '/shop/tables.php', { format: 'json' }, { tables: [] }],
    [
      'tableBookings',
      () => api.tableBookings(),
      '/shop/table-bookings.php',
      { format: 'json' },
      { bookings: [] },
    ],
    ['shopOrders', () => api.shopOrders(), '/shop/orders.php', { format: 'json' }, { orders: [] }],
  ])('%s gets its path with its query', async (_, call, path, query, answer) => {
    fake.answer({ ok: true, ...answer });
    await call();
    expect(fake.last).toMatchObject({ method: 'get', path });
    // Compared apart from the method and path because toMatchObject ignores additional keys, in
    // nested objects too. toEqual fails on a stray query parameter, and on any query where
    // undefined is expected.
    expect(fake.last.query).toEqual(query);
  });

  // A missing list must be an error and must not pass for an empty shop, kitchen or order queue.
  // The answers for myProducts, reviews and kitchen lack more than one key of the matching answers
  // above, so for these the test does not show which key caused the failure.
  test.each([
    ['myProducts', () => api.myProducts()],
    ['offers', () => api.offers()],
    ['myTables', () => api.myTables()],
    ['tableBookings', () => api.tableBookings()],
    ['shopOrders', () => api.shopOrders()],
    ['reviews', () => api.reviews(1)],
    ['kitchen', () => api.kitchen()],
  ])('%s without its list fails as a format error', async (_, call) => {
    fake.answer({ ok: true });
    // The await is needed: without it the test could end before the promise settles, and a failed
    // expectation would not be counted against it.
    await expect(call()).rejects.toThrow(FormatError);
  });

  // The tables arrive with ids 3, 1, 2 and numbers 9, 2, 5. Sorting by either one would give the
  // ids 1, 2, 3, so only the untouched order passes.
  test('list answers keep the server order', async () => {
    const table = (id: number, no: string) => ({ id, table_no: no, seats: 2, status: 'active' });
    fake.answer({ ok: true, tables: [table(3, '9'), table(1, '2'), table(2, '5')] });
    expect((await api.myTables()).map((t) => t.id)).toEqual([3, 1, 2]);
  });

  test('an ApiException reaches the caller unchanged', async () => {
    const failure = new ApiException('Shop not found.', 404);
    fake.answer(failure);
    // toBe compares identity, so catching the exception and throwing an equal copy or a wrapper
    // would fail here.
    await expect(api.kitchen()).rejects.toBe(failure);
  });
});

describe('posts send exactly these fields, in this order', () => {
  // The order differs between endpoints: product actions send `id` before `action`, offer and
  // table actions the other way round. Steps that share a path are told apart by their second
  // field: `from` carries the status to advance from, while `do` names a cancel or a no-show.
  // saveSettings passes an empty `upi_id` through, and saveOffer puts `action` ahead of the
  // caller's own fields.
  test.each([
    [
      'removeProductImage',
      () => api.removeProductImage(5),
      '/api/v1/products/edit.php',
      [
        ['id', '5'],
        ['action', 'remove_image'],
      ],
      {},
    ],
    [
      'toggleProductStatus',
      () => api.toggleProductStatus(5),
      '/api/v1/products/edit.php',
      [
        ['id', '5'],
        ['action', 'toggle_status'],
      ],
      { status: 'inactive' },
    ],
    [
      'deleteProduct',
      () => api.deleteProduct(5),
      '/api/v1/products/edit.php',
      [
        ['id', '5'],
        ['action', 'delete'],
      ],
      {},
    ],
    [
      'saveSettings',
      () => api.saveSettings({ gst_pct: '5', own_delivery: '1', upi_id: '' }),
      '/api/v1/shop/settings.php',
      [
        ['gst_pct', '5'],
        ['own_delivery', '1'],
        ['upi_id', ''],
      ],
      {},
    ],
    [
      'saveOffer',
      () => api.saveOffer({ id: '9', title: 'Treat', code: 'T10', min_order: '0' }),
      '/api/v1/shop/offers.php',
      [
        ['action', 'save'],
        ['id', '9'],
        ['title', 'Treat'],
        ['code', 'T10'],
        ['min_order', '0'],
      ],
      { offers: [] },
    ],
    [
      'offerAction toggle',
      () => api.offerAction(9, 'toggle'),
      '/api/v1/shop/offers.php',
      [
        ['action', 'toggle'],
        ['id', '9'],
      ],
      { offers: [] },
    ],
    [
      'offerAction delete',
      () => api.offerAction(9, 'delete'),
      '/api/v1/shop/offers.php',
      [
        ['action', 'delete'],
        ['id', '9'],
      ],
      { offers: [] },
    ],
    [
      'advanceDineIn',
      () => api.advanceDineIn(12, 'preparing'),
      '/api/v1/shop/advance-dinein.php',
      [
        ['order_id', '12'],
        ['from', 'preparing'],
      ],
      { advanced: true },
    ],
    [
      'cancelDineIn',
      () => api.cancelDineIn(12),
      '/api/v1/shop/advance-dinein.php',
      [
        ['order_id', '12'],
        ['do', 'cancel'],
      ],
      { advanced: true },
    ],
    [
      'waiterCallDone',
      () => api.waiterCallDone(3),
      '/api/v1/shop/waiter-call.php',
      [['call_id', '3']],
      {},
    ],
    [
      'toggleTableStatus',
      () => api.toggleTableStatus(4),
      '/api/v1/shop/tables.php',
      [
        ['action', 'toggle'],
        ['id', '4'],
      ],
      { status: 'inactive' },
    ],
    [
      'advanceTableBooking',
      () => api.advanceTableBooking(40, 'seated'),
      '/api/v1/shop/advance-booking.php',
      [
        ['booking_id', '40'],
        ['from', 'seated'],
      ],
      { advanced: true },
    ],
    [
      'markBookingNoShow',
      () => api.markBookingNoShow(40),
      '/api/v1/shop/advance-booking.php',
      [
        ['booking_id', '40'],
        ['do', 'no_show'],
      ],
      { advanced: true },
    ],
    [
      'bookingAdvance',
      () => api.bookingAdvance(40, 'refunded'),
      '/api/v1/shop/booking-advance.php',
      [
        ['booking_id', '40'],
        ['action', 'refunded'],
      ],
      { changed: true },
    ],
    [
      'advanceShopOrder',
      () => api.advanceShopOrder(7, 'confirmed'),
      '/api/v1/shop/advance-order.php',
      [
        ['order_id', '7'],
        ['from', 'confirmed'],
      ],
      { advanced: true },
    ],
    [
      'orderPayment',
      () => api.orderPayment(7, 'not_received'),
      '/api/v1/shop/order-payment.php',
      [
        ['order_id', '7'],
        ['action', 'not_received'],
      ],
      { changed: false },
    ],
  ])('%s', async (_, call, path, fields, answer) => {
    // Where the method parses its answer, the entry supplies the keys the parser requires, such as
    // `advanced` or `changed`; otherwise the awaited call would reject before the request is
    // checked.
    fake.answer({ ok: true, ...answer });
    await call();
    expect(fake.last).toMatchObject({ method: 'post', path });
    // Comparing pairs is stricter than comparing the objects, since toEqual ignores key order in
    // objects but not in arrays. A field too many or too few fails as well.
    expect(sent()).toEqual(fields);
    // None of these steps asks the client for an idempotency key: `from` makes a repeat harmless.
    expect(fake.last.idempotent).toBeFalsy();
  });

  // The same empty label is treated in two ways. createTable drops it, as there is nothing stored
  // to clear, while saveTable sends '' because a missing key could not express that the label was
  // cleared.
  test.each([
    [
      'a new table without location sends no label',
      () => api.createTable({ area: 'indoor', label: '', seats: 2, tableNo: '7' }),
      [
        ['action', 'create'],
        ['table_no', '7'],
        ['seats', '2'],
        ['area', 'indoor'],
      ],
    ],
    [
      'a new table with location',
      () => api.createTable({ area: 'outdoor', label: 'Terrace', seats: 30, tableNo: 'T1' }),
      [
        ['action', 'create'],
        ['table_no', 'T1'],
        ['seats', '30'],
        ['area', 'outdoor'],
        ['label', 'Terrace'],
      ],
    ],
    [
      'an edit with location',
      () => api.saveTable({ id: 4, area: 'window', label: 'First floor', seats: 4, tableNo: '4' }),
      [
        ['action', 'save'],
        ['id', '4'],
        ['table_no', '4'],
        ['seats', '4'],
        ['area', 'window'],
        ['label', 'First floor'],
      ],
    ],
    [
      'an edit that clears the location still sends the label',
      () => api.saveTable({ id: 4, area: 'indoor', label: '', seats: 4, tableNo: '4' }),
      [
        ['action', 'save'],
        ['id', '4'],
        ['table_no', '4'],
        ['seats', '4'],
        ['area', 'indoor'],
        ['label', ''],
      ],
    ],
  ])('%s', async (_, call, fields) => {
    // No answer is set first: createTable and saveTable return the client's answer unparsed, so
    // its content does not matter here.
    await call();
    expect(fake.last.path).toBe('/api/v1/shop/tables.php');
    expect(sent()).toEqual(fields);
  });
});

describe('saveProduct', () => {
  // Three kinds of field behave differently. `is_veg` is always present, as '1', '0' or ''.
  // Ingredients, allergens and options are left out when undefined or null but sent when empty: []
  // is truthy, so it passes the check in saveProduct and becomes '' for allergens and '[]' for
  // options, while empty ingredients need the explicit null and undefined test. The remaining
  // optional texts are dropped when empty.
  test.each([
    [
      'a shop product: empty veg flag, no menu keys, empty texts left out',
      {
        id: 5,
        name: 'Milk',
        price: '30',
        description: '',
        unit: '1 L',
        category: '',
        stockQty: '',
      },
      [
        ['id', '5'],
        ['action', 'save'],
        ['is_veg', ''],
        ['name', 'Milk'],
        ['price', '30'],
        ['unit', '1 L'],
      ],
    ],
    [
      'a menu item with everything',
      {
        id: 8,
        name: 'Pizza',
        price: '250',
        description: 'Thin crust',
        unit: 'plate',
        category: 'Mains',
        stockQty: '10',
        isVeg: true,
        ingredients: 'Flour, cheese',
        allergens: ['gluten', 'dairy'],
        options: [cheese()],
      },
      [
        ['id', '8'],
        ['action', 'save'],
        ['is_veg', '1'],
        ['ingredients', 'Flour, cheese'],
        ['allergens', 'gluten,dairy'],
        ['options', '[{"kind":"add","name":"Extra cheese","price":30.0}]'],
        ['name', 'Pizza'],
        ['price', '250'],
        ['description', 'Thin crust'],
        ['unit', 'plate'],
        ['category', 'Mains'],
        ['stock_qty', '10'],
      ],
    ],
    [
      'a menu item whose ingredients, allergens and extras were cleared',
      {
        id: 8,
        name: 'Pizza',
        price: '250',
        isVeg: false,
        ingredients: '',
        allergens: [],
        options: [],
      },
      [
        ['id', '8'],
        ['action', 'save'],
        ['is_veg', '0'],
        ['ingredients', ''],
        ['allergens', ''],
        ['options', '[]'],
        ['name', 'Pizza'],
        ['price', '250'],
      ],
    ],
    [
      'null menu fields are treated as not given',
      {
        id: 8,
        name: 'Pizza',
        price: '250',
        isVeg: null,
        ingredients: null,
        allergens: null,
        options: null,
      },
      [
        ['id', '8'],
        ['action', 'save'],
        ['is_veg', ''],
        ['name', 'Pizza'],
        ['price', '250'],
      ],
    ],
  ])('%s', async (_, edit, fields) => {
    await api.saveProduct(edit);
    expect(fake.last).toMatchObject({ method: 'post', path: '/api/v1/products/edit.php' });
    expect(sent()).toEqual(fields);
  });
});

describe('postProduct', () => {
  // The empty name makes the file part take its name from the end of the uri, hence IMG_0042.jpg
  // in the expected pairs and not the fallback photo.jpg.
  const photo = { uri: 'file:///data/user/0/cache/IMG_0042.jpg', name: '', mimeType: 'image/png' };

  // The rules differ from those of saveProduct: here allergens and options are always sent, as ''
  // and '[]' when absent, while a missing veg flag and empty ingredients are left out. A quantity
  // of '0' is a non-empty string and therefore sent, whereas '' is dropped. `isVeg: false` must
  // arrive as '0', so a plain truthiness check in postProduct would lose it.
  test.each([
    [
      'no veg flag, empty ingredients, no extras',
      {
        name: 'Milk',
        price: '30',
        ingredients: '',
        description: '',
        unit: '',
        category: '',
        stockQty: '',
      },
      [
        ['name', 'Milk'],
        ['price', '30'],
        ['allergens', ''],
        ['options', '[]'],
      ],
    ],
    [
      'a non-veg menu item with everything and a photo',
      {
        name: 'Chicken biryani',
        price: '220',
        isVeg: false,
        ingredients: 'Rice, chicken',
        allergens: ['nuts'],
        options: [cheese(), new ProductOption('remove', 'No onion', 0)],
        description: 'Dum cooked',
        unit: 'plate',
        category: 'Mains',
        stockQty: '0',
        image: photo,
      },
      [
        ['name', 'Chicken biryani'],
        ['price', '220'],
        ['is_veg', '0'],
        ['ingredients', 'Rice, chicken'],
        ['allergens', 'nuts'],
        [
          'options',
          '[{"kind":"add","name":"Extra cheese","price":30.0},{"kind":"remove","name":"No onion","price":0.0}]',
        ],
        ['description', 'Dum cooked'],
        ['unit', 'plate'],
        ['category', 'Mains'],
        ['stock_qty', '0'],
        ['image', 'file:IMG_0042.jpg'],
      ],
    ],
    [
      'a veg item',
      { name: 'Dosa', price: '60', isVeg: true },
      [
        ['name', 'Dosa'],
        ['price', '60'],
        ['is_veg', '1'],
        ['allergens', ''],
        ['options', '[]'],
      ],
    ],
  ])('%s', async (_, product, expected) => {
    fake.answer({ ok: true, product_id: 77 });
    expect(await api.postProduct(product)).toBe(77);
    expect(fake.last).toMatchObject({ method: 'postMultipart', path: '/api/v1/products/post.php' });
    // postProduct gives the client a function that builds the form, not the form itself, so this
    // compares what that function returned.
    expect(parts(fake.last.form)).toEqual(expected);
  });

  test('the photo part keeps a picked name and its type', async () => {
    fake.answer({ ok: true, product_id: 1 });
    await api.postProduct({
      name: 'Tea',
      price: '20',
      image: { uri: 'blob:abc', name: 'tea.jpg' },
    });
    // Looks at the file part itself because `parts` leaves out the type. The image has no type of
    // its own and must come out as image/jpeg.
    const part = fake.last.form?.parts.find((p) => p.kind === 'file');
    expect(part).toMatchObject({
      name: 'image',
      file: { name: 'tea.jpg', mimeType: 'image/jpeg' },
    });
  });

  // The id has to be a JSON number. Numeric text is refused and not converted, so callers can rely
  // on getting a real number.
  test.each([
    ['no product_id', { ok: true }],
    ['a product_id as text', { ok: true, product_id: '77' }],
  ])('an answer with %s fails', async (_, answer) => {
    fake.answer(answer);
    await expect(api.postProduct({ name: 'Tea', price: '20' })).rejects.toThrow(FormatError);
  });

  test('an option price that is not a number fails before anything is sent', async () => {
    // The options are turned into text inside the build function, so the error arises while the
    // form is being built and reaches the caller as a rejection. A throw from the ProductOption
    // constructor would escape before `expect` received a promise and would fail the test.
    await expect(
      api.postProduct({
        name: 'Tea',
        price: '20',
        options: [new ProductOption('add', 'Milk', NaN)],
      }),
    ).rejects.toThrow('Option price must be a number.');
  });
});

test('replaceProductImage sends id, action and the photo, and yields the new address', async () => {
  fake.answer({ ok: true, image_url: 'https://cdn.example/p/5.jpg' });
  const url = await api.replaceProductImage(5, { uri: 'file:///tmp/shots/new.jpg', name: '' });
  expect(url).toBe('https://cdn.example/p/5.jpg');
  expect(fake.last.path).toBe('/api/v1/products/edit.php');
  expect(parts(fake.last.form)).toEqual([
    ['id', '5'],
    ['action', 'replace_image'],
    ['image', 'file:new.jpg'],
  ]);
});

describe('saveStock', () => {
  // The second item lists status, price and id in that order, yet its text has id, price, status:
  // saveStock copies the keys in a fixed order, and the comparison of one string depends on it. An
  // empty quantity is still sent because only undefined counts as unchanged, and the price stays
  // text, so '32.50' keeps its last zero.
  test('sends one JSON text with only what changed beside each id', async () => {
    fake.answer({ ok: true, groups: [] });
    await api.saveStock([
      { id: 5, stockQty: '', status: 'inactive' },
      { status: 'active', price: '32.50', id: 6 },
      { id: 7, stockQty: '12' },
    ]);
    expect(fake.last).toMatchObject({ method: 'post', path: '/api/v1/products/stock.php' });
    expect(sent()).toEqual([
      [
        'items',
        '[{"id":5,"stock_qty":"","status":"inactive"},' +
          '{"id":6,"price":"32.50","status":"active"},' +
          '{"id":7,"stock_qty":"12"}]',
      ],
    ]);
  });

  test('yields the stock after the change', async () => {
    fake.answer({ ok: true, low_at: 3, groups: [{ category: 'Dairy', items: [] }] });
    const overview = await api.saveStock([{ id: 5, price: '30' }]);
    expect(overview.lowAt).toBe(3);
    expect(overview.groups[0].category).toBe('Dairy');
  });
});

describe('answers of the steps', () => {
  // A false here is an ordinary result, not a failure: the call resolves and the caller has to
  // look at the value. Both true and false occur for `advanced` and for `changed`, so a method
  // that returned a constant would not pass.
  test.each([
    ['advanceDineIn', () => api.advanceDineIn(1, 'placed'), { advanced: false }, false],
    ['cancelDineIn', () => api.cancelDineIn(1), { advanced: true }, true],
    ['markBookingNoShow', () => api.markBookingNoShow(1), { advanced: false }, false],
    ['bookingAdvance', () => api.bookingAdvance(1, 'received'), { changed: false }, false],
    ['orderPayment', () => api.orderPayment(1, 'received'), { changed: true }, true],
    ['toggleTableStatus', () => api.toggleTableStatus(1), { status: 'active' }, 'active'],
    ['toggleProductStatus', () => api.toggleProductStatus(1), { status: 'inactive' }, 'inactive'],
  ])('%s yields what the server says', async (_, call, answer, expected) => {
    fake.answer({ ok: true, ...answer });
    expect(await call()).toBe(expected);
  });

  // This step yields a record and not a bare boolean, so a caller whose `from` was out of date
  // also learns the current status: it sent 'confirmed' and gets 'ready_for_pickup' back. toEqual
  // also requires that `ok` is no longer part of the result.
  test('advanceShopOrder yields the step record, not applied on a conflict', async () => {
    fake.answer({ ok: true, advanced: false, status: 'ready_for_pickup' });
    expect(await api.advanceShopOrder(7, 'confirmed')).toEqual({
      advanced: false,
      status: 'ready_for_pickup',
    });
  });

  // An answer without its key must not be read as false or as an empty status, since the caller
  // would take that for a real reply from the server.
  test.each([
    ['advanceDineIn', () => api.advanceDineIn(1, 'placed')],
    ['cancelDineIn', () => api.cancelDineIn(1)],
    ['markBookingNoShow', () => api.markBookingNoShow(1)],
    ['advanceTableBooking', () => api.advanceTableBooking(1, 'booked')],
    ['advanceShopOrder', () => api.advanceShopOrder(1, 'placed')],
    ['bookingAdvance', () => api.bookingAdvance(1, 'received')],
    ['orderPayment', () => api.orderPayment(1, 'received')],
    ['toggleTableStatus', () => api.toggleTableStatus(1)],
  ])('%s fails as a format error when the answer lacks its key', async (_, call) => {
    fake.answer({ ok: true });
    await expect(call()).rejects.toThrow(FormatError);
  });
});

test('the provider builds the facade over the shared client', async () => {
  const shared = new FakeApiClient();
  // The cast is needed because the provider is typed for ApiClient, while the GroceryApi
  // constructor asks only for HttpApi and takes the fake directly in beforeEach.
  apiClientProvider.override(shared as unknown as ApiClient);
  // Drops any facade built earlier, so that the first call below builds one over `shared`.
  groceryApiProvider.reset();
  try {
    // Two calls must yield the same object, which shows that the provider keeps its facade and
    // does not build one per call.
    expect(groceryApiProvider()).toBe(groceryApiProvider());
    shared.answer({ ok: true, orders: [] });
    await groceryApiProvider().shopOrders();
    // The request was recorded by `shared` and not by the `fake` from beforeEach, which proves
    // which client the facade was built over.
    expect(shared.last.path).toBe('/shop/orders.php');
  } finally {
    // Runs even when an expectation fails. Both providers are module-wide, so without these resets
    // a later test in the same module could receive this test's client.
    groceryApiProvider.reset();
    apiClientProvider.reset();
  }
});
