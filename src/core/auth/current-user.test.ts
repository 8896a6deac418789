/*
 * Checks how CurrentUser.fromJson turns a raw member record into its fields, and how the role
 * getters read those fields. Two fixtures feed the cases: a minimal record holding just the
 * required keys, and a full one built on top of it. Cases spread a change over one of them, so a
 * later key replaces the fixture's value while the shared object stays as it was. Failures are
 * expected as FormatError, whether a key is missing, a type is wrong or the whole value is not a
 * map.
 */
import { FormatError } from '@/core/json';

import { CurrentUser } from './current-user';

/** The smallest record the back end may send. */
const minimal = { id: 7, name: 'Asha Menon', initials: 'AM', role: 'shop' };

/**
 * Carries more keys than CurrentUser keeps, so the full-record case also shows that the extras are
 * dropped. The two verified flags differ on purpose: true for the phone and false for the e-mail
 * reveal which one decides.
 */
const full = {
  ok: true,
  logged_in: true,
  links: { dashboard: '/dash' },
  ...minimal,
  phone_verified: true,
  email_verified: false,
  has_phone: true,
  phone: '+919876500101',
  email: 'asha@example.com',
  gender: 'f',
  city: 'Kochi',
  date_of_birth: '1990-01-02',
  avatar_url: 'https://x.example/a.jpg',
  interests: ['food'],
  onboarding_complete: true,
  home_area: { key: 'kakkanad', label: 'Kakkanad', lat: 10.01, lng: 76.34 },
  checkin_visibility: 'friends',
  map_visible: false,
  qe_provider_status: 'pending',
  username: 'asha7',
  email_confirmed: true,
  can_post: true,
  partner: { staff_role: 'waiter', acting: true, business_count: 2, person_name: 'Asha' },
};

