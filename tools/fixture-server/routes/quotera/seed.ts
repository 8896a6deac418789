/*
 * Fills a fixture database with a small marketplace in which customers' requests gather priced
 * quotes from providers. Three local builders inside `seed` supply default values, and each record
 * states only what differs from them. Records point at one another by number: a quote names its
 * request and provider, a booked request names the winning quote, and a request lists its photos.
 * Nothing here checks those links, so both ends must change together. Visit dates are worked out
 * from the day `seed` runs, while the "ago" texts are fixed wording that doesn't age.
 */
import { addDays, format } from 'date-fns';

import { type Db } from '../../kit';
import { MEMBER } from '../members';

/**
 * The provider side's records and its seeded day: categories, providers, requests, quotations and
 * photos.
 */

export const CATEGORIES = [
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
  /**
   * Holds `key` values from `CATEGORIES`. The type is a plain string array, so the compiler won't
   * catch a misspelt key.
   */
  categories: string[];
  status: string;
  /**
   * Stays null until there is something to rate. FixIt Brothers keeps the defaults, a null rating
   * beside 0 reviews, rather than a rating of 0.
   */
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
  /**
   * Stored beside `lines` rather than computed on reading, so code that changes the lines later
   * has to update it as well.
   */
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
  /**
   * A fixed figure for each request. It isn't derived from a provider's `lat` and `lng`, so moving
   * a provider leaves it unchanged.
   */
  distance_km: number;
  visit_date: string | null;
  visit_slot: string | null;
  visit_address: string | null;
  payment_method: string | null;
  review: { rating: number; tags: string[]; body: string | null } | null;
  /**
   * Id of the accepted quote, null while nothing is booked. That quote's `requestId` must point
   * back here: request 604 holds 6204, and quote 6204 names request 604.
   */
  bookedQuoteId: number | null;
}

export const QE_PROVIDER = { biju: 701, cool: 702, fixit: 703 } as const;
/**
 * The names describe where Biju's quote stands, not always the request's own status. Request 603,
 * `withdrawn`, still has status `open`, because only the quote was withdrawn. Request 606,
 * `bookedElsewhere`, is `booked`, but through CoolAir's quote.
 */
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

/**
 * Counts whole days from the current local date, with negative offsets going back. Run on a
 * Friday, an offset of 1 gives a text starting "Sat". The text carries no year, so it is for
 * display and can't be sorted as a date.
 */
const visitDay = (offset: number) => format(addDays(new Date(), offset), 'EEE, MMM d');

/**
 * Assigns whole collections instead of adding to them, so a second call replaces the earlier
 * records and drops edits made to them.
 */
export function seed(db: Db) {
  // Copies each entry so that a change made through the database can't reach the exported
  // constant. The entries hold only strings, so a shallow copy is enough.
  db.qeCategories = CATEGORIES.map((c) => ({ ...c }));
  // `fields` is spread last and therefore wins over the defaults. CoolAir passes only its rating
  // and counts, so it ends up in Kaloor with a 10 km radius and `ac_service` alone.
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
  // Biju's three categories cover those of all eight requests below, so dropping one would leave
  // some requests outside the categories Biju offers.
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

  // The defaults describe a new, open request with no visit, payment, review or booking. The
  // intersection type makes `category` and `need` compulsory, since neither has a sensible
  // default.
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
  // The first three requests are all `open` and differ in Biju's quote: none on 601, sent on 602,
  // withdrawn on 603. Upcoming visits use offsets 1 and 2, finished ones -5 and -9, so they stay
  // ahead of or behind today whenever the seed runs. The two completed requests differ in that
  // only 607 carries a review.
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

  // `total` is the sum of the line amounts, so 650 + 150 gives 800 for quote 6202, and no lines
  // would give 0. A `total` passed in `fields` would replace the sum, because the spread comes
  // last.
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
  // Each booked or completed request has exactly one `accepted` quote, the one its `bookedQuoteId`
  // names. Request 606 shows the losing side too: Biju's 6206 is `declined` while CoolAir's 6216
  // is `accepted`. Quote 6204 adds up to 2699.5, which keeps a fractional amount in the data.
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
  // These ids must match the `photoIds` of request 601, the one seeded request with photos. Each
  // photo is described by a colour triple, not by image bytes.
  db.qePhotos = [
    { id: 6011, rgb: [47, 111, 214] },
    { id: 6012, rgb: [123, 63, 228] },
  ];
}
