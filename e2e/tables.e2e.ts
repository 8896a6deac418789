/*
 * Walks the table manager through one long browser test against the fixture back end: list, add,
 * duplicate, edit, switch off, refused toggle, QR dialogs. The steps share one page and one set of
 * data, so their order counts: the duplicate step needs the table 9 added before it. Writes are
 * judged from two sides, by the words on the page and by the requests in the fixture log.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { MEMBER } from '../tools/fixture-server/routes/members';
import { BUSINESS } from '../tools/fixture-server/routes/partner';

import { fixtureLog, openBusinessAs, setFault, shot, expect, test, type Page } from './support';

const TABLES = '/api/v1/shop/tables.php';

/** Reads the QR code drawn in the open dialog. */
async function decodeQr(page: Page): Promise<string | null> {
  // The screenshot is a compressed PNG, while jsQR wants raw RGBA pixels with their width and
  // height, so pngjs unpacks it first. The result is null when no code is found in the picture.
  const png = PNG.sync.read(await page.getByTestId('table-qr').screenshot());
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

test('the restaurant owner manages the tables and their QR codes', async ({ page }) => {
  await openBusinessAs(page, MEMBER.restaurantOwner, BUSINESS.restaurant);
  await page.getByRole('button', { name: 'Tables & QR', exact: true }).click();

  await expect(page.getByText('Manage tables')).toBeVisible();
  await expect(page.getByText('Table 1 · Ground floor')).toBeVisible();
  await expect(page.getByText('2 seats · Window side')).toBeVisible();
  await expect(page.getByText('8 seats · Outdoor · switched off')).toBeVisible();
  await shot(page, 'tables-list');

  // A new table: a bad seat count first, then a double click adds it once.
  await page.getByTestId('add-table').click();
  await page.getByTestId('table-no').fill('9');
  await page.getByTestId('table-seats').fill('0');
  await page.getByTestId('table-save').click();
  await expect(page.getByText('Please enter a valid seat count (1–30).')).toBeVisible();
  await page.getByTestId('table-seats').fill('4');
  await page.getByRole('button', { name: 'Outdoor' }).click();
  await page.getByTestId('table-label').fill('Terrace');
  await shot(page, 'tables-sheet');
  await page.getByTestId('table-save').dblclick();
  await expect(page.getByText('Table 9 · Terrace')).toBeVisible();
  // Read before the duplicate step, which posts table_no 9 again. One entry proves both that the
  // double click sent a single request and that the attempt with 0 seats never reached the server.
  const created = await fixtureLog({ path: TABLES, method: 'POST', fields: { table_no: '9' } });
  expect(created).toHaveLength(1);

  // The same number again: the server's words in the sheet, the values kept.
  await page.getByTestId('add-table').click();
  await page.getByTestId('table-no').fill('9');
  await page.getByTestId('table-save').click();
  await expect(page.getByText('Table 9 already exists.')).toBeVisible();
  await expect(page.getByTestId('table-no')).toHaveValue('9');
  // The refused sheet stays open, so it has to be dismissed before a row of the list can be
  // clicked.
  await page.getByTestId('sheet-backdrop').click();

  // Table 2 loses its location.
  await page.getByTestId('table-6002').click();
  await page.getByTestId('table-label').fill('');
  await page.getByRole('button', { name: 'Save changes' }).click();
  // The exact match matters: a loose one would also accept a row that still shows a location after
  // the number.
  await expect(page.getByText('Table 2', { exact: true })).toBeVisible();
  const saved = await fixtureLog({ path: TABLES, method: 'POST', fields: { id: '6002' } });
  expect(saved.at(-1)?.fields.label).toBe('');

  // A double click switches Table 3 off once.
  const before = (await fixtureLog({ path: TABLES, method: 'POST' })).length;
  await page.getByTestId('toggle-6003').dblclick();
  await expect(page.getByText('4 seats · Indoor · switched off')).toBeVisible();
  // Compared with the earlier count because the steps above have already posted to this path.
  expect((await fixtureLog({ path: TABLES, method: 'POST' })).length).toBe(before + 1);

  // A refused toggle says so.
  await setFault({
    path: TABLES,
    status: 500,
    body: { ok: false, error: 'Tables are read-only right now.' },
    times: 1,
  });
  await page.getByTestId('toggle-6001').click();
  await expect(page.getByText('Tables are read-only right now.')).toBeVisible();

  // The QR codes: Table 2's link, Table 1's token.
  await page.getByTestId('qr-6002').click();
  await expect(page.getByTestId('table-qr')).toBeVisible();
  await shot(page, 'tables-qr-2');
  // Anchored only at the end, so the link may start with any host.
  expect(await decodeQr(page)).toMatch(/\/careers\/t\.php\?table=tbl6002q$/);
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByTestId('qr-6001').click();
  await expect(page.getByText('Table code: tbl6001q')).toBeVisible();
  await shot(page, 'tables-qr-1');
  expect(await decodeQr(page)).toBe('table:tbl6001q');
});
