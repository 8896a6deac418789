/*
 * Exercises the helpers behind a menu item's extras and the category pick list, largely through
 * tables of inputs and expected results. The option tests follow one round trip: a stored
 * ProductOption becomes a text draft for the dialog, and the draft becomes an option again. Price
 * is the delicate part, since it goes from number to string and back, so decimals, blanks and
 * unreadable text have their own rows.
 */
import { ProductOption } from '../models/catalogue';
import {
  allergenLabels,
  copyOptions,
  optionDraft,
  optionFromDraft,
  optionSubtitle,
  toggleAllergen,
} from './dish-extras';
import { categoryChoices, groceryCategories } from './grocery-categories';

test('the fixed lists: ten allergens and seventeen categories, in their order', () => {
  expect(allergenLabels.map((a) => a.key)).toEqual([
    'gluten',
    'dairy',
    'egg',
    'nuts',
    'peanuts',
    'soy',
    'fish',
    'shellfish',
    'sesame',
    'mustard',
  ]);
  // Key and label differ here: 'nuts' is the key, while the user reads "Tree nuts".
  expect(allergenLabels[3].label).toBe('Tree nuts');
  expect(groceryCategories).toHaveLength(17);
  expect(groceryCategories[0]).toBe('Vegetables');
  expect(groceryCategories.at(-1)).toBe('Other');
});

// The cast is there because groceryCategories is a readonly array and the table's type asks for a
// plain string[].
test.each<[string[], string[]]>([
  [[], groceryCategories as string[]],
  [
    ['Dairy', 'Snacks'],
    ['Dairy', 'Snacks'],
  ],
])('suggestions %j pick from %j', (suggestions, shown) => {
  expect(categoryChoices(suggestions)).toEqual(shown);
});

test('a re-ticked allergen moves to the end; unticking removes it', () => {
  let keys = toggleAllergen([], 'dairy');
  keys = toggleAllergen(keys, 'gluten');
  expect(keys).toEqual(['dairy', 'gluten']);
  // Unticking 'dairy' and ticking it again turns dairy, gluten into gluten, dairy, because a tick
  // appends.
  keys = toggleAllergen(keys, 'dairy');
  expect(keys).toEqual(['gluten']);
  expect(toggleAllergen(keys, 'dairy').join(',')).toBe('gluten,dairy');
});

// Math.round takes 12.5 up to 13 in this line only; the option keeps 12.5. A price of -2 fails the
// "greater than 0" check, and a kind other than 'add' returns before its price of 40 is read.
test.each<[ProductOption, string]>([
  [new ProductOption('add', 'Raita', 30), '+₹30'],
  [new ProductOption('add', 'Raita', 12.5), '+₹13'],
  [new ProductOption('add', 'Onion', 0), 'Free add-on'],
  [new ProductOption('add', 'Onion', -2), 'Free add-on'],
  [new ProductOption('remove', 'No onion', 0), 'Leave out'],
  [new ProductOption('other', 'Odd', 40), 'Leave out'],
])('%j reads %s', (option, subtitle) => {
  expect(optionSubtitle(option)).toBe(subtitle);
});

test.each<[ProductOption | null, string]>([
  [null, ''],
  [new ProductOption('add', 'Raita', 0), ''],
  [new ProductOption('add', 'Raita', 30), '30'],
  [new ProductOption('add', 'Raita', 12.5), '12.5'],
])('the dialog for %j starts with the price %j', (option, price) => {
  expect(optionDraft(option).price).toBe(price);
});

// 'abc' becomes NaN and 'Infinity' becomes a number that is not finite, so both fall back to 0. A
// leave-out's price text is not read at all, so 15 is stored as 0.
test.each<[string, { kind: string; name: string; price: string }, object | null]>([
  [
    'an add-on keeps a decimal price',
    { kind: 'add', name: ' Raita ', price: '12.5' },
    { kind: 'add', name: 'Raita', price: 12.5 },
  ],
  [
    'abc is free',
    { kind: 'add', name: 'Papad', price: 'abc' },
    { kind: 'add', name: 'Papad', price: 0 },
  ],
  [
    'empty is free',
    { kind: 'add', name: 'Papad', price: ' ' },
    { kind: 'add', name: 'Papad', price: 0 },
  ],
  [
    'Infinity is free',
    { kind: 'add', name: 'Papad', price: 'Infinity' },
    { kind: 'add', name: 'Papad', price: 0 },
  ],
  [
    'a leave-out stores 0',
    { kind: 'remove', name: 'No onion', price: '15' },
    { kind: 'remove', name: 'No onion', price: 0 },
  ],
  ['a blank name changes nothing', { kind: 'add', name: '  ', price: '15' }, null],
])('%s', (_, draft, option) => {
  // A null result has no toJson, so it is passed through as it is.
  const made = optionFromDraft(draft);
  expect(made === null ? null : made.toJson()).toEqual(option);
});

test('an opened option that is confirmed untouched keeps 12.5', () => {
  const raita = new ProductOption('add', 'Raita', 12.5);
  expect(optionFromDraft(optionDraft(raita))?.toJson()).toEqual(raita.toJson());
});

test('copied options are new objects: editing them leaves the original list alone', () => {
  const original = [new ProductOption('add', 'Raita', 30)];
  const copy = copyOptions(original);
  copy[0].price = 40;
  expect(original[0].price).toBe(30);
});
