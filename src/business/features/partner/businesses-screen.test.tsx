/*
 * Drives the businesses page through the real auth controller, session store and token storage,
 * with a fake HTTP client beneath and navigation mocked. A test queues the server's answers in the
 * order the page will ask for them: the first serves the list load, the rest serve switches,
 * leaves and reloads. The checks then read the screen, the recorded requests, the mocked
 * navigation, the snack store or the stored token. The order of requests is itself tested, above
 * all when a member leaves the business they are in.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { go, push } from '@/core/navigation';
import { AuthApi } from '@/core/auth/auth-api';
import { AuthController } from '@/core/auth/auth-controller';
import { authApiProvider, authControllerProvider } from '@/core/auth/providers';
import { createSessionStore, SessionStates } from '@/core/auth/session-store';
import { CurrentUser } from '@/core/auth/current-user';
import { ApiException } from '@/core/http/api-exception';
import { FakeApiClient } from '@/core/http/testing';
import { StorageKeys, TokenStorage } from '@/core/http/token-storage';
import { PushService } from '@/core/notifications/push-service';
import { ConfirmHost, useSnackStore } from '@/core/widgets';
import { keyValueStore, memoryValues } from '@/platform/key-value-store/testing';

import { BusinessesScreen } from './businesses-screen';
import { PartnerApi, partnerApiProvider } from './partner-api';

// The bell reads the notification back end and has tests of its own.
jest.mock('@/core/notifications/notification-bell-button', () => ({
  NotificationBellButton: () => null,
}));
jest.mock('@/core/navigation', () =>
  jest.requireActual('@/core/navigation/testing').navigationMock(),
);

const member = {
  id: 110,
  name: 'Priya Das',
  initials: 'PD',
  role: 'member',
  phone: '+919876500110',
};
/**
 * Answers the profile request that follows a switch; it carries the same member, so the session's
 * user stays Priya Das.
 */
const me = { ok: true, logged_in: true, ...member };
const tokens = { ok: true, access_token: 'a-next', refresh_token: 'r-next', expires_in: 3600 };

/**
 * No role is given, and the leave tests rely on this card having no options button, because
 * leaveVia looks up a single one.
 */
const shop = {
  id: 503,
  name: 'Home Bakes',
  kind: 'grocery',
  status: 'pending',
  category_label: 'Bakery',
};
const restaurant = {
  id: 502,
  name: 'Spice Route',
  kind: 'restaurant',
  role: 'waiter',
  role_label: 'Waiter',
  status: 'approved',
};
/**
 * Shares its id with the member, not with a business, and must be left out of the list and its
 * count.
 */
const ownAccount = { id: 110, name: 'Priya Das', kind: '', own_account: true };
const answerOf = (businesses: Record<string, unknown>[], canAdd = true) => ({
  ok: true,
  businesses,
  person_name: 'Priya Das',
  can_add: canAdd,
});

let client: FakeApiClient;

beforeEach(() => {
  jest.clearAllMocks();
  useSnackStore.setState({ current: null });
  client = new FakeApiClient();
  const auth = new AuthApi(client);
  // Both APIs and the controller share one client, so client.calls holds the list, switch and
  // profile requests in one sequence.
  authApiProvider.override(auth);
  partnerApiProvider.override(new PartnerApi(client));
  authControllerProvider.override(
    new AuthController({
      store: createSessionStore(SessionStates.signedIn(CurrentUser.fromJson(member))),
      tokens: new TokenStorage(keyValueStore),
      api: auth,
      client,
      push: new PushService(),
    }),
  );
});

afterAll(() => {
  authApiProvider.reset();
  partnerApiProvider.reset();
  authControllerProvider.reset();
});

/**
 * Given metrics let SafeAreaProvider render its children at once instead of waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders with a cache of its own, as the app's (no automatic retry). */
