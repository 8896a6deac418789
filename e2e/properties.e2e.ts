/*
 * Follows a property lister through publishing, editing and deleting listings, then through a
 * failed load and an account still under review. Each of the first two tests starts from a home
 * with three listings and compares later counts with that. Results are read from the page, from
 * the fixture server's request log and, for publishing, from its stored data. Refusals come from
 * one-call faults, so repeating the same click afterwards is expected to succeed.
 */
import { swatchPng } from '../tools/fixture-server/desks';
import { MEMBER } from '../tools/fixture-server/routes/members';

import {
  fixtureDb,
  fixtureLog,
  openBusinessAs,
  setFault,
  shot,
  storeSessionOf,
  switchInto,
  expect,
  test,
  type Page,
} from './support';
import { choose, deleteAfterAsking, failedLoadThenUnderReview } from './listing-roads';

const POST = '/api/v1/properties/post.php';
const EDIT = '/api/v1/properties/edit.php';

/**
 * Waits for the three starting listings. The later counts rest on them: 4 after publishing, 2
 * after deleting.
 */
async function openListerHome(page: Page) {
  await openBusinessAs(page, MEMBER.lister);
  await expect(page.getByText('Your listings (3)')).toBeVisible();
}

/**
 * The pattern is anchored at both ends, so a test id that merely begins like a listing's does not
 * match. The title is matched as a substring, so it must be distinctive among the rows.
 */
const row = (page: Page, title: string) =>
  page.getByTestId(/^listing-\d+$/).filter({ hasText: title });

const png = (name: string, rgb: [number, number, number]) => ({
  name,
  mimeType: 'image/png',
  buffer: swatchPng(rgb),
});

/**
 * Hands over all files in one choice, with the wait for the chooser started before the click that
 * opens it.
 */
async function addPhotos(page: Page, ...files: ReturnType<typeof png>[]) {
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add' }).click();
  await (await choosing).setFiles(files);
}

test('the lister publishes a listing with two photos', async ({ page }) => {
  await openListerHome(page);
  await expect(page.getByText('2 available')).toBeVisible();
  await expect(row(page, '2 BHK flat').getByText('Available')).toBeVisible();
  await expect(row(page, 'Villa with garden').getByText('Sold')).toBeVisible();
  await expect(row(page, '2 BHK flat').getByText('₹18,000 / month')).toBeVisible();
  await shot(page, 'properties-home');

  await page.getByRole('button', { name: 'List a property' }).first().click();
  await expect(page.getByRole('button', { name: 'Publish listing' })).toBeVisible();
  // The spaces around the title are deliberate: the field must keep them after a refusal, while
  // the request must carry the trimmed title.
  await page.getByLabel('Listing title').fill('  Shop space on MG Road ');
  await page.getByLabel('Description').fill('Ground floor, glass front.');
  await page.getByLabel('Location').fill('Marine Drive');
  // Choosing "For rent" comes before the price, because the price field is then found under its
  // rent label.
  await choose(page, 'Listing type', 'For sale', 'For rent');
  await expect(page.getByLabel('Rent per month (optional)')).toBeVisible();
  await page.getByLabel('Rent per month (optional)').fill('40000');
  await choose(page, 'Property type', 'Apartment / Flat', 'Commercial');
  await addPhotos(page, png('front.png', [200, 30, 90]), png('inside.png', [30, 90, 200]));
  await expect(page.getByText('Photos (2/10)')).toBeVisible();
  await shot(page, 'properties-post-form');

  // A refusal keeps what was typed and picked, under the message.
  await setFault({
    path: POST,
    status: 403,
    body: { ok: false, error: 'Your lister profile is not approved yet.' },
    times: 1,
  });
  await page.getByRole('button', { name: 'Publish listing' }).click();
  await expect(page.getByText('Your lister profile is not approved yet.')).toBeVisible();
  await expect(page.getByLabel('Listing title')).toHaveValue('  Shop space on MG Road ');
  await expect(page.getByText('Photos (2/10)')).toBeVisible();
  await shot(page, 'properties-post-refused');

  // The fault is spent, so this attempt is accepted; the double click must still publish one
  // listing.
  await page.getByRole('button', { name: 'Publish listing' }).dblclick();
  await expect(page.getByText(/^Listed — reference VP-\d+$/)).toBeVisible();
  await expect(page.getByText('Your listings (4)')).toBeVisible();
  // Two entries are expected, the refused attempt and one from the double click, so the accepted
  // request is the second.
  const posts = await fixtureLog({ path: POST, method: 'POST' });
  expect(posts).toHaveLength(2);
  const sent = posts[1];
  // Photos are not part of this order; the log keeps them under files, checked below.
  expect(sent.fieldOrder).toEqual([
    'title',
    'description',
    'location',
    'listing_type',
    'property_type',
    'price',
  ]);
  expect(sent.fields).toMatchObject({ title: 'Shop space on MG Road', listing_type: 'rent' });
  // Both photos travel under the same field name, in the order they were picked.
  expect(sent.files.map((f) => [f.field, f.filename])).toEqual([
    ['images[]', 'front.png'],
    ['images[]', 'inside.png'],
  ]);
  // The stored data settles what the log cannot: one listing exists under the trimmed title,
  // holding both photos.
  const db = await fixtureDb();
  const mine = db.listings.filter((l: { title: string }) => l.title === 'Shop space on MG Road');
  expect(mine).toHaveLength(1);
  expect(mine[0].photos).toHaveLength(2);
  await shot(page, 'properties-home-posted');
});

