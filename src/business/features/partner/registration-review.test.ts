/*
 * Checks the functions that turn the wizard's state into the review's text and the registration's
 * form fields. The options are parsed once from the fixture server's categories, and the cases
 * spread small changes over one filled café, so a table row holds just what differs. The state
 * stores keys rather than objects, so each category and sub-category is looked up in those options
 * and the keys used here must exist there. The last test also runs the reducer, to tie the picked
 * documents to a change of sub-category.
 */
import { readJson } from '@/core/json';

import { REGISTER_CATEGORIES } from '../../../../tools/fixture-server/routes/registration';
import { registerOptionsJson, type RegisterOptions } from './models';
import {
  locationLine,
  pickedDocuments,
  registrationFields,
  reviewSections,
  reviewSummary,
} from './registration-review';
import {
  INITIAL_WIZARD,
  chosenCategory,
  chosenSub,
  wizardReducer,
  type WizardState,
} from './registration-state';

/**
 * With just owner and manager listed, the designation 'director' used below has no label, which
 * makes the contact card fall back to the key itself.
 */
const options: RegisterOptions = readJson(
  registerOptionsJson,
  {
    options: {
      categories: REGISTER_CATEGORIES,
      designations: [
        { key: 'owner', label: 'Owner' },
        { key: 'manager', label: 'Manager' },
      ],
      states: ['Kerala', 'Goa'],
      kerala_districts: ['Ernakulam', 'Kollam'],
    },
  },
  'test options',
);
const file = (name: string) => ({ uri: `data:,${name}`, name });

/** A café in Kochi, filled the way the wizard leaves it. */
const cafe: WizardState = {
  ...INITIAL_WIZARD,
  step: 6,
  businessName: '  Lakeside Tiffin ',
  displayName: '',
  description: ' Idli and dosa ',
  address: ' 12 Marine Drive ',
  city: ' Kochi ',
  phone: ' +91 98765 00101 ',
  contactPerson: ' Asha Menon ',
  categoryKey: 'restaurant',
  subKey: 'cafe',
  services: ['takeaway', 'cafe'],
};

// The café sets no state, district or pin, so Kerala, Ernakulam and the missing pin in the first
// case come from INITIAL_WIZARD. A case that needs another place must override them.
describe('the location line', () => {
  test.each<[string, Partial<WizardState>, string]>([
    ['city, district and state after the address', {}, '12 Marine Drive, Kochi, Ernakulam, Kerala'],
    [
      'parts the address already names are not repeated, whatever their case',
      { address: '12 Marine Drive, kochi, ERNAKULAM' },
      '12 Marine Drive, kochi, ERNAKULAM, Kerala',
    ],
    ['an empty address is left out', { address: '  ' }, 'Kochi, Ernakulam, Kerala'],
    ['Kerala without a district', { district: null }, '12 Marine Drive, Kochi, Kerala'],
    [
      'another state names the typed district, not the Kerala choice',
      { state: 'Goa', typedDistrict: ' North Goa ' },
      '12 Marine Drive, Kochi, North Goa, Goa',
    ],
    [
      'a pin is said',
      { lat: 9.9658, lng: 76.2421 },
      '12 Marine Drive, Kochi, Ernakulam, Kerala · pin set',
    ],
  ])('%s', (_, change, line) => {
    // In the second case the lower-cased address contains 'kochi' and 'ernakulam', so both parts
    // are dropped and Kerala alone is appended. The address keeps its own capitals, since the
    // lower-cased copy serves for comparing only.
    expect(locationLine({ ...cafe, ...change })).toBe(line);
  });
});

