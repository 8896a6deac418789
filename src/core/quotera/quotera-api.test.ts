/*
 * Checks the provider side of Quotera: how its JSON is read into records, how quotation lines are
 * written out, and what each QuoteraApi call sends and gives back. The fixtures nest, provider
 * inside quote and quote inside request, so a fault deep down must fail the outermost read. API
 * tests queue answers on a FakeApiClient, which hands them out in call order, and then inspect the
 * recorded request. Expected field lists are complete and ordered.
 */
import { ApiException } from '@/core/http/api-exception';
import { FakeApiClient } from '@/core/http/testing';
import { FormatError } from '@/core/json';
import { describeReaders, without } from '@/core/json/testing';
import { InvalidAmountError } from '@/core/numbers';

import {
  QeCategory,
  QeLine,
  qeLinesJson,
  QeProvider,
  QeQuote,
  QeRequest,
  QeReview,
} from './models';
import { QuoteraApi } from './quotera-api';

/**
 * The record keeps the name, about, location, range and categories; the other keys are there to be
 * type-tested. A null avatar_url is valid, because that key is optional.
 */
const provider = {
  id: 5,
  name: 'Biju Cooling',
  about: 'AC service since 2010',
  location: 'Kaloor',
  service_km: 12,
  categories: ['ac_service', 'plumbing'],
  verified: true,
  rating: 4.6,
  reviews: 18,
  jobs_done: 40,
  avatar_url: null,
  distance_km: 2.5,
  status: 'approved',
  lat: 9.997,
  lng: 76.295,
};

/**
 * The total equals the two lines, 1200 + 250 = 1450, but no reader compares them: a later test
 * pairs the same lines with a total of 999.
 */
const quote = {
  id: 61,
  request_id: 301,
  total: 1450,
  lines: [
    { label: 'Gas top-up', amount: 1200 },
    { label: 'Visit', amount: 250 },
  ],
  includes: 'Parts and labour',
  warranty: '30 days',
  visit_time: 'Tomorrow 10 AM',
  note: 'Bring the remote',
  status: 'sent',
  sent_ago: '1 h ago',
  provider,
  badges: ['verified'],
};

const review = { rating: 5, tags: ['On time'], body: 'Great work' };

/**
 * Carries a full quote and review, so the nested readers run on every read of it. The null visit
 * keys and booked quote are valid as they stand.
 */
const request = {
  id: 301,
  kind: 'service',
  category: 'ac_service',
  category_label: 'AC service',
  need: 'AC not cooling',
  details: 'Split AC, 1.5 ton',
  preferred: 'This week',
  area: 'Kaloor',
  budget: 'Around ₹1,500',
  status: 'open',
  photos: ['https://img.example/ac.jpg'],
  quote_count: 3,
  created_ago: '2 h ago',
  visit_date: null,
  visit_slot: null,
  visit_address: null,
  payment_method: 'upi',
  review,
  customer: 'Nisha',
  distance_km: 1.2,
  my_quote: quote,
  booked_me: false,
  lowest_quote: 1200,
  booked_quote_id: null,
  booked_quote: null,
};

/**
 * None of these keys has a fallback, so a null icon fails the read.
 */
const category = {
  key: 'ac_service',
  label: 'AC service',
  kind: 'service',
  icon: 'air-conditioner',
};

