/*
 * Tests where the app lands when it starts, depending on the stored session and the address asked
 * for. Most cases store a member's session, load an address and check the final one; a slow answer
 * from the fixture server makes the splash visible in between. The last group changes the address
 * inside the running app, because a new start would lose it to the usual landing page.
 */
import { MEMBER } from '../tools/fixture-server/routes/members';

import { setFault, shot, storeSessionOf, expect, test } from './support';

test('a start shows the splash while the session is restored, then the welcome page', async ({
  page,
}) => {
  // A stored session that the back end no longer knows, answered slowly.
  await storeSessionOf(page, MEMBER.verified);
  // The delay of 2.5 seconds keeps the splash up long enough to be checked. The answer is "ok" but
  // not logged in, so the app must treat the session as ended rather than the request as failed.
  await setFault({ path: '/feed/me.php', delayMs: 2500, body: { ok: true, logged_in: false } });
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/splash$/);
  await shot(page, 'app-shell-splash');
  // The longer timeout leaves room for the delayed answer before the welcome page can appear.
  await expect(page.getByText('Business Partner')).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveURL(/\/welcome$/);
});

test('a fresh start lands on the welcome page, and both buttons open the login page', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page).toHaveTitle('Velto Business');
  for (const text of [
    'Business Partner',
    'Get discovered by nearby customers, receive orders, manage services and grow your business.',
    'Already registered? Log in to manage your business.',
    'Terms of Service',
    'Privacy Policy',
  ]) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(page.getByTestId('welcome-banner')).toBeVisible();
  await shot(page, 'app-shell-welcome');

  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/login(\?|$)/);
  // The second button is on the welcome page, so the test has to return there before pressing it.
  await page.goBack();
  await expect(page).toHaveURL(/\/welcome$/);
  await page.getByRole('button', { name: /Register Your Business/ }).click();
  await expect(page).toHaveURL(/\/login(\?|$)/);
});

test('a deep link to home while signed out lands on the welcome page', async ({ page }) => {
  await page.goto('/home');
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByText('Business Partner')).toBeVisible();
});

test.describe('a stored session', () => {
  // Each pair becomes its own test. "as const" keeps the kinds as literal types, which lets
  // MEMBER[kind] compile.
  for (const [kind, path] of [
    ['verified', '/businesses'],
    ['shopOwner', '/businesses'],
    ['unverified', '/verify-otp'],
    ['noPhone', '/add-phone'],
  ] as const) {
    test(`of the ${kind} member lands on ${path}`, async ({ page }) => {
      await storeSessionOf(page, MEMBER[kind]);
      await page.goto('/');
      await expect(page).toHaveURL(new RegExp(`${path}$`));
    });
  }

  test('does not keep a deep link to home: the member starts at businesses', async ({ page }) => {
    await storeSessionOf(page, MEMBER.shopOwner);
    await page.goto('/home');
    await expect(page).toHaveURL(/\/businesses$/);
  });
});

test.describe('addresses followed inside the running app', () => {
  /** As a link inside the app would: the tab's address changes without a new start. */
  const follow = (path: string) => {
    window.history.pushState(null, '', path);
    // pushState fires no popstate event by itself, so a router that listens for one would not
    // notice the new address.
    window.dispatchEvent(new PopStateEvent('popstate'));
  };

  test('choose-business, for a member without a business, opens the registration', async ({
    page,
  }) => {
    await storeSessionOf(page, MEMBER.verified);
    await page.goto('/');
    // The start must have settled first, or its own redirect could override the address followed
    // next.
    await expect(page).toHaveURL(/\/businesses$/);
    // evaluate runs the function inside the page, where it can't reach the test's variables; the
    // path therefore goes in as an argument.
    await page.evaluate(follow, '/choose-business');
    await expect(page).toHaveURL(/\/register-business$/);
    await expect(page.getByText('Business Information')).toBeVisible();
    await shot(page, 'app-shell-choose-business');
  });
});
