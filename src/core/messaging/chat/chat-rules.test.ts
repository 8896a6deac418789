/*
 * Checks the pure list, header, polling and text rules of a chat against tables of inputs and
 * exact results. Messages come from two helpers, one for stored messages, used with positive ids,
 * and one for local messages, used with negative ids; the rules tell the two kinds apart by that
 * sign. Several cases compare with toBe, because handing back the same array is how a rule reports
 * that nothing changed. No case needs a clock or a back end, since times are passed in as plain
 * numbers.
 */
import { type ChatMessage, ThreadMeta } from '../models';
import {
  ChatTexts,
  asDeleted,
  copyText,
  deleteQuestion,
  forwardableIds,
  headerChanged,
  localMessage,
  markDeleted,
  merge,
  pollDue,
  preparingText,
  senderLabel,
  sendingText,
  videoUploadName,
} from './chat-rules';

/**
 * The body follows from the id, such as m2 for id 2, so a test can tell whether a held copy or a
 * later one survived. The extra fields are spread last and win over the defaults.
 */
const stored = (id: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  mine: false,
  body: `m${id}`,
  time: '10:00',
  senderId: 101,
  senderName: 'Asha',
  senderAvatar: null,
  attachment: null,
  replyTo: null,
  forwarded: false,
  deleted: false,
  upload: null,
  pending: false,
  failed: false,
  ...extra,
});
/**
 * Goes through localMessage, so the message starts as mine and pending. A failed one has to
 * override both flags, pending and failed.
 */
const local = (id: number, extra: Partial<ChatMessage> = {}) => ({
  ...localMessage(id, `l${id}`, 102, null, null),
  ...extra,
});
const ids = (messages: ChatMessage[]) => messages.map((m) => m.id);

describe('merge', () => {
  // In the third row the fresh 5 lands between the stored 1 and the two local messages. In the
  // fourth, sorting would give 1, 4, 9; the expected 1, 9, 4 pins the order of arrival.
  test.each<[string, ChatMessage[], ChatMessage[], number[]]>([
    ['fresh messages after the stored ones', [stored(1), stored(2)], [stored(3)], [1, 2, 3]],
    ['known ones skipped', [stored(1), stored(2)], [stored(2), stored(3)], [1, 2, 3]],
    ['locals stay last', [stored(1), local(-1), local(-2)], [stored(5)], [1, 5, -1, -2]],
    [
      'not sorted by id: a late older id goes below',
      [stored(1), stored(9)],
      [stored(4)],
      [1, 9, 4],
    ],
    ['into an empty list', [], [stored(7), stored(8)], [7, 8]],
  ])('%s', (_w, current, incoming, expected) => {
    expect(ids(merge(current, incoming))).toEqual(expected);
  });

  test('nothing fresh gives back the same list; a held message is not replaced', () => {
    const current = [stored(1), stored(2), local(-1)];
    expect(merge(current, [stored(2, { body: 'edited' }), stored(1)])).toBe(current);
    expect(merge(current, [])).toBe(current);
    // Message 3 is fresh, so a new array is built, yet message 2 keeps its body: its id is known
    // and the edited copy is filtered out before joining.
    expect(merge(current, [stored(2, { body: 'edited' }), stored(3)])[1].body).toBe('m2');
  });
});

describe('deletions', () => {
  test('held messages become placeholders in place; all known or unknown ids change nothing', () => {
    const messages = [
      stored(1),
      stored(2, { mine: true, replyTo: { id: 1, senderId: 0, senderName: '', body: '' } }),
      stored(3),
    ];
    // Id 99 is not held and is ignored, while id 2 is replaced at its own index, so the order of
    // the list does not move.
    const after = markDeleted(messages, [2, 99]);
    expect(ids(after)).toEqual([1, 2, 3]);
    expect(after[1]).toEqual(asDeleted(messages[1]));
    expect(after[1]).toMatchObject({
      body: '',
      deleted: true,
      replyTo: null,
      mine: true,
      time: '10:00',
    });
    // A message that was not named keeps its identity; just the deleted one becomes a new object.
    expect(after[0]).toBe(messages[0]);
    // Message 2 is a placeholder by now, so a repeated deletion finds nothing left to change and
    // returns its input.
    expect(markDeleted(after, [2])).toBe(after);
    expect(markDeleted(messages, [99])).toBe(messages);
    expect(markDeleted(messages, [])).toBe(messages);
  });
});

describe('header changes', () => {
  const base = ThreadMeta.fromJson({
    id: 5,
    other_id: 9,
    other_name: 'Traders',
    other_initials: 'T',
    is_group: true,
    members: [{ id: 1, name: 'A', initials: 'A' }],
    circle: { expiry_label: 'Expires in 3 days' },
  });
  // Each row overrides at most one field of the base header. Members are compared by count alone,
  // so swapping one member for another is not taken, while an empty member list is.
  test.each<[string, Partial<ThreadMeta>, boolean]>([
    ['the same header', {}, false],
    ['unblock minutes only', { unblockInMinutes: 30 }, false],
    ['expired flag only', { expired: true }, false],
    ['avatar or valid days only', { otherAvatar: 'x', validDays: 30 }, false],
    ['members with the same count', { members: [{ id: 2, name: 'B', avatarUrl: null }] }, false],
    ['expiry label', { expiryLabel: 'Expires tomorrow' }, true],
    ['member count', { members: [] }, true],
    ['title', { otherName: 'Fort Kochi traders' }, true],
    ['blocked by me', { blockedByMe: true }, true],
    ['blocked me', { blockedMe: true }, true],
    ['kind', { isGroup: false }, true],
  ])('%s: taken %s', (_w, change, taken) => {
    expect(headerChanged(base, { ...base, ...change })).toBe(taken);
  });

  test('any header is taken when none is held', () => {
    expect(headerChanged(null, base)).toBe(true);
  });
});

