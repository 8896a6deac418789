import { render } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthApi } from '@/core/auth/auth-api';
import { AuthController } from '@/core/auth/auth-controller';
import { CurrentUser } from '@/core/auth/current-user';
import { authControllerProvider } from '@/core/auth/providers';
import { createSessionStore, SessionStates, type SessionStore } from '@/core/auth/session-store';
import type { HttpApi } from '@/core/http/api-client';
import { FakeApiClient } from '@/core/http/testing';
import { TokenStorage } from '@/core/http/token-storage';
import { PushService } from '@/core/notifications/push-service';
import { AppTheme } from '@/core/theme';
import { ConfirmHost, SnackHost } from '@/core/widgets';
import { keyValueStore } from '@/platform/key-value-store/testing';

import { PartnerApi, partnerApiProvider } from './partner-api';

/** A signed-in member as "/feed/me.php" gives them, with their role in the bound business. */
export function memberWith(
  staffRole: string,
  extra: { acting?: boolean; personName?: string | null; qeProviderStatus?: string | null } = {},
) {
  return CurrentUser.fromJson({
    id: 103,
    name: 'Meena Joseph',
    initials: 'MJ',
    role: 'shop',
    qe_provider_status: extra.qeProviderStatus ?? null,
    partner: {
      staff_role: staffRole,
      acting: extra.acting ?? staffRole !== 'owner',
      person_name: extra.personName === undefined ? 'Meena' : extra.personName,
    },
  });
}

/**
 * The partner screens' surroundings: a session of `member` (none: signed out), the partner
 * facade over `api`, a fresh cache, the theme and the hosts of dialogs, sheets and snacks.
 */
export function partnerScreenKit(api: HttpApi = new FakeApiClient()) {
  partnerApiProvider.override(new PartnerApi(api));
  const queries = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  let store: SessionStore | null = null;

  const signIn = (member: CurrentUser | null) => {
    store = createSessionStore(member ? SessionStates.signedIn(member) : SessionStates.signedOut);
    authControllerProvider.override(
      new AuthController({
        store,
        tokens: new TokenStorage(keyValueStore),
        api: new AuthApi(new FakeApiClient()),
        client: new FakeApiClient(),
        push: new PushService(),
      }),
    );
  };

  const show = (page: ReactElement) =>
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 800 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <QueryClientProvider client={queries}>
          <PaperProvider theme={AppTheme.light}>
            {page}
            <ConfirmHost />
            <SnackHost />
          </PaperProvider>
        </QueryClientProvider>
      </SafeAreaProvider>,
    );

  return { queries, signIn, show, store: () => store };
}

export function resetPartnerKit() {
  partnerApiProvider.reset();
  authControllerProvider.reset();
}