test('the lister edits the flat: status and photos, then deletes the plot', async ({ page }) => {
  await openListerHome(page);
  await row(page, '2 BHK flat').click();
  await expect(page.getByText('Photos (2/10)')).toBeVisible();
  await choose(page, 'Status', 'Available', 'Rented');
  // The status is sent as soon as it is chosen, with no save button. Waiting for it here also
  // keeps that request from meeting the fault planted next, which is on the same path.
  await expect
    .poll(
      async () => (await fixtureLog({ path: EDIT, fields: { action: 'update_status' } })).length,
    )
    .toBe(1);

  // A refused removal brings that photo back with the message.
  await setFault({
    path: EDIT,
    status: 404,
    body: { ok: false, error: 'Photo not found.' },
    times: 1,
  });
  await page.getByRole('button', { name: 'Remove photo 1' }).click();
  await expect(page.getByText('Photo not found.')).toBeVisible();
  await expect(page.getByText('Photos (2/10)')).toBeVisible();
  await shot(page, 'properties-edit-removal-refused');

  // The fault is used up, so this removal holds and the count drops from 2 to 1; the balcony photo
  // brings it back to 2.
  await page.getByRole('button', { name: 'Remove photo 1' }).click();
  await expect(page.getByText('Photos (1/10)')).toBeVisible();
  await addPhotos(page, png('balcony.png', [90, 200, 30]));
  await expect(page.getByText('Photos (2/10)')).toBeVisible();
  const added = await fixtureLog({ path: EDIT, fields: { action: 'add_image' } });
  // Adding to an existing listing sends the file as "image", where publishing uses "images[]".
  expect(added.map((r) => r.files.map((f) => [f.field, f.filename]))).toEqual([
    [['image', 'balcony.png']],
  ]);
  await shot(page, 'properties-edit');

  // Back: the home reloads and shows the new status.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(row(page, '2 BHK flat').getByText('Rented')).toBeVisible();
  // Two were available at the start; the flat is now rented, which leaves one.
  await expect(page.getByText('1 available')).toBeVisible();
  await shot(page, 'properties-home-rented');

  await row(page, '10 cents plot').click();
  // The count is 2 because this test began with three listings and published none.
  await deleteAfterAsking(page, {
    action: 'Delete listing',
    question: 'Delete this listing?',
    picture: 'properties-delete-dialog',
    count: 'Your listings (2)',
    gone: row(page, '10 cents plot'),
    path: EDIT,
  });
});

test('a failed load shows its words with "Retry"; an account under review shows no desk', async ({
  page,
}) => {
  await failedLoadThenUnderReview(page, {
    dashboard: '/property/dashboard.php',
    // Passed as a function, so the session is stored and the switch made when the helper calls it,
    // not while the arguments are built.
    open: async () => {
      await storeSessionOf(page, MEMBER.lister);
      await switchInto(page, MEMBER.lister);
    },
    underReview: {
      profile: { status: 'pending', agency_name: null, lister_type: 'agent' },
      properties: [],
    },
  });
  // Ties down the start of the sentence and leaves the rest of the wording free.
  await expect(page.getByText(/^Awaiting admin approval\. You'll be able/)).toBeVisible();
  await expect(page.getByText('Business tools')).toBeVisible();
  await expect(page.getByRole('button', { name: 'List a property' })).toHaveCount(0);
  await shot(page, 'properties-home-pending');
});
