/*
 * Renders the applicants screen over a RoutedApi and checks what the cards show, what their
 * buttons send and how replies change them. beforeEach builds a fresh api and hands it to the
 * client provider, the messaging provider and, through open(), the jobs kit, so callsTo sees the
 * requests from all of these. A test routes its own replies before open(), because opening starts
 * the list load. Replies that must stay pending come from held or heldValue: the test checks the
 * busy state first and releases them afterwards.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { apiClientProvider } from '@/core/auth/providers';
import { ApiException } from '@/core/http/api-exception';
import { MessagingApi, messagingApiProvider } from '@/core/messaging/messaging-api';
import { push, pushPage } from '@/core/navigation';
import { useSnackStore } from '@/core/widgets';
import { openerControl } from '@/platform/file-opener/testing';

import { ApplicantsScreen } from './applicants-screen';
import { RoutedApi, held, heldValue, jobsScreenKit, resetJobsKit, settled } from './jobs-test-kit';

// Jest lifts this call above the imports, so the screen receives these fakes; the factory has to
// fetch the real paths with requireActual because imports are not ready yet.
jest.mock('@/core/navigation', () => ({
  pop: jest.fn(),
  push: jest.fn(() => Promise.resolve(undefined)),
  pushPage: jest.fn(() => Promise.resolve(undefined)),
  // The fake always reports the page as shown, so work that checks this after a wait carries on.
  usePageShown: () => () => true,
  CORE_PATHS: jest.requireActual('@/core/navigation/paths').CORE_PATHS,
}));

const LIST = '/employer/applicants.php';
const STATUS = '/api/v1/applications/update-status.php';
const CREATE = '/api/v1/threads/create.php';

/**
 * The application id (301) and the person's id (101) differ on purpose of the checks: a status
 * change must send 301, a chat must send 101. The lower-case name shows that the card's initial is
 * capitalised.
 */
const asha = {
  id: 301,
  reference: 'VA-301',
  applicant_id: 101,
  name: 'asha Menon',
  email: 'asha@example.com',
  phone: '+919876500101',
  place: 'Kaloor',
  age: 29,
  qualification: 'Diploma in Culinary Arts',
  experience_years: 4.5,
  current_title: 'Commis chef',
  cover_letter: 'I cook sadya for 300 guests.',
  status: 'shortlisted',
  status_label: 'Shortlisted',
  applied_at: '2 days ago',
  photo_url: null,
  resume_url: '/employer/resume.php?application=301',
  candidate_url: 'https://velto.example/candidate.php?id=101',
};
/**
 * Has null in every optional fact, so only the e-mail and the date are left to show on the card.
 */
const priya = {
  ...asha,
  id: 302,
  reference: 'VA-302',
  applicant_id: 110,
  name: 'Priya Das',
  email: 'priya@example.com',
  phone: null,
  place: null,
  age: null,
  qualification: null,
  experience_years: null,
  current_title: null,
  cover_letter: null,
  status: 'submitted',
  resume_url: null,
};
/**
 * Without arguments this is a job with an empty list, which the empty-state case uses.
 */
const answer = (...applicants: object[]) => ({
  ok: true,
  job: { id: 201, title: 'Kerala cuisine cook', reference: 'VJ-201' },
  applicants,
});
const pdf = (filename: string) => ({ filename, bytes: new TextEncoder().encode('%PDF') });

let api: RoutedApi;

beforeEach(() => {
  // Clears recorded calls only; push and pushPage keep the implementations that return a promise.
  jest.clearAllMocks();
  // The snack store outlives a single test, so an old message would break the checks that expect
  // none.
  useSnackStore.setState({ current: null });
  // The default list has both applicants; a test that needs another list routes LIST again before
  // it opens the screen.
  api = new RoutedApi().on(LIST, answer(asha, priya));
  apiClientProvider.override(api as never);
  messagingApiProvider.override(new MessagingApi(api));
});

afterAll(() => {
  apiClientProvider.reset();
  messagingApiProvider.reset();
  resetJobsKit();
});

const snack = () => useSnackStore.getState().current?.text;
/**
 * Both cards have buttons with the same names, so queries must be limited to one card.
 */
const card = (id: number) => within(screen.getByTestId(`applicant-${id}`));

