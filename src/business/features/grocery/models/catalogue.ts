import { bool, firstOf, int, isTrue, listOr, maybe, num, opt, text, z } from '@/core/json';
import { floatText, roundHalfAway, RUPEES_UNKNOWN, wholeDigits } from '@/core/numbers';

import { countOr0, numberOr0 } from './reading';

/**
 * Records of the shop's dashboard, catalogue, stock, settings and offers, read from the
 * back end's answers. The server answers for the shop the session is bound to.
 */

/**
 * Amounts in rupees: "₹120", "₹120.50" — two decimals only when there is a fraction; a whole
 * amount in plain digits however large; "₹—" for a value that is not a finite number.
 */
export function rupees(amount: number): string {
  if (!Number.isFinite(amount)) return RUPEES_UNKNOWN;
  if (Number.isInteger(amount)) return `₹${wholeDigits(amount)}`;
  const rounded = roundHalfAway(amount, 2);
  return `₹${Number.isInteger(rounded) ? String(rounded) : rounded.toFixed(2)}`;
}

/** An extra of a menu item. The extras editor changes its fields in place. */
export class ProductOption {
  constructor(
    /** "add" for an add-on the guest may choose, "remove" for something they may leave out. */
    public kind: string,
    public name: string,
    /** Extra price in rupees; 0 for a free add-on and for every leave-out. */
    public price: number,
  ) {}

  toJson(): { kind: string; name: string; price: number } {
    return { kind: this.kind, name: this.name, price: this.price };
  }
}

export const productOptionJson = z
  .object({ kind: text, name: text, price: num })
  .transform((j) => new ProductOption(j.kind, j.name, j.price));

/**
 * The options as the back end stores them: a JSON list of {kind, name, price} with the price
 * always in floating form (30 goes out as 30.0). Throws for a price that is not a finite number.
 */
export function optionsJsonText(options: readonly ProductOption[]): string {
  const entries = options.map((option) => {
    const { kind, name, price } = option.toJson();
    return `{"kind":${JSON.stringify(kind)},"name":${JSON.stringify(name)},"price":${floatText(price, 'Option price')}}`;
  });
  return `[${entries.join(',')}]`;
}

export interface Product {
  id: number;
  name: string;
  description: string | null;
  price: number;
  /** The sale unit, shown after the price. */
  unit: string | null;
  category: string | null;
  /** Null when the stock is not tracked; 0 is tracked and out of stock. */
  stockQty: number | null;
  /** "active" (visible to customers) or "inactive". */
  status: string;
  imageUrl: string | null;
  /** Null when not set (shop products), true veg, false non-veg. */
  isVeg: boolean | null;
  ingredients: string | null;
  /** Allergen keys, in the server's order. */
  allergens: string[];
  options: ProductOption[];
}

export const productJson = z
  .object({
    id: int,
    name: text,
    description: maybe(text),
    price: num,
    unit: maybe(text),
    category: maybe(text),
    stock_qty: maybe(int),
    status: text,
    image_url: maybe(text),
    created_at: text,
    is_veg: maybe(bool),
    ingredients: maybe(text),
    allergens: listOr(z.object({ key: text })),
    options: listOr(productOptionJson),
  })
  .transform((j): Product => ({
    id: j.id,
    name: j.name,
    description: j.description,
    price: j.price,
    unit: j.unit,
    category: j.category,
    stockQty: j.stock_qty,
    status: j.status,
    imageUrl: j.image_url,
    isVeg: j.is_veg,
    ingredients: j.ingredients,
    allergens: j.allergens.map((a) => a.key),
    options: j.options,
  }));

export interface MyShopProfile {
  /** Approval status: "pending", "approved", "rejected" or another. */
  status: string;
  shopName: string;
  /** "restaurant", or another value for a shop. */
  shopType: string;
  serviceChargePct: number;
  gstPct: number;
  /** Null while the shop has given no UPI ID. */
  upiId: string | null;
  /** The opening hours as the server describes them; null when they are not set. */
  hoursText: string | null;
  openNow: boolean | null;
}

export const myShopProfileJson = z
  .object({
    status: text,
    shop_name: text,
    shop_type: text,
    service_charge_pct: numberOr0,
    gst_pct: numberOr0,
    upi_id: maybe(text),
    hours: maybe(z.object({ text: maybe(text), open_now: maybe(bool) })),
  })
  .transform((j): MyShopProfile => ({
    status: j.status,
    shopName: j.shop_name,
    shopType: j.shop_type,
    serviceChargePct: j.service_charge_pct,
    gstPct: j.gst_pct,
    upiId: j.upi_id,
    hoursText: j.hours?.text ?? null,
    openNow: j.hours?.open_now ?? null,
  }));

export interface ShopDashboard {
  pendingOrders: number;
  pendingBookings: number;
  openDineIn: number;
  billRequests: number;
  waiterCalls: number;
  /** Table-booking advances that guests say they paid. */
  paymentsToConfirm: number;
  orderPaymentsToConfirm: number;
  offersActive: number;
  /** Average stars; null when there is no rating. */
  rating: number | null;
  ratingCount: number;
  profile: MyShopProfile | null;
  products: Product[];
}

