/*
 * Keeps a flat list of items for all members in db.notifications and serves each signed-in member
 * their own part of it. A list request filters by member, sorts newest first and turns the items
 * into answer rows; the seen request clears the new flag on the same stored objects. Seeded and
 * added items both go through item, which fills in the defaults. The seed has to run before the
 * routes are called, since items only casts what is stored.
 */
import { type Db, type Fixture, type FixtureRequest, type Reply, fail, ok } from '../kit';
import { MEMBER } from './members';

/**
 * Each member's notifications: service notices, social ones and application news. Items keep
 * their moment in milliseconds; the answer gives it as a text that sorts in time order, and an
 * age worded at answer time.
 *
 * Test control: POST "/__fixture/notifications/add" (under /careers) with `member_id`, `kind`
 * and any of `title`, `snippet`, `target`, `actor_id`, `actor_name`, `url` adds a new item
 * for that member, stamped now.
 */

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * One stored notification. Fields that may be null are left out of the answer when they are, so a
 * client tests for the key.
 */
interface Item {
  memberId: number;
  kind: string;
  at: number;
  actorId: number | null;
  actorName: string | null;
  snippet: string | null;
  /**
   * Set on creation and cleared by the seen route; reading the list doesn't change it.
   */
  isNew: boolean;
  /** A path under the fixture's origin, or a whole address. */
  url: string;
  title: string | null;
  target: string | null;
}

export const RAVI_LIKED_POST = '/careers/post.php?id=88';

/**
 * Exactly 100 characters, which the test counts to prove that long snippets are passed on whole.
 */
const LONG_COMMENT =
  'Love the new display at the Fort Kochi store! The spice shelf looks great — do you deliver to Kaloor';

/**
 * The live array: pushing to it or changing an entry changes the store.
 */
const items = (db: Db): Item[] => db.notifications as Item[];

/**
 * The given fields are spread last and win over the defaults. Without a url, an item leads to the
 * notifications page itself.
 */
function item(memberId: number, at: number, fields: Partial<Item> & { kind: string }): Item {
  return {
    memberId,
    at,
    actorId: null,
    actorName: null,
    snippet: null,
    isNew: false,
    url: '/careers/notifications.php',
    title: null,
    target: null,
    ...fields,
  };
}

/**
 * Replaces the whole list. The order here is free, because the route sorts by time for each
 * answer.
 */
export function seed(db: Db) {
  const now = Date.now();
  const ago = (ms: number) => now - ms;
  const ravi = MEMBER.shopOwner;
  // Spread into items so that actor id and name are set together.
  const asha = { actorId: MEMBER.verified, actorName: 'Asha Menon' };
  db.notifications = [
    // New for Ravi.
    item(ravi, ago(5 * MINUTE), {
      kind: 'service',
      isNew: true,
      title: 'New order #5021',
      snippet: '3 items from Asha Menon · ₹450',
      target: 'order:5021',
      url: '/careers/orders.php?id=5021',
    }),
    item(ravi, ago(40 * MINUTE), { kind: 'follow', isNew: true, ...asha, url: '/careers/u/101' }),
    item(ravi, ago(2 * HOUR), { kind: 'like', isNew: true, url: RAVI_LIKED_POST }),
    // Seen by Ravi.
    item(ravi, ago(5 * HOUR), {
      kind: 'comment',
      ...asha,
      snippet: LONG_COMMENT,
      url: RAVI_LIKED_POST,
    }),
    item(ravi, ago(9 * HOUR), { kind: 'application', snippet: 'Store assistant at Fresh Mart' }),
    item(ravi, ago(DAY), {
      kind: 'service',
      title: 'New Quotera request',
      snippet: 'Kitchen sink repair in Kaloor',
      target: 'qe_open:42',
    }),
    item(ravi, ago(DAY + 2 * HOUR), {
      kind: 'service',
      title: 'Quotera leads',
      snippet: 'Four new requests near you',
      target: 'qe_leads',
    }),
    item(ravi, ago(2 * DAY), {
      kind: 'service',
      title: 'Team update',
      snippet: 'Meena Joseph joined Ravi Stores as a waiter.',
      target: 'partner_team',
    }),
    item(ravi, ago(3 * DAY), {
      kind: 'service',
      title: 'Documents',
      snippet: 'Your GST certificate was approved.',
      target: 'partner_documents',
    }),
    item(ravi, ago(4 * DAY), { kind: 'service', title: 'Welcome to Velto Business' }),
    item(ravi, ago(5 * DAY), { kind: 'mention', ...asha, snippet: 'the Onam market stall' }),
    // Asha has one of her own; the unverified member has some that the app never asks for.
    item(MEMBER.verified, ago(HOUR), {
      kind: 'like',
      isNew: true,
      actorId: MEMBER.shopOwner,
      actorName: 'Ravi Kumar',
      snippet: 'Fresh appams this morning',
      url: RAVI_LIKED_POST,
    }),
    item(MEMBER.unverified, ago(HOUR), { kind: 'service', isNew: true, title: 'Finish setup' }),
  ] satisfies Item[];
}

