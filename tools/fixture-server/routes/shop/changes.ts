/*
 * Handles the form posts that change a shop's products, stock, settings and offers. Each handler
 * first finds the member's shop through requireShop, then reads and checks the submitted values,
 * and only then writes to the stored record in place. A refused value throws a 400 before the shop
 * is touched, so a half-applied form can't occur. The small readers at the top turn form text into
 * stored values and do the throwing, and the answers are built from the record after the write.
 */
import { type Db, fail, type Fixture, type FixtureRequest, nextId, ok } from '../../kit';

import {
  amount,
  field,
  idField,
  photoOf,
  requireShop,
  type ShopRecord,
  type ShopSettings,
  type StoredProduct,
  storePhoto,
  textOrNull,
  wholeOrNull,
} from './records';
import { product } from './seed';
import { APPLIES_TO, clone, offersAnswer, stockOverview } from './answers';

/** Changes to a shop: products, stock, settings and offers, each checked as the back end does. */

const ALLERGENS = new Set([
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

/**
 * Three states matter: absent or blank means not stated (null), which is different from '0' for
 * not vegetarian.
 */
function readVeg(value: string | undefined): boolean | null {
  if (value === undefined || value === '') return null;
  if (value === '1') return true;
  if (value === '0') return false;
  throw fail(400, 'Invalid veg flag.');
}

/**
 * Names must match the set exactly, in lower case. "nuts, dairy,nuts" becomes nuts and dairy, with
 * spaces trimmed, the repeat dropped and the first order kept; an empty string gives an empty
 * list.
 */
function readAllergens(value: string): { key: string }[] {
  const keys = value
    .split(',')
    .map((k) => k.trim())
    .filter((k) => k !== '');
  for (const key of keys) if (!ALLERGENS.has(key)) throw fail(400, `Unknown allergen: ${key}.`);
  return [...new Set(keys)].map((key) => ({ key }));
}

function readOptions(value: string): StoredProduct['options'] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw fail(400, 'Invalid options.');
  }
  if (!Array.isArray(parsed)) throw fail(400, 'Invalid options.');
  // One bad entry refuses the whole list. The optional chaining on kind lets a null entry fail the
  // first test and end in a 400 instead of a TypeError.
  return parsed.map((entry) => {
    const o = entry as Record<string, unknown>;
    if (
      (o?.kind !== 'add' && o?.kind !== 'remove') ||
      typeof o.name !== 'string' ||
      o.name.trim() === '' ||
      typeof o.price !== 'number' ||
      !(o.price >= 0)
    ) {
      throw fail(400, 'Invalid options.');
    }
    // A removal is stored at price 0 whatever price was sent, though that price still had to be a
    // number of zero or more. Only these three properties are kept from the entry.
    return { kind: o.kind, name: o.name.trim(), price: o.kind === 'add' ? o.price : 0 };
  });
}

function readName(req: FixtureRequest): string {
  const name = textOrNull(field(req, 'name'));
  if (!name) throw fail(400, 'Please enter a name.');
  return name;
}

/**
 * A missing price becomes '' and fails the decimal pattern, so price is required. "185.5" passes,
 * while "-5" and "1e3" don't.
 */
const readPrice = (req: FixtureRequest) =>
  amount(field(req, 'price') ?? '', 'Please enter a valid price.');

/**
 * Blank gives null, meaning no quantity is kept, which differs from 0.
 */
const readStock = (value: string) => wholeOrNull(value, 'Please enter a valid stock quantity.');

/**
 * The search covers this shop's products only, so an id belonging to another shop gives a 404.
 */
function findProduct(shop: ShopRecord, id: number): StoredProduct {
  const found = shop.products.find((p) => p.id === id);
  if (!found) throw fail(404, 'Product not found.');
  return found;
}

export function postProduct(fixture: Fixture, req: FixtureRequest) {
  const shop = requireShop(fixture, req);
  const name = readName(req);
  const price = readPrice(req);
  const photo = photoOf(req);
  const created: StoredProduct = product(nextId(fixture.db, 'product'), name, price, {
    is_veg: readVeg(field(req, 'is_veg')),
    ingredients: textOrNull(field(req, 'ingredients')),
    allergens: readAllergens(field(req, 'allergens') ?? ''),
    options: readOptions(field(req, 'options') ?? '[]'),
    description: textOrNull(field(req, 'description')),
    unit: textOrNull(field(req, 'unit')),
    category: textOrNull(field(req, 'category')),
    stock_qty: readStock(field(req, 'stock_qty') ?? ''),
    created_at: new Date().toISOString().slice(0, 19).replace('T', ' '),
  });
  // The upload is stored only after all the fields have been read, so a refused form leaves no
  // photo behind in the photos map.
  if (photo) created.image_url = storePhoto(req, photo);
  shop.products.push(created);
  return ok({ product_id: created.id });
}

