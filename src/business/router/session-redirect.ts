import { usePathname, useRootNavigationState } from 'expo-router';
import { useEffect } from 'react';

import { useSession } from '@/core/auth/providers';

import { go, replace } from './navigation';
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

  useEffect(() => {
    if (!ready) return;
    const resolution = resolveLocation(session, pathname);
    if (resolution.kind !== 'go') return;
    if (redirect(session, pathname) !== null) go(resolution.path);
    else replace(resolution.path);
  }, [ready, session, pathname]);
}
