import { localMessage } from '../chat/chat-rules';
import { ChatMessage, type ChatMember, ThreadMeta } from '../models';
import {
  SWIPE_MAX,
  bottomNotice,
  candidatesChanged,
  chatMenuEntries,
  chatSubtitle,
  docIcon,
  dragTo,
  fileSize,
  hours,
  lastOfRun,
  linkChip,
  mentionCandidates,
  mentionNames,
  mentionSpans,
  pickMention,
  replyIconOpacity,
  replyLabel,
  selectionActions,
  senderNameFor,
  tickState,
} from './chat-texts';
import { SwipeDrag } from './swipe-to-reply';

const ME = 102;

const header = (extra: Record<string, unknown> = {}) =>
  ThreadMeta.fromJson({
    id: 501,
    other_id: 101,
    other_name: 'Asha Menon',
    other_initials: 'AM',
    ...extra,
  });

const person = (id: number, name: string) => ({ id, name, initials: name.slice(0, 2) });

const circle = (names: string[], extra: Record<string, unknown> = {}) =>
  header({
    other_id: 0,
    other_name: 'Fort Kochi traders',
    is_group: true,
    members: [person(ME, 'Ravi Kumar'), ...names.map((name, i) => person(200 + i, name))],
    ...extra,
  });

const message = (id: number, extra: Record<string, unknown> = {}) =>
  ChatMessage.fromJson({
    id,
    mine: false,
    body: `Message ${id}`,
    time: '10:00',
    sender_id: 101,
    sender_name: 'Asha Menon',
    ...extra,
  });

describe('the title line and the notices', () => {
  test.each([
    ['a one-member circle', circle([]), null, '1 person · tap to see'],
    [
      'a circle with its expiry',
      circle(['Asha Menon', 'Joseph Francis'], { circle: { expiry_label: 'Expires in 3 days' } }),
      null,
      '3 people · Expires in 3 days',
    ],
    [
      'a one-to-one chat with its context',
      header({ context: 'Office lunch' }),
      'Old',
      'Office lunch',
    ],
    ['before the header, the page’s context', null, 'Electrician job', 'Electrician job'],
    ['no context at all', header(), null, 'Tap to view profile'],
  ])('%s', (_, thread, context, expected) => {
    expect(chatSubtitle(thread, context)).toBe(expected);
  });

  test.each([
    ['no header yet', null, null],
    ['a plain chat', header(), null],
    [
      'blocked 90 minutes ago',
      header({ blocked_by_me: true, unblock_in_minutes: 1350 }),
      'You blocked Asha Menon. You can unblock them in 22 h 30 min.',
    ],
    [
      'a block whose hold is over',
      header({ blocked_by_me: true, unblock_in_minutes: 0 }),
      'You blocked Asha Menon. Unblock them from the menu to send messages.',
    ],
    ['blocked by the other side', header({ blocked_me: true }), "You can't message Asha Menon."],
    [
      'an expired circle without valid_days',
      circle(['Asha Menon'], { circle: { expired: true } }),
      'This circle has expired — it went 14 days without a message.',
    ],
    ['a circle ignores block flags', circle(['Asha Menon'], { blocked_me: true }), null],
  ])('%s', (_, thread, expected) => {
    expect(bottomNotice(thread)).toBe(expected);
  });
});

test.each([
  [45, '45 min'],
  [60, '1 h'],
  [90, '1 h 30 min'],
  [1440, '24 h'],
  [1350, '22 h 30 min'],
])('hours(%d) is %s', (minutes, text) => {
  expect(hours(minutes)).toBe(text);
});

test.each([
  [0, '0 KB'],
  [1, '1 KB'],
  [1_048_575, '1024 KB'],
  [1_048_576, '1.0 MB'],
  [5_767_168, '5.5 MB'],
])('fileSize(%d) is %s', (bytes, text) => {
  expect(fileSize(bytes)).toBe(text);
});

test.each([
  ['Report.PDF', 'file-pdf-box'],
  ['stock.xlsx', 'file-table-outline'],
  ['list.csv', 'file-table-outline'],
  ['deck.pptx', 'file-presentation-box'],
  ['notes', 'file-document-outline'],
])('docIcon(%s)', (name, icon) => {
  expect(docIcon(name)).toBe(icon);
});