describe('the summary card', () => {
  // reviewSummary takes the category and sub-category already looked up, so both are derived here
  // from the same state. Setting subKey to null therefore also gives a null sub, and the kind
  // falls back to the category's label.
  const summary = (state: WizardState) => {
    const category = chosenCategory(state, options);
    return reviewSummary(state, category, chosenSub(state, category));
  };
  test.each<[string, Partial<WizardState>, ReturnType<typeof summary>]>([
    ['the sub-category', {}, { kind: 'Café', place: 'Kochi, Ernakulam', phone: '+91 98765 00101' }],
    [
      'the category without a sub-category',
      { subKey: null },
      expect.objectContaining({ kind: 'Restaurant & Food' }),
    ],
    [
      'the custom name for a custom category',
      { categoryKey: 'home_services', subKey: 'other', customName: ' Tailoring ' },
      expect.objectContaining({ kind: 'Tailoring' }),
    ],
    [
      'another state with no typed district',
      { state: 'Goa', district: null, typedDistrict: ' ' },
      expect.objectContaining({ place: 'Kochi' }),
    ],
  ])('%s', (_, change, expected) => {
    // toEqual honours objectContaining, so the first case compares the whole summary and the
    // others a single line of it. In the Goa case the typed district trims to nothing and is
    // filtered out, leaving 'Kochi' with no trailing comma.
    expect(summary({ ...cafe, ...change })).toEqual(expected);
  });
});

describe('the section cards', () => {
  // Keyed by title, so a case can name just the cards it is about. This relies on the titles being
  // distinct, as a repeated one would overwrite the earlier value.
  const values = (change: Partial<WizardState>) =>
    Object.fromEntries(
      reviewSections({ ...cafe, ...change }, options).map((s) => [s.title, s.value]),
    );
  // Kept as a list in card order, so index 0 is the business category's step.
  const edits = (change: Partial<WizardState>) =>
    reviewSections({ ...cafe, ...change }, options).map((s) => s.editStep);

  test('five cards in order, each with the step it edits', () => {
    expect(reviewSections(cafe, options).map((s) => s.title)).toEqual([
      'Business Category',
      'Services',
      'Documents',
      'Location',
      'Contact',
    ]);
    expect(edits({})).toEqual([3, 5, 5, 1, 2]);
    // A custom category is edited at step 4, where its name is typed, instead of at the category
    // grid in step 3.
    expect(edits({ categoryKey: 'home_services', subKey: 'other' })[0]).toBe(4);
  });

  // The sub-category sets the document total: two for the café, three for the restaurant, one for
  // the bakery and none without a sub-category. The 'add the rest later' ending appears while
  // fewer are picked than the total, so 1 of 1 goes without it.
  test.each<[string, Partial<WizardState>, Record<string, string>]>([
    [
      'the services in the category’s order, not the order ticked',
      {},
      {
        'Business Category': 'Restaurant & Food · Café',
        Services: 'Takeaway, Café counter',
        Documents: '0 of 2 added · add the rest later',
        Contact: 'Asha Menon (Owner)',
      },
    ],
    [
      'one document of three, an unknown designation, the extra numbers',
      {
        subKey: 'restaurant',
        docs: { gst: { file: file('gst.pdf'), idType: null } },
        designation: 'director',
        altPhone: ' 98470 12345 ',
        email: ' asha@example.in ',
      },
      {
        'Business Category': 'Restaurant & Food · Restaurant',
        Documents: '1 of 3 added · add the rest later',
        Contact: 'Asha Menon (director) · 98470 12345 · asha@example.in',
      },
    ],
    [
      'every document added',
      {
        subKey: 'bakery',
        docs: { owner_id: { file: file('pan.png'), idType: 'pan' } },
        designation: 'manager',
      },
      { Documents: '1 of 1 added', Contact: 'Asha Menon (Manager)' },
    ],
    [
      'a custom category names the kind typed for it',
      { categoryKey: 'home_services', subKey: 'other', customName: ' Tailoring ' },
      { 'Business Category': 'Other business · Tailoring' },
    ],
    [
      'no sub-category',
      { subKey: null, services: [] },
      {
        'Business Category': 'Restaurant & Food · ',
        Services: '',
        Documents: 'None needed',
      },
    ],
  ])('%s', (_, change, expected) => {
    // Cards a case does not list go unchecked, which is why Location, covered by its own table
    // above, is absent from the expected values.
    expect(values(change)).toMatchObject(expected);
  });
});

