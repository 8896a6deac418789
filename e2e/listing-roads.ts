import { expect, fixtureLog, setFault, shot, type Locator, type Page } from './support';

/** The roads the employer's and the lister's homes share: their drop-downs, delete and load. */

/** Picks `entry` in the drop-down labelled `field` that shows `current`; waits for the pick. */
export async function choose(page: Page, field: string, current: string, entry: string) {
  await page.getByRole('button', { name: `${field}: ${current}` }).click();
  await page.getByRole('menu', { name: field }).getByRole('menuitem', { name: entry }).click();
  await expect(page.getByRole('button', { name: `${field}: ${entry}` })).toBeVisible();
}

/**
 * From an open edit page: the app bar's delete (`action`), its question (pictured as `picture`),
 * then "Delete". The home comes back with `count` and without `gone`; one delete reached `path`.
 */
export async function deleteAfterAsking(
  page: Page,
  road: {
    action: string;
    question: string;
    picture: string;
    count: string;
    gone: Locator;
    path: string;
  },
) {
  await page.getByRole('button', { name: road.action }).click();
  await expect(page.getByText(road.question)).toBeVisible();
  await shot(page, road.picture);
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText(road.count)).toBeVisible();
  await expect(road.gone).toHaveCount(0);
  expect(await fixtureLog({ path: road.path, fields: { action: 'delete' } })).toHaveLength(1);
}

/**
 * A home whose first load fails ("Database is busy."; pictured as `failedPicture` when given)
 * and whose "Retry" answers `underReview`: the profile under review.
 */
export async function failedLoadThenUnderReview(
  page: Page,
  road: {
    dashboard: string;
    open: () => Promise<void>;
    underReview: Record<string, unknown>;
    failedPicture?: string;
  },
) {
  await setFault({
    path: road.dashboard,
    status: 500,
    body: { ok: false, error: 'Database is busy.' },
    times: 1,
  });
  await road.open();
  await expect(page.getByText('Database is busy.')).toBeVisible();
  if (road.failedPicture) await shot(page, road.failedPicture);
  await setFault({ path: road.dashboard, body: { ok: true, ...road.underReview }, times: 1 });
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Under review')).toBeVisible();
}
