/*
 * Checks how the readers in `./models` turn the back end's snake_case JSON into chat records, and
 * how the helpers over those records behave. The fixtures at the top are valid inputs; cases
 * spread them, replace a key or strip one, so a bad input differs from a good one just where the
 * case name says. Accepted and refused inputs run through one table, told apart by a sentinel in
 * the expected place. The later blocks cover attachment kinds, preview text, quotes built from a
 * message and the independence of empty lists. Everything is synchronous, and no test needs
 * another to run first.
 */
import { FormatError, readJsonList } from '@/core/json';
import { without } from '@/core/json/testing';

import {
  ChatAttachment,
  ChatInvite,
  ChatMember,
  ChatMessage,
  ChatReply,
  ChatUnreadSummary,
  type ChatUpload,
  MessageThread,
  ThreadMeta,
  ThreadPage,
  chatPreviewText,
} from './models';

/**
 * This row must stay readable as it stands: the refusal cases break one key of it, and a second
 * fault here would let them pass for the wrong reason. `other_id`, `other_initials` and
 * `last_message_at` do not appear in the expected record, yet the reader still checks them.
 */
const thread = {
  id: 12,
  other_id: 101,
  other_name: 'Asha Menon',
  other_initials: 'AM',
  other_avatar: 'https://velto.example/a.jpg?type=avatar',
  time_label: '09:15',
  context: 'Cook wanted',
  last_body: 'See you',
  last_message_at: '2026-12-21 09:15:00',
  unread: 3,
  is_group: false,
  circle_label: null,
};

/**
 * The null `avatar_url` is deliberate input: it is accepted and read as a null `avatarUrl`,
 * whereas dropping `initials` is refused.
 */
const member = { id: 101, name: 'Asha Menon', initials: 'AM', avatar_url: null };

/**
 * Carries none of the optional keys, so reading it bare shows the header's defaults: no group, no
 * members, no blocks and 14 valid days.
 */
const meta = {
  id: 12,
  other_id: 101,
  other_name: 'Asha Menon',
  other_initials: 'AM',
};

/**
 * The id matters beyond this object: the poll order test expects 40 before 41, and the quote of a
 * deleted message expects id 40.
 */
const message = { id: 40, mine: false, body: 'Hello', time: '09:15' };

/**
 * `created_at` is missing from the expected invite but may not be left out of the input; one of
 * the refusals strips it.
 */
const invite = {
  thread_id: 30,
  title: 'Kaloor food makers',
  invited_by: 'Joseph Francis',
  member_count: 3,
  created_at: '2 hours ago',
};

/**
 * `extra` is spread last, so a case can replace `messages` or `thread` as well as add keys such as
 * `ticks`. Each call makes a new outer object, but `meta` and `message` inside it are shared and
 * must not be changed by a test.
 */
const page = (extra: Record<string, unknown> = {}) => ({
  thread: meta,
  messages: [message],
  ...extra,
});

/**
 * Goes through the list reader instead of `MessageThread.fromJson`, so the refusals also show that
 * one bad row fails the whole list: a good row followed by one without `other_initials` yields no
 * partial result.
 */
const threadList = (rows: unknown[]) => readJsonList(MessageThread.schema, rows);

/** What a reader that refuses its input is expected to give. */
const REFUSED = Symbol('refused');

