import { useStore } from 'zustand';

import { tokenStorageProvider } from '@/core/http/providers';
import { provider } from '@/core/state/provider';

import { type SessionState, SessionStates, createSessionStore } from './session-store';

/*
 * The session as the start of the app sees it, without the session's own code (the HTTP client,
 * the member readers, the controller): a visitor with no stored tokens is signed out at once and
 * their first page is drawn before any of that code has loaded. The controller of
 * `@/core/auth/providers` publishes into this same store.
 */

/** The one session store. Replacing the controller in a test brings the test's store here. */
export const sessionStoreProvider = provider(() => createSessionStore());

/** The session state (loading, settled with a member or none, error), for the start's code. */
export function useSessionState(): SessionState {
  return useStore(sessionStoreProvider(), (slice) => slice.session);
}

/**
 * Starts the session: with no tokens stored the visitor is signed out at once; otherwise (or when
 * the store cannot be read) `restore` runs the controller's restore, which publishes its answer
 * or the store's failure. Resolves once the start knows which: the session is settled signed out,
 * or the restore is under way.
 */
export async function startSession(restore: () => Promise<unknown>): Promise<void> {
  const store = sessionStoreProvider();
  let hasTokens = true;
  try {
    hasTokens = await tokenStorageProvider().hasTokens();
  } catch {
    // The controller reads the store again and reports its failure.
  }
  if (!hasTokens) {
    // Anything published meanwhile (a restore already run) stands.
    if (store.getState().session.status === 'loading') {
      store.setState({ session: SessionStates.signedOut });
    }
    return;
  }
  // The restore's code failed to load (offline): no session can be restored on this start.
  restore().catch((error: unknown) => {
    if (store.getState().session.status === 'loading') {
      store.setState({ session: SessionStates.error(error) });
    }
  });
}