describe('chips', () => {
  const site = 'http://127.0.0.1:4010';
  test.each([
    ['a post beats a profile', `see ${site}/u/7 and ${site}/p/9`, 'View post', `${site}/p/9`],
    ['a profile', `me: ${site}/u/102 ok`, 'View profile', `${site}/u/102`],
    ['no digits after /p/', `${site}/p/new`, null, null],
    ['a path without /p/ or /u/', `${site}/shop/12`, null, null],
    ['another host', 'http://deals.example.net/p/77', null, null],
    ['a user part hiding another host', `http://127.0.0.1:4010@evil.example/p/5`, null, null],
    ['the patterns are case-sensitive', 'HTTP://127.0.0.1:4010/p/5', null, null],
  ])('%s', (_, body, label, address) => {
    const chip = linkChip(body, site);
    expect(chip?.label ?? null).toBe(label);
    expect(chip?.address ?? null).toBe(address);
  });
});

describe('mentions', () => {
  const fruit = circle(['Green Apple', 'Pineapple', 'Band']);
  const names = (found: ChatMember[] | null) => found?.map((m) => m.name) ?? null;
  test.each([
    ['@ at the start offers everyone', '@', ['Green Apple', 'Pineapple', 'Band']],
    ['@ after a space offers everyone', 'hi @', ['Green Apple', 'Pineapple', 'Band']],
    ['ap: a word starts with it', 'hi @ap', ['Green Apple']],
    ['ine: only word starts count', '@ine', null],
    ['capitals are lowered', '@BA', ['Band']],
    ['right after a letter', 'mail@ba', null],
    ['31 characters after the @', `@${'a'.repeat(31)}`, null],
    ['a space closes it', '@ba ', null],
    ['a second @ closes it', '@b@', null],
    ['oneself is never offered', '@ravi', null],
  ])('%s', (_, text, expected) => {
    expect(names(mentionCandidates(fruit, ME, text, text.length))).toEqual(expected);
  });

  test('only a circle offers, only up to the caret, and at most six', () => {
    expect(mentionCandidates(header(), ME, '@', 1)).toBeNull();
    expect(names(mentionCandidates(fruit, ME, '@ba and more', 3))).toEqual(['Band']);
    expect(mentionCandidates(fruit, ME, '@', 5)).toBeNull();
    const crowd = circle(['A1', 'A2', 'A3', 'A4', 'A5', 'A6', 'A7']);
    expect(mentionCandidates(crowd, ME, '@a', 2)).toHaveLength(6);
  });

  test('a redraw only when presence, length or the first person changes', () => {
    const [a, b, c] = fruit.members.slice(1);
    expect(candidatesChanged(null, null)).toBe(false);
    expect(candidatesChanged(null, [a])).toBe(true);
    expect(candidatesChanged([a, b], [a, c])).toBe(false);
    expect(candidatesChanged([a, b], [b, a])).toBe(true);
    expect(candidatesChanged([a, b], [a])).toBe(true);
  });

  test('a pick mid-text replaces the query and keeps what follows the caret', () => {
    const band = fruit.members[3];
    expect(pickMention('hi @ba see you', 6, band)).toEqual({
      text: 'hi @Band  see you',
      caret: 9,
    });
    expect(pickMention('no at sign', 4, band)).toBeNull();
  });

  test('Sky and Sky Blue: the longer name wins, in any case; oneself is not a mention', () => {
    const sky = circle(['Sky', 'Sky Blue']);
    const shown = mentionNames(sky, ME);
    expect(shown).toEqual(['Sky', 'Sky Blue']);
    expect(mentionSpans('hey @SKY BLUE and @sky!', shown)).toEqual([
      { text: 'hey ', mention: false },
      { text: '@SKY BLUE', mention: true },
      { text: ' and ', mention: false },
      { text: '@sky', mention: true },
      { text: '!', mention: false },
    ]);
    expect(mentionSpans('@Ravi Kumar look', shown)).toEqual([
      { text: '@Ravi Kumar look', mention: false },
    ]);
  });
});