describe('reading chat records', () => {
  // Each entry is a test name, a read and the part of the record to compare. The read is wrapped
  // in a function so that it runs, and may throw, inside its own test and not while the table is
  // built. Fields left out of the expected part go unchecked: the circle header case says nothing
  // of `otherName`, for example. Note the leniency for `reply_to` and `attachment`: values that
  // are no object, such as false, 0 or a list, read as null, while an object lacking a required
  // key is refused further down.
  const readings: [string, () => unknown, unknown][] = [
    [
      'a chat list row',
      () => MessageThread.fromJson(thread),
      {
        id: 12,
        otherName: 'Asha Menon',
        otherAvatar: 'https://velto.example/a.jpg?type=avatar',
        timeLabel: '09:15',
        context: 'Cook wanted',
        lastBody: 'See you',
        unread: 3,
        isGroup: false,
        circleLabel: null,
      },
    ],
    [
      'a chat list row with only its required keys',
      () =>
        MessageThread.fromJson({
          id: 1,
          other_id: 2,
          other_name: 'B',
          other_initials: 'B',
          unread: 0,
        }),
      {
        id: 1,
        otherName: 'B',
        otherAvatar: null,
        timeLabel: null,
        context: null,
        lastBody: null,
        unread: 0,
        isGroup: false,
        circleLabel: null,
      },
    ],
    [
      'a header without circle',
      () => ThreadMeta.fromJson(meta),
      {
        otherId: 101,
        otherName: 'Asha Menon',
        otherAvatar: null,
        context: null,
        isGroup: false,
        members: [],
        blockedByMe: false,
        blockedMe: false,
        unblockInMinutes: 0,
        expiryLabel: null,
        expired: false,
        validDays: 14,
      },
    ],
    [
      'a circle header',
      () =>
        ThreadMeta.fromJson({
          ...meta,
          is_group: true,
          members: [member, { ...member, id: 102, name: 'Ravi' }],
          blocked_by_me: true,
          unblock_in_minutes: 90,
          circle: { expiry_label: 'Expires in 3 days', expired: true, open: false, valid_days: 30 },
        }),
      {
        isGroup: true,
        members: [
          { id: 101, name: 'Asha Menon', avatarUrl: null },
          { id: 102, name: 'Ravi', avatarUrl: null },
        ],
        blockedByMe: true,
        unblockInMinutes: 90,
        expiryLabel: 'Expires in 3 days',
        expired: true,
        validDays: 30,
      },
    ],
    [
      'an empty circle object',
      () => ThreadMeta.fromJson({ ...meta, circle: {} }),
      { expiryLabel: null, expired: false, validDays: 14 },
    ],
    [
      'a person',
      () => ChatMember.fromJson({ ...member, avatar_url: 'https://velto.example/p.jpg' }),
      { id: 101, name: 'Asha Menon', avatarUrl: 'https://velto.example/p.jpg' },
    ],
    [
      'an invite',
      () => ChatInvite.fromJson(invite),
      { threadId: 30, title: 'Kaloor food makers', invitedBy: 'Joseph Francis', memberCount: 3 },
    ],
    [
      'a bare message',
      () => ChatMessage.fromJson(message),
      {
        id: 40,
        mine: false,
        body: 'Hello',
        time: '09:15',
        senderId: null,
        senderName: null,
        senderAvatar: null,
        attachment: null,
        replyTo: null,
        forwarded: false,
        deleted: false,
        upload: null,
        pending: false,
        failed: false,
      },
    ],
    [
      'a message with a quote and a file',
      () =>
        ChatMessage.fromJson({
          ...message,
          sender_id: 7,
          sender_name: 'Ravi',
          sender_avatar: 'https://velto.example/r.jpg',
          attachment: {
            type: 'image',
            url: 'https://velto.example/f/1.jpg',
            name: 'x.jpg',
            size: 2048,
          },
          reply_to: { id: 38, sender_id: 101, sender_name: 'Asha', body: 'Hi', type: 'text' },
          forwarded: true,
          deleted: true,
        }),
      {
        senderId: 7,
        senderName: 'Ravi',
        senderAvatar: 'https://velto.example/r.jpg',
        attachment: {
          type: 'image',
          url: 'https://velto.example/f/1.jpg',
          name: 'x.jpg',
          size: 2048,
        },
        replyTo: { id: 38, senderId: 101, senderName: 'Asha', body: 'Hi' },
        forwarded: true,
        deleted: true,
      },
    ],
    ...[false, 0, 5, 'x', [], [{ id: 1 }]].map((value): [string, () => unknown, unknown] => [
      `a message whose reply_to and attachment are ${JSON.stringify(value)}`,
      () => ChatMessage.fromJson({ ...message, reply_to: value, attachment: value }),
      { replyTo: null, attachment: null },
    ]),
    [
      'an attachment without type',
      () => ChatAttachment.fromJson({ url: 'https://velto.example/f/2' }),
      { type: 'file', url: 'https://velto.example/f/2', name: null, size: null },
    ],
    [
      'a quote with only its id',
      () => ChatReply.fromJson({ id: 9 }),
      { id: 9, senderId: 0, senderName: '', body: '' },
    ],
    [
      'an empty unread summary',
      () => ChatUnreadSummary.fromJson({ ok: true }),
      {
        unread: 0,
        latestId: null,
        threadId: null,
        chatName: null,
        senderName: null,
        body: null,
        isGroup: false,
      },
    ],
    [
      'an unread summary with its newest message',
      () =>
        ChatUnreadSummary.fromJson({
          ok: true,
          unread: 5,
          latest: {
            id: 88,
            thread_id: 30,
            chat_name: 'Fort Kochi traders',
            sender_name: 'Priya',
            body: 'Stall fees?',
            is_group: true,
          },
        }),
      {
        unread: 5,
        latestId: 88,
        threadId: 30,
        chatName: 'Fort Kochi traders',
        senderName: 'Priya',
        body: 'Stall fees?',
        isGroup: true,
      },
    ],
    [
      'a poll without deletions, paging or ticks',
      () => ThreadPage.fromJson(page()),
      { deletedIds: [], hasMore: false, ticks: { delivered: 0, read: 0 } },
    ],
    [
      'a poll whose ticks hold only read_up_to',
      () =>
        ThreadPage.fromJson(
          page({ ticks: { read_up_to: 40 }, deleted_ids: [3, 4], has_more: true }),
        ),
      { deletedIds: [3, 4], hasMore: true, ticks: { delivered: 0, read: 40 } },
    ],
  ];

  // The message order belongs to the back end, and the reader has to pass it on.
  test('a poll keeps the messages in the order given', () => {
    const read = ThreadPage.fromJson(page({ messages: [message, { ...message, id: 41 }] }));
    // Comparing the whole id list also catches a dropped or repeated message.
    expect(read.messages.map((m) => m.id)).toEqual([40, 41]);
  });

  // Pairs without an expected value, since the outcome is the same for each. Values are not
  // coerced: an `unread` of 1.5 or '2' is no integer, and an `is_group` of 1 is no boolean. A
  // fault deep inside fails the outermost read, so one bad member refuses the header and one
  // attachment without `url` refuses the poll page.
  const refusals: [string, () => unknown][] = [
    // Keys that no screen keeps are still required.
    [
      'a chat list missing one row’s other_initials',
      () => threadList([thread, without(thread, 'other_initials')]),
    ],
    ['a chat list row without other_id', () => threadList([without(thread, 'other_id')])],
    [
      'a chat list row with last_message_at as a number',
      () => threadList([{ ...thread, last_message_at: 5 }]),
    ],
    ['a header without other_initials', () => ThreadMeta.fromJson(without(meta, 'other_initials'))],
    ['a header without id', () => ThreadMeta.fromJson(without(meta, 'id'))],
    ['a person without initials', () => ChatMember.fromJson(without(member, 'initials'))],
    ['an invite without created_at', () => ChatInvite.fromJson(without(invite, 'created_at'))],
    ['a quote whose type is a number', () => ChatReply.fromJson({ id: 1, type: 3 })],
    ['a circle with open as 1', () => ThreadMeta.fromJson({ ...meta, circle: { open: 1 } })],
    // Required keys and their types.
    ['a chat list row whose unread is null', () => threadList([{ ...thread, unread: null }])],
    ['a chat list row whose unread is 1.5', () => threadList([{ ...thread, unread: 1.5 }])],
    [
      'a chat list row whose other_name is a number',
      () => threadList([{ ...thread, other_name: 7 }]),
    ],
    ['a header with a circle that is a list', () => ThreadMeta.fromJson({ ...meta, circle: [] })],
    [
      'a header whose circle valid_days is a text',
      () => ThreadMeta.fromJson({ ...meta, circle: { valid_days: '30' } }),
    ],
    [
      'a header with one bad member',
      () => ThreadMeta.fromJson({ ...meta, members: [member, { id: 2 }] }),
    ],
    ['a header whose is_group is 1', () => ThreadMeta.fromJson({ ...meta, is_group: 1 })],
    ['a message without mine', () => ChatMessage.fromJson(without(message, 'mine'))],
    ['a message without time', () => ChatMessage.fromJson(without(message, 'time'))],
    ['a message whose body is null', () => ChatMessage.fromJson({ ...message, body: null })],
    [
      'a message whose forwarded is "yes"',
      () => ChatMessage.fromJson({ ...message, forwarded: 'yes' }),
    ],
    [
      'a quote object without id',
      () => ChatMessage.fromJson({ ...message, reply_to: { body: 'x' } }),
    ],
    [
      'a poll whose attachment has no url',
      () =>
        ThreadPage.fromJson(
          page({ messages: [message, { ...message, id: 41, attachment: { type: 'image' } }] }),
        ),
    ],
    [
      'a poll whose deleted_ids holds a text',
      () => ThreadPage.fromJson(page({ deleted_ids: [3, '4'] })),
    ],
    ['a poll without thread', () => ThreadPage.fromJson({ messages: [] })],
    ['a poll without messages', () => ThreadPage.fromJson({ thread: meta })],
    ['a poll whose ticks is a number', () => ThreadPage.fromJson(page({ ticks: 5 }))],
    ['an unread summary whose latest is a list', () => ChatUnreadSummary.fromJson({ latest: [] })],
    ['an unread summary whose unread is a text', () => ChatUnreadSummary.fromJson({ unread: '2' })],
  ];

  // Refusals are widened to the three-part shape of the readings, with the sentinel as third part,
  // so both kinds share one test body. The prefix keeps their names apart from the accepted cases
  // in the output.
  test.each([
    ...readings,
    ...refusals.map(([what, read]): [string, () => unknown, unknown] => [
      `fails on ${what}`,
      read,
      REFUSED,
    ]),
  ])('%s', (_what, read, expected) => {
    // `read` is handed over uncalled here because `toThrow` has to call it itself to catch the
    // error. Naming `FormatError` matters: a stray TypeError from reading a missing key would fail
    // the test. The sentinel is a unique symbol, so no expected record can be mistaken for it.
    if (expected === REFUSED) expect(read).toThrow(FormatError);
    else expect(read()).toMatchObject(expected as object);
  });
});

