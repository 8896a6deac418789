/*
 * Tests the shared parts of the business homes: the app bar's menu, the tile grid, the provider of
 * the current business and the header card. The real auth controller, session store and query
 * client are used, with the fake HTTP client underneath, so a session change or a cached business
 * reaches the components the way it does in the app. Navigation is mocked and opened links are
 * recorded in an array. Each test builds these afresh and renders through one helper that supplies
 * the surrounding providers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { go, pushPage } from '@/core/navigation';
import { AuthApi } from '@/core/auth/auth-api';
import { AuthController } from '@/core/auth/auth-controller';
import { CurrentUser } from '@/core/auth/current-user';
import { authControllerProvider } from '@/core/auth/providers';
import { createSessionStore, SessionStates, type SessionStore } from '@/core/auth/session-store';
import { FakeApiClient } from '@/core/http/testing';
import { readJson } from '@/core/json';
import { TokenStorage } from '@/core/http/token-storage';
import { PushService } from '@/core/notifications/push-service';
import { ConfirmHost } from '@/core/widgets';
import { keyValueStore } from '@/platform/key-value-store/testing';
import { openedLinks } from '@/platform/link-launcher/testing';

import { BizHomeAppBar } from './biz-home-app-bar';
import { BizTileGrid } from './biz-kit';
import { BizHeaderCard } from './biz-header-card';
import { currentBusinessProvider } from './current-business';
import { businessItemJson } from './models';
import { PartnerApi, partnerApiProvider } from './partner-api';

// The bell reads the notification back end and has tests of its own.
jest.mock('@/core/notifications/notification-bell-button', () => ({
  // Renders nothing, so the bar can be shown without the bell asking for data and using up queued
  // answers.
  NotificationBellButton: () => null,
}));
jest.mock('@/core/navigation', () =>
  jest.requireActual('@/core/navigation/testing').navigationMock(),
);

/**
 * A member who differs only in staff role, which is what the menu's address entry depends on. Each
 * call builds a new object, even for the same role.
 */
const userWith = (staffRole: string) =>
  CurrentUser.fromJson({
    id: 110,
    name: 'Priya Das',
    initials: 'PD',
    role: 'shop',
    partner: { staff_role: staffRole },
  });

let client: FakeApiClient;
let store: SessionStore;
let queries: QueryClient;

// The store comes first because the controller is built around it; tests later change the session
// through that same store. Retries are off so that a failed query would show at once instead of
// being repeated.
beforeEach(() => {
  // Resets recorded calls but keeps implementations, so the counts on go, pushPage and the shared
  // tile handler start at zero.
  jest.clearAllMocks();
  // Emptied in place, because the link launcher's test double keeps writing to this same array.
  openedLinks.length = 0;
  client = new FakeApiClient();
  partnerApiProvider.override(new PartnerApi(client));
  store = createSessionStore(SessionStates.signedIn(userWith('owner')));
  authControllerProvider.override(
    new AuthController({
      store,
      tokens: new TokenStorage(keyValueStore),
      api: new AuthApi(client),
      client,
      push: new PushService(),
    }),
  );
  queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});

// The overrides live in module-level providers and would otherwise outlast these tests.
afterAll(() => {
  partnerApiProvider.reset();
  authControllerProvider.reset();
});

/**
 * Given as initial metrics, these let the safe area provider draw its children straight away;
 * without a native measurement it would otherwise render nothing.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Every page gets the same query client that the test holds, so data put into its cache is what
 * the components read. ConfirmHost sits beside the page inside the theme provider.
 */
const show = (page: ReactElement) =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={queries}>
        <PaperProvider>
          {page}
          <ConfirmHost />
        </PaperProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );

/**
 * "Log out" is offered to every role, which makes it a reliable sign that the menu is open.
 */
async function openMenu() {
  fireEvent.press(screen.getByLabelText('More'));
  await screen.findByText('Log out');
}

/** Waits until the menu has closed after a choice (a press while it closes would be lost). */
const menuClosed = () => waitFor(() => expect(screen.queryByText('Log out')).toBeNull());

