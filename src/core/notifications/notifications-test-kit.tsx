import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { AuthController } from '@/core/auth/auth-controller';
import { CurrentUser } from '@/core/auth/current-user';
import { authControllerProvider } from '@/core/auth/providers';
import { SessionStates, type SessionStore, createSessionStore } from '@/core/auth/session-store';
import { AppTheme } from '@/core/theme';

import type { NotificationItem } from './models';
import { type NotificationsApi, notificationsApiProvider } from './notifications-api';

export const item = (extra: Partial<NotificationItem> = {}): NotificationItem => ({
  kind: 'like',
  time: '2026-12-26 09:00:00',
  timeAgo: '2 h ago',
  actorId: null,
  actorName: null,
  snippet: null,
  isNew: false,
  url: 'https://velto.example/p/1',
  title: null,
  target: null,
  ...extra,
});

type Answer = NotificationItem[] | Error | Promise<NotificationItem[]>;

/**
 * The notification back end for screen tests: a list of items (seen ones drop out of the new
 * list once `markSeen` has run), a queue of one-off answers per operation, and a count of calls.
 */
export class FakeNotifications {
  items: NotificationItem[] = [];
  calls = { list: 0, listNew: 0, markSeen: 0 };
  readonly next = {
    list: [] as Answer[],
    listNew: [] as Answer[],
    markSeen: [] as (Error | null)[],
  };

  install(): this {
    notificationsApiProvider.override(this as unknown as NotificationsApi);
    return this;
  }

  async list(): Promise<NotificationItem[]> {
    this.calls.list += 1;
    return this.answer(this.next.list.shift(), () => this.items);
  }

  async listNew(): Promise<NotificationItem[]> {
    this.calls.listNew += 1;
    return this.answer(this.next.listNew.shift(), () => this.items.filter((i) => i.isNew));
  }

  async markSeen(): Promise<void> {
    this.calls.markSeen += 1;
    const failure = this.next.markSeen.shift();
    if (failure) throw failure;
    this.items = this.items.map((i) => ({ ...i, isNew: false }));
  }

  private async answer(
    queued: Answer | undefined,
    fallback: () => NotificationItem[],
  ): Promise<NotificationItem[]> {
    if (queued instanceof Error) throw queued;
    return queued ?? fallback();
  }
}

/** A promise with its resolve handle, for answers a test releases by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

export const memberRecord = (extra: Record<string, unknown> = {}) => ({
  id: 102,
  name: 'Ravi Kumar',
  initials: 'RK',
  role: 'shop',
  phone_verified: true,
  ...extra,
});

/** Puts a session holding `member` (none: signed out) in place; returns its store. */
export function sessionOf(member: Record<string, unknown> | null): SessionStore {
  const store = createSessionStore(
    member ? SessionStates.signedIn(CurrentUser.fromJson(member)) : SessionStates.signedOut,
  );
  authControllerProvider.override({
    store,
    get user() {
      const state = store.getState().session;
      return state.status === 'settled' ? state.user : null;
    },
  } as unknown as AuthController);
  return store;
}

/** Renders with the theme and a fresh cache of its own. */
export function renderWithQueries(node: ReactNode) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const view = render(
    <QueryClientProvider client={client}>
      <PaperProvider theme={AppTheme.light}>{node}</PaperProvider>
    </QueryClientProvider>,
  );
  return { ...view, client };
}
