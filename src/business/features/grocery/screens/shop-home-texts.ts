import { roundHalfAway } from '@/core/numbers';

import { rupees, type MyShopProfile, type Product, type ShopDashboard } from '../models/catalogue';

/*
 * The words, counts and colours of the shop home: what each tile says for a dashboard, the
 * header's note, the product card's lines. Pure, so the home only lays them out.
 */

export const shopHomeColors = {
  outOfStock: '#A5342F',
  runningLow: '#C27C00',
  openNow: '#1E8E5A',
  closedNow: '#7A6670',
  active: '#1E8E3E',
  inactive: '#7A6670',
  veg: '#1E8E3E',
  nonVeg: '#B3261E',
  star: '#F5A623',
  nudgeFill: '#FFF6E5',
  nudgeInk: '#8A5A00',
} as const;

export const NO_PROFILE = 'No shop profile found for your account.';
export const NO_REVIEWS = 'No reviews yet. Guests can rate their visit once it is completed.';

export const isRestaurant = (profile: MyShopProfile | null) => profile?.shopType === 'restaurant';

/** What the shop sells, in words: "menu item" for a restaurant, "product" for any other. */
export const noun = (profile: MyShopProfile | null) =>
  isRestaurant(profile) ? 'menu item' : 'product';

/** The business's icon where it has no logo: cutlery for a restaurant, a basket for a shop. */
export const homeIcon = (profile: MyShopProfile | null) =>
  isRestaurant(profile) ? 'silverware-fork-knife' : 'basket-outline';

/** The header's note under the approval pill, or null for none. */
export function approvalNote(profile: MyShopProfile): string | null {
  switch (profile.status) {
    case 'pending':
      return (
        `Awaiting admin approval. You'll be able to add ${noun(profile)}s and receive orders ` +
        'once approved. Meanwhile, upload your documents below.'
      );
    case 'rejected':
      return 'Your shop account was not approved. Check your documents or contact Velto.';
    default:
      return null;
  }
}

export const sectionTitle = (profile: MyShopProfile, count: number) =>
  `${isRestaurant(profile) ? 'Menu' : 'Products'} (${count})`;

export const emptyCatalogue = (profile: MyShopProfile) => {
  const what = noun(profile);
  return `You haven't added any ${what}s yet. Tap "Add a ${what}" to start.`;
};

export const emptyCatalogueIcon = (profile: MyShopProfile) =>
  isRestaurant(profile) ? 'silverware-fork-knife' : 'package-variant-closed';

/** A number with one decimal, halves rounded away from zero (4.25 → "4.3"). */
export const oneDecimal = (value: number) => roundHalfAway(value, 1).toFixed(1);

/**
 * The Reviews tile's subtitle: "★ 4.3 · 27", or "No reviews yet". A count without an average
 * reads the average as 0.0, as the reviews page does.
 */
export function ratingText(rating: number | null, ratingCount: number): string {
  if (ratingCount < 1) return 'No reviews yet';
  return `★ ${oneDecimal(rating ?? 0)} · ${ratingCount}`;
}

/** "1 review", "3 reviews". */
export const reviewCount = (count: number) => `${count} review${count === 1 ? '' : 's'}`;

/**
 * Active products out of stock (tracked at 0) and running low (1 to 5 left). Inactive and
 * untracked products count in neither.
 */
export function stockCounts(products: readonly Product[]): { out: number; low: number } {
  let out = 0;
  let low = 0;
  for (const p of products) {
    if (p.status !== 'active' || p.stockQty === null) continue;
    if (p.stockQty === 0) out += 1;
    else if (p.stockQty >= 1 && p.stockQty <= 5) low += 1;
  }
  return { out, low };
}

/** Where a tile leads; the home maps each to its opener. */
export type ShopTileKey =
  | 'stock'
  | 'orders'
  | 'reviews'
  | 'hours'
  | 'kitchen'
  | 'bills'
  | 'bookings'
  | 'tables'
  | 'offers'
  | 'settings';

export interface ShopTileText {
  key: ShopTileKey;
  icon: string;
  title: string;
  subtitle: string;
  badge: number;
  subtitleColor: string | null;
}

