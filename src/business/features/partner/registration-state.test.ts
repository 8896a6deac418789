/*
 * Checks the rules of the registration wizard: what stops a step, which categories a search shows,
 * and how taps, prefill and moving on change the state. Cases start from INITIAL_WIZARD placed at
 * a step with a few fields changed, then send actions through the reducer in turn. Categories and
 * sub-categories travel inside the actions as objects, so the helpers look them up by key in one
 * parsed set of options. Selections build on each other, so the order of the actions matters.
 */
import { readJson } from '@/core/json';

import { REGISTER_CATEGORIES } from '../../../../tools/fixture-server/routes/registration';
import { registerOptionsJson, type RegCategory, type RegisterOptions } from './models';
import {
  INITIAL_WIZARD,
  missingDocuments,
  missingDocumentsText,
  shownCategories,
  shownName,
  stepProblem,
  stepTitle,
  wizardReducer,
  type WizardAction,
  type WizardState,
} from './registration-state';

/**
 * The added home_services_lite is a custom category with neither sub-categories nor services,
 * which the step 4 and step 5 checks need. The fixture's own custom category, home_services, has a
 * sub-category 'other'.
 */
const options: RegisterOptions = readJson(
  registerOptionsJson,
  {
    options: {
      categories: [
        ...REGISTER_CATEGORIES,
        { key: 'home_services_lite', label: 'Lite', custom: true, open: true },
      ],
      account_types: [],
      designations: [],
      id_types: [{ key: 'pan', label: 'PAN card' }],
      states: ['Kerala', 'Goa'],
      kerala_districts: ['Ernakulam'],
    },
    prefill: { contact_person: 'Asha Menon', phone: '+919876500101' },
  },
  'test options',
);
/**
 * The assertion hides a miss: a mistyped key gives undefined and fails only where the category is
 * used.
 */
const cat = (key: string) => options.categories.find((c) => c.key === key)!;
const file = (name: string) => ({ uri: `data:,${name}`, name });
/**
 * Applies the actions from left to right, each to the state the one before it left. With no
 * actions the given state comes back as it is.
 */
const run = (state: WizardState, ...actions: WizardAction[]) =>
  actions.reduce(wizardReducer, state);
/**
 * Fields not named in the change keep INITIAL_WIZARD's values, which is how a step 1 case can pass
 * without naming Kerala or Ernakulam.
 */
const at = (step: number, change: Partial<WizardState> = {}) => ({
  ...INITIAL_WIZARD,
  step,
  ...change,
});
/**
 * The reducer receives just the state and the action, so the full category list has to travel with
 * the tap.
 */
const tapCat = (key: string): WizardAction => ({
  type: 'tapCategory',
  category: cat(key),
  all: options.categories,
});
/**
 * The key is looked up within one category's rows. 'restaurant' is both a category key and the key
 * of one of its rows, so tapCat('restaurant') and tapSub('restaurant') are different choices.
 */
const tapSub = (key: string, category = 'restaurant'): WizardAction => ({
  type: 'tapSub',
  sub: cat(category).subs.find((s) => s.key === key)!,
  category: cat(category),
});

