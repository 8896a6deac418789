/*
 * Drives the notifications page through loading, pulling, failing and tapping, against a fake back
 * end that holds the items and counts the calls. A probe beside the page reads the unread count
 * through the same query cache, which makes the effect of marking seen visible. Tests set the
 * items or queue one-off answers before rendering, then check rows, call counts and the callbacks
 * the page was given.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Text } from 'react-native';

import { ApiException } from '@/core/http/api-exception';
import { linkControl, openedLinks } from '@/platform/link-launcher/testing';

import { NEW_ROW_TINT } from './notification-row';
import { useUnreadNotificationsCount } from './notifications-queries';
import { NotificationsScreen } from './notifications-screen';
import {
  FakeNotifications,
  deferred,
  item,
  memberRecord,
  renderWithQueries,
  sessionOf,
} from './notifications-test-kit';

// Jest hoists this above the imports, so the page gets the stub and needs no navigator around it.
jest.mock('@/core/navigation', () => ({ pop: jest.fn() }));

// A busy machine can take over a second to render a reloaded list.
configure({ asyncUtilTimeout: 4000 });

const asha = { actorId: 101, actorName: 'Asha Menon' };
/**
 * Two new items and one already seen: the tint checks expect true, true, false from this, and the
 * count stays at 2 when marking seen fails.
 */
const ravisItems = [
  item({
    kind: 'service',
    isNew: true,
    title: 'New order #5021',
    snippet: '3 items',
    target: 'order:5021',
    time: 'c',
  }),
  item({ kind: 'follow', isNew: true, ...asha, time: 'b' }),
  item({ kind: 'application', snippet: 'Cashier', time: 'a' }),
];

let back: FakeNotifications;
const onService = jest.fn();
const onProfile = jest.fn();

beforeEach(() => {
  // The callbacks below are shared by all tests, so calls left from an earlier one would upset the
  // "not called" checks.
  jest.clearAllMocks();
  back = new FakeNotifications().install();
  back.items = ravisItems;
  sessionOf(memberRecord());
});

/** Shows the unread count beside the page, as the bell below it would. */
function CountProbe() {
  // The hook also keeps the new list watched. Invalidating a query refetches it only while
  // something watches it, so without the probe marking seen would cause no new read.
  return <Text testID="count">{useUnreadNotificationsCount()}</Text>;
}

function renderPage(openActorProfiles = true) {
  return renderWithQueries(
    <>
      <CountProbe />
      <NotificationsScreen
        onService={onService}
        onProfile={onProfile}
        openActorProfiles={openActorProfiles}
      />
    </>,
  );
}

/**
 * The query form gives an empty array instead of throwing, so it can also assert that there are no
 * rows.
 */
const rows = () => screen.queryAllByTestId('notification-row');
/**
 * A row's style may be one object or nested arrays with falsy entries; flattening and the guard
 * cover both.
 */
const tinted = (row: ReactTestInstance) =>
  [row.props.style].flat(3).some((s) => s && s.backgroundColor === NEW_ROW_TINT);
/**
 * Calls the refresh handler directly, as there is no native gesture here. The handler's result is
 * not awaited, so a second pull can start while the first reload is still open.
 */
const pull = () =>
  act(async () => {
    screen.getByTestId('notifications-list').props.refreshControl.props.onRefresh();
  });

test('the list shows every item in order, tints the new ones and marks all seen once', async () => {
  renderPage();
  // Checked right after rendering, before the first answer can arrive.
  expect(screen.getByTestId('notifications-loading')).toBeTruthy();
  await waitFor(() => expect(rows()).toHaveLength(3));
  expect(screen.getByText('New order #5021 — 3 items')).toBeTruthy();
  expect(screen.getByText('Asha Menon connected with you.')).toBeTruthy();
  expect(screen.getByText('Your application for Cashier')).toBeTruthy();
  expect(rows().map(tinted)).toEqual([true, true, false]);
  // The seen call went out once; the count that watched the new list followed the server.
  await waitFor(() => expect(screen.getByTestId('count')).toHaveTextContent('0'));
  // Marking seen invalidates the keys of the new list alone, so the full list is still read once.
  // That is also why the tints below survive although the count has dropped to 0.
  expect(back.calls).toMatchObject({ list: 1, markSeen: 1 });
  // What was new at loading stays tinted.
  expect(rows().map(tinted)).toEqual([true, true, false]);
});

test('a pull loads again and marks seen again', async () => {
  renderPage();
  // Waits until the first load has been marked seen, so the counts of 2 below can be put down to
  // the pull.
  await waitFor(() => expect(back.calls.markSeen).toBe(1));
  back.items = [item({ snippet: 'Fresh appams', ...asha, time: 'd' }), ...back.items];
  await pull();
  await waitFor(() => expect(rows()).toHaveLength(4));
  expect(screen.getByText('Asha Menon liked your post: "Fresh appams"')).toBeTruthy();
  await waitFor(() => expect(back.calls).toMatchObject({ list: 2, markSeen: 2 }));
});

