import { randomBytes } from 'crypto';

import {
  type Db,
  fail,
  type Fixture,
  type FixtureRequest,
  nextId,
  ok,
  type UploadedFile,
} from '../kit';
import { MEMBER } from './members';
import { OWN_ORIGIN, SEEDED_PHOTO } from '../origins';

/**
 * The seeded shop and restaurant with their catalogue, stock, settings, offers and reviews.
 * Every shop endpoint answers for the business the signed-in member runs or works at
 * (`shopIdOfMember`); the day's orders, tables and bookings live in shop-operations.ts.
 */

export const SHOP = { grocery: 501, restaurant: 502, bakery: 503 } as const;

export interface ShopSettings {
  service_charge_pct: number;
  gst_pct: number;
  upi_id: string | null;
  upi_name: string | null;
  booking_advance: number;
  open_time: string | null;
  close_time: string | null;
  contact_phone: string | null;
  prep_minutes: number | null;
  own_delivery: boolean;
}

export interface StoredProduct {
  id: number;
  name: string;
  description: string | null;
  price: number;
  unit: string | null;
  category: string | null;
  stock_qty: number | null;
  status: 'active' | 'inactive';
  image_url: string | null;
  created_at: string;
  is_veg: boolean | null;
  ingredients: string | null;
  allergens: { key: string }[];
  options: { kind: string; name: string; price: number }[];
}

export interface StoredOffer {
  id: number;
  title: string;
  code: string;
  kind: 'percent' | 'flat';
  value: number;
  min_order: number;
  max_discount: number | null;
  applies_to: string;
  valid_until: string | null;
  status: 'active' | 'inactive';
  terms: string;
}

export interface StoredReview {
  author: string;
  overall: number;
  comment: string | null;
  created_at: string;
  /** Stars per aspect; null when the guest did not rate it. */
  scores: Record<string, number | null>;
}

export interface ShopRecord {
  id: number;
  owner_id: number;
  staff_ids: number[];
  shop_name: string;
  shop_type: 'grocery' | 'restaurant';
  status: string;
  settings: ShopSettings;
  products: StoredProduct[];
  offers: StoredOffer[];
  reviews: StoredReview[];
}

/**
 * The one place that decides which business a session acts for: the shop the member owns, else
 * the one they work at. (Sessions bound to a chosen business would change only this.)
 */
export function shopIdOfMember(db: Db, memberId: number): number | null {
  // The business the session is switched to wins when it is one of the seeded shops.
  const bound = db.partner?.bindings?.[memberId];
  if (typeof bound === 'number' && db.shops[bound]) return bound;
  const shops = Object.values(db.shops as Record<string, ShopRecord>);
  const owned = shops.find((shop) => shop.owner_id === memberId);
  if (owned) return owned.id;
  return shops.find((shop) => shop.staff_ids.includes(memberId))?.id ?? null;
}

/** The signed-in member's shop: 401 without a session, 403 for a member without one. */
export function requireShop(fixture: Fixture, req: FixtureRequest): ShopRecord {
  const memberId = fixture.requireMemberId(req);
  const id = shopIdOfMember(fixture.db, memberId);
  if (id === null) throw fail(403, 'This account has no shop or restaurant.');
  return fixture.db.shops[id] as ShopRecord;
}

// ---- small readers of form fields -------------------------------------------------------------

const DECIMAL = /^\d+(\.\d+)?$/;

export function field(req: FixtureRequest, name: string): string | undefined {
  return req.fields[name];
}

export function idField(req: FixtureRequest, name: string): number {
  const value = (req.fields[name] ?? req.query[name] ?? '').trim();
  if (!/^\d+$/.test(value)) throw fail(400, `Missing ${name}.`);
  return Number(value);
}

function amount(value: string, error: string): number {
  const trimmed = value.trim();
  if (!DECIMAL.test(trimmed)) throw fail(400, error);
  return Number(trimmed);
}

function wholeOrNull(value: string, error: string, max = 1_000_000): number | null {
  const trimmed = value.trim();
  if (trimmed === '') return null;
  if (!/^\d+$/.test(trimmed) || Number(trimmed) > max) throw fail(400, error);
  return Number(trimmed);
}

