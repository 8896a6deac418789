/*
 * Serves the provider side of a quotation service: joining, browsing requests, quoting,
 * withdrawing and finishing jobs. Providers, requests and quotations are separate arrays on the
 * db, joined by id each time a view is built. A profile starts as pending, and only an approved
 * one gets past the gate to requests and quotations. A provider keeps one quotation per request,
 * which is changed in place. These routes move a request only from booked to completed; they do
 * not perform the booking. Most changes answer with a freshly built view, so counts and lowest
 * prices reflect the change.
 */
import { addressOf, intValue, swatchPng } from '../desks';
import { type Db, type Fixture, type FixtureRequest, fail, nextId, ok, required } from '../kit';
import { memberById } from './members';

import {
  CATEGORIES,
  type QeLineRecord,
  type QeProviderRecord,
  type QeQuoteRecord,
  type QeRequestRecord,
} from './quotera/seed';

/**
 * Quotera, the provider side: the seeded provider (Biju, member 109) with open requests near
 * him, quotations he sent (one withdrawn), jobs customers booked with him and finished jobs.
 * Two other providers quote on the same requests, so counts and "not chosen" show too. The
 * records and the seeded day live in quotera/seed.ts; the answers and the routes here.
 */

export { QE_PROVIDER, QE_REQUEST, seed } from './quotera/seed';
export type {
  QeLineRecord,
  QeProviderRecord,
  QeQuoteRecord,
  QeRequestRecord,
} from './quotera/seed';

/**
 * These accessors return the live arrays, so a push or a change to a found record is stored
 * without a separate save.
 */
const providers = (db: Db) => db.qeProviders as QeProviderRecord[];
const requests = (db: Db) => db.qeRequests as QeRequestRecord[];
const quotes = (db: Db) => db.qeQuotes as QeQuoteRecord[];
const categories = (db: Db) => db.qeCategories as typeof CATEGORIES;

/**
 * "verified" is derived from the status, so it turns true as soon as the profile is approved.
 */
function providerView(p: QeProviderRecord) {
  return {
    id: p.id,
    name: p.name,
    about: p.about,
    location: p.location,
    service_km: p.service_km,
    categories: p.categories,
    verified: p.status === 'approved',
    rating: p.rating,
    reviews: p.reviews,
    jobs_done: p.jobs_done,
    avatar_url: null,
    distance_km: null,
    status: p.status,
    lat: p.lat,
    lng: p.lng,
  };
}

function quoteView(db: Db, q: QeQuoteRecord) {
  // Each quotation must name an existing provider, since the view reads the provider's status
  // directly. Nothing in these routes removes a provider.
  const by = providers(db).find((p) => p.id === q.providerId)!;
  return {
    id: q.id,
    request_id: q.requestId,
    total: q.total,
    lines: q.lines,
    includes: q.includes,
    warranty: q.warranty,
    visit_time: q.visit_time,
    note: q.note,
    status: q.status,
    sent_ago: q.sent_ago,
    provider: providerView(by),
    badges: by.status === 'approved' ? ['verified'] : [],
  };
}

/** A request as one provider sees it: the visit details only once the customer booked them. */
function requestView(req: FixtureRequest, db: Db, r: QeRequestRecord, me: QeProviderRecord) {
  // Counts quotations from all providers except withdrawn ones. With 800 sent, 650 withdrawn and
  // 900 sent, quote_count is 2 and lowest_quote is 800.
  const live = quotes(db).filter((q) => q.requestId === r.id && q.status !== 'withdrawn');
  // Unlike the count, this includes a withdrawn quotation, so the provider still sees their own
  // with that status.
  const mine = quotes(db).find((q) => q.requestId === r.id && q.providerId === me.id) ?? null;
  const booked = quotes(db).find((q) => q.id === r.bookedQuoteId) ?? null;
  // Gates the visit, payment, review and booking fields below. Another provider sees them as null,
  // even though the request's status shows that it is booked.
  const bookedMe = booked !== null && booked.providerId === me.id;
  const category = categories(db).find((c) => c.key === r.category);
  return {
    id: r.id,
    kind: category?.kind ?? 'service',
    category: r.category,
    category_label: category?.label ?? r.category,
    need: r.need,
    details: r.details,
    preferred: r.preferred,
    area: r.area,
    budget: r.budget,
    status: r.status,
    photos: r.photoIds.map((id) => addressOf(req, `/quotera/photo.php?id=${id}`)),
    quote_count: live.length,
    created_ago: r.created_ago,
    visit_date: bookedMe ? r.visit_date : null,
    visit_slot: bookedMe ? r.visit_slot : null,
    visit_address: bookedMe ? r.visit_address : null,
    payment_method: bookedMe ? r.payment_method : null,
    review: bookedMe ? r.review : null,
    customer: r.customer,
    distance_km: r.distance_km,
    my_quote: mine ? quoteView(db, mine) : null,
    booked_me: bookedMe,
    lowest_quote: live.length ? Math.min(...live.map((q) => q.total)) : null,
    booked_quote_id: bookedMe ? r.bookedQuoteId : null,
    booked_quote: bookedMe && booked ? quoteView(db, booked) : null,
  };
}