async function open() {
  jobsScreenKit(api).show(<ApplicantsScreen jobId={201} jobTitle="Kerala cuisine cook" />);
  await settled();
}

/**
 * Takes two settled steps, since the menu must be up before an entry can be pressed. The entry is
 * looked up on the whole screen, not within the card.
 */
async function chooseStatus(id: number, label: string) {
  await settled(() => fireEvent.press(card(id).getByRole('button', { name: /^Status/ })));
  await settled(() => fireEvent.press(screen.getByRole('menuitem', { name: label })));
}

test('a card shows the facts it has, the letter and the résumé button only when given', async () => {
  await open();
  expect(api.callsTo(LIST)[0].query).toEqual({ job: '201', format: 'json' });
  expect(screen.getByText('Kerala cuisine cook')).toBeOnTheScreen();
  const full = card(301);
  // Hidden elements are included, so the check does not depend on the initial being exposed to
  // accessibility.
  expect(full.getByText('A', { includeHiddenElements: true })).toBeOnTheScreen();
  for (const fact of ['Phone', 'Place', 'Age', 'Qualification', 'Email', 'Applied'])
    expect(full.getByText(`${fact}: `)).toBeOnTheScreen();
  expect(full.getByText('Experience: 4.5 yrs')).toBeOnTheScreen();
  expect(full.getByText('I cook sadya for 300 guests.')).toBeOnTheScreen();
  expect(full.getByRole('button', { name: 'Resume' })).toBeOnTheScreen();
  expect(full.getByRole('button', { name: /^Status: Shortlisted/ })).toBeOnTheScreen();

  const bare = card(302);
  expect(bare.queryByText('Phone: ')).toBeNull();
  expect(bare.queryByText('Experience: ')).toBeNull();
  expect(bare.getByText('Email: ')).toBeOnTheScreen();
  expect(bare.getByText('Applied: ')).toBeOnTheScreen();
  expect(bare.queryByRole('button', { name: 'Resume' })).toBeNull();
});

test('whole years read as a fraction', async () => {
  // The number 3 has no fraction of its own, so the ".0" must come from the formatting.
  api.on(LIST, answer({ ...asha, experience_years: 3 }));
  await open();
  expect(card(301).getByText('Experience: 3.0 yrs')).toBeOnTheScreen();
});

