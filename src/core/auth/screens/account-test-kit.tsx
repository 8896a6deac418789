/*
 * Builds what an account page needs to run in a test: a member's answer, a signed-in session and
 * the surrounding providers. `signedInSession` has to run before `renderPage`, because the page
 * reads the overridden providers while it renders. Its overrides stay in place until the test file
 * resets them.
 */
import { render } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthApi } from '@/core/auth/auth-api';
import { AuthController } from '@/core/auth/auth-controller';
import { CurrentUser } from '@/core/auth/current-user';
import { authApiProvider, authControllerProvider } from '@/core/auth/providers';
import { createSessionStore, SessionStates } from '@/core/auth/session-store';
import { FakeApiClient } from '@/core/http/testing';
import { StorageKeys, TokenStorage } from '@/core/http/token-storage';
import { PushService } from '@/core/notifications/push-service';
import { ConfirmHost } from '@/core/widgets';
import { keyValueStore, memoryValues } from '@/platform/key-value-store/testing';

/** The "/feed/me.php" answer for a test member. */
export function meAnswer(extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so it can replace any default. Without an `email` in it the member has
  // no address, and the page offers nothing to confirm.
  return {
    ok: true,
    logged_in: true,
    id: 101,
    name: 'Asha Menon',
    initials: 'AM',
    role: 'member',
    phone: '+919876500101',
    ...extra,
  };
}

/** A signed-in session over a recording client, installed as the app's providers. */
export function signedInSession(extra: Record<string, unknown> = {}) {
  // The tokens go into the shared in-memory values, which the `TokenStorage` below is meant to
  // read through its key-value store.
  memoryValues.set(StorageKeys.accessToken, 'access-1');
  memoryValues.set(StorageKeys.refreshToken, 'refresh-1');
  const client = new FakeApiClient();
  const api = new AuthApi(client);
  const push = new PushService();
  const controller = new AuthController({
    store: createSessionStore(SessionStates.signedIn(CurrentUser.fromJson(meAnswer(extra)))),
    tokens: new TokenStorage(keyValueStore),
    api,
    client,
    push,
  });
  // The pages and the controller must share this one API, so that every request ends up in the
  // returned client's record.
  authApiProvider.override(api);
  // This override also installs the controller's store as the session store, which is where the
  // page's member comes from.
  authControllerProvider.override(controller);
  return { client, controller, push };
}

/**
 * Tests have no native side to measure the screen, and without initial metrics the safe-area
 * provider would draw no children.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders a page inside the toolkit, with a cache of its own and the app's dialog host. */
export function renderPage(page: ReactElement) {
  // A new query client per render keeps cached data from leaking between tests, and without
  // retries a failed query reports its error at once. `ConfirmHost` draws the form dialogs that
  // pages open.
  return render(
    <QueryClientProvider
      client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}
    >
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider>
          {page}
          <ConfirmHost />
        </PaperProvider>
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
}
