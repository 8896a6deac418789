/*
 * Drives the employer's home through a fake back end and a mocked navigation module. Answers are
 * queued by path on a `RoutedApi`, the screen is mounted by `open`, and the tests then look at the
 * texts, the recorded calls and the pages pushed. Reloads are measured as the growth in dashboard
 * reads after a tap, so the first load doesn't count.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/http/api-exception';
import { pushPage } from '@/core/navigation';
import { useSnackStore } from '@/core/widgets';

import {
  JOB_DETAIL,
  RoutedApi,
  held,
  jobsScreenKit,
  resetJobsKit,
  settled,
  snack,
} from './jobs-test-kit';
import { MyJobsScreen } from './my-jobs-screen';

// The helper is loaded inside the factory because jest moves this call above the imports, where
// imported names can't be used yet.
jest.mock('@/core/navigation', () =>
  jest.requireActual('@/core/navigation/testing').navigationMock(),
);

const DASHBOARD = '/employer/dashboard.php';
const DETAIL = '/job.php';

/**
 * The job as the server sends it, with snake_case keys, so the tests also run the parsing into
 * `MyJob`.
 */
const job = (id: number, status = 'open', applicants = 0) => ({
  id,
  reference: `VJ-${id}`,
  title: `Job ${id}`,
  job_type_label: 'Full-time',
  status,
  applicant_count: applicants,
  created_at: 'Today',
});
/**
 * A null status stands for an account without a profile: the whole `profile` becomes null, not
 * only its status.
 */
const board = (status: string | null, jobs: unknown[] = []) => ({
  ok: true,
  profile: status ? { status, company_name: 'Spice Route Kitchens' } : null,
  jobs,
});
/**
 * Two open jobs and a closed one, with 2 + 1 + 4 = 7 applicants; the expected tile line, the list
 * title and the card texts below rest on these numbers.
 */
const APPROVED = board('approved', [
  job(201, 'open', 2),
  job(202, 'open', 1),
  job(204, 'closed', 4),
]);

let api: RoutedApi;

beforeEach(() => {
  // Forgets the recorded calls but keeps the mock implementations, so `toHaveBeenCalledTimes(1)`
  // counts the current test's pages alone.
  jest.clearAllMocks();
  // The snack store is module state and outlives a test; a leftover text could otherwise satisfy
  // the next check.
  useSnackStore.setState({ current: null });
  api = new RoutedApi();
});

// Once at the end is enough, as each `open` overrides the jobs API with the current test's own
// `RoutedApi`.
afterAll(resetJobsKit);

const loads = () => api.callsTo(DASHBOARD).length;

/**
 * The answers must be queued before the screen mounts, because the first read starts then. The
 * last answer repeats, so `open(APPROVED)` also serves the reloads that follow.
 */
async function open(...answers: Parameters<RoutedApi['on']>[1][]) {
  api.on(DASHBOARD, ...answers);
  jobsScreenKit(api).show(<MyJobsScreen />);
  await settled();
}

const cardOf = (id: number) => screen.getByTestId(`job-card-${id}`);
/**
 * Looks inside one card, since every card has buttons of the same name. The presses share one
 * step, so a second press lands before the answer to the first.
 */
const tapIn = (id: number, name: string | RegExp, times = 1) =>
  settled(() => {
    const button = within(cardOf(id)).getByRole('button', { name });
    for (let i = 0; i < times; i++) fireEvent.press(button);
  });