describe('rows', () => {
  test('names start a run of another member in a group; avatars end one', () => {
    const list = [
      message(1, { sender_id: 7, sender_name: 'Joseph' }),
      message(2, { sender_id: 7, sender_name: 'Joseph' }),
      message(3, { sender_id: 8, sender_name: 'Priya' }),
      message(4, { mine: true, sender_id: ME, sender_name: 'Ravi' }),
    ];
    expect(list.map((_, i) => senderNameFor(list, i, true))).toEqual([
      'Joseph',
      null,
      'Priya',
      null,
    ]);
    expect(list.map((_, i) => senderNameFor(list, i, false))).toEqual([null, null, null, null]);
    expect(list.map((_, i) => lastOfRun(list, i))).toEqual([false, true, true, true]);
  });

  test.each([
    ['read', { read: 120, delivered: 120 }, 2],
    ['delivered', { read: 119, delivered: 120 }, 1],
    ['sent', { read: 0, delivered: 119 }, 0],
  ])('ticks of my message 120: %s', (_, ticks, state) => {
    expect(tickState(message(120, { mine: true }), ticks)).toBe(state);
  });

  test('no tick on others’ messages, nor on those not stored yet', () => {
    const all = { read: 500, delivered: 500 };
    expect(tickState(message(120), all)).toBe(0);
    expect(tickState(localMessage(-1, 'hi', ME, null, null), all)).toBe(0);
  });

  test('reply labels: none, "You" for my own quote, else the quote’s sender', () => {
    const quoted = (senderId: number) =>
      message(5, { reply_to: { id: 4, sender_id: senderId, sender_name: 'Asha', body: 'x' } });
    expect(replyLabel(message(5), ME)).toBeNull();
    expect(replyLabel(quoted(ME), ME)).toBe('You');
    expect(replyLabel(quoted(101), ME)).toBe('Asha');
    expect(replyLabel(quoted(0), 0)).toBe('Asha');
  });
});

describe('the selection bar', () => {
  const deleted = message(7, { deleted: true, body: '' });
  const unsent = {
    ...localMessage(-1, 'On its way', ME, null, null),
    pending: false,
    failed: true,
  };
  const pending = localMessage(-2, 'Sending', ME, null, null);
  test.each([
    ['one deleted message', [deleted], { reply: false, copy: false, delete: true, forward: false }],
    ['one unsent message', [unsent], { reply: false, copy: true, delete: true, forward: false }],
    [
      'two sent messages',
      [message(1), message(2)],
      { reply: false, copy: true, delete: true, forward: true },
    ],
    ['one sent message', [message(1)], { reply: true, copy: true, delete: true, forward: true }],
    [
      'a message still sending',
      [message(1), pending],
      { reply: false, copy: true, delete: false, forward: true },
    ],
  ])('%s', (_, selected, expected) => {
    expect(selectionActions(selected, true)).toEqual(expected);
  });

  test('no Forward without the forward sheet', () => {
    expect(selectionActions([message(1)], false).forward).toBe(false);
  });
});

describe('the swipe', () => {
  const drag = (...steps: number[]) => {
    const swipe = new SwipeDrag();
    for (const dx of steps) swipe.move(dx);
    return swipe;
  };
  test.each([
    ['released at 55', [20, 55], 55, false],
    ['released at 56', [30, 56], 56, true],
    ['dragged past 80', [50, 120], SWIPE_MAX, true],
    ['dragged leftward', [-30, -60], 0, false],
    ['back after going past the limit', [200, 150], 30, false],
  ])('%s', (_, steps, offset, replies) => {
    const swipe = drag(...steps);
    expect(swipe.offset).toBe(offset);
    expect(swipe.end()).toBe(replies);
    expect(swipe.offset).toBe(0);
  });

  test('the reply icon shows past 8 and is full at 56', () => {
    expect([8, 28, 56, 80].map(replyIconOpacity)).toEqual([null, 0.5, 1, 1]);
    expect(dragTo(70, 30)).toBe(80);
  });
});

describe('the menu', () => {
  const labels = (thread: ThreadMeta | null) => chatMenuEntries(thread).map((e) => e.label);
  test.each([
    ['before the header', null, ['Add people', 'Name this circle']],
    [
      'a circle',
      circle(['Asha Menon']),
      ['Add people', 'Members', 'Name this circle', 'Leave circle'],
    ],
    [
      'a one-to-one chat',
      header(),
      ['Add people', 'Name this circle', 'Block Asha Menon', 'Report Asha Menon'],
    ],
    [
      'a chat I blocked',
      header({ blocked_by_me: true }),
      ['Add people', 'Name this circle', 'Unblock Asha Menon', 'Report Asha Menon'],
    ],
    [
      'no other member known',
      header({ other_id: 0 }),
      ['Add people', 'Name this circle', 'Block Asha Menon'],
    ],
  ])('%s', (_, thread, expected) => {
    expect(labels(thread)).toEqual(expected);
  });
});
