import { act, render } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthApi } from '@/core/auth/auth-api';
import { AuthController } from '@/core/auth/auth-controller';
import { CurrentUser } from '@/core/auth/current-user';
import { authControllerProvider } from '@/core/auth/providers';
import { createSessionStore, SessionStates, type SessionStore } from '@/core/auth/session-store';
import type { ApiMap, FormFields, HttpApi } from '@/core/http/api-client';
import { FakeApiClient } from '@/core/http/testing';
import { TokenStorage } from '@/core/http/token-storage';
import { PushService } from '@/core/notifications/push-service';
import { AppTheme } from '@/core/theme';
import { ConfirmHost, SnackHost, useAskStore, useSnackStore } from '@/core/widgets';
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

export type PartnerScreenKit = ReturnType<typeof partnerScreenKit>;

/**
 * A partner screen's start for one test: no question and no snack left over, `client` behind the
 * partner facade and a session of a member with `staffRole` (the owner unless told).
 */
export function freshPartnerScreen<Client extends HttpApi>(client: Client, staffRole = 'owner') {
  useAskStore.setState({ asking: null });
  useSnackStore.setState({ current: null });
  const kit = partnerScreenKit(client);
  kit.signIn(memberWith(staffRole));
  return { client, kit };
}

export function resetPartnerKit() {
  partnerApiProvider.reset();
  authControllerProvider.reset();
}

/** Runs `step` and lets the answers it started arrive (the cache tells its readers on a timer). */
export async function settled(step: () => void = () => {}) {
  await act(async () => {
    step();
    // Each turn lets one more timer-scheduled step of the cache run.
    for (let turn = 0; turn < 6; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** A client whose answers the test hands out one by one, to let requests overlap. */
export class HeldClient implements HttpApi {
  readonly calls: { method: string; path: string; fields?: FormFields; idempotent?: boolean }[] =
    [];
  private readonly held: { resolve: (answer: ApiMap) => void; reject: (e: Error) => void }[] = [];

  private hold(method: string, path: string, fields?: FormFields, idempotent?: boolean) {
    this.calls.push({ method, path, fields, idempotent });
    return new Promise<ApiMap>((resolve, reject) => this.held.push({ resolve, reject }));
  }
  get(path: string) {
    return this.hold('get', path);
  }
  post(path: string, options: { fields?: FormFields; idempotent?: boolean } = {}) {
    return this.hold('post', path, options.fields, options.idempotent);
  }
  postMultipart(): Promise<ApiMap> {
    throw new Error('not used');
  }
  downloadFile(): never {
    throw new Error('not used');
  }
  /** Answers the request made `index`-th (from 0), with a map or a failure. */
  async answer(index: number, answer: ApiMap | Error) {
    await settled(() => {
      const { resolve, reject } = this.held[index];
      if (answer instanceof Error) reject(answer);
      else resolve(answer);
    });
  }
}