describe('what the home shows by the profile', () => {
  test('no profile: one line, and "My Jobs" over it', async () => {
    await open(board(null));
    expect(screen.getByText('No employer profile found for your account.')).toBeOnTheScreen();
    expect(screen.getByText('My Jobs')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Post a job' })).toBeNull();
  });

  test('corrections needed: the header and the tools, no note, no desk', async () => {
    // The answer does contain a job, so the missing list below shows that the status hides it, not
    // a lack of entries.
    await open(board('needs_changes', [job(201)]));
    expect(screen.getByText('Corrections needed')).toBeOnTheScreen();
    expect(screen.queryByTestId('biz-header-note')).toBeNull();
    expect(screen.getByText('Business tools')).toBeOnTheScreen();
    expect(screen.queryByText('Manage')).toBeNull();
    expect(screen.queryByText(/^Your jobs/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Post a job' })).toBeNull();
  });

  test('a rejected profile carries its note', async () => {
    await open(board('rejected'));
    expect(screen.getByText('Not approved')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Your employer account was not approved. Check your documents or contact Velto.',
      ),
    ).toBeOnTheScreen();
  });

  test('approved without jobs: zero counts, the empty box and the floating button', async () => {
    await open(board('approved'));
    expect(screen.getByText('Approved')).toBeOnTheScreen();
    expect(screen.getByText('0 open · 0 applicants')).toBeOnTheScreen();
    expect(screen.getByText('Your jobs (0)')).toBeOnTheScreen();
    expect(
      screen.getByText('You haven\'t posted any jobs yet. Tap "Post a job" to start.'),
    ).toBeOnTheScreen();
    // The tile and the floating button.
    expect(screen.getAllByRole('button', { name: 'Post a job' })).toHaveLength(2);
  });

  test('approved with jobs: the counts and one card each, Open or Closed', async () => {
    await open(APPROVED);
    expect(screen.getByText('2 open · 7 applicants')).toBeOnTheScreen();
    expect(screen.getByText('Your jobs (3)')).toBeOnTheScreen();
    expect(within(cardOf(204)).getByText('Closed')).toBeOnTheScreen();
    expect(within(cardOf(201)).getByText('Open')).toBeOnTheScreen();
    expect(within(cardOf(201)).getByText('VJ-201 · Full-time')).toBeOnTheScreen();
    expect(within(cardOf(201)).getByText('Posted Today')).toBeOnTheScreen();
    expect(within(cardOf(204)).getByText('Applicants (4)')).toBeOnTheScreen();
  });

  test('2,000 jobs mount at most 40 cards at first', async () => {
    // Guards against mounting every row at once; the title still counts all 2000, because it is
    // taken from the data and not from the mounted cards.
    await open(
      board(
        'approved',
        Array.from({ length: 2000 }, (_, i) => job(i + 1)),
      ),
    );
    expect(screen.getByText('Your jobs (2000)')).toBeOnTheScreen();
    const mounted = screen.getAllByTestId(/^job-card-/).length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThanOrEqual(40);
  });
});

test('a failed load shows its words with "Retry", which loads again', async () => {
  // The first read takes the error off the queue, leaving `APPROVED` for the retry. This relies on
  // the query not reading again by itself, as that would replace the error before it could be
  // checked.
  await open(new ApiException('Database is busy.', 500), APPROVED);
  expect(screen.getByText('Database is busy.')).toBeOnTheScreen();
  await settled(() => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
  expect(screen.getByText('Your jobs (3)')).toBeOnTheScreen();
});

describe('reloads after the pages it opens', () => {
  // The targets are functions because the buttons exist only after `open` has rendered them. "Post
  // a job" matches twice, the tile and the floating button, and the first two cases press one
  // each.
  test.each([
    [
      'the posting form closed with true',
      () => screen.getAllByRole('button', { name: 'Post a job' })[0],
      true,
      1,
    ],
    [
      'the posting form left by back',
      () => screen.getAllByRole('button', { name: 'Post a job' })[1],
      undefined,
      0,
    ],
    [
      'the applicants page, whatever it answers',
      () => within(cardOf(201)).getByRole('button', { name: 'Applicants (2)' }),
      undefined,
      1,
    ],
  ])('%s', async (_name, target, result, reloads) => {
    // Makes the pushed page answer at once with `result`, as if it had been closed; it has to be
    // queued before the tap.
    (pushPage as jest.Mock).mockResolvedValueOnce(result);
    await open(APPROVED);
    const before = loads();
    await settled(() => fireEvent.press(target()));
    expect(pushPage).toHaveBeenCalledTimes(1);
    expect(loads() - before).toBe(reloads);
  });

  // Only `true` means that the job was saved; leaving by back gives `undefined` and costs no
  // reload.
  test.each([
    [true, 1],
    [undefined, 0],
  ])('an edit page that answers %s', async (result, reloads) => {
    (pushPage as jest.Mock).mockResolvedValueOnce(result);
    api.on(DETAIL, { ok: true, job: JOB_DETAIL });
    await open(APPROVED);
    const before = loads();
    await tapIn(201, 'Edit');
    // The id goes out as the string '201', although the job holds it as a number.
    expect(api.callsTo(DETAIL)[0].query).toEqual({ id: '201', format: 'json' });
    expect(pushPage).toHaveBeenCalledTimes(1);
    expect(loads() - before).toBe(reloads);
  });
});

describe('reading the job before editing', () => {
  // `stringMatching` turns a plain string into a pattern, so the words may also be a part of the
  // snack text. The second answer arrives fine but lacks most of the job's fields, so it fails
  // while being read.
  test.each([
    ['a refusal', new ApiException('Job not found.', 404), 'Job not found.'],
    ['an unreadable answer', { ok: true, job: { id: 201 } }, /^Unreadable job page/],
  ])('%s shows a snack bar and opens nothing', async (_name, answer, words) => {
    api.on(DETAIL, answer);
    await open(APPROVED);
    await tapIn(201, 'Edit');
    expect(snack()).toEqual(expect.stringMatching(words));
    expect(pushPage).not.toHaveBeenCalled();
  });

  test('taps on "Edit" while the read runs are ignored', async () => {
    const read = held();
    api.on(DETAIL, read.answer);
    await open(APPROVED);
    // Two presses on one card and one on another, all before the answer is released: a single read
    // and a single page prove that the lock spans the cards.
    await tapIn(201, 'Edit', 2);
    await tapIn(202, 'Edit');
    await settled(() => read.release({ ok: true, job: JOB_DETAIL }));
    expect(api.callsTo(DETAIL)).toHaveLength(1);
    expect(pushPage).toHaveBeenCalledTimes(1);
  });
});
