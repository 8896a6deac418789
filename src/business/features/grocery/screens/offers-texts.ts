import { addDays, format, isAfter, isBefore, isValid, parse, startOfDay } from 'date-fns';

import type { FormFields } from '@/core/http/api-client';

import type { ShopOffer } from '../models/catalogue';
import { fmt } from './settings-texts';

/** The kinds of order an offer can be valid for, in the order the chips show them. */
export const offerScopes = [
  { key: 'all', label: 'Everything' },
  { key: 'dinein', label: 'Dine-in' },
  { key: 'delivery', label: 'Delivery' },
  { key: 'takeaway', label: 'Takeaway' },
] as const;

export const NO_OFFERS =
  'No offers yet. Create one — e.g. 15% off on orders over ₹300 with the code BIRYANI15.';

export type OfferKind = 'percent' | 'flat';

/** What the form holds: the texts as typed, the kind, the scope and the last day (a local day). */
export interface OfferForm {
  title: string;
  code: string;
  kind: OfferKind;
  value: string;
  min: string;
  max: string;
  applies: string;
  until: Date | null;
}

const DAY = 'yyyy-MM-dd';

/**
 * A calendar day of the server ("2025-03-07") as that day at local midnight, or null when it
 * cannot be read or does not exist ("2025-02-30"). Never through `new Date(text)`, which reads it
 * as midnight UTC: a day before in some time zones.
 */
export function readDay(text: string | null): Date | null {
  if (!text) return null;
  const day = parse(text, DAY, new Date());
  return isValid(day) ? day : null;
}

/** A picked day as the server takes it: year, month and day of the local calendar. */
export function dayText(day: Date | null): string {
  return day ? format(day, DAY) : '';
}

/** "Ends Fri, Mar 7", or "No end date". */
export function endText(day: Date | null): string {
  return day ? `Ends ${format(day, 'EEE, MMM d')}` : 'No end date';
}

/** The form's starting values: empty for a new offer, the offer's own for an existing one. */
export function startingForm(offer: ShopOffer | null): OfferForm {
  if (!offer) {
    return {
      title: '',
      code: '',
      kind: 'percent',
      value: '',
      min: '',
      max: '',
      applies: 'all',
      until: null,
    };
  }
  return {
    title: offer.title,
    code: offer.code,
    kind: offer.kind === 'flat' ? 'flat' : 'percent',
    value: fmt(offer.value),
    min: offer.minOrder === 0 ? '' : fmt(offer.minOrder),
    max: offer.maxDiscount === null ? '' : fmt(offer.maxDiscount),
    applies: offer.appliesTo,
    until: readDay(offer.validUntil),
  };
}

/**
 * The fields a save sends, in the server's order. Nothing is checked here: the server answers
 * empty or wrong values with its own words. A cap goes out only with a percentage.
 */
export function offerFields(form: OfferForm, id: number | null): FormFields {
  const fields: FormFields = {};
  if (id !== null) fields.id = String(id);
  fields.title = form.title.trim();
  fields.code = form.code.trim();
  fields.kind = form.kind;
  fields.value = form.value.trim();
  fields.min_order = form.min.trim() === '' ? '0' : form.min.trim();
  fields.max_discount = form.kind === 'percent' ? form.max.trim() : '';
  fields.applies_to = form.applies;
  fields.valid_until = dayText(form.until);
  return fields;
}

/** The days the end date may take: today up to 365 days ahead. */
export function endDateRange(now: Date = new Date()): { first: Date; last: Date } {
  const first = startOfDay(now);
  return { first, last: addDays(first, 365) };
}

/**
 * The day the picker opens on: the set end date, kept inside the days it offers (a past one
 * starts on today, one beyond the range on its last day); without one, 30 days ahead.
 */
export function pickerStart(until: Date | null, now: Date = new Date()): Date {
  const { first, last } = endDateRange(now);
  if (!until) return addDays(first, 30);
  if (isBefore(until, first)) return first;
  if (isAfter(until, last)) return last;
  return until;
}

/** Whether the card's label box shows the brand colour: switched on and not expired. */
export function isLive(offer: ShopOffer): boolean {
  return offer.status === 'active' && !offer.expired;
}
