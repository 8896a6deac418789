/*
 * Pins the wording and the choices behind a member's business list: which entries are shown, the
 * three text lines, and the id a leave switches to first. Lists start as raw records read through
 * `businessListJson`, so cases use keys such as `own_account` while the functions under test read
 * `ownAccount`.
 */
import { readJson } from '@/core/json';

import {
  footnoteText,
  greetingText,
  leaveTargetId,
  shownBusinesses,
  subLineText,
} from './businesses-texts';
import { businessListJson } from './models';

const listOf = (...businesses: Record<string, unknown>[]) =>
  readJson(businessListJson, { businesses, person_name: 'Priya Das', can_add: true });

describe('the shown businesses', () => {
  test('hide only the own account that was never registered', () => {
    // Hiding takes both conditions: 7 has an empty kind but is not the own account, 104 is the own
    // account but has a kind, so only 110 drops out. The order of the rest is kept.
    const list = listOf(
      { id: 110, kind: '', own_account: true },
      { id: 7, kind: '', own_account: false },
      { id: 104, kind: 'employer', own_account: true },
      { id: 502, kind: 'restaurant' },
    );
    expect(shownBusinesses(list).map((b) => b.id)).toEqual([7, 104, 502]);
  });
});

describe('greeting', () => {
  // Only null or undefined falls back to the list name. An empty or blank person name is still a
  // value, so "Ravi" is passed over and the welcome text appears.
  test.each([
    ['  Priya   Das ', '', 'Hi, Priya! 👋'],
    [null, 'Ravi Kumar', 'Hi, Ravi! 👋'],
    [undefined, '  ', 'Welcome back! 👋'],
    ['', 'Ravi', 'Welcome back! 👋'],
    ['   ', 'Ravi', 'Welcome back! 👋'],
  ])('person name %p, list name %p → %s', (userName, listName, expected) => {
    expect(greetingText(userName, listName)).toBe(expected);
  });
});

describe('sub-line', () => {
  test.each([
    [0, 'Register your first business to get discovered by customers near you.'],
    [1, 'Choose a business to manage'],
    [3, 'Choose a business to manage · 3 businesses'],
  ])('%i shown', (count, expected) => {
    expect(subLineText(count)).toBe(expected);
  });
});

describe('footnote', () => {
  const tail =
    '. Staff: ask the owner to add your mobile number in Staff & roles; the business then shows up here.';
  test.each([
    [{ personName: 'Priya', phone: '+919876500110' }, 'Signed in as Priya · +919876500110' + tail],
    [{ personName: null, phone: null }, 'Signed in as Priya Das' + tail],
    [null, 'Signed in as Priya Das' + tail],
  ])('%p', (user, expected) => {
    expect(footnoteText(user, 'Priya Das')).toBe(expected);
  });
});

describe('where a leave of the current business switches first', () => {
  // The own account wins over the member id, so 110 is chosen although 55 is given.
  test.each([
    [
      'the own account in the list',
      listOf({ id: 9, kind: '' }, { id: 110, own_account: true }),
      55,
      110,
    ],
    ['the member id without one', listOf({ id: 9, kind: 'grocery' }), 55, 55],
    ['0 without a member', listOf({ id: 9 }), null, 0],
  ])('%s', (_, list, userId, expected) => {
    expect(leaveTargetId(list, userId)).toBe(expected);
  });
});
