/*
 * Pins down the pure functions that turn a notification into its wording, icon, tap action and
 * badge label. The cases are tables: each row overrides a few fields of a default item and names
 * the exact outcome, so a changed word or limit fails the row that describes it. Nothing is
 * rendered and no state is shared beyond constant fixtures.
 */
import type { NotificationItem } from './models';
import {
  badgeLabel,
  notificationIcon,
  notificationTap,
  notificationText,
  truncate,
} from './notification-texts';

/**
 * The default is an already seen like with no actor and an https link. A case that leaves a field
 * out relies on these values: the empty override `{}` is "a like by nobody", and the link expected
 * for a like with profiles off is the one set here.
 */
const item = (extra: Partial<NotificationItem> = {}): NotificationItem => ({
  kind: 'like',
  time: '2026-12-26 09:00:00',
  timeAgo: '2 h ago',
  actorId: null,
  actorName: null,
  snippet: null,
  isNew: false,
  url: 'https://velto.example/p/1',
  title: null,
  target: null,
  ...extra,
});

/**
 * Id and name are separate fields and can be missing separately; the nameless follow below passes
 * the id alone and reads "Someone".
 */
const asha = { actorId: 101, actorName: 'Asha Menon' };
/**
 * Longer than the 80 characters a comment's snippet may show, so it comes out cut.
 */
const hundred = 'x'.repeat(100);
/**
 * Exactly the limit for a like's snippet: 60 characters stay whole, and one more brings the cut
 * and the ellipsis.
 */
const sixty = 'y'.repeat(60);

// Missing parts have fallbacks that differ by kind: a like drops the quotation altogether, a
// comment keeps empty quotes, and a service notice says "Update" and keeps its dash. An unknown
// kind takes the wording of an application.
describe('the text of a row', () => {
  test.each<[string, Partial<NotificationItem>, string]>([
    [
      'a service notice',
      { kind: 'service', title: 'New order', snippet: '3 items' },
      'New order — 3 items',
    ],
    ['a service notice without title or snippet', { kind: 'service' }, 'Update — '],
    ['a like without a snippet', { ...asha }, 'Asha Menon liked your post.'],
    ['a like with one', { ...asha, snippet: 'Appams' }, 'Asha Menon liked your post: "Appams"'],
    ['a like of exactly 60', { ...asha, snippet: sixty }, `Asha Menon liked your post: "${sixty}"`],
    ['a like of 61', { ...asha, snippet: `${sixty}z` }, `Asha Menon liked your post: "${sixty}…"`],
    [
      'a comment of 100 characters',
      { kind: 'comment', ...asha, snippet: hundred },
      `Asha Menon commented: "${'x'.repeat(80)}…"`,
    ],
    ['a comment without a snippet', { kind: 'comment', ...asha }, 'Asha Menon commented: ""'],
    ['a follow', { kind: 'follow', ...asha }, 'Asha Menon connected with you.'],
    ['a follow without a name', { kind: 'follow', actorId: 101 }, 'Someone connected with you.'],
    [
      'an application',
      { kind: 'application', snippet: 'Cashier at Fresh Mart' },
      'Your application for Cashier at Fresh Mart',
    ],
    [
      'an application without a snippet',
      { kind: 'application' },
      'There is news about your application.',
    ],
    [
      'an unknown kind',
      { kind: 'mention', snippet: 'the stall' },
      'Your application for the stall',
    ],
  ])('%s', (_name, extra, text) => {
    expect(notificationText(item(extra))).toBe(text);
  });
});

// The ellipsis comes on top of `max`: "abcdef" cut at 3 gives three letters plus "…". Three emoji
// have a string length of 6 but count as 3 characters, so they fit a limit of 3 and stay
// unchanged.
test.each<[string, number, string]>([
  ['short', 10, 'short'],
  ['', 3, ''],
  ['abcdef', 3, 'abc…'],
  // Emoji take two UTF-16 units: the cut counts whole characters and never splits one.
  ['😀😀😀😀', 3, '😀😀😀…'],
  ['ab😀cd', 3, 'ab😀…'],
  ['😀😀😀', 3, '😀😀😀'],
])('truncate(%j, %i) is %j', (text, max, cut) => {
  expect(truncate(text, max)).toBe(cut);
});

