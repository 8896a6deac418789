/*
 * Turns stored shop records into the answers the routes send, without changing the records.
 * Product lists, stock groups and offers are built as fresh objects, so a caller can't reach back
 * into the store through them. Opening hours and offer expiry are worked out from the server's
 * clock at the moment of the call, not stored. The change handlers call the stock and offer
 * answers again after writing, so their replies show the new state.
 */
import { ok } from '../../kit';

import {
  clockLabel,
  isoDate,
  round2,
  rupeesText,
  type ShopRecord,
  type StoredOffer,
} from './records';

/** The shops' records as the app reads them: products, stock, hours, offers and reviews. */

export const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export function productsOf(shop: ShopRecord) {
  return clone(shop.products);
}

/**
 * Groups keep the order in which their category first appears, so the seeded grocery's milk and
 * eggs (products 2 and 6) share the second group. Products without a category gather under '' and
 * that name is left out of categories.
 */
export function stockOverview(shop: ShopRecord) {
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
  // When closing is earlier than opening, the hours run past midnight. For 18:00 to 02:00, from is
  // 1080 and to is 120, so 01:00 (60) counts as open through the second test. The closing minute
  // itself is already closed.
  const openNow = from <= to ? current >= from && current < to : current >= from || current < to;
  return { text: `${clockLabel(open)} – ${clockLabel(close)}`, open_now: openNow };
}

export const APPLIES_TO: Record<string, string> = {
  all: '',
  dinein: 'Dine-in',
  delivery: 'Delivery',
  takeaway: 'Takeaway',
};

export function offerExpired(o: StoredOffer): boolean {
  // Year-month-day strings sort in date order, so plain text comparison works. The last day still
  // counts as valid, and null never expires.
  return o.valid_until !== null && o.valid_until < isoDate();
}

function offerAnswer(o: StoredOffer) {
  // The seeded WEEKEND10 offer reads "10% off up to ₹100 on orders above ₹500", and FLAT50 reads
  // "₹50 off on orders above ₹999 · Delivery only". The 'all' entry is an empty string, so it adds
  // no suffix.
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

export const offersAnswer = (shop: ShopRecord) => ok({ offers: shop.offers.map(offerAnswer) });

export function reviewsAnswer(shop: ShopRecord, limit: number) {
  const average = (values: number[]) =>
    values.length ? round2(values.reduce((a, b) => a + b, 0) / values.length) : null;
  const categories: Record<string, number | null> = {};
  for (const review of shop.reviews) {
    for (const key of Object.keys(review.scores)) categories[key] = null;
  }
  // Unrated aspects are dropped rather than counted as zero: the restaurant's service scores 4, 3
  // and null average 3.5. An aspect nobody rated stays null.
  for (const key of Object.keys(categories)) {
    const scores = shop.reviews
      .map((r) => r.scores[key])
      .filter((s): s is number => typeof s === 'number');
    categories[key] = average(scores);
  }
  // The limit shortens only the list of reviews; the averages and the count still cover all of
  // them.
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

/**
 * No reviews gives null as a whole here, whereas reviewsAnswer gives a null average with a count
 * of 0.
 */
export function ratingOf(shop: ShopRecord): { average: number | null; count: number } | null {
  if (shop.reviews.length === 0) return null;
  const total = shop.reviews.reduce((sum, r) => sum + r.overall, 0);
  return { average: round2(total / shop.reviews.length), count: shop.reviews.length };
}
