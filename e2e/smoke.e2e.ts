/*
 * Checks that the start page loads with the app's title and partner text.
 */
import { shot, expect, test } from './support';

test('the app loads and shows a page', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Velto Business');
  await expect(page.getByText('Business Partner')).toBeVisible();
  await shot(page, 'smoke');
});
