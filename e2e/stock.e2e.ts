/*
 * Edits prices, counts and visibility on a shop's stock page, where changes gather unsaved until
 * one post sends them all. The first test follows a set of edits through leaving, a refused save
 * and a slow save, then changes a whole category by percentage. The second covers a failed first
 * load. Faults last for one request each, so where they are set decides which request they hit.
 */
import { MEMBER } from '../tools/fixture-server/routes/members';
import { BUSINESS } from '../tools/fixture-server/routes/partner';

import {
  fixtureLog,
  setFault,
  shot,
  storeSessionOf,
  switchInto,
  expect,
  test,
  type Page,
} from './support';

/**
 * The page reads and saves through this same path, so faults and log filters name the method where
 * it matters.
 */
const STOCK = '/api/v1/products/stock.php';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const price = (page: Page, item: string) => page.getByLabel(`Price of ${item}`, { exact: true });

test('a shop changes a price, a count and a hidden item, saves them in one post, then raises a category', async ({
  page,
}) => {
  await storeSessionOf(page, MEMBER.shopOwner);
  await switchInto(page, BUSINESS.grocery);
  await button(page, 'Stock & prices').click();
  for (const chip of ['All · 6', 'Out of stock · 1', 'Low (≤5) · 1', 'Hidden · 1']) {
    await expect(page.getByText(chip, { exact: true })).toBeVisible();
  }
  await expect(price(page, 'Coconut oil')).toHaveValue('185.50');
  await expect(page.getByText('Not tracked · always available')).toBeVisible();
  await shot(page, 'stock-list');

  await price(page, 'Toned milk').fill('32');
  await page.getByLabel('One more Nendran bananas').click();
  await expect(page.getByLabel('Stock of Nendran bananas')).toHaveValue('1');
  await page.getByLabel('Show Cream biscuits to customers').click();
  // Counts one change for each item touched: the milk's price, the bananas' count and the
  // biscuits' visibility.
  await expect(page.getByText('3 unsaved changes')).toBeVisible();

  // Back while changes wait asks; "Keep editing" keeps them all.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByText('You have 3 unsaved changes.')).toBeVisible();
  await button(page, 'Keep editing').click();
  await expect(page.getByText('3 unsaved changes')).toBeVisible();
  await expect(price(page, 'Toned milk')).toHaveValue('32');

  // A refused save shows the server's words and keeps every change.
  await setFault({
    path: STOCK,
    status: 400,
    body: { ok: false, error: 'Stock is locked.' },
    times: 1,
  });
  // The refused post uses up the fault, and the edits stay on the page, so the next Save can send
  // them again unchanged.
  await button(page, 'Save').click();
  await expect(page.getByText('Stock is locked.')).toBeVisible();
  await expect(page.getByText('3 unsaved changes')).toBeVisible();
  await expect(page.getByLabel('Stock of Nendran bananas')).toHaveValue('1');

  // A slow save: read-only meanwhile, and a double click posts once.
  await setFault({ path: STOCK, delayMs: 1500, times: 1 });
  // The 1.5 second delay holds the save open long enough to see the locked fields, and gives the
  // second click a chance to post again.
  await button(page, 'Save').dblclick();
  await expect(price(page, 'Toned milk')).not.toBeEditable();
  await expect(page.getByLabel('One more Nendran bananas')).toBeDisabled();
  await shot(page, 'stock-saving');
  await expect(page.getByText('Saved 3 changes.')).toBeVisible();
  await expect(price(page, 'Toned milk')).toBeEditable();
  // The refused save is in the log as well, marked as answered by a fault; leaving it out should
  // leave only the slow one.
  const saves = (await fixtureLog({ path: STOCK, method: 'POST' })).filter((r) => !r.fault);
  expect(saves).toHaveLength(1);
  // Compared as raw text, so the order of items and keys counts too. Each item carries its id and
  // only the field that changed, with numbers sent as strings.
  expect(saves[0].fields.items).toBe(
    '[{"id":2,"price":"32"},{"id":3,"stock_qty":"1"},{"id":5,"status":"active"}]',
  );
  await expect(page.getByText('3 unsaved changes')).toHaveCount(0);
  // No item is hidden any more, so the chip drops its count: "Hidden · 1" becomes "Hidden".
  await expect(page.getByText('Hidden', { exact: true })).toBeVisible();

  // Dairy & eggs up by 10 %: 32 becomes 35, 84 becomes 92; nothing is sent yet.
  await page
    .getByTestId('stock-group-Dairy & eggs')
    .getByRole('button', { name: 'Category actions' })
    .click();
  await page.getByRole('menuitem', { name: 'Change all prices by %' }).click();
  await expect(page.getByText('Change prices · Dairy & eggs')).toBeVisible();
  await page.getByLabel('By how much').fill('10');
  // Let the field's label finish moving up before the picture.
  await page.waitForTimeout(400);
  await shot(page, 'stock-percent-dialog');
  await button(page, 'Apply').click();
  // Ten percent more gives 35.2 and 92.4, and the page shows whole rupees: 35 and 92.
  await expect(price(page, 'Toned milk')).toHaveValue('35');
  await expect(price(page, 'Brown eggs')).toHaveValue('92');
  await expect(page.getByText('2 unsaved changes')).toBeVisible();
  // The two posts are the refused save and the accepted one, so "Apply" has only changed the page.
  expect(await fixtureLog({ path: STOCK, method: 'POST' })).toHaveLength(2);
  await shot(page, 'stock-raised');
});

test('a first load the server refuses shows its words; Retry loads the items', async ({ page }) => {
  // Set before the page opens, and for GET only, so that the first read of the stock list is the
  // request that fails.
  await setFault({
    path: STOCK,
    method: 'GET',
    status: 500,
    body: { ok: false, error: 'Stock is resting for a moment.' },
    times: 1,
  });
  await storeSessionOf(page, MEMBER.shopOwner);
  await switchInto(page, BUSINESS.grocery);
  await button(page, 'Stock & prices').click();
  await expect(page.getByRole('alert')).toHaveText('Stock is resting for a moment.');
  await shot(page, 'stock-failed');
  // The fault is spent by now, so the second read reaches the real data.
  await button(page, 'Retry').click();
  await expect(price(page, 'Coconut oil')).toHaveValue('185.50');
});
