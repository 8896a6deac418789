/*
 * Pins down the routing rules as tables of a session, a path and the expected result. Single
 * redirect steps come first, then the chains that resolveLocation builds from them, then the same
 * rules for members parsed from fixture records. The last table covers the path at which a page of
 * the stack counts as standing. An expected null means "stay" in the redirect tables and "no path"
 * in the stack table.
 */
import { CurrentUser } from '@/core/auth/current-user';

import { MEMBER, seedMembers } from '../../../tools/fixture-server/routes/members';
import {
  MAX_REDIRECTS,
  type RouteMember,
  type RouteSession,
  redirect,
  resolveLocation,
} from './redirect';
import { locationInStack } from './screen-frame';

/**
 * The base member has passed both sign-in checks and has no business, so a case names only the
 * flags in which it differs.
 */
const member = (over: Partial<RouteMember> = {}): RouteMember => ({
  hasPhone: true,
  emailVerified: true,
  isEmployer: false,
  isLister: false,
  isShop: false,
  isHospital: false,
  isQeProvider: false,
  ...over,
});

const signedIn = (over: Partial<RouteMember> = {}): RouteSession => ({
  status: 'settled',
  user: member(over),
});

const loading: RouteSession = { status: 'loading' };
const signedOut: RouteSession = { status: 'settled', user: null };
/**
 * An error session carries no user, so redirect handles it like a signed-out one.
 */
const failed: RouteSession = { status: 'error' };
const verified = signedIn();
/**
 * Both flags are false on purpose: the phone check runs before the verification check, so this
 * member must land on /add-phone and not on /verify-otp.
 */
const noPhone = signedIn({ hasPhone: false, emailVerified: false });
const unverified = signedIn({ emailVerified: false });
const shopOwner = signedIn({ isShop: true });
const providerOnly = signedIn({ isQeProvider: true });

describe('redirect', () => {
  // Columns are the case name, the session, the current path and the expected target. A rule whose
  // target is the current page gives null, which is what stops a redirect from repeating itself. A
  // verified member stays at /add-phone because that path is neither public nor an onboarding
  // page, so no rule moves them off it.
  test.each<[string, RouteSession, string, string | null]>([
    // Loading: only the splash page.
    ['loading at the splash', loading, '/splash', null],
    ['loading on a deep link to home', loading, '/home', '/splash'],
    ['loading on a public page', loading, '/login', '/splash'],
    // Signed out: public pages stay, everything else goes to welcome.
    ['signed out at welcome', signedOut, '/welcome', null],
    ['signed out at login', signedOut, '/login', null],
    ['signed out at register', signedOut, '/register', null],
    ['signed out at verify-otp', signedOut, '/verify-otp', null],
    ['signed out at the splash', signedOut, '/splash', '/welcome'],
    ['signed out at home', signedOut, '/home', '/welcome'],
    ['signed out at add-phone', signedOut, '/add-phone', '/welcome'],
    ['signed out on a plain page', signedOut, '/page', '/welcome'],
    ['session error counts as signed out', failed, '/businesses', '/welcome'],
    ['session error on a public page', failed, '/login', null],
    // No phone on the account.
    ['no phone at add-phone', noPhone, '/add-phone', null],
    ['no phone at welcome', noPhone, '/welcome', '/add-phone'],
    ['no phone at verify-otp', noPhone, '/verify-otp', '/add-phone'],
    ['no phone at home', noPhone, '/home', '/add-phone'],
    // A phone that is not verified.
    ['unverified at verify-otp', unverified, '/verify-otp', null],
    ['unverified at welcome', unverified, '/welcome', '/verify-otp'],
    ['unverified at add-phone', unverified, '/add-phone', '/verify-otp'],
    ['unverified at businesses', unverified, '/businesses', '/verify-otp'],
    // Verified without a business.
    ['verified at the splash', verified, '/splash', '/businesses'],
    ['verified at login', verified, '/login', '/businesses'],
    ['verified at verify-otp', verified, '/verify-otp', '/businesses'],
    ['verified at welcome', verified, '/welcome', '/businesses'],
    ['verified without business at home', verified, '/home', '/businesses'],
    ['verified without business at choose-business', verified, '/choose-business', null],
    ['verified without business at become-shop', verified, '/become-shop', null],
    ['verified at add-phone stays', verified, '/add-phone', null],
    ['verified at the account page', verified, '/account', null],
    // Verified with a business.
    ['shop owner at the splash', shopOwner, '/splash', '/businesses'],
    ['shop owner at become-shop', shopOwner, '/become-shop', '/home'],
    ['shop owner at choose-business', shopOwner, '/choose-business', '/home'],
    ['shop owner at home', shopOwner, '/home', null],
    ['employer at become-employer', signedIn({ isEmployer: true }), '/become-employer', '/home'],
    ['lister at become-lister', signedIn({ isLister: true }), '/become-lister', '/home'],
    ['hospital at become-hospital', signedIn({ isHospital: true }), '/become-hospital', '/home'],
    ['shop owner at businesses', shopOwner, '/businesses', null],
    // A Quotera provider status alone counts as a business.
    ['provider only at home', providerOnly, '/home', null],
    ['provider only at become-lister', providerOnly, '/become-lister', '/home'],
    // Trailing slashes and queries do not change the page.
    ['signed out at welcome with a slash', signedOut, '/welcome/', null],
    ['provider at home with a query', providerOnly, '/home?x=1', null],
  ])('%s', (_name, session, path, expected) => {
    expect(redirect(session, path)).toBe(expected);
  });
});