const textOrNull = (value: string | undefined) => {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? null : trimmed;
};

export const round2 = (value: number) => Math.round(value * 100) / 100;

export function rupeesText(value: number): string {
  return `₹${Number.isInteger(value) ? value : value.toFixed(2)}`;
}

/** Today as year-month-day in the server's time zone. */
export function isoDate(date: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "19:30" or "19:30:00" → "7:30 PM". */
export function clockLabel(time: string): string {
  const [h, m] = time.split(':').map(Number);
  const suffix = h < 12 ? 'AM' : 'PM';
  return `${h % 12 === 0 ? 12 : h % 12}:${String(m).padStart(2, '0')} ${suffix}`;
}

// ---- photos -----------------------------------------------------------------------------------

/** Uploaded photos, served back at /uploads/shop.php?f=NAME (kept across resets; harmless). */
const photos = new Map<string, { mimetype: string; data: Buffer }>();

// One seeded product shows a photo the fixture serves; another names one it never had (404).
photos.set(SEEDED_PHOTO, {
  mimetype: 'image/png',
  data: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAALUlEQVR42mN4c6QHjo5UOMARqeIMw9ggSjQjiw9ng0bT0Wg6Gk1Ho+lokBgEALImLz2d+bRZAAAAAElFTkSuQmCC',
    'base64',
  ),
});
export const SEEDED_PHOTO_URL = `${OWN_ORIGIN}/careers/uploads/shop.php?f=${SEEDED_PHOTO}`;
export const MISSING_PHOTO_URL = 'http://127.0.0.1:4010/careers/uploads/shop.php?f=seed-lost.jpg';

function storePhoto(req: FixtureRequest, file: UploadedFile): string {
  const extension = /\.(jpe?g|png|webp|gif)$/i.exec(file.filename)?.[0] ?? '.jpg';
  const name = `${randomBytes(8).toString('hex')}${extension.toLowerCase()}`;
  photos.set(name, { mimetype: file.mimetype || 'image/jpeg', data: file.data });
  const host = String(req.headers.host ?? '127.0.0.1:4010');
  return `http://${host}/careers/uploads/shop.php?f=${name}`;
}

function photoOf(req: FixtureRequest): UploadedFile | undefined {
  const file = req.files.find((f) => f.field === 'image');
  if (file && file.size === 0) throw fail(400, 'The photo is empty.');
  return file;
}

// ---- seed -------------------------------------------------------------------------------------

const product = (
  id: number,
  name: string,
  price: number,
  extra: Partial<StoredProduct> = {},
): StoredProduct => ({
  id,
  name,
  description: null,
  price,
  unit: null,
  category: null,
  stock_qty: null,
  status: 'active',
  image_url: null,
  created_at: '2026-11-02 09:30:00',
  is_veg: null,
  ingredients: null,
  allergens: [],
  options: [],
  ...extra,
});

const offer = (id: number, title: string, code: string, extra: Partial<StoredOffer>) => ({
  id,
  title,
  code,
  kind: 'percent' as const,
  value: 10,
  min_order: 0,
  max_discount: null,
  applies_to: 'all',
  valid_until: null,
  status: 'active' as const,
  terms: '',
  ...extra,
});

function daysFromToday(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  return isoDate(date);
}

