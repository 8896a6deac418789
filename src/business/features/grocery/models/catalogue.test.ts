/*
 * Checks that raw server answers become the catalogue records the shop pages use, and that amounts
 * and option lists are written as exact text. Small builders supply an answer holding the required
 * keys, each case lays its own keys over that, and `readJson` runs the result through the schema
 * under test. Most tables separate three outcomes: an optional key that falls back to a default, a
 * present zero or false that must survive, and a missing or mistyped required key that ends in a
 * `FormatError`. The cases share no changing state, so their order does not matter.
 */
import { FormatError, readJson } from '@/core/json';
import { without, withKeys } from '@/core/json/testing';

import {
  myShopProfileJson,
  optionsJsonText,
  ProductOption,
  productJson,
  restaurantSettingsJson,
  rupees,
  shopDashboardJson,
  shopOfferJson,
  stockOverviewJson,
} from './catalogue';

/**
 * These five keys are exactly the ones `productJson` requires; the others may be absent. A new
 * required key in the schema must be added here too, or nearly every product and dashboard case
 * fails.
 */
const product = (extra: Record<string, unknown> = {}) =>
  withKeys(
    {
      id: 1,
      name: 'Rice 5 kg',
      price: 420,
      status: 'active',
      created_at: '2026-12-01 10:00:00',
    },
    extra,
  );

/**
 * Only `pending_orders` and `products` are required by the schema; `ok` is not among its keys and
 * has no effect on the record.
 */
const dashboard = (extra: Record<string, unknown> = {}) =>
  withKeys(
    {
      ok: true,
      pending_orders: 3,
      products: [product()],
    },
    extra,
  );

describe('rupees', () => {
  // The large amounts guard against exponent notation: `String(1e21)` gives "1e+21", so whole
  // amounts go through `wholeDigits`. 1.005 is stored slightly below its written value, so
  // `toFixed(2)` alone would give "1.00"; rounding half away first gives 1.01. 99.999 rounds to
  // 100, which is whole and therefore loses its decimals.
  test.each([
    [0, '₹0'],
    [99.9, '₹99.90'],
    [1234, '₹1234'],
    [120, '₹120'],
    [120.5, '₹120.50'],
    [1.005, '₹1.01'],
    // A fraction that rounds away is whole: no ".00".
    [99.999, '₹100'],
    [123456.78, '₹123456.78'],
    [-0, '₹0'],
    [-45.5, '₹-45.50'],
    [1e21, '₹1000000000000000000000'],
    [2.5e22, '₹25000000000000000000000'],
    [Number.MAX_VALUE, `₹17976931348623157${'0'.repeat(292)}`],
    [NaN, '₹—'],
    [Infinity, '₹—'],
    [-Infinity, '₹—'],
  ])('%p is written %j', (amount, expected) => {
    expect(rupees(amount)).toBe(expected);
  });
});

describe('dashboard', () => {
  const read = (answer: unknown) => readJson(shopDashboardJson, answer);

  // `firstOf` must skip null but not 0. With 0 and 5 the answer is 0; a truthiness test would
  // wrongly move on to 5.
  test.each([
    [
      'both keys: the booking one wins',
      { booking_payments_to_confirm: 2, payments_to_confirm: 5 },
      2,
    ],
    ['only the general key', { payments_to_confirm: 5 }, 5],
    ['booking key null', { booking_payments_to_confirm: null, payments_to_confirm: 5 }, 5],
    [
      'booking key zero is kept, not skipped',
      { booking_payments_to_confirm: 0, payments_to_confirm: 5 },
      0,
    ],
    ['neither key', {}, 0],
  ])('payments to confirm: %s', (_, extra, expected) => {
    expect(read(dashboard(extra)).paymentsToConfirm).toBe(expected);
  });

  // `pending_bookings` is null and `offers_active` is absent here, so both ways of having no count
  // are covered; the 3 pending orders come from the builder.
  test('absent and null counts read as 0; present counts are kept', () => {
    const record = read(
      dashboard({
        pending_bookings: null,
        open_dinein: 4,
        bill_requests: 1,
        waiter_calls: 2,
        order_payments_to_confirm: 6,
      }),
    );
    expect(record).toMatchObject({
      pendingOrders: 3,
      pendingBookings: 0,
      openDineIn: 4,
      billRequests: 1,
      waiterCalls: 2,
      orderPaymentsToConfirm: 6,
      offersActive: 0,
    });
  });

  // Average and count are read independently: `{ count: 3 }` gives a null rating yet keeps the
  // count of 3, so a null rating does not imply a count of 0.
  test.each([
    ['absent', {}, null, 0],
    ['null', { rating: null }, null, 0],
    ['without an average', { rating: { count: 3 } }, null, 3],
    ['with both', { rating: { average: 4.5, count: 12 } }, 4.5, 12],
  ])('rating %s', (_, extra, rating, count) => {
    const record = read(dashboard(extra));
    expect(record.rating).toBe(rating);
    expect(record.ratingCount).toBe(count);
  });

  test('a null profile gives none and the products are still read', () => {
    const record = read(dashboard({ profile: null, products: [product(), product({ id: 2 })] }));
    expect(record.profile).toBeNull();
    expect(record.products.map((p) => p.id)).toEqual([1, 2]);
  });

  // Defaults cover only null and absent values. A present value of the wrong type still fails, and
  // one bad product rejects the whole dashboard instead of being left out.
  test.each([
    ['pending_orders missing', { pending_orders: undefined }],
    ['pending_orders as text', { pending_orders: '3' }],
    ['pending_orders not whole', { pending_orders: 1.5 }],
    ['products missing', { products: undefined }],
    ['a product that is not an object', { products: [7] }],
    ['a count of the wrong type', { offers_active: '2' }],
  ])('%s fails as a format error', (_, extra) => {
    expect(() => read(dashboard(extra))).toThrow(FormatError);
  });
});

