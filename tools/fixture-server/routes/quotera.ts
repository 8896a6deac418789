import { addDays, format } from 'date-fns';

import { addressOf, intValue, swatchPng } from '../desks';
import { type Db, type Fixture, type FixtureRequest, fail, nextId, ok, required } from '../kit';
import { MEMBER, memberById } from './members';

/**
 * Quotera, the provider side: the seeded provider (Biju, member 109) with open requests near
 * him, quotations he sent (one withdrawn), jobs customers booked with him and finished jobs.
 * Two other providers quote on the same requests, so counts and "not chosen" show too.
 */

const CATEGORIES = [
  { key: 'ac_service', label: 'AC service', kind: 'service', icon: 'ac_unit' },
  { key: 'plumbing', label: 'Plumbing', kind: 'service', icon: 'plumbing' },
  { key: 'electrical', label: 'Electrical', kind: 'service', icon: 'electrical_services' },
  { key: 'cleaning', label: 'Home cleaning', kind: 'service', icon: 'cleaning_services' },
  { key: 'appliances', label: 'Appliance repair', kind: 'service', icon: 'build' },
  { key: 'water_purifier', label: 'Water purifiers', kind: 'product', icon: 'water_drop' },
];

export interface QeProviderRecord {
  id: number;
  memberId: number;
  name: string;
  about: string | null;
  location: string;
  lat: number;
  lng: number;
  service_km: number;
  categories: string[];
  status: string;
  rating: number | null;
  reviews: number;
  jobs_done: number;
}

export interface QeLineRecord {
  label: string;
  amount: number;
}

export interface QeQuoteRecord {
  id: number;
  requestId: number;
  providerId: number;
  lines: QeLineRecord[];
  total: number;
  includes: string | null;
  warranty: string | null;
  visit_time: string | null;
  note: string | null;
  status: string;
  sent_ago: string;
}

export interface QeRequestRecord {
  id: number;
  category: string;
  need: string;
  details: string | null;
  preferred: string | null;
  area: string;
  budget: string | null;
  status: string;
  photoIds: number[];
  created_ago: string;
  customer: string;
  distance_km: number;
  visit_date: string | null;
  visit_slot: string | null;
  visit_address: string | null;
  payment_method: string | null;
  review: { rating: number; tags: string[]; body: string | null } | null;
  bookedQuoteId: number | null;
}

export const QE_PROVIDER = { biju: 701, cool: 702, fixit: 703 } as const;
export const QE_REQUEST = {
  open: 601,
  quoted: 602,
  withdrawn: 603,
  bookedWithVisit: 604,
  bookedNoVisit: 605,
  bookedElsewhere: 606,
  completedReviewed: 607,
  completed: 608,
} as const;

const visitDay = (offset: number) => format(addDays(new Date(), offset), 'EEE, MMM d');

