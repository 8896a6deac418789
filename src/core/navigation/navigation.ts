import { router } from 'expo-router';
import type { ReactNode } from 'react';

import { PLAIN_PAGE_PATH } from './paths';
import { NAV_PARAM, closeEntry, openEntry } from './route-arguments';

/** A page of the stack: its stack key, and its navigation id when it was pushed with one. */
export interface StackPage {
  key: string;
  navId: string | null;
}

/**
 * The page in front, kept by the frame around every page (screen-frame.tsx), so `pop` knows
 * whose opener gets the result and whose leave guard to ask.
 */
let front: StackPage | null = null;

export function setFrontPage(page: StackPage | null): void {
  front = page;
}

export function isFrontPage(key: string): boolean {
  return front?.key === key;
}

/** Asked before a page is left by its back arrow or Android's back; true lets it go. */
export type LeaveGuard = () => boolean | Promise<boolean>;

const guards = new Map<string, LeaveGuard>();
/** Pages whose guard is being asked right now: a second back press meanwhile does nothing. */
const asking = new Set<string>();

/** Sets the leave guard of the page `key`; the returned function takes it away again. */
export function registerLeaveGuard(key: string, ask: LeaveGuard): () => void {
  guards.set(key, ask);
  return () => {
    if (guards.get(key) === ask) guards.delete(key);
  };
}

/**
 * Pushes the page of `path` with its argument. The promise settles once, when that page closes:
 * with the value given to `pop`, or else with the page's back result (`useBackResult`; undefined
 * when it set none) — closed by the back arrow, Android's back, or a redirect.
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

/**
 * Closes the page in front.
 * - `pop(result)`: the page's own decision (saved, chosen): it closes at once and its opener gets
 *   `result`.
 * - `pop()`: what a back arrow does. The page's leave guard (`useLeaveGuard`) is asked first; the
 *   opener gets the page's back result.
 */
export function pop(result?: unknown): void {
  const page = front;
  const ask = page && result === undefined ? guards.get(page.key) : undefined;
  if (!page || !ask) {
    close(page, result);
    return;
  }
  if (asking.has(page.key)) return;
  asking.add(page.key);
  void Promise.resolve()
    .then(ask)
    .catch(() => false)
    .then((leave) => {
      asking.delete(page.key);
      // The page may have gone meanwhile (a redirect): then there is nothing left to close.
      if (leave && isFrontPage(page.key)) close(page, undefined);
    });
}

function close(page: StackPage | null, result: unknown): void {
  if (page?.navId != null) closeEntry(page.navId, result);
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