describe('product', () => {
  const read = (extra: Record<string, unknown> = {}) => readJson(productJson, product(extra));

  // Null and 0 mean different things: null is an untracked item, 0 a tracked one that has run out.
  // A default of 0 would merge them.
  test.each([
    ['absent: untracked', {}, null],
    ['zero: tracked and out of stock', { stock_qty: 0 }, 0],
    ['twelve', { stock_qty: 12 }, 12],
  ])('stock %s', (_, extra, expected) => {
    expect(read(extra).stockQty).toBe(expected);
  });

  test.each([
    ['absent', {}, null],
    ['true', { is_veg: true }, true],
    ['false', { is_veg: false }, false],
  ])('veg flag %s', (_, extra, expected) => {
    expect(read(extra).isVeg).toBe(expected);
  });

  // The extras editor changes options in place, so a default list shared between reads would carry
  // one product's edits into another. Pushing into the first record and looking at the second
  // shows that each read gets a fresh list.
  test('without allergens and options it has two empty lists, each its own', () => {
    const first = read();
    const second = read();
    expect(first.allergens).toEqual([]);
    expect(first.options).toEqual([]);
    first.options.push(new ProductOption('add', 'Cheese', 30));
    first.allergens.push('dairy');
    expect(second.options).toEqual([]);
    expect(second.allergens).toEqual([]);
  });

  test('keeps allergen keys in order and reads options as changeable extras', () => {
    const record = read({
      allergens: [{ key: 'nuts' }, { key: 'dairy' }],
      options: [
        { kind: 'add', name: 'Extra cheese', price: 30 },
        { kind: 'remove', name: 'No onion', price: 0 },
      ],
    });
    expect(record.allergens).toEqual(['nuts', 'dairy']);
    expect(record.options[0]).toBeInstanceOf(ProductOption);
    expect(record.options.map((o) => o.toJson())).toEqual([
      { kind: 'add', name: 'Extra cheese', price: 30 },
      { kind: 'remove', name: 'No onion', price: 0 },
    ]);
  });

  // `created_at` is part of the input schema but the transform drops it, so its absence fails the
  // read although no `Product` field shows it.
  test.each([
    ['created_at missing (required though not kept)', { created_at: undefined }],
    ['price as text', { price: '420' }],
    ['id not whole', { id: 1.5 }],
    ['an allergen without a key', { allergens: [{}] }],
    ['an option without a price', { options: [{ kind: 'add', name: 'Cheese' }] }],
    ['status missing', { status: undefined }],
  ])('%s fails', (_, extra) => {
    expect(() => read(extra)).toThrow(FormatError);
  });
});

describe('option JSON text', () => {
  test('keeps the key order and writes whole prices with one decimal', () => {
    const text = optionsJsonText([
      new ProductOption('add', 'Extra cheese', 30),
      new ProductOption('add', 'Dip', 12.5),
      new ProductOption('remove', 'No "onion"', 0),
    ]);
    // The text is compared as a whole because parsing would hide the point: 30 and 30.0 parse to
    // the same number, and `JSON.stringify` would write plain 30.
    expect(text).toBe(
      '[{"kind":"add","name":"Extra cheese","price":30.0},' +
        '{"kind":"add","name":"Dip","price":12.5},' +
        '{"kind":"remove","name":"No \\"onion\\"","price":0.0}]',
    );
    expect(JSON.parse(text)[2].name).toBe('No "onion"');
  });

  // "Option price" is the label `optionsJsonText` hands to `floatText`, and it opens the error
  // message.
  test('no options is an empty list, and a price that is not a number is refused', () => {
    expect(optionsJsonText([])).toBe('[]');
    expect(() => optionsJsonText([new ProductOption('add', 'Dip', Number.NaN)])).toThrow(
      'Option price must be a number.',
    );
  });
});

