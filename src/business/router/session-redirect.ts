import { useGlobalSearchParams, usePathname, useRootNavigationState } from 'expo-router';
import { useEffect } from 'react';

import { useSession } from '@/core/auth/providers';

import { go, replace } from './navigation';
import { NAV_PARAM } from './route-arguments';
import { redirect, resolveLocation } from './redirect';

/**
 * Applies the session redirect from the root: after every navigation (a new path) and after
 * every change of the session. A move the session calls for replaces the whole stack, so no
 * page of the old session stays below; a route's own redirect replaces only the page in front.
 */
export function useSessionRedirect(): void {
  const session = useSession();
  const pathname = usePathname();
  const ready = Boolean(useRootNavigationState()?.key);
  const navParam = useGlobalSearchParams()[NAV_PARAM];
  // The opener of a page that its route sends elsewhere waits for the page it ends up on.
  const navId = typeof navParam === 'string' ? navParam : undefined;

  useEffect(() => {
    if (!ready) return;
    const resolution = resolveLocation(session, pathname);
    if (resolution.kind !== 'go') return;
    if (redirect(session, pathname) !== null) go(resolution.path);
    else replace(resolution.path, navId === undefined ? undefined : { [NAV_PARAM]: navId });
  }, [ready, session, pathname, navId]);
}
