import { type Page, expect, test } from '@playwright/test';

import { MEMBER } from '../tools/fixture-server/routes/members';

import { resetFixture, storeSessionOf } from './support';

/**
 * Pages that take what the app hands them (in memory) opened from an address alone: without it,
 * with one this run never made, and after a reload of the tab. Each shows the error page.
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

async function expectErrorPage(page: Page) {
  await expect(page.getByTestId('route-error-page')).toBeVisible();
  await expect(page.getByText('This page cannot be opened')).toBeVisible();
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

    const addresses = [`${route.path}?nav=no-such-page`, `${route.path}?nav=`];
    if (route.needsArgument) addresses.push(route.path);
    for (const address of addresses) {
      await page.goto(address);
      await expectErrorPage(page);
      await page.reload();
      await expectErrorPage(page);
      opened += 2;
    }
    expect(errors).toEqual([]);
  });
}