// 79 letters and the emoji make 80 characters but 81 UTF-16 units, so a cut by units at 80 would
// leave half an emoji before the ellipsis.
test('a comment whose 80th character is an emoji keeps it whole', () => {
  const snippet = `${'a'.repeat(79)}😀 and more`;
  expect(notificationText(item({ kind: 'comment', ...asha, snippet }))).toBe(
    `Asha Menon commented: "${'a'.repeat(79)}😀…"`,
  );
});

// For a service notice the target picks the icon, whether it carries an id ("order:5021") or is a
// bare word ("shop_orders"); an unlisted or missing target gets the bell. In these cases the disc
// goes with service notices and with items that have an actor, so the same like has it with Asha
// and loses it without.
describe('the icon of a row', () => {
  test.each<[string, Partial<NotificationItem>, string, boolean]>([
    ['a ride', { kind: 'service', target: 'ride:9' }, 'taxi', true],
    ['driver jobs', { kind: 'service', target: 'driver_jobs' }, 'taxi', true],
    ['an order', { kind: 'service', target: 'order:5021' }, 'shopping-outline', true],
    ['shop orders', { kind: 'service', target: 'shop_orders' }, 'shopping-outline', true],
    ['a booking', { kind: 'service', target: 'op:3' }, 'hospital-building', true],
    [
      'hospital bookings',
      { kind: 'service', target: 'hospital_bookings' },
      'hospital-building',
      true,
    ],
    [
      'a Quotera request',
      { kind: 'service', target: 'qe_open:42' },
      'file-document-edit-outline',
      true,
    ],
    ['Quotera leads', { kind: 'service', target: 'qe_leads' }, 'file-document-edit-outline', true],
    ['the team', { kind: 'service', target: 'partner_team' }, 'bell-outline', true],
    ['no target', { kind: 'service' }, 'bell-outline', true],
    ['a like by someone', { ...asha }, 'heart-outline', true],
    ['a like by nobody', {}, 'heart-outline', false],
    ['a comment', { kind: 'comment', ...asha }, 'comment-outline', true],
    ['a follow', { kind: 'follow', ...asha }, 'account-plus-outline', true],
    ['an application', { kind: 'application' }, 'clipboard-text-outline', false],
    ['an unknown kind', { kind: 'mention', ...asha }, 'bell-outline', true],
  ])('%s', (_name, extra, name, onDisc) => {
    expect(notificationIcon(item(extra))).toEqual({ name, onDisc });
  });
});

// The boolean is `openActorProfiles`. A follow leads to the profile even when it is false; a like
// needs it to be true, and otherwise falls back to the item's link. Without an actor the link is
// used too, but only http and https ones count: other schemes and an empty link give `none`. An
// application does nothing even with an actor and a link.
describe('what a tap does', () => {
  test.each<[string, Partial<NotificationItem>, boolean, ReturnType<typeof notificationTap>]>([
    [
      'a service notice runs its target',
      { kind: 'service', target: 'qe_open:42' },
      true,
      { kind: 'service', target: 'qe_open:42' },
    ],
    ['a service notice without target', { kind: 'service' }, true, { kind: 'none' }],
    [
      'a service notice with an empty target',
      { kind: 'service', target: '' },
      true,
      { kind: 'none' },
    ],
    ['an application', { kind: 'application', ...asha }, true, { kind: 'none' }],
    ['a follow', { kind: 'follow', ...asha }, false, { kind: 'profile', memberId: 101 }],
    ['a like with profiles on', { ...asha }, true, { kind: 'profile', memberId: 101 }],
    [
      'a like with profiles off opens its link',
      { ...asha },
      false,
      { kind: 'link', url: 'https://velto.example/p/1' },
    ],
    [
      'a comment without an actor',
      { kind: 'comment', url: 'http://velto.example/c/2' },
      true,
      { kind: 'link', url: 'http://velto.example/c/2' },
    ],
    ['a script link', { url: 'javascript:alert(1)' }, true, { kind: 'none' }],
    ['an app link', { url: 'intent://scan' }, true, { kind: 'none' }],
    ['no link', { url: '' }, true, { kind: 'none' }],
  ])('%s', (_name, extra, openActorProfiles, tap) => {
    expect(notificationTap(item(extra), openActorProfiles)).toEqual(tap);
  });
});

// Zero gives null rather than "0", which is what lets the bell leave the badge out. 9 is the last
// count shown as itself; from 10 on the label stays "9+".
test.each<[number, string | null]>([
  [0, null],
  [1, '1'],
  [9, '9'],
  [10, '9+'],
  [250, '9+'],
])('a count of %i shows %j on the badge', (count, label) => {
  expect(badgeLabel(count)).toBe(label);
});
