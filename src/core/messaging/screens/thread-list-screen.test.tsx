/*
 * Runs the whole chat list page against a simulated back end under fake timers, covering empty
 * states, rows, opening, invitations, removal and reloading. A test sets what the back end will
 * answer, renders the page, moves the clock, and then checks the screen together with the requests
 * the back end recorded. Focus and page pushes are replaced by module-level state that a test can
 * steer, and this state is reset before each test. Time has to be moved explicitly: without it no
 * answer arrives and no reload tick fires.
 */
import { environmentManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { ApiException } from '@/core/http/api-exception';
import { pop, setFrontPage } from '@/core/navigation';

import { messagingApiProvider } from '../messaging-api';
import { messagingKeys } from '../messaging-queries';
import { ThreadListScreen } from './thread-list-screen';
import { ChatListBackEnd, invite, renderList, row } from './thread-list-test-kit';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to reassigned
 * outer variables only when the name starts with "mock", so the prefix has to stay.
 */
let mockFocused = true;
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // The variable is read at call time. Changing it does nothing by itself; the page sees the new
  // value at its next render.
  useIsFocused: () => mockFocused,
}));

/** The chats opened, each with the function that closes it again. */
const opened: { path: string; argument: unknown; close: () => void }[] = [];
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  // The promise stays pending until the test calls `close`, just as the page's `await push(...)`
  // lasts until the member returns. The real module is spread in first, so `pop` and
  // `setFrontPage` keep their real behaviour.
  push: (path: string, argument: unknown) =>
    new Promise<void>((resolve) => opened.push({ path, argument, close: () => resolve() })),
}));

/**
 * Built anew before each test, so planned answers and recorded requests do not leak from one test
 * into the next.
 */
let back: ChatListBackEnd;

// This test environment has no window, which the query library takes for a server (no timers).
beforeAll(() => environmentManager.setIsServer(() => false));

// The timers are faked before the page is rendered, so that the reload interval is created on the
// fake clock.
beforeEach(() => {
  jest.useFakeTimers();
  mockFocused = true;
  opened.length = 0;
  back = new ChatListBackEnd();
});

// The provider is module-wide state, so it is put back here rather than left pointing at this
// test's back end.
afterEach(() => {
  messagingApiProvider.reset();
  jest.useRealTimers();
});

/**
 * The async variant also lets promise callbacks run between timers; an answer that arrives by
 * timer can then reach the query and the screen. `act` flushes the renders this causes.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The 200 ms leave time for the first answer, so a test starts with a loaded page. Tests that
 * count time have to subtract them.
 */
async function show() {
  const view = renderList(back, <ThreadListScreen />);
  await advance(200);
  return view;
}

const asha = row(501, 'Asha Menon', {
  last_body: 'Also 2 packets of appam batter please.',
  unread: 2,
});
/**
 * The one fixture with a context; the others show a circle label or no topic line.
 */
const kiran = row(505, 'Kiran Nair', {
  context: 'Office lunch',
  last_body: 'Do you cater?',
  unread: 1,
});
const anil = row(504, 'Anil Varghese', { last_body: 'No thank you.' });
const traders = row(503, 'Fort Kochi traders', {
  is_group: true,
  unread: 3,
  circle_label: 'Market days',
});
const onam = row(507, 'Onam fair volunteers', { is_group: true, unread: 4 });

