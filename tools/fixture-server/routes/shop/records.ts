import { randomBytes } from 'crypto';

import { type Db, fail, type Fixture, type FixtureRequest, type UploadedFile } from '../../kit';
import { OWN_ORIGIN, SEEDED_PHOTO } from '../../origins';

/** The shops' records, who runs them, small readers of form fields and the product photos. */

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

export const DECIMAL = /^\d+(\.\d+)?$/;

export function field(req: FixtureRequest, name: string): string | undefined {
  return req.fields[name];
}

export function idField(req: FixtureRequest, name: string): number {
  const value = (req.fields[name] ?? req.query[name] ?? '').trim();
  if (!/^\d+$/.test(value)) throw fail(400, `Missing ${name}.`);
  return Number(value);
}

export function amount(value: string, error: string): number {
  const trimmed = value.trim();
  if (!DECIMAL.test(trimmed)) throw fail(400, error);
  return Number(trimmed);
}

export function wholeOrNull(value: string, error: string, max = 1_000_000): number | null {
  const trimmed = value.trim();
  if (trimmed === '') return null;
  if (!/^\d+$/.test(trimmed) || Number(trimmed) > max) throw fail(400, error);
  return Number(trimmed);
}

export const textOrNull = (value: string | undefined) => {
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
export const photos = new Map<string, { mimetype: string; data: Buffer }>();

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

export function storePhoto(req: FixtureRequest, file: UploadedFile): string {
  const extension = /\.(jpe?g|png|webp|gif)$/i.exec(file.filename)?.[0] ?? '.jpg';
  const name = `${randomBytes(8).toString('hex')}${extension.toLowerCase()}`;
  photos.set(name, { mimetype: file.mimetype || 'image/jpeg', data: file.data });
  const host = String(req.headers.host ?? '127.0.0.1:4010');
  return `http://${host}/careers/uploads/shop.php?f=${name}`;
}

export function photoOf(req: FixtureRequest): UploadedFile | undefined {
  const file = req.files.find((f) => f.field === 'image');
  if (file && file.size === 0) throw fail(400, 'The photo is empty.');
  return file;
}