function seedGrocery(): ShopRecord {
  return {
    id: SHOP.grocery,
    owner_id: MEMBER.shopOwner,
    staff_ids: [],
    shop_name: 'Fresh Mart Edappally',
    shop_type: 'grocery',
    status: 'approved',
    settings: {
      service_charge_pct: 0,
      gst_pct: 0,
      upi_id: 'freshmart@okbank',
      upi_name: 'Fresh Mart',
      booking_advance: 0,
      open_time: '08:00',
      close_time: '21:30',
      contact_phone: '+919876500102',
      prep_minutes: 15,
      own_delivery: true,
    },
    products: [
      product(1, 'Matta rice 5 kg', 420, {
        unit: 'bag',
        category: 'Rice, atta & dal',
        stock_qty: 12,
        description: 'Kerala red rice',
        image_url: SEEDED_PHOTO_URL,
      }),
      product(2, 'Toned milk', 30, { unit: '500 ml', category: 'Dairy & eggs', stock_qty: 3 }),
      product(3, 'Nendran bananas', 72, {
        unit: 'kg',
        category: 'Fruits',
        image_url: MISSING_PHOTO_URL,
      }),
      product(4, 'Coconut oil', 185.5, { unit: '1 L', category: 'Oil & ghee', stock_qty: 0 }),
      product(5, 'Cream biscuits', 20, {
        unit: 'pack',
        category: 'Snacks & biscuits',
        stock_qty: 40,
        status: 'inactive',
      }),
      product(6, 'Brown eggs', 84, { unit: '12 pcs', category: 'Dairy & eggs', stock_qty: 25 }),
    ],
    offers: [
      offer(1, 'Weekend saver', 'WEEKEND10', { max_discount: 100, min_order: 500 }),
      offer(2, 'Flat fifty', 'FLAT50', {
        kind: 'flat',
        value: 50,
        min_order: 999,
        applies_to: 'delivery',
        valid_until: daysFromToday(14),
      }),
      offer(3, 'Diwali special', 'DIWALI', {
        value: 15,
        valid_until: '2026-11-10',
        terms: 'Once per customer.',
      }),
    ],
    reviews: [
      {
        author: 'Anu Mathew',
        overall: 5,
        comment: 'Fresh vegetables and quick delivery.',
        created_at: '2 days ago',
        scores: { quality: 5, delivery: 5 },
      },
      {
        author: 'Rahul K',
        overall: 4,
        comment: null,
        created_at: '1 week ago',
        scores: { quality: 4, delivery: null },
      },
    ],
  };
}

function seedRestaurant(): ShopRecord {
  return {
    id: SHOP.restaurant,
    owner_id: MEMBER.restaurantOwner,
    staff_ids: [MEMBER.waiter, MEMBER.multi, MEMBER.kitchen],
    shop_name: 'Spice Route Kitchen',
    shop_type: 'restaurant',
    status: 'approved',
    settings: {
      service_charge_pct: 5,
      gst_pct: 5,
      upi_id: 'spiceroute@okbank',
      upi_name: 'Spice Route Kitchen',
      booking_advance: 200,
      open_time: '11:00',
      close_time: '23:00',
      contact_phone: '+919876500111',
      prep_minutes: 25,
      own_delivery: false,
    },
    products: [
      product(101, 'Masala dosa', 90, {
        category: 'Breakfast',
        is_veg: true,
        ingredients: 'Rice batter, potato masala, ghee',
        options: [
          { kind: 'add', name: 'Extra chutney', price: 10 },
          { kind: 'remove', name: 'No onion', price: 0 },
        ],
      }),
      product(102, 'Chicken biryani', 220, {
        category: 'Mains',
        is_veg: false,
        ingredients: 'Basmati rice, chicken, ghee, spices',
        allergens: [{ key: 'nuts' }, { key: 'dairy' }],
        options: [{ kind: 'add', name: 'Raita', price: 30 }],
        stock_qty: 14,
      }),
      product(103, 'Paneer tikka', 180, {
        category: 'Starters',
        is_veg: true,
        allergens: [{ key: 'dairy' }],
      }),
      product(104, 'Fish curry meals', 160, {
        category: 'Mains',
        is_veg: false,
        allergens: [{ key: 'fish' }],
      }),
      product(105, 'Fresh lime soda', 60, {
        category: 'Beverages',
        is_veg: true,
        status: 'inactive',
      }),
    ],
    offers: [
      offer(11, 'Dine-in delight', 'DINE15', {
        value: 15,
        applies_to: 'dinein',
        max_discount: 150,
      }),
      offer(12, 'Takeaway treat', 'TAKE40', {
        kind: 'flat',
        value: 40,
        min_order: 400,
        applies_to: 'takeaway',
        status: 'inactive',
      }),
      // Still switched on, but its last day is behind us.
      offer(13, 'Christmas feast', 'XMAS25', {
        value: 25,
        max_discount: 200,
        valid_until: daysFromToday(-3),
      }),
    ],
    reviews: [
      {
        author: 'Sneha R',
        overall: 5,
        comment: 'The biryani was perfect.',
        created_at: 'Yesterday',
        scores: { food: 5, service: 4, ambience: null },
      },
      {
        author: 'Tom Jacob',
        overall: 4,
        comment: 'Good food, a little slow on a busy night.',
        created_at: '3 days ago',
        scores: { food: 4, service: 3, ambience: 4 },
      },
      {
        author: 'Fathima',
        overall: 3,
        comment: null,
        created_at: '2 weeks ago',
        scores: { food: 3, service: null, ambience: null },
      },
    ],
  };
}

