/*
 * Checks the pure functions behind the product form without rendering anything. Tables cover the
 * wording, the two required fields and the status flip, while the remaining tests build products
 * through the real JSON reader and follow them into the form.
 */
import { readJson } from '@/core/json';

import { productJson } from '../models/catalogue';
import {
  cap,
  emptyForm,
  flippedStatus,
  formChanged,
  formErrors,
  formFromProduct,
  productTexts,
} from './product-form';

// Covers the empty text, which has no first character to read, an accented letter, and a digit
// that has no upper case.
test.each([
  ['menu item', 'Menu item'],
  ['product', 'Product'],
  ['', ''],
  ['éclair', 'Éclair'],
  ['1kg', '1kg'],
])('cap(%j) is %j', (text, capped) => {
  expect(cap(text)).toBe(capped);
});

test.each([
  [
    'product',
    ['Add a product', 'Edit product', 'Save product', 'Product added.', 'Delete this product?'],
  ],
  [
    'menu item',
    [
      'Add a menu item',
      'Edit menu item',
      'Save menu item',
      'Menu item added.',
      'Delete this menu item?',
    ],
  ],
])('the words for a %s', (noun, words) => {
  const t = productTexts(noun);
  expect([t.addTitle, t.editTitle, t.save, t.added, t.deleteTitle]).toEqual(words);
});

// The last two rows pin that a price is checked for being blank and nothing more: '12,5' and 'abc'
// both pass.
test.each<[string, string, object]>([
  ['', '', { name: 'Please enter a name.', price: 'Please enter a price.' }],
  ['  ', '12', { name: 'Please enter a name.' }],
  ['Tea', ' ', { price: 'Please enter a price.' }],
  ['Tea', '12,5', {}],
  ['Tea', 'abc', {}],
])('name %j, price %j', (name, price, errors) => {
  expect(formErrors({ ...emptyForm(''), name, price })).toEqual(errors);
});

const stored = (extra: Record<string, unknown> = {}) =>
  readJson(
    productJson,
    {
      id: 5,
      name: 'Milk',
      price: 99.5,
      status: 'active',
      created_at: '2026-11-02 09:30:00',
      ...extra,
    },
    'product',
  );

// A stock of 0 must show as '0' while an unset one shows as blank, so a truthiness check in
// formFromProduct would break this test.
test('the edit form starts from the stored item: two decimals, blanks for what is unset', () => {
  const form = formFromProduct(stored({ stock_qty: 0, is_veg: true }));
  expect(form).toMatchObject({
    price: '99.50',
    unit: '',
    category: '',
    description: '',
    stockQty: '0',
    isVeg: true,
    ingredients: '',
  });
  expect(formFromProduct(stored()).stockQty).toBe('');
  expect(formFromProduct(stored({ price: 120 })).price).toBe('120.00');
});

// The two forms come from separate reads and share no objects, so the equality has to come from
// content. Raising the option's price in place from 30 to 31 must count as a change too.
test('a change, and only a change, makes the form differ from its start', () => {
  const start = formFromProduct(stored({ options: [{ kind: 'add', name: 'Raita', price: 30 }] }));
  const again = formFromProduct(stored({ options: [{ kind: 'add', name: 'Raita', price: 30 }] }));
  expect(formChanged(again, start)).toBe(false);
  expect(formChanged({ ...again, name: 'Milk 1 L' }, start)).toBe(true);
  again.options[0].price = 31;
  expect(formChanged(again, start)).toBe(true);
});

// The 'draft' row shows that a status other than 'active' flips to 'active'.
test.each([
  ['active', 'inactive'],
  ['inactive', 'active'],
  ['draft', 'active'],
])('%s flips to %s', (from, to) => {
  expect(flippedStatus(from)).toBe(to);
});