// The last object of each row lists the optional keys under their wire names, with the value the
// record holds without them: service_km falls back to 10, photos to an empty list, booked_me to
// false. Undefined marks keys that the transform drops, such as lowest_quote. QeLine and
// QeCategory have no optional keys, hence their empty objects.
describe('Quotera readers', () => {
  describeReaders([
    [
      'QeRequest',
      QeRequest.fromJson,
      request,
      {
        details: null,
        preferred: null,
        area: null,
        budget: null,
        photos: [],
        quote_count: 0,
        created_ago: '',
        visit_date: null,
        visit_slot: null,
        visit_address: null,
        payment_method: null,
        review: null,
        customer: null,
        distance_km: null,
        my_quote: null,
        booked_me: false,
        lowest_quote: undefined,
        booked_quote_id: undefined,
        booked_quote: undefined,
      },
    ],
    ['QeReview', QeReview.fromJson, review, { body: null }],
    [
      'QeQuote',
      QeQuote.fromJson,
      quote,
      {
        lines: [],
        includes: null,
        warranty: null,
        visit_time: null,
        note: null,
        sent_ago: undefined,
        provider: undefined,
        badges: undefined,
      },
    ],
    ['QeLine', QeLine.fromJson, { label: 'Visit', amount: 250 }, {}],
    [
      'QeProvider',
      QeProvider.fromJson,
      provider,
      {
        about: null,
        location: null,
        service_km: 10,
        categories: [],
        verified: undefined,
        rating: undefined,
        reviews: undefined,
        jobs_done: undefined,
        avatar_url: undefined,
        distance_km: undefined,
        status: undefined,
        lat: undefined,
        lng: undefined,
      },
    ],
    ['QeCategory', QeCategory.fromJson, category, {}],
  ]);

  // Dropped keys are still type-tested, nested readers included.
  test.each([
    ['kind as a number', QeRequest.fromJson, { ...request, kind: 1 }],
    [
      'a booked quote without its id',
      QeRequest.fromJson,
      { ...request, booked_quote: { ...quote, id: null } },
    ],
    ['a fractional booked quote id', QeRequest.fromJson, { ...request, booked_quote_id: 1.5 }],
    ['a lowest quote as text', QeRequest.fromJson, { ...request, lowest_quote: '1200' }],
    ['a photo that is not text', QeRequest.fromJson, { ...request, photos: [3] }],
    ['booked_me as 1', QeRequest.fromJson, { ...request, booked_me: 1 }],
    [
      'a review with a fractional rating',
      QeRequest.fromJson,
      { ...request, review: { ...review, rating: 4.5 } },
    ],
    ['a review without tags', QeRequest.fromJson, { ...request, review: { rating: 4 } }],
    [
      'my quote whose provider lacks an id',
      QeRequest.fromJson,
      { ...request, my_quote: { ...quote, provider: { name: 'X' } } },
    ],
    [
      'a line amount as text',
      QeQuote.fromJson,
      { ...quote, lines: [{ label: 'Visit', amount: '250' }] },
    ],
    ['a badge that is not text', QeQuote.fromJson, { ...quote, badges: [1] }],
    ['verified as text', QeProvider.fromJson, { ...provider, verified: 'yes' }],
    ['a fractional service range', QeProvider.fromJson, { ...provider, service_km: 7.5 }],
    ['a category without its icon', QeCategory.fromJson, { ...category, icon: null }],
  ])('fails on %s', (_what, read, json) => {
    // Nesting is followed all the way: a provider of only { name: 'X' } lacks its id, which fails
    // the quotation holding it and so the whole request, although the record keeps no provider.
    expect(() => read(json)).toThrow(FormatError);
  });

  it('keeps the nested quotation, its lines in order and the review', () => {
    // booked_me is set to true because false is also the fallback, and could not show that the
    // value was read.
    const read = QeRequest.fromJson({ ...request, booked_me: true });
    // The quotation's id, request_id, sent_ago, provider and badges are gone, and visit_time has
    // become visitTime. toEqual would fail if one of the dropped values were still there.
    expect(read.myQuote).toEqual({
      total: 1450,
      lines: [
        { label: 'Gas top-up', amount: 1200 },
        { label: 'Visit', amount: 250 },
      ],
      includes: 'Parts and labour',
      warranty: '30 days',
      visitTime: 'Tomorrow 10 AM',
      note: 'Bring the remote',
      status: 'sent',
    });
    expect(read.review).toEqual({ rating: 5, tags: ['On time'], body: 'Great work' });
    expect(read).toMatchObject({ categoryLabel: 'AC service', bookedMe: true, distanceKm: 1.2 });
  });

  it('gives every record its own list for an absent one', () => {
    const a = QeRequest.fromJson({ ...request, photos: null });
    const b = QeRequest.fromJson({ ...request, photos: null });
    // toBe compares identity, not content. With one shared default list, a photo pushed into one
    // record would turn up in every other record that had none.
    expect(a.photos).not.toBe(b.photos);
  });
});

describe('quotation lines', () => {
  test.each<[string, QeLine[], string]>([
    [
      'a whole amount in floating form',
      [{ label: 'Visit', amount: 500 }],
      '[{"label":"Visit","amount":500.0}]',
    ],
    [
      'several lines in order, fractions as they are',
      [
        { label: 'Gas "R32"', amount: 1200.5 },
        { label: 'Visit', amount: 0 },
      ],
      '[{"label":"Gas \\"R32\\"","amount":1200.5},{"label":"Visit","amount":0.0}]',
    ],
    ['no lines', [], '[]'],
  ])('%s', (_what, lines, json) => {
    // The text itself has to be compared, since 500.0 and 500 parse to the same number and the
    // floating form would go unchecked.
    expect(qeLinesJson(lines)).toBe(json);
    // Parsing back shows that the hand-built text is valid JSON and that the quotes in 'Gas "R32"'
    // survive their escaping.
    expect(JSON.parse(json)).toEqual(lines);
  });

  // JSON has no notation for these values, and JSON.stringify would quietly write null, so the
  // line must be refused instead.
  test.each([NaN, Infinity, -Infinity])('refuses an amount of %p', (amount) => {
    expect(() => QeLine.toJson({ label: 'Visit', amount })).toThrow(InvalidAmountError);
  });
});