describe('the registration fields', () => {
  // The order without optional fields: lat and lng would come between address and phone, and
  // category_other between subcategory and services.
  const ORDER = [
    'account_type',
    'name',
    'display_name',
    'description',
    'state',
    'district',
    'city',
    'address',
    'phone',
    'alt_phone',
    'email',
    'contact_person',
    'designation',
    'category',
    'subcategory',
    'services',
  ];

  test('every field in order, trimmed, the empty ones too; no pin and no custom name', () => {
    const fields = registrationFields(cafe, options);
    // The keys are compared as a list because the toEqual on the whole object below ignores key
    // order.
    expect(Object.keys(fields)).toEqual(ORDER);
    // 'company' and 'owner' are INITIAL_WIZARD's presets, as the café does not set them. The
    // services are joined as keys in the order ticked, unlike the labels on the review card.
    expect(fields).toEqual({
      account_type: 'company',
      name: 'Lakeside Tiffin',
      display_name: '',
      description: 'Idli and dosa',
      state: 'Kerala',
      district: 'Ernakulam',
      city: 'Kochi',
      address: '12 Marine Drive',
      phone: '+91 98765 00101',
      alt_phone: '',
      email: '',
      contact_person: 'Asha Menon',
      designation: 'owner',
      category: 'restaurant',
      subcategory: 'cafe',
      services: 'takeaway,cafe',
    });
  });

  // The last entry of each case is a run of adjacent keys that fixes where an optional field goes.
  // toFixed(7) both pads and rounds: 9.96 becomes '9.9600000' and 76.242123456 becomes
  // '76.2421235'.
  test.each<[string, Partial<WizardState>, Record<string, string>, string[]]>([
    [
      'a pin goes with 7 decimals, after the address',
      { lat: 9.96, lng: 76.242123456 },
      { lat: '9.9600000', lng: '76.2421235' },
      ['address', 'lat', 'lng', 'phone'],
    ],
    ['half a pin sends neither coordinate', { lat: 9.96, lng: null }, {}, ['address', 'phone']],
    [
      'a custom category sends its name, trimmed, before the services',
      { categoryKey: 'home_services', subKey: 'other', customName: ' Tailoring ', services: [] },
      { category_other: 'Tailoring', services: '' },
      ['subcategory', 'category_other', 'services'],
    ],
    [
      'Kerala without a district sends it empty',
      { district: null },
      { district: '' },
      ['state', 'district', 'city'],
    ],
    [
      'another state sends the typed district, trimmed',
      { state: 'Goa', typedDistrict: ' North Goa ' },
      { state: 'Goa', district: 'North Goa' },
      ['state', 'district', 'city'],
    ],
  ])('%s', (_, change, expected, neighbours) => {
    const fields = registrationFields({ ...cafe, ...change }, options);
    expect(fields).toMatchObject(expected);
    const keys = Object.keys(fields);
    const at = keys.indexOf(neighbours[0]);
    // If the first neighbour were missing, indexOf would give -1 and the slice would come out
    // empty, so the comparison still fails.
    expect(keys.slice(at, at + neighbours.length)).toEqual(neighbours);
    // The half-pin case expects an empty object, which toMatchObject accepts for whatever fields
    // there are, so the absence of lat has to be asserted separately.
    if (!('lat' in expected)) expect(keys).not.toContain('lat');
  });
});

test('the picked documents follow the sub-category; one dropped with a change of it is gone', () => {
  // gst is stored before fssai, so the order expected below can come only from the sub-category's
  // document list, not from the state.
  let state: WizardState = {
    ...cafe,
    subKey: 'restaurant',
    docs: {
      gst: { file: file('gst.pdf'), idType: null },
      fssai: { file: file('fssai.pdf'), idType: null },
    },
  };
  const restaurant = chosenCategory(state, options)!;
  expect(pickedDocuments(state, chosenSub(state, restaurant)).map((d) => d.document.type)).toEqual([
    'fssai',
    'gst',
  ]);
  // The tapped row must differ from the chosen one, because tapping the chosen row again keeps
  // what was picked.
  state = wizardReducer(state, { type: 'tapSub', sub: restaurant.subs[1], category: restaurant });
  // The sub-category is looked up again from the new state, since the tap changed subKey and with
  // it the list of documents to go through.
  expect(pickedDocuments(state, chosenSub(state, restaurant))).toEqual([]);
});