test('a pull during a reload drops the older answer and marks seen for the newer alone', async () => {
  renderPage();
  await waitFor(() => expect(back.calls.markSeen).toBe(1));
  const older = deferred<ReturnType<typeof item>[]>();
  const newer = deferred<ReturnType<typeof item>[]>();
  // Answers are taken in the order queued: the first pull gets the older one and the second the
  // newer, which the test then resolves the other way round.
  back.next.list.push(older.promise, newer.promise);
  await pull();
  await pull();
  await act(async () => newer.resolve([item({ kind: 'follow', actorName: 'Newer', time: 'z' })]));
  expect(await screen.findByText('Newer connected with you.')).toBeTruthy();
  await act(async () => older.resolve([item({ kind: 'follow', actorName: 'Older', time: 'y' })]));
  // One call belongs to the first load and one to the newer answer; a third would mean the dropped
  // answer was marked seen too.
  await waitFor(() => expect(back.calls.markSeen).toBe(2));
  expect(screen.getByText('Newer connected with you.')).toBeTruthy();
  expect(screen.queryByText('Older connected with you.')).toBeNull();
  // The first load plus two pulls: the second pull sends its own request and does not join the one
  // still running.
  expect(back.calls.list).toBe(3);
});

test('a failed load shows the server text with Retry and makes no seen call', async () => {
  // The queued failure serves one call, so the read after Retry falls back to the three standing
  // items.
  back.next.list.push(new ApiException('Notifications are resting.', 500));
  renderPage();
  expect(await screen.findByText('Notifications are resting.')).toBeTruthy();
  expect(rows()).toHaveLength(0);
  expect(back.calls.markSeen).toBe(0);
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await waitFor(() => expect(rows()).toHaveLength(3));
  await waitFor(() => expect(back.calls.markSeen).toBe(1));
});

test('a failed seen call changes nothing on screen and keeps the count', async () => {
  back.next.markSeen.push(new ApiException('No.', 500));
  renderPage();
  await waitFor(() => expect(back.calls.markSeen).toBe(1));
  expect(rows()).toHaveLength(3);
  // The new list is read again only after a successful seen call, so the two unseen items are
  // still counted.
  expect(screen.getByTestId('count')).toHaveTextContent('2');
  expect(screen.queryByText('No.')).toBeNull();
});

test('an empty list reads "Nothing yet."', async () => {
  back.items = [];
  renderPage();
  expect(await screen.findByText('Nothing yet.')).toBeTruthy();
});

// In both cases notificationsMember gives null: the list queries resolve to empty arrays locally
// and the seen mutation skips its request, so all three counters stay at 0.
test.each([
  ['signed out', null],
  ['with an unverified phone', memberRecord({ phone_verified: false })],
])('%s, both lists are empty and nothing is asked', async (_name, member) => {
  sessionOf(member);
  renderPage();
  expect(await screen.findByText('Nothing yet.')).toBeTruthy();
  expect(screen.getByTestId('count')).toHaveTextContent('0');
  expect(back.calls).toEqual({ list: 0, listNew: 0, markSeen: 0 });
});

describe('a tap on a row', () => {
  // Each entry holds the test name, the tapped item, the openActorProfiles setting and the check
  // to run after the tap. The check is a function because the mocks and the opened links have to
  // be read after the press.
  const cases: [string, ReturnType<typeof item>, boolean, () => void][] = [
    [
      'a service notice runs the route table with its target',
      item({ kind: 'service', title: 'Request', target: 'qe_open:42' }),
      true,
      () => expect(onService).toHaveBeenCalledWith('qe_open:42'),
    ],
    [
      'a follow opens the profile even with profiles off',
      item({ kind: 'follow', ...asha }),
      false,
      () => expect(onProfile).toHaveBeenCalledWith(101),
    ],
    [
      'a like by a member opens the profile',
      item({ ...asha }),
      true,
      () => expect(onProfile).toHaveBeenCalledWith(101),
    ],
    [
      'a like by a member with profiles off opens its link',
      item({ ...asha, url: 'https://velto.example/p/9' }),
      false,
      () => expect(openedLinks).toEqual(['https://velto.example/p/9']),
    ],
    [
      'a like without an actor opens its link',
      item({ url: 'https://velto.example/p/1' }),
      true,
      () => expect(openedLinks).toEqual(['https://velto.example/p/1']),
    ],
    [
      'a script link does nothing',
      item({ url: 'javascript:alert(1)' }),
      true,
      () => expect(openedLinks).toEqual([]),
    ],
    [
      'an application does nothing',
      item({ kind: 'application', ...asha, snippet: 'Cashier' }),
      true,
      () => expect(openedLinks).toEqual([]),
    ],
    [
      'a service notice without target does nothing',
      item({ kind: 'service', title: 'Welcome' }),
      true,
      () => expect(onService).not.toHaveBeenCalled(),
    ],
  ];
  test.each(cases)('%s', async (_name, entry, openActorProfiles, check) => {
    back.items = [entry];
    renderPage(openActorProfiles);
    await waitFor(() => expect(rows()).toHaveLength(1));
    // The async act lets promise work begun by the press, such as opening a link, settle before
    // the check.
    await act(async () => fireEvent.press(rows()[0]));
    check();
    // Beyond the expected effect, the tap must not fire another one. The profile callback is ruled
    // out where the item has no actor, or where profiles are off and the item is not a follow,
    // since a follow ignores that setting.
    if (entry.kind !== 'service') expect(onService).not.toHaveBeenCalled();
    if (!entry.actorId || (!openActorProfiles && entry.kind !== 'follow')) {
      expect(onProfile).not.toHaveBeenCalled();
    }
  });

  test('a link no app can open does nothing and shows nothing', async () => {
    back.items = [item()];
    // Makes the next attempt to open a link fail. The rejection must stop inside the page: no link
    // is recorded and the row remains.
    linkControl.failNext = true;
    renderPage();
    await waitFor(() => expect(rows()).toHaveLength(1));
    await act(async () => fireEvent.press(rows()[0]));
    expect(openedLinks).toEqual([]);
    expect(rows()).toHaveLength(1);
  });
});