/**
 * One find is enough because quoting again reuses the existing record, withdrawn or not.
 */
const mineOn = (db: Db, r: QeRequestRecord, me: QeProviderRecord) =>
  quotes(db).find((q) => q.requestId === r.id && q.providerId === me.id) ?? null;

const bookedWith = (db: Db, r: QeRequestRecord, me: QeProviderRecord) =>
  quotes(db).some((q) => q.id === r.bookedQuoteId && q.providerId === me.id);

/** Which list a request belongs on for this provider. */
const TABS: Record<string, (db: Db, r: QeRequestRecord, me: QeProviderRecord) => boolean> = {
  // A request booked with someone else leaves this list and joins neither of the others, so it
  // drops out of the provider's jobs.
  quoted: (db, r, me) => r.status === 'open' && mineOn(db, r, me)?.status === 'sent',
  upcoming: (db, r, me) => r.status === 'booked' && bookedWith(db, r, me),
  completed: (db, r, me) => r.status === 'completed' && bookedWith(db, r, me),
};

/**
 * Absent and blank fields both become null, so optional texts are never stored as empty strings.
 */
const trimmed = (req: FixtureRequest, name: string) => req.fields[name]?.trim() || null;

/**
 * Nothing about the parsed text is assumed: it must be a non-empty array, and each line is checked
 * and rebuilt with only its label and amount.
 */
function readLines(text: string): QeLineRecord[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw fail(400, 'The quotation lines could not be read.');
  }
  if (!Array.isArray(parsed) || parsed.length === 0)
    throw fail(400, 'Add at least one price line.');
  return parsed.map((line) => {
    // A null entry is replaced by an empty object, so it fails with the missing name message
    // instead of crashing the destructuring.
    const { label, amount } = (line ?? {}) as { label?: unknown; amount?: unknown };
    if (typeof label !== 'string' || !label.trim()) throw fail(400, 'Every line needs a name.');
    // Zero is a valid price, but an amount sent as a string such as "500" is refused.
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0)
      throw fail(400, `The amount for ${label} is not a valid price.`);
    return { label: label.trim(), amount };
  });
}

/**
 * Checks everything before returning, so callers can store the result without leaving a
 * half-changed profile. Status, rating and job count are left out, which keeps a provider from
 * setting them.
 */
function profileFields(req: FixtureRequest, db: Db) {
  const name = trimmed(req, 'business_name');
  if (!name) throw fail(400, 'Please enter your business name.');
  const location = trimmed(req, 'location');
  if (!location) throw fail(400, 'Please choose your area.');
  const lat = Number(required(req, 'lat'));
  const lng = Number(required(req, 'lng'));
  // Text that is not a number turns into NaN above and is caught here.
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw fail(400, 'Please choose your area.');
  const km = intValue(req, 'service_km', 'Service distance');
  if (km < 1 || km > 100) throw fail(400, 'Service distance must be 1 to 100 km.');
  // Empty parts are dropped, so "a,,b" gives two keys and a missing field gives none. Parts are
  // not trimmed, so a space after a comma makes the key invalid.
  const keys = (req.fields.categories ?? '').split(',').filter(Boolean);
  if (!keys.length) throw fail(400, 'Choose at least one service.');
  if (!keys.every((k) => categories(db).some((c) => c.key === k)))
    throw fail(400, 'Please choose valid services.');
  return {
    name,
    about: trimmed(req, 'about'),
    location,
    lat,
    lng,
    service_km: km,
    categories: keys,
  };
}