describe('empty states', () => {
  test.each<[string, string, string]>([
    ['Chats', 'No conversations yet', 'forum'],
    ['Circles', 'No circles yet.', 'circles'],
    ['Requests', 'No requests right now.', 'requests'],
  ])('no chats and no invitations under %s', async (tab, text) => {
    await show();
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // A single invitation is enough to leave the whole-page empty state: that one needs both chats
  // and invitations to be empty. The Chats tab then falls back to its empty list, which uses the
  // circles text.
  test('no chats but one invitation: the circles text under Chats, Requests counts 1', async () => {
    back.invites = [invite(506, 'Kaloor food makers')];
    await show();
    expect(screen.queryByText('No conversations yet')).toBeNull();
    expect(screen.getByText('No circles yet.')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Requests, 1' })).toBeOnTheScreen();
  });

  // The chats must still be listed when just the invitations fail, and no error may take the place
  // of the empty text.
  test('a failed invitation request gives an empty Requests tab without a word', async () => {
    back.threads = [asha];
    back.invitesFail = true;
    await show();
    expect(screen.getByText('Asha Menon')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Requests' }));
    expect(screen.getByText('No requests right now.')).toBeOnTheScreen();
  });
});

describe('rows, tabs and the Recent strip', () => {
  test.each<[number, number]>([
    [1, 0],
    [2, 2],
    [12, 10],
  ])('%d one-to-one chats: %d in the Recent strip', async (count, strip) => {
    // The circle comes first on purpose. It must not count towards the minimum of two, and the
    // strip must still begin with Member 0.
    back.threads = [
      traders,
      ...Array.from({ length: count }, (_, i) => row(600 + i, `Member ${i}`)),
    ];
    await show();
    expect(screen.queryAllByLabelText(/^Recent: /)).toHaveLength(strip);
    if (strip) expect(screen.getByLabelText('Recent: Member 0')).toBeOnTheScreen();
  });

  test('a row: name, time, context or circle label, last message or "Say hello", unread badge', async () => {
    back.threads = [kiran, traders, row(508, 'Meena Joseph')];
    await show();
    expect(screen.getByText('Office lunch')).toBeOnTheScreen();
    expect(screen.getByText('⭕ Circle · Market days')).toBeOnTheScreen();
    // Two of the three rows have no last message: the circle and Meena Joseph.
    expect(screen.getAllByText('Say hello 👋')).toHaveLength(2);
    expect(screen.getByLabelText('1 unread')).toBeOnTheScreen();
  });

  test('the Circles pill counts unread messages of circles: 3 + 4 = 7; Circles lists only circles', async () => {
    back.threads = [asha, traders, onam];
    await show();
    fireEvent.press(screen.getByRole('tab', { name: 'Circles, 7' }));
    expect(screen.queryByText('Asha Menon')).toBeNull();
    expect(screen.getByText('Onam fair volunteers')).toBeOnTheScreen();
    expect(screen.queryAllByLabelText(/^Recent: /)).toHaveLength(0);
  });

  // The four searches hit a last message, a context, a name and again a last message. The first
  // also has capitals and outer spaces, which must not matter.
  test.each<[string, string[]]>([
    ['  APPAM ', ['Asha Menon']],
    ['office', ['Kiran Nair']],
    ['kiran', ['Kiran Nair']],
    ['thank', ['Anil Varghese']],
  ])(
    'search "%s" matches name, context or last message, ignoring case and spaces',
    async (typed, names) => {
      back.threads = [asha, kiran, anil];
      await show();
      fireEvent.changeText(screen.getByLabelText('Search chats'), typed);
      for (const name of ['Asha Menon', 'Kiran Nair', 'Anil Varghese']) {
        expect(screen.queryAllByText(name)).toHaveLength(names.includes(name) ? 1 : 0);
      }
      // The strip goes away during a search; otherwise chats that do not match would still be on
      // offer above the results.
      expect(screen.queryAllByLabelText(/^Recent: /)).toHaveLength(0);
    },
  );

  test('a search without a match says so with the trimmed text; the cross empties it', async () => {
    back.threads = [asha, kiran];
    await show();
    fireEvent.changeText(screen.getByLabelText('Search chats'), '  biryani ');
    expect(screen.getByText('No chats match "biryani".')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.getAllByText('Asha Menon').length).toBeGreaterThan(0);
  });
});

describe('opening chats', () => {
  test('a tap opens the chat once, however fast it is tapped; back, the list reloads', async () => {
    back.threads = [kiran, asha];
    await show();
    const rowOf = screen.getByRole('button', { name: 'Kiran Nair' });
    fireEvent.press(rowOf);
    // The first push is still pending here, so this second press must be dropped by the page's
    // `opening` flag.
    fireEvent.press(rowOf);
    expect(opened).toEqual([
      expect.objectContaining({
        path: '/messages/thread',
        argument: { threadId: 505, otherName: 'Kiran Nair', context: 'Office lunch' },
      }),
    ]);
    // Counted before closing, so that the one extra load below can be put down to coming back. The
    // 200 ms that follow are far too short for a 5 s tick.
    const loads = back.lists.length;
    mockFocused = false;
    await advance(0);
    // Resolves the pending push, which ends the wait in the page's `open` and starts the reload.
    await act(async () => opened[0].close());
    await advance(200);
    expect(back.lists.length).toBe(loads + 1);
  });

  test('join (double tapped) posts once, reloads, then opens the circle by its title without context', async () => {
    back.invites = [invite(506, 'Kaloor food makers')];
    await show();
    fireEvent.press(screen.getByRole('tab', { name: 'Requests, 1' }));
    const join = screen.getByRole('button', { name: 'Join circle' });
    fireEvent.press(join);
    fireEvent.press(join);
    // Decline is pressed while the Join is still running. Both buttons share one guard, so this
    // must not send a second, opposite answer.
    fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
    const loads = back.lists.length;
    await advance(100);
    back.invites = [];
    await advance(300);
    expect(back.posts).toEqual([
      { path: '/api/v1/threads/group.php', fields: { action: 'accept', thread_id: '506' } },
    ]);
    // The page's own `answer` calls no reload and the opened circle has not been closed, so this
    // load comes from answering the invitation, not from returning to the list.
    expect(back.lists.length).toBe(loads + 1);
    expect(opened.map((o) => o.argument)).toEqual([
      { threadId: 506, otherName: 'Kaloor food makers', context: null },
    ]);
  });

  test('decline only reloads; a refused answer shows the server’s text and changes nothing', async () => {
    back.invites = [invite(506, 'Kaloor food makers'), invite(509, 'Vypin bakers')];
    // Used in order: the first post, a decline, succeeds and the second, a join, is refused.
    back.postAnswers = [{ ok: true }, new ApiException('This invite is no longer open.', 404)];
    await show();
    fireEvent.press(screen.getByRole('tab', { name: 'Requests, 2' }));
    // Set before the press, so that the reload after the decline already lacks the declined
    // invitation.
    back.invites = [invite(509, 'Vypin bakers')];
    fireEvent.press(screen.getAllByRole('button', { name: 'Decline' })[0]);
    await advance(400);
    expect(opened).toHaveLength(0);
    expect(screen.queryByText('Kaloor food makers · 3 people')).toBeNull();
    // One card is left by now, so a lookup that accepts a single match finds the right button.
    fireEvent.press(screen.getByRole('button', { name: 'Join circle' }));
    await advance(400);
    expect(screen.getByText('This invite is no longer open.')).toBeOnTheScreen();
    expect(opened).toHaveLength(0);
    expect(screen.getByText('Vypin bakers · 3 people')).toBeOnTheScreen();
  });
});

describe('selection and removal', () => {
  // A long press starts the selection; after that a plain press selects instead of opening, which
  // is why the second chat needs no long press.
  async function selectTwo() {
    back.threads = [asha, kiran, anil];
    await show();
    fireEvent(screen.getByRole('button', { name: 'Asha Menon' }), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: 'Kiran Nair' }));
    expect(screen.getByText('2 selected')).toBeOnTheScreen();
  }

  test('two chats removed: the dialog, one clear with both ids, "2 chats deleted"', async () => {
    await selectTwo();
    fireEvent.press(screen.getByLabelText('Delete'));
    // No time passes, but pending promises and renders are flushed so that the dialog is on
    // screen.
    await advance(0);
    expect(screen.getByText('Delete 2 chats?')).toBeOnTheScreen();
    // Finds the dialog's button by its visible text. The header's Delete is an icon with just an
    // accessibility label, so it does not match.
    fireEvent.press(screen.getByText('Delete'));
    await advance(150);
    // A single request carries both ids, in the order in which the chats were selected.
    expect(back.posts).toEqual([
      { path: '/api/v1/threads/messages.php', fields: { action: 'clear', thread_ids: '501,505' } },
    ]);
    expect(screen.getByText('2 chats deleted')).toBeOnTheScreen();
    expect(screen.queryByText('Kiran Nair')).toBeNull();
    expect(screen.queryByText('2 selected')).toBeNull();
  });

  test('a refused removal shows the server’s text; chats and selection stay', async () => {
    await selectTwo();
    back.postAnswers = [new ApiException('Chat not found.', 404)];
    fireEvent.press(screen.getByLabelText('Delete'));
    await advance(0);
    fireEvent.press(screen.getByText('Delete'));
    await advance(150);
    expect(screen.getByText('Chat not found.')).toBeOnTheScreen();
    // The selection is cleared only after success, so the member can try again at once.
    expect(screen.getByText('2 selected')).toBeOnTheScreen();
    expect(screen.getAllByText('Kiran Nair').length).toBeGreaterThan(0);
  });

  test('a load started before a removal and answered after it does not bring the chats back', async () => {
    await selectTwo();
    // Holds the next load for 3000 ms, long enough for the removal to happen while it is under
    // way.
    back.listPlan = [3000];
    await advance(5000); // the tick's load starts and is held at the back end
    fireEvent.press(screen.getByLabelText('Delete'));
    await advance(0);
    fireEvent.press(screen.getByText('Delete'));
    await advance(150);
    back.threads = [anil];
    // With the 150 ms above, 3150 ms have passed since the clock last stood in the held load, more
    // than its 3000 ms. Its late answer has had its chance to overwrite the list.
    await advance(3000);
    expect(screen.queryByText('Asha Menon')).toBeNull();
    expect(screen.queryByText('Kiran Nair')).toBeNull();
  });

  test('a reload that drops every selected chat ends selection mode; back clears a selection', async () => {
    await selectTwo();
    back.threads = [anil];
    // One 5 s interval plus 200 ms for its answer.
    await advance(5200);
    // Nobody pressed Cancel: the mode ends because no selected chat is listed any more.
    expect(screen.queryByText('2 selected')).toBeNull();
    fireEvent(screen.getByRole('button', { name: 'Anil Varghese' }), 'longPress');
    expect(screen.getByText('1 selected')).toBeOnTheScreen();
    back.threads = [anil, kiran];
    await advance(5200);
    fireEvent.press(screen.getByText('Select all'));
    expect(screen.getByText('2 selected')).toBeOnTheScreen();
    // Makes this page the front one, so that the `pop` below meets its leave guard. The guard
    // clears the selection instead of letting the page go.
    setFrontPage({ key: 'messages', navId: null });
    await act(async () => pop());
    expect(screen.queryByText('2 selected')).toBeNull();
  });
});

describe('loading and the 5-second reload', () => {
  test('on top and in the foreground: 121 loads in 10 minutes; none on another page, in the background or closed', async () => {
    // Answers at once: the interval counts from each answer, so slow answers space loads out.
    back.delayMs = 0;
    back.threads = [asha];
    const view = await show();
    // `show` has already used 200 ms, so this reaches exactly 10 minutes: the first load plus
    // 600,000 / 5,000 = 120 ticks gives 121.
    await advance(600_000 - 200);
    expect(back.lists).toHaveLength(121);

    mockFocused = false;
    // The changed focus is a plain variable, so a render has to be forced before the page stops
    // its interval.
    view.redraw(<ThreadListScreen />);
    await advance(60_000);
    expect(back.lists).toHaveLength(121);

    mockFocused = true;
    // Collects the app-state listeners so that the test can play the system and announce a change.
    // The spy catches only later subscriptions, which is why the page is unmounted and rendered
    // again below.
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
    });
    view.unmount();
    const again = renderList(back, <ThreadListScreen />);
    await advance(200);
    const afterOpen = back.lists.length;
    act(() => listeners.forEach((listener) => listener('background')));
    await advance(60_000);
    expect(back.lists.length).toBe(afterOpen);
    again.unmount();
    await advance(60_000);
    expect(back.lists.length).toBe(afterOpen);
  });

  test('a failed load shows the server’s text, and the next reload brings the list back', async () => {
    back.threads = [asha];
    // An error in the plan makes that load fail; the loads after it answer normally again.
    back.listPlan = [new ApiException('Server is busy.', 500)];
    await show();
    expect(screen.getByText('Server is busy.')).toBeOnTheScreen();
    await advance(5200);
    expect(screen.queryByText('Server is busy.')).toBeNull();
    expect(screen.getAllByText('Asha Menon').length).toBeGreaterThan(0);
  });

  test('a pull during a slow load replaces it: only the newer answer shows', async () => {
    back.threads = [asha];
    const { client, UNSAFE_getByType } = await show();
    // The tick's load takes 4000 ms and the pull's 100 ms, so the older request would answer last
    // if it were not dropped.
    back.listPlan = [4000, 100];
    back.threads = [asha, anil];
    await advance(5000); // the tick 5 s after the first answer: a slow load of two chats
    expect(back.lists).toHaveLength(2);
    back.threads = [kiran];
    const { RefreshControl } = jest.requireActual('react-native');
    await act(async () => {
      // Calls the handler directly, since there is no real pull gesture in this environment.
      UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await advance(300);
    expect(screen.getAllByText('Kiran Nair').length).toBeGreaterThan(0);
    // Runs past the moment when the slow load would have answered.
    await advance(4000);
    expect(screen.queryByText('Anil Varghese')).toBeNull();
    // The cache is checked as well as the screen: a late answer stored there would show up at a
    // later render.
    expect(client.getQueryData(messagingKeys.chatList)).toMatchObject({ threads: [{ id: 505 }] });
  });
});