const show = (page: ReactElement) =>
  render(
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

/**
 * Queues the answers before rendering, since the page asks for its list on mount. The greeting
 * appears only with a loaded list, so once it is found the first answer has been used and the
 * remaining ones are free for the test's own taps.
 */
async function open(...answers: (Record<string, unknown> | Error)[]) {
  client.answer(...answers);
  show(<BusinessesScreen />);
  await screen.findByText('Hi, Priya! 👋');
}

/**
 * A request without fields reads as null, so toEqual can compare whole rows.
 */
const calls = () => client.calls.map((c) => [c.method, c.path, c.fields ?? null]);
const snackText = () => useSnackStore.getState().current?.text;

test('lists the shown businesses with their count, the add tile and the footnote', async () => {
  await open(answerOf([ownAccount, shop, restaurant]));
  expect(screen.getByText('Choose a business to manage · 2 businesses')).toBeOnTheScreen();
  expect(screen.getByText('Home Bakes')).toBeOnTheScreen();
  expect(screen.getByText('Under review')).toBeOnTheScreen();
  expect(screen.getByText('Waiter')).toBeOnTheScreen();
  expect(screen.queryByText('Priya Das')).toBeNull();
  expect(screen.getByText('Add New Business')).toBeOnTheScreen();
  expect(screen.getByText(/^Signed in as Priya Das · \+919876500110\. Staff:/)).toBeOnTheScreen();
});

// The second value is the number of add cards expected: one when adding is allowed, none
// otherwise.
test.each([
  [true, 1],
  [false, 0],
])('only the unregistered own account: the add card when can_add is %s', async (canAdd, cards) => {
  await open(answerOf([ownAccount], canAdd));
  expect(
    screen.getByText('Register your first business to get discovered by customers near you.'),
  ).toBeOnTheScreen();
  expect(screen.queryAllByText('Register Your Business')).toHaveLength(cards);
});

// Three kinds of failure: a server message shown as it came, an id of 'x' that is rejected as
// unreadable, and an unexpected error replaced by general words.
test.each<[string, Record<string, unknown> | Error, string | RegExp]>([
  ['a server refusal', new ApiException('Server is busy.', 503), 'Server is busy.'],
  ['an unreadable answer', { ok: true, businesses: [{ id: 'x' }] }, /^Unreadable /],
  ['any other fault', new TypeError('boom'), 'Something went wrong. Please try again.'],
])('a failed load (%s) shows its words in place of the list', async (_, answer, words) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  client.answer(answer);
  show(<BusinessesScreen />);
  expect(await screen.findByText(words)).toBeOnTheScreen();
  warn.mockRestore();
});

test('tapping the current business goes home without a request', async () => {
  await open(answerOf([{ ...shop, current: true }, restaurant]));
  fireEvent.press(screen.getByTestId('business-card-503'));
  expect(go).toHaveBeenCalledWith('/home');
  // The list load is the only request, so opening the current business posts no switch.
  expect(calls()).toEqual([['get', '/api/v1/partner/businesses.php', null]]);
});

test('switching hands the new pair to the session, then goes home', async () => {
  // After the list come the token pair that answers the switch and the profile read with it.
  await open(answerOf([{ ...shop, current: true }, restaurant]), tokens, me);
  fireEvent.press(screen.getByTestId('business-card-502'));
  await waitFor(() => expect(go).toHaveBeenCalledWith('/home'));
  expect(calls().slice(1)).toEqual([
    ['post', '/api/v1/partner/businesses.php', { action: 'switch', business_id: 502 }],
    ['get', '/feed/me.php', null],
  ]);
  expect(memoryValues.get(StorageKeys.accessToken)).toBe('a-next');
});

test('a double tap on a card switches once', async () => {
  await open(answerOf([shop, restaurant]), tokens, me);
  const card = screen.getByTestId('business-card-502');
  fireEvent.press(card);
  fireEvent.press(card);
  await waitFor(() => expect(go).toHaveBeenCalledWith('/home'));
  expect(calls().filter(([method]) => method === 'post')).toHaveLength(1);
});

