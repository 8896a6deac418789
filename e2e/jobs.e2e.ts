/*
 * Covers the jobs desk of an employer: posting, editing and deleting jobs, a failed first load, a
 * profile under review and a missing profile. The long first test is one chain in which the job
 * count goes from 4 to 5 by a post and back to 4 by a delete. The drop-down, delete and
 * failed-load steps come from the shared listing helpers, which do their own waiting and checking.
 * Answers the fixture server would not give by itself are put in place as faults before the home
 * is opened.
 */
import { MEMBER } from '../tools/fixture-server/routes/members';

import {
  fixtureDb,
  fixtureLog,
  openBusinessAs,
  setFault,
  shot,
  expect,
  test,
  type Page,
} from './support';
import { choose, deleteAfterAsking, failedLoadThenUnderReview } from './listing-roads';

/**
 * Saving and deleting go to the same path and differ in the action field, so reads of the log
 * filter on that field as well.
 */
const EDIT = '/api/v1/jobs/edit.php';

/** The employer's own account is a card on My Businesses; its home is the jobs desk. */
async function openEmployerHome(page: Page) {
  await openBusinessAs(page, MEMBER.employer);
}

/**
 * The title is a substring match over the whole card, so after a rename the card has to be looked
 * up by its new title.
 */
const jobCard = (page: Page, title: string) =>
  page.getByTestId(/^job-card-/).filter({ hasText: title });

