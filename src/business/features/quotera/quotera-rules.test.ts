/*
 * Pins what the job cards and the request page say and offer for the different request and
 * quotation statuses. The rows give JSON fields in snake_case; request() lays them over a base
 * open request and reads the result with QeRequest.fromJson, so the reader's mapping is exercised
 * along with the rules. A quotation from quoteJson() has the status 'sent' and a total of 500
 * unless the row says otherwise. The rules are plain functions of their arguments, so no test
 * needs a setup or a reset.
 */
import {
  type RequestActions,
  cardChipStatus,
  cardFacts,
  detailChipStatus,
  jobsEmptyText,
  panelTitle,
  panelVariant,
  paymentLine,
  quotesLine,
  requestActions,
  visitLine,
  yourQuoteLine,
} from './quotera-rules';
import { quoteJson, request } from './quotera-test-kit';

// A rule that has nothing to say returns null rather than an empty text, which is why the silent
// cases are checked with null.
describe('job card lines', () => {
  test.each([
    [0, null, '0 quotes so far'],
    [1, null, '1 quote so far'],
    [2, '', '2 quotes so far'],
    [2, 'Around ₹1,500', '2 quotes so far · Budget: Around ₹1,500'],
  ])('%p quotes with budget %j read %j', (count, budget, line) => {
    // Just 1 takes the singular, so 0 reads "quotes". An empty budget is falsy and drops its part
    // of the line exactly as null does.
    expect(quotesLine(request({ quote_count: count, budget }))).toBe(line);
  });

  // Two separate reasons silence the count: an own quotation on an open request, and a status
  // other than open without any quotation.
  test('a quoted or closed request shows no count; a quoted one its own total', () => {
    const quoted = request({ my_quote: quoteJson({ total: 1234.5 }) });
    expect(quotesLine(quoted)).toBeNull();
    expect(yourQuoteLine(quoted)).toBe('Your quote: ₹1,234.50');
    expect(quotesLine(request({ status: 'expired' }))).toBeNull();
    expect(yourQuoteLine(request())).toBeNull();
  });

  // The line needs the status booked, booked_me and a date together. The completed row has the
  // other two and still expects null, so the status decides there.
  test.each<[string, Record<string, unknown>, string | null]>([
    [
      'booked with me and dated',
      { status: 'booked', booked_me: true, visit_date: 'Sun, Dec 27', visit_slot: '10 AM' },
      'Visit: Sun, Dec 27 · 10 AM',
    ],
    [
      'without a slot',
      { status: 'booked', booked_me: true, visit_date: 'Sun, Dec 27' },
      'Visit: Sun, Dec 27 · ',
    ],
    ['booked elsewhere', { status: 'booked', booked_me: false, visit_date: 'Sun' }, null],
    ['booked with me, no date', { status: 'booked', booked_me: true }, null],
    ['completed', { status: 'completed', booked_me: true, visit_date: 'Sun' }, null],
  ])('the visit line of a request %s', (_what, extra, line) => {
    expect(visitLine(request(extra))).toBe(line);
  });

  test('the facts: category, area, distance with one decimal, age; the unknown left out', () => {
    // The double nearest to 3.45 lies slightly above it, so toFixed(1) gives 3.5.
    expect(
      cardFacts(request({ area: 'Kaloor', distance_km: 3.45, created_ago: '25 min ago' })),
    ).toEqual(['AC service', 'Kaloor', '3.5 km away', '25 min ago']);
    // The base request has no area, distance or age; these become empty strings and are filtered
    // out, leaving the category alone.
    expect(cardFacts(request())).toEqual(['AC service']);
  });
});

// Card and page follow the same rule except once a request is booked: the card keeps the plain
// status, while the page tells whether this provider was chosen.
describe('the status chip', () => {
  // The last two columns are the card's status and the page's. They differ only in the row booked
  // elsewhere, which leaves booked_me out and so also checks that a missing flag counts as not
  // chosen.
  test.each<[string, Record<string, unknown>, string, string]>([
    ['open, quoted', { my_quote: quoteJson() }, 'sent', 'sent'],
    ['open, declined', { my_quote: quoteJson({ status: 'declined' }) }, 'declined', 'declined'],
    ['open, not quoted', {}, 'open', 'open'],
    [
      'booked with me',
      { status: 'booked', booked_me: true, my_quote: quoteJson() },
      'booked',
      'booked',
    ],
    ['booked elsewhere', { status: 'booked', my_quote: quoteJson() }, 'booked', 'declined'],
    ['completed', { status: 'completed', my_quote: quoteJson() }, 'completed', 'completed'],
  ])('%s: card %s, page %s', (_what, extra, card, page) => {
    expect(cardChipStatus(request(extra))).toBe(card);
    expect(detailChipStatus(request(extra))).toBe(page);
  });
});

