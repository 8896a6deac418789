import { router } from 'expo-router';
import { createContext, useCallback, useContext, useEffect, useRef } from 'react';

import {
  type LeaveGuard,
  type StackPage,
  isFrontPage,
  pop,
  registerLeaveGuard,
} from './navigation';
import { onHardwareBack } from './hardware-back';
import { setBackResult } from './route-arguments';

/** The stack page a component is drawn on; given by the frame around every page. */
export const StackPageContext = createContext<StackPage | null>(null);

/**
 * What this page's opener receives when the page is closed without a result of its own: by the
 * back arrow, Android's back, or a redirect. `pop(result)` overrides it; either way the opener's
 * promise settles once. E.g. an edit page answers true after a change so that its home reloads.
 */
export function useBackResult(value: unknown): void {
  const navId = useContext(StackPageContext)?.navId ?? null;
  useEffect(() => {
    if (navId !== null) setBackResult(navId, value);
  }, [navId, value]);
}

/**
 * A function telling whether this page is still shown: on the stack and in front, not left nor
 * covered by another page. A flow that outlives a tap (a picker, a dialog after an answer) asks it
 * before it goes on. Outside the stack (a test), shown while mounted.
 */
export function usePageShown(): () => boolean {
  const page = useContext(StackPageContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (!page || isFrontPage(page.key)), [page]);
}

/**
 * Asks `ask` before this page is left by its app bar's back arrow (`pop()`) or Android's back
 * button or gesture; the page stays unless it answers true. `pop(result)` and redirects do not
 * ask.
 *
 * The browser's own back button is out of reach: the browser has already moved when the page
 * hears of it (a history move cannot be held back), so the web build leaves without asking.
 */
export function useLeaveGuard(ask: LeaveGuard): void {
  const page = useContext(StackPageContext);
  const latest = useRef(ask);
  useEffect(() => {
    latest.current = ask;
  });

  useEffect(() => {
    if (!page) return;
    const unregister = registerLeaveGuard(page.key, () => latest.current());
    // Android's back (button or gesture) reaches this listener before the stack's own, so the
    // guarded page in front takes it and asks.
    const stopListening = onHardwareBack(() => {
      // On the first page there is nothing to go back to: Android closes the app as usual.
      if (!isFrontPage(page.key) || !router.canGoBack()) return false;
      pop();
      return true;
    });
    return () => {
      stopListening();
      unregister();
    };
  }, [page]);
}
