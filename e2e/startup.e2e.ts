/*
 * Checks what the app fetches and shows at startup for a visitor, a private link, a member and a
 * lost connection. Script requests are recorded by bundle name and compared as whole lists, so an
 * extra, repeated or early download fails the test. Recorders and request blocks have to be in
 * place before the first `goto`.
 */
import { MEMBER } from '../tools/fixture-server/routes/members';

import { shot, storeSessionOf, expect, test, type Page } from './support';

/** The app's own scripts the page fetched so far, by name without the content hash. */
function scriptsOf(page: Page): () => string[] {
  const names: string[] = [];
  // Playwright does not replay past requests, so a listener added after `goto` would miss the
  // first scripts.
  page.on('request', (request) => {
    if (request.resourceType() !== 'script') return;
    const file = new URL(request.url()).pathname.split('/').pop() ?? '';
    // A file named "screens-" plus 32 hex digits and ".js" is recorded as "screens", so the
    // expected lists survive a new build.
    names.push(file.replace(/-[0-9a-f]{32}\.js$/, ''));
  });
  // Hands out a copy, so requests that arrive later can't change a list already being compared.
  return () => [...names];
}

test('a visitor starts without the screens and Firebase; the login page brings both', async ({
  page,
}) => {
  const scripts = scriptsOf(page);
  await page.goto('/');
  const login = page.getByRole('button', { name: 'Login', exact: true });
  await expect(login).toBeVisible();
  expect(scripts()).toEqual(['entry']);

  await login.click();
  await expect(page).toHaveURL(/\/login(\?|$)/);
  await expect(page.getByLabel('Mobile number')).toBeVisible();
  // The phone form asks for Firebase as soon as it shows, before a number is typed.
  await expect.poll(scripts).toEqual(['entry', 'screens', 'firebase-sdk']);
  await shot(page, 'startup-login-first-open');
});

test('a deep link to a private page never shows it to a visitor, nor loads its code', async ({
  page,
}) => {
  const scripts = scriptsOf(page);
  // Runs before the app's own scripts, so the observer also notes a page that shows briefly and is
  // gone before the test could look.
  await page.addInitScript(() => {
    const seen = new Set<string>();
    new MutationObserver(() => {
      // Nor the splash page: a visitor's session is known at once.
      for (const id of ['screen-loading', 'placeholder-page', 'splash-screen']) {
        if (document.querySelector(`[data-testid="${id}"]`)) seen.add(id);
      }
      (window as unknown as { seenPages: string[] }).seenPages = [...seen];
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto('/account');
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByText('Business Partner')).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { seenPages?: string[] }).seenPages ?? []),
  ).toEqual([]);
  expect(scripts()).toEqual(['entry']);
});

test("a member's start opens the businesses page, its code fetched once", async ({ page }) => {
  const scripts = scriptsOf(page);
  await storeSessionOf(page, MEMBER.verified);
  await page.goto('/');
  await expect(page).toHaveURL(/\/businesses$/);
  await expect(page.getByText('My Businesses')).toBeVisible();
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Account settings' }).click();
  await expect(page).toHaveURL(/\/account(\?|$)/);
  await expect(page.getByText('Delete account', { exact: true })).toBeVisible();
  // Two pages were opened, yet "screens" is listed once because both come from that bundle.
  // Firebase is absent, as no phone form was shown.
  expect(scripts()).toEqual(['entry', 'screens']);
});

test('a page whose code cannot be fetched says so and loads on Retry', async ({ page }) => {
  // The route handler reads this flag on every request, so setting it to false lets the Retry
  // through without removing the route.
  let offline = true;
  await page.route(/\/screens-[0-9a-f]+\.js$/, (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('/');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(
    page.getByText("Couldn't connect. Check your internet and try again."),
  ).toBeVisible();
  await shot(page, 'startup-screens-offline');
  offline = false;
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByLabel('Mobile number')).toBeVisible();
});
