/*
 * Pins down how the back end's answers are read: which keys may be left out, what they become
 * then, and which values make the whole read fail. Each test passes a small literal through
 * `readJson` with one schema and compares the record or expects a FormatError. The literals hold
 * little more than the required keys, so they also show the least a server must send. Tables of
 * cases cover rules that differ by one key at a time.
 */
import { FormatError, readJson } from '@/core/json';
import { withKeys } from '@/core/json/testing';

import {
  businessAddressJson,
  businessItemJson,
  businessListJson,
  documentsPageJson,
  menuItemJson,
  menuOptionJson,
  menuPageJson,
  plansPageJson,
  regDocumentJson,
  registerOptionsJson,
  staffMemberJson,
  staffPageJson,
  waiterTableJson,
} from './models';

/**
 * Takes the schema's type from the first parameter of `readJson`, so that the result keeps the
 * type of the record it reads.
 */
const read = <T>(schema: Parameters<typeof readJson<T>>[0], value: unknown) =>
  readJson(schema, value);

describe('BusinessItem', () => {
  test('takes its defaults when the optional keys are absent or null', () => {
    // Only `id` has a usable value here. `name: null` gives the same default as a missing name,
    // and the nullable fields come out as null, not undefined.
    expect(read(businessItemJson, { id: 4, name: null })).toEqual({
      id: 4,
      name: 'Business',
      kind: '',
      role: 'owner',
      roleLabel: 'Owner',
      categoryLabel: '',
      location: null,
      status: null,
      imageUrl: null,
      current: false,
      ownAccount: false,
    });
  });

  // Only null or a missing key moves on to the next label. An empty `category_label` stops the
  // search, so '' beside 'Shop' gives ''; a fallback with `||` would give 'Shop'.
  test.each([
    ['category_label wins', { category_label: 'Cafe', kind_label: 'Restaurant' }, 'Cafe'],
    ['kind_label when category_label is absent', { kind_label: 'Restaurant' }, 'Restaurant'],
    [
      'kind_label when category_label is null',
      { category_label: null, kind_label: 'Shop' },
      'Shop',
    ],
    ['an empty category_label is kept', { category_label: '', kind_label: 'Shop' }, ''],
    ['empty when both are absent', {}, ''],
  ])('category label: %s', (_, keys, expected) => {
    expect(read(businessItemJson, { id: 1, ...keys }).categoryLabel).toBe(expected);
  });

  // Defaults replace missing or null values, never values of the wrong kind. Nothing is converted
  // either: '7' is not read as 7, nor 1 as true.
  test.each([
    ['id absent', {}],
    ['id null', { id: null }],
    ['id with a fraction', { id: 1.5 }],
    ['id as text', { id: '7' }],
    ['name of another kind', { id: 1, name: 5 }],
    ['current as a number', { id: 1, current: 1 }],
    ['kind_label of another kind', { id: 1, kind_label: false }],
  ])('fails to read with %s', (_, json) => {
    // The read sits in a function so that `expect` can catch the error; called directly, it would
    // end the test first.
    expect(() => read(businessItemJson, json)).toThrow(FormatError);
  });

  test('a list needs its businesses and reads the rest with defaults', () => {
    expect(() => read(businessListJson, { person_name: 'A' })).toThrow(FormatError);
    // `toMatchObject` compares just the keys listed, so the other defaults of the business need
    // not be repeated.
    expect(read(businessListJson, { businesses: [{ id: 2, kind: 'grocery' }] })).toMatchObject({
      businesses: [{ id: 2, kind: 'grocery' }],
      personName: '',
      canAdd: false,
    });
  });
});