describe('attachment kinds', () => {
  // The kind is matched by exact, case-sensitive text: 'Image' counts as neither image nor video,
  // just like 'file'.
  test.each([
    ['image', true, false],
    ['video', false, true],
    ['file', false, false],
    ['Image', false, false],
  ])('type %s: isImage %p, isVideo %p', (type, image, video) => {
    // The attachment is a plain record, so the kind checks take it as an argument and are not
    // called on it.
    const attachment = ChatAttachment.fromJson({ type, url: 'u' });
    expect(ChatAttachment.isImage(attachment)).toBe(image);
    expect(ChatAttachment.isVideo(attachment)).toBe(video);
  });
});

/**
 * Starting from the reader's output fills every field with its default, so a case names just what
 * it is about. The overrides use the app's own field names and skip the reader, which lets a case
 * set `upload`. The body starts empty because any text would win over an attachment in the
 * preview.
 */
const local = (fields: Partial<ChatMessage>): ChatMessage => ({
  ...ChatMessage.fromJson({ id: -1, mine: true, body: '', time: '' }),
  ...fields,
});
/**
 * The two flags are given outright and not worked out from the name; with both false the upload
 * stands for a document.
 */
const upload = (name: string, isImage: boolean, isVideo: boolean): ChatUpload => ({
  path: `file:///cache/${name}`,
  name,
  isImage,
  isVideo,
});
/**
 * `name` defaults to null so that cases can reach the fallback names; `type` is free text, which
 * allows kinds such as 'audio' that have no preview of their own.
 */
