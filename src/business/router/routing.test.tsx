/*
 * Runs the app's navigator in the expo-router test renderer and checks which path, pages and stack
 * result from session changes, pushes and closes. `start` puts a fresh session store behind the
 * auth provider and renders at a URL; after that, `setSession` moves the session and the
 * navigation helpers move the pages. The first group covers redirects, the second arguments and
 * the results handed back to an opener, the third back results and leave guards. Promise results
 * are read after an async `act`, because their callbacks run later than the call that settles
 * them.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/business/root/quarnel-business-app';
import type { AuthController } from '@/core/auth/auth-controller';
import { CurrentUser } from '@/core/auth/current-user';
import { authControllerProvider } from '@/core/auth/providers';
import { type SessionState, SessionStates, createSessionStore } from '@/core/auth/session-store';
import {
  type LeaveGuard,
  go,
  isInteger,
  pop,
  push,
  pushPage,
  useBackResult,
  useLeaveGuard,
} from '@/core/navigation';

import { isChatRouteExtra } from './chat-route-extra';
import { routeWithArgument } from './route-page';

// The routing against the app's real route files, with a session we move by hand.
let store = createSessionStore();

/**
 * Call it after `start`, which swaps the store: an earlier call would change a store the rendered
 * app does not read. `act` lets the redirect's effects run before the next assertion looks at the
 * path.
 */
function setSession(state: SessionState) {
  act(() => store.setState({ session: state }));
}

const verified = (role = 'member') =>
  SessionStates.signedIn(
    CurrentUser.fromJson({ id: 9, name: 'Asha Menon', initials: 'AM', role, has_phone: true }),
  );

// Pages built elsewhere stand in as named stubs, so these tests follow the routing only.
function stub(name: string) {
  // The name is the page's whole text, so a test can tell which page is showing with
  // getByText('BusinessesScreen').
  function Stub() {
    return <Text>{name}</Text>;
  }
  return Stub;
}
/**
 * Keys are route file names relative to the app folder, so 'quotera/job' answers /quotera/job.
 * Routes not listed here, such as login, welcome, home and page, come from the real files. The
 * last three entries keep the real `routeWithArgument` and its checks and replace just the
 * drawing, so a refused argument takes the same way to the error page as in the app.
 */
const pages = {
  _layout: AppNavigator,
  account: stub('AccountScreen'),
  businesses: stub('BusinessesScreen'),
  'register-business': stub('RegisterBusinessScreen'),
  member: routeWithArgument(isInteger, (userId) => <Text>{`member ${userId}`}</Text>),
  'quotera/job': routeWithArgument(isInteger, (id) => <Text>{`request ${id}`}</Text>),
  'messages/thread': routeWithArgument(isChatRouteExtra, (chat) => <Text>{chat.otherName}</Text>),
};

// The business homes' app bar reads the cache and the safe area.
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * The initial metrics let the safe area provider draw its children at once; without them it waits
 * for a native measurement that does not come in a test. The query client is created here so that
 * cached data does not pass from one test to the next.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={metrics}>
    <QueryClientProvider client={new QueryClient()}>{children}</QueryClientProvider>
  </SafeAreaProvider>
);

/**
 * The override has to come before the render, since the first render already reads the session.
 * The controller is reduced to its store, so a page drawn here must not rely on the controller's
 * methods.
 */
function start(url: string, session: SessionState) {
  store = createSessionStore(session);
  authControllerProvider.override({ store } as unknown as AuthController);
  return renderRouter({ appDir: 'app', overrides: pages }, { initialUrl: url, wrapper });
}

// The override lives in the provider, outside the rendered tree, so unmounting the app would not
// remove it.
afterEach(() => authControllerProvider.reset());

/** The names of the pages on the app's stack, bottom first. */
function stack(app: ReturnType<typeof start>): string[] {
  // The router's state wraps the app's stack in one outer route, hence the step through routes[0].
  // Before that inner state exists the result is an empty list.
  const root = app.getRouterState()?.routes[0]?.state;
  return (root?.routes ?? []).map((route) => route.name);
}

