/** @jest-environment node */
import { fixtureUnderTest, form } from '../test-calls';
import { MEMBER } from './members';
import { timeAgo } from './notifications';

const { send, tokenOf } = fixtureUnderTest();

/**
 * Without fields the body stays undefined; an empty object still goes through form, as the seen
 * calls need.
 */
const call = (
  method: 'GET' | 'POST',
  path: string,
  token: string | null,
  fields?: Record<string, string>,
) => send(path, { method, token, body: fields && form(fields) });

/**
 * Asks for JSON explicitly, because the same path answers with an HTML page otherwise.
 */
const list = async (token: string, onlyNew = false) =>
  (await call('GET', `/notifications.php?format=json${onlyNew ? '&new=1' : ''}`, token)).body
    .notifications as any[];

test("Ravi's list: three new ones first, every kind, times in order, links on the fixture", async () => {
  const items = await list(tokenOf(MEMBER.shopOwner));
  // Keys without a value are left out of the answer, so a missing target is turned into null for
  // the comparison.
  expect(items.map((i) => [i.kind, i.target ?? null, i.is_new])).toEqual([
    ['service', 'order:5021', true],
    ['follow', null, true],
    ['like', null, true],
    ['comment', null, false],
    ['application', null, false],
    ['service', 'qe_open:42', false],
    ['service', 'qe_leads', false],
    ['service', 'partner_team', false],
    ['service', 'partner_documents', false],
    ['service', null, false],
    ['mention', null, false],
  ]);
  // The times are texts that sort like the moments they name. The copy matters, since sort would
  // reorder the array it is compared with.
  const times = items.map((i) => i.time as string);
  expect([...times].sort().reverse()).toEqual(times);
  // The like was seeded without an actor, so the key must be absent, not null.
  expect(items[2]).not.toHaveProperty('actor_id');
  expect(items[2].url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/careers\/post\.php\?id=88$/);
  // Spreading counts whole characters, not UTF-16 units, and shows that the snippet arrives uncut.
  expect([...items[3].snippet]).toHaveLength(100);
  expect(items[0].time_ago).toBe('5 min ago');
});

test('new=1 gives only the new ones; seen clears them for that member alone', async () => {
  const ravi = tokenOf(MEMBER.shopOwner);
  const asha = tokenOf(MEMBER.verified);
  expect(await list(ravi, true)).toHaveLength(3);
  expect((await call('POST', '/api/v1/notifications/seen.php', ravi, {})).body).toEqual({
    ok: true,
  });
  expect(await list(ravi, true)).toHaveLength(0);
  expect((await list(ravi)).every((i) => i.is_new === false)).toBe(true);
  // The other member's new item must survive the first member's seen call.
  expect(await list(asha, true)).toHaveLength(1);
});

test('the control adds a new item stamped now; both endpoints need a signed-in member', async () => {
  const ravi = tokenOf(MEMBER.shopOwner);
  await call('POST', '/__fixture/notifications/add', null, {
    member_id: String(MEMBER.shopOwner),
    kind: 'service',
    title: 'New booking',
  });
  // Stamped at the time of the call, the added item is newer than the seeded ones and so comes
  // first.
  const [first] = await list(ravi, true);
  expect(first).toMatchObject({ kind: 'service', title: 'New booking', time_ago: 'just now' });
  expect(first).not.toHaveProperty('snippet');
  expect((await call('GET', '/notifications.php?format=json', null)).status).toBe(401);
  expect((await call('POST', '/api/v1/notifications/seen.php', null, {})).status).toBe(401);
});

// Both moments are passed in, so the clock plays no part. 26 hours make one full day and read as
// yesterday.
test.each([
  [30_000, 'just now'],
  [5 * 60_000, '5 min ago'],
  [3 * 3_600_000, '3 h ago'],
  [26 * 3_600_000, 'yesterday'],
  [3 * 86_400_000, '3 days ago'],
])('an age of %i ms reads %s', (elapsed, words) => {
  expect(timeAgo(1_000_000_000_000 - elapsed, 1_000_000_000_000)).toBe(words);
});
