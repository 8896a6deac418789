/** The categories a shop's product is suggested, in this order. */
export const groceryCategories: readonly string[] = [
  'Vegetables',
  'Fruits',
  'Dairy & eggs',
  'Rice, atta & dal',
  'Oil & ghee',
  'Masala & spices',
  'Bakery & bread',
  'Snacks & biscuits',
  'Beverages',
  'Meat & fish',
  'Frozen food',
  'Packaged food',
  'Personal care',
  'Household & cleaning',
  'Baby care',
  'Pooja items',
  'Other',
];

/** The pick list: the given suggestions, or the fixed categories when there are none. */
export function categoryChoices(suggestions: readonly string[]): readonly string[] {
  return suggestions.length > 0 ? suggestions : groceryCategories;
}