describe('MenuItem', () => {
  // The three keys a dish cannot do without; each case spreads this and adds or overrides what it
  // is about.
  const dish = { id: 9, name: 'Dosa', price: 120 };

  // Each failing row switches off one of the three conditions and leaves the others at their
  // defaults, which proves that one is enough to block ordering.
  test.each([
    ['active, stock and orderable absent', {}, true],
    ['not orderable now', { orderable_now: false }, false],
    ['out of stock', { in_stock: false }, false],
    ['a status other than active', { status: 'draft' }, false],
    ['status null falls back to active', { status: null }, true],
  ])('canOrder: %s', (_, keys, expected) => {
    expect(read(menuItemJson, { ...dish, ...keys }).canOrder).toBe(expected);
  });

  test('reads an integer price as a real and fills its defaults', () => {
    // JavaScript has a single number type, so 120 stays 120; the point is that a whole number is
    // accepted as a price.
    const item = read(menuItemJson, dish);
    expect(item).toMatchObject({
      price: 120,
      status: 'active',
      availability: 'available',
      isVeg: null,
      mealTimes: [],
      options: [],
      category: null,
    });
  });

  // Checks reach into lists, so one bad meal key or one nameless option fails the whole dish.
  // `image` is checked too, although the record does not keep it.
  test.each([
    ['price absent', { id: 9, name: 'Dosa' }],
    ['price as text', { ...dish, price: '120' }],
    ['is_veg as a number', { ...dish, is_veg: 1 }],
    ['a meal key that is not text', { ...dish, meal_times: ['lunch', 2] }],
    ['an image that is not text', { ...dish, image: 3 }],
    ['an option without a name', { ...dish, options: [{ id: 1 }] }],
  ])('fails to read with %s', (_, json) => {
    expect(() => read(menuItemJson, json)).toThrow(FormatError);
  });

  // Guards against a default list shared between reads, where a meal pushed onto one dish would
  // appear on others.
  test('every read gets lists of its own, so editing one never touches another', () => {
    const first = read(menuItemJson, dish);
    const second = read(menuItemJson, dish);
    // `toBe` compares identity here; two empty lists would pass as equal under `toEqual`.
    expect(first.mealTimes).not.toBe(second.mealTimes);
    expect(first.options).not.toBe(second.options);
  });

  test('an option without a price costs 0 and its kind is not kept', () => {
    // `toEqual` would fail on an extra `kind: 'addon'`, which is what shows that the key is
    // dropped.
    expect(read(menuOptionJson, { id: 3, name: 'Extra cheese', kind: 'addon' })).toEqual({
      id: 3,
      name: 'Extra cheese',
      price: 0,
    });
  });

  test('a menu page keeps the meal order, the later label of a repeated key and its windows', () => {
    // The key '2' is chosen on purpose: a plain object would list it before 'lunch', while a Map
    // keeps the order of insertion.
    const page = read(menuPageJson, {
      items: [],
      meal_windows: [{ key: 'lunch', from: '12:00', to: '15:00' }],
      all_meals: [
        { key: 'lunch', label: 'Lunch' },
        { key: '2', label: 'Dinner' },
        { key: 'lunch', label: 'Noon meal' },
      ],
    });
    // The third entry finds 'lunch' already in first place and only changes its label from 'Lunch'
    // to 'Noon meal'.
    expect([...page.allMeals]).toEqual([
      ['lunch', 'Noon meal'],
      ['2', 'Dinner'],
    ]);
    expect(page.mealWindows).toEqual([{ key: 'lunch', from: '12:00', to: '15:00' }]);
    // Without `all_meals` there is an empty map rather than null, so callers can loop over it
    // unchecked.
    expect(read(menuPageJson, { items: [] }).allMeals.size).toBe(0);
    // One meal without a label is enough to fail the page.
    expect(() => read(menuPageJson, { items: [], all_meals: [{ key: 'x' }] })).toThrow(FormatError);
  });
});

describe('RegisterOptions', () => {
  // The three lists that must be present; the other option lists may be left out.
  const options = {
    categories: [{ key: 'food', label: 'Food' }],
    states: ['Kerala'],
    kerala_districts: ['Ernakulam'],
  };

  test('without prefill or optional lists it reads empty values', () => {
    expect(read(registerOptionsJson, { options })).toMatchObject({
      accountTypes: [],
      designations: [],
      idTypes: [],
      contactPerson: '',
      phone: '',
    });
  });

  test('reads categories with their defaults and the prefill', () => {
    const result = read(registerOptionsJson, {
      options: {
        ...options,
        categories: [
          {
            key: 'food',
            label: 'Food',
            subs: [{ key: 'cafe', label: 'Cafe', documents: [{ type: 'owner_id', label: 'ID' }] }],
          },
        ],
      },
      prefill: { contact_person: 'Asha', phone: null },
    });
    // The missing note is null while the missing icon is '', so the two need different checks for
    // "nothing there".
    expect(result.categories[0]).toMatchObject({
      icon: '',
      open: false,
      custom: false,
      note: null,
      services: [],
    });
    // `isId` is not in the input: it is worked out from the type 'owner_id'.
    expect(result.categories[0].subs[0].documents[0]).toEqual({
      type: 'owner_id',
      label: 'ID',
      hint: '',
      required: false,
      isId: true,
    });
    expect(result.contactPerson).toBe('Asha');
    // The prefill object exists here, so this '' comes from the default of the key itself, not
    // from the fallback for a missing prefill.
    expect(result.phone).toBe('');
  });

  // A prefill may be absent, but one of the wrong kind is not treated as absent.
  test.each([
    ['options absent', {}],
    ['categories absent', { options: { states: [], kerala_districts: [] } }],
    ['states absent', { options: { categories: [], kerala_districts: [] } }],
    ['a state that is not text', { options: { ...options, states: ['Kerala', 1] } }],
    ['prefill that is not an object', { options, prefill: 'x' }],
  ])('fails to read with %s', (_, json) => {
    expect(() => read(registerOptionsJson, json)).toThrow(FormatError);
  });

  test('isId holds only for the owner identity document', () => {
    expect(read(regDocumentJson, { type: 'fssai', label: 'FSSAI' }).isId).toBe(false);
  });
});

