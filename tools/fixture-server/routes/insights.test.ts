/** @jest-environment node */
import { fixtureUnderTest, form } from '../test-calls';
import { DAILY_ASKS } from './insights';
import { MEMBER } from './members';
import { BUSINESS } from './partner';

const { server, call, tokenOf } = fixtureUnderTest();

const ANALYTICS = '/api/v1/partner/analytics.php';
const REVIEWS = '/api/v1/partner/review-request.php';

/**
 * analyticsOf sets these keys only when the plan gives detailed figures, so the free plan's answer
 * lacks them altogether.
 */
const DETAILED = ['by_hour', 'top_items', 'tables', 'review_requests', 'avg_prep_minutes'];

test("the restaurant's insights: every period differs, 90 days has a quiet day, all detailed", async () => {
  const token = tokenOf(MEMBER.restaurantOwner);
  const answers = [];
  for (const days of [1, 7, 30, 90]) {
    const { status, body } = await call(token, `${ANALYTICS}?days=${days}`);
    expect(status).toBe(200);
    expect(body.by_day).toHaveLength(days);
    expect(body.detailed).toBe(true);
    for (const key of DETAILED) expect(body).toHaveProperty(key);
    expect(body.by_hour).toHaveLength(24);
    answers.push(body);
  }
  expect(new Set(answers.map((a) => a.total_orders)).size).toBe(4);
  const ninety = answers[3];
  expect(ninety.by_day.some((d: any) => d.orders === 0)).toBe(true);
  expect(ninety.total_revenue).toBeGreaterThan(100000);
  // Oldest first, one entry per calendar day, ending today.
  const dates = ninety.by_day.map((d: any) => d.date);
  // ISO dates sort as text in calendar order. The copy matters because sort works in place and
  // would otherwise reorder the array it is compared with.
  expect([...dates].sort()).toEqual(dates);
  expect(dates[89]).toBe(new Date().toISOString().slice(0, 10));
  // The counts add up: the channels plus the cancellations.
  const { delivery, takeaway, dinein, cancelled } = ninety.counts;
  // waiter and refunded stay out of the sum: waiter orders are already part of dinein, and refunds
  // are counted apart from the total.
  expect(ninety.total_orders).toBe(delivery + takeaway + dinein + cancelled);
  expect(ninety.rating.average).toBe(4.5);
});

test("the grocery's insights keep to the free plan; a period the app does not offer is refused", async () => {
  const token = tokenOf(MEMBER.shopOwner);
  const { body } = await call(token, `${ANALYTICS}?days=30`);
  expect(body.detailed).toBe(false);
  for (const key of DETAILED) expect(body).not.toHaveProperty(key);
  expect(body.counts.dinein).toBe(0);
  expect((await call(token, `${ANALYTICS}?days=14`)).status).toBe(400);
});

test('review requests: an ask moves "can_ask" to "requested"; any other ask is refused', async () => {
  const token = tokenOf(MEMBER.restaurantOwner);
  const first = (await call(token, REVIEWS)).body;
  expect(first.allowed).toBe(true);
  expect(first.limits).toEqual(expect.any(String));
  // Comparing sets ignores order and repeats: the seeded items have to cover exactly these four
  // states.
  expect(new Set(first.items.map((i: any) => i.state))).toEqual(
    new Set(['can_ask', 'requested', 'reviewed', 'walk_in']),
  );
  const ask = (source: string, id: number) =>
    call(token, REVIEWS, form({ source, source_id: String(id) }));

  expect((await ask('order', 8101)).status).toBe(200);
  const after = (await call(token, REVIEWS)).body.items;
  expect(after.find((i: any) => i.source_id === 8101).state).toBe('requested');

  // The route looks the item up before it checks the state, so a wrong source gives 404 while a
  // known item in another state gives 400.
  for (const [source, id, status] of [
    ['order', 8101, 400], // already asked
    ['dinein', 7102, 400], // reviewed
    ['dinein', 7103, 400], // a walk-in
    ['order', 7101, 404], // the id of a bill under another source
  ] as const) {
    const refused = await ask(source, id);
    // The source and id are compared along with the status so that a failure shows which case
    // broke.
    expect([source, id, refused.status]).toEqual([source, id, status]);
    expect(refused.body.error).toEqual(expect.any(String));
  }

  // The counter is set directly instead of sending 20 asks. Item 7101 is still "can_ask", so it
  // passes the earlier checks and reaches the daily limit, which comes last.
  server().fixture.db.reviewRequests[BUSINESS.restaurant].asked_today = DAILY_ASKS;
  const spent = await ask('dinein', 7101);
  expect(spent.status).toBe(429);
  expect(spent.body.error).toMatch(/Try again tomorrow/);
});

test('a business on the free plan sees its items but may not ask', async () => {
  const token = tokenOf(MEMBER.shopOwner);
  const page = (await call(token, REVIEWS)).body;
  expect(page.allowed).toBe(false);
  expect(page.items.length).toBeGreaterThan(0);
  // Item 8201 is "can_ask", so the plan alone causes this refusal.
  const refused = await call(token, REVIEWS, form({ source: 'order', source_id: '8201' }));
  expect(refused.status).toBe(403);
});
