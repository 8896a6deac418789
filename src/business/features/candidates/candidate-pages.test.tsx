/*
 * Runs the search and profile pages against a scripted API and checks the requests sent, the text
 * shown and the navigation asked for. RoutedApi sits beneath the real CandidatesApi and
 * MessagingApi, so parsing and query building are exercised too. Answers are registered per path
 * before a page is shown and used in order; a held answer stays pending until the test releases
 * it. Navigation is mocked, so opening a page is only recorded.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CandidatesApi, candidatesApiProvider } from '@/core/candidates/candidates-api';
import { apiOrigin } from '@/core/config';
import { ApiException } from '@/core/http/api-exception';
import { tokenStorageProvider } from '@/core/http/providers';
import { authHeadersProvider } from '@/core/auth/providers';
import { MessagingApi, messagingApiProvider } from '@/core/messaging/messaging-api';
import { push, pushPage } from '@/core/navigation';
import { useSnackStore } from '@/core/widgets';

import {
  RoutedApi,
  held,
  jobsScreenKit,
  resetJobsKit,
  settled,
} from '@/business/features/jobs/screens/jobs-test-kit';

import { CandidateDetailScreen } from './candidate-detail-screen';
import { CandidatesListScreen } from './candidates-list-screen';

// No page is really pushed: the mocks record their arguments and resolve at once. The paths stay
// the real ones, so the route checked in the chat test is the one the app uses.
jest.mock('@/core/navigation', () => ({
  pop: jest.fn(),
  push: jest.fn(() => Promise.resolve(undefined)),
  pushPage: jest.fn(() => Promise.resolve(undefined)),
  // The page always counts as shown here, so a failed chat is passed on and its words can be
  // checked.
  usePageShown: () => () => true,
  CORE_PATHS: jest.requireActual('@/core/navigation/paths').CORE_PATHS,
}));

const SEARCH = '/employer/candidates.php';
const PROFILE = '/employer/candidate.php';
const CREATE = '/api/v1/threads/create.php';
/**
 * Built on the API's own origin, because only photos there are expected to carry the session
 * header.
 */
const OWN_PHOTO = `${apiOrigin()}/employer/candidate-photo.php?id=101`;

/**
 * Extra fields are spread last, so a test can add to the defaults or override them.
 */
const result = (name: string, extra: object = {}) => ({ user_id: 101, name, ...extra });
const found = (...candidates: object[]) => ({ ok: true, candidates });
/**
 * A profile with every optional section filled, for the tests that need the whole page.
 */
const asha = {
  user_id: 101,
  name: 'Asha Menon',
  email: 'asha@example.com',
  phone: '+919876500101',
  headline: 'Commis chef',
  place: 'Kaloor',
  age: 29,
  experience_years: 4.5,
  experience_summary: 'Banquets since 2019.',
  qualification: 'Diploma',
  skills: ['Sadya', 'Bulk cooking'],
  about: 'Cooks for crowds.',
  photo_url: OWN_PHOTO,
  images: [{ id: 601, url: `${apiOrigin()}/employer/gallery-photo.php?id=601`, caption: null }],
};

let api: RoutedApi;

// Each test starts with no recorded calls, no message showing and a new API, so answers or
// requests from one test cannot reach the next.
beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given to the mocks above.
  jest.clearAllMocks();
  useSnackStore.setState({ current: null });
  api = new RoutedApi();
  candidatesApiProvider.override(new CandidatesApi(api));
  messagingApiProvider.override(new MessagingApi(api));
});

// The overrides are set on shared providers, so they are undone once the whole file has run.
afterAll(() => {
  candidatesApiProvider.reset();
  messagingApiProvider.reset();
  tokenStorageProvider.reset();
  authHeadersProvider.reset();
  resetJobsKit();
});

/**
 * The text of the message now showing, or undefined when there is none.
 */
const snack = () => useSnackStore.getState().current?.text;
const searches = () => api.callsTo(SEARCH).map((c) => c.query);
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Presses by accessible name and lets the resulting work settle, so the next line can check the
 * outcome.
 */
const tap = (name: string | RegExp) =>
  settled(() => fireEvent.press(screen.getByRole('button', { name })));