describe('session redirect from the root', () => {
  // The requested /home is not kept for later: once the session turns out to be signed out, the
  // visitor lands on welcome.
  it('keeps a deep link on the splash page while loading, then sends a visitor to welcome', async () => {
    const app = start('/home', SessionStates.loading);
    expect(app.getPathname()).toBe('/splash');
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    setSession(SessionStates.signedOut);
    expect(app.getPathname()).toBe('/welcome');
    expect(screen.getByText('Register Your Business')).toBeTruthy();
  });

  it('sends a verified member from the start to businesses, not home', () => {
    const app = start('/', SessionStates.loading);
    setSession(verified('shop'));
    expect(app.getPathname()).toBe('/businesses');
  });

  it('never shows a private page to a signed-out visitor', () => {
    const app = start('/account', SessionStates.signedOut);
    expect(app.getPathname()).toBe('/welcome');
    expect(screen.queryByText('AccountScreen')).toBeNull();
  });

  // The stack is businesses, account before the sign-out. Checking the path alone would miss a
  // page of the old session left below welcome, where back could reach it, so the whole stack is
  // compared.
  it('moves to welcome on sign-out and leaves no page of the session behind', () => {
    const app = start('/businesses', verified());
    act(() => void push('/account'));
    expect(app.getPathname()).toBe('/account');
    setSession(SessionStates.signedOut);
    expect(app.getPathname()).toBe('/welcome');
    expect(stack(app)).toEqual(['welcome']);
  });

  // This is the `replace` branch of useSessionRedirect: the session itself asks for no move, the
  // route does. With `go` the stack would be register-business alone and back would have nowhere
  // to lead.
  it('leads choose-business on to register-business', () => {
    const app = start('/businesses', verified());
    act(() => void push('/choose-business'));
    expect(app.getPathname()).toBe('/register-business');
    // Only the page in front is replaced: back still leads to the businesses.
    expect(stack(app)).toEqual(['businesses', 'register-business']);
  });

  // The front path is /page, which says nothing about who may see it. `locationInStack` starts at
  // index 1, skips 'page' and returns /login from index 0, a path a signed-out visitor may stay
  // on.
  it('lets a signed-out visitor see a plain page opened from the sign-in page', () => {
    const app = start('/login', SessionStates.signedOut);
    act(() => void pushPage(() => <Text>Recovery</Text>));
    expect(app.getPathname()).toBe('/page');
    expect(screen.getByText('Recovery')).toBeTruthy();
    expect(stack(app)).toEqual(['login', 'page']);
  });

  // Here the page below is businesses, so the same lookup gives /businesses and the sign-out moves
  // the plain page away too.
  it('takes a plain page opened on a business page away with the session', () => {
    const app = start('/businesses', verified());
    act(() => void pushPage(() => <Text>Documents</Text>));
    expect(screen.getByText('Documents')).toBeTruthy();
    setSession(SessionStates.signedOut);
    expect(app.getPathname()).toBe('/welcome');
    expect(stack(app)).toEqual(['welcome']);
  });

  // With home alone on the stack there is no page below to pop to, so the button has to navigate
  // to the businesses path itself.
  it('leads from a business home reached by a switch back to My Businesses', () => {
    const app = start('/businesses', verified('shop'));
    // A switch into a business replaces the whole stack with its home.
    act(() => go('/home'));
    expect(stack(app)).toEqual(['home']);
    fireEvent.press(screen.getByLabelText('My Businesses'));
    expect(app.getPathname()).toBe('/businesses');
    expect(screen.getByText('BusinessesScreen')).toBeTruthy();
  });

  it('shows the error page for an unknown path', () => {
    start('/no-such-page', verified());
    expect(screen.getByText('Page not found')).toBeTruthy();
  });
});