test('a refused switch shows the message and stays', async () => {
  await open(
    answerOf([shop, restaurant]),
    new ApiException('You are not part of this business.', 403),
  );
  fireEvent.press(screen.getByTestId('business-card-502'));
  await waitFor(() => expect(snackText()).toBe('You are not part of this business.'));
  expect(go).not.toHaveBeenCalled();
});

const unfinished = (role: string, roleLabel: string) => ({
  id: 77,
  name: 'Draft',
  kind: '',
  role,
  role_label: roleLabel,
});

test('an unfinished business of the member opens the registration, then reloads', async () => {
  // The second list answer serves the reload that follows the registration page; two gets and no
  // post mean nothing was switched.
  await open(answerOf([unfinished('owner', 'Owner')]), answerOf([{ ...shop, current: true }]));
  fireEvent.press(screen.getByTestId('business-card-77'));
  expect(await screen.findByText('Home Bakes')).toBeOnTheScreen();
  expect(push).toHaveBeenCalledWith('/register-business');
  expect(calls().map(([method]) => method)).toEqual(['get', 'get']);
});

test('an unfinished business where the member is staff is switched to', async () => {
  // The kind is empty as in the test above, but the manager role sends the tap to a switch, here
  // the second request.
  await open(answerOf([unfinished('manager', 'Manager')]), tokens, me);
  fireEvent.press(screen.getByTestId('business-card-77'));
  await waitFor(() => expect(go).toHaveBeenCalledWith('/home'));
  expect(client.calls[1].fields).toEqual({ action: 'switch', business_id: 77 });
});

/**
 * Stops with the dialog open; the caller presses Leave or Cancel. It works only when a single card
 * shows the options button, because getByLabelText throws on several matches.
 */
async function leaveVia(name: string) {
  fireEvent.press(screen.getByLabelText('Business options'));
  fireEvent.press(await screen.findByText('Leave this team'));
  expect(await screen.findByText(`Leave ${name}?`)).toBeOnTheScreen();
}

test('leaving the current business with no own-account entry switches to the member first', async () => {
  // Five answers for five requests: list, token pair, profile, leave, reloaded list.
  await open(answerOf([{ ...restaurant, current: true }]), tokens, me, { ok: true }, answerOf([]));
  await leaveVia('Spice Route');
  fireEvent.press(screen.getByText('Leave'));
  await waitFor(() => expect(client.calls).toHaveLength(5));
  // The switch goes to 110, the member's own id, and comes before the leave of 502, so the session
  // is no longer on the business being left.
  expect(calls().slice(1)).toEqual([
    ['post', '/api/v1/partner/businesses.php', { action: 'switch', business_id: 110 }],
    ['get', '/feed/me.php', null],
    ['post', '/api/v1/partner/businesses.php', { action: 'leave', business_id: 502 }],
    ['get', '/api/v1/partner/businesses.php', null],
  ]);
});

test('leaving another business sends only the leave; a failure stops the reload', async () => {
  // The restaurant is not current here, so no switch precedes the leave, and a failed leave sends
  // no second list request.
  await open(answerOf([ownAccount, shop, restaurant]), new ApiException('Try later.', 500));
  await leaveVia('Spice Route');
  fireEvent.press(screen.getByText('Leave'));
  await waitFor(() => expect(snackText()).toBe('Try later.'));
  expect(calls().slice(1)).toEqual([
    ['post', '/api/v1/partner/businesses.php', { action: 'leave', business_id: 502 }],
  ]);
});

test('cancelling the leave dialog sends nothing', async () => {
  // The restaurant is current, so a leave that went ahead would add a switch or a leave to the
  // single list request.
  await open(answerOf([ownAccount, { ...restaurant, current: true }]));
  await leaveVia('Spice Route');
  // The async act lets the dialog's promise settle before the checks.
  await act(async () => fireEvent.press(screen.getByText('Cancel')));
  expect(screen.queryByText('Leave Spice Route?')).toBeNull();
  expect(calls()).toHaveLength(1);
});