export function register(fixture: Fixture) {
  const db = () => fixture.db;
  const providerOf = (memberId: number) => providers(db()).find((p) => p.memberId === memberId);
  // The gate for everything except reading, creating or updating the own profile. It returns the
  // stored record, which the complete action later changes.
  const approved = (req: FixtureRequest) => {
    const me = providerOf(fixture.requireMemberId(req));
    if (!me) throw fail(403, 'Join Quotera to see requests.');
    if (me.status !== 'approved') throw fail(403, 'Your Quotera profile is waiting for approval.');
    return me;
  };
  // The field name is a parameter because reads send "id" while changes send "request".
  const requestOf = (req: FixtureRequest, name: string) => {
    const id = intValue(req, name);
    const found = requests(db()).find((r) => r.id === id);
    if (!found) throw fail(404, 'Request not found.');
    return found;
  };

  fixture.route('GET', '/api/v1/quotera/provider.php', (req) => {
    switch (required(req, 'action')) {
      case 'me': {
        // A null provider tells the app that the member has not joined; the categories come along
        // in either case.
        const me = providerOf(fixture.requireMemberId(req));
        return ok({ categories: categories(db()), provider: me ? providerView(me) : null });
      }
      case 'requests': {
        const me = approved(req);
        // A withdrawn quotation puts the request back among the open ones, while a sent one moves
        // it to the "quoted" tab, so no request is in both lists.
        const open = requests(db()).filter(
          (r) =>
            r.status === 'open' &&
            me.categories.includes(r.category) &&
            (mineOn(db(), r, me) === null || mineOn(db(), r, me)?.status === 'withdrawn'),
        );
        return ok({ requests: open.map((r) => requestView(req, db(), r, me)) });
      }
      case 'jobs': {
        const me = approved(req);
        const inTab = TABS[required(req, 'tab')];
        if (!inTab) throw fail(400, 'Unknown tab.');
        const list = requests(db()).filter((r) => inTab(db(), r, me));
        return ok({ requests: list.map((r) => requestView(req, db(), r, me)) });
      }
      case 'request': {
        const me = approved(req);
        // The request need not match the provider's categories; requestView is what holds back the
        // booking details.
        return ok({ request: requestView(req, db(), requestOf(req, 'id'), me) });
      }
      default:
        throw fail(400, 'Unknown action.');
    }
  });

  fixture.route('POST', '/api/v1/quotera/provider.php', (req) => {
    const action = required(req, 'action');
    // Handled before the approval gate, so new members can join and pending providers can still
    // correct their profile.
    if (action === 'register' || action === 'update') {
      const memberId = fixture.requireMemberId(req);
      const existing = providerOf(memberId);
      if (action === 'register' && existing)
        throw fail(409, 'You are already registered on Quotera.');
      if (action === 'update' && !existing) throw fail(404, 'Join Quotera first.');
      const fields = profileFields(req, db());
      let me: QeProviderRecord;
      if (existing) {
        // Only the profile fields are overwritten, so an approved provider stays approved and
        // keeps the rating and job count.
        me = Object.assign(existing, fields);
      } else {
        me = {
          id: nextId(db(), 'qeProvider'),
          memberId,
          ...fields,
          status: 'pending',
          rating: null,
          reviews: 0,
          jobs_done: 0,
        };
        providers(db()).push(me);
        // The status is copied to the member record, where the partner routes read it to give the
        // own account the kind "services".
        const member = memberById(db(), memberId);
        if (member) member.qe_provider_status = 'pending';
      }
      return ok({ provider: providerView(me) });
    }
    const me = approved(req);
    const request = requestOf(req, 'request');
    switch (action) {
      case 'quote': {
        if (request.status !== 'open')
          throw fail(409, 'This request is no longer taking quotations.');
        const lines = readLines(required(req, 'lines'));
        // Rounds to two decimals to remove floating-point residue: 0.1 plus 0.2 sums to
        // 0.30000000000000004 and is stored as 0.3.
        const total = Math.round(lines.reduce((sum, l) => sum + l.amount, 0) * 100) / 100;
        const extras = {
          includes: trimmed(req, 'includes'),
          warranty: trimmed(req, 'warranty'),
          visit_time: trimmed(req, 'visit_time'),
          note: trimmed(req, 'note'),
        };
        const mine = mineOn(db(), request, me);
        // A sent quotation can be revised and a withdrawn one revived; any other status is final.
        if (mine && mine.status !== 'sent' && mine.status !== 'withdrawn')
          throw fail(409, 'This quotation can no longer be changed.');
        // Keeps the id, so no second quotation appears. The extras are replaced as a set: one left
        // out of the form becomes null.
        if (mine)
          Object.assign(mine, { lines, total, ...extras, status: 'sent', sent_ago: 'Just now' });
        else
          quotes(db()).push({
            id: nextId(db(), 'qeQuote'),
            requestId: request.id,
            providerId: me.id,
            lines,
            total,
            ...extras,
            status: 'sent',
            sent_ago: 'Just now',
          });
        return ok({ request: requestView(req, db(), request, me) });
      }
      case 'withdraw': {
        const mine = mineOn(db(), request, me);
        if (request.status !== 'open' || mine?.status !== 'sent')
          throw fail(409, 'There is no quotation to withdraw.');
        // The record stays, marked as withdrawn, so a later quote picks it up again.
        mine.status = 'withdrawn';
        return ok({ withdrawn: true });
      }
      case 'complete': {
        // A repeated call fails here because the status is already completed, so a job is counted
        // once.
        if (request.status !== 'booked' || !bookedWith(db(), request, me))
          throw fail(409, 'Only a job booked with you can be marked done.');
        request.status = 'completed';
        me.jobs_done += 1;
        return ok({ request: requestView(req, db(), request, me) });
      }
      default:
        throw fail(400, 'Unknown action.');
    }
  });

  // The customers' request photos.
  fixture.route('GET', '/quotera/photo.php', (req) => {
    // A photo is stored only as a colour, and its PNG is made on each request. No sign-in is asked
    // for.
    const photo = (db().qePhotos as { id: number; rgb: [number, number, number] }[]).find(
      (p) => p.id === Number(req.query.id),
    );
    if (!photo) throw fail(404, 'Photo not found.');
    return { status: 200, headers: { 'content-type': 'image/png' }, body: swatchPng(photo.rgb) };
  });
}