describe('navigation helpers', () => {
  // The argument travels in the navigation entry, not as URL text. Had it passed through the URL,
  // 42 would arrive as '42' and `isInteger` would refuse it.
  it('hands the pushed argument to the page as it was, integer included', () => {
    start('/businesses', verified());
    act(() => void push('/member', 42));
    expect(screen.getByText('member 42')).toBeTruthy();
  });

  // These URLs bring no usable entry. Without a navigation id the argument is undefined and the
  // page's check refuses it; with an id that is not known, `useArgument` yields MISSING, and the
  // plain route finds no page to build.
  test.each([
    ['no argument', '/member'],
    ['an unknown navigation', '/member?nav=999'],
    ['a chat without its argument', '/messages/thread'],
    ['a plain page that is gone', '/page?nav=999'],
  ])('shows the error page for %s', (_name, url) => {
    start(url, verified());
    expect(screen.getByText('This page cannot be opened')).toBeTruthy();
  });

  // The check does not convert: '42' is not read as 42, and 4.2 is not cut to 4.
  test.each<[string, unknown]>([
    ['text instead of an integer', '42'],
    ['a fraction', 4.2],
  ])('shows the error page for a member id that is %s', (_name, argument) => {
    start('/businesses', verified());
    act(() => void push('/member', argument));
    expect(screen.getByText('This page cannot be opened')).toBeTruthy();
  });

  // The context may be absent or null, but when present it must be text; the thread id must be a
  // number and the name is required.
  test.each<[string, unknown, boolean]>([
    ['a chat argument', { threadId: 3, otherName: 'Asha' }, true],
    [
      'a chat argument with its context',
      { threadId: 3, otherName: 'Asha', context: 'Job 4' },
      true,
    ],
    ['a chat argument with no context', { threadId: 3, otherName: 'Asha', context: null }, true],
    ['a thread id as text', { threadId: '3', otherName: 'Asha' }, false],
    ['no name', { threadId: 3 }, false],
    ['a context that is not text', { threadId: 3, otherName: 'Asha', context: 4 }, false],
  ])('opens the chat page for %s: %p', (_name, argument, opens) => {
    start('/businesses', verified());
    act(() => void push('/messages/thread', argument));
    // Both pages are checked because a refused argument must lead to the error page, not to a
    // blank one.
    expect(screen.queryByText('Asha') !== null).toBe(opens);
    expect(screen.queryByText('This page cannot be opened') !== null).toBe(!opens);
  });

  it('settles a push with the result the page closes with', async () => {
    start('/businesses', verified());
    let closed: Promise<unknown> = Promise.resolve('not pushed');
    act(() => {
      closed = pushPage(() => <Text>Editor</Text>);
    });
    expect(screen.getByText('Editor')).toBeTruthy();
    act(() => pop(true));
    await expect(closed).resolves.toBe(true);
  });

  it('settles a push with undefined when the page is closed by going elsewhere', async () => {
    const app = start('/businesses', verified());
    // The starting promise resolves to a text so that the test cannot pass by accident: if the
    // push never assigned `closed`, the result would be 'not pushed' rather than undefined.
    let closed: Promise<unknown> = Promise.resolve('not pushed');
    act(() => {
      closed = push('/quotera/job', 5);
    });
    act(() => go('/account'));
    await expect(closed).resolves.toBeUndefined();
    expect(app.getPathname()).toBe('/account');
    expect(stack(app)).toEqual(['account']);
  });

  // The redirect passes the navigation id on to register-business, so the opener's entry moves to
  // the page that replaced the first one. Closing that page settles the original push.
  it('keeps the opener waiting across a route that sends it elsewhere', async () => {
    const app = start('/businesses', verified());
    let result: unknown = 'pending';
    act(() => {
      void push('/choose-business').then((value) => (result = value));
    });
    expect(app.getPathname()).toBe('/register-business');
    // An empty async `act` lets waiting promise callbacks run. Without it `result` would still
    // read 'pending' even if the push had been settled too early.
    await act(async () => {});
    expect(result).toBe('pending');
    await act(async () => pop(true));
    expect(result).toBe(true);
    expect(app.getPathname()).toBe('/businesses');
  });

  // Results go by stack order: the first pop settles the upper page and uncovers the lower one,
  // which stays open until the second pop.
  it('gives the result to the page in front, not to the one below it', async () => {
    start('/businesses', verified());
    let lower: Promise<unknown> = Promise.resolve();
    let upper: Promise<unknown> = Promise.resolve();
    act(() => {
      lower = pushPage(() => <Text>Lower</Text>);
    });
    act(() => {
      upper = pushPage(() => <Text>Upper</Text>);
    });
    act(() => pop('from upper'));
    await expect(upper).resolves.toBe('from upper');
    expect(screen.getByText('Lower')).toBeTruthy();
    act(() => pop('from lower'));
    await expect(lower).resolves.toBe('from lower');
  });
});

