/*
 * Tests an employer's view of candidates, from a job's applicants and from the profile search.
 * Each path goes on to a profile or a chat, and the fixture server's log shows what was sent:
 * status changes, search filters, image headers and the fields of a new thread. A chat started
 * from an applicant names the job, one started from the search does not. Faults set on the server
 * play the refused and missing cases.
 */
import { MEMBER } from '../tools/fixture-server/routes/members';

import { fixtureLog, openBusinessAs, setFault, shot, expect, test, type Page } from './support';

const STATUS = '/api/v1/applications/update-status.php';

/**
 * Picks the card by the job's title, since several cards can match the test id pattern. Waiting
 * for applicant 301 means the list has loaded when the tests go on.
 */
async function openCookApplicants(page: Page) {
  await openBusinessAs(page, MEMBER.employer);
  await page
    .getByTestId(/^job-card-/)
    .filter({ hasText: 'Kerala cuisine cook' })
    .getByRole('button', { name: 'Applicants (2)' })
    .click();
  await expect(page.getByTestId('applicant-301')).toBeVisible();
}

const card = (page: Page, id: number) => page.getByTestId(`applicant-${id}`);

/**
 * The current status is part of the button's name, so a caller that passes the wrong one fails
 * here instead of changing an unexpected status.
 */
async function chooseStatus(page: Page, id: number, current: string, entry: string) {
  await card(page, id)
    .getByRole('button', { name: `Status: ${current}` })
    .click();
  await page.getByRole('menu', { name: 'Status' }).getByRole('menuitem', { name: entry }).click();
}