const tile = (
  key: ShopTileKey,
  icon: string,
  title: string,
  subtitle: string,
  badge = 0,
  subtitleColor: string | null = null,
): ShopTileText => ({ key, icon, title, subtitle, badge, subtitleColor });

/** A count and its words when there is at least one, else the resting words. */
const countOr = (count: number, words: string, otherwise: string) =>
  count >= 1 ? `${count}${words}` : otherwise;

export function stockTile(products: readonly Product[]): ShopTileText {
  const { out, low } = stockCounts(products);
  const [subtitle, color] =
    out >= 1
      ? [`${out} out of stock`, shopHomeColors.outOfStock]
      : low >= 1
        ? [`${low} running low`, shopHomeColors.runningLow]
        : ['By category', null];
  return tile('stock', 'package-variant-closed', 'Stock & prices', subtitle, out, color);
}

const reviewsTile = (d: ShopDashboard) =>
  tile('reviews', 'star-outline', 'Reviews', ratingText(d.rating, d.ratingCount));

/** The three tiles of a shop's "Manage" grid. */
export function groceryTiles(d: ShopDashboard): ShopTileText[] {
  return [
    stockTile(d.products),
    tile(
      'orders',
      'shopping-outline',
      'Orders',
      countOr(d.orderPaymentsToConfirm, ' UPI to confirm', 'Delivery & pickup'),
      d.pendingOrders,
    ),
    reviewsTile(d),
  ];
}

export function hoursTile(profile: MyShopProfile): ShopTileText {
  if (profile.hoursText === null) {
    return tile(
      'hours',
      'clock-outline',
      'Opening hours',
      'Not set — tap to set',
      0,
      shopHomeColors.outOfStock,
    );
  }
  const open = profile.openNow === true;
  return tile(
    'hours',
    'clock-outline',
    'Opening hours',
    `${open ? 'Open now' : 'Closed now'} · ${profile.hoursText}`,
    0,
    open ? shopHomeColors.openNow : shopHomeColors.closedNow,
  );
}

function kitchenSubtitle(d: ShopDashboard): string {
  if (d.waiterCalls >= 1) return `${d.waiterCalls} waiter call${d.waiterCalls === 1 ? '' : 's'}`;
  return countOr(d.openDineIn, ' open', 'Dine-in orders');
}

function bookingsSubtitle(d: ShopDashboard): string {
  if (d.paymentsToConfirm >= 1) return `${d.paymentsToConfirm} UPI to confirm`;
  return countOr(d.pendingBookings, ' upcoming', 'Reservations');
}

/** The nine tiles of a restaurant's "Manage" grid, in their order. */
export function restaurantTiles(d: ShopDashboard, profile: MyShopProfile): ShopTileText[] {
  return [
    hoursTile(profile),
    tile(
      'kitchen',
      'pot-steam-outline',
      'Kitchen',
      kitchenSubtitle(d),
      d.openDineIn + d.waiterCalls,
    ),
    tile(
      'bills',
      'cash-multiple',
      'Bills',
      countOr(d.billRequests, ' to collect', 'Tables paying'),
      d.billRequests,
    ),
    tile('bookings', 'seat-outline', 'Bookings', bookingsSubtitle(d), d.pendingBookings),
    tile(
      'orders',
      'moped',
      'Orders',
      countOr(d.orderPaymentsToConfirm, ' UPI to confirm', 'Delivery & takeaway'),
      d.pendingOrders,
    ),
    tile('tables', 'table-furniture', 'Tables & QR', 'Print table codes'),
    reviewsTile(d),
    tile('offers', 'tag-outline', 'Offers', countOr(d.offersActive, ' active', 'Coupons & deals')),
    tile(
      'settings',
      'wallet-outline',
      'Restaurant settings',
      profile.upiId === null ? 'Phone, UPI & bill' : 'Phone, UPI, bill',
    ),
  ];
}

/** The card's muted line: "Dairy & eggs · 3 left", "Uncategorized" for an untracked item. */
export function productDetail(product: Product): string {
  const category = product.category ?? 'Uncategorized';
  return product.stockQty === null ? category : `${category} · ${product.stockQty} left`;
}

/** "₹30 / 500 ml", "₹185.50". */
export const productPrice = (product: Product) =>
  product.unit ? `${rupees(product.price)} / ${product.unit}` : rupees(product.price);