describe('the checks of each step', () => {
  // located and contact each pass their step as they stand, so a failing case that spreads one of
  // them and spoils a single field shows which check produced the message.
  const located = { address: 'Marine Drive', city: 'Kochi' };
  const contact = { phone: '+91 98765-43210', contactPerson: 'Asha' };
  // Each state is judged by its own step alone: a step 5 case passes with no business name. Phone
  // numbers are counted by digits, so '+91 98765-43210' has 12 and passes while '98-765' has 5 and
  // fails. In the custom case with the name 'Gy' and no sub-category, the message about the name
  // is the one given.
  test.each<[string, WizardState, string | null]>([
    ['no business name', at(0, { businessName: '   ' }), 'Please enter the business name.'],
    ['a business name', at(0, { businessName: 'Spice Route' }), null],
    ['no address', at(1, { city: 'Kochi' }), 'Please enter the business address.'],
    [
      'Kerala without a district',
      at(1, { ...located, district: null }),
      'Please choose the district.',
    ],
    ['no city', at(1, { address: 'Marine Drive' }), 'Please enter the city or area.'],
    ['Kerala and Ernakulam as preset', at(1, located), null],
    ['another state, no district', at(1, { ...located, state: 'Goa', district: null }), null],
    ['12 digits with +, spaces and a dash', at(2, contact), null],
    [
      '5 digits',
      at(2, { ...contact, phone: '98-765' }),
      'Please enter a valid business phone number.',
    ],
    [
      '16 digits',
      at(2, { ...contact, phone: '1234567890123456' }),
      'Please enter a valid business phone number.',
    ],
    ['an alternate of spaces', at(2, { ...contact, altPhone: '   ' }), null],
    [
      'a short alternate',
      at(2, { ...contact, altPhone: '12345' }),
      'The alternate number does not look right.',
    ],
    [
      'an e-mail without a dot after @',
      at(2, { ...contact, email: 'a@b' }),
      'Please enter a valid email (or leave it blank).',
    ],
    [
      'an e-mail with a space',
      at(2, { ...contact, email: 'a b@c.in' }),
      'Please enter a valid email (or leave it blank).',
    ],
    ['a good e-mail, trimmed', at(2, { ...contact, email: ' a@b.in ' }), null],
    [
      'no authorised person',
      at(2, { ...contact, contactPerson: ' ' }),
      "Please enter the authorised person's name.",
    ],
    ['no category', at(3), 'Please choose a business category.'],
    [
      'a category the options lack',
      at(3, { categoryKey: 'grocery_x' }),
      'Please choose a business category.',
    ],
    ['a category', at(3, { categoryKey: 'restaurant' }), null],
    [
      'custom, a 2-character name',
      at(4, { categoryKey: 'home_services', customName: 'Gy', subKey: null }),
      'Please type what kind of business it is.',
    ],
    [
      'custom, 3 emoji',
      at(4, { categoryKey: 'home_services', customName: '🎂🎂🎂', subKey: 'other' }),
      null,
    ],
    [
      'custom without sub-categories',
      at(4, { categoryKey: 'home_services_lite', customName: 'Gym' }),
      null,
    ],
    ['no sub-category', at(4, { categoryKey: 'restaurant' }), 'Please choose one.'],
    ['a sub-category', at(4, { categoryKey: 'restaurant', subKey: 'cafe' }), null],
    [
      'no service',
      at(5, { categoryKey: 'restaurant', subKey: 'cafe' }),
      'Please tick at least one service you offer.',
    ],
    ['a service', at(5, { categoryKey: 'restaurant', services: ['takeaway'] }), null],
    ['a category without services', at(5, { categoryKey: 'home_services_lite' }), null],
    ['the review', at(6), null],
  ])('%s', (_, state, message) => {
    // A null result means the step has no problem to report.
    expect(stepProblem(state, options)).toBe(message);
  });
});

describe('the category grid', () => {
  // home_services is expected for each search, even one that matches nothing, so there is a tile
  // left to tap. 'BAKERY' also brings up restaurant, whose label lacks the word but which has a
  // bakery row. Neither home_services_lite nor the closed hospital is expected in a result.
  const keys = (search: string) => shownCategories(options.categories, search).map((c) => c.key);
  test.each([
    ['', ['restaurant', 'home_services']],
    ['groc', ['home_services']],
    ['BAKERY', ['restaurant', 'home_services']],
    ['nothing like it', ['home_services']],
    ['other', ['home_services']],
  ])('search %j shows %j', (search, expected) => {
    expect(keys(search)).toEqual(expected);
  });
});

describe('tapping tiles and rows', () => {
  // Built through the reducer in the order a user would tap. The service and the document come
  // last because choosing a different sub-category clears them. The cases below share this state,
  // so the reducer must return a new object rather than change it in place.
  const chosen = run(
    at(3),
    tapCat('restaurant'),
    tapSub('restaurant'),
    { type: 'toggleService', key: 'delivery' },
    { type: 'pickDoc', docType: 'fssai', doc: { file: file('l.pdf'), idType: null } },
  );

  test('a sub-category that shares a service key ticks that service first', () => {
    // The restaurant row has no service with its own key, so only the delivery ticked by hand is
    // present.
    expect(chosen.services).toEqual(['delivery']);
    // 'cafe' is the key of both a row and a service, so the tap ticks it; 'bakery' on the next
    // line is a row key only and ticks nothing.
    expect(run(at(4, { categoryKey: 'restaurant' }), tapSub('cafe')).services).toEqual(['cafe']);
    expect(run(at(4, { categoryKey: 'restaurant' }), tapSub('bakery')).services).toEqual([]);
  });

  test.each<[string, WizardAction, Partial<WizardState>]>([
    [
      'the chosen category again keeps everything',
      tapCat('restaurant'),
      { subKey: 'restaurant', services: ['delivery'] },
    ],
    [
      'another category clears',
      tapCat('home_services'),
      { categoryKey: 'home_services', subKey: 'other', services: [], docs: {} },
    ],
    [
      'a closed category changes nothing',
      tapCat('hospital'),
      { categoryKey: 'restaurant', subKey: 'restaurant' },
    ],
    ['the chosen row again keeps everything', tapSub('restaurant'), { services: ['delivery'] }],
    [
      'another row clears documents and services, then pre-ticks',
      tapSub('cafe'),
      { subKey: 'cafe', services: ['cafe'], docs: {} },
    ],
  ])('%s', (_, action, expected) => {
    // toMatchObject compares arrays in full, so an expected empty services list fails if a single
    // service is left, while fields a case does not name are ignored.
    expect(run(chosen, action)).toMatchObject(expected);
  });

  test('services keep the order they were ticked in; unticking removes', () => {
    const toggle = (key: string): WizardAction => ({ type: 'toggleService', key });
    // The list grows to takeaway, dine_in, delivery; the second dine_in then takes that key out of
    // the middle, and the other two keep their order.
    const state = run(
      at(5),
      toggle('takeaway'),
      toggle('dine_in'),
      toggle('delivery'),
      toggle('dine_in'),
    );
    expect(state.services).toEqual(['takeaway', 'delivery']);
  });

  test('a custom category again chooses its first sub-category again', () => {
    // The update empties subKey between two taps on the same tile. A custom category's row is not
    // shown for choosing at step 4, so the second tap has to put 'other' back.
    const state = run(
      at(3),
      tapCat('home_services'),
      { type: 'update', change: (s) => ({ ...s, subKey: null }) },
      tapCat('home_services'),
    );
    expect(state.subKey).toBe('other');
  });

  // A search can become the custom name, with its capitals kept, when no name was typed before.
  // 'Ta' is below the three characters a name needs, and 'Rest', which matches the Restaurant &
  // Food tile, also leaves the name empty. An existing 'Gym' is not replaced.
  test.each([
    ['TaiLoring', '', 'TaiLoring'],
    ['Other', '', 'Other'],
    ['Ta', '', ''],
    ['Rest', '', ''],
    ['Tailoring', 'Gym', 'Gym'],
  ])('search %j with the name %j: the custom tile leaves the name %j', (search, before, after) => {
    const state = run(
      at(3, { categorySearch: search, customName: before }),
      tapCat('home_services'),
    );
    expect(state.customName).toBe(after);
  });
});

