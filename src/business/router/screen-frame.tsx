import { usePathname } from 'expo-router';
import { type ReactNode, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSessionState } from '@/core/auth/session';
import {
  NAV_PARAM,
  PLAIN_PAGE_PATH,
  StackPageContext,
  holdEntry,
  releaseEntry,
  setFrontPage,
} from '@/core/navigation';
import { palette } from '@/core/theme';

import { resolveLocation } from './redirect';
import { RedirectLoopPage } from './route-error-page';

/** "quotera/index" → "/quotera"; "+not-found" and other special routes have no fixed path. */
export function pathOfRouteName(name: string): string | null {
  if (name.startsWith('+') || name.includes('[')) return null;
  const path = `/${name}`.replace(/\/?index$/, '');
  return path === '' ? '/' : path;
}

/**
 * Where a page of the stack stands for the session redirect. A page without a path of its own
 * (the generic plain-page route) stands where its opener stands: the nearest page below it that
 * has a path. So a page opened from the sign-in page may be seen by a signed-out visitor, and one
 * opened from a business page is left with it when the session ends.
 */
export function locationInStack(routeNames: readonly string[], index: number): string | null {
  for (let i = Math.min(index, routeNames.length - 1); i >= 0; i -= 1) {
    const path = pathOfRouteName(routeNames[i]);
    if (path !== null && path !== PLAIN_PAGE_PATH) return path;
  }
  return null;
}

interface FrameProps {
  route: { key?: string; name: string; params?: object };
  navigation: {
    isFocused(): boolean;
    addListener(event: 'focus', cb: () => void): () => void;
    getState?(): { routes: readonly { key: string; name: string }[] } | undefined;
  };
  children: ReactNode;
}

/**
 * Wraps every page of the stack. It keeps a page hidden while the session redirect is about to
 * move it away (so a private page never shows, nor starts its loads, for a visitor who may not
 * see it), shows the routing error on a redirect loop, and settles the opener's promise when
 * the page leaves the stack.
 */
export function ScreenFrame({ route, navigation, children }: FrameProps) {
  const session = useSessionState();
  const pathname = usePathname();
  const params = (route.params ?? {}) as Record<string, unknown>;
  const navId = typeof params[NAV_PARAM] === 'string' ? (params[NAV_PARAM] as string) : null;
  const key = route.key ?? route.name;
  const page = useMemo(() => ({ key, navId }), [key, navId]);

  useEffect(() => {
    if (navId !== null) holdEntry(navId);
    const markFront = () => setFrontPage(page);
    if (navigation.isFocused()) markFront();
    const unsubscribe = navigation.addListener('focus', markFront);
    return () => {
      unsubscribe();
      if (navId !== null) releaseEntry(navId);
    };
  }, [navId, page, navigation]);

  const path = framePath(route, navigation) ?? pathname;
  const resolution = resolveLocation(session, path);
  if (resolution.kind === 'loop') return <RedirectLoopPage chain={resolution.chain} />;
  if (resolution.kind === 'go') return <View style={styles.blank} />;
  return <StackPageContext.Provider value={page}>{children}</StackPageContext.Provider>;
}

function framePath(route: FrameProps['route'], navigation: FrameProps['navigation']) {
  const own = pathOfRouteName(route.name);
  if (own !== PLAIN_PAGE_PATH) return own;
  const routes = navigation.getState?.()?.routes ?? [];
  const index = routes.findIndex((r) => r.key === route.key);
  return index < 0
    ? own
    : locationInStack(
        routes.map((r) => r.name),
        index,
      );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: palette.white },
});
