/*
 * Renders the bell against a fake back end and pins down its badge, its handling of fast taps and
 * its behaviour when a request fails. The tests fill `back`, render, then wait on the badge or on
 * `back.calls.listNew`, the count of new-items requests. Navigation is mocked, so a test decides
 * when the opened list closes by settling the promise `push` returned.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { push } from '@/core/navigation';
import { ApiException } from '@/core/http/api-exception';

import { NotificationBellButton } from './notification-bell-button';
import { newNotificationsProvider } from './notifications-queries';
import {
  FakeNotifications,
  deferred,
  item,
  memberRecord,
  renderWithQueries,
  sessionOf,
} from './notifications-test-kit';

// Only these two names exist in the mock: anything else the bell imported from navigation would be
// undefined here.
jest.mock('@/core/navigation', () => ({
  CORE_PATHS: { notifications: '/notifications' },
  push: jest.fn(),
}));
const pushMock = push as jest.Mock;

let back: FakeNotifications;

beforeEach(() => {
  jest.clearAllMocks();
  back = new FakeNotifications().install();
  sessionOf(memberRecord());
});

const fresh = (n: number) =>
  Array.from({ length: n }, (_, i) => item({ isNew: true, time: `t${i}` }));
const badge = () => screen.queryByTestId('notification-badge');

test.each<[number, string | null]>([
  [0, null],
  [1, '1'],
  [9, '9'],
  [10, '9+'],
  [37, '9+'],
])('%i new items show %j on the badge', async (count, label) => {
  back.items = fresh(count);
  renderWithQueries(<NotificationBellButton />);
  await waitFor(() => expect(back.calls.listNew).toBe(1));
  if (label === null) {
    // A missing badge proves nothing while the answer is still on its way, so pending work is
    // flushed before looking.
    await act(async () => undefined);
    expect(badge()).toBeNull();
  } else {
    await waitFor(() => expect(badge()).toHaveTextContent(label));
  }
});

test('a double tap opens one list; once it closes both lists are read and the badge follows', async () => {
  back.items = fresh(3);
  const closed = deferred<undefined>();
  pushMock.mockReturnValue(closed.promise);
  const { client } = renderWithQueries(<NotificationBellButton />);
  await waitFor(() => expect(badge()).toHaveTextContent('3'));
  const listKey = ['notifications', 'list', 102];
  // Cached by hand because no list page is mounted; without an entry there would be no query state
  // to find invalidated below.
  client.setQueryData(listKey, back.items);

  const bell = screen.getByLabelText('Notifications, 3 new');
  // Both presses land while the first action still awaits `push`, so the second must be dropped.
  await act(async () => {
    fireEvent.press(bell);
    fireEvent.press(bell);
  });
  expect(pushMock).toHaveBeenCalledTimes(1);
  expect(pushMock).toHaveBeenCalledWith('/notifications');

  // The list page marked everything seen on the server meanwhile.
  await back.markSeen();
  await act(async () => closed.resolve(undefined));
  await waitFor(() => expect(badge()).toBeNull());
  // One request on mounting, one after the list closed.
  expect(back.calls.listNew).toBe(2);
  expect(client.getQueryState(listKey)?.isInvalidated).toBe(true);
});

test('a failed new-items request keeps the count the bell holds', async () => {
  back.items = fresh(4);
  const { client } = renderWithQueries(<NotificationBellButton />);
  await waitFor(() => expect(badge()).toHaveTextContent('4'));
  back.next.listNew.push(new ApiException('Couldn’t connect.', undefined));
  // Query keys match by prefix, so the first two parts reach the mounted query whatever follows
  // them.
  await act(() =>
    client.invalidateQueries({ queryKey: newNotificationsProvider(null).queryKey.slice(0, 2) }),
  );
  expect(back.calls.listNew).toBe(2);
  expect(badge()).toHaveTextContent('4');
  expect(screen.queryByText('Couldn’t connect.')).toBeNull();
});

test('a failed first request shows no badge; signed out nothing is asked', async () => {
  back.next.listNew.push(new ApiException('Down.', 500));
  renderWithQueries(<NotificationBellButton />);
  await waitFor(() => expect(back.calls.listNew).toBe(1));
  expect(badge()).toBeNull();

  jest.clearAllMocks();
  sessionOf(null);
  // Reset by hand: `clearAllMocks` resets jest mocks, not this plain counter.
  back.calls.listNew = 0;
  back.items = fresh(3);
  renderWithQueries(<NotificationBellButton />);
  await act(async () => undefined);
  expect(badge()).toBeNull();
  expect(back.calls.listNew).toBe(0);
});
