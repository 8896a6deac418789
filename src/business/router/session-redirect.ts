import { useGlobalSearchParams, usePathname, useRootNavigationState } from 'expo-router';
import { useEffect } from 'react';

import { useSessionState } from '@/core/auth/session';
import { NAV_PARAM, PLAIN_PAGE_PATH, go, replace } from '@/core/navigation';

import { redirect, resolveLocation } from './redirect';
import { locationInStack } from './screen-frame';

/**
 * Applies the session redirect from the root: after every navigation (a new path) and after
 * every change of the session. A move the session calls for replaces the whole stack, so no
 * page of the old session stays below; a route's own redirect replaces only the page in front.
 */
export function useSessionRedirect(): void {
  const session = useSessionState();
  const pathname = usePathname();
  const rootState = useRootNavigationState();
  const ready = Boolean(rootState?.key);
  // A plain page in front stands where its opener stands.
  const routeNames = frontStack(rootState).map((r) => r.name);
  const location =
    pathname === PLAIN_PAGE_PATH
      ? (locationInStack(routeNames, routeNames.length - 1) ?? pathname)
      : pathname;
  const navParam = useGlobalSearchParams()[NAV_PARAM];
  // The opener of a page that its route sends elsewhere waits for the page it ends up on.
  const navId = typeof navParam === 'string' ? navParam : undefined;

  useEffect(() => {
    if (!ready) return;
    const resolution = resolveLocation(session, location);
    if (resolution.kind !== 'go') return;
    if (redirect(session, location) !== null) go(resolution.path);
    else replace(resolution.path, navId === undefined ? undefined : { [NAV_PARAM]: navId });
  }, [ready, session, location, navId]);
}

interface StackState {
  index?: number;
  routes?: readonly { name: string; state?: unknown }[];
}

/** The routes of the navigator in front: the root's state holds the stack one level down. */
function frontStack(state: StackState | undefined): readonly { name: string }[] {
  let current = state;
  for (;;) {
    const routes = current?.routes ?? [];
    const focused = routes[current?.index ?? routes.length - 1] as
      { state?: StackState } | undefined;
    if (!focused?.state?.routes) return routes;
    current = focused.state;
  }
}