test.each([
  ['a job without applications', answer(), 'No applications yet for this role.', false],
  ['a failed load', new ApiException('Job not found.', 404), 'Job not found.', true],
])('%s shows its words', async (_case, first, text, retry) => {
  // The replies are served in order: the first load gets the case's reply, and only the retry
  // reaches the list with asha.
  api.on(LIST, first, answer(asha));
  await open();
  expect(screen.getByText(text)).toBeOnTheScreen();
  if (!retry) return;
  await settled(() => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
  expect(screen.getByTestId('applicant-301')).toBeOnTheScreen();
});

describe('changing a status', () => {
  test('shows the choice at once and posts it once; the choice waits while it runs', async () => {
    // Within this test the name hides the answer() helper above.
    const answer = held();
    api.on(STATUS, answer.answer);
    await open();
    await chooseStatus(301, 'Hired');
    // No reply has arrived yet, so the label already comes from the choice itself; the disabled
    // button keeps a second change from starting.
    expect(card(301).getByRole('button', { name: /^Status: Hired/ })).toBeDisabled();
    expect(api.callsTo(STATUS).map((c) => c.fields)).toEqual([
      { application_id: '301', job_id: '201', status: 'hired' },
    ]);
    await settled(() => answer.release({ ok: true, status: 'hired' }));
    expect(card(301).getByRole('button', { name: /^Status: Hired/ })).toBeEnabled();
  });

  test.each([
    ['a refusal puts the old status back', new ApiException('Not allowed.', 403), 'Shortlisted'],
    // The server took it; only its answer is odd.
    ['an ok answer without a status keeps the new one', { ok: true }, 'Rejected'],
  ])('%s', async (_case, reply, shown) => {
    api.on(STATUS, reply);
    await open();
    await chooseStatus(301, 'Rejected');
    expect(
      card(301).getByRole('button', { name: new RegExp(`^Status: ${shown}`) }),
    ).toBeOnTheScreen();
    // The refusal is silent too: the old status coming back is the only sign checked here.
    expect(snack()).toBeUndefined();
  });
});

describe('the résumé', () => {
  test("downloads and opens one résumé at a time; the opener's words show", async () => {
    const file = heldValue<ReturnType<typeof pdf>>();
    // Priya gets a résumé here, otherwise her card would have no button to press during the first
    // download.
    api.on(LIST, answer(asha, { ...priya, resume_url: '/employer/resume.php?application=302' }));
    api.onDownload('/employer/resume.php?application=301', file.value);
    await open();
    await settled(() => fireEvent.press(card(301).getByRole('button', { name: 'Resume' })));
    expect(card(301).getByRole('button', { name: 'Resume' })).toBeDisabled();
    // Pressing the other card's button while 301 is still loading must not start a second
    // download.
    await settled(() => fireEvent.press(card(302).getByRole('button', { name: 'Resume' })));
    expect(api.calls.filter((c) => c.method === 'downloadFile')).toHaveLength(1);

    // Set before the release, because the opener runs as soon as the download ends.
    openerControl.outcome = { kind: 'noApp' };
    await settled(() => file.release(pdf('Asha Menon (CV).pdf')));
    // Spaces and brackets each turn into an underscore: " (" gives two, ")" gives one, and the dot
    // of the extension stays.
    expect(openerControl.opened).toEqual(['Asha_Menon__CV_.pdf']);
    expect(snack()).toBe('No app on this device can open this resume file.');
    expect(card(301).getByRole('button', { name: 'Resume' })).toBeEnabled();
  });

  // An ApiException carries words meant for the user and is shown as it is; another error gets a
  // fixed sentence, so "socket hang up" stays off the screen.
  test.each([
    [new ApiException('Could not download the file.', 404), 'Could not download the file.'],
    [new Error('socket hang up'), "Couldn't download the resume. Please try again."],
  ])('a failed download shows %p as %p', async (failure, text) => {
    api.onDownload('/employer/resume.php?application=301', failure);
    await open();
    await settled(() => fireEvent.press(card(301).getByRole('button', { name: 'Resume' })));
    expect(snack()).toBe(text);
  });
});

test('"Message" prepares one chat about the job, reads "Opening…" meanwhile, then opens it', async () => {
  const thread = held();
  api.on(CREATE, thread.answer);
  await open();
  // Both presses hit the same button in one step, and the single create call below shows that the
  // second is dropped.
  await settled(() => {
    const button = card(301).getByRole('button', { name: 'Message' });
    fireEvent.press(button);
    fireEvent.press(button);
  });
  expect(card(301).getByRole('button', { name: 'Opening…' })).toBeDisabled();
  // While one chat is being prepared, a press on another card is ignored too: 110 never appears
  // among the calls.
  await settled(() => fireEvent.press(card(302).getByRole('button', { name: 'Message' })));
  expect(api.callsTo(CREATE).map((c) => c.fields)).toEqual([{ to: '101', job: '201' }]);
  await settled(() => thread.release({ ok: true, thread_id: 77 }));
  expect(push).toHaveBeenCalledTimes(1);
  expect(push).toHaveBeenCalledWith('/messages/thread', {
    threadId: 77,
    otherName: 'asha Menon',
    context: 'Kerala cuisine cook',
  });
  expect(card(301).getByRole('button', { name: 'Message' })).toBeEnabled();
});

test('a refused chat shows its words and the button comes back', async () => {
  api.on(CREATE, new ApiException('This member does not take messages.', 403));
  await open();
  await settled(() => fireEvent.press(card(302).getByRole('button', { name: 'Message' })));
  expect(snack()).toBe('This member does not take messages.');
  expect(push).not.toHaveBeenCalled();
  expect(card(302).getByRole('button', { name: 'Message' })).toBeEnabled();
});

test('"Profile" opens the candidate with the job it applied to', async () => {
  await open();
  await settled(() => fireEvent.press(card(302).getByRole('button', { name: 'Profile' })));
  // pushPage receives a function that builds the page. Calling it here gives the element, whose
  // props can be read without rendering the candidate screen.
  const build = (pushPage as jest.Mock).mock.calls[0][0] as () => { props: object };
  expect(build().props).toEqual({ userId: 110, jobId: 201, context: 'Kerala cuisine cook' });
});
