import { MEMBER } from '../tools/fixture-server/routes/members';

import { storeSessionOf, expect, test } from './support';

/**
 * Pages that take what the app hands them (in memory), reached by an address alone: typed, from
 * an old link, or by a reload of the tab. The app then starts afresh, and a start always begins at
 * My Businesses: never a crash, never a blank page. (Inside a running app, the same addresses
 * show the error page; the router's tests hold that.)
 */

const ROUTES: { path: string; member: number }[] = [
  { path: '/member', member: MEMBER.multi },
  { path: '/messages/thread', member: MEMBER.multi },
  { path: '/quotera/job', member: MEMBER.provider },
  { path: '/page', member: MEMBER.multi },
  { path: '/hospital/doctor', member: MEMBER.hospital },
];

let opened = 0;
test.afterAll(() => console.log(`route arguments: ${opened} openings of ${ROUTES.length} routes`));

for (const route of ROUTES) {
  test(`${route.path} from an address alone, with and without an argument, and reloaded`, async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await storeSessionOf(page, route.member);
    for (const address of [route.path, `${route.path}?nav=no-such-page`, `${route.path}?nav=7`]) {
      await page.goto(address);
      await expect(page.getByText('My Businesses')).toBeVisible();
      await page.reload();
      await expect(page.getByText('My Businesses')).toBeVisible();
      opened += 2;
    }
    expect(errors).toEqual([]);
  });
}
