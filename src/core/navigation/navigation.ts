import { router } from 'expo-router';
import type { ReactNode } from 'react';

import { PLAIN_PAGE_PATH } from './paths';
import { NAV_PARAM, closeEntry, openEntry } from './route-arguments';

/**
 * The navigation id of the page in front, kept by the frame around every page (screen-frame.tsx),
 * so `pop` knows whose opener gets the result.
 */
let frontNavId: string | null = null;

export function setFrontPage(navId: string | null): void {
  frontNavId = navId;
}

/**
 * Pushes the page of `path` with its argument. The promise settles when that page closes: with
 * the value given to `pop`, or undefined when it was closed otherwise (back, a redirect).
 */
export function push<T = unknown>(path: string, argument?: unknown): Promise<T | undefined> {
  const { id, closed } = openEntry<T>(argument);
  router.push({ pathname: path as never, params: { [NAV_PARAM]: id } });
  return closed;
}

/** Pushes a page that has no path of its own; settles like `push`. */
export function pushPage<T = unknown>(build: () => ReactNode): Promise<T | undefined> {
  const { id, closed } = openEntry<T>(undefined, build);
  router.push({ pathname: PLAIN_PAGE_PATH as never, params: { [NAV_PARAM]: id } });
  return closed;
}

/** Closes the page in front, handing `result` to its opener. */
export function pop(result?: unknown): void {
  if (frontNavId !== null) closeEntry(frontNavId, result);
  if (router.canGoBack()) router.back();
}

/** Replaces the whole page stack with the page of `path`. */
export function go(path: string): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(path as never);
}

/** Replaces the page in front with the page of `path`, keeping the pages below. */
export function replace(path: string, params?: Record<string, string>): void {
  router.replace(params ? { pathname: path as never, params } : (path as never));
}