export function editProduct(fixture: Fixture, req: FixtureRequest) {
  const shop = requireShop(fixture, req);
  const target = findProduct(shop, idField(req, 'id'));
  switch (field(req, 'action')) {
    case 'save': {
      // Read everything first, so that a bad field changes nothing.
      const next: Partial<StoredProduct> = {
        is_veg: readVeg(field(req, 'is_veg')),
        name: readName(req),
        price: readPrice(req),
      };
      // Ingredients, allergens and options stay as they are when absent, but a blank ingredients
      // or allergens field clears the stored value.
      const ingredients = field(req, 'ingredients');
      if (ingredients !== undefined) next.ingredients = textOrNull(ingredients);
      const allergens = field(req, 'allergens');
      if (allergens !== undefined) next.allergens = readAllergens(allergens);
      const options = field(req, 'options');
      if (options !== undefined) next.options = readOptions(options);
      // Here blank and absent mean the same: the stored text is kept, so a save can replace these
      // three but not empty them.
      for (const key of ['description', 'unit', 'category'] as const) {
        const value = textOrNull(field(req, key));
        if (value !== null) next[key] = value;
      }
      const stock = field(req, 'stock_qty');
      if (stock) next.stock_qty = readStock(stock);
      Object.assign(target, next);
      return ok({ product: clone(target) });
    }
    case 'remove_image':
      target.image_url = null;
      return ok();
    case 'replace_image': {
      const photo = photoOf(req);
      if (!photo) throw fail(400, 'Please choose a photo.');
      target.image_url = storePhoto(req, photo);
      return ok({ image_url: target.image_url });
    }
    case 'toggle_status':
      target.status = target.status === 'active' ? 'inactive' : 'active';
      return ok({ status: target.status });
    case 'delete':
      // The target came from this same array, so indexOf finds it and exactly one product is
      // removed.
      shop.products.splice(shop.products.indexOf(target), 1);
      return ok();
    default:
      throw fail(400, 'Unknown action.');
  }
}

export function saveStock(fixture: Fixture, req: FixtureRequest) {
  const shop = requireShop(fixture, req);
  let items: unknown;
  try {
    items = JSON.parse(field(req, 'items') ?? '');
  } catch {
    throw fail(400, 'Invalid items.');
  }
  if (!Array.isArray(items)) throw fail(400, 'Invalid items.');
  // The first pass checks every item and collects its change without writing, so an error in the
  // last item leaves the earlier ones unsaved too. Properties an item omits are not put in its
  // change and keep their stored values.
  const changes = items.map((entry) => {
    const item = entry as Record<string, unknown>;
    if (!Number.isInteger(item?.id)) throw fail(400, 'Invalid items.');
    const target = findProduct(shop, item.id as number);
    const change: Partial<StoredProduct> = {};
    if (item.price !== undefined) {
      // Going through String lets a JSON number and its text form share one check, so 30 and "30"
      // both give 30.
      change.price = amount(String(item.price), `Please enter a valid price for ${target.name}.`);
    }
    if (item.stock_qty !== undefined) {
      change.stock_qty = wholeOrNull(
        String(item.stock_qty),
        `Please enter a valid stock quantity for ${target.name}.`,
      );
    }
    if (item.status !== undefined) {
      if (item.status !== 'active' && item.status !== 'inactive') {
        throw fail(400, 'Invalid status.');
      }
      change.status = item.status;
    }
    return { target, change };
  });
  // Changes are applied in the order sent, so if a product id appears twice, the later item wins
  // wherever both set the same property.
  for (const { target, change } of changes) Object.assign(target, change);
  return ok(stockOverview(shop));
}

/**
 * Exactly two-digit hours and minutes, from 00:00 to 23:59. hoursOf cuts the text at fixed
 * positions and relies on this shape.
 */
export const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

