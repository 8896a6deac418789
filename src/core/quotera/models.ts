/* eslint-disable @typescript-eslint/no-redeclare -- each record type shares its name with its reader (`QeRequest.fromJson`) */
import { bool, int, maybe, modelOf, num, opt, readJson, text, z } from '@/core/json';
import { floatText } from '@/core/numbers';

/**
 * The provider side of Quotera. Several keys are read and must have their type, but the
 * records drop them: the business app shows none of them.
 */

/** One category a provider may serve. */
export interface QeCategory {
  /** Sent back in the provider's categories. */
  key: string;
  label: string;
  /** "service" or "product". */
  kind: string;
  /** The name of an icon. */
  icon: string;
}

const qeCategorySchema = z
  .object({ key: text, label: text, kind: text, icon: text })
  .transform((j): QeCategory => ({ key: j.key, label: j.label, kind: j.kind, icon: j.icon }));

export const QeCategory = modelOf(qeCategorySchema, 'category');

/** The provider's own profile. */
export interface QeProvider {
  /** The business name. */
  name: string;
  about: string | null;
  /** The label of the area the provider works from. */
  location: string | null;
  /** How far the provider travels, in kilometres. */
  serviceKm: number;
  /** Keys of the categories served. */
  categories: string[];
}

const qeProviderSchema = z
  .object({
    id: int,
    name: text,
    about: maybe(text),
    location: maybe(text),
    service_km: opt(int, 10),
    categories: maybe(z.array(text)),
    verified: maybe(bool),
    rating: maybe(num),
    reviews: maybe(int),
    jobs_done: maybe(int),
    avatar_url: maybe(text),
    distance_km: maybe(num),
    status: maybe(text),
    lat: maybe(num),
    lng: maybe(num),
  })
  .transform((j): QeProvider => ({
    name: j.name,
    about: j.about,
    location: j.location,
    serviceKm: j.service_km,
    categories: j.categories ?? [],
  }));

export const QeProvider = modelOf(qeProviderSchema, 'provider');

/** One priced part of a quotation. */
export interface QeLine {
  label: string;
  /** Rupees. */
  amount: number;
}

const qeLineSchema = z
  .object({ label: text, amount: num })
  .transform((j): QeLine => ({ label: j.label, amount: j.amount }));

export const QeLine = {
  schema: qeLineSchema,
  fromJson: (json: unknown): QeLine => readJson(qeLineSchema, json, 'quotation line'),
  /**
   * The line as JSON object text, its amount in floating form (500 as 500.0, which
   * `JSON.stringify` would write as 500). An amount that is not a finite number is refused.
   */
  toJson: (line: QeLine): string =>
    `{"label":${JSON.stringify(line.label)},"amount":${floatText(line.amount)}}`,
};

/** The JSON text of a list of lines, in their order. */
export function qeLinesJson(lines: readonly QeLine[]): string {
  return `[${lines.map(QeLine.toJson).join(',')}]`;
}

/** One quotation. */
export interface QeQuote {
  /** Worked out by the server; never a sum made on the device. */
  total: number;
  lines: QeLine[];
  includes: string | null;
  warranty: string | null;
  visitTime: string | null;
  note: string | null;
  /** "sent", "accepted", "declined", "withdrawn". */
  status: string;
}

const qeQuoteSchema = z
  .object({
    id: int,
    request_id: int,
    total: num,
    lines: maybe(z.array(qeLineSchema)),
    includes: maybe(text),
    warranty: maybe(text),
    visit_time: maybe(text),
    note: maybe(text),
    status: text,
    sent_ago: maybe(text),
    provider: maybe(qeProviderSchema),
    badges: maybe(z.array(text)),
  })
  .transform((j): QeQuote => ({
    total: j.total,
    lines: j.lines ?? [],
    includes: j.includes,
    warranty: j.warranty,
    visitTime: j.visit_time,
    note: j.note,
    status: j.status,
  }));

export const QeQuote = modelOf(qeQuoteSchema, 'quotation');

/** The customer's review of finished work. */
export interface QeReview {
  /** Stars out of 5. */
  rating: number;
  tags: string[];
  body: string | null;
}

const qeReviewSchema = z
  .object({ rating: int, tags: z.array(text), body: maybe(text) })
  .transform((j): QeReview => ({ rating: j.rating, tags: j.tags, body: j.body }));

export const QeReview = modelOf(qeReviewSchema, 'review');

/** One customer request as a provider sees it. */
export interface QeRequest {
  id: number;
  categoryLabel: string;
  /** The customer's one-line need: the request's title. */
  need: string;
  details: string | null;
  preferred: string | null;
  area: string | null;
  /** Shown as it comes. */
  budget: string | null;
  /** "open", "booked", "completed", "cancelled", "expired". */
  status: string;
  photos: string[];
  quoteCount: number;
  createdAgo: string;
  visitDate: string | null;
  visitSlot: string | null;
  visitAddress: string | null;
  /** "upi" for UPI; anything else means cash. */
  paymentMethod: string | null;
  review: QeReview | null;
  customer: string | null;
  distanceKm: number | null;
  /** This provider's own quotation. */
  myQuote: QeQuote | null;
  /** The customer booked this provider. */
  bookedMe: boolean;
}

const qeRequestSchema = z
  .object({
    id: int,
    kind: text,
    category: text,
    category_label: text,
    need: text,
    details: maybe(text),
    preferred: maybe(text),
    area: maybe(text),
    budget: maybe(text),
    status: text,
    photos: maybe(z.array(text)),
    quote_count: opt(int, 0),
    created_ago: opt(text, ''),
    visit_date: maybe(text),
    visit_slot: maybe(text),
    visit_address: maybe(text),
    payment_method: maybe(text),
    review: maybe(qeReviewSchema),
    customer: maybe(text),
    distance_km: maybe(num),
    my_quote: maybe(qeQuoteSchema),
    booked_me: opt(bool, false),
    lowest_quote: maybe(num),
    booked_quote_id: maybe(int),
    booked_quote: maybe(qeQuoteSchema),
  })
  .transform((j): QeRequest => ({
    id: j.id,
    categoryLabel: j.category_label,
    need: j.need,
    details: j.details,
    preferred: j.preferred,
    area: j.area,
    budget: j.budget,
    status: j.status,
    // A fresh list for each record, never one shared default.
    photos: j.photos ?? [],
    quoteCount: j.quote_count,
    createdAgo: j.created_ago,
    visitDate: j.visit_date,
    visitSlot: j.visit_slot,
    visitAddress: j.visit_address,
    paymentMethod: j.payment_method,
    review: j.review,
    customer: j.customer,
    distanceKm: j.distance_km,
    myQuote: j.my_quote,
    bookedMe: j.booked_me,
  }));

export const QeRequest = modelOf(qeRequestSchema, 'request');
