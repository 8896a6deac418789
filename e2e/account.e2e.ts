/*
 * Drives the account page as one signed-in member, through a username change and an account
 * deletion. Both tests store the session before the first page load, then reach the page through
 * openAccount. The deletion follows the whole chain: typed confirmation, texted code, final dialog
 * and the welcome page.
 */
import {
  clearEmulator,
  codeTextedTo,
  shot,
  storeSessionOf,
  expect,
  test,
  type Page,
} from './support';

const VERIFIED = 101; // Asha Menon, +919876500101, no business yet

/** A start always lands on the businesses page; the account page opens from its menu. */
async function openAccount(page: Page) {
  await page.goto('/');
  await expect(page.getByText('My Businesses')).toBeVisible();
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Account settings' }).click();
  await expect(page).toHaveURL(/\/account(\?|$)/);
}

test.beforeEach(clearEmulator);

test('a member changes the username on the account page', async ({ page }) => {
  await storeSessionOf(page, VERIFIED);
  await openAccount(page);
  await expect(page.getByText('@asha101')).toBeVisible();
  await shot(page, 'account-settings');
  await page.getByText('@asha101').click();
  await page.getByLabel('Username').fill(' @Asha.Kochi ');
  await shot(page, 'account-username-dialog');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('@asha.kochi')).toBeVisible();
  await shot(page, 'account-username-saved');
});

test('a member deletes the account and lands on the welcome page', async ({ page }) => {
  await storeSessionOf(page, VERIFIED);
  await openAccount(page);
  await page.getByText('Delete account', { exact: true }).click();
  // Lower case is accepted here, although the label asks for DELETE.
  await page.getByLabel('Type DELETE to confirm').fill('delete');
  await page.getByRole('button', { name: 'Text me a code' }).click();
  // The code can be read only after the button above has asked for it.
  await page.getByLabel('6-digit code').fill(await codeTextedTo('+919876500101'));
  await shot(page, 'delete-account-code');
  await page.getByRole('button', { name: 'Delete my account' }).click();
  await expect(page.getByText('Delete your account?')).toBeVisible();
  await shot(page, 'delete-account-dialog');
  await page.getByRole('button', { name: 'Delete forever' }).click();
  // The ending "$" also rejects a welcome address that carries a query.
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(
    page.getByText('Your account has been deleted. Your data will be erased in 90 days.'),
  ).toBeVisible();
  await shot(page, 'delete-account-done');
});