describe('the other pages', () => {
  // Each row gives a schema, its input and the part of the record that matters. The coordinates
  // alone make a readable address, with Kerala as its state.
  test.each([
    ['plans without current', plansPageJson, { plans: [] }, { current: 'free', terms: '' }],
    [
      'address with nothing but coordinates',
      businessAddressJson,
      { lat: 10, lng: 76.25 },
      { state: 'Kerala', address: '', lat: 10, lng: 76.25, states: [], keralaDistricts: [] },
    ],
    [
      'documents with statuses defaulted',
      documentsPageJson,
      { documents: [{ type: 'gst', label: 'GST', url: 'x.pdf' }], id_types: [] },
      {
        kindLabel: '',
        status: null,
        documents: [
          {
            type: 'gst',
            label: 'GST',
            hint: '',
            status: 'missing',
            required: false,
            isId: false,
            idType: null,
            adminNote: null,
          },
        ],
      },
    ],
    [
      'a staff member without optional keys',
      staffMemberJson,
      { id: 3, role: 'waiter', role_label: 'Waiter', member_id: 44 },
      { name: null, phone: '', invited: false, tableIds: [] },
    ],
  ])('%s', (_, schema, json, expected) => {
    // The rows hold schemas of different types; `never` fits any parameter type, so the call
    // compiles, and the check at run time stays the same.
    expect(read(schema as never, json)).toMatchObject(expected);
  });

  // Lists that a page is built around have no default: leaving out the plans, a plan's features,
  // the id types or the roles is an error, not an empty page.
  test.each([
    ['plans without the plan list', plansPageJson, {}],
    ['a plan without features', plansPageJson, { plans: [{ key: 'a', label: 'A' }] }],
    ['documents without id types', documentsPageJson, { documents: [] }],
    [
      'a document url that is not text',
      documentsPageJson,
      { documents: [{ type: 'a', label: 'A', url: 1 }], id_types: [] },
    ],
    ['staff without roles', staffPageJson, { staff: [] }],
    [
      'a table id that is not an integer',
      staffMemberJson,
      { id: 1, role: 'w', role_label: 'W', table_ids: [1.5] },
    ],
    ['an address lat as text', businessAddressJson, { lat: '10.0' }],
  ])('fails to read %s', (_, schema, json) => {
    expect(() => read(schema as never, json)).toThrow(FormatError);
  });

  test('document id types keep the server order', () => {
    const page = read(documentsPageJson, {
      documents: [],
      id_types: [
        { key: 'pan', label: 'PAN card' },
        { key: '10', label: 'Voter ID' },
        { key: 'aadhaar', label: 'Aadhaar' },
      ],
    });
    // The numeric-looking '10' stays second, which a plain object would not keep.
    expect([...page.idTypes.keys()]).toEqual(['pan', '10', 'aadhaar']);
  });
});

describe('WaiterTable', () => {
  // Table numbers may come as number or text, so screens get one kind; null and a missing key both
  // give ''.
  test.each([
    ['a number', 7, '7'],
    ['a text', 'T-4', 'T-4'],
    ['null', null, ''],
    ['left out', undefined, ''],
  ])('table_no as %s reads as text', (_, value, expected) => {
    expect(read(waiterTableJson, withKeys({ id: 1 }, { table_no: value })).tableNo).toBe(expected);
  });

  test('without seats it has 2, and flags default to false', () => {
    // The label 'Patio' is accepted but absent from the result, and the number 2 comes out as the
    // text '2'.
    expect(read(waiterTableJson, { id: 1, table_no: 2, label: 'Patio' })).toEqual({
      id: 1,
      seats: 2,
      tableNo: '2',
      guest: null,
      occupied: false,
      billRequested: false,
      mine: false,
    });
  });
});
