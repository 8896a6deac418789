/*
 * Runs the post and edit screens from typing to the request they send, with navigation mocked and
 * the API routed by path. Each test starts with a fresh api that already serves the categories,
 * then routes its own replies for posting or editing and opens a screen. The checks read the
 * posted fields, the snack bar and the calls to pop, where pop(true) marks a page that closed
 * after a change.
 */
import { screen } from '@testing-library/react-native';

import { ApiException } from '@/core/http/api-exception';
import { JobDetail } from '@/core/jobs/models';
import { pop } from '@/core/navigation';
import { useAskStore, useSnackStore } from '@/core/widgets';

import { EditJobScreen } from './edit-job-screen';
import {
  CATEGORIES,
  JOB_DETAIL,
  RoutedApi,
  choose,
  held,
  jobsScreenKit,
  resetJobsKit,
  settled,
  snack,
  tap,
  typeInto,
} from './jobs-test-kit';
import { PostJobScreen } from './post-job-screen';

// Jest lifts this above the imports, so the shared navigation mock has to be loaded inside the
// factory.
jest.mock('@/core/navigation', () =>
  jest.requireActual('@/core/navigation/testing').navigationMock(),
);

const POST = '/api/v1/jobs/post.php';
/**
 * Saving and deleting both post here; the action field tells them apart.
 */
const EDIT = '/api/v1/jobs/edit.php';

let api: RoutedApi;
let kit: ReturnType<typeof jobsScreenKit>;

beforeEach(() => {
  jest.clearAllMocks();
  // The dialog and snack stores are shared between tests, so a question or message left behind
  // would show up in the next one.
  useAskStore.setState({ asking: null });
  useSnackStore.setState({ current: null });
  api = new RoutedApi().on('/index.php', CATEGORIES);
  kit = jobsScreenKit(api);
});

afterAll(resetJobsKit);

/**
 * Lists the fields of the posts to a path, in the order they were sent.
 */
const sent = (path: string) => api.callsTo(path, 'post').map((c) => c.fields);

async function openPost() {
  kit.show(<PostJobScreen />);
  await settled();
}

/**
 * The extra fields are in the server's naming and override those of JOB_DETAIL before the job is
 * read.
 */
async function openEdit(extra: Record<string, unknown> = {}) {
  kit.show(<EditJobScreen job={JobDetail.fromJson({ ...JOB_DETAIL, ...extra })} />);
  await settled();
}

describe('posting a job', () => {
  test('checks the trimmed texts first and sends nothing while one is missing', async () => {
    await openPost();
    // Three spaces count as nothing typed, so all three complaints appear.
    typeInto('Job title', '   ');
    await tap('Post job');
    expect(screen.getByText('Please enter a job title.')).toBeOnTheScreen();
    expect(screen.getByText('Please enter a job description.')).toBeOnTheScreen();
    expect(screen.getByText('Please enter a location.')).toBeOnTheScreen();
    expect(sent(POST)).toEqual([]);
    // Typing in a field takes its complaint away; the others stay until the next try.
    typeInto('Location', 'Kaloor');
    expect(screen.queryByText('Please enter a location.')).toBeNull();
    expect(screen.getByText('Please enter a job title.')).toBeOnTheScreen();
  });

  test('a double tap posts once, with the defaults and without empty extras', async () => {
    api.on(POST, { ok: true, job_id: 209, reference: 'VJ-209' });
    await openPost();
    typeInto('Job title', ' Tea master ');
    typeInto('Description', 'Chai counter');
    typeInto('Location', ' Fort Kochi ');
    typeInto('Salary to (optional)', '  ');
    // The second tap must not post again; the list below holds exactly one entry.
    await tap('Post job', 2);
    // toEqual makes missing fields count: the salary of two spaces is trimmed to nothing and left
    // out, and so is the category that was never chosen.
    expect(sent(POST)).toEqual([
      {
        title: 'Tea master',
        description: 'Chai counter',
        location: 'Fort Kochi',
        job_type: 'full-time',
        experience_level: 'fresher',
        salary_period: 'month',
      },
    ]);
    expect(snack()).toBe('Job posted — reference VJ-209');
    expect(pop).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledWith(true);
  });

  test("a refusal shows the server's words above the fields and keeps what was typed", async () => {
    // Two replies in order: the first try is refused, the second is accepted.
    api.on(POST, new ApiException('Minimum salary cannot be above the maximum.', 400), {
      ok: true,
      job_id: 209,
      reference: 'VJ-209',
    });
    await openPost();
    typeInto('Job title', 'Tea master');
    typeInto('Description', 'Chai counter');
    typeInto('Location', 'Fort Kochi');
    typeInto('Salary from (optional)', '50000');
    typeInto('Salary to (optional)', '100');
    // The drop-down shows names but the form keeps the id, which is sent as the text "2" below.
    await choose('Category', 'Sales & retail');
    await tap('Post job');
    expect(screen.getByText('Minimum salary cannot be above the maximum.')).toBeOnTheScreen();
    // The typed salary is still in its field after the refusal, so the user can correct it and try
    // again.
    expect(screen.getByDisplayValue('50000')).toBeOnTheScreen();
    expect(pop).not.toHaveBeenCalled();
    // The button is there again; the next try sends the same form.
    await tap('Post job');
    expect(sent(POST)).toHaveLength(2);
    expect(sent(POST)[1]).toMatchObject({ category_id: '2', salary_min: '50000' });
    expect(pop).toHaveBeenCalledWith(true);
  });
});