test("the employer reviews the cook job's applicants: status, résumé, profile and chat", async ({
  page,
}) => {
  await openCookApplicants(page);
  const asha = card(page, 301);
  await expect(asha.getByText('Experience: 4.5 yrs')).toBeVisible();
  await expect(asha.getByText('I cook sadya for 300 guests every Onam.')).toBeVisible();
  await expect(asha.getByRole('button', { name: 'Resume' })).toBeVisible();
  await expect(card(page, 302).getByText('Priya Das')).toBeVisible();
  // An applicant without a résumé gets no button at all, rather than a disabled one.
  await expect(card(page, 302).getByRole('button', { name: 'Resume' })).toHaveCount(0);
  await shot(page, 'applicants-list');

  // A change posts once; a refused one goes back to the old status.
  await chooseStatus(page, 301, 'Shortlisted', 'Hired');
  // Waiting for the button to be enabled, not just relabelled, lets the first change finish before
  // the log is counted.
  await expect(asha.getByRole('button', { name: 'Status: Hired' })).toBeEnabled();
  expect(await fixtureLog({ path: STATUS, method: 'POST' })).toHaveLength(1);
  // One refusal only: "times: 1" limits the fault to the next status request.
  await setFault({
    path: STATUS,
    status: 403,
    body: { ok: false, error: 'Not allowed.' },
    times: 1,
  });
  await chooseStatus(page, 301, 'Hired', 'Rejected');
  await expect(asha.getByRole('button', { name: 'Status: Hired' })).toBeVisible();
  // Two entries, the accepted change and the refused one: the app doesn't repeat a refused POST.
  expect(await fixtureLog({ path: STATUS, method: 'POST' })).toHaveLength(2);

  // The résumé downloads under its safe name.
  const downloading = page.waitForEvent('download');
  await asha.getByRole('button', { name: 'Resume' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('Asha_Menon__CV___2026_.pdf');

  // The profile: photo, skills and gallery; our images carry the session, the foreign one not.
  await asha.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('button', { name: 'Message Asha' })).toBeVisible();
  await expect(page.getByText('Skills')).toBeVisible();
  await expect(page.getByText('Bulk cooking')).toBeVisible();
  await expect(page.getByText('Gallery')).toBeVisible();
  await expect(page.getByTestId('candidate-photo')).toBeVisible();
  // The images load after the text around them, so the log is polled until their requests arrive.
  await expect
    .poll(async () => (await fixtureLog({ path: '/public/gallery-photo.php' })).length)
    .toBeGreaterThan(0);
  await expect
    .poll(async () => (await fixtureLog({ path: '/employer/gallery-photo.php' })).length)
    .toBe(2);
  const ours = [
    ...(await fixtureLog({ path: '/employer/candidate-photo.php' })),
    ...(await fixtureLog({ path: '/employer/gallery-photo.php' })),
  ];
  // The poll above has already found two gallery requests, so "every" can't pass here on an empty
  // list.
  expect(ours.every((r) => String(r.headers.authorization).startsWith('Bearer '))).toBe(true);
  expect(ours.every((r) => r.status === 200)).toBe(true);
  const foreign = await fixtureLog({ path: '/public/gallery-photo.php' });
  // The session's token must not go out with a picture from elsewhere. At least one such request
  // is known to exist from the first poll.
  expect(foreign.every((r) => r.headers.authorization === undefined)).toBe(true);
  await shot(page, 'candidate-profile');

  await page.getByTestId('gallery-1').click();
  await expect(page.getByText('Onam sadya for 300 guests')).toBeVisible();
  await expect(page.getByTestId('photo-page-image')).toBeVisible();
  // The page fades in.
  await page.waitForTimeout(500);
  await shot(page, 'candidate-gallery-photo');
  await page.getByRole('button', { name: 'Close photo' }).click();

  // Message from the profile opened from the applicants: the chat is about the job.
  await page.getByRole('button', { name: 'Message Asha' }).click();
  await expect(page).toHaveURL(/\/messages\/thread/);
  const created = await fixtureLog({ path: '/api/v1/threads/create.php', method: 'POST' });
  // Applicant 301 is user 101: the thread is addressed to the user's id, with 201 as the job, not
  // to the application's id.
  expect(created.map((r) => [r.fields.to, r.fields.job, r.status])).toEqual([['101', '201', 200]]);
});

test('"Message" on a card opens one chat about the job', async ({ page }) => {
  await openCookApplicants(page);
  // A double click must still create one thread; the log below would show a second.
  await card(page, 302).getByRole('button', { name: 'Message' }).dblclick();
  await expect(page).toHaveURL(/\/messages\/thread/);
  const created = await fixtureLog({ path: '/api/v1/threads/create.php', method: 'POST' });
  expect(created.map((r) => [r.fields.to, r.fields.job])).toEqual([['110', '201']]);
  // The name can appear more than once on the chat page, and a locator with several matches would
  // fail the check; "last" picks one.
  await expect(page.getByText(/Priya Das/).last()).toBeVisible();
  await shot(page, 'applicants-chat');
});

test('the candidate search: words, place, Clear and the avatars', async ({ page }) => {
  await openBusinessAs(page, MEMBER.employer);
  await page.getByText('Search profiles').click();
  await expect(page.getByTestId('candidate-101')).toBeVisible();
  await expect(page.getByTestId('candidate-109')).toBeVisible();
  await expect(page.getByText('Kaloor · 4.5 yrs exp · Diploma in Culinary Arts')).toBeVisible();
  await expect(page.getByTestId('candidate-101').getByTestId('candidate-photo')).toBeVisible();
  // Without a photo the avatar falls back to the initial of the name.
  await expect(page.getByTestId('candidate-110').getByText('P', { exact: true })).toBeVisible();
  await shot(page, 'candidates-all');

  await page.getByLabel('Search').fill('sadya');
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page.getByTestId('candidate-101')).toBeVisible();
  await expect(page.getByTestId('candidate-109')).toHaveCount(0);
  // The words are emptied first, so that the next search filters by place alone.
  await page.getByLabel('Search').fill('');
  await page.getByLabel('Place').fill('Aluva');
  // Enter in a field must search just as the "Filter" button does.
  await page.getByLabel('Place').press('Enter');
  await expect(page.getByTestId('candidate-109')).toBeVisible();
  await expect(page.getByTestId('candidate-101')).toHaveCount(0);
  await shot(page, 'candidates-place');

  // The form doesn't stop this value: the log below shows "lots" being sent, and the refusal
  // leaves the other fields filled in.
  await page.getByLabel('Min. yrs exp').fill('lots');
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page.getByText('Minimum experience must be a number of years.')).toBeVisible();
  await expect(page.getByLabel('Place')).toHaveValue('Aluva');

  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(page.getByLabel('Place')).toHaveValue('');
  await expect(page.getByTestId('candidate-110')).toBeVisible();
  const searches = await fixtureLog({ path: '/employer/candidates.php' });
  // Five searches: the opening one, words, place, the refused one, and the one made by "Clear".
  // Empty fields are left out of the query altogether, not sent as empty text.
  expect(searches.map((r) => r.query)).toEqual([
    { format: 'json' },
    { format: 'json', q: 'sadya' },
    { format: 'json', place: 'Aluva' },
    { format: 'json', place: 'Aluva', min_exp: 'lots' },
    { format: 'json' },
  ]);
  const photos = await fixtureLog({ path: '/employer/candidate-photo.php' });
  expect(photos.length).toBeGreaterThan(0);
  expect(photos.every((r) => String(r.headers.authorization).startsWith('Bearer '))).toBe(true);

  // Opened from the search, the chat is about no job.
  await page.getByTestId('candidate-110').click();
  await page.getByRole('button', { name: 'Message Priya' }).click();
  await expect(page).toHaveURL(/\/messages\/thread/);
  const created = await fixtureLog({ path: '/api/v1/threads/create.php', method: 'POST' });
  // Comparing the whole set of fields proves that no job is sent, which a check of "to" alone
  // would miss.
  expect(created.map((r) => r.fields)).toEqual([{ to: '110' }]);
});

test('a candidate who is gone is said so, without "Retry"', async ({ page }) => {
  // The fault is set before the list opens, so the profile's first load already meets the 404.
  await setFault({
    path: '/employer/candidate.php',
    status: 404,
    body: { ok: false, error: 'This candidate profile is no longer available.' },
  });
  await openCookApplicants(page);
  await card(page, 302).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByText('This candidate profile is no longer available.')).toBeVisible();
  // Trying again can't bring the profile back, so the page must not offer it.
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  await shot(page, 'candidate-gone');
});