const file = (type: string, name: string | null = null): ChatAttachment => ({
  type,
  url: 'https://velto.example/f/1',
  name,
  size: null,
});

describe('chatPreviewText', () => {
  // Together the rows fix an order of precedence: deleted, then body, then attachment, then
  // upload, then empty text. An image attachment beside a video upload therefore gives '📷 Photo'.
  // A file's label takes the attachment's name, then the upload's, then 'Document', and an empty
  // name counts as none.
  test.each<[string, Partial<ChatMessage>, string]>([
    [
      'a deleted message that still has a body',
      { deleted: true, body: 'secret' },
      'This message was deleted',
    ],
    ['a deleted photo', { deleted: true, attachment: file('image') }, 'This message was deleted'],
    ['a text', { body: 'On my way' }, 'On my way'],
    ['a captioned photo', { body: 'Menu', attachment: file('image') }, 'Menu'],
    ['a photo', { attachment: file('image') }, '📷 Photo'],
    ['a video', { attachment: file('video') }, '🎥 Video'],
    ['a named file', { attachment: file('file', 'menu.pdf') }, '📄 menu.pdf'],
    ['a file without a name or upload', { attachment: file('file') }, '📄 Document'],
    ['a file with an empty name', { attachment: file('file', '') }, '📄 Document'],
    [
      'a file without a name, sent from an upload',
      { attachment: file('file'), upload: upload('cv.pdf', false, false) },
      '📄 cv.pdf',
    ],
    ['an audio attachment', { attachment: file('audio') }, ''],
    [
      'an attachment that outranks the upload',
      { attachment: file('image'), upload: upload('v.mp4', false, true) },
      '📷 Photo',
    ],
    ['a local video upload', { upload: upload('clip.mp4', false, true) }, '🎥 Video'],
    ['a local photo upload', { upload: upload('p.jpg', true, false) }, '📷 Photo'],
    [
      'a local upload that is neither',
      { upload: upload('notes.pdf', false, false) },
      '📄 notes.pdf',
    ],
    ['an empty message', {}, ''],
  ])('%s', (_what, fields, expected) => {
    expect(chatPreviewText(local(fields))).toBe(expected);
  });
});