/** The bakery that waits for approval (its partner record is business 503): nothing sold yet. */
/** A shop as it starts: waiting for approval, with no settings, products, offers or reviews. */
function pendingShop(
  id: number,
  ownerId: number,
  name: string,
  type: ShopRecord['shop_type'],
): ShopRecord {
  return {
    id,
    owner_id: ownerId,
    staff_ids: [],
    shop_name: name,
    shop_type: type,
    status: 'pending',
    settings: {
      service_charge_pct: 0,
      gst_pct: 0,
      upi_id: null,
      upi_name: null,
      booking_advance: 0,
      open_time: null,
      close_time: null,
      contact_phone: null,
      prep_minutes: null,
      own_delivery: false,
    },
    products: [],
    offers: [],
    reviews: [],
  };
}

const seedBakery = () => pendingShop(SHOP.bakery, MEMBER.multi, "Priya's Home Bakes", 'grocery');

/** The shop of a member who has just set one up. */
export function addPendingShop(
  db: Db,
  ownerId: number,
  name: string,
  type: ShopRecord['shop_type'],
) {
  const id = nextId(db, 'shop');
  db.shops[id] = pendingShop(id, ownerId, name, type);
}

export function seed(db: Db) {
  db.shops = {
    [SHOP.grocery]: seedGrocery(),
    [SHOP.restaurant]: seedRestaurant(),
    [SHOP.bakery]: seedBakery(),
  };
}

// ---- answers ----------------------------------------------------------------------------------

const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export function productsOf(shop: ShopRecord) {
  return clone(shop.products);
}

function stockOverview(shop: ShopRecord) {
  const groups: { category: string; items: unknown[] }[] = [];
  for (const p of shop.products) {
    const category = p.category ?? '';
    let group = groups.find((g) => g.category === category);
    if (!group) groups.push((group = { category, items: [] }));
    group.items.push({
      id: p.id,
      name: p.name,
      price: p.price,
      unit: p.unit,
      stock_qty: p.stock_qty,
      status: p.status,
      image_url: p.image_url,
    });
  }
  return {
    groups,
    low_at: 5,
    categories: groups.map((g) => g.category).filter((c) => c !== ''),
    shop_type: shop.shop_type,
  };
}

/** "8:00 AM – 9:30 PM" and whether the shop is open now, or null without hours. */
export function hoursOf(shop: ShopRecord): { text: string; open_now: boolean } | null {
  const { open_time: open, close_time: close } = shop.settings;
  if (!open || !close) return null;
  const now = new Date();
  const minutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5));
  const current = now.getHours() * 60 + now.getMinutes();
  const from = minutes(open);
  const to = minutes(close);
  const openNow = from <= to ? current >= from && current < to : current >= from || current < to;
  return { text: `${clockLabel(open)} – ${clockLabel(close)}`, open_now: openNow };
}

const APPLIES_TO: Record<string, string> = {
  all: '',
  dinein: 'Dine-in',
  delivery: 'Delivery',
  takeaway: 'Takeaway',
};

export function offerExpired(o: StoredOffer): boolean {
  return o.valid_until !== null && o.valid_until < isoDate();
}

function offerAnswer(o: StoredOffer) {
  let label = o.kind === 'percent' ? `${o.value}% off` : `${rupeesText(o.value)} off`;
  if (o.kind === 'percent' && o.max_discount !== null)
    label += ` up to ${rupeesText(o.max_discount)}`;
  if (o.min_order > 0) label += ` on orders above ${rupeesText(o.min_order)}`;
  if (APPLIES_TO[o.applies_to]) label += ` · ${APPLIES_TO[o.applies_to]} only`;
  // The conditions line under the title; an offer's own terms come first.
  const terms = [
    o.terms,
    o.valid_until === null ? 'No end date' : `Valid till ${o.valid_until}`,
    'One coupon per order',
  ]
    .filter((part) => part !== '')
    .join(' · ');
  return { ...clone(o), label, terms, expired: offerExpired(o) };
}