/**
 * Two digits everywhere keep the text sortable: without them "9" would come after "10".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** "2026-12-26 09:41:07" (UTC): compares as text in time order. */
export function timeText(at: number): string {
  // Read with the UTC getters, so the text doesn't depend on the server's time zone.
  const d = new Date(at);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/**
 * Counts full units passed and rounds down: 119 minutes read as "1 h ago", and 47 hours as
 * "yesterday". Unlike the chats' time label, this goes by elapsed time, not by calendar days.
 */
export function timeAgo(at: number, now = Date.now()): string {
  // A moment in the future counts as 0 and reads "just now".
  const elapsed = Math.max(0, now - at);
  if (elapsed < MINUTE) return 'just now';
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)} min ago`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)} h ago`;
  const days = Math.floor(elapsed / DAY);
  return days === 1 ? 'yesterday' : `${days} days ago`;
}

/**
 * Gives the origin the client called, so links in the answer lead back to the same host and port.
 * The header's type allows a list, of which the first entry is taken.
 */
function originOf(req: FixtureRequest): string {
  const host = req.headers.host;
  return `http://${Array.isArray(host) ? host[0] : (host ?? '127.0.0.1:4010')}`;
}

/**
 * Makes the row a client gets. A url that starts with a scheme such as "https:" is passed on as it
 * is; a path like "/careers/u/101" gets the origin put in front.
 */
function answerOf(entry: Item, origin: string): Record<string, unknown> {
  const row: Record<string, unknown> = {
    kind: entry.kind,
    time: timeText(entry.at),
    time_ago: timeAgo(entry.at),
    is_new: entry.isNew,
    url: /^[a-z]+:/i.test(entry.url) ? entry.url : `${origin}${entry.url}`,
  };
  // The comparison is with null rather than truthiness, so an id of 0 or an empty text would still
  // be sent.
  if (entry.actorId !== null) row.actor_id = entry.actorId;
  if (entry.actorName !== null) row.actor_name = entry.actorName;
  if (entry.snippet !== null) row.snippet = entry.snippet;
  if (entry.title !== null) row.title = entry.title;
  if (entry.target !== null) row.target = entry.target;
  return row;
}

const legacyHtml: Reply = {
  status: 200,
  headers: { 'content-type': 'text/html; charset=utf-8' },
  body: '<!doctype html><html><body>Notifications</body></html>',
};

/**
 * Treats an empty form field like a missing one, so the key is left out of the answer instead of
 * being sent empty.
 */
const optionalText = (req: FixtureRequest, name: string): string | null => {
  const value = req.fields[name];
  return value === undefined || value === '' ? null : value;
};

export function register(fixture: Fixture) {
  // Looked up at each use, so the handlers work with the database the fixture holds at that
  // moment, not the one from registration.
  const db = () => fixture.db;

  fixture.route('GET', '/notifications.php', (req) => {
    // Comes before the format check, so the HTML page needs a signed-in member as well.
    const viewer = fixture.requireMemberId(req);
    if (req.query.format !== 'json') return legacyHtml;
    // Only the exact value "1" narrows the list; anything else gives new and seen items together.
    const onlyNew = req.query.new === '1';
    const origin = originOf(req);
    // The filter makes a new array, so sorting it leaves the stored order alone.
    const rows = items(db())
      .filter((entry) => entry.memberId === viewer && (!onlyNew || entry.isNew))
      .sort((a, b) => b.at - a.at)
      .map((entry) => answerOf(entry, origin));
    return ok({ notifications: rows });
  });

  fixture.route('POST', '/api/v1/notifications/seen.php', (req) => {
    const viewer = fixture.requireMemberId(req);
    // Changes the stored entries of this member only; other members keep their new items.
    for (const entry of items(db())) if (entry.memberId === viewer) entry.isNew = false;
    return ok();
  });

  // The page a post's link opens (a like or comment without an actor).
  fixture.route('GET', '/post.php', () => ({
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: '<!doctype html><title>A post on Velto</title><h1>A post on Velto</h1>',
  }));

  // Takes the member from the form, not from a token, so a test can add items without signing in.
  fixture.route('POST', '/__fixture/notifications/add', (req) => {
    const memberId = Number(req.fields.member_id);
    const kind = req.fields.kind;
    // A missing member_id becomes NaN and is refused here, before anything is stored.
    if (!Number.isInteger(memberId) || !kind) throw fail(400, 'member_id and kind are needed.');
    const actorId = optionalText(req, 'actor_id');
    // Added at the end of the list; the current time puts it first when the member's list is
    // sorted.
    items(db()).push(
      item(memberId, Date.now(), {
        kind,
        isNew: true,
        title: optionalText(req, 'title'),
        snippet: optionalText(req, 'snippet'),
        target: optionalText(req, 'target'),
        actorId: actorId === null ? null : Number(actorId),
        actorName: optionalText(req, 'actor_name'),
        url: optionalText(req, 'url') ?? '/careers/notifications.php',
      }),
    );
    return ok();
  });
}
