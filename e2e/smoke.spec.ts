/*
 * Loads the start page with Playwright's plain `test`, which doesn't reset the fixture itself.
 */
import { expect, test } from '@playwright/test';

import { resetFixture, shot } from './support';

test('the app loads and shows a page', async ({ page }) => {
  await resetFixture();
  await page.goto('/');
  await expect(page.getByText('Velto Business').first()).toBeVisible();
  await shot(page, 'smoke');
});