const offersAnswer = (shop: ShopRecord) => ok({ offers: shop.offers.map(offerAnswer) });

function reviewsAnswer(shop: ShopRecord, limit: number) {
  const average = (values: number[]) =>
    values.length ? round2(values.reduce((a, b) => a + b, 0) / values.length) : null;
  const categories: Record<string, number | null> = {};
  for (const review of shop.reviews) {
    for (const key of Object.keys(review.scores)) categories[key] = null;
  }
  for (const key of Object.keys(categories)) {
    const scores = shop.reviews
      .map((r) => r.scores[key])
      .filter((s): s is number => typeof s === 'number');
    categories[key] = average(scores);
  }
  return ok({
    rating: {
      average: average(shop.reviews.map((r) => r.overall)),
      count: shop.reviews.length,
      categories,
    },
    reviews: shop.reviews.slice(0, limit).map(({ author, overall, comment, created_at }) => ({
      author,
      overall,
      comment,
      created_at,
    })),
  });
}

export function ratingOf(shop: ShopRecord): { average: number | null; count: number } | null {
  if (shop.reviews.length === 0) return null;
  const total = shop.reviews.reduce((sum, r) => sum + r.overall, 0);
  return { average: round2(total / shop.reviews.length), count: shop.reviews.length };
}

// ---- catalogue changes ------------------------------------------------------------------------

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

function readVeg(value: string | undefined): boolean | null {
  if (value === undefined || value === '') return null;
  if (value === '1') return true;
  if (value === '0') return false;
  throw fail(400, 'Invalid veg flag.');
}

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
    return { kind: o.kind, name: o.name.trim(), price: o.kind === 'add' ? o.price : 0 };
  });
}

function readName(req: FixtureRequest): string {
  const name = textOrNull(field(req, 'name'));
  if (!name) throw fail(400, 'Please enter a name.');
  return name;
}

const readPrice = (req: FixtureRequest) =>
  amount(field(req, 'price') ?? '', 'Please enter a valid price.');

const readStock = (value: string) => wholeOrNull(value, 'Please enter a valid stock quantity.');

function findProduct(shop: ShopRecord, id: number): StoredProduct {
  const found = shop.products.find((p) => p.id === id);
  if (!found) throw fail(404, 'Product not found.');
  return found;
}

function postProduct(fixture: Fixture, req: FixtureRequest) {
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
  if (photo) created.image_url = storePhoto(req, photo);
  shop.products.push(created);
  return ok({ product_id: created.id });
}

function editProduct(fixture: Fixture, req: FixtureRequest) {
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
      const ingredients = field(req, 'ingredients');
      if (ingredients !== undefined) next.ingredients = textOrNull(ingredients);
      const allergens = field(req, 'allergens');
      if (allergens !== undefined) next.allergens = readAllergens(allergens);
      const options = field(req, 'options');
      if (options !== undefined) next.options = readOptions(options);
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
      shop.products.splice(shop.products.indexOf(target), 1);
      return ok();
    default:
      throw fail(400, 'Unknown action.');
  }
}

