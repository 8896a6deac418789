import { useEffect, useState } from 'react';

import { ApiClient } from '@/core/http/api-client';
import { tokenStorageProvider } from '@/core/http/providers';
import type { TokenStorage } from '@/core/http/token-storage';
import { pushServiceProvider } from '@/core/notifications/push-service';
import { type Provider, provider, watchingProvider } from '@/core/state/provider';
import { emptyQueryCache, queryClient } from '@/core/state/query-client';
import { protectedImages } from '@/core/widgets/protected-image';

import { AuthApi } from './auth-api';
import { AuthController } from './auth-controller';
import type { CurrentUser } from './current-user';
import { type SessionState, userOf } from './session-store';
import { sessionStoreProvider, useSessionState } from './session';

export { tokenStorageProvider } from '@/core/http/providers';

/**
 * The one client of the app. A refresh the back end rejects ends the session; the session is
 * read when that happens, not when the client is built (the session is built from the client).
 */
export const apiClientProvider = provider(() => {
  const client = new ApiClient(tokenStorageProvider());
  client.onSessionExpired = () => authControllerProvider().forceSignedOut();
  return client;
});

export const authApiProvider = watchingProvider(apiClientProvider, (client) => new AuthApi(client));

const controllerProvider = provider(() => {
  const controller = new AuthController({
    store: sessionStoreProvider(),
    tokens: tokenStorageProvider(),
    api: authApiProvider(),
    client: apiClientProvider(),
    push: pushServiceProvider(),
    // The browser keeps protected images by address, and the query cache keeps lists: the next
    // member or business must not see them.
    onSignedOut: () => {
      protectedImages.clear();
      emptyQueryCache(queryClient, { refetchShown: false });
    },
    onNewSession: () => emptyQueryCache(queryClient, { refetchShown: true }),
  });
  void controller.build();
  return controller;
});

/**
 * The session; its restore starts the first time it is read. It publishes into the session
 * store the start reads (`@/core/auth/session`): a controller put in by a test brings its store.
 */
export const authControllerProvider: Provider<AuthController> = Object.assign(
  () => controllerProvider(),
  {
    override(value: AuthController) {
      controllerProvider.override(value);
      if (value.store) sessionStoreProvider.override(value.store);
    },
    reset() {
      controllerProvider.reset();
      sessionStoreProvider.reset();
    },
  },
);

export type AuthHeaders = Record<string, string>;

/**
 * The bearer header for protected images on the back end's own origin only (callers check the
 * image's origin against `apiOrigin()`). Rebuilt after every save or clear of the tokens.
 */
export class AuthHeadersSource {
  private current: Promise<AuthHeaders> | null = null;

  constructor(private readonly tokens: TokenStorage) {
    tokens.changes.subscribe(() => {
      this.current = null;
    });
  }

  headers(): Promise<AuthHeaders> {
    this.current ??= this.tokens
      .accessToken()
      .then((token): AuthHeaders => (token ? { Authorization: `Bearer ${token}` } : {}));
    return this.current;
  }

  /** Called after every change of the stored tokens. */
  subscribe(listener: () => void): () => void {
    return this.tokens.changes.subscribe(listener);
  }
}

export const authHeadersProvider = provider(() => new AuthHeadersSource(tokenStorageProvider()));

/**
 * The session state (loading, settled with a member or none, error). Reading the controller
 * starts its restore; the state is the one session store's, which the controller publishes into.
 */
export function useSession(): SessionState {
  authControllerProvider();
  return useSessionState();
}

/** The signed-in member, or null. */
export function useCurrentUser(): CurrentUser | null {
  return userOf(useSession());
}

/**
 * The image header map, or null until it has been read (a protected image asked for before that
 * would fail for want of the header). Read again after every save and clear of the tokens.
 */
export function useAuthHeadersOrNull(): AuthHeaders | null {
  const [headers, setHeaders] = useState<AuthHeaders | null>(null);
  useEffect(() => {
    const source = authHeadersProvider();
    let live = true;
    const load = () => {
      void source.headers().then((next) => {
        if (live) setHeaders(next);
      });
    };
    load();
    const unsubscribe = source.subscribe(load);
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);
  return headers;
}

/** The image header map; empty until read and while signed out. */
export function useAuthHeaders(): AuthHeaders {
  return useAuthHeadersOrNull() ?? EMPTY_HEADERS;
}

const EMPTY_HEADERS: AuthHeaders = {};
