import { QueryClient, focusManager } from '@tanstack/react-query';
import { AppState, Platform } from 'react-native';

/**
 * The app's one cache of server data; import it to invalidate lists after a change.
 * - No automatic retry: the client retries a lost connection itself, and a failure is shown at
 *   once, with "Retry".
 * - No reload when the app comes back to the front: pages reload when opened, pulled or changed.
 * - Structural sharing: an answer equal to the cached one keeps its objects, so nothing redraws.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { retry: false, refetchOnWindowFocus: false, structuralSharing: true },
  },
});

// On the phone "in front" is the app's state (the browser build has the page's visibility):
// polls (`refetchInterval`) pause while the app is in the background.
if (Platform.OS !== 'web') {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) =>
      setFocused(state === 'active'),
    );
    return () => subscription.remove();
  });
}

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
  // A change still running stays: the switch of business that brought the new pair is one.
  const mutations = client.getMutationCache();
  for (const mutation of mutations.getAll()) {
    if (mutation.state.status !== 'pending') mutations.remove(mutation);
  }
  client.removeQueries({ type: 'inactive' });
  if (refetchShown) {
    void client.resetQueries({ type: 'active' });
  } else {
    for (const query of client.getQueryCache().findAll({ type: 'active' })) query.reset();
  }
}
