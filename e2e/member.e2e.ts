/*
 * Checks another member's profile page, reached either from a notification or from the title of a
 * chat. The tests cover the lines and photos shown, connecting, going to the chat and back, the
 * large check-in photo, and a failed load with a retry. Both openers end by waiting for the member
 * address, so a test starts on the right page. Lookups are mostly held to the profile's body,
 * because the same name can also appear on pages it was opened from.
 */
import { MEMBER } from '../tools/fixture-server/routes/members';
import { BUSINESS } from '../tools/fixture-server/routes/partner';

import {
  fixtureDb,
  fixtureLog,
  openBusinessAs,
  setFault,
  shot,
  storeSessionOf,
  expect,
  test,
  type Page,
} from './support';

/**
 * A function and not a stored result, so each call reads the log as it stands at that moment.
 */
const follows = () => fixtureLog({ path: '/feed/follow.php', method: 'POST' });
const profileBody = (page: Page) => page.getByTestId('profile-body');

/** As Ravi, from the notification that Asha connected with him: her profile on "/member". */
async function openAshasProfile(page: Page) {
  await storeSessionOf(page, MEMBER.shopOwner);
  await page.goto('/businesses');
  await expect(page.getByText('Hi, Ravi! 👋')).toBeVisible();
  await page.getByTestId('notification-bell').click();
  await page.getByTestId('notification-row').filter({ hasText: 'connected with you' }).click();
  await expect(page).toHaveURL(/\/member/);
}

/** As Ravi, in his chat with Asha, a tap on the chat's title: her profile. */
async function openFromChat(page: Page) {
  await openBusinessAs(page, MEMBER.shopOwner, BUSINESS.grocery);
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  // Two buttons carry this name. The row in the chat list has the bare name, so it is matched
  // exactly; the thread's title goes on after a comma, which the pattern below relies on.
  await page.getByRole('button', { name: 'Asha Menon', exact: true }).click();
  await expect(page).toHaveURL(/\/messages\/thread/);
  await page.getByRole('button', { name: /^Asha Menon, / }).click();
  await expect(page).toHaveURL(/\/member/);
}

test("Asha's profile: her lines, counts, trust, check-in; Connect once; Message opens her chat", async ({
  page,
}) => {
  await openFromChat(page);
  const body = profileBody(page);
  // Each text must stand alone in an element of its own. The trust figure and the votes are
  // therefore two entries, although they read as one line.
  for (const text of [
    'Asha Menon',
    '@asha',
    'Spice stall owner at Mattancherry',
    'Mattancherry, Kochi',
    'Employer · Kochi · Joined Mar 2024',
    '86% trust',
    '· 14 votes',
    'Checked in at Lulu Mall · 25 min left',
    'B.Com, St. Teresa’s College',
    'Cooking',
    'Spice trade',
  ])
    await expect(body.getByText(text, { exact: true })).toBeVisible();
  // Anchored at both ends, so 12 cannot be found inside a larger number such as 112.
  await expect(body.getByText(/^12 Posts$/)).toBeVisible();
  await expect(body.getByText(/^40 Connections$/)).toBeVisible();
  await expect(body.getByText(/^7 Connected$/)).toBeVisible();
  // The face and the check-in photo come from the back end, behind the session.
  await expect(body.getByTestId('avatar-photo')).toBeVisible();
  await expect(body.getByTestId('checkin-photo')).toBeVisible();
  await shot(page, 'member-profile');

  // The double click must neither post twice nor undo itself: the button ends on "Connected", the
  // count goes from 40 to 41, and the log holds one post.
  await body.getByTestId('profile-follow').dblclick();
  await expect(body.getByTestId('profile-follow')).toHaveText('Connected');
  await expect(body.getByText(/^41 Connections$/)).toBeVisible();
  expect(await follows()).toHaveLength(1);
  // Form fields are logged as text, so the numeric member id is turned into a string before
  // comparing.
  expect((await follows())[0].fields).toEqual({ user: String(MEMBER.verified) });
  await shot(page, 'member-profile-connected');

  // The two members already have a chat. The count is taken before the button is pressed, to prove
  // below that the create request returned the existing thread and added none.
  const threadsBefore = ((await fixtureDb()).chat.threads as unknown[]).length;
  await body.getByTestId('profile-message').click();
  await expect(page).toHaveURL(/\/messages\/thread/);
  // Just a visible match counts, since the name may also stand in pages that are kept hidden in
  // the document.
  await expect(
    page
      .getByText(/Asha Menon/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  const creates = await fixtureLog({ path: '/api/v1/threads/create.php', method: 'POST' });
  expect(creates.map((r) => r.fields)).toEqual([{ to: String(MEMBER.verified) }]);
  expect(((await fixtureDb()).chat.threads as unknown[]).length).toBe(threadsBefore);
  await shot(page, 'member-profile-chat');

  // Coming back must find the button ready again, with its normal label, and not stuck in the
  // state of the finished request.
  await page.goBack();
  await expect(profileBody(page).getByTestId('profile-message')).toHaveText('Message');
  await expect(profileBody(page).getByTestId('profile-message')).toBeEnabled();
});

test('the check-in photo opens large', async ({ page }) => {
  await openAshasProfile(page);
  await profileBody(page).getByTestId('checkin-chip').click();
  await expect(page.getByTestId('checkin-photo-large')).toBeVisible();
  await expect(page.getByText('Checked in at Lulu Mall', { exact: true })).toBeVisible();
  await shot(page, 'member-profile-checkin');
});

test("a profile answered 500 shows the server's words and Retry, which loads it", async ({
  page,
}) => {
  // Set before the profile is opened, because opening it starts the load. It is used up by that
  // one request, so "Retry" gets the real profile.
  await setFault({
    path: '/member.php',
    status: 500,
    body: { ok: false, error: 'Profiles are resting for a moment.' },
    times: 1,
  });
  await openAshasProfile(page);
  await expect(page.getByText('Profiles are resting for a moment.')).toBeVisible();
  // The page title stays although the body failed to load, so the error appears inside the page
  // and does not replace it.
  await expect(page.getByText('Profile', { exact: true })).toBeVisible();
  await shot(page, 'member-profile-error');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(profileBody(page).getByText('@asha')).toBeVisible();
});