describe('editing a job', () => {
  test('opens with its values; an emptied salary and "No category" are left out of the save', async () => {
    api.on(EDIT, { ok: true, job_id: 201 });
    await openEdit();
    expect(screen.getByDisplayValue('22000')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Experience level: 3–5 years' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Category (optional): Hospitality' })).toBeTruthy();
    // An emptied salary is not sent as an empty text: salary_min is missing from the fields below,
    // while the untouched salary_max stays.
    typeInto('Salary from (optional)', '');
    await choose('Category', 'No category');
    await tap('Save changes', 2);
    expect(sent(EDIT)).toEqual([
      {
        id: '201',
        action: 'save',
        title: 'Kerala cuisine cook',
        description: 'Sadya and everyday meals.',
        location: 'Kaloor',
        job_type: 'full-time',
        experience_level: '3-5',
        salary_max: '30000',
        salary_period: 'month',
      },
    ]);
    expect(snack()).toBe('Job updated.');
    expect(pop).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledWith(true);
  });

  test('without categories there is no drop-down, and the job keeps its own category', async () => {
    // Routed before opening, so the load of the categories fails. The form must still send id 3,
    // which it took from the job and not from the list.
    api.on('/index.php', new ApiException('Server busy.', 503));
    await openEdit({ category_id: 3 });
    expect(screen.queryByRole('button', { name: /^Category/ })).toBeNull();
    await tap('Save changes');
    expect(sent(EDIT)[0]).toMatchObject({ category_id: '3' });
  });

  test('keys outside the tables show as they are and go back unchanged until one is picked', async () => {
    // None of these three values has a label, so the screen falls back to the raw key or id. Only
    // the salary period is changed, which shows that picking one leaves the other two alone.
    await openEdit({ job_type: 'seasonal', salary_period: 'week', category_id: 9 });
    expect(screen.getByRole('button', { name: 'Job type: seasonal' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Category (optional): 9' })).toBeOnTheScreen();
    await choose('Salary period', 'per year');
    await tap('Save changes');
    expect(sent(EDIT)[0]).toMatchObject({
      job_type: 'seasonal',
      category_id: '9',
      salary_period: 'year',
    });
  });

  test('deletes only after "Delete" in the dialog, then closes with true', async () => {
    await openEdit();
    await tap('Delete job');
    expect(screen.getByText('Delete this job?')).toBeOnTheScreen();
    expect(
      screen.getByText("This can't be undone. All applications will also be removed."),
    ).toBeOnTheScreen();
    // Cancelling sends nothing, and the dialog can be opened again afterwards.
    await tap('Cancel');
    expect(sent(EDIT)).toEqual([]);
    await tap('Delete job');
    await tap('Delete');
    // A delete carries only the id and the action, with none of the form's fields.
    expect(sent(EDIT)).toEqual([{ id: '201', action: 'delete' }]);
    expect(pop).toHaveBeenCalledWith(true);
    // Unlike a save, a delete closes the page without a message.
    expect(snack()).toBeUndefined();
  });

  test('a failed delete says why in the snack bar; the delete icon works again', async () => {
    api.on(EDIT, new ApiException('Job not found.', 404));
    await openEdit();
    await tap('Delete job');
    await tap('Delete');
    expect(snack()).toBe('Job not found.');
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Delete job' })).toBeOnTheScreen();
  });

  test('a save and a delete that end together close the page once', async () => {
    const save = held();
    const del = held();
    // Replies are handed out in the order of the requests: the save is tapped first and takes the
    // first one, the delete takes the second.
    api.on(EDIT, save.answer, del.answer);
    await openEdit();
    await tap('Save changes');
    await tap('Delete job');
    await tap('Delete');
    // While the delete runs its icon is a spinner, and the save button stays busy.
    expect(screen.getByLabelText('Deleting')).toBeOnTheScreen();
    // Both replies are released in one step, the delete's first, so each action finishes while the
    // other is ending too. A second pop would close the page underneath as well.
    await settled(() => {
      del.release({ ok: true, deleted: true });
      save.release({ ok: true, job_id: 201 });
    });
    expect(pop).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledWith(true);
  });
});
