/*
 * Renders the profile screen over a fake API client and checks what it shows and which requests it
 * sends. `open` queues the first answer, points both API providers at one client and renders; most
 * tests then wait for `shownName` before they touch a button. Later requests are either answered
 * through the client's queue or held open with `later`, so a test can look at the screen while a
 * request still runs. The mocked `push`, the snack store and the providers live outside a test, so
 * they are reset before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { authHeadersProvider } from '@/core/auth/providers';
import { apiOrigin } from '@/core/config';
import { ApiException } from '@/core/http/api-exception';
import { tokenStorageProvider } from '@/core/http/providers';
import { FakeApiClient } from '@/core/http/testing';
import { MessagingApi, messagingApiProvider } from '@/core/messaging/messaging-api';
import { push } from '@/core/navigation';
import { renderWithQueries } from '@/core/notifications/notifications-test-kit';
import { AppTheme } from '@/core/theme';
import { SnackHost, useSnackStore } from '@/core/widgets';

import { MemberApi, memberApiProvider } from './member-api';
import { memberJson } from './member-test-kit';
import { PublicProfileScreen } from './public-profile-screen';

// Jest lifts this call above the imports, so the factory can't use imported names and loads what
// it needs with `requireActual`. The paths stay the real ones: the Message test compares against a
// real route.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation/testing').navigationMock(),
  CORE_PATHS: jest.requireActual('@/core/navigation/paths').CORE_PATHS,
}));
/**
 * The import already yields the mock; the cast only gives access to its mock methods.
 */
const pushMock = push as jest.Mock;

/** A promise the test settles by hand. */
function later<T>() {
  // A promise runs its callback at once, so `settle` is set before `later` returns; the `!` tells
  // the compiler so.
  let settle!: (value: T | Error) => void;
  const promise = new Promise<T>((resolve, reject) => {
    // An `Error` rejects and any other value resolves, so one function plays both outcomes.
    settle = (value) => (value instanceof Error ? reject(value) : resolve(value));
  });
  return { promise, settle };
}

/**
 * The query client of each render, kept so that `afterEach` can empty it.
 */
let caches: { clear: () => void }[] = [];
afterEach(() => {
  // Finished changes stay in a cache for minutes; nothing may outlive the test.
  for (const cache of caches) cache.clear();
  caches = [];
});

/**
 * An `Error` is queued as a failed load, a record as a good answer. It must be queued before the
 * render, because the screen loads as soon as it mounts. Both APIs share the returned client, so
 * its `calls` mix profile loads, follows and new threads.
 */
function open(member: Record<string, unknown> | Error = memberJson()) {
  const client = new FakeApiClient();
  client.answer(member instanceof Error ? member : { ok: true, member });
  memberApiProvider.override(new MemberApi(client));
  messagingApiProvider.override(new MessagingApi(client));
  const view = renderWithQueries(
    <PaperProvider theme={AppTheme.light}>
      <SnackHost />
      <PublicProfileScreen userId={101} />
    </PaperProvider>,
  );
  caches.push(view.client);
  return client;
}

/**
 * The handle comes with the profile data, so finding it means the load is over and the buttons are
 * there.
 */
const shownName = () => screen.findByText('@asha');
/**
 * Looked up anew on each call, so a test sees the button as it is after the latest render.
 */
const followButton = () => screen.getByTestId('profile-follow');
/**
 * The profile load is recorded in the same list, so posts are picked out by method and path.
 */
const posts = (client: FakeApiClient, path: string) =>
  client.calls.filter((c) => c.method === 'post' && c.path === path);

// `mockClear` forgets earlier calls but keeps the mock's behaviour. Without it the checks on the
// number of `push` calls would count those of earlier tests.
beforeEach(() => {
  pushMock.mockClear();
  useSnackStore.setState({ current: null });
  memberApiProvider.reset();
  messagingApiProvider.reset();
});