describe('BizHomeAppBar menu', () => {
  test('offers the address by the role at the moment it opens', async () => {
    show(<BizHomeAppBar title="Spice Route" />);
    await openMenu();
    expect(screen.getByText('Business address')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Business address'));
    expect(pushPage).toHaveBeenCalledTimes(1);

    await menuClosed();
    // The bar stays mounted while the session changes from owner to waiter. The address entry has
    // to vanish at the next opening, which proves that the role isn't remembered from the first
    // one.
    act(() => store.setState({ session: SessionStates.signedIn(userWith('waiter')) }));
    await openMenu();
    expect(screen.queryByText('Business address')).toBeNull();
    fireEvent.press(screen.getByText('My Businesses'));
    expect(go).toHaveBeenCalledWith('/businesses');
  });

  test('customer care names the current business, else the title', async () => {
    show(<BizHomeAppBar title="Home page" />);
    await openMenu();
    fireEvent.press(screen.getByText('Customer care'));
    fireEvent.press(await screen.findByText('Email us'));
    // No business is cached yet, so the title is used. The subject is percent-encoded: "Help: Home
    // page" becomes "Help%3A%20Home%20page".
    expect(openedLinks).toEqual([`mailto:care@velto.example?subject=Help%3A%20Home%20page`]);

    const user = authControllerProvider().user;
    // Puts a business into the cache under the signed-in member's key without any request. The bar
    // must find it at the next press although nothing made it render again.
    queries.setQueryData(
      currentBusinessProvider.key(user),
      readJson(businessItemJson, { id: 502, name: 'Spice Route' }),
    );
    await menuClosed();
    await openMenu();
    fireEvent.press(screen.getByText('Customer care'));
    fireEvent.press(await screen.findByText('Email us'));
    expect(openedLinks[1]).toBe('mailto:care@velto.example?subject=Help%3A%20Spice%20Route');
    // Waits for the sheet to finish closing, so that its update doesn't run on after the test has
    // ended.
    await waitFor(() => expect(screen.queryByTestId('customer-care-sheet')).toBeNull());
  });
});

describe('BizTileGrid', () => {
  // The copies made from this tile share one onTap, so its count covers taps on any of them.
  const tile = { icon: 'cart', title: 'Orders', subtitle: 'Today', onTap: jest.fn() };

  test('with no tiles shows no title either', () => {
    show(<BizTileGrid tiles={[]} title="Tools" columns={3} />);
    expect(screen.queryByText('Tools')).toBeNull();
  });

  // A badge of 0 and a missing badge both show nothing; of the three tiles only Bookings, with 4,
  // gets one.
  test('shows a count only for a badge above 0, and a tap runs the tile', () => {
    const tiles = [
      { ...tile, title: 'Orders', badge: 0 },
      { ...tile, title: 'Bookings', badge: 4 },
      { ...tile, title: 'Stock' },
    ];
    show(<BizTileGrid tiles={tiles} title="Tools" columns={2} />);
    expect(screen.getAllByTestId('biz-tile-badge')).toHaveLength(1);
    expect(screen.getByText('4')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Stock' }));
    expect(tile.onTap).toHaveBeenCalledTimes(1);
  });
});

describe('currentBusinessProvider', () => {
  // Ids 2 and 3 are both marked current and the first one wins, giving 2. The second answer marks
  // none and gives null, not the first entry of the list.
  test('is the current entry of the list, none when no entry is current', async () => {
    const user = authControllerProvider().user;
    client.answer(
      { ok: true, businesses: [{ id: 1 }, { id: 2, current: true }, { id: 3, current: true }] },
      { ok: true, businesses: [{ id: 1 }] },
    );
    await expect(currentBusinessProvider.fetch(user)).resolves.toMatchObject({ id: 2 });
    await expect(currentBusinessProvider.fetch(user)).resolves.toBeNull();
  });

  // The empty call list matters as much as the null: no request may go out without a session.
  test('without a signed-in member it is none and asks nothing', async () => {
    await expect(currentBusinessProvider.fetch(null)).resolves.toBeNull();
    expect(client.calls).toEqual([]);
  });
});

describe('the header card and the current business', () => {
  test('keeps the previous business on show while the reload after a session change runs', async () => {
    // Takes the promise's resolve function out, so the test decides when the second answer
    // arrives.
    let finish: (answer: Record<string, unknown>) => void = () => {};
    const later = new Promise<Record<string, unknown>>((resolve) => (finish = resolve));
    client.answer({
      ok: true,
      businesses: [
        { id: 501, name: 'Fresh Mart', kind: 'grocery', current: true, status: 'approved' },
      ],
    });
    // Bound before spying, so the spy can count the reads while the fake client still answers
    // them.
    const original = client.get.bind(client);
    const get = jest.spyOn(client, 'get').mockImplementation(original);
    show(<BizHeaderCard title="Fresh Mart" icon="storefront" />);
    expect(await screen.findByText('Approved')).toBeOnTheScreen();

    // A switch reloads the member; the card asks again and shows the old state meanwhile.
    get.mockImplementationOnce(() => later);
    // The role is the same, but the user is a new object, and that alone must make the card ask
    // again.
    act(() => store.setState({ session: SessionStates.signedIn(userWith('owner')) }));
    // Waiting for the second read first ensures that the next check looks at the card while the
    // reload is still open, not before it began.
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    expect(screen.getByText('Approved')).toBeOnTheScreen();

    await act(async () =>
      finish({
        ok: true,
        businesses: [
          { id: 502, name: 'Spice Route', kind: 'restaurant', current: true, status: 'rejected' },
        ],
      }),
    );
    expect(await screen.findByText('Not approved')).toBeOnTheScreen();
    // The old status must go once the new answer is in; keeping it is meant only for the time in
    // between.
    expect(screen.queryByText('Approved')).toBeNull();
  });

  // Both rows use an approved business. The first shows that "pending" from the caller overrides
  // it; the second passes null, so the stored status shows again and the note is what brings the
  // care link.
  test.each([
    ['a given status replaces the business status', 'pending', 'Under review', null],
    ['a note brings the customer-care line', null, 'Approved', 'We are checking your documents.'],
  ])('%s', async (_, status, label, note) => {
    client.answer({
      ok: true,
      businesses: [
        {
          id: 501,
          kind: 'grocery',
          current: true,
          status: 'approved',
          category_label: 'Grocery',
          location: 'Kochi',
        },
      ],
    });
    show(<BizHeaderCard title="Fresh Mart" icon="storefront" status={status} note={note} />);
    // Waits for the loaded detail line first, since the business's own status is not known before
    // that. The label and the link can then be checked without waiting.
    expect(await screen.findByText('Grocery · Kochi')).toBeOnTheScreen();
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.queryAllByText('Contact customer care')).toHaveLength(note ? 1 : 0);
  });
});
