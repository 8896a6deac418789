import { PATHS, PUBLIC_PATHS } from './paths';

/** What the redirect needs to know of the signed-in member. */
export interface RouteMember {
  hasPhone: boolean;
  emailVerified: boolean;
  isEmployer: boolean;
  isLister: boolean;
  isShop: boolean;
  isHospital: boolean;
  isQeProvider: boolean;
}

/** The session as the router sees it. */
export type RouteSession =
  { status: 'loading' } | { status: 'settled'; user: RouteMember | null } | { status: 'error' };

/** Most redirects that may follow one another before the router gives up. */
export const MAX_REDIRECTS = 5;

const ONBOARDING_PATHS: readonly string[] = [
  PATHS.chooseBusiness,
  PATHS.becomeEmployer,
  PATHS.becomeLister,
  PATHS.becomeShop,
  PATHS.becomeHospital,
];

export function hasBusiness(member: RouteMember): boolean {
  return (
    member.isEmployer ||
    member.isLister ||
    member.isShop ||
    member.isHospital ||
    member.isQeProvider
  );
}

/** "/home/" and "/home" are the same page. */
export function normalisePath(path: string): string {
  const bare = path.split(/[?#]/)[0];
  if (bare.length > 1 && bare.endsWith('/')) return bare.replace(/\/+$/, '') || '/';
  return bare === '' ? '/' : bare;
}

/**
 * The session redirect: the path to go to from `path`, or null to stay. Runs for every
 * navigation and again whenever the session changes.
 */
export function redirect(session: RouteSession, path: string): string | null {
  const at = normalisePath(path);
  const go = (target: string) => (at === target ? null : target);

  if (session.status === 'loading') return go(PATHS.splash);

  const member = session.status === 'settled' ? session.user : null;
  const isPublic = PUBLIC_PATHS.includes(at);
  if (!member) return isPublic ? null : PATHS.welcome;

  if (!member.hasPhone) return go(PATHS.addPhone);
  if (!member.emailVerified) return go(PATHS.verifyOtp);

  const business = hasBusiness(member);
  if (at === PATHS.splash || isPublic) return PATHS.businesses;
  if (business && ONBOARDING_PATHS.includes(at)) return PATHS.home;
  if (!business && at === PATHS.home) return PATHS.businesses;
  return null;
}

/**
 * Redirects that belong to a route rather than to the session: the choose-business page has no
 * page of its own, and "/" is where the app starts, which is the splash page.
 */
export function routeRedirect(path: string): string | null {
  const at = normalisePath(path);
  if (at === PATHS.chooseBusiness) return PATHS.registerBusiness;
  if (at === '/') return PATHS.splash;
  return null;
}

export type Resolution =
  | { kind: 'stay' }
  | { kind: 'go'; path: string }
  /** More than MAX_REDIRECTS redirects in a row: a routing error. */
  | { kind: 'loop'; chain: string[] };

/**
 * Follows the session redirect and then the route's own redirect until the location is stable,
 * so the router moves once, straight to the final page.
 */
export function resolveLocation(
  session: RouteSession,
  path: string,
  redirectFn: (session: RouteSession, path: string) => string | null = redirect,
): Resolution {
  const start = normalisePath(path);
  const chain = [start];
  let at = start;
  for (;;) {
    const next = redirectFn(session, at) ?? routeRedirect(at);
    if (next === null || normalisePath(next) === at) break;
    if (chain.length > MAX_REDIRECTS) return { kind: 'loop', chain: [...chain, next] };
    at = normalisePath(next);
    chain.push(at);
  }
  return at === start ? { kind: 'stay' } : { kind: 'go', path: at };
}
