import type { QeRequest } from '@/core/quotera/models';
import { qeMoney } from '@/core/quotera/money';

/** The status a job card's chip names: the own quotation's while the request is open. */
export function cardChipStatus(request: QeRequest): string {
  return request.myQuote && request.status === 'open' ? request.myQuote.status : request.status;
}

/**
 * The status the request page's chip names: the own quotation's while open; once booked,
 * whether it was booked with this provider ("declined" reads "Not chosen").
 */
export function detailChipStatus(request: QeRequest): string {
  if (request.myQuote && request.status === 'open') return request.myQuote.status;
  if (request.status === 'booked') return request.bookedMe ? 'booked' : 'declined';
  return request.status;
}

/** "12.3 km away", or none when the distance is not known. */
export function distanceText(km: number | null): string | null {
  return km === null ? null : `${km.toFixed(1)} km away`;
}

/** The small grey facts of a job card: category, area, distance, age (each when known). */
export function cardFacts(request: QeRequest): string[] {
  return [
    request.categoryLabel,
    request.area ?? '',
    distanceText(request.distanceKm) ?? '',
    request.createdAgo,
  ].filter((fact) => fact !== '');
}

/** "Sat, 27 Dec · 10 AM – 12 PM": the visit's day and slot. */
export function visitWhen(request: QeRequest): string {
  return `${request.visitDate} · ${request.visitSlot ?? ''}`;
}

/** "Visit: Sat, 27 Dec · 10 AM – 12 PM" on a job booked with this provider, once dated. */
export function visitLine(request: QeRequest): string | null {
  if (request.status !== 'booked' || !request.bookedMe || !request.visitDate) return null;
  return `Visit: ${visitWhen(request)}`;
}

/** "2 quotes so far · Budget: ₹2,000" on an open request the provider has not quoted. */
export function quotesLine(request: QeRequest): string | null {
  if (request.myQuote || request.status !== 'open') return null;
  const n = request.quoteCount;
  const budget = request.budget ? ` · Budget: ${request.budget}` : '';
  return `${n} quote${n === 1 ? '' : 's'} so far${budget}`;
}

/** "Your quote: ₹1,299" once the provider has quoted. */
export function yourQuoteLine(request: QeRequest): string | null {
  return request.myQuote ? `Your quote: ${qeMoney(request.myQuote.total)}` : null;
}

/** The three job tabs after "New requests". */
export const JOB_TABS = ['quoted', 'upcoming', 'completed'] as const;
export type JobTab = (typeof JOB_TABS)[number];

export const OPEN_EMPTY =
  "No new requests near you right now. You'll get a notification when someone asks for a quotation.";

export function jobsEmptyText(tab: string): string {
  if (tab === 'quoted') return 'Quotations you send show here until the customer chooses.';
  if (tab === 'upcoming') return 'No booked jobs yet.';
  return 'No completed jobs yet.';
}

/** What the request page offers, by the request's and the quotation's status. */
export interface RequestActions {
  /** The quotation's card (breakdown, warranty, visit time). */
  quoteCard: boolean;
  /** "Send Quotation" or "Update my quotation"; none when no quotation may be sent. */
  quoteButton: 'Send Quotation' | 'Update my quotation' | null;
  withdraw: boolean;
  chat: boolean;
  markDone: boolean;
  choseOther: boolean;
  review: boolean;
}

export function requestActions(request: QeRequest): RequestActions {
  const quote = request.myQuote;
  const open = request.status === 'open';
  const booked = request.status === 'booked';
  let quoteButton: RequestActions['quoteButton'] = null;
  if (open && (!quote || quote.status === 'withdrawn')) quoteButton = 'Send Quotation';
  else if (open && quote?.status === 'sent') quoteButton = 'Update my quotation';
  return {
    quoteCard: quote !== null,
    quoteButton,
    withdraw: open && quote?.status === 'sent',
    chat: quote !== null,
    markDone: booked && request.bookedMe,
    choseOther: booked && !request.bookedMe,
    review: request.status === 'completed' && request.review !== null,
  };
}

/** "Customer pays by UPI after the work"; anything but "upi" is cash. */
export function paymentLine(method: string | null): string {
  return `Customer pays ${method === 'upi' ? 'by UPI' : 'in cash'} after the work`;
}

/** The approval panel's variant: only "rejected" is the refused one. */
export function panelVariant(status: string): 'pending' | 'rejected' {
  return status === 'rejected' ? 'rejected' : 'pending';
}

/** The panel's title: the current business's name, else the member's, else "Your business". */
export function panelTitle(
  businessName: string | null | undefined,
  userName: string | null | undefined,
) {
  return businessName || userName || 'Your business';
}
