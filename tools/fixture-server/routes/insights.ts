/*
 * Answers the insights and review-request routes for the one business a request is bound to. For
 * insights, a day's figures are computed from noise, gathered into a history and summed; the plan
 * then decides whether the detailed keys are added. Review requests are stored state instead: seed
 * fills db.reviewRequests, and the page, the ask and the detailed insights read it through
 * reviewsOf, so an ask shows in the next answer of each. seed has to run before the routes are
 * used, since reviewsOf expects that table to exist.
 */
import { type Db, fail, type Fixture, type FixtureRequest, ok, required } from '../kit';
import { boundBusiness } from './documents';
import { BUSINESS } from './partner';
import { PAID_PLANS, planOf } from './plans';

/**
 * Insights and review requests of the bound shop or restaurant. The figures come from a fixed,
 * made-up history of the last 90 days (the same on every run, counted back from today), so each
 * period gives other totals; some days sold nothing. Detailed figures and asking for reviews
 * come with a paid plan (the restaurant's).
 */

export const PERIODS = [1, 7, 30, 90];

/** How busy each business is on an ordinary day; a business not listed sold nothing yet. */
const SCALE: Record<number, { orders: number; ticket: number }> = {
  [BUSINESS.restaurant]: { orders: 14, ticket: 420 },
  [BUSINESS.grocery]: { orders: 9, ticket: 310 },
};

/** A repeatable number from 0 to 1 for one business, one day and one figure. */
function noise(business: number, day: number, figure: number): number {
  // The shifts by >>> 0 bring the value back to an unsigned 32-bit integer after each step, and
  // Math.imul keeps the low 32 bits of products too large for an exact plain multiplication.
  let h = (business * 2654435761 + day * 40503 + figure * 9973) >>> 0;
  h = Math.imul(h ^ (h >>> 15), 2246822507) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 3266489909) >>> 0;
  // Dividing by 2^32 gives a result that can be 0 but stays below 1, which the rounding in dayOf
  // relies on.
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

interface Day {
  date: string;
  delivery: number;
  takeaway: number;
  dinein: number;
  /**
   * Part of dinein, not a channel of its own, so adding it to the others would count those orders
   * twice.
   */
  waiter: number;
  cancelled: number;
  refunded: number;
  revenue: { delivery: number; takeaway: number; dinein: number };
}