/**
 * Returns after the first load has settled; a load with a held answer is still pending then.
 */
async function show(page: React.ReactElement) {
  jobsScreenKit(api).show(page);
  await settled();
}

describe('the candidate search', () => {
  test('searches once at first with nothing but the format, then by the trimmed fields', async () => {
    api.on(SEARCH, found(result('Asha Menon', { place: 'Kaloor', experience_years: 3 })));
    await show(<CandidatesListScreen />);
    expect(searches()).toEqual([{ format: 'json' }]);
    expect(screen.getByText('Kaloor · 3 yrs exp')).toBeOnTheScreen();

    type('Search', '  cook ');
    type('Place', '   ');
    type('Min. yrs exp', ' two ');
    await tap('Filter');
    // The search text is trimmed and the blank place is left out. The years go out as typed,
    // "two", so judging them is left to the server.
    expect(searches()[1]).toEqual({ format: 'json', q: 'cook', min_exp: 'two' });

    // The keyboard's submit searches too; the same search again asks again.
    await settled(() => fireEvent(screen.getByLabelText('Place'), 'submitEditing'));
    // The fields have not changed since Filter, yet a third request goes out: an equal search is
    // fetched again instead of being skipped.
    expect(searches()).toHaveLength(3);

    await tap('Clear');
    expect(screen.getByLabelText('Search').props.value).toBe('');
    // Clear both empties the fields and searches, which brings the query back to the format alone.
    expect(searches()[3]).toEqual({ format: 'json' });
  });

  test('a failed search shows its words and keeps the fields; no results say so', async () => {
    // The first answer serves the opening search and the second the tap on Filter.
    api.on(
      SEARCH,
      found(),
      new ApiException('Minimum experience must be a number of years.', 400),
      found(),
    );
    await show(<CandidatesListScreen />);
    expect(screen.getByText('No candidates match.')).toBeOnTheScreen();
    type('Min. yrs exp', 'x');
    await tap('Filter');
    expect(
      await screen.findByText('Minimum experience must be a number of years.'),
    ).toBeOnTheScreen();
    // The failure replaces only the results, so the rejected value can be corrected where it
    // stands.
    expect(screen.getByLabelText('Min. yrs exp').props.value).toBe('x');
  });

  test("of two searches running together only the later one's answer shows", async () => {
    // Both answers are held so that the test decides their order: the later search is answered
    // first and the earlier one after it.
    const first = held();
    const second = held();
    api.on(SEARCH, found(), first.answer, second.answer);
    await show(<CandidatesListScreen />);
    type('Search', 'cook');
    await tap('Filter');
    type('Search', 'driver');
    await tap('Filter');
    await settled(() => second.release(found(result('Later'))));
    // This answer arrives last but belongs to "cook", while the page is now searching "driver", so
    // it must not replace the list.
    await settled(() => first.release(found(result('Earlier'))));
    expect(screen.getByText('Later')).toBeOnTheScreen();
    expect(screen.queryByText('Earlier')).toBeNull();
  });

  test('avatars: the photo with the session on our back end, none elsewhere, else the letter', async () => {
    // A stored token is needed before the page opens, or there would be no session header to look
    // for.
    await tokenStorageProvider().save('access-1', 'refresh-1');
    api.on(
      SEARCH,
      found(
        result('Asha', { photo_url: OWN_PHOTO }),
        { user_id: 102, name: 'Biju', photo_url: 'https://cdn.elsewhere.example/b.png' },
        { user_id: 103, name: '' },
      ),
    );
    await show(<CandidatesListScreen />);
    const source = (name: string) =>
      screen.getByLabelText(`Photo of ${name}`).props.source as { headers?: object }[];
    // The header may not be there on the first render, so the check is repeated until it passes.
    await waitFor(() =>
      expect(source('Asha')[0].headers).toEqual({ Authorization: 'Bearer access-1' }),
    );
    expect(source('Biju')[0].headers).toBeUndefined();
    // An empty name has no letter and shows "?". Hidden elements are included because the letter
    // may be kept from screen readers.
    expect(screen.getByText('?', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  test('a result opens the profile without a job', async () => {
    api.on(SEARCH, found(result('Asha Menon')));
    await show(<CandidatesListScreen />);
    await tap(/Asha Menon/);
    // The mock keeps the builder it was given. Calling it yields the element, whose props can be
    // read without rendering the profile.
    const build = (pushPage as jest.Mock).mock.calls[0][0] as () => { props: object };
    expect(build().props).toEqual({ userId: 101, context: null });
  });
});

describe('the candidate profile', () => {
  test('shows the header, facts, skills, about, experience and gallery', async () => {
    api.on(PROFILE, { ok: true, candidate: asha });
    await show(<CandidateDetailScreen userId={101} context={null} />);
    expect(api.callsTo(PROFILE)[0].query).toEqual({ id: '101', format: 'json' });
    for (const text of ['Commis chef', 'asha@example.com', '+919876500101', 'Kaloor'])
      expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of ['29 yrs old', '4.5 yrs experience', 'Skills', 'Sadya', 'About', 'Gallery'])
      expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Banquets since 2019.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Message Asha' })).toBeOnTheScreen();
  });

  test('a bare profile shows none of the optional sections', async () => {
    // Optional fields are missing altogether here and the two lists are empty, so both ways of
    // having nothing are covered.
    api.on(PROFILE, {
      ok: true,
      candidate: { user_id: 110, name: 'Priya', email: 'p@x', skills: [], images: [] },
    });
    await show(<CandidateDetailScreen userId={110} context={null} />);
    for (const heading of ['Skills', 'About', 'Experience', 'Gallery'])
      expect(screen.queryByText(heading)).toBeNull();
    expect(screen.getByRole('button', { name: 'Message Priya' })).toBeOnTheScreen();
  });

  // Only the 404 is final. A server error and a failure with no status at all, such as a lost
  // connection, can both be tried again.
  test.each([
    [new ApiException('This candidate profile is no longer available.', 404), false],
    [new ApiException('Server error.', 500), true],
    [new ApiException('No connection.'), true],
  ])('a failed load (%p) offers Retry: %p', async (failure, retry) => {
    api.on(PROFILE, failure, { ok: true, candidate: asha });
    await show(<CandidateDetailScreen userId={101} context={null} />);
    expect(screen.getByText(failure.message)).toBeOnTheScreen();
    // No name was loaded, so the title stays at its fallback.
    expect(screen.getByText('Candidate')).toBeOnTheScreen();
    if (!retry) {
      expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
      return;
    }
    await tap('Retry');
    expect(screen.getByText('Commis chef')).toBeOnTheScreen();
  });

  // The two ways to the page differ in the job: without one the request has no job field at all,
  // with one it goes out as the text "201".
  test.each([
    ['from a search', undefined, null, { to: '101' }],
    ['from an applicant', 201, 'Kerala cuisine cook', { to: '101', job: '201' }],
  ])('a chat %s', async (_case, jobId, context, fields) => {
    const thread = held();
    api.on(PROFILE, { ok: true, candidate: asha }).on(CREATE, thread.answer);
    await show(<CandidateDetailScreen userId={101} jobId={jobId} context={context} />);
    // Both presses fall within one step, before the chat request is answered; the second must not
    // start another chat.
    await settled(() => {
      const button = screen.getByRole('button', { name: 'Message Asha' });
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // The held answer keeps the chat opening, which makes the waiting label and the disabled state
    // visible to the test.
    expect(screen.getByRole('button', { name: 'Opening…' })).toBeDisabled();
    await settled(() => thread.release({ ok: true, thread_id: 9 }));
    expect(api.callsTo(CREATE).map((c) => c.fields)).toEqual([fields]);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('/messages/thread', {
      threadId: 9,
      otherName: 'Asha Menon',
      context,
    });
  });

  test('a refused chat shows its words and the button its label again', async () => {
    api
      .on(PROFILE, { ok: true, candidate: asha })
      .on(CREATE, new ApiException('Member not found.', 404));
    await show(<CandidateDetailScreen userId={101} context={null} />);
    // The refusal arrives while the page is shown, so its words appear as a message and the button
    // is freed for another try.
    await tap('Message Asha');
    expect(snack()).toBe('Member not found.');
    expect(screen.getByRole('button', { name: 'Message Asha' })).toBeEnabled();
  });
});