describe('resolveLocation', () => {
  // The session's rule is asked before the route's own at each step. A verified member at "/"
  // matches no session rule, so the route sends them to /splash, and from there the session rule
  // leads to /businesses. A shop owner at /choose-business is sent to /home by the session rule,
  // so /register-business is not reached.
  test.each<[string, RouteSession, string, string | null]>([
    [
      'choose-business leads on to register-business',
      verified,
      '/choose-business',
      '/register-business',
    ],
    ['choose-business with a business goes home instead', shopOwner, '/choose-business', '/home'],
    ['signed out at choose-business goes to welcome', signedOut, '/choose-business', '/welcome'],
    ['the start location is the splash page while loading', loading, '/', '/splash'],
    ['a signed-out start ends at welcome', signedOut, '/', '/welcome'],
    ['a verified start ends at businesses', verified, '/', '/businesses'],
    ['a settled page stays', shopOwner, '/home', null],
  ])('%s', (_name, session, path, expected) => {
    const result = resolveLocation(session, path);
    // resolveLocation reports only the end of the chain, so one path is enough to describe the
    // result even where several steps were taken.
    expect(result).toEqual(expected === null ? { kind: 'stay' } : { kind: 'go', path: expected });
  });

  it('allows a chain of exactly five redirects', () => {
    const steps = ['/a', '/b', '/c', '/d', '/e', '/f'];
    // Replaces the session rule with a fixed walk from /a to /f. At /f it returns null and the
    // route's own redirect is asked, which knows none of these paths, so the chain ends there.
    const next = (_s: RouteSession, at: string) => {
      const i = steps.indexOf(at);
      return i >= 0 && i < steps.length - 1 ? steps[i + 1] : null;
    };
    // The limit is tested only when a further step is wanted. After five steps the chain holds six
    // entries, but /f asks for no sixth step, so the result is still a normal move.
    expect(resolveLocation(verified, '/a', next)).toEqual({ kind: 'go', path: '/f' });
  });

  it('reports a loop after more than five redirects in a row', () => {
    const pingPong = (_s: RouteSession, at: string) => (at === '/a' ? '/b' : '/a');
    const result = resolveLocation(verified, '/a', pingPong);
    expect(result.kind).toBe('loop');
    // The chain holds the start, the five redirects that were followed and the refused sixth
    // target: /a, /b, /a, /b, /a, /b, /a, which is 5 + 2 entries. The condition is there for the
    // type checker, since only the loop result has a chain.
    if (result.kind === 'loop') expect(result.chain).toHaveLength(MAX_REDIRECTS + 2);
  });
});

describe('redirect of the seeded members, as the back end describes them', () => {
  // Passes the fixture record through CurrentUser.fromJson, so the flags that redirect reads come
  // from the real parser and not from the hand-built member above.
  const session = (id: number): RouteSession => {
    const record = seedMembers().find((m) => m.id === id);
    return { status: 'settled', user: CurrentUser.fromJson(record) };
  };

  // The last two columns show whether the parsed member counts as having a business: with one,
  // /home stays and /become-shop leads to /home; without one, /home leads to /businesses and
  // /become-shop stays. A member who fails a sign-in check gets the same answer in all three
  // columns.
  test.each<[keyof typeof MEMBER, string | null, string | null, string | null]>([
    // member, from the splash, at home, at become-shop
    ['verified', '/businesses', '/businesses', null],
    ['shopOwner', '/businesses', null, '/home'],
    ['waiter', '/businesses', null, '/home'],
    ['employer', '/businesses', null, '/home'],
    ['unverified', '/verify-otp', '/verify-otp', '/verify-otp'],
    ['noPhone', '/add-phone', '/add-phone', '/add-phone'],
    ['lister', '/businesses', null, '/home'],
    ['hospital', '/businesses', null, '/home'],
    ['provider', '/businesses', null, '/home'],
  ])('%s', (kind, fromSplash, atHome, atBecomeShop) => {
    const s = session(MEMBER[kind]);
    expect([redirect(s, '/splash'), redirect(s, '/home'), redirect(s, '/become-shop')]).toEqual([
      fromSplash,
      atHome,
      atBecomeShop,
    ]);
  });
});

describe('where a page of the stack stands', () => {
  // Names run from the bottom of the stack upwards, and the index picks the page asked about. For
  // businesses, page, page at index 2, the page at index 1 has no path either, so the answer comes
  // from index 0.
  test.each<[string, string[], number, string | null]>([
    ['a page with a path stands at it', ['businesses', 'account'], 1, '/account'],
    ['a plain page stands where its opener stands', ['login', 'page'], 1, '/login'],
    [
      'plain pages on plain pages reach down to a path',
      ['businesses', 'page', 'page'],
      2,
      '/businesses',
    ],
    ['an index route stands at its folder', ['quotera/index', 'page'], 1, '/quotera'],
    ['a plain page with nothing below stands nowhere', ['page'], 0, null],
  ])('%s', (_name, names, index, expected) => {
    expect(locationInStack(names, index)).toBe(expected);
  });
});
