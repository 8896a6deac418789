import { ProductOption } from '../models/catalogue';

/** The allergens a menu item may carry, in display order: the key sent, the label shown. */
export const allergenLabels: readonly { key: string; label: string }[] = [
  { key: 'gluten', label: 'Gluten' },
  { key: 'dairy', label: 'Dairy' },
  { key: 'egg', label: 'Egg' },
  { key: 'nuts', label: 'Tree nuts' },
  { key: 'peanuts', label: 'Peanuts' },
  { key: 'soy', label: 'Soy' },
  { key: 'fish', label: 'Fish' },
  { key: 'shellfish', label: 'Shellfish' },
  { key: 'sesame', label: 'Sesame' },
  { key: 'mustard', label: 'Mustard' },
];

/** The most characters the ingredients text may hold. */
export const INGREDIENTS_MAX = 500;

/**
 * Ticks or unticks an allergen. A newly ticked key goes to the end, so the keys sent follow the
 * order of ticking.
 */
export function toggleAllergen(keys: readonly string[], key: string): string[] {
  return keys.includes(key) ? keys.filter((k) => k !== key) : [...keys, key];
}

/** The line under an option's name: "+₹30" (whole rupees), "Free add-on" or "Leave out". */
export function optionSubtitle(option: ProductOption): string {
  if (option.kind !== 'add') return 'Leave out';
  return option.price > 0 ? `+₹${Math.round(option.price)}` : 'Free add-on';
}

/** What the option dialog holds while it is open. */
export interface OptionDraft {
  kind: string;
  name: string;
  price: string;
}

/**
 * The dialog's starting values. The price shows as stored (12.5 stays 12.5, so OK keeps it);
 * a free option starts with an empty price.
 */
export function optionDraft(option: ProductOption | null): OptionDraft {
  if (!option) return { kind: 'add', name: '', price: '' };
  return {
    kind: option.kind,
    name: option.name,
    price: option.price === 0 ? '' : String(option.price),
  };
}

/**
 * The option a confirmed dialog yields, or null when the name is blank (nothing changes). An
 * add-on's price that does not read as a number is free; a leave-out is always free.
 */
export function optionFromDraft(draft: OptionDraft): ProductOption | null {
  const name = draft.name.trim();
  if (!name) return null;
  let price = 0;
  if (draft.kind === 'add') {
    const typed = draft.price.trim();
    const read = typed === '' ? 0 : Number(typed);
    price = Number.isFinite(read) ? read : 0;
  }
  return new ProductOption(draft.kind, name, price);
}

/** A copy of each option, so that editing never touches the list the opener holds. */
export function copyOptions(options: readonly ProductOption[]): ProductOption[] {
  return options.map((o) => new ProductOption(o.kind, o.name, o.price));
}