export function seed(db: Db) {
  db.qeCategories = CATEGORIES.map((c) => ({ ...c }));
  const provider = (
    id: number,
    memberId: number,
    name: string,
    fields: Partial<QeProviderRecord>,
  ): QeProviderRecord => ({
    id,
    memberId,
    name,
    about: null,
    location: 'Kaloor',
    lat: 9.997,
    lng: 76.295,
    service_km: 10,
    categories: ['ac_service'],
    status: 'approved',
    rating: null,
    reviews: 0,
    jobs_done: 0,
    ...fields,
  });
  db.qeProviders = [
    provider(QE_PROVIDER.biju, MEMBER.provider, 'Biju Home Services', {
      about: 'AC, plumbing and wiring work around Aluva and Kaloor since 2012.',
      location: 'Aluva',
      lat: 10.108,
      lng: 76.357,
      service_km: 15,
      categories: ['ac_service', 'plumbing', 'electrical'],
      rating: 4.7,
      reviews: 23,
      jobs_done: 41,
    }),
    // Competitors on the same requests; their members are not seeded as app users.
    provider(QE_PROVIDER.cool, 9001, 'CoolAir Kochi', { rating: 4.2, reviews: 8, jobs_done: 12 }),
    provider(QE_PROVIDER.fixit, 9002, 'FixIt Brothers', {
      categories: ['plumbing', 'cleaning'],
      location: 'Vyttila',
    }),
  ] satisfies QeProviderRecord[];

  const request = (
    id: number,
    fields: Partial<QeRequestRecord> & { category: string; need: string },
  ): QeRequestRecord => ({
    id,
    details: null,
    preferred: null,
    area: 'Kaloor',
    budget: null,
    status: 'open',
    photoIds: [],
    created_ago: '1 h ago',
    customer: 'Nisha K.',
    distance_km: 3.4,
    visit_date: null,
    visit_slot: null,
    visit_address: null,
    payment_method: null,
    review: null,
    bookedQuoteId: null,
    ...fields,
  });
  db.qeRequests = [
    request(QE_REQUEST.open, {
      category: 'ac_service',
      need: 'Split AC not cooling',
      details: '1.5 ton split AC in the bedroom; the fan runs but the air is warm.',
      preferred: 'This weekend',
      budget: 'Around ₹1,500',
      photoIds: [6011, 6012],
      created_ago: '25 min ago',
    }),
    request(QE_REQUEST.quoted, {
      category: 'plumbing',
      need: 'Kitchen sink leaking',
      area: 'Edappally',
      customer: 'Arjun P.',
      created_ago: '3 h ago',
      distance_km: 6.1,
    }),
    request(QE_REQUEST.withdrawn, {
      category: 'electrical',
      need: 'Install two ceiling fans',
      preferred: 'Any weekday evening',
      customer: 'Mary J.',
      created_ago: 'Yesterday',
    }),
    request(QE_REQUEST.bookedWithVisit, {
      category: 'ac_service',
      need: 'AC gas top-up',
      status: 'booked',
      customer: 'Rafeeq M.',
      visit_date: visitDay(1),
      visit_slot: '10 AM – 12 PM',
      visit_address: 'Flat 4B, Lotus Apartments, Kaloor',
      payment_method: 'upi',
      bookedQuoteId: 6204,
      created_ago: '2 days ago',
    }),
    request(QE_REQUEST.bookedNoVisit, {
      category: 'plumbing',
      need: 'Replace bathroom tap',
      status: 'booked',
      customer: 'Sneha R.',
      payment_method: 'cash',
      bookedQuoteId: 6205,
      created_ago: '2 days ago',
    }),
    request(QE_REQUEST.bookedElsewhere, {
      category: 'ac_service',
      need: 'AC service before summer',
      status: 'booked',
      customer: 'George T.',
      visit_date: visitDay(2),
      visit_slot: '2 PM – 4 PM',
      visit_address: 'Villa 7, Palm Meadows, Kakkanad',
      bookedQuoteId: 6216,
      created_ago: '3 days ago',
    }),
    request(QE_REQUEST.completedReviewed, {
      category: 'electrical',
      need: 'Fix tripping main switch',
      status: 'completed',
      customer: 'Lakshmi V.',
      visit_date: visitDay(-5),
      visit_slot: '9 AM – 11 AM',
      visit_address: 'Anugraha, Temple Road, Aluva',
      payment_method: 'cash',
      review: { rating: 5, tags: ['On time', 'Fair price'], body: 'Found the fault in minutes.' },
      bookedQuoteId: 6207,
      created_ago: 'Last week',
    }),
    request(QE_REQUEST.completed, {
      category: 'plumbing',
      need: 'Unblock drain',
      status: 'completed',
      customer: 'Hari S.',
      visit_date: visitDay(-9),
      payment_method: 'upi',
      bookedQuoteId: 6208,
      created_ago: '2 weeks ago',
    }),
  ] satisfies QeRequestRecord[];

  const quote = (
    id: number,
    requestId: number,
    providerId: number,
    lines: QeLineRecord[],
    fields: Partial<QeQuoteRecord> = {},
  ): QeQuoteRecord => ({
    id,
    requestId,
    providerId,
    lines,
    total: lines.reduce((sum, l) => sum + l.amount, 0),
    includes: null,
    warranty: null,
    visit_time: null,
    note: null,
    status: 'sent',
    sent_ago: '1 h ago',
    ...fields,
  });
  db.qeQuotes = [
    quote(6211, QE_REQUEST.open, QE_PROVIDER.cool, [
      { label: 'Service and gas check', amount: 1299 },
    ]),
    quote(6212, QE_REQUEST.open, QE_PROVIDER.fixit, [{ label: 'Inspection', amount: 350 }]),
    quote(
      6202,
      QE_REQUEST.quoted,
      QE_PROVIDER.biju,
      [
        { label: 'Replace trap and seal', amount: 650 },
        { label: 'Visit charge', amount: 150 },
      ],
      { includes: 'Trap and sealant', warranty: '3 months', visit_time: 'Today after 4 PM' },
    ),
    quote(6213, QE_REQUEST.quoted, QE_PROVIDER.fixit, [{ label: 'Sink repair', amount: 700 }]),
    quote(
      6203,
      QE_REQUEST.withdrawn,
      QE_PROVIDER.biju,
      [{ label: 'Fan installation × 2', amount: 900 }],
      {
        status: 'withdrawn',
        note: 'Fans not included',
      },
    ),
    quote(
      6204,
      QE_REQUEST.bookedWithVisit,
      QE_PROVIDER.biju,
      [
        { label: 'Gas top-up (R32)', amount: 2200 },
        { label: 'Service', amount: 499.5 },
      ],
      { status: 'accepted', warranty: '30 days', visit_time: 'Tomorrow morning' },
    ),
    quote(
      6205,
      QE_REQUEST.bookedNoVisit,
      QE_PROVIDER.biju,
      [{ label: 'Tap and fitting', amount: 1100 }],
      {
        status: 'accepted',
      },
    ),
    quote(
      6206,
      QE_REQUEST.bookedElsewhere,
      QE_PROVIDER.biju,
      [{ label: 'AC service', amount: 799 }],
      {
        status: 'declined',
      },
    ),
    quote(
      6216,
      QE_REQUEST.bookedElsewhere,
      QE_PROVIDER.cool,
      [{ label: 'AC service', amount: 699 }],
      {
        status: 'accepted',
      },
    ),
    quote(
      6207,
      QE_REQUEST.completedReviewed,
      QE_PROVIDER.biju,
      [{ label: 'Switch replacement', amount: 850 }],
      {
        status: 'accepted',
      },
    ),
    quote(
      6208,
      QE_REQUEST.completed,
      QE_PROVIDER.biju,
      [{ label: 'Drain cleaning', amount: 600 }],
      {
        status: 'accepted',
      },
    ),
  ] satisfies QeQuoteRecord[];
  db.qePhotos = [
    { id: 6011, rgb: [47, 111, 214] },
    { id: 6012, rgb: [123, 63, 228] },
  ];
}

