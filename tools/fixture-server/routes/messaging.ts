import {
  type Db,
  type Fixture,
  type FixtureRequest,
  type Reply,
  type UploadedFile,
  fail,
  nextId,
  ok,
  required,
} from '../kit';
import { MEMBER, memberById } from './members';

/**
 * Chats: one-to-one threads and circles between the seeded members, their messages (replies,
 * files, deletions, forwards), circle invites, blocks and the people search.
 *
 * Read state is per member: a poll of a thread reads it up to its newest message, and any chat
 * request counts as the member's device having received everything stored so far (the
 * delivery ticks).
 */

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** Blocks, removals and leaving a circle hold for this long. */
const HOLD = DAY;
const PAGE_SIZE = 30;
const DEFAULT_VALID_DAYS = 14;
const TITLE_MAX = 80;

export const THREAD = {
  ashaAndRavi: 501,
  kiranAndBiju: 502, // about a job, with a résumé and a video
  fortKochiTraders: 503, // circle: Priya (started it), Ravi, Joseph, Anil
  raviAndAnil: 504, // Ravi blocked Anil more than a day ago
  raviAndKiran: 505,
  kaloorFoodMakers: 506, // circle: Joseph (started it), Priya; Ravi is invited
  onamVolunteers: 507, // circle that expired
  raviAndSara: 508, // Ravi blocked Sara 90 minutes ago
  raviAndVinod: 509, // Vinod blocked Ravi
} as const;

/** Where shared post and profile addresses in the seeded messages point: the site itself. */
const SITE = 'http://127.0.0.1:4010';

interface Thread {
  id: number;
  isGroup: boolean;
  title: string | null;
  context: string | null;
  jobId: number | null;
  members: number[];
  createdBy: number;
  validDays: number;
  /** When the thread was opened (a circle with no message expires from then). */
  createdAt: number;
}

interface Attachment {
  type: 'image' | 'video' | 'file';
  fileId: number;
  name: string;
  size: number;
}

interface Message {
  id: number;
  threadId: number;
  senderId: number;
  body: string;
  at: number;
  attachment: Attachment | null;
  replyTo: number | null;
  forwarded: boolean;
  deleted: boolean;
  hiddenFor: number[];
}

interface StoredFile {
  id: number;
  threadId: number;
  name: string;
  mimetype: string;
  base64: string;
}

interface Chat {
  threads: Thread[];
  messages: Message[];
  files: StoredFile[];
  invites: { threadId: number; memberId: number; invitedBy: number; at: number }[];
  blocks: { by: number; target: number; at: number }[];
  /** No rejoining (left) or adding back (removed) until `until`. */
  holds: { threadId: number; memberId: number; until: number }[];
  /** `thread:member` → the highest message id the member has read there. */
  reads: Record<string, number>;
  /** `thread:member` → messages up to this id are cleared from the member's view. */
  cleared: Record<string, number>;
  /** member → the highest message id stored when the member last asked anything. */
  delivered: Record<string, number>;
}

// A 1×1 PNG, a one-line PDF and a few bytes standing in for a clip.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const PDF = Buffer.from('%PDF-1.4\n% Biju Mathew, electrician\n%%EOF\n').toString('base64');
const MP4 = Buffer.from('\x00\x00\x00\x18ftypmp42').toString('base64');

const chat = (db: Db): Chat => db.chat as Chat;
const pair = (threadId: number, memberId: number) => `${threadId}:${memberId}`;

