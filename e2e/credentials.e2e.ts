import { OTHER_ORIGIN, OWN_ORIGIN } from '../tools/fixture-server/origins';
import { MEMBER } from '../tools/fixture-server/routes/members';

import { shot, storeSessionOf, expect, test, type Page, type Request } from './support';

/** The session's bearer goes to the back end's own origin only, whatever address an answer names. */

interface Seen {
  origin: string;
  authorization?: string;
}

/** Every image request the page makes, with the Authorization header it carried. */
function watchImages(page: Page): () => Promise<Seen[]> {
  const pending: Promise<Seen>[] = [];
  page.on('request', (request: Request) => {
    if (!/\/uploads\/|\/media\//.test(request.url())) return;
    pending.push(
      request.allHeaders().then((headers) => ({
        origin: new URL(request.url()).origin,
        authorization: headers.authorization,
      })),
    );
  });
  return () => Promise.all(pending);
}

test('pictures on another origin come without the session; the back end’s own carry it', async ({
  page,
}) => {
  const images = watchImages(page);
  const tokens = await storeSessionOf(page, MEMBER.multi);
  await page.goto('/businesses');
  await expect(page.getByText('Spice Route Kitchen')).toBeVisible();
  // The own account's photo lives on the other origin, the restaurant's logo on the back end's.
  await expect.poll(async () => new Set((await images()).map((s) => s.origin)).size).toBe(2);
  await shot(page, 'credentials-businesses');

  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Account settings' }).click();
  await expect(page).toHaveURL(/\/account(\?|$)/);
  await expect
    .poll(async () => (await images()).filter((s) => s.origin === OTHER_ORIGIN).length)
    .toBeGreaterThanOrEqual(2);
  await shot(page, 'credentials-account-photo');

  const seen = await images();
  const other = seen.filter((s) => s.origin === OTHER_ORIGIN);
  const own = seen.filter((s) => s.origin === OWN_ORIGIN);
  console.log(`credentials: ${other.length} requests to another origin, ${own.length} to our own`);
  for (const request of other) expect(request.authorization).toBeUndefined();
  expect(own.length).toBeGreaterThan(0);
  for (const request of own) expect(request.authorization).toBe(`Bearer ${tokens.access_token}`);
});
