/*
 * Defines the chat records and fills db.chat with a fixed set of conversations whose times are
 * counted back from the moment of seeding. The seed builds threads and files first, then messages
 * that point at both, then read markers taken from the message ids, and last the id counters.
 * Rules and views reach the result through chat(db) and build marker keys with pair, so seed has
 * to run before them. Ids carry the order: reads, cleared and delivered hold message ids and are
 * compared with them as numbers.
 */
import { type Db } from '../../kit';
import { MEMBER } from '../members';

/**
 * The chats' records and the seeded chats between the members: threads, circles, messages, files,
 * invites and blocks.
 */

export const MINUTE = 60_000;
/**
 * Times and spans are in milliseconds, as Date.now() gives them.
 */
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
/** Blocks, removals and leaving a circle hold for this long. */
export const HOLD = DAY;
export const PAGE_SIZE = 30;
export const DEFAULT_VALID_DAYS = 14;
export const TITLE_MAX = 80;

/**
 * These ids stay below 600, where seed starts the counter for new threads, so a new chat can't
 * take a seeded id.
 */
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

/**
 * One record serves both kinds of chat. isGroup decides whether title and expiry matter (circle)
 * or the name comes from the other member (one-to-one).
 */
export interface Thread {
  id: number;
  isGroup: boolean;
  title: string | null;
  context: string | null;
  jobId: number | null;
  /**
   * A one-to-one thread holds two ids, and otherOf finds the partner by leaving out the viewer.
   * Being listed here is what lets a member open the thread.
   */
  members: number[];
  createdBy: number;
  /**
   * Days a circle lives after its last activity, not after its creation.
   */
  validDays: number;
  /** When the thread was opened (a circle with no message expires from then). */
  createdAt: number;
}

export interface Attachment {
  type: 'image' | 'video' | 'file';
  fileId: number;
  name: string;
  size: number;
}

export interface Message {
  id: number;
  threadId: number;
  senderId: number;
  body: string;
  /**
   * Used for time labels and expiry; read state goes by id instead.
   */
  at: number;
  attachment: Attachment | null;
  /**
   * Id of the quoted message. The quote is looked up when the message is shown, so it follows
   * later changes to the original.
   */
  replyTo: number | null;
  forwarded: boolean;
  /**
   * A deleted message stays in the list and is shown as a blank marked entry; its content is held
   * back by the views.
   */
  deleted: boolean;
  /**
   * Members who no longer see this message, while the others still do.
   */
  hiddenFor: number[];
}

interface StoredFile {
  id: number;
  threadId: number;
  name: string;
  mimetype: string;
  base64: string;
}

/**
 * The whole chat state. Invited members are not in a thread's members yet, and a block has a
 * direction: two members who block each other need two entries.
 */