describe('the request page actions', () => {
  // Everything switched off; a row below names just the actions that differ from this.
  const none: RequestActions = {
    quoteCard: false,
    quoteButton: null,
    withdraw: false,
    chat: false,
    markDone: false,
    choseOther: false,
    review: false,
  };
  // The quotation's card and the chat depend on a quotation being there, whatever its status, so
  // they remain on a cancelled request. The quote button needs an open request too: no quotation
  // or a withdrawn one offers sending, a sent one offers updating, a declined or accepted one
  // offers neither. Marking the job done needs no visit date.
  test.each<[string, Record<string, unknown>, Partial<RequestActions>]>([
    ['open, no quotation', {}, { quoteButton: 'Send Quotation' }],
    [
      'open, sent',
      { my_quote: quoteJson() },
      { quoteCard: true, quoteButton: 'Update my quotation', withdraw: true, chat: true },
    ],
    [
      'open, withdrawn',
      { my_quote: quoteJson({ status: 'withdrawn' }) },
      { quoteCard: true, quoteButton: 'Send Quotation', chat: true },
    ],
    [
      'open, declined',
      { my_quote: quoteJson({ status: 'declined' }) },
      { quoteCard: true, chat: true },
    ],
    [
      'open, accepted',
      { my_quote: quoteJson({ status: 'accepted' }) },
      { quoteCard: true, chat: true },
    ],
    [
      'booked with me, no date',
      { status: 'booked', booked_me: true, my_quote: quoteJson({ status: 'accepted' }) },
      { quoteCard: true, chat: true, markDone: true },
    ],
    [
      'booked elsewhere',
      { status: 'booked', my_quote: quoteJson({ status: 'declined' }) },
      { quoteCard: true, chat: true, choseOther: true },
    ],
    [
      'cancelled, quoted',
      { status: 'cancelled', my_quote: quoteJson() },
      { quoteCard: true, chat: true },
    ],
    ['expired, not quoted', { status: 'expired' }, {}],
    [
      'completed with a review',
      {
        status: 'completed',
        booked_me: true,
        my_quote: quoteJson({ status: 'accepted' }),
        review: { rating: 4, tags: [] },
      },
      { quoteCard: true, chat: true, review: true },
    ],
    [
      'completed without a review',
      { status: 'completed', booked_me: true, my_quote: quoteJson({ status: 'accepted' }) },
      { quoteCard: true, chat: true },
    ],
  ])('%s', (_what, extra, offer) => {
    // Compares the whole object, so an action that is wrongly switched on fails the row as surely
    // as a missing one.
    expect(requestActions(request(extra))).toEqual({ ...none, ...offer });
  });
});

describe('texts', () => {
  // Null and an unknown method such as 'card' both fall to the cash text.
  test.each([
    ['upi', 'Customer pays by UPI after the work'],
    ['cash', 'Customer pays in cash after the work'],
    [null, 'Customer pays in cash after the work'],
    ['card', 'Customer pays in cash after the work'],
  ])('payment %j', (method, line) => {
    expect(paymentLine(method)).toBe(line);
  });

  // The panel has two variants, so needs_changes has to land on pending; only rejected gets its
  // own.
  test.each([
    ['pending', 'pending'],
    ['needs_changes', 'pending'],
    ['rejected', 'rejected'],
  ])('status %s shows the %s panel', (status, variant) => {
    expect(panelVariant(status)).toBe(variant);
  });

  // The last row guards the use of || in the rule: with ?? an empty business name would be kept
  // and the title would be blank.
  test.each([
    ['Biju Home Services', 'Biju', 'Biju Home Services'],
    [null, 'Biju', 'Biju'],
    [null, null, 'Your business'],
    ['', '', 'Your business'],
  ])('panel title from %j and %j', (business, user, title) => {
    expect(panelTitle(business, user)).toBe(title);
  });

  // A tab the rule does not know gets the completed text, its final fallback.
  test.each([
    ['quoted', 'Quotations you send show here until the customer chooses.'],
    ['upcoming', 'No booked jobs yet.'],
    ['completed', 'No completed jobs yet.'],
    ['other', 'No completed jobs yet.'],
  ])('the empty text of %s', (tab, text) => {
    expect(jobsEmptyText(tab)).toBe(text);
  });
});
