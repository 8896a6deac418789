/*
 * Follows notifications from the badge on the bell to the list, to the page each row opens, and to
 * the banners shown over other pages. Every test starts in openBusinesses, then reads the screen
 * through the small locator helpers and the back end's side through fixtureLog. Opening the list
 * changes stored state, since it marks the items as seen, so the badge has to be read before the
 * bell is clicked. The watcher test measures progress by counting logged summary requests, which
 * makes the order of counting, writing and waiting matter.
 */
import { MEMBER } from '../tools/fixture-server/routes/members';
import { THREAD } from '../tools/fixture-server/routes/messaging';

import {
  fixtureLog,
  postAs,
  setFault,
  shot,
  storeSessionOf,
  expect,
  test,
  type Page,
} from './support';

/**
 * A function and not a stored result, so each call reads the log afresh and can be used inside a
 * poll.
 */
const seenPosts = () => fixtureLog({ path: '/api/v1/notifications/seen.php', method: 'POST' });

/**
 * Compared as a string with the browser's computed colour, so the spacing and the rgba form must
 * match exactly.
 */
const NEW_TINT = 'rgba(224, 34, 111, 0.06)';
const COMMENT_CUT =
  'Love the new display at the Fort Kochi store! The spice shelf looks great — do y…';

async function openBusinesses(page: Page) {
  await storeSessionOf(page, MEMBER.shopOwner);
  await page.goto('/businesses');
  await expect(page.getByText('Hi, Ravi! 👋')).toBeVisible();
}

const bell = (page: Page) => page.getByTestId('notification-bell');
const badge = (page: Page) => page.getByTestId('notification-badge');
/**
 * The filter matches part of a row's text and ignores case, so a fragment is enough, but it must
 * fit a single row, because a click on several matches fails.
 */
const row = (page: Page, text: string) =>
  page.getByTestId('notification-row').filter({ hasText: text });

test('the bell counts the new ones; the list shows every kind, marks all seen, and the badge goes', async ({
  page,
}) => {
  await openBusinesses(page);
  await expect(badge(page)).toHaveText('3');
  await shot(page, 'notifications-bell');

  await bell(page).click();
  await expect(page).toHaveURL(/\/notifications(\?|$)/);
  const texts = [
    'New order #5021 — 3 items from Asha Menon · ₹450',
    'Asha Menon connected with you.',
    'Someone liked your post.',
    `Asha Menon commented: "${COMMENT_CUT}"`,
    'Your application for Store assistant at Fresh Mart',
    'New Quotera request — Kitchen sink repair in Kaloor',
    'Quotera leads — Four new requests near you',
    'Team update — Meena Joseph joined Ravi Stores as a waiter.',
    'Documents — Your GST certificate was approved.',
    'Welcome to Velto Business —',
    'Your application for the Onam market stall',
  ];
  await expect(page.getByTestId('notification-row')).toHaveCount(texts.length);
  for (const [i, text] of texts.entries()) {
    await expect(page.getByTestId('notification-row').nth(i)).toContainText(text);
  }
  // evaluateAll does not wait for rows to appear, so it runs only after their number and texts
  // have been checked.
  const backgrounds = await page
    .getByTestId('notification-row')
    .evaluateAll((rows) => rows.map((r) => getComputedStyle(r).backgroundColor));
  // The expected list is true for indexes 0 to 2 and false for the other eight, in step with the 3
  // on the badge.
  expect(backgrounds.map((b) => b === NEW_TINT)).toEqual(texts.map((_, i) => i < 3));
  // Service and member items sit on a disc; the like without an actor and the application don't.
  await expect(row(page, 'Someone liked').getByTestId('notification-icon')).toHaveCount(1);
  await expect(row(page, 'Store assistant').getByTestId('notification-icon')).toHaveCount(1);
  // Eleven rows less those two leave 9 discs. Test ids are matched whole, so a disc is not counted
  // as a "notification-icon" above.
  await expect(page.getByTestId('notification-icon-disc')).toHaveCount(texts.length - 2);
  // Polled because the rows can be on screen before the post reaches the log.
  await expect.poll(async () => (await seenPosts()).length).toBe(1);
  await shot(page, 'notifications-list');

  await page.getByLabel('Back').click();
  await expect(page).toHaveURL(/\/businesses(\?|$)/);
  // The bell is awaited first: on a page not yet drawn, the check for no badge would pass at once.
  await expect(bell(page)).toBeVisible();
  await expect(badge(page)).toHaveCount(0);
  await shot(page, 'notifications-bell-after');
});