/**
 * Shared by the calls that give a request back, which read it from the `request` key.
 */
const requestAnswer = { ok: true, request };

describe('QuoteraApi requests', () => {
  // The last element is the answer, and it must satisfy the call's reader: providerMe needs at
  // least a categories list and the list calls need `requests`, or the call would reject before
  // its query is checked.
  test.each<[string, (api: QuoteraApi) => Promise<unknown>, Record<string, string>, object]>([
    ['providerMe', (a) => a.providerMe(), { action: 'me' }, { ok: true, categories: [] }],
    ['openRequests', (a) => a.openRequests(), { action: 'requests' }, { ok: true, requests: [] }],
    [
      'providerJobs',
      (a) => a.providerJobs('upcoming'),
      { action: 'jobs', tab: 'upcoming' },
      { ok: true, requests: [] },
    ],
    [
      'providerRequest',
      (a) => a.providerRequest(301),
      { action: 'request', id: '301' },
      requestAnswer,
    ],
  ])('%s reads with exactly its query', async (_what, call, query, answer) => {
    const client = new FakeApiClient().answer(answer as Record<string, unknown>);
    await call(new QuoteraApi(client));
    expect(client.last).toMatchObject({ method: 'get', path: '/api/v1/quotera/provider.php' });
    // Entries keep their order, so this checks the order of the query as well as its content. The
    // numeric id 301 must arrive as the text '301'.
    expect(Object.entries(client.last.query ?? {})).toEqual(Object.entries(query));
  });

  // Fields are given as pairs because their order counts. The lines travel as one field of JSON
  // text and the categories as one comma-joined text. Extras that are empty, null or missing are
  // left out, not sent blank, and an absent `about` likewise. `firstRegistration` picks the
  // action: true gives 'register', false gives 'update'.
  test.each<[string, (api: QuoteraApi) => Promise<unknown>, [string, string][], object]>([
    [
      'sendQuote with lines only',
      (a) => a.sendQuote(301, [{ label: 'Visit', amount: 500 }]),
      [
        ['action', 'quote'],
        ['request', '301'],
        ['lines', '[{"label":"Visit","amount":500.0}]'],
      ],
      requestAnswer,
    ],
    [
      'sendQuote with every extra',
      (a) =>
        a.sendQuote(301, [{ label: 'Visit', amount: 250.75 }], {
          includes: 'Labour',
          warranty: '30 days',
          visitTime: 'Tomorrow',
          note: 'Call first',
        }),
      [
        ['action', 'quote'],
        ['request', '301'],
        ['lines', '[{"label":"Visit","amount":250.75}]'],
        ['includes', 'Labour'],
        ['warranty', '30 days'],
        ['visit_time', 'Tomorrow'],
        ['note', 'Call first'],
      ],
      requestAnswer,
    ],
    [
      'sendQuote with empty and missing extras',
      (a) => a.sendQuote(301, [], { includes: '', warranty: null, note: 'Call first' }),
      [
        ['action', 'quote'],
        ['request', '301'],
        ['lines', '[]'],
        ['note', 'Call first'],
      ],
      requestAnswer,
    ],
    [
      'a first registration',
      (a) =>
        a.saveProvider({
          firstRegistration: true,
          businessName: 'Biju Cooling',
          about: 'AC service',
          location: 'Kaloor',
          lat: 9.997,
          lng: 76.295,
          serviceKm: 12,
          categories: ['ac_service', 'plumbing'],
        }),
      [
        ['action', 'register'],
        ['business_name', 'Biju Cooling'],
        ['about', 'AC service'],
        ['location', 'Kaloor'],
        ['lat', '9.997'],
        ['lng', '76.295'],
        ['service_km', '12'],
        ['categories', 'ac_service,plumbing'],
      ],
      { ok: true, provider },
    ],
    [
      'an update without about',
      (a) =>
        a.saveProvider({
          firstRegistration: false,
          businessName: 'Biju Cooling',
          location: 'Aluva',
          lat: 10.108,
          lng: 76.357,
          serviceKm: 5,
          categories: ['plumbing'],
        }),
      [
        ['action', 'update'],
        ['business_name', 'Biju Cooling'],
        ['location', 'Aluva'],
        ['lat', '10.108'],
        ['lng', '76.357'],
        ['service_km', '5'],
        ['categories', 'plumbing'],
      ],
      { ok: true, provider },
    ],
    [
      'withdraw',
      (a) => a.withdraw(301),
      [
        ['action', 'withdraw'],
        ['request', '301'],
      ],
      { ok: true },
    ],
    [
      'markDone',
      (a) => a.markDone(301),
      [
        ['action', 'complete'],
        ['request', '301'],
      ],
      requestAnswer,
    ],
  ])('%s posts exactly its fields', async (_what, call, fields, answer) => {
    const client = new FakeApiClient().answer(answer as Record<string, unknown>);
    await call(new QuoteraApi(client));
    expect(client.last).toMatchObject({ method: 'post', path: '/api/v1/quotera/provider.php' });
    // None of these calls may be marked idempotent; toBeFalsy accepts a flag that is false or not
    // set at all.
    expect(client.last.idempotent).toBeFalsy();
    expect(Object.entries(client.last.fields ?? {})).toEqual(fields);
  });

  it('sends nothing when a line amount is not a number', async () => {
    const client = new FakeApiClient();
    // 1e308 * 10 is beyond the largest double and becomes Infinity, as a huge typed amount would.
    const lines = [{ label: 'Visit', amount: 1e308 * 10 }];
    // The error has to arrive as a rejected promise. A direct throw from sendQuote would escape
    // before `expect` received anything.
    await expect(new QuoteraApi(client).sendQuote(301, lines)).rejects.toThrow(InvalidAmountError);
    // An empty call list proves that the lines are turned into text before any request goes out.
    expect(client.calls).toEqual([]);
  });
});

