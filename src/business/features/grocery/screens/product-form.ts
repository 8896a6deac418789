import type { UploadFile } from '@/platform/upload-file';

import type { NewProduct, ProductEdit } from '../data/grocery-api';
import type { Product, ProductOption } from '../models/catalogue';
import { copyOptions } from '../widgets/dish-extras';

/** Everything the product pages' form holds; texts as typed. */
export interface ProductForm {
  name: string;
  price: string;
  unit: string;
  category: string;
  description: string;
  stockQty: string;
  /** Null: "Not set". */
  isVeg: boolean | null;
  ingredients: string;
  /** The ticked allergen keys in the order of ticking. */
  allergens: string[];
  options: ProductOption[];
}

export type ProductFormErrors = Partial<Record<'name' | 'price', string>>;

/** The first character upper-cased, the rest unchanged. */
export function cap(text: string): string {
  if (!text) return text;
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return first.toUpperCase() + text.slice(first.length);
}

/** Whether the noun is a restaurant's: then the veg mark and the dish extras show. */
export function isMenuItem(noun: string): boolean {
  return noun === 'menu item';
}

/** The words of the two pages for a noun ("product" or "menu item"). */
export function productTexts(noun: string) {
  return {
    addTitle: `Add a ${noun}`,
    editTitle: `Edit ${noun}`,
    save: `Save ${noun}`,
    added: `${cap(noun)} added.`,
    deleteTitle: `Delete this ${noun}?`,
  };
}

export function emptyForm(category: string): ProductForm {
  return {
    name: '',
    price: '',
    unit: '',
    category,
    description: '',
    stockQty: '',
    isVeg: null,
    ingredients: '',
    allergens: [],
    options: [],
  };
}

/** The edit page's start: the stored values, the price with two decimals, the options copied. */
export function formFromProduct(product: Product): ProductForm {
  return {
    name: product.name,
    price: product.price.toFixed(2),
    unit: product.unit ?? '',
    category: product.category ?? '',
    description: product.description ?? '',
    stockQty: product.stockQty === null ? '' : String(product.stockQty),
    isVeg: product.isVeg,
    ingredients: product.ingredients ?? '',
    allergens: [...product.allergens],
    options: copyOptions(product.options),
  };
}

/** The two checks run on Save: a name and a price. The price is not read; it goes as typed. */
export function formErrors(form: ProductForm): ProductFormErrors {
  const errors: ProductFormErrors = {};
  if (!form.name.trim()) errors.name = 'Please enter a name.';
  if (!form.price.trim()) errors.price = 'Please enter a price.';
  return errors;
}

/** A new item from the add page: every field, trimmed; a shop product has no extras to give. */
export function newProductFrom(form: ProductForm, image: UploadFile | null): NewProduct {
  return {
    name: form.name.trim(),
    price: form.price.trim(),
    description: form.description.trim(),
    unit: form.unit.trim(),
    category: form.category.trim(),
    stockQty: form.stockQty.trim(),
    ingredients: form.ingredients.trim(),
    isVeg: form.isVeg,
    allergens: [...form.allergens],
    options: form.options,
    image,
  };
}

/**
 * The edit page's save. The extras go only for a menu item, so a shop product's stay as
 * stored; blank description, unit, category and quantity are left out by the facade and keep
 * their stored values.
 */
export function productEditFrom(id: number, form: ProductForm, noun: string): ProductEdit {
  const menuItem = isMenuItem(noun);
  return {
    id,
    name: form.name.trim(),
    price: form.price.trim(),
    description: form.description.trim(),
    unit: form.unit.trim(),
    category: form.category.trim(),
    stockQty: form.stockQty.trim(),
    isVeg: form.isVeg,
    ingredients: menuItem ? form.ingredients.trim() : null,
    allergens: menuItem ? [...form.allergens] : null,
    options: menuItem ? form.options : null,
  };
}

/** Whether the form differs from where it started: leaving then asks first. */
export function formChanged(form: ProductForm, start: ProductForm): boolean {
  const plain = (f: ProductForm) =>
    JSON.stringify({ ...f, options: f.options.map((o) => o.toJson()) });
  return plain(form) !== plain(start);
}

/** The status a tap on "Mark inactive"/"Mark active" asks for. */
export function flippedStatus(status: string): string {
  return status === 'active' ? 'inactive' : 'active';
}