test('taps open the Quotera request, the member, the link; an application stays put', async ({
  page,
}) => {
  await openBusinesses(page);
  await bell(page).click();
  await expect(page.getByTestId('notification-row')).toHaveCount(11);

  await row(page, 'New Quotera request').click();
  await expect(page).toHaveURL(/\/quotera\/job/);
  await expect(page.getByText('Service request', { exact: true })).toBeVisible();
  await page.goBack();

  await row(page, 'connected with you').click();
  await expect(page).toHaveURL(/\/member/);
  await expect(page.getByText('@asha')).toBeVisible();
  await page.goBack();

  // Listening starts before the click, otherwise the new tab could open before anyone waits for
  // it.
  const popup = page.waitForEvent('popup');
  await row(page, 'Someone liked your post.').click();
  const tab = await popup;
  await expect(tab).toHaveURL(/\/careers\/post\.php\?id=88$/);
  await expect(tab.getByText('A post on Velto')).toBeVisible();
  await tab.close();

  await row(page, 'Store assistant').click();
  // The address is already right at this moment, so a check without a pause would pass before a
  // wrong navigation had time to happen.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/notifications(\?|$)/);
  // The popup was closed above, so a length of 1 means the application row opened no tab of its
  // own.
  expect(page.context().pages()).toHaveLength(1);
});

test("a list the server refuses shows the server's words; Retry loads it", async ({ page }) => {
  await openBusinesses(page);
  await expect(badge(page)).toHaveText('3');
  // Set once the badge is up and limited to one answer, so the list's first load fails and Retry
  // gets the real rows.
  await setFault({
    path: '/notifications.php',
    status: 500,
    body: { ok: false, error: 'Notifications are resting for a moment.' },
    times: 1,
  });
  await bell(page).click();
  await expect(page.getByText('Notifications are resting for a moment.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await shot(page, 'notifications-error');
  // A list that failed to load must not mark anything as seen.
  expect(await seenPosts()).toHaveLength(0);

  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('notification-row')).toHaveCount(11);
});

/** Asha writes to Ravi in their chat, through the back end's API. */
async function ashaWrites(body: string) {
  await postAs(MEMBER.verified, '/thread.php', {
    thread_id: String(THREAD.ashaAndRavi),
    body,
    format: 'json',
  });
}

test('the watcher: a count banner at sign-in, a chat banner within 7 s, and no push traffic from the browser', async ({
  page,
}) => {
  await openBusinesses(page);
  const countBanner = page.getByText('You have 3 new notifications');
  await expect(countBanner).toBeVisible();
  await shot(page, 'watcher-count-banner');
  await page.getByRole('button', { name: 'View' }).click();
  await expect(page).toHaveURL(/\/notifications(\?|$)/);
  await expect(page.getByTestId('notification-row')).toHaveCount(11);
  await page.getByLabel('Back').click();
  await expect(page).toHaveURL(/\/businesses(\?|$)/);

  // The first summary has set the baseline by now; Asha's message is the next one.
  await expect
    .poll(async () => (await fixtureLog({ path: '/api/v1/threads/messages.php' })).length)
    .toBeGreaterThan(0);
  await ashaWrites('Is the shop open on Sunday?');
  const chatBanner = page.getByText('Is the shop open on Sunday?');
  // The watcher asks every 6 s, so 7 s cover one full interval and about a second for the answer
  // and the drawing.
  await expect(chatBanner).toBeVisible({ timeout: 7_000 });
  await expect(page.getByText('Asha Menon', { exact: true })).toBeVisible();
  await shot(page, 'watcher-chat-banner');
  await page.getByRole('button', { name: 'Open' }).click();
  await expect(page).toHaveURL(/\/messages\/thread/);
  await expect(page.getByText('Is the shop open on Sunday?')).toBeVisible();

  // While her chat is open, what Asha writes shows in it and no banner announces it.
  const summaries = (await fixtureLog({ path: '/api/v1/threads/messages.php' })).length;
  // The count above is taken before she writes. With 4 requests logged by then, the wait below
  // ends at 6.
  await ashaWrites('I will come at 5.');
  await expect(page.getByText('I will come at 5.')).toBeVisible({ timeout: 3_000 });
  // Two more summaries: the first may have left before her message was stored. The watcher
  // asks every 6 s, so two of them can take just over 12 s.
  await expect
    .poll(async () => (await fixtureLog({ path: '/api/v1/threads/messages.php' })).length, {
      timeout: 16_000,
    })
    .toBeGreaterThan(summaries + 1);
  // A banner would repeat her words on the page and make this count 2.
  await expect(page.getByText('I will come at 5.')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Open' })).toHaveCount(0);
  await shot(page, 'watcher-no-banner-in-open-chat');
  await page.goBack();

  await page.getByLabel('More').click();
  await page.getByRole('menuitem', { name: 'Log out' }).click();
  await expect(page).not.toHaveURL(/\/businesses/);
  await expect
    .poll(async () => (await fixtureLog({ path: '/api/v1/auth/logout.php' })).length)
    .toBe(1);
  // Read last, so it covers the whole run from sign-in to log-out. The pattern takes in every path
  // below /api/v1/push/.
  expect(await fixtureLog({ path: /^\/api\/v1\/push\// })).toEqual([]);
});