describe('what the profile shows', () => {
  test('names, joined line, counts, trust, check-in and interests', async () => {
    // One follower picks the singular label "Connection"; "Connected" is the label of the other
    // count and has no plural.
    open(
      memberJson({
        follower_count: 1,
        location: 'Ernakulam',
        checkin: { place: 'Lulu Mall', minutes_left: 25 },
      }),
    );
    await shownName();
    for (const text of [
      'Asha Menon',
      'Runs a spice stall',
      'Ernakulam',
      'Employer · Kochi · Joined Mar 2024',
      'Posts',
      'Connection',
      'Connected',
      '86% trust',
      '· 14 votes',
      'Checked in at Lulu Mall · 25 min left',
      'B.Com',
      'About Asha',
      'Cooking',
      'Connect',
      'Message',
    ])
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  test('profession before headline, bio before about', async () => {
    // The default member also has a headline and an about text, as the test above shows, so their
    // absence here proves that they were replaced.
    open(memberJson({ profession: 'Chef', bio: 'Bio of Asha' }));
    await shownName();
    expect(screen.getByText('Chef')).toBeOnTheScreen();
    expect(screen.queryByText('Runs a spice stall')).toBeNull();
    expect(screen.getByText('Bio of Asha')).toBeOnTheScreen();
    expect(screen.queryByText('About Asha')).toBeNull();
  });

  test('a private profile keeps its details but still shows counts, badge and check-in', async () => {
    // Without a place the check-in falls back to its city, and without `minutes_left` the chip
    // reads 0 minutes: "Checked in at Kochi · 0 min left".
    open(memberJson({ profile_private: true, checkin: { city: 'Kochi' } }));
    await shownName();
    expect(screen.getByText('This member keeps their profile details private.')).toBeOnTheScreen();
    for (const hidden of ['B.Com', 'About Asha', 'Cooking'])
      expect(screen.queryByText(hidden)).toBeNull();
    expect(screen.getByText('86% trust')).toBeOnTheScreen();
    expect(screen.getByText('Checked in at Kochi · 0 min left')).toBeOnTheScreen();
  });

  // Connect is missing only on one's own profile; a followed member keeps the button because it
  // also unfollows.
  test.each([
    { what: 'own profile', keys: { is_self: true }, connect: false, message: false },
    { what: 'no chat allowed', keys: { can_message: false }, connect: true, message: false },
    { what: 'a followed member', keys: { is_following: true }, connect: true, message: true },
  ])('buttons for $what', async ({ keys, connect, message }) => {
    open(memberJson(keys));
    await shownName();
    // `queryByTestId` gives null instead of throwing, so one comparison covers both the present
    // and the absent button.
    expect(screen.queryByTestId('profile-follow') !== null).toBe(connect);
    expect(screen.queryByTestId('profile-message') !== null).toBe(message);
  });

  test('no votes, no check-in: "New member" and no chip', async () => {
    // A null percentage means nobody has voted, which is not the same as 0% trust.
    open(memberJson({ trust_pct: null, trust_votes: 0, checkin: null }));
    await shownName();
    expect(screen.getByText('New member · no votes yet')).toBeOnTheScreen();
    expect(screen.queryByTestId('checkin-chip')).toBeNull();
  });

  test('only a check-in with a photo opens it large', async () => {
    open(memberJson({ checkin: { place: 'Lulu Mall', photo_url: 'https://cdn.example/c.jpg' } }));
    await shownName();
    fireEvent.press(screen.getByTestId('checkin-chip'));
    expect(await screen.findByTestId('checkin-photo-large')).toBeOnTheScreen();
    // A string must match the whole text, so this finds the large view's caption and not the chip,
    // whose line goes on with the minutes.
    expect(screen.getByText('Checked in at Lulu Mall')).toBeOnTheScreen();
  });

  test('the title reads "Profile" until the name is known', async () => {
    open();
    // Checked right after the render, before the queued answer has reached the screen.
    expect(screen.getByText('Profile')).toBeOnTheScreen();
    await shownName();
    expect(screen.queryByText('Profile')).toBeNull();
  });
});

describe('the face', () => {
  // Runs after the outer `beforeEach`, and the tokens are saved before `open` renders, so the
  // photo's request can carry them.
  beforeEach(async () => {
    tokenStorageProvider.reset();
    authHeadersProvider.reset();
    await tokenStorageProvider().save('access-1', 'refresh-1');
  });

  // Path and query are the same in both rows and only the host differs: the access token goes to
  // the back end's own origin and never to another host.
  test.each([
    {
      where: 'on the back end',
      url: `${apiOrigin()}/media.php?type=avatar&id=101`,
      headers: { Authorization: 'Bearer access-1' },
    },
    {
      where: 'on another host',
      url: 'https://cdn.other.example/media.php?type=avatar&id=101',
      headers: undefined,
    },
  ])('a "type=avatar" link $where', async ({ url, headers }) => {
    open(memberJson({ avatar_url: url }));
    await shownName();
    await waitFor(() =>
      expect(screen.getByTestId('avatar-photo').props.source).toEqual([
        expect.objectContaining({ uri: url, headers }),
      ]),
    );
  });
});

describe('loading', () => {
  test("a failed load shows the server's words, and Retry loads again", async () => {
    // The profile query has `retry: false`, so a single failure brings up the failure text
    // straight away.
    const client = open(new ApiException('Member not found.', 404));
    expect(await screen.findByText('Member not found.')).toBeOnTheScreen();
    // The second answer has to be queued before Retry is pressed.
    client.answer({ ok: true, member: memberJson() });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    });
    await shownName();
    // Two loads in all: the failed one and the one Retry started.
    expect(client.calls.filter((c) => c.path === '/member.php')).toHaveLength(2);
  });

  test('an unreadable profile says what is wrong', async () => {
    // `name` is a required text in the schema, so the reader rejects the whole profile. "member
    // profile" in the message is the label given to that reader.
    open(memberJson({ name: undefined }));
    expect(await screen.findByText(/Unreadable member profile/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
  });
});

describe('Connect', () => {
  // The server's counts differ from the guessed ones on purpose. A follow goes from 40 to a
  // guessed 41, then to the server's 45; an unfollow goes from 40 to 39, then to 38. With equal
  // numbers the test couldn't tell whether the answer was used.
  test.each([
    {
      what: 'follow',
      start: { is_following: false, follower_count: 40 },
      flipped: ['Connected', '41'],
      answer: { follower_count: 45, following: true },
      after: ['Connected', '45'],
    },
    {
      what: 'unfollow',
      start: { is_following: true, follower_count: 40 },
      flipped: ['Connect', '39'],
      answer: { follower_count: 38, following: false },
      after: ['Connect', '38'],
    },
  ])('$what flips at once, then the server numbers win', async (c) => {
    const client = open(memberJson(c.start));
    await shownName();
    const answer = later<Record<string, unknown>>();
    // Replaced only after the profile has loaded; the follow request now hangs until the test
    // settles it.
    client.post = jest.fn(() => answer.promise);
    await act(async () => {
      fireEvent.press(followButton());
    });
    // Before any answer: the flipped state.
    await waitFor(() => expect(screen.getByText(`${c.flipped[1]} `)).toBeOnTheScreen());
    // Searched inside the button, because "Connected" is also the label of a count on the same
    // page.
    expect(within(followButton()).getByText(c.flipped[0])).toBeOnTheScreen();
    await act(async () => answer.settle({ ok: true, ...c.answer }));
    await waitFor(() => expect(screen.getByText(`${c.after[1]} `)).toBeOnTheScreen());
    expect(within(followButton()).getByText(c.after[0])).toBeOnTheScreen();
  });

  test('a failure silently restores what was shown', async () => {
    const client = open(memberJson({ is_following: true, follower_count: 40 }));
    await shownName();
    // The flip first shows 39 and "Connect"; the failure then puts back the saved profile with 40
    // and "Connected".
    client.answer(new ApiException('No connection', undefined));
    await act(async () => {
      fireEvent.press(followButton());
    });
    await waitFor(() => expect(within(followButton()).getByText('Connected')).toBeOnTheScreen());
    expect(screen.getByText('40 ')).toBeOnTheScreen();
    // No snack appears: the restored button is the only sign of the failure.
    expect(useSnackStore.getState().current).toBeNull();
  });

  test('taps while a toggle runs are ignored', async () => {
    const client = open();
    await shownName();
    const answer = later<Record<string, unknown>>();
    client.post = jest.fn(() => answer.promise);
    await act(async () => {
      // Two taps in one `act` come before the screen can render again, so a button disabled by a
      // render would not stop the second. The third tap below comes after that render.
      fireEvent.press(followButton());
      fireEvent.press(followButton());
    });
    await act(async () => {
      fireEvent.press(followButton());
    });
    // The server toggles on every request, so a second one would undo the follow.
    expect(client.post).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(within(followButton()).getByText('Connected')).toBeOnTheScreen());
    await act(async () => answer.settle({ ok: true, follower_count: 41, following: true }));
    await waitFor(() => expect(screen.getByText('41 ')).toBeOnTheScreen());
  });
});

describe('Message', () => {
  test('opens the chat with exactly its id and the name, "Opening…" until it closes', async () => {
    const client = open();
    await shownName();
    client.answer({ ok: true, thread_id: 501 });
    // Stands for the open chat: `push` gives back this promise, and settling it means the chat was
    // closed.
    const chat = later<undefined>();
    pushMock.mockReturnValueOnce(chat.promise);
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-message'));
      fireEvent.press(screen.getByTestId('profile-message'));
    });
    expect(posts(client, '/api/v1/threads/create.php')).toHaveLength(1);
    // The id goes out as text.
    expect(posts(client, '/api/v1/threads/create.php')[0].fields).toEqual({ to: '101' });
    expect(pushMock).toHaveBeenCalledTimes(1);
    const [path, argument] = pushMock.mock.calls[0] as [string, Record<string, unknown>];
    expect(path).toBe('/messages/thread');
    expect(argument).toEqual({ threadId: 501, otherName: 'Asha Menon' });
    // `toEqual` ignores keys whose value is undefined as well as key order; comparing the key list
    // pins down both.
    expect(Object.keys(argument)).toEqual(['threadId', 'otherName']);
    // The thread exists by now, but the action still waits for `push`, so the button stays busy.
    expect(screen.getByText('Opening…')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-message')).toBeDisabled();
    await act(async () => chat.settle(undefined));
    expect(screen.getByText('Message')).toBeOnTheScreen();
  });

  test("a refusal shows the server's words and gives the button back", async () => {
    const client = open();
    await shownName();
    // The refusal comes from creating the thread, before any navigation, which is why `push` must
    // not have been called.
    client.answer(new ApiException('You cannot message this member.', 403));
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-message'));
    });
    expect(useSnackStore.getState().current?.text).toBe('You cannot message this member.');
    expect(pushMock).not.toHaveBeenCalled();
    expect(screen.getByText('Message')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-message')).toBeEnabled();
  });
});