describe('CurrentUser.fromJson', () => {
  it('reads every kept field of a full record', () => {
    // Spreading the instance copies its own fields and leaves out the prototype getters, so the
    // comparison covers the stored values alone.
    const user = CurrentUser.fromJson(full);
    expect({ ...user }).toEqual({
      id: 7,
      name: 'Asha Menon',
      username: 'asha7',
      emailConfirmed: true,
      role: 'shop',
      emailVerified: true,
      hasPhone: true,
      phone: '+919876500101',
      email: 'asha@example.com',
      avatarUrl: 'https://x.example/a.jpg',
      qeProviderStatus: 'pending',
      staffRole: 'waiter',
      acting: true,
      personName: 'Asha',
    });
  });

  it('gives the defaults for a minimal record (no partner, no phone)', () => {
    // With no partner map the staff role falls back to "owner", and with neither verified flag
    // emailVerified falls back to true.
    expect({ ...CurrentUser.fromJson(minimal) }).toEqual({
      id: 7,
      name: 'Asha Menon',
      username: null,
      emailConfirmed: false,
      role: 'shop',
      emailVerified: true,
      hasPhone: false,
      phone: null,
      email: null,
      avatarUrl: null,
      qeProviderStatus: null,
      staffRole: 'owner',
      acting: false,
      personName: null,
    });
  });

  it('treats null like absent for optional keys', () => {
    // Sets every optional key of the full record to null. The required keys are left out because
    // null would be refused there, and "ok" and "logged_in" because the schema does not name them.
    const nulls = Object.fromEntries(
      Object.keys(full)
        .filter((key) => !(key in minimal) && key !== 'ok' && key !== 'logged_in')
        .map((key) => [key, null]),
    );
    expect({ ...CurrentUser.fromJson({ ...minimal, ...nulls }) }).toEqual({
      ...CurrentUser.fromJson(minimal),
    });
  });

  it.each(['id', 'name', 'initials', 'role'])('fails without the required key %s', (key) => {
    // Works on a copy, since deleting from the shared record would break the cases that follow.
    const record: Record<string, unknown> = { ...full };
    delete record[key];
    expect(() => CurrentUser.fromJson(record)).toThrow(FormatError);
  });

  // Each change replaces a whole top-level key, because the spread is shallow. A partner of {
  // acting: 'yes' } therefore has no staff_role either, but that key is optional, so the wrong
  // type alone causes the failure.
  it.each<[string, Record<string, unknown>]>([
    ['id as text', { id: '7' }],
    ['id with a fraction', { id: 7.5 }],
    ['phone_verified as 1', { phone_verified: 1 }],
    ['phone as a number', { phone: 919876500101 }],
    ['interests as text', { interests: 'food' }],
    ['username as a number', { username: 12 }],
    ['partner as a list', { partner: [] }],
    ['partner.acting as text', { partner: { acting: 'yes' } }],
    ['partner.business_count as text', { partner: { business_count: '2' } }],
    ['links as text', { links: '/dash' }],
    ['links.dashboard as a number', { links: { dashboard: 3 } }],
    ['a home_area map without lat', { home_area: { key: 'k', label: 'K', lng: 76 } }],
    ['a home_area map with lat as text', { home_area: { key: 'k', label: 'K', lat: '1', lng: 2 } }],
  ])('fails with %s', (_label, change) => {
    expect(() => CurrentUser.fromJson({ ...full, ...change })).toThrow(FormatError);
  });

  it('ignores a home_area that is not a map', () => {
    // Text fails the map check, so the home area's own shape is never tested. A map that lacks
    // "lat" does get that far and is refused above.
    expect(CurrentUser.fromJson({ ...minimal, home_area: 'kakkanad' }).id).toBe(7);
  });

  it('fails for a value that is not a map', () => {
    expect(() => CurrentUser.fromJson(['x'])).toThrow(FormatError);
    expect(() => CurrentUser.fromJson(null)).toThrow(FormatError);
  });

  // Follows the chain phone_verified, then email_verified, then true. Only null or an absent key
  // passes the choice on; false is an answer and stops it, which is why phone_verified false beats
  // email_verified true.
  it.each<[string, Record<string, unknown>, boolean]>([
    [
      'phone_verified true wins over email_verified false',
      { phone_verified: true, email_verified: false },
      true,
    ],
    [
      'phone_verified false wins over email_verified true',
      { phone_verified: false, email_verified: true },
      false,
    ],
    ['phone_verified absent: email_verified false', { email_verified: false }, false],
    [
      'phone_verified null: email_verified false',
      { phone_verified: null, email_verified: false },
      false,
    ],
    ['both absent', {}, true],
  ])('emailVerified: %s', (_label, change, expected) => {
    expect(CurrentUser.fromJson({ ...minimal, ...change }).emailVerified).toBe(expected);
  });

  // An explicit has_phone decides even against a phone that is there. Without it, a non-empty
  // phone text counts as having one, so '' gives false.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['has_phone false despite a phone', { has_phone: false, phone: '+91' }, false],
    ['has_phone absent, phone given', { phone: '+919876500101' }, true],
    ['has_phone absent, phone empty', { phone: '' }, false],
    ['has_phone null, phone null', { has_phone: null, phone: null }, false],
  ])('hasPhone: %s', (_label, change, expected) => {
    expect(CurrentUser.fromJson({ ...minimal, ...change }).hasPhone).toBe(expected);
  });
});

describe('CurrentUser role tests', () => {
  const user = (role: string, extra: Record<string, unknown> = {}) =>
    CurrentUser.fromJson({ ...minimal, role, ...extra });

  it.each<[string, string[]]>([
    ['employer', ['isEmployer']],
    ['agent', ['isLister']],
    ['owner', ['isLister']],
    ['shop', ['isShop']],
    ['hospital', ['isHospital']],
    ['member', []],
  ])('role %s', (role, expected) => {
    // Collects the names of the flags that are true, so a role that switched on a second flag
    // would fail as well as one that switched on none.
    const u = user(role);
    const flags = (['isEmployer', 'isLister', 'isShop', 'isHospital'] as const).filter(
      (flag) => u[flag],
    );
    expect(flags).toEqual(expected);
  });

  // The getter compares with null only, so an empty status still counts as a provider.
  it.each<[unknown, boolean]>([
    ['approved', true],
    ['', true],
    [null, false],
  ])('isQeProvider with status %p', (status, expected) => {
    expect(user('member', { qe_provider_status: status }).isQeProvider).toBe(expected);
  });

  it.each<[string | undefined, boolean, boolean]>([
    [undefined, true, true],
    ['owner', true, true],
    ['manager', true, false],
    ['waiter', false, false],
    ['kitchen', false, false],
  ])('staff role %p: isOwnerOrManager %p, isOwnerRole %p', (staffRole, ownerOrManager, owner) => {
    // An undefined staff role leaves the partner map out altogether, which exercises the "owner"
    // default instead of a given value.
    const u = user('shop', staffRole ? { partner: { staff_role: staffRole } } : {});
    expect([u.isOwnerOrManager, u.isOwnerRole]).toEqual([ownerOrManager, owner]);
  });
});
