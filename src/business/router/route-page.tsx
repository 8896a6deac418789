import { useLocalSearchParams } from 'expo-router';
import type { ReactNode } from 'react';

import { type ArgumentCheck, NAV_PARAM, findEntry } from '@/core/navigation';
import { MissingArgumentPage } from './route-error-page';

const MISSING = Symbol('missing');

/**
 * The argument pushed with this page: undefined when the page was opened without one, MISSING
 * when the URL names a navigation that this run of the app does not know (an old link, a reload).
 */
function useArgument(): unknown {
  const params = useLocalSearchParams<{ [NAV_PARAM]?: string | string[] }>();
  const raw = params[NAV_PARAM];
  const navId = Array.isArray(raw) ? raw[0] : raw;
  if (navId === undefined) return undefined;
  const entry = findEntry(navId);
  return entry ? entry.argument : MISSING;
}

/**
 * A route whose page takes an argument of a checked type. A missing or mistyped argument shows
 * the error page instead of the page.
 */
export function routeWithArgument<T>(check: ArgumentCheck<T>, render: (argument: T) => ReactNode) {
  function RouteWithArgument() {
    const argument = useArgument();
    if (argument === MISSING || !check(argument)) return <MissingArgumentPage />;
    return <>{render(argument)}</>;
  }
  return RouteWithArgument;
}

/** The generic route of pages without a path: renders the page that was pushed. */
export function PlainPageRoute() {
  const params = useLocalSearchParams<{ [NAV_PARAM]?: string | string[] }>();
  const raw = params[NAV_PARAM];
  const navId = Array.isArray(raw) ? raw[0] : raw;
  const build = navId === undefined ? undefined : findEntry(navId)?.build;
  if (!build) return <MissingArgumentPage />;
  return <>{build()}</>;
}