export function seed(db: Db) {
  const now = Date.now();
  const ago = (ms: number) => now - ms;
  const threads: Thread[] = [
    oneToOne(THREAD.ashaAndRavi, MEMBER.verified, MEMBER.shopOwner, ago(3 * DAY)),
    {
      ...oneToOne(THREAD.kiranAndBiju, MEMBER.employer, MEMBER.provider, ago(4 * DAY)),
      context: 'Electrician for office wiring',
    },
    circle(THREAD.fortKochiTraders, 'Fort Kochi traders', MEMBER.multi, ago(10 * DAY), [
      MEMBER.shopOwner,
      MEMBER.restaurantOwner,
      MEMBER.lister,
    ]),
    oneToOne(THREAD.raviAndAnil, MEMBER.shopOwner, MEMBER.lister, ago(6 * DAY)),
    oneToOne(THREAD.raviAndKiran, MEMBER.employer, MEMBER.shopOwner, ago(DAY)),
    circle(THREAD.kaloorFoodMakers, 'Kaloor food makers', MEMBER.restaurantOwner, ago(2 * DAY), [
      MEMBER.multi,
    ]),
    circle(THREAD.onamVolunteers, 'Onam fair volunteers', MEMBER.shopOwner, ago(40 * DAY), [
      MEMBER.verified,
      MEMBER.multi,
    ]),
    oneToOne(THREAD.raviAndSara, MEMBER.noPhone, MEMBER.shopOwner, ago(2 * DAY)),
    oneToOne(THREAD.raviAndVinod, MEMBER.shopOwner, MEMBER.unverified, ago(5 * DAY)),
  ];
  const files: StoredFile[] = [
    file(1, THREAD.ashaAndRavi, 'shopping-list.png', 'image/png', PNG),
    file(2, THREAD.kiranAndBiju, 'Biju-Mathew-CV.pdf', 'application/pdf', PDF),
    file(3, THREAD.kiranAndBiju, 'site-work.mp4', 'video/mp4', MP4),
    file(4, THREAD.fortKochiTraders, 'stall-map.png', 'image/png', PNG),
  ];
  const attach = (fileId: number): Attachment => {
    const stored = files.find((f) => f.id === fileId)!;
    return {
      type: kindOf(stored.mimetype, stored.name),
      fileId,
      name: stored.name,
      size: Buffer.from(stored.base64, 'base64').length,
    };
  };
  let id = 9000;
  const messages: Message[] = [];
  const say = (
    threadId: number,
    senderId: number,
    at: number,
    body: string,
    extra: Partial<Message> = {},
  ) => {
    id += 1;
    messages.push({
      id,
      threadId,
      senderId,
      body,
      at,
      attachment: null,
      replyTo: null,
      forwarded: false,
      deleted: false,
      hiddenFor: [],
      ...extra,
    });
    return id;
  };

  const a = THREAD.ashaAndRavi;
  const rice = say(a, MEMBER.verified, ago(2 * DAY), 'Hi Ravi, is the Kerala rice back in stock?');
  say(a, MEMBER.shopOwner, ago(2 * DAY - 20 * MINUTE), 'Yes, 10 kg bags came in this morning.', {
    replyTo: rice,
  });
  // An address on another site: no chip vouches for it.
  say(
    a,
    MEMBER.verified,
    ago(2 * DAY - 10 * MINUTE),
    'Cheaper here? http://deals.example.net/p/77',
  );
  const list = say(a, MEMBER.verified, ago(DAY + 2 * HOUR), '', { attachment: attach(1) });
  const kept = say(a, MEMBER.shopOwner, ago(DAY + HOUR), "Got it — I'll keep these aside.", {
    replyTo: list,
  });
  say(a, MEMBER.shopOwner, ago(DAY + 30 * MINUTE), `This week's offers: ${SITE}/p/318`);
  say(a, MEMBER.verified, ago(DAY), '', { deleted: true });
  say(a, MEMBER.verified, ago(HOUR), 'Can you deliver by 6?');
  say(a, MEMBER.verified, ago(50 * MINUTE), 'Also 2 packets of appam batter please.');

  const k = THREAD.kiranAndBiju;
  const ask = say(k, MEMBER.employer, ago(3 * DAY), 'Hello Biju, are you free for the wiring job?');
  say(k, MEMBER.provider, ago(3 * DAY - HOUR), 'Yes sir. Here is my CV.', { replyTo: ask });
  say(k, MEMBER.provider, ago(3 * DAY - HOUR + MINUTE), '', { attachment: attach(2) });
  const clip = say(k, MEMBER.provider, ago(2 * DAY), 'A panel I did last week', {
    attachment: attach(3),
  });
  say(k, MEMBER.employer, ago(2 * DAY - 30 * MINUTE), 'Neat work. Can you start Monday?', {
    replyTo: clip,
  });

  const f = THREAD.fortKochiTraders;
  say(f, MEMBER.multi, ago(5 * DAY), 'Welcome, everyone! This is for the Fort Kochi market days.');
  // A busy day of planning: enough history for a chat to page back through (over 90 messages).
  const planners = [MEMBER.multi, MEMBER.shopOwner, MEMBER.restaurantOwner, MEMBER.lister];
  const topics = ['tables', 'banners', 'lights', 'water cans', 'the tent', 'parking', 'flyers'];
  for (let n = 1; n <= 90; n++) {
    const topic = topics[n % topics.length];
    say(
      f,
      planners[n % planners.length],
      ago(5 * DAY - n * 10 * MINUTE),
      `Planning note ${n}: ${topic}`,
    );
  }
  const map = say(f, MEMBER.multi, ago(4 * DAY), 'Stall map for Saturday', {
    attachment: attach(4),
  });
  say(f, MEMBER.restaurantOwner, ago(4 * DAY - HOUR), 'We will take the corner stall.', {
    replyTo: map,
  });
  say(
    f,
    MEMBER.restaurantOwner,
    ago(4 * DAY - 2 * HOUR),
    '@Anil Varghese can you bring the parking plan?',
  );
  const same = say(f, MEMBER.shopOwner, ago(3 * DAY), 'Same spot as last time for us.');
  say(f, MEMBER.lister, ago(2 * HOUR), 'Market day moves to Sunday this week.', {
    forwarded: true,
  });
  say(f, MEMBER.multi, ago(30 * MINUTE), 'Stall fees are due by Friday.');

  const r = THREAD.raviAndAnil;
  say(r, MEMBER.lister, ago(5 * DAY), 'Looking for a shop space near Mattancherry?');
  say(r, MEMBER.lister, ago(5 * DAY - MINUTE), 'I have three on my list. Call me.');
  say(r, MEMBER.shopOwner, ago(4 * DAY), 'No thank you.');

  say(THREAD.raviAndKiran, MEMBER.employer, ago(3 * HOUR), 'Do you cater office lunches?');

  const kaloor = THREAD.kaloorFoodMakers;
  say(kaloor, MEMBER.restaurantOwner, ago(DAY), 'A circle for food makers around Kaloor.');

  const o = THREAD.onamVolunteers;
  say(o, MEMBER.shopOwner, ago(30 * DAY), 'Thanks for helping at the Onam fair!');
  say(o, MEMBER.verified, ago(29 * DAY), 'It was fun. See you next year.');

  say(THREAD.raviAndSara, MEMBER.noPhone, ago(3 * HOUR), 'Do you deliver to Vypin?');
  say(THREAD.raviAndSara, MEMBER.noPhone, ago(2 * HOUR), 'Hello?? Answer me now.');
  say(THREAD.raviAndVinod, MEMBER.shopOwner, ago(3 * DAY), 'Your order is packed and ready.');

  const reads: Record<string, number> = {};
  const readAll = (threadId: number, ...memberIds: number[]) => {
    const last = Math.max(0, ...messages.filter((m) => m.threadId === threadId).map((m) => m.id));
    for (const memberId of memberIds) reads[pair(threadId, memberId)] = last;
  };
  for (const thread of threads) readAll(thread.id, ...thread.members);
  // Ravi has two unread messages from Asha, one from Kiran and one in the traders' circle.
  reads[pair(a, MEMBER.shopOwner)] = kept;
  reads[pair(THREAD.raviAndKiran, MEMBER.shopOwner)] = 0;
  reads[pair(f, MEMBER.shopOwner)] = same;
  // Asha has not read Ravi's last answer yet.
  reads[pair(a, MEMBER.verified)] = list;

  db.chat = {
    threads,
    messages,
    files,
    invites: [
      {
        threadId: kaloor,
        memberId: MEMBER.shopOwner,
        invitedBy: MEMBER.restaurantOwner,
        at: ago(5 * HOUR),
      },
    ],
    blocks: [
      { by: MEMBER.shopOwner, target: MEMBER.lister, at: ago(DAY + HOUR) },
      { by: MEMBER.shopOwner, target: MEMBER.noPhone, at: ago(90 * MINUTE) },
      { by: MEMBER.unverified, target: MEMBER.shopOwner, at: ago(2 * DAY) },
    ],
    holds: [],
    reads,
    cleared: {},
    delivered: {},
  } satisfies Chat;
  db.__ids ??= {};
  db.__ids.chatMessage = id;
  db.__ids.chatThread = 600;
  db.__ids.chatFile = files.length;
}