describe('the prefill, the names and the documents dialog', () => {
  test('fills empty fields only, and a second answer keeps what was typed', () => {
    const filled = run(INITIAL_WIZARD, { type: 'prefill', options });
    expect(filled).toMatchObject({ contactPerson: 'Asha Menon', phone: '+919876500101' });
    // Clearing the phone while changing the person shows that each field is judged by whether it
    // is empty at that moment: the second prefill restores the number but leaves 'Ravi' alone.
    const typed = { ...filled, contactPerson: 'Ravi', phone: '' };
    expect(run(typed, { type: 'prefill', options })).toMatchObject({
      contactPerson: 'Ravi',
      phone: '+919876500101',
    });
  });

  test.each([
    ['  Spice  ', ' Spice Kochi ', 'Spice Kochi'],
    ['  Spice  ', '   ', 'Spice'],
  ])('business %j, display %j is shown as %j', (businessName, displayName, expected) => {
    // A display name made of spaces counts as empty, so the trimmed business name takes its place.
    expect(shownName({ ...INITIAL_WIZARD, businessName, displayName })).toBe(expected);
  });

  test('lists the required documents without a file, in order', () => {
    const sub = cat('restaurant').subs[0];
    // Only gst has a file, so it drops out of the missing list and the other two keep the
    // sub-category's order.
    const state = at(5, { docs: { gst: { file: file('g.pdf'), idType: null } } });
    expect(missingDocuments(state, sub).map((d) => d.type)).toEqual(['fssai', 'owner_id']);
    expect(missingDocumentsText(missingDocuments(state, sub))).toBe(
      "FSSAI licence, Owner's ID proof.\n\nYou can upload them later from Business tools → Documents, but Velto approves your business only after they are in.",
    );
    // Without a sub-category there is nothing to ask for, so the result is an empty list rather
    // than an error.
    expect(missingDocuments(state, null)).toEqual([]);
  });

  test('the custom category names step 4 differently', () => {
    expect(stepTitle(4, cat('home_services') as RegCategory)?.title).toBe('Your Category');
    expect(stepTitle(4, cat('restaurant'))?.title).toBe('Sub Category');
    // The review has no title of its own, so callers must allow for null, as the optional chaining
    // above does.
    expect(stepTitle(6, null)).toBeNull();
  });
});

test('moving on happens from the step the wizard is on only, and back stops at 0', () => {
  // The first action moves the wizard to 1, so the second, still saying it comes from 0, no longer
  // matches and is ignored. A quick double tap therefore advances one step, not two.
  expect(run(at(0), { type: 'next', from: 0 }, { type: 'next', from: 0 }).step).toBe(1);
  expect(run(at(6), { type: 'next', from: 6 }).step).toBe(6);
  // Back carries no starting step, so each one counts: 1 goes to 0, and the second stays there.
  expect(run(at(1), { type: 'back' }, { type: 'back' }).step).toBe(0);
});