describe('QuoteraApi answers', () => {
  it('reads the offer and no profile for "provider": null; no categories fails', async () => {
    // The first answer has categories and a null provider, which is a valid state. The second has
    // a provider but no categories, and that must fail: the offer is required, the profile is not.
    const client = new FakeApiClient().answer(
      { ok: true, categories: [category, { ...category, key: 'plumbing' }], provider: null },
      { ok: true, provider },
    );
    const api = new QuoteraApi(client);
    await expect(api.providerMe()).resolves.toEqual({
      categories: [
        QeCategory.fromJson(category),
        { ...QeCategory.fromJson(category), key: 'plumbing' },
      ],
      me: null,
    });
    await expect(api.providerMe()).rejects.toThrow(FormatError);
  });

  it('reads the provider it has and the one a save gives back', async () => {
    // A null range counts as missing and reads as 10. The second answer has no provider, which
    // providerMe would accept but a save must not.
    const client = new FakeApiClient().answer(
      { ok: true, categories: [], provider: { ...provider, service_km: null } },
      { ok: true },
    );
    const api = new QuoteraApi(client);
    await expect(api.providerMe()).resolves.toMatchObject({
      me: { name: 'Biju Cooling', serviceKm: 10 },
    });
    // Kept as a promise, not awaited here, so that the expectation below receives the rejection.
    const save = api.saveProvider({
      firstRegistration: false,
      businessName: 'B',
      location: 'Kaloor',
      lat: 1,
      lng: 2,
      serviceKm: 3,
      categories: [],
    });
    await expect(save).rejects.toThrow(FormatError);
  });

  it('keeps the order of the requests; one bad request or a non-list fails the lot', async () => {
    // The first answer puts id 9 before 301 to show that the order is kept. The second lacks
    // `category` in one request, a key the record drops but the schema demands, and the good
    // request beside it is not returned either. The third holds a single object where a list is
    // due.
    const client = new FakeApiClient().answer(
      { ok: true, requests: [{ ...request, id: 9 }, request] },
      { ok: true, requests: [request, without(request, 'category')] },
      { ok: true, requests: request },
    );
    const api = new QuoteraApi(client);
    await expect(api.openRequests()).resolves.toMatchObject([{ id: 9 }, { id: 301 }]);
    await expect(api.providerJobs('quoted')).rejects.toThrow(FormatError);
    await expect(api.openRequests()).rejects.toThrow(FormatError);
  });

  it('gives the quoted request with the server total, and passes refusals on', async () => {
    const refusal = new ApiException('This request is closed.', 409);
    // 999 matches neither the 500 sent nor the 1450 of the fixture's lines, so the total can only
    // have come from the answer.
    const client = new FakeApiClient().answer(
      { ok: true, request: { ...request, my_quote: { ...quote, total: 999 } } },
      refusal,
    );
    const api = new QuoteraApi(client);
    const lines = [{ label: 'Visit', amount: 500 }];
    await expect(api.sendQuote(301, lines)).resolves.toMatchObject({ myQuote: { total: 999 } });
    // The refusal must come through as the same object, so callers can rely on its message and
    // status.
    await expect(api.markDone(301)).rejects.toBe(refusal);
  });
});