// An empty `hours` object reads the same as none. `openNow: false` must stay false, which holds
// because the transform falls back with `??` and not `||`.
test.each([
  ['without hours', {}, { hoursText: null, openNow: null }],
  ['with empty hours', { hours: {} }, { hoursText: null, openNow: null }],
  [
    'with hours',
    { hours: { text: '9:00 AM – 10:00 PM', open_now: false } },
    { hoursText: '9:00 AM – 10:00 PM', openNow: false },
  ],
])('shop profile %s', (_, extra, expected) => {
  const profile = readJson(
    myShopProfileJson,
    withKeys({ status: 'approved', shop_name: 'Fresh Mart', shop_type: 'grocery' }, extra),
  );
  expect(profile).toMatchObject({ serviceChargePct: 0, gstPct: 0, upiId: null, ...expected });
});

describe('settings', () => {
  // Only the boolean true switches this on. Unlike the other typed fields, a value of another type
  // reads as false instead of failing the settings.
  test.each([
    ['absent', undefined, false],
    ['true', true, true],
    ['false', false, false],
    ['the text "true"', 'true', false],
    ['1', 1, false],
  ])('own delivery %s', (_, value, expected) => {
    expect(
      readJson(restaurantSettingsJson, withKeys({}, { own_delivery: value })).ownDelivery,
    ).toBe(expected);
  });

  // `toEqual` lists the complete record, so a field added to the settings must be added here with
  // its default. The unknown `ok` key is dropped.
  test('an empty answer gives the defaults', () => {
    expect(readJson(restaurantSettingsJson, { ok: true })).toEqual({
      serviceChargePct: 0,
      gstPct: 0,
      upiId: null,
      upiName: null,
      bookingAdvance: 0,
      openTime: null,
      closeTime: null,
      contactPhone: null,
      prepMinutes: null,
      ownDelivery: false,
    });
  });

  test('prep minutes must be whole', () => {
    expect(() => readJson(restaurantSettingsJson, { prep_minutes: 12.5 })).toThrow(FormatError);
  });
});

describe('stock', () => {
  const item = (extra: Record<string, unknown> = {}) =>
    withKeys(
      {
        id: 5,
        name: 'Milk',
        price: 30,
      },
      extra,
    );

  test('defaults: low at 5, no categories, a grocery', () => {
    const overview = readJson(stockOverviewJson, { groups: [{ items: [item()] }] });
    expect(overview).toMatchObject({ lowAt: 5, categories: [], shopType: 'grocery' });
    expect(overview.groups[0].category).toBe('');
    expect(overview.groups[0].items[0]).toMatchObject({ stockQty: null, unit: null });
  });

  // The stock schema accepts any status and compares it exactly with "active", so a different
  // case, null or a number just makes the item inactive. `productJson` is stricter and requires
  // text.
  test.each([
    ['active', true],
    ['inactive', false],
    ['Active', false],
    [null, false],
    [undefined, false],
    [1, false],
  ])('status %p reads active = %p without failing', (status, expected) => {
    const overview = readJson(stockOverviewJson, { groups: [{ items: [item({ status })] }] });
    expect(overview.groups[0].items[0].active).toBe(expected);
  });

  test.each([
    ['no groups', {}],
    ['a group without items', { groups: [{ category: 'Dairy' }] }],
    ['an item without a price', { groups: [{ items: [{ id: 1, name: 'Milk' }] }] }],
  ])('%s fails', (_, answer) => {
    expect(() => readJson(stockOverviewJson, answer)).toThrow(FormatError);
  });
});

describe('offer', () => {
  const offer = {
    id: 9,
    title: 'Weekend treat',
    code: 'WEEKEND',
    kind: 'percent',
    applies_to: 'all',
    status: 'active',
    label: '10% off',
  };

  test('optional keys take their defaults', () => {
    expect(readJson(shopOfferJson, offer)).toMatchObject({
      value: 0,
      minOrder: 0,
      maxDiscount: null,
      validUntil: null,
      terms: '',
      expired: false,
    });
  });

  // With `maxDiscount`, null means unlimited while 0 is a real limit, so this field has no numeric
  // default, unlike `value` and `minOrder`.
  test('a cap of 0 is kept apart from no cap', () => {
    expect(readJson(shopOfferJson, { ...offer, max_discount: 0 }).maxDiscount).toBe(0);
  });

  test.each(['code', 'label', 'applies_to'])('%s missing fails', (key) => {
    expect(() => readJson(shopOfferJson, without(offer, key))).toThrow(FormatError);
  });
});