const providers = (db: Db) => db.qeProviders as QeProviderRecord[];
const requests = (db: Db) => db.qeRequests as QeRequestRecord[];
const quotes = (db: Db) => db.qeQuotes as QeQuoteRecord[];
const categories = (db: Db) => db.qeCategories as typeof CATEGORIES;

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
  const live = quotes(db).filter((q) => q.requestId === r.id && q.status !== 'withdrawn');
  const mine = quotes(db).find((q) => q.requestId === r.id && q.providerId === me.id) ?? null;
  const booked = quotes(db).find((q) => q.id === r.bookedQuoteId) ?? null;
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

const mineOn = (db: Db, r: QeRequestRecord, me: QeProviderRecord) =>
  quotes(db).find((q) => q.requestId === r.id && q.providerId === me.id) ?? null;

const bookedWith = (db: Db, r: QeRequestRecord, me: QeProviderRecord) =>
  quotes(db).some((q) => q.id === r.bookedQuoteId && q.providerId === me.id);

/** Which list a request belongs on for this provider. */
const TABS: Record<string, (db: Db, r: QeRequestRecord, me: QeProviderRecord) => boolean> = {
  quoted: (db, r, me) => r.status === 'open' && mineOn(db, r, me)?.status === 'sent',
  upcoming: (db, r, me) => r.status === 'booked' && bookedWith(db, r, me),
  completed: (db, r, me) => r.status === 'completed' && bookedWith(db, r, me),
};