describe('ChatReply.of', () => {
  test('quotes the message by id, its sender id and its preview, with the name given', () => {
    // The message has no body of its own, so the quoted text can only come from the preview of its
    // video. Its `senderName` is null, which shows that 'You' is taken from the argument.
    const quoted = local({ id: 40, senderId: 7, attachment: file('video') });
    expect(ChatReply.of(quoted, 'You')).toEqual({
      id: 40,
      senderId: 7,
      senderName: 'You',
      body: '🎥 Video',
    });
  });

  test('a message without a sender id quotes sender 0', () => {
    // The fixture has the body 'Hello' and no `sender_id`. Being deleted, it must be quoted by its
    // notice and not by that text, and the null sender id becomes 0, the same value the reader
    // gives a quote that holds only an id.
    const quoted = ChatMessage.fromJson({ ...message, deleted: true });
    expect(ChatReply.of(quoted, 'Asha')).toEqual({
      id: 40,
      senderId: 0,
      senderName: 'Asha',
      body: 'This message was deleted',
    });
  });
});

// Callers may change the lists they are given, so a default list must not be one array shared by
// all reads.
test.each<[string, () => unknown[]]>([
  ['a chat without members', () => ThreadMeta.fromJson(meta).members],
  ['a chat page without deletions', () => ThreadPage.fromJson(page()).deletedIds],
])('%s: every read gets its own empty list', (_, read) => {
  const first = read();
  // The change has to come before the second read: with a shared default, that read would return
  // [99] instead of an empty list.
  first.push(99);
  expect(read()).toEqual([]);
});
