import { createStore, type StoreApi } from 'zustand/vanilla';

import type { CurrentUser } from './current-user';

/**
 * What the session publishes: the start-up restore running, a settled session (a member, or
 * null when signed out), or the failure of a reload while no member was held.
 */
export type SessionState =
  | { status: 'loading' }
  | { status: 'settled'; user: CurrentUser | null }
  | { status: 'error'; error: unknown };

export const SessionStates = {
  loading: { status: 'loading' } as SessionState,
  signedOut: { status: 'settled', user: null } as SessionState,
  signedIn: (user: CurrentUser): SessionState => ({ status: 'settled', user }),
  error: (error: unknown): SessionState => ({ status: 'error', error }),
};

/** The member held by a state, or null (loading, signed out, error). */
export function userOf(state: SessionState): CurrentUser | null {
  return state.status === 'settled' ? state.user : null;
}

export interface SessionSlice {
  session: SessionState;
}

/** One store for the session, readable outside React (the HTTP client's callback needs it). */
export type SessionStore = StoreApi<SessionSlice>;

export function createSessionStore(initial: SessionState = SessionStates.loading): SessionStore {
  return createStore<SessionSlice>()(() => ({ session: initial }));
}
