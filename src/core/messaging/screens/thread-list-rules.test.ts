/*
 * Checks the pure rules behind the chat list: which chats a tab and a search show, what the Recent
 * strip holds, and how counts and texts are worded. Two tables run the list rules over one small
 * set of chats and compare ids, so order is checked as well as membership.
 */
import { MessageThread } from '../models';
import {
  circlesUnread,
  deleteTitle,
  deletedText,
  firstWord,
  noMatchText,
  recentThreads,
  rowTopic,
  shownThreads,
} from './thread-list-rules';

/**
 * `extra` is spread last, so it can override the defaults, for example `unread: 3` over 0. Going
 * through `fromJson` keeps the fixtures in the server's field names.
 */
const chat = (id: number, name: string, extra: Record<string, unknown> = {}) =>
  MessageThread.fromJson({
    id,
    other_id: 1,
    other_name: name,
    other_initials: 'X',
    unread: 0,
    ...extra,
  });

const asha = chat(1, 'Asha Menon', { last_body: 'Appam batter?' });
const kiran = chat(2, 'Kiran Nair', { context: 'Office lunch' });
const circle = chat(3, 'Fort Kochi traders', { is_group: true, unread: 3 });
const onam = chat(4, 'Onam volunteers', { is_group: true, unread: 4 });
/**
 * A circle stands between the two one-to-one chats, so a rule that regrouped or sorted the list
 * would fail the expected order 1, 3, 2, 4.
 */
const all = [asha, circle, kiran, onam];
const ids = (threads: MessageThread[]) => threads.map((t) => t.id);

// The Chats tab includes circles too; only Circles narrows the list.
test.each<[string, 'chats' | 'groups', string, number[]]>([
  ['every chat under Chats', 'chats', '', [1, 3, 2, 4]],
  ['circles only under Circles', 'groups', '', [3, 4]],
  ['name, any case', 'chats', 'ASHA', [1]],
  ['context', 'chats', ' office ', [2]],
  ['last message', 'chats', 'batter', [1]],
  ['search within Circles', 'groups', 'kochi', [3]],
  ['blank search is no search', 'chats', '   ', [1, 3, 2, 4]],
  ['no match', 'chats', 'biryani', []],
])('shown: %s', (_w, filter, search, expected) => {
  expect(ids(shownThreads(all, filter, search))).toEqual(expected);
});

// The twelve chats have ids 10 to 21; the limit of ten keeps 10 to 19.
test.each<[string, MessageThread[], 'chats' | 'groups', string, boolean, number[]]>([
  ['one one-to-one chat: none', [asha, circle], 'chats', '', false, []],
  ['two: both, in list order', all, 'chats', '', false, [1, 2]],
  ['a search hides it', all, 'chats', 'a', false, []],
  ['selection mode hides it', all, 'chats', '', true, []],
  ['not under Circles', all, 'groups', '', false, []],
  [
    'twelve: the first ten',
    Array.from({ length: 12 }, (_, i) => chat(10 + i, `M ${i}`)),
    'chats',
    '',
    false,
    [10, 11, 12, 13, 14, 15, 16, 17, 18, 19],
  ],
])('recent: %s', (_w, threads, filter, search, selecting, expected) => {
  expect(ids(recentThreads(threads, filter, search, selecting))).toEqual(expected);
});

test('counts, names and texts', () => {
  expect(circlesUnread(all)).toBe(7);
  // Five unread messages in a one-to-one chat add nothing to the circles' total.
  expect(circlesUnread([{ ...asha, unread: 5 }])).toBe(0);
  expect(firstWord('Asha Menon')).toBe('Asha');
  expect(firstWord('Asha')).toBe('Asha');
  expect([deleteTitle(1), deleteTitle(2)]).toEqual(['Delete this chat?', 'Delete 2 chats?']);
  expect([deletedText(1), deletedText(2)]).toEqual(['Chat deleted', '2 chats deleted']);
  expect(noMatchText('  appam ')).toBe('No chats match "appam".');
  expect(rowTopic(kiran)).toBe('Office lunch');
  expect(rowTopic(chat(5, 'C', { circle_label: 'Open circle' }))).toBe('⭕ Circle · Open circle');
  // Neither a context nor a circle label, so the row gets no topic line.
  expect(rowTopic(asha)).toBeNull();
});