const trimmed = (req: FixtureRequest, name: string) => req.fields[name]?.trim() || null;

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
    const { label, amount } = (line ?? {}) as { label?: unknown; amount?: unknown };
    if (typeof label !== 'string' || !label.trim()) throw fail(400, 'Every line needs a name.');
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0)
      throw fail(400, `The amount for ${label} is not a valid price.`);
    return { label: label.trim(), amount };
  });
}

function profileFields(req: FixtureRequest, db: Db) {
  const name = trimmed(req, 'business_name');
  if (!name) throw fail(400, 'Please enter your business name.');
  const location = trimmed(req, 'location');
  if (!location) throw fail(400, 'Please choose your area.');
  const lat = Number(required(req, 'lat'));
  const lng = Number(required(req, 'lng'));
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw fail(400, 'Please choose your area.');
  const km = intValue(req, 'service_km', 'Service distance');
  if (km < 1 || km > 100) throw fail(400, 'Service distance must be 1 to 100 km.');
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
  const approved = (req: FixtureRequest) => {
    const me = providerOf(fixture.requireMemberId(req));
    if (!me) throw fail(403, 'Join Quotera to see requests.');
    if (me.status !== 'approved') throw fail(403, 'Your Quotera profile is waiting for approval.');
    return me;
  };
  const requestOf = (req: FixtureRequest, name: string) => {
    const id = intValue(req, name);
    const found = requests(db()).find((r) => r.id === id);
    if (!found) throw fail(404, 'Request not found.');
    return found;
  };

  fixture.route('GET', '/api/v1/quotera/provider.php', (req) => {
    switch (required(req, 'action')) {
      case 'me': {
        const me = providerOf(fixture.requireMemberId(req));
        return ok({ categories: categories(db()), provider: me ? providerView(me) : null });
      }
      case 'requests': {
        const me = approved(req);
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
        return ok({ request: requestView(req, db(), requestOf(req, 'id'), me) });
      }
      default:
        throw fail(400, 'Unknown action.');
    }
  });

  fixture.route('POST', '/api/v1/quotera/provider.php', (req) => {
    const action = required(req, 'action');
    if (action === 'register' || action === 'update') {
      const memberId = fixture.requireMemberId(req);
      const existing = providerOf(memberId);
      if (action === 'register' && existing)
        throw fail(409, 'You are already registered on Quotera.');
      if (action === 'update' && !existing) throw fail(404, 'Join Quotera first.');
      const fields = profileFields(req, db());
      let me: QeProviderRecord;
      if (existing) {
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
        const total = Math.round(lines.reduce((sum, l) => sum + l.amount, 0) * 100) / 100;
        const extras = {
          includes: trimmed(req, 'includes'),
          warranty: trimmed(req, 'warranty'),
          visit_time: trimmed(req, 'visit_time'),
          note: trimmed(req, 'note'),
        };
        const mine = mineOn(db(), request, me);
        if (mine && mine.status !== 'sent' && mine.status !== 'withdrawn')
          throw fail(409, 'This quotation can no longer be changed.');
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
        mine.status = 'withdrawn';
        return ok({ withdrawn: true });
      }
      case 'complete': {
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
    const photo = (db().qePhotos as { id: number; rgb: [number, number, number] }[]).find(
      (p) => p.id === Number(req.query.id),
    );
    if (!photo) throw fail(404, 'Photo not found.');
    return { status: 200, headers: { 'content-type': 'image/png' }, body: swatchPng(photo.rgb) };
  });
}