function oneToOne(id: number, a: number, b: number, createdAt: number): Thread {
  return {
    id,
    isGroup: false,
    title: null,
    context: null,
    jobId: null,
    members: [a, b],
    createdBy: a,
    validDays: DEFAULT_VALID_DAYS,
    createdAt,
  };
}

function circle(
  id: number,
  title: string,
  createdBy: number,
  createdAt: number,
  others: number[],
): Thread {
  return {
    ...oneToOne(id, createdBy, createdBy, createdAt),
    isGroup: true,
    title,
    members: [createdBy, ...others],
  };
}

function file(id: number, threadId: number, name: string, mimetype: string, base64: string) {
  return { id, threadId, name, mimetype, base64 };
}

function kindOf(mimetype: string, name: string): Attachment['type'] {
  if (/^image\//.test(mimetype) || /\.(jpe?g|png|webp|gif|heic)$/i.test(name)) return 'image';
  if (/^video\//.test(mimetype) || /\.(mp4|mov|3gp|webm|mkv)$/i.test(name)) return 'video';
  return 'file';
}

// ---------------------------------------------------------------------------------------------
// Views

function member(db: Db, id: number) {
  const record = memberById(db, id);
  const name = typeof record?.name === 'string' ? record.name : 'Velto member';
  return {
    id,
    name,
    initials: initialsOf(name),
    avatar_url: (record?.avatar_url as string | null | undefined) ?? null,
  };
}

function initialsOf(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => word[0])
    .join('')
    .slice(0, 2)
    .toUpperCase();
}

function timeLabel(at: number, now = Date.now()): string {
  const date = new Date(at);
  const today = new Date(now);
  const sameDay = (x: Date, y: Date) => x.toDateString() === y.toDateString();
  if (sameDay(date, today)) {
    return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
  }
  if (sameDay(date, new Date(now - DAY))) return 'Yesterday';
  const month = date.toLocaleString('en-US', { month: 'short' });
  return `${date.getDate()} ${month}`;
}

function preview(message: Message): string {
  if (message.deleted) return 'This message was deleted';
  if (message.body) return message.body;
  switch (message.attachment?.type) {
    case 'image':
      return '📷 Photo';
    case 'video':
      return '🎥 Video';
    case 'file':
      return `📄 ${message.attachment.name}`;
    default:
      return '';
  }
}

function fileUrl(req: FixtureRequest, fileId: number): string {
  const host = req.headers.host ?? '127.0.0.1';
  return `http://${host}/careers/api/v1/threads/file.php?id=${fileId}`;
}

function messageView(db: Db, req: FixtureRequest, message: Message, viewer: number) {
  const sender = member(db, message.senderId);
  const quoted =
    message.replyTo === null || message.deleted
      ? null
      : chat(db).messages.find((m) => m.id === message.replyTo);
  return {
    id: message.id,
    mine: message.senderId === viewer,
    body: message.deleted ? '' : message.body,
    time: timeLabel(message.at),
    sender_id: sender.id,
    sender_name: sender.name,
    sender_avatar: sender.avatar_url,
    attachment:
      message.attachment && !message.deleted
        ? {
            type: message.attachment.type,
            url: fileUrl(req, message.attachment.fileId),
            name: message.attachment.name,
            size: message.attachment.size,
          }
        : null,
    reply_to: quoted
      ? {
          id: quoted.id,
          sender_id: quoted.senderId,
          sender_name: member(db, quoted.senderId).name,
          body: preview(quoted),
          type: quoted.attachment?.type ?? 'text',
        }
      : null,
    forwarded: message.forwarded,
    deleted: message.deleted,
  };
}

/** The messages of a thread that the member sees, oldest first. */
function visible(db: Db, threadId: number, viewer: number): Message[] {
  const clearedUpTo = chat(db).cleared[pair(threadId, viewer)] ?? 0;
  return chat(db).messages.filter(
    (m) => m.threadId === threadId && m.id > clearedUpTo && !m.hiddenFor.includes(viewer),
  );
}

function unreadIn(db: Db, threadId: number, viewer: number): number {
  const read = chat(db).reads[pair(threadId, viewer)] ?? 0;
  return visible(db, threadId, viewer).filter(
    (m) => m.id > read && m.senderId !== viewer && !m.deleted,
  ).length;
}

function lastActivity(db: Db, thread: Thread): number {
  const times = chat(db)
    .messages.filter((m) => m.threadId === thread.id)
    .map((m) => m.at);
  return Math.max(thread.createdAt, ...times);
}

function expiry(db: Db, thread: Thread) {
  const endsAt = lastActivity(db, thread) + thread.validDays * DAY;
  const expired = Date.now() >= endsAt;
  const days = Math.ceil((endsAt - Date.now()) / DAY);
  return {
    expired,
    label: expired
      ? 'This circle has expired'
      : days <= 1
        ? 'Expires tomorrow'
        : `Expires in ${days} days`,
  };
}

function blockBetween(db: Db, by: number, target: number) {
  return chat(db).blocks.find((b) => b.by === by && b.target === target) ?? null;
}

function otherOf(thread: Thread, viewer: number): number {
  return thread.members.find((id) => id !== viewer) ?? viewer;
}

function chatName(db: Db, thread: Thread, viewer: number): string {
  return thread.isGroup ? (thread.title ?? 'Circle') : member(db, otherOf(thread, viewer)).name;
}

function threadRow(db: Db, thread: Thread, viewer: number) {
  const messages = visible(db, thread.id, viewer);
  const last = messages[messages.length - 1];
  const other = thread.isGroup ? null : member(db, otherOf(thread, viewer));
  const name = chatName(db, thread, viewer);
  return {
    id: thread.id,
    other_id: other?.id ?? 0,
    other_name: name,
    other_initials: initialsOf(name),
    other_avatar: other?.avatar_url ?? null,
    time_label: last ? timeLabel(last.at) : null,
    context: thread.context,
    last_body: last ? preview(last) : null,
    last_message_at: last ? new Date(last.at).toISOString() : null,
    unread: unreadIn(db, thread.id, viewer),
    is_group: thread.isGroup,
    circle_label: thread.isGroup ? `${thread.members.length} members` : null,
  };
}

function threadHeader(db: Db, thread: Thread, viewer: number) {
  const other = thread.isGroup ? null : member(db, otherOf(thread, viewer));
  const name = chatName(db, thread, viewer);
  const mine = other ? blockBetween(db, viewer, other.id) : null;
  const header: Record<string, unknown> = {
    id: thread.id,
    other_id: other?.id ?? 0,
    other_name: name,
    other_initials: initialsOf(name),
    other_avatar: other?.avatar_url ?? null,
    context: thread.context,
    is_group: thread.isGroup,
    members: thread.isGroup ? thread.members.map((id) => member(db, id)) : [],
    blocked_by_me: mine !== null,
    blocked_me: other ? blockBetween(db, other.id, viewer) !== null : false,
    unblock_in_minutes: mine ? Math.max(0, Math.ceil((mine.at + HOLD - Date.now()) / MINUTE)) : 0,
  };
  if (thread.isGroup) {
    const { expired, label } = expiry(db, thread);
    header.circle = { expiry_label: label, expired, open: !expired, valid_days: thread.validDays };
  }
  return header;
}

// ---------------------------------------------------------------------------------------------
// Lookups and rules

function intField(req: FixtureRequest, name: string): number {
  const value = Number(required(req, name));
  if (!Number.isInteger(value)) throw fail(400, `Bad ${name}.`);
  return value;
}

function idList(req: FixtureRequest, name: string): number[] {
  const ids = required(req, name)
    .split(',')
    .map((part) => Number(part.trim()));
  if (ids.some((id) => !Number.isInteger(id))) throw fail(400, `Bad ${name}.`);
  return ids;
}

function threadOf(db: Db, threadId: number, viewer: number): Thread {
  const thread = chat(db).threads.find((t) => t.id === threadId);
  if (!thread || !thread.members.includes(viewer)) throw fail(404, "This chat isn't available.");
  return thread;
}

function circleOf(db: Db, threadId: number, viewer: number): Thread {
  const thread = threadOf(db, threadId, viewer);
  if (!thread.isGroup) throw fail(400, 'This chat is not a circle.');
  return thread;
}

/** Refuses a message into a chat that cannot take one now. */
function checkCanSend(db: Db, thread: Thread, viewer: number) {
  if (thread.isGroup) {
    if (expiry(db, thread).expired) throw fail(403, 'This circle has expired.');
    return;
  }
  const other = otherOf(thread, viewer);
  if (blockBetween(db, viewer, other))
    throw fail(403, 'You blocked this member. Unblock them to send a message.');
  if (blockBetween(db, other, viewer)) throw fail(403, "You can't message this member.");
}

function newestId(db: Db): number {
  return db.__ids?.chatMessage ?? 0;
}

/** Every chat request: the member's device has now received everything stored so far. */
function seen(db: Db, viewer: number) {
  chat(db).delivered[String(viewer)] = newestId(db);
}

function hasHold(db: Db, threadId: number, memberId: number): boolean {
  return chat(db).holds.some(
    (h) => h.threadId === threadId && h.memberId === memberId && h.until > Date.now(),
  );
}

function store(
  db: Db,
  thread: Thread,
  senderId: number,
  body: string,
  extra: Partial<Message> = {},
): Message {
  const message: Message = {
    id: nextId(db, 'chatMessage'),
    threadId: thread.id,
    senderId,
    body,
    at: Date.now(),
    attachment: null,
    replyTo: null,
    forwarded: false,
    deleted: false,
    hiddenFor: [],
    ...extra,
  };
  chat(db).messages.push(message);
  // A member who sends has read everything before it.
  chat(db).reads[pair(thread.id, senderId)] = message.id;
  return message;
}

function storeFile(db: Db, threadId: number, upload: UploadedFile): Attachment {
  const id = nextId(db, 'chatFile');
  chat(db).files.push({
    id,
    threadId,
    name: upload.filename,
    mimetype: upload.mimetype,
    base64: upload.data.toString('base64'),
  });
  return {
    type: kindOf(upload.mimetype, upload.filename),
    fileId: id,
    name: upload.filename,
    size: upload.size,
  };
}

/** A one-to-one chat that gets a name or a third person becomes a circle. */
function makeCircle(db: Db, thread: Thread, viewer: number, title?: string) {
  if (thread.isGroup) return;
  thread.isGroup = true;
  thread.createdBy = viewer;
  thread.title = title ?? thread.members.map((id) => member(db, id).name.split(' ')[0]).join(', ');
}

const legacyHtml: Reply = {
  status: 200,
  headers: { 'content-type': 'text/html; charset=utf-8' },
  body: '<!doctype html><html><body>Messages</body></html>',
};

// ---------------------------------------------------------------------------------------------
// Endpoints

export function register(fixture: Fixture) {
  const db = () => fixture.db;

  fixture.route('GET', '/messages.php', (req) => {
    const viewer = fixture.requireMemberId(req);
    if (req.query.format !== 'json') return legacyHtml;
    seen(db(), viewer);
    const rows = chat(db())
      .threads.filter((t) => t.members.includes(viewer))
      .filter((t) => {
        // A cleared chat comes back with its next message.
        const cleared = chat(db()).cleared[pair(t.id, viewer)];
        return cleared === undefined || visible(db(), t.id, viewer).length > 0;
      })
      .sort((x, y) => lastActivity(db(), y) - lastActivity(db(), x))
      .map((t) => threadRow(db(), t, viewer));
    return ok({ threads: rows });
  });

  fixture.route('GET', '/thread.php', (req) => {
    const viewer = fixture.requireMemberId(req);
    if (req.query.format !== 'json') return legacyHtml;
    const thread = threadOf(db(), intField(req, 'id'), viewer);
    const since = Number(req.query.since ?? 0) || 0;
    const before = req.query.before === undefined ? null : Number(req.query.before);
    const all = visible(db(), thread.id, viewer);
    let messages: Message[];
    let hasMore = false;
    if (since > 0) {
      messages = all.filter((m) => m.id > since);
    } else {
      const older = before === null ? all : all.filter((m) => m.id < before);
      messages = older.slice(-PAGE_SIZE);
      hasMore = older.length > messages.length;
    }
    const newest = all.length ? all[all.length - 1].id : 0;
    const c = chat(db());
    c.reads[pair(thread.id, viewer)] = Math.max(c.reads[pair(thread.id, viewer)] ?? 0, newest);
    seen(db(), viewer);
    const others = thread.members.filter((id) => id !== viewer);
    const lowest = (values: number[]) => (values.length ? Math.min(...values) : 0);
    const readUpTo = lowest(others.map((id) => c.reads[pair(thread.id, id)] ?? 0));
    const deliveredUpTo = Math.max(
      readUpTo,
      lowest(others.map((id) => c.delivered[String(id)] ?? 0)),
    );
    return ok({
      thread: threadHeader(db(), thread, viewer),
      messages: messages.map((m) => messageView(db(), req, m, viewer)),
      deleted_ids: all.filter((m) => m.deleted).map((m) => m.id),
      has_more: hasMore,
      ticks: { delivered_up_to: deliveredUpTo, read_up_to: readUpTo },
    });
  });

  // A text, or a file with an optional caption; a repeated Idempotency-Key gets the first answer.
  fixture.route('POST', '/thread.php', (req) => {
    const viewer = fixture.requireMemberId(req);
    return fixture.once(req, () => {
      const thread = threadOf(db(), intField(req, 'thread_id'), viewer);
      const body = (req.fields.body ?? '').trim();
      const upload = req.files.find((f) => f.field === 'attachment');
      if (!body && !upload) throw fail(400, 'Type a message first.');
      checkCanSend(db(), thread, viewer);
      const replyTo = req.fields.reply_to ? Number(req.fields.reply_to) : null;
      const quoted = visible(db(), thread.id, viewer).find((m) => m.id === replyTo);
      const message = store(db(), thread, viewer, body, {
        replyTo: quoted ? quoted.id : null,
        attachment: upload ? storeFile(db(), thread.id, upload) : null,
      });
      return ok({ message: messageView(db(), req, message, viewer) });
    });
  });

  // The file of a message, for the members of its chat.
  fixture.route('GET', '/api/v1/threads/file.php', (req) => {
    const viewer = fixture.requireMemberId(req);
    const stored = chat(db()).files.find((f) => f.id === Number(req.query.id));
    if (!stored) throw fail(404, 'File not found.');
    threadOf(db(), stored.threadId, viewer);
    return {
      status: 200,
      headers: {
        'content-type': stored.mimetype,
        'content-disposition': `inline; filename="${stored.name}"`,
      },
      body: Buffer.from(stored.base64, 'base64'),
    };
  });

  fixture.route('POST', '/api/v1/threads/create.php', (req) => {
    const viewer = fixture.requireMemberId(req);
    const to = intField(req, 'to');
    if (to === viewer) throw fail(400, "You can't start a chat with yourself.");
    if (!memberById(db(), to)) throw fail(404, 'Member not found.');
    const jobId = req.fields.job ? Number(req.fields.job) : null;
    const c = chat(db());
    const existing = c.threads.find(
      (t) =>
        !t.isGroup && t.jobId === jobId && t.members.includes(viewer) && t.members.includes(to),
    );
    if (existing) return ok({ thread_id: existing.id });
    const jobs: unknown = db().jobs;
    const job = Array.isArray(jobs)
      ? (jobs as Record<string, unknown>[]).find((j) => j.id === jobId)
      : undefined;
    const thread: Thread = {
      ...oneToOne(nextId(db(), 'chatThread'), viewer, to, Date.now()),
      jobId,
      context: jobId === null ? null : typeof job?.title === 'string' ? job.title : `Job #${jobId}`,
    };
    c.threads.push(thread);
    return ok({ thread_id: thread.id });
  });

  fixture.route('GET', '/api/v1/threads/messages.php', (req) => {
    const viewer = fixture.requireMemberId(req);
    seen(db(), viewer);
    const mine = chat(db()).threads.filter((t) => t.members.includes(viewer));
    const unread = mine.reduce((sum, t) => sum + unreadIn(db(), t.id, viewer), 0);
    const incoming = mine
      .flatMap((t) => visible(db(), t.id, viewer))
      .filter((m) => m.senderId !== viewer && !m.deleted);
    const newest = incoming.reduce<Message | null>((a, m) => (a && a.id > m.id ? a : m), null);
    if (!newest) return ok({ unread });
    const thread = mine.find((t) => t.id === newest.threadId)!;
    return ok({
      unread,
      latest: {
        id: newest.id,
        thread_id: thread.id,
        chat_name: thread.isGroup ? thread.title : null,
        sender_name: member(db(), newest.senderId).name,
        body: preview(newest),
        is_group: thread.isGroup,
      },
    });
  });

  fixture.route('POST', '/api/v1/threads/messages.php', (req) => {
    const viewer = fixture.requireMemberId(req);
    const c = chat(db());
    switch (req.fields.action) {
      case 'forward':
        return fixture.once(req, () => {
          const ids = idList(req, 'ids');
          const targets = idList(req, 'to').map((id) => threadOf(db(), id, viewer));
          const originals = ids.map((id) => {
            const message = c.messages.find((m) => m.id === id);
            const source = message && c.threads.find((t) => t.id === message.threadId);
            if (!message || !source?.members.includes(viewer) || message.deleted) {
              throw fail(404, 'That message is no longer available.');
            }
            return message;
          });
          for (const target of targets) checkCanSend(db(), target, viewer);
          let sent = 0;
          for (const target of targets) {
            for (const original of originals) {
              store(db(), target, viewer, original.body, {
                attachment: original.attachment,
                forwarded: true,
              });
              sent += 1;
            }
          }
          return ok({ sent });
        });
      case 'delete': {
        const thread = threadOf(db(), intField(req, 'thread_id'), viewer);
        const ids = idList(req, 'ids');
        const forEveryone = required(req, 'for') === 'everyone';
        const messages = ids.map((id) => {
          const message = c.messages.find((m) => m.id === id && m.threadId === thread.id);
          if (!message) throw fail(404, 'That message is no longer available.');
          return message;
        });
        if (forEveryone && messages.some((m) => m.senderId !== viewer)) {
          throw fail(403, 'You can only delete your own messages for everyone.');
        }
        for (const message of messages) {
          if (forEveryone) {
            message.deleted = true;
            message.body = '';
            message.attachment = null;
            message.replyTo = null;
          } else if (!message.hiddenFor.includes(viewer)) {
            message.hiddenFor.push(viewer);
          }
        }
        return ok({ deleted: messages.length });
      }
      case 'clear': {
        const threads = idList(req, 'thread_ids').map((id) => threadOf(db(), id, viewer));
        for (const thread of threads) {
          const last = c.messages.filter((m) => m.threadId === thread.id).map((m) => m.id);
          c.cleared[pair(thread.id, viewer)] = Math.max(0, ...last);
        }
        return ok({ cleared: threads.length });
      }
      default:
        throw fail(400, 'Unknown action.');
    }
  });

  fixture.route('GET', '/api/v1/threads/group.php', (req) => {
    const viewer = fixture.requireMemberId(req);
    const c = chat(db());
    const invites = c.invites
      .filter((i) => i.memberId === viewer)
      .map((i) => {
        const thread = c.threads.find((t) => t.id === i.threadId)!;
        return {
          thread_id: thread.id,
          title: thread.title ?? 'Circle',
          invited_by: member(db(), i.invitedBy).name,
          member_count: thread.members.length,
          created_at: timeLabel(i.at),
        };
      });
    return ok({ invites });
  });

  fixture.route('POST', '/api/v1/threads/group.php', (req) => {
    const viewer = fixture.requireMemberId(req);
    const c = chat(db());
    const action = req.fields.action;
    if (action === 'block' || action === 'unblock') {
      const target = intField(req, 'user');
      if (target === viewer) throw fail(400, "You can't block yourself.");
      if (!memberById(db(), target)) throw fail(404, 'Member not found.');
      const block = blockBetween(db(), viewer, target);
      if (action === 'block') {
        if (!block) c.blocks.push({ by: viewer, target, at: Date.now() });
        return ok();
      }
      if (!block) return ok();
      const left = block.at + HOLD - Date.now();
      if (left > 0) {
        throw fail(
          403,
          `A block lasts at least 24 hours. You can unblock in ${Math.ceil(left / HOUR)} h.`,
        );
      }
      c.blocks.splice(c.blocks.indexOf(block), 1);
      return ok();
    }

    const threadId = intField(req, 'thread_id');
    switch (action) {
      case 'accept':
      case 'decline': {
        const invite = c.invites.find((i) => i.threadId === threadId && i.memberId === viewer);
        if (!invite) throw fail(404, 'This invite is no longer open.');
        const thread = c.threads.find((t) => t.id === threadId)!;
        if (action === 'accept') {
          if (hasHold(db(), threadId, viewer))
            throw fail(403, 'You can join this circle again after 24 hours.');
          if (!thread.members.includes(viewer)) thread.members.push(viewer);
        }
        c.invites.splice(c.invites.indexOf(invite), 1);
        return ok();
      }
      case 'rename': {
        const thread = threadOf(db(), threadId, viewer);
        const title = (req.fields.title ?? '').trim();
        if (!title) throw fail(400, 'Give the circle a name.');
        if (title.length > TITLE_MAX) throw fail(400, 'Keep the name to 80 characters.');
        makeCircle(db(), thread, viewer, title);
        thread.title = title;
        return ok({ title });
      }
      case 'leave': {
        const thread = circleOf(db(), threadId, viewer);
        thread.members = thread.members.filter((id) => id !== viewer);
        c.holds.push({ threadId, memberId: viewer, until: Date.now() + HOLD });
        return ok();
      }
      case 'remove': {
        const thread = circleOf(db(), threadId, viewer);
        const target = intField(req, 'user');
        if (thread.createdBy !== viewer) {
          throw fail(403, 'Only the person who started this circle can remove members.');
        }
        if (target === viewer) throw fail(400, 'Leave the circle instead.');
        if (!thread.members.includes(target)) throw fail(404, "They're not in this circle.");
        thread.members = thread.members.filter((id) => id !== target);
        c.holds.push({ threadId, memberId: target, until: Date.now() + HOLD });
        return ok();
      }
      case 'invite': {
        const thread = threadOf(db(), threadId, viewer);
        const target = intField(req, 'user');
        if (!memberById(db(), target)) throw fail(404, 'Member not found.');
        if (thread.members.includes(target)) throw fail(400, "They're already in this chat.");
        if (hasHold(db(), threadId, target)) {
          throw fail(403, "They can't be added back to this group for 24 hours.");
        }
        if (blockBetween(db(), viewer, target) || blockBetween(db(), target, viewer)) {
          throw fail(403, "You can't add this member.");
        }
        makeCircle(db(), thread, viewer);
        if (!c.invites.some((i) => i.threadId === threadId && i.memberId === target)) {
          c.invites.push({ threadId, memberId: target, invitedBy: viewer, at: Date.now() });
        }
        return ok({ name: member(db(), target).name });
      }
      default:
        throw fail(400, 'Unknown action.');
    }
  });

  // Connections first (people who share a chat with the member), then anyone else by name.
  fixture.route('GET', '/api/v1/social/people.php', (req) => {
    const viewer = fixture.requireMemberId(req);
    const query = (req.query.q ?? '').trim().toLowerCase();
    const connections = new Set(
      chat(db())
        .threads.filter((t) => t.members.includes(viewer))
        .flatMap((t) => t.members),
    );
    connections.delete(viewer);
    const everyone = (db().members as { id: number; name: string }[]).filter(
      (m) => m.id !== viewer,
    );
    const matches = (m: { name: string }) => m.name.toLowerCase().includes(query);
    const people = [
      ...everyone.filter((m) => connections.has(m.id) && matches(m)),
      ...(query ? everyone.filter((m) => !connections.has(m.id) && matches(m)) : []),
    ];
    return ok({ people: people.slice(0, 20).map((m) => member(db(), m.id)) });
  });

  // Members by phone number, matched on the last ten digits.
  fixture.route('POST', '/api/v1/social/contacts.php', (req) => {
    const viewer = fixture.requireMemberId(req);
    const wanted = required(req, 'phones')
      .split(',')
      .map((phone) => phone.replace(/\D/g, '').slice(-10))
      .filter((digits) => digits.length === 10);
    const people = (db().members as { id: number; phone: string | null }[])
      .filter(
        (m) => m.id !== viewer && m.phone && wanted.includes(m.phone.replace(/\D/g, '').slice(-10)),
      )
      .map((m) => member(db(), m.id));
    return ok({ people });
  });
}
