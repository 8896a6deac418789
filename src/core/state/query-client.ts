import { QueryClient } from '@tanstack/react-query';

/** The app's one cache of server data; import it to invalidate lists after a change. */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { retry: false, refetchOnWindowFocus: false },
  },
});

/**
 * Empties the cache when the session changes hands (a new token pair, a sign-out), so nothing
 * of one member or business is ever shown for another. Answers still on their way are dropped.
 * Lists that no screen shows are removed; the ones on screen lose their data too, and with
 * `refetchShown` load again under the new session (after a sign-out there is no one to load
 * them for: the sign-in page replaces them).
 *
 * `clear()` alone would not do: a screen still showing a removed query keeps its data.
 */
export function emptyQueryCache(client: QueryClient, { refetchShown }: { refetchShown: boolean }) {
  void client.cancelQueries();
  client.getMutationCache().clear();
  client.removeQueries({ type: 'inactive' });
  if (refetchShown) {
    void client.resetQueries({ type: 'active' });
  } else {
    for (const query of client.getQueryCache().findAll({ type: 'active' })) query.reset();
  }
}
