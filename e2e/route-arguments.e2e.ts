import { type Page, expect, test } from '@playwright/test';

import { MEMBER } from '../tools/fixture-server/routes/members';

import { resetFixture, storeSessionOf } from './support';

/**
 * Pages that take what the app hands them (in memory), reached by an address alone: an old link
 * followed inside the running app shows the error page; a reload of such a page starts the app
 * again, which always begins at My Businesses. Never a crash, never a blank page.
 */

const ROUTES: { path: string; member: number; needsArgument: boolean }[] = [
  { path: '/member', member: MEMBER.multi, needsArgument: true },
  { path: '/messages/thread', member: MEMBER.multi, needsArgument: true },
  { path: '/quotera/job', member: MEMBER.provider, needsArgument: true },
  { path: '/page', member: MEMBER.multi, needsArgument: true },
  // Without an argument this page adds a doctor; an unknown one is still an error.
  { path: '/hospital/doctor', member: MEMBER.hospital, needsArgument: false },
];

test.beforeEach(async () => {
  await resetFixture();
});

/** Follows an address inside the running app, as a link or the browser's back and forward do. */
async function followInApp(page: Page, address: string) {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, address);
}

let opened = 0;
test.afterAll(() => console.log(`route arguments: ${opened} openings of ${ROUTES.length} routes`));

for (const route of ROUTES) {
  test(`${route.path} without its argument, with an unknown one, and after a reload`, async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await storeSessionOf(page, route.member);
    await page.goto('/');
    await expect(page.getByText('My Businesses')).toBeVisible();

    const addresses = [`${route.path}?nav=no-such-page`];
    if (route.needsArgument) addresses.push(route.path);
    for (const address of addresses) {
      await followInApp(page, address);
      await expect(page.getByTestId('route-error-page')).toBeVisible();
      await expect(page.getByText('This page cannot be opened')).toBeVisible();
      opened += 1;
    }
    await page.reload();
    await expect(page.getByText('My Businesses')).toBeVisible();
    opened += 1;
    expect(errors).toEqual([]);
  });
}
