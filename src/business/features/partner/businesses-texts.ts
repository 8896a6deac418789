import type { BusinessItem, BusinessList } from './models';

/** The businesses a member sees: all but the own account before any registration. */
export function shownBusinesses(list: BusinessList): BusinessItem[] {
  return list.businesses.filter((b) => !(b.ownAccount && b.kind === ''));
}

/** "Hi, Priya! 👋" by the first word of the person's name, else "Welcome back! 👋". */
export function greetingText(userPersonName: string | null | undefined, listPersonName: string) {
  const first = (userPersonName ?? listPersonName ?? '').trim().split(/\s+/)[0] ?? '';
  return first ? `Hi, ${first}! 👋` : 'Welcome back! 👋';
}

export function subLineText(shownCount: number): string {
  if (shownCount === 0)
    return 'Register your first business to get discovered by customers near you.';
  const count = shownCount > 1 ? ` · ${shownCount} businesses` : '';
  return `Choose a business to manage${count}`;
}

export function footnoteText(
  user: { personName: string | null; phone: string | null } | null,
  listPersonName: string,
): string {
  const name = user?.personName ?? listPersonName;
  const phone = user?.phone ? ` · ${user.phone}` : '';
  return (
    `Signed in as ${name}${phone}. Staff: ask the owner to add your mobile number in Staff & ` +
    'roles; the business then shows up here.'
  );
}

/**
 * Where the session goes before the member leaves the business it is bound to: the own account
 * in the list, else the member's own id, else 0.
 */
export function leaveTargetId(list: BusinessList | null, userId: number | null | undefined) {
  return list?.businesses.find((b) => b.ownAccount)?.id ?? userId ?? 0;
}

/** The icon of a business kind on its card. */
export function kindIcon(kind: string): string {
  switch (kind) {
    case 'restaurant':
      return 'silverware-fork-knife';
    case 'grocery':
      return 'basket-outline';
    case 'employer':
      return 'briefcase-outline';
    case 'agent':
    case 'owner':
      return 'home-city-outline';
    case 'hospital':
      return 'hospital-box-outline';
    case 'services':
      return 'hammer-wrench';
    default:
      return 'storefront-outline';
  }
}