/** Day `back` days before today (0 is today). */
function dayOf(business: number, back: number, today: Date): Day {
  // Both the step and the date are in UTC, where a day is always 86,400,000 ms, so no clock change
  // can skip or repeat a date.
  const date = new Date(today.getTime() - back * 86_400_000).toISOString().slice(0, 10);
  // An unlisted business has no scale. Testing that first makes it closed on every day, which
  // keeps count from reading scale.orders.
  const scale = SCALE[business];
  // A quiet day every week or so, and always three days ago.
  const closed = !scale || back === 3 || noise(business, back, 0) < 0.1;
  // The factor runs from 0.5 to just under 1.5. Restaurant delivery has a base of 14 * 0.5 = 7, so
  // an open day gives 4 to 10 orders. Each figure passes its own number to noise so that the
  // channels vary separately.
  const count = (figure: number, share: number) =>
    closed ? 0 : Math.round(scale.orders * share * (0.5 + noise(business, back, figure)));
  const restaurant = business === BUSINESS.restaurant;
  const delivery = count(1, 0.5);
  const takeaway = count(2, 0.3);
  const dinein = restaurant ? count(3, 0.7) : 0;
  const ticket = scale?.ticket ?? 0;
  // The average ticket varies from 0.8 to 1.2 times the usual one: 5 orders at 420 with noise 0.5
  // make 5 * 420 * 1.0 = 2100.
  const money = (n: number, figure: number) =>
    Math.round(n * ticket * (0.8 + 0.4 * noise(business, back, figure)) * 100) / 100;
  // Half the dine-in orders, rounded down, went through a waiter (5 give 2). An open day has 0 to
  // 2 cancellations and at most one refund.
  return {
    date,
    delivery,
    takeaway,
    dinein,
    waiter: Math.floor(dinein / 2),
    cancelled: closed ? 0 : Math.floor(noise(business, back, 4) * 2.2),
    refunded: closed ? 0 : Math.floor(noise(business, back, 5) * 1.3),
    revenue: {
      delivery: money(delivery, 6),
      takeaway: money(takeaway, 7),
      dinein: money(dinein, 8),
    },
  };
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/** The answer for one business and period, as the back end computes it. */
export function analyticsOf(db: Db, business: number, days: number, today = new Date()) {
  const history: Day[] = [];
  // Counting down puts the oldest day first and today last. A day's figures depend on its distance
  // from today, not on the period, so the 7-day history is the tail of the 30-day one.
  for (let back = days - 1; back >= 0; back--) history.push(dayOf(business, back, today));
  const sum = (pick: (d: Day) => number) => history.reduce((total, d) => total + pick(d), 0);
  const counts = {
    cancelled: sum((d) => d.cancelled),
    refunded: sum((d) => d.refunded),
    delivery: sum((d) => d.delivery),
    takeaway: sum((d) => d.takeaway),
    dinein: sum((d) => d.dinein),
    waiter: sum((d) => d.waiter),
  };
  // Adding many decimal amounts leaves floating-point residue, so each sum is rounded again.
  // total_revenue is built from these rounded parts and therefore agrees with them.
  const revenue = {
    delivery: round2(sum((d) => d.revenue.delivery)),
    takeaway: round2(sum((d) => d.revenue.takeaway)),
    dinein: round2(sum((d) => d.revenue.dinein)),
  };
  const completed = counts.delivery + counts.takeaway + counts.dinein;
  // Ratings only where something was sold: 4.0 over the week, 4.5 over longer periods.
  const rated = completed > 0 && SCALE[business] !== undefined;
  // total_orders includes cancellations, while the orders in by_day do not: those add up to
  // completed.
  const answer: Record<string, unknown> = {
    total_orders: completed + counts.cancelled,
    total_revenue: round2(revenue.delivery + revenue.takeaway + revenue.dinein),
    counts,
    revenue,
    rating: { average: rated ? (days <= 7 ? 4.0 : 4.5) : null },
    by_day: history.map((d) => ({ date: d.date, orders: d.delivery + d.takeaway + d.dinein })),
    detailed: PAID_PLANS.has(planOf(db, business).current),
  };
  if (answer.detailed) {
    // Orders fall in hours 7 to 22 only. With 140 completed and noise 0.5, an hour gets 140 / 14 *
    // 0.8 = 8. Hours are rounded one by one, so their sum only approximates completed.
    const byHour = Array.from({ length: 24 }, (_, hour) =>
      hour < 7 || hour > 22 ? 0 : Math.round((completed / 14) * (0.3 + noise(business, hour, 9))),
    );
    // The quantity is rounded before it is priced: 140 completed give 30.8, so 31 of the first
    // item and 31 * 240 = 7440 in revenue.
    const share = (part: number) => Math.max(0, Math.round(completed * part));
    answer.by_hour = byHour;
    answer.top_items =
      completed === 0
        ? []
        : [
            { name: 'Chicken Biryani', qty: share(0.22), revenue: round2(share(0.22) * 240) },
            { name: 'Kerala Parotta', qty: share(0.18), revenue: round2(share(0.18) * 30) },
            { name: 'Fish Moilee', qty: share(0.09), revenue: round2(share(0.09) * 320) },
          ];
    // The shares add up to 1. With 20 dine-in orders the tables get 8, 7 and 5 orders, and 6, 6
    // and 4 visits.
    const tableShare = [0.4, 0.35, 0.25];
    answer.tables =
      counts.dinein === 0
        ? []
        : tableShare.map((part, i) => ({
            table: String(i + 1),
            orders: Math.round(counts.dinein * part),
            visits: Math.round(counts.dinein * part * 0.8),
            revenue: round2(revenue.dinein * part),
          }));
    // These counts come from the current records, not from the chosen period. A reviewed item was
    // also sent, so the restaurant's seed gives 2 sent and 1 answered.
    const asked = reviewsOf(db, business).items;
    answer.review_requests = {
      sent: asked.filter((i) => i.state === 'requested' || i.state === 'reviewed').length,
      answered: asked.filter((i) => i.state === 'reviewed').length,
    };
    answer.avg_prep_minutes = completed === 0 ? null : 12;
  }
  return answer;
}

/**
 * source and source_id together identify an item; the id alone is not enough. Only the state
 * "can_ask" accepts an ask, which turns it into "requested".
 */
export interface ReviewItem {
  source: string;
  source_id: number;
  customer: string | null;
  reference: string | null;
  amount: number | null;
  state: string;
}

/** The most a business may ask in a day. */
export const DAILY_ASKS = 20;

const item = (
  source: string,
  source_id: number,
  customer: string | null,
  reference: string | null,
  amount: number | null,
  state: string,
): ReviewItem => ({ source, source_id, customer, reference, amount, state });

export function seed(db: Db) {
  db.reviewRequests = {
    [BUSINESS.restaurant]: {
      asked_today: 2,
      items: [
        item('dinein', 7101, 'Anjali Menon', 'Table 4', 1240.5, 'can_ask'),
        item('order', 8101, 'Rahul Nair', '#VB1042', 560, 'can_ask'),
        item('order', 8102, 'Sneha Pillai', '#VB1039', 320, 'requested'),
        item('dinein', 7102, 'Thomas Kurian', 'Table 2', 890, 'reviewed'),
        item('order', 8103, 'Fathima Rasheed', null, null, 'can_ask'),
        item('dinein', 7103, null, 'Table 1', 450, 'walk_in'),
      ],
    },
    [BUSINESS.grocery]: {
      asked_today: 0,
      items: [
        item('order', 8201, 'Lakshmi Iyer', '#VB2017', 780, 'can_ask'),
        item('order', 8202, 'Arun George', '#VB2011', 230, 'reviewed'),
      ],
    },
  };
}

/**
 * Stores the empty record it creates for a new business, so callers get the live object and their
 * changes to it last.
 */
function reviewsOf(db: Db, business: number): { asked_today: number; items: ReviewItem[] } {
  db.reviewRequests[business] ??= { asked_today: 0, items: [] };
  return db.reviewRequests[business];
}

export function register(fixture: Fixture) {
  const shopOf = (req: FixtureRequest) => {
    const { business } = boundBusiness(fixture, req);
    if (business.kind !== 'grocery' && business.kind !== 'restaurant') {
      throw fail(400, 'Insights are for shops and restaurants.');
    }
    return business.id;
  };
  const allowed = (business: number) => PAID_PLANS.has(planOf(fixture.db, business).current);

  fixture.route('GET', '/api/v1/partner/analytics.php', (req) => {
    const business = shopOf(req);
    // A missing period means 7 days. Text that is not a number becomes NaN, which is not in
    // PERIODS, so it is refused like 14.
    const days = Number(req.query.days ?? 7);
    if (!PERIODS.includes(days)) throw fail(400, 'Choose 1, 7, 30 or 90 days.');
    return ok(analyticsOf(fixture.db, business, days));
  });

  const reviewPage = (business: number) => {
    const record = reviewsOf(fixture.db, business);
    const left = DAILY_ASKS - record.asked_today;
    return ok({
      items: record.items,
      allowed: allowed(business),
      limits: allowed(business)
        ? `Each customer can be asked once per order, up to ${DAILY_ASKS} a day. ${left} left today.`
        : 'Customers of the last 14 days can be asked once per order.',
    });
  };

  fixture.route('GET', '/api/v1/partner/review-request.php', (req) => reviewPage(shopOf(req)));

  // The checks run from plan to fields, item, state and daily limit, and nothing changes until all
  // have passed, so a refused ask does not use up the day's allowance.
  fixture.route('POST', '/api/v1/partner/review-request.php', (req) => {
    const business = shopOf(req);
    if (!allowed(business)) throw fail(403, 'Ask for Review is part of the Tessaro plan.');
    const source = required(req, 'source');
    const sourceId = Number(required(req, 'source_id'));
    const record = reviewsOf(fixture.db, business);
    const found = record.items.find((i) => i.source === source && i.source_id === sourceId);
    if (!found) throw fail(404, 'This order is no longer in the list.');
    if (found.state !== 'can_ask') throw fail(400, 'This customer cannot be asked again.');
    if (record.asked_today >= DAILY_ASKS) {
      throw fail(429, `You have used today's ${DAILY_ASKS} asks. Try again tomorrow.`);
    }
    found.state = 'requested';
    record.asked_today += 1;
    return ok({ asked: true });
  });
}