export interface Chat {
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
export const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
export const PDF = Buffer.from('%PDF-1.4\n% Biju Mathew, electrician\n%%EOF\n').toString('base64');
const MP4 = Buffer.from('\x00\x00\x00\x18ftypmp42').toString('base64');

/**
 * Returns the live object behind a plain cast, with no check, so changes made through it are
 * changes to the store.
 */
export const chat = (db: Db): Chat => db.chat as Chat;
/**
 * Builds the key for reads and cleared: pair(501, 7) gives "501:7". Readers and writers must both
 * use it, or a marker is not found.
 */
export const pair = (threadId: number, memberId: number) => `${threadId}:${memberId}`;

/**
 * Replaces db.chat as a whole, so earlier chats, holds and markers are gone after a call.
 */
export function seed(db: Db) {
  // One moment for the whole seed keeps the gaps between records exact.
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
  // File ids run from 1 without gaps; the chatFile counter below relies on that.
  const files: StoredFile[] = [
    file(1, THREAD.ashaAndRavi, 'shopping-list.png', 'image/png', PNG),
    file(2, THREAD.kiranAndBiju, 'Biju-Mathew-CV.pdf', 'application/pdf', PDF),
    file(3, THREAD.kiranAndBiju, 'site-work.mp4', 'video/mp4', MP4),
    file(4, THREAD.fortKochiTraders, 'stall-map.png', 'image/png', PNG),
  ];
  // Builds the attachment from the stored file, so name, kind and size can't differ from it. The
  // id must be in files, which therefore has to be filled first.
  const attach = (fileId: number): Attachment => {
    const stored = files.find((f) => f.id === fileId)!;
    return {
      type: kindOf(stored.mimetype, stored.name),
      fileId,
      name: stored.name,
      size: Buffer.from(stored.base64, 'base64').length,
    };
  };
  // The first message becomes 9001, and ids rise in the order of the say calls.
  let id = 9000;
  const messages: Message[] = [];
  // Returns the new id, so that later lines can quote the message or use it as a read marker.
  // Moving a call changes the ids after it and what counts as unread.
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
  // With no body, lists and quotes show a label for the attachment instead.
  const list = say(a, MEMBER.verified, ago(DAY + 2 * HOUR), '', { attachment: attach(1) });
  const kept = say(a, MEMBER.shopOwner, ago(DAY + HOUR), "Got it — I'll keep these aside.", {
    replyTo: list,
  });
  say(a, MEMBER.shopOwner, ago(DAY + 30 * MINUTE), `This week's offers: ${SITE}/p/318`);
  // Deleted, so it doesn't add to the other member's unread count.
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
  // Sender and topic rotate with n, ten minutes apart. Note 1 is about banners; note 90 is about
  // flyers (90 % 7 = 6) and comes 15 hours after the welcome, still before the stall map below.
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

  // The last message is 29 days old and the circle is valid for 14 days after it, so it ended 15
  // days before seeding.
  const o = THREAD.onamVolunteers;
  say(o, MEMBER.shopOwner, ago(30 * DAY), 'Thanks for helping at the Onam fair!');
  say(o, MEMBER.verified, ago(29 * DAY), 'It was fun. See you next year.');

  // Both messages are older than the 90-minute-old block between these two, so they fit a chat
  // that was open when they were sent.
  say(THREAD.raviAndSara, MEMBER.noPhone, ago(3 * HOUR), 'Do you deliver to Vypin?');
  say(THREAD.raviAndSara, MEMBER.noPhone, ago(2 * HOUR), 'Hello?? Answer me now.');
  say(THREAD.raviAndVinod, MEMBER.shopOwner, ago(3 * DAY), 'Your order is packed and ready.');

  const reads: Record<string, number> = {};
  const readAll = (threadId: number, ...memberIds: number[]) => {
    // The leading 0 covers a thread without messages, where Math.max would otherwise give
    // -Infinity.
    const last = Math.max(0, ...messages.filter((m) => m.threadId === threadId).map((m) => m.id));
    for (const memberId of memberIds) reads[pair(threadId, memberId)] = last;
  };
  // Everyone starts with everything read. The exceptions below must come after this loop, or it
  // would overwrite them.
  for (const thread of threads) readAll(thread.id, ...thread.members);
  // Ravi has two unread messages from Asha, one from Kiran and one in the traders' circle.
  reads[pair(a, MEMBER.shopOwner)] = kept;
  // Message ids start far above 0, so the whole thread counts as unread.
  reads[pair(THREAD.raviAndKiran, MEMBER.shopOwner)] = 0;
  reads[pair(f, MEMBER.shopOwner)] = same;
  // Asha has not read Ravi's last answer yet.
  reads[pair(a, MEMBER.verified)] = list;

  // The first block is 25 hours old, past HOLD, so it can be lifted at once. The second is 90
  // minutes old and leaves 1440 - 90 = 1350 minutes to wait. The invited member is not in that
  // circle's members, so threadOf refuses them until they are added.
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
  // Keeps counters that are already there for other kinds of records.
  db.__ids ??= {};
  // The highest seeded id. newestId reads this same counter, so it is right from the start.
  db.__ids.chatMessage = id;
  db.__ids.chatThread = 600;
  // The count equals the highest file id because the ids above are 1, 2, 3, 4.
  db.__ids.chatFile = files.length;
}

/**
 * The first member counts as the one who started the chat.
 */
export function oneToOne(id: number, a: number, b: number, createdAt: number): Thread {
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

/**
 * Starts from a one-to-one record and overrides what differs. The creator is put first in members,
 * so others must not name the creator again, or they would be listed twice.
 */
export function circle(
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

export function file(id: number, threadId: number, name: string, mimetype: string, base64: string) {
  return { id, threadId, name, mimetype, base64 };
}

/**
 * Either the mimetype or the file ending is enough, so "application/octet-stream" with "clip.MOV"
 * is a video. Image is tested first: "image/png" named "a.mp4" stays an image.
 */
export function kindOf(mimetype: string, name: string): Attachment['type'] {
  if (/^image\//.test(mimetype) || /\.(jpe?g|png|webp|gif|heic)$/i.test(name)) return 'image';
  if (/^video\//.test(mimetype) || /\.(mp4|mov|3gp|webm|mkv)$/i.test(name)) return 'video';
  return 'file';
}