function saveStock(fixture: Fixture, req: FixtureRequest) {
  const shop = requireShop(fixture, req);
  let items: unknown;
  try {
    items = JSON.parse(field(req, 'items') ?? '');
  } catch {
    throw fail(400, 'Invalid items.');
  }
  if (!Array.isArray(items)) throw fail(400, 'Invalid items.');
  const changes = items.map((entry) => {
    const item = entry as Record<string, unknown>;
    if (!Number.isInteger(item?.id)) throw fail(400, 'Invalid items.');
    const target = findProduct(shop, item.id as number);
    const change: Partial<StoredProduct> = {};
    if (item.price !== undefined) {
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
  for (const { target, change } of changes) Object.assign(target, change);
  return ok(stockOverview(shop));
}

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

function saveSettings(fixture: Fixture, req: FixtureRequest) {
  const shop = requireShop(fixture, req);
  const next: Partial<ShopSettings> = {};
  const given = (key: keyof ShopSettings) => field(req, key);
  for (const key of ['service_charge_pct', 'gst_pct'] as const) {
    const value = given(key);
    if (value === undefined) continue;
    const pct = amount(value === '' ? '0' : value, 'Please enter a valid percentage.');
    if (pct > 100) throw fail(400, 'Please enter a percentage up to 100.');
    next[key] = pct;
  }
  for (const key of ['upi_id', 'upi_name', 'contact_phone'] as const) {
    const value = given(key);
    if (value !== undefined) next[key] = textOrNull(value);
  }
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
    next[key] = value === '' ? null : value;
  }
  Object.assign(shop.settings, next);
  return ok({ ...shop.settings });
}

function saveOffer(shop: ShopRecord, db: Db, req: FixtureRequest) {
  const title = textOrNull(field(req, 'title'));
  if (!title) throw fail(400, 'Please enter a title.');
  const code = textOrNull(field(req, 'code'))?.toUpperCase();
  if (!code) throw fail(400, 'Please enter a coupon code.');
  const kind = field(req, 'kind');
  if (kind !== 'percent' && kind !== 'flat') throw fail(400, 'Invalid offer kind.');
  const value = amount(field(req, 'value') ?? '', 'Please enter the discount.');
  if (value <= 0) throw fail(400, 'Please enter the discount.');
  if (kind === 'percent' && value > 100) throw fail(400, 'A percentage cannot exceed 100.');
  const minOrder = amount(field(req, 'min_order') || '0', 'Please enter a valid minimum order.');
  const cap = field(req, 'max_discount') ?? '';
  const maxDiscount = cap.trim() === '' ? null : amount(cap, 'Please enter a valid cap.');
  const appliesTo = field(req, 'applies_to') ?? 'all';
  if (!(appliesTo in APPLIES_TO)) throw fail(400, 'Invalid applies to.');
  const until = field(req, 'valid_until') ?? '';
  if (until !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(until)) throw fail(400, 'Invalid date.');
  const idText = field(req, 'id');
  const id = idText ? idField(req, 'id') : null;
  const existing = id === null ? null : shop.offers.find((o) => o.id === id);
  if (id !== null && !existing) throw fail(404, 'Offer not found.');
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
  if (existing) Object.assign(existing, values);
  else shop.offers.push({ id: nextId(db, 'offer'), status: 'active', terms: '', ...values });
}

function offerPost(fixture: Fixture, req: FixtureRequest) {
  const shop = requireShop(fixture, req);
  const action = field(req, 'action');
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

export function register(fixture: Fixture) {
  fixture.route('POST', '/api/v1/products/post.php', (req) => postProduct(fixture, req));
  fixture.route('POST', '/api/v1/products/edit.php', (req) => editProduct(fixture, req));
  fixture.route('GET', '/api/v1/products/stock.php', (req) =>
    ok(stockOverview(requireShop(fixture, req))),
  );
  fixture.route('POST', '/api/v1/products/stock.php', (req) => saveStock(fixture, req));
  fixture.route('GET', '/api/v1/shop/settings.php', (req) =>
    ok({ ...requireShop(fixture, req).settings }),
  );
  fixture.route('POST', '/api/v1/shop/settings.php', (req) => saveSettings(fixture, req));
  fixture.route('GET', '/api/v1/shop/offers.php', (req) => offersAnswer(requireShop(fixture, req)));
  fixture.route('POST', '/api/v1/shop/offers.php', (req) => offerPost(fixture, req));
  fixture.route('GET', '/api/v1/reviews/list.php', (req) => {
    const ownerId = idField(req, 'shop');
    const shops = Object.values(fixture.db.shops as Record<string, ShopRecord>);
    const shop = shops.find((s) => s.owner_id === ownerId);
    if (!shop) throw fail(404, 'Shop not found.');
    const limit = Math.min(50, Math.max(1, Number(req.query.limit) || 50));
    return reviewsAnswer(shop, limit);
  });
  fixture.route('GET', '/uploads/shop.php', (req) => {
    const photo = photos.get(req.query.f ?? '');
    if (!photo) throw fail(404, 'No such photo.');
    return { status: 200, body: photo.data, headers: { 'content-type': photo.mimetype } };
  });
}