describe('cadence', () => {
  // The last activity is 0 in these rows, so the first number is also the idle time. At 59,000 the
  // chat still counts as active and polls although the last poll was 100 ms ago. At 60,000 the 3 s
  // spacing takes over: a gap of 2,900 waits and a gap of 3,000 polls.
  test.each<[string, number, number, boolean]>([
    ['59 s after activity, polled just now', 59_000, 58_900, true],
    ['60 s after activity, last poll 2.9 s before', 60_000, 57_100, false],
    ['60 s after activity, last poll 3 s before', 60_000, 57_000, true],
    ['long idle, last poll 3 s before', 600_000, 597_000, true],
  ])('%s: polls %s', (_w, now, lastPoll, due) => {
    expect(pollDue(now, 0, lastPoll)).toBe(due);
  });
});

describe('texts', () => {
  // Percentages are clamped before they are rounded, so 100.4 stays at 100 and -3 becomes 0. The
  // empty-string fallback is there for the type, as sendingText may return null.
  test.each<[string, string]>([
    [preparingText(100.4), 'Preparing 100%'],
    [preparingText(-3), 'Preparing 0%'],
    [preparingText(41.5), 'Preparing 42%'],
    [sendingText(1, 3) ?? '', 'Sending 33%'],
  ])('%s', (text, expected) => expect(text).toBe(expected));

  test('an upload of unknown total reports nothing', () => {
    expect(sendingText(100, 0)).toBeNull();
  });

  // The last segments 1234 and 3f2a hold no dot, so those two paths get the fallback name.
  test.each([
    ['file:///DCIM/clip 01.mp4', 'clip 01.mp4'],
    ['content://media/external/video/1234', 'video.mp4'],
    ['blob:http://localhost:8090/3f2a', 'video.mp4'],
  ])('a video at %s is sent as %s', (path, name) => {
    expect(videoUploadName(path)).toBe(name);
  });

  test('copy joins non-empty bodies in order, one per line', () => {
    const photo = stored(2, {
      body: '',
      attachment: { type: 'image', url: 'u', name: null, size: null },
    });
    expect(copyText([stored(1), photo, stored(3)])).toBe('m1\nm3');
  });

  test('only stored messages not deleted are forwarded', () => {
    // The local message fails the check for a positive id and message 2 fails on its deleted flag,
    // which leaves 1 and 3 in list order.
    expect(forwardableIds([stored(1), local(-1), stored(2, { deleted: true }), stored(3)])).toEqual(
      [1, 3],
    );
    expect(forwardableIds([local(-1), stored(2, { deleted: true })])).toEqual([]);
  });

  test('sender labels', () => {
    const header = ThreadMeta.fromJson({
      id: 5,
      other_id: 9,
      other_name: 'Asha M',
      other_initials: 'A',
    });
    // The four checks walk down the fallbacks: an own message first, then the name on the message,
    // then the header's name, and last the name passed in when no header is held.
    expect(senderLabel(stored(1, { mine: true }), header, 'Asha')).toBe(ChatTexts.you);
    expect(senderLabel(stored(1), header, 'Asha')).toBe('Asha');
    expect(senderLabel(stored(1, { senderName: null }), header, 'Asha')).toBe('Asha M');
    expect(senderLabel(stored(1, { senderName: null }), null, 'From route')).toBe('From route');
  });
});

describe('the delete question', () => {
  const mine = (id: number, extra: Partial<ChatMessage> = {}) =>
    stored(id, { mine: true, ...extra });
  // Local messages count in the title but not in the offer: two own messages and a failed local
  // one ask about 3, and the offer rests on the two stored. With local messages alone the stored
  // list is empty, where every() would be true, so the rule also needs its length check.
  test.each<[string, ChatMessage[], string, string, boolean]>([
    [
      'one stored message of another member',
      [stored(1)],
      'Delete message?',
      "They'll be removed from this chat on your phone. Others in the chat still see them.",
      false,
    ],
    [
      'one own message',
      [mine(1)],
      'Delete message?',
      'Delete for everyone removes it for everybody in this chat.',
      true,
    ],
    [
      'two own messages and a failed local one',
      [mine(1), mine(2), local(-1, { pending: false, failed: true })],
      'Delete 3 messages?',
      'Delete for everyone removes them for everybody in this chat.',
      true,
    ],
    [
      'an own message already deleted',
      [mine(1), mine(2, { deleted: true })],
      'Delete 2 messages?',
      "They'll be removed from this chat on your phone. Others in the chat still see them.",
      false,
    ],
    [
      'only local messages',
      [local(-1, { failed: true, pending: false })],
      'Delete message?',
      "They'll be removed from this chat on your phone. Others in the chat still see them.",
      false,
    ],
  ])('%s', (_w, selected, title, message, offerEveryone) => {
    expect(deleteQuestion(selected)).toEqual({ title, message, offerEveryone });
  });
});