export const shopDashboardJson = z
  .object({
    pending_orders: int,
    pending_bookings: countOr0,
    open_dinein: countOr0,
    bill_requests: countOr0,
    waiter_calls: countOr0,
    booking_payments_to_confirm: maybe(int),
    payments_to_confirm: maybe(int),
    order_payments_to_confirm: countOr0,
    offers_active: countOr0,
    rating: maybe(z.object({ average: maybe(num), count: countOr0 })),
    profile: maybe(myShopProfileJson),
    products: z.array(productJson),
  })
  .transform((j): ShopDashboard => ({
    pendingOrders: j.pending_orders,
    pendingBookings: j.pending_bookings,
    openDineIn: j.open_dinein,
    billRequests: j.bill_requests,
    waiterCalls: j.waiter_calls,
    // The newer key names the booking advances; older answers only carry the general one.
    paymentsToConfirm: firstOf(j.booking_payments_to_confirm, j.payments_to_confirm) ?? 0,
    orderPaymentsToConfirm: j.order_payments_to_confirm,
    offersActive: j.offers_active,
    rating: j.rating?.average ?? null,
    ratingCount: j.rating?.count ?? 0,
    profile: j.profile,
    products: j.products,
  }));

export interface StockItem {
  id: number;
  name: string;
  price: number;
  unit: string | null;
  /** Null when untracked. */
  stockQty: number | null;
  active: boolean;
  imageUrl: string | null;
}

export const stockItemJson = z
  .object({
    id: int,
    name: text,
    price: num,
    unit: maybe(text),
    stock_qty: maybe(int),
    status: z.unknown().optional(),
    image_url: maybe(text),
  })
  .transform((j): StockItem => ({
    id: j.id,
    name: j.name,
    price: j.price,
    unit: j.unit,
    stockQty: j.stock_qty,
    active: j.status === 'active',
    imageUrl: j.image_url,
  }));

export interface StockGroup {
  category: string;
  items: StockItem[];
}

export const stockGroupJson = z
  .object({ category: opt(text, ''), items: z.array(stockItemJson) })
  .transform((j): StockGroup => ({ category: j.category, items: j.items }));

export interface StockOverview {
  groups: StockGroup[];
  /** The level at or below which an item counts as low. */
  lowAt: number;
  categories: string[];
  shopType: string;
}

export const stockOverviewJson = z
  .object({
    groups: z.array(stockGroupJson),
    low_at: opt(int, 5),
    categories: listOr(text),
    shop_type: opt(text, 'grocery'),
  })
  .transform((j): StockOverview => ({
    groups: j.groups,
    lowAt: j.low_at,
    categories: j.categories,
    shopType: j.shop_type,
  }));

/** One changed item of a stock save: only what changed is sent beside the id. */
export interface StockChange {
  id: number;
  /** The price as typed. */
  price?: string;
  /** The quantity as typed; empty text makes the item untracked. */
  stockQty?: string;
  status?: 'active' | 'inactive';
}

export interface RestaurantSettings {
  serviceChargePct: number;
  gstPct: number;
  upiId: string | null;
  upiName: string | null;
  /** Rupees: the advance setting of table bookings. */
  bookingAdvance: number;
  /** "HH:MM", possibly followed by seconds. */
  openTime: string | null;
  closeTime: string | null;
  contactPhone: string | null;
  /** Takeaway preparation time in minutes. */
  prepMinutes: number | null;
  ownDelivery: boolean;
}

export const restaurantSettingsJson = z
  .object({
    service_charge_pct: numberOr0,
    gst_pct: numberOr0,
    upi_id: maybe(text),
    upi_name: maybe(text),
    booking_advance: numberOr0,
    open_time: maybe(text),
    close_time: maybe(text),
    contact_phone: maybe(text),
    prep_minutes: maybe(int),
    own_delivery: isTrue,
  })
  .transform((j): RestaurantSettings => ({
    serviceChargePct: j.service_charge_pct,
    gstPct: j.gst_pct,
    upiId: j.upi_id,
    upiName: j.upi_name,
    bookingAdvance: j.booking_advance,
    openTime: j.open_time,
    closeTime: j.close_time,
    contactPhone: j.contact_phone,
    prepMinutes: j.prep_minutes,
    ownDelivery: j.own_delivery,
  }));

export interface ShopOffer {
  id: number;
  title: string;
  /** The coupon code customers type. */
  code: string;
  /** "percent" (value is a percentage) or "flat" (value is rupees). */
  kind: string;
  value: number;
  /** Least order amount in rupees. */
  minOrder: number;
  /** Null means no cap. */
  maxDiscount: number | null;
  /** "all", "dinein", "delivery" or "takeaway". */
  appliesTo: string;
  /** "YYYY-MM-DD"; null means no end. */
  validUntil: string | null;
  status: string;
  /** The server's ready-made description of the offer. */
  label: string;
  terms: string;
  expired: boolean;
}

export const shopOfferJson = z
  .object({
    id: int,
    title: text,
    code: text,
    kind: text,
    value: numberOr0,
    min_order: numberOr0,
    max_discount: maybe(num),
    applies_to: text,
    valid_until: maybe(text),
    status: text,
    label: text,
    terms: opt(text, ''),
    expired: opt(bool, false),
  })
  .transform((j): ShopOffer => ({
    id: j.id,
    title: j.title,
    code: j.code,
    kind: j.kind,
    value: j.value,
    minOrder: j.min_order,
    maxDiscount: j.max_discount,
    appliesTo: j.applies_to,
    validUntil: j.valid_until,
    status: j.status,
    label: j.label,
    terms: j.terms,
    expired: j.expired,
  }));

export const offersAnswerJson = z
  .object({ offers: z.array(shopOfferJson) })
  .transform((j) => j.offers);
