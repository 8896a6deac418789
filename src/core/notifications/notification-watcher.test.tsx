/*
 * Checks the notification watcher at two levels: the reads behind its ports, called directly, and
 * the mounted component under fake timers. Providers are overridden before each test so that
 * notification, chat and push requests land in separate fake clients, and a count on one is not
 * disturbed by the others. The overrides sit on module-level providers, so they are reset once the
 * tests are done.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, screen } from '@testing-library/react-native';

import { FakeApiClient } from '@/core/http/testing';

import { apiClientProvider } from '@/core/auth/providers';
import type { ApiClient } from '@/core/http/api-client';
import { MessagingApi, messagingApiProvider } from '@/core/messaging/messaging-api';

import { NotificationsApi, notificationsApiProvider } from './notifications-api';
import { readNewNotifications, useUnreadNotificationsCount } from './notifications-queries';
import { memberRecord, renderWithQueries, sessionOf } from './notifications-test-kit';
import { memberOf } from './watcher-testing';
import { CurrentUser } from '@/core/auth/current-user';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { NotificationWatcher, appWatcherPorts } from './notification-watcher';
import { pushServiceProvider } from './push-service';

let fake: FakeApiClient;
/**
 * Created once and not rebuilt per test, so its calls add up over the whole run. The last test
 * expects exactly one registration here, which holds as long as no earlier test registers.
 */
const pushClient = new FakeApiClient();

beforeEach(() => {
  fake = new FakeApiClient();
  // Twenty empty lists are queued up front, so repeated polls find an answer without each test
  // counting its reads.
  fake.answer(...Array.from({ length: 20 }, () => ({ ok: true, notifications: [] })));
  notificationsApiProvider.override(new NotificationsApi(fake));
  // The chat summary and the push registration go to clients of their own here.
  messagingApiProvider.override(new MessagingApi(new FakeApiClient()));
  apiClientProvider.override(pushClient as unknown as ApiClient);
});

const reads = () => fake.calls.filter((c) => c.path === '/notifications.php');

describe("the watcher's read of the new list", () => {
  test('one request per poll, with the 25 s deadline, whether or not a bell watches', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const user = memberOf(102);
    sessionOf(memberRecord());
    await readNewNotifications(client, user);
    expect(reads()).toHaveLength(1);
    expect(fake.last).toMatchObject({ query: { format: 'json', new: '1' }, deadlineMs: 25_000 });

    // A bell on screen: its own first read and the poll's are one request.
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    // The hook's mount starts a read under the session member's key, and the poll below uses the
    // same key while that read is running. fetchQuery joins it, so the total goes from 1 to 2, not
    // 3.
    renderHook(() => useUnreadNotificationsCount(), { wrapper });
    await act(() => readNewNotifications(client, CurrentUser.fromJson(memberRecord())));
    expect(reads()).toHaveLength(2);
    // Nothing is running now and the cached list is already stale, so this poll sends a request of
    // its own.
    await act(() => readNewNotifications(client, CurrentUser.fromJson(memberRecord())));
    expect(reads()).toHaveLength(3);
  });
});

test("the watcher's reads of the chat summary and the new list carry the 25 s deadline", async () => {
  const chats = new FakeApiClient();
  // Replaces the client from beforeEach with one the test holds, so its last call can be
  // inspected.
  messagingApiProvider.override(new MessagingApi(chats));
  sessionOf(memberRecord());
  const ports = appWatcherPorts(
    new QueryClient(),
    () => ({ showSnack: jest.fn(), hideSnack: jest.fn() }),
    'business',
  );
  await ports.unreadSummary();
  await ports.readNewNotifications(CurrentUser.fromJson(memberRecord()));
  expect(chats.last).toMatchObject({ path: '/api/v1/threads/messages.php', deadlineMs: 25_000 });
  expect(fake.last).toMatchObject({ path: '/notifications.php', deadlineMs: 25_000 });
});

test('the watcher shows its page unchanged and stops with it', async () => {
  jest.useFakeTimers();
  sessionOf(memberRecord());
  const { unmount } = renderWithQueries(
    <NotificationWatcher
      role="business"
      child={<Text>The page</Text>}
      messengerKey={{ showSnack: jest.fn(), hideSnack: jest.fn() }}
      onOpenNotifications={jest.fn()}
      pollEvery={40_000}
      onOpenChat={jest.fn()}
      chatPollEvery={6_000}
    />,
  );
  expect(screen.getByText('The page')).toBeTruthy();
  // Advancing by zero lets the work begun on mount settle without reaching a poll period, so the
  // one read counted below belongs to the start.
  await act(() => jest.advanceTimersByTimeAsync(0));
  const afterStart = reads().length;
  expect(afterStart).toBe(1);
  unmount();
  // Long enough for three notification periods of 40 s and twenty chat periods of 6 s, so a timer
  // that outlived the unmount would show up as extra reads.
  await act(() => jest.advanceTimersByTimeAsync(120_000));
  expect(reads()).toHaveLength(afterStart);
  expect(pushClient.calls.map((c) => [c.path, c.fields])).toEqual([
    ['/api/v1/push/register.php', { token: 'device-token-1', app: 'business' }],
  ]);
  jest.useRealTimers();
});

afterAll(() => {
  pushServiceProvider.reset();
  apiClientProvider.reset();
  messagingApiProvider.reset();
  notificationsApiProvider.reset();
});