/** A page that answers `answer` when closed by back, and asks `ask` before it is left. */
function EditPage({ answer, ask }: { answer: unknown; ask?: LeaveGuard }) {
  useBackResult(answer);
  // Hooks must run on each render, so a page without `ask` still registers a guard, one that lets
  // it go.
  useLeaveGuard(ask ?? (() => true));
  return <Text>Editor</Text>;
}

/**
 * Opens the editor on top of the current page, so `start` must have run. It returns a function
 * rather than the value, because `result` changes after this returns; a plain copy would stay
 * 'pending'.
 */
function openEditor(answer: unknown, ask?: LeaveGuard) {
  let closed: Promise<unknown> = Promise.resolve('not pushed');
  act(() => {
    closed = pushPage(() => <EditPage answer={answer} ask={ask} />);
  });
  expect(screen.getByText('Editor')).toBeTruthy();
  let result: unknown = 'pending';
  void closed.then((value) => (result = value));
  return { result: () => result };
}

/** Android's back button or gesture. */
const androidBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

describe('back results and leave guards', () => {
  // A `pop` without an argument counts as going back, so the opener gets the page's own back
  // result, just as with the gesture and the Android button.
  test.each<[string, () => void]>([
    ['the back arrow', () => pop()],
    ["the stack's own back (the gesture)", () => router.back()],
    ["Android's back", () => void DeviceEventEmitter.emit('hardwareBackPress')],
  ])('hands the back result to the opener when the page is closed by %s', async (_name, back) => {
    start('/businesses', verified());
    const editor = openEditor(true);
    await act(async () => back());
    expect(screen.queryByText('Editor')).toBeNull();
    expect(screen.getByText('BusinessesScreen')).toBeTruthy();
    expect(editor.result()).toBe(true);
  });

  it('settles once with the result given to pop, over the back result', async () => {
    start('/businesses', verified());
    const editor = openEditor(true);
    await act(async () => pop('saved'));
    // By now the editor has gone, and this second result must not reach its opener.
    await act(async () => pop('again'));
    expect(editor.result()).toBe('saved');
  });

  // The first refusal is complete before Android's back comes, so the guard is asked anew and the
  // count is two. A refused back also leaves the opener waiting.
  it('stays on the page when the leave guard says no, for the arrow and for Android', async () => {
    start('/businesses', verified());
    const ask = jest.fn(async () => false);
    const editor = openEditor(true, ask);
    await act(async () => pop());
    androidBack();
    await act(async () => {});
    expect(ask).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Editor')).toBeTruthy();
    expect(editor.result()).toBe('pending');
  });

  // Unlike two separate tries, the second press comes while the first question is still open, so
  // it must not ask again. Keeping the promise's resolver in `answer` holds the question open
  // until the test replies.
  it('asks once for a double back, then leaves with the back result', async () => {
    start('/businesses', verified());
    let answer: (leave: boolean) => void = () => {};
    const ask = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const editor = openEditor('changed', ask);
    androidBack();
    androidBack();
    await act(async () => {});
    expect(ask).toHaveBeenCalledTimes(1);
    await act(async () => answer(true));
    expect(screen.queryByText('Editor')).toBeNull();
    expect(editor.result()).toBe('changed');
  });

  // The guard would refuse if asked, so the page closing at all shows that a `pop` with a result
  // passes it by.
  it('does not ask when the page closes with a result of its own', async () => {
    start('/businesses', verified());
    const ask = jest.fn(() => false);
    const editor = openEditor(true, ask);
    await act(async () => pop('saved'));
    expect(ask).not.toHaveBeenCalled();
    expect(editor.result()).toBe('saved');
  });
});