export function saveSettings(fixture: Fixture, req: FixtureRequest) {
  const shop = requireShop(fixture, req);
  // Only the settings present in the form end up in next, so the final assign leaves the others
  // alone.
  const next: Partial<ShopSettings> = {};
  const given = (key: keyof ShopSettings) => field(req, key);
  for (const key of ['service_charge_pct', 'gst_pct'] as const) {
    const value = given(key);
    if (value === undefined) continue;
    // A blank percentage means 0 rather than an error, since these settings are never null.
    const pct = amount(value === '' ? '0' : value, 'Please enter a valid percentage.');
    if (pct > 100) throw fail(400, 'Please enter a percentage up to 100.');
    next[key] = pct;
  }
  for (const key of ['upi_id', 'upi_name', 'contact_phone'] as const) {
    const value = given(key);
    if (value !== undefined) next[key] = textOrNull(value);
  }
  // A blank UPI ID has already become null and skips the pattern, so it can be cleared. A given
  // one needs text on both sides of a single @.
  const upi = next.upi_id;
  if (upi && !/^[\w.-]+@[\w.-]+$/.test(upi)) throw fail(400, 'Please enter a valid UPI ID.');
  const prep = given('prep_minutes');
  if (prep !== undefined) {
    next.prep_minutes = wholeOrNull(prep, 'Please enter the preparation time in minutes.', 240);
  }
  const own = given('own_delivery');
  if (own !== undefined) {
    if (own !== '1' && own !== '0') throw fail(400, 'Invalid own delivery flag.');
    next.own_delivery = own === '1';
  }
  const advance = given('booking_advance');
  if (advance !== undefined) {
    next.booking_advance = amount(advance === '' ? '0' : advance, 'Please enter a valid amount.');
  }
  for (const key of ['open_time', 'close_time'] as const) {
    const value = given(key);
    if (value === undefined) continue;
    if (value !== '' && !TIME.test(value)) throw fail(400, 'Please enter a valid time.');
    // Blank clears the time, and with either time null hoursOf reports no hours at all.
    next[key] = value === '' ? null : value;
  }
  Object.assign(shop.settings, next);
  return ok({ ...shop.settings });
}

export function saveOffer(shop: ShopRecord, db: Db, req: FixtureRequest) {
  const title = textOrNull(field(req, 'title'));
  if (!title) throw fail(400, 'Please enter a title.');
  // Codes are stored in upper case, so "weekend10" collides with an existing WEEKEND10 in the
  // uniqueness check below.
  const code = textOrNull(field(req, 'code'))?.toUpperCase();
  if (!code) throw fail(400, 'Please enter a coupon code.');
  const kind = field(req, 'kind');
  if (kind !== 'percent' && kind !== 'flat') throw fail(400, 'Invalid offer kind.');
  const value = amount(field(req, 'value') ?? '', 'Please enter the discount.');
  if (value <= 0) throw fail(400, 'Please enter the discount.');
  if (kind === 'percent' && value > 100) throw fail(400, 'A percentage cannot exceed 100.');
  const minOrder = amount(field(req, 'min_order') || '0', 'Please enter a valid minimum order.');
  const cap = field(req, 'max_discount') ?? '';
  // The cap is checked even for a flat offer, but it is stored only for a percentage one.
  const maxDiscount = cap.trim() === '' ? null : amount(cap, 'Please enter a valid cap.');
  const appliesTo = field(req, 'applies_to') ?? 'all';
  if (!(appliesTo in APPLIES_TO)) throw fail(400, 'Invalid applies to.');
  const until = field(req, 'valid_until') ?? '';
  if (until !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(until)) throw fail(400, 'Invalid date.');
  const idText = field(req, 'id');
  const id = idText ? idField(req, 'id') : null;
  const existing = id === null ? null : shop.offers.find((o) => o.id === id);
  if (id !== null && !existing) throw fail(404, 'Offer not found.');
  // An offer being edited may keep its own code. For a new offer id is null, which equals no
  // stored id, so every offer in the shop counts.
  if (shop.offers.some((o) => o.code === code && o.id !== id)) {
    throw fail(400, 'That code is already in use.');
  }
  const values = {
    title,
    code,
    kind,
    value,
    min_order: minOrder,
    max_discount: kind === 'percent' ? maxDiscount : null,
    applies_to: appliesTo,
    valid_until: until === '' ? null : until,
  } as const;
  // An edit leaves id, status and terms as stored, because values doesn't contain them. A new
  // offer starts active with empty terms.
  if (existing) Object.assign(existing, values);
  else shop.offers.push({ id: nextId(db, 'offer'), status: 'active', terms: '', ...values });
}

export function offerPost(fixture: Fixture, req: FixtureRequest) {
  const shop = requireShop(fixture, req);
  const action = field(req, 'action');
  // Saving is handled before the id is required, because a new offer has none yet. The other
  // actions need the id of an offer in this shop.
  if (action === 'save') {
    saveOffer(shop, fixture.db, req);
    return offersAnswer(shop);
  }
  const id = idField(req, 'id');
  const target = shop.offers.find((o) => o.id === id);
  if (!target) throw fail(404, 'Offer not found.');
  if (action === 'toggle') target.status = target.status === 'active' ? 'inactive' : 'active';
  else if (action === 'delete') shop.offers.splice(shop.offers.indexOf(target), 1);
  else throw fail(400, 'Unknown action.');
  return offersAnswer(shop);
}