test('the employer posts, edits and deletes jobs from the home', async ({ page }) => {
  await openEmployerHome(page);
  await expect(page.getByText('Spice Route Kitchens').first()).toBeVisible();
  await expect(page.getByText('Approved')).toBeVisible();
  await expect(page.getByText('3 open · 3 applicants')).toBeVisible();
  await expect(page.getByText('Your jobs (4)')).toBeVisible();
  // Exact, so that the "3 open" of the summary line is not counted. Three open and one closed make
  // up the 4 in the heading.
  await expect(page.getByText('Open', { exact: true })).toHaveCount(3);
  await expect(page.getByText('Closed', { exact: true })).toHaveCount(1);
  await expect(jobCard(page, 'Kerala cuisine cook').getByText('Applicants (2)')).toBeVisible();
  await shot(page, 'jobs-home');

  // Post a job, with a double click on the button: one job reaches the server.
  await page.getByRole('button', { name: 'Post a job' }).first().click();
  await expect(page.getByRole('button', { name: 'Post job' })).toBeVisible();
  // Sent empty on purpose. The title message must come from the form itself: the log further down
  // holds a single post, so this attempt never reached the server.
  await page.getByRole('button', { name: 'Post job' }).click();
  await expect(page.getByText('Please enter a job title.')).toBeVisible();
  // The spaces around the title are deliberate; the logged post must carry "Tea master" without
  // them.
  await page.getByLabel('Job title').fill('  Tea master ');
  await page.getByLabel('Description').fill('Chai and snacks for the evening counter.');
  await page.getByLabel('Location').fill('Fort Kochi');
  await choose(page, 'Experience level', 'Fresher (0–1 yrs)', '1–3 years');
  await choose(page, 'Category (optional)', 'No category', 'Hospitality');
  await page.getByLabel('Salary from (optional)').fill('15000');
  await shot(page, 'jobs-post-form');
  await page.getByRole('button', { name: 'Post job' }).dblclick();
  // The reference number is given out by the server, so just its shape is checked.
  await expect(page.getByText(/^Job posted — reference VJ-\d+$/)).toBeVisible();
  await expect(page.getByText('Your jobs (5)')).toBeVisible();
  const posts = await fixtureLog({ path: '/api/v1/jobs/post.php', method: 'POST' });
  expect(posts).toHaveLength(1);
  expect(posts[0].fields).toMatchObject({ title: 'Tea master', job_type: 'full-time' });
  // The order of the form fields is part of the check. The upper salary was left blank and is
  // missing from the list altogether, not sent as an empty value.
  expect(posts[0].fieldOrder).toEqual([
    'title',
    'description',
    'location',
    'job_type',
    'experience_level',
    'category_id',
    'salary_min',
    'salary_period',
  ]);
  const db = await fixtureDb();
  // The stored rows are counted as well, because one logged post does not by itself prove one new
  // job.
  expect(db.jobs.filter((j: { title: string }) => j.title === 'Tea master')).toHaveLength(1);
  await shot(page, 'jobs-home-posted');

  // Edit the cook job: the form opens with its values; a refusal keeps what was typed.
  await jobCard(page, 'Kerala cuisine cook').getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByLabel('Salary from (optional)')).toHaveValue('22000');
  await expect(page.getByRole('button', { name: 'Experience level: 3–5 years' })).toBeVisible();
  await page.getByLabel('Job title').fill('Head cook');
  // 40000 is above this job's upper salary, which the test leaves alone, so the save is refused.
  // The later 25000 lies within the range and goes through.
  await page.getByLabel('Salary from (optional)').fill('40000');
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByText('Minimum salary cannot be above the maximum.')).toBeVisible();
  await expect(page.getByLabel('Job title')).toHaveValue('Head cook');
  await shot(page, 'jobs-edit-refused');
  await page.getByLabel('Salary from (optional)').fill('25000');
  await page.getByRole('button', { name: 'Save changes' }).dblclick();
  await expect(page.getByText('Job updated.')).toBeVisible();
  await expect(jobCard(page, 'Head cook')).toBeVisible();
  const saves = await fixtureLog({ path: EDIT, method: 'POST', fields: { action: 'save' } });
  // The first entry is the refused save, so this limit came from the server and not from the form.
  // The double click adds one more; a repeated post would make 3.
  expect(saves).toHaveLength(2);
  // Unlike the new job, this one has an upper salary, so salary_max is sent too, although the
  // field was never touched.
  expect(saves[1].fieldOrder).toEqual([
    'id',
    'action',
    'title',
    'description',
    'location',
    'job_type',
    'experience_level',
    'category_id',
    'salary_min',
    'salary_max',
    'salary_period',
  ]);
  expect(saves[1].fields).toMatchObject({ id: '201', title: 'Head cook', salary_min: '25000' });

  // Delete a job after the dialog.
  await jobCard(page, 'Delivery rider').getByRole('button', { name: 'Edit' }).click();
  // The helper asks for the old count again: 5 jobs after the post above, 4 once this one is gone.
  // It also checks that one delete was logged.
  await deleteAfterAsking(page, {
    action: 'Delete job',
    question: 'Delete this job?',
    picture: 'jobs-delete-dialog',
    count: 'Your jobs (4)',
    gone: jobCard(page, 'Delivery rider'),
    path: EDIT,
  });
});

test('a failed load shows its words with "Retry"; a profile under review shows no desk', async ({
  page,
}) => {
  await failedLoadThenUnderReview(page, {
    dashboard: '/employer/dashboard.php',
    // Passed as a function and not called here, because the helper must set its fault before the
    // home makes its first load.
    open: () => openEmployerHome(page),
    failedPicture: 'jobs-home-failed',
    underReview: { profile: { status: 'pending', company_name: 'Spice Route Kitchens' }, jobs: [] },
  });
  await expect(page.getByText(/^Awaiting admin approval for Spice Route Kitchens\./)).toBeVisible();
  await expect(page.getByText('Business tools')).toBeVisible();
  // A profile under review keeps the business tools but loses the desk: neither the section nor
  // the post button may be there.
  await expect(page.getByText('Manage')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Post a job' })).toHaveCount(0);
  await shot(page, 'jobs-home-pending');
});

test('a member without an employer profile is told so', async ({ page }) => {
  // No status is given; the answer is a success whose profile is null. The page must tell this
  // case apart from a failed load.
  await setFault({ path: '/employer/dashboard.php', body: { ok: true, profile: null, jobs: [] } });
  await openEmployerHome(page);
  await expect(page.getByText('No employer profile found for your account.')).toBeVisible();
  await expect(page.getByText('My Jobs')).toBeVisible();
  await shot(page, 'jobs-home-no-profile');
});
