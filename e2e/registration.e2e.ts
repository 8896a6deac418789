/*
 * Drives the business registration wizard in a browser and checks both what the page shows and
 * what the fixture server logged. The steps gather values and files without posting them; the
 * submission then sends the fields and the logo in a single request, and the documents follow one
 * request at a time. The tests cover the walk forward and back, a failed load of the options, a
 * submission with one refused upload, and a refused submission tried again. Faults are queued per
 * path, and loading the options shares its path with the submission, so the moment a fault is set
 * decides which request meets it.
 */
import { MEMBER } from '../tools/fixture-server/routes/members';

import { PDF, PNG, chooseFile, field, next, openWizard, walkToReview } from './registration-steps';
import {
  fixtureDb,
  fixtureLog,
  setFault,
  settledShot,
  shot,
  storeSessionOf,
  expect,
  test,
  type Page,
} from './support';

/**
 * The wizard reads its options from this address and also posts the finished registration to it,
 * so a check on the log has to name the method to tell the two apart.
 */
const OPTIONS = '/api/v1/partner/register.php';

// Covers the steps by hand rather than through walkToReview, because it also checks the refusals
// on the way. The file chooser is driven for the logo, the PDF and the photo, and the way back
// proves that moving between steps loses neither typed values nor chosen files.
test('a new member walks the wizard to the review and back, keeping every value', async ({
  page,
}) => {
  await openWizard(page);
  await expect(page.getByText('Step 1 of 6')).toBeVisible();

  // Step 0: the name is required; a logo through the file chooser.
  await next(page);
  // Continue on an empty name must stay on the step; the field filled next belongs to the same
  // page.
  await expect(page.getByText('Please enter the business name.')).toBeVisible();
  await field(page, 'business-name-field').fill('Lakeside Tiffin');
  await chooseFile(page, () => page.getByTestId('logo-tile').click(), {
    name: 'logo.png',
    mimeType: 'image/png',
    buffer: PNG,
  });
  // The label "Change logo" is the sign that the picture was taken in; the way back looks for it
  // again.
  await expect(page.getByLabel('Change logo')).toBeVisible();
  await settledShot(page, 'register-0-details');
  await next(page);

  // Step 1: a suggestion fills the address and pin; Kerala and Ernakulam are preset.
  await expect(page.getByText('Business Location')).toBeVisible();
  await field(page, 'place-search-field').pressSequentially('Marine', { delay: 60 });
  await page.getByRole('button', { name: 'Marine Drive', exact: true }).click();
  // The pin is shown with five decimals, while the submission posts seven, so this pattern cannot
  // be reused for the posted values.
  await expect(page.getByText(/^Map pin set \(\d+\.\d{5}, \d+\.\d{5}\)$/)).toBeVisible();
  // A suggestion may or may not bring a city. Filling only an empty field leaves a suggested city
  // alone and still gives the step a value. inputValue reads the field once and does not wait for
  // a later change.
  if ((await field(page, 'city-field').inputValue()) === '') {
    await field(page, 'city-field').fill('Kochi');
  }
  await settledShot(page, 'register-1-location');
  await next(page);

  // Step 2: the member's name and phone are prefilled.
  await expect(page.getByText('Contact Details')).toBeVisible();
  await expect(field(page, 'contact-person-field')).toHaveValue('Asha Menon');
  await expect(field(page, 'phone-field')).toHaveValue('+919876500101');
  // The address has no dot after the @ part, which the form refuses. The message says that blank
  // is allowed, so it is the form of the address that is tested here, not its presence.
  await field(page, 'email-field').fill('asha@example');
  await next(page);
  await expect(page.getByText('Please enter a valid email (or leave it blank).')).toBeVisible();
  await field(page, 'email-field').fill('asha@example.in');
  await settledShot(page, 'register-2-contact');
  await next(page);

  // Step 3: two tiles; a closed category is not offered.
  await expect(page.getByText('Business Category')).toBeVisible();
  // A count of zero also holds on a page that has not drawn yet, so the step's heading is awaited
  // first.
  await expect(page.getByText('Grocery')).toHaveCount(0);
  await page.getByRole('button', { name: 'Restaurant & Food' }).click();
  await settledShot(page, 'register-3-category');
  await next(page);

  // Step 4: the café shares its key with a service, which starts ticked.
  await expect(page.getByText('Sub Category')).toBeVisible();
  // Continue without a choice has to be refused, which also shows that no sub-category is
  // preselected.
  await next(page);
  await expect(page.getByText('Please choose one.')).toBeVisible();
  await page.getByRole('radio', { name: 'Café' }).click();
  await settledShot(page, 'register-4-sub');
  await next(page);

  // Step 5: a service, the licence as a PDF and the ID as a photo.
  await expect(page.getByText('Services & Documents')).toBeVisible();
  // This box was never clicked: choosing the Café on the step before ticked it. The click on the
  // next line adds Takeaway beside it.
  await expect(page.getByRole('checkbox', { name: 'Café counter' })).toBeChecked();
  await page.getByRole('checkbox', { name: 'Takeaway' }).click();
  // The label "Upload" is looked up inside the licence's own row, so the click cannot land on
  // another document's button.
  await page.getByTestId('doc-fssai').getByLabel('Upload').click();
  await chooseFile(page, () => page.getByText('Choose a PDF (max 5 MB)').click(), {
    name: 'licence.pdf',
    mimeType: 'application/pdf',
    buffer: PDF,
  });
  await expect(page.getByTestId('doc-fssai').getByText('licence.pdf')).toBeVisible();

  // The ID is missing: the dialog names it, and "Upload now" stays.
  await next(page);
  await expect(page.getByText('Some documents are missing')).toBeVisible();
  // The pattern is anchored at the start and ends in a full stop, so the ID must be the first and
  // only name before it. Had the licence still counted as missing and been listed ahead of it, the
  // text would not match.
  await expect(page.getByText(/^Owner's ID proof\./)).toBeVisible();
  await settledShot(page, 'register-5-missing-dialog');
  await page.getByRole('button', { name: 'Upload now' }).click();
  await expect(page.getByText('Services & Documents')).toBeVisible();

  // The owner's ID takes one question more than the licence: the kind of ID is chosen before the
  // file. In the submission test the PAN card arrives as id_type "pan" beside the file.
  await page.getByTestId('doc-owner_id').getByLabel('Upload').click();
  await expect(page.getByText('Which ID are you uploading?')).toBeVisible();
  await page.getByText('PAN card').click();
  await chooseFile(page, () => page.getByText('Choose a photo').click(), {
    name: 'pan.png',
    mimeType: 'image/png',
    buffer: PNG,
  });
  await expect(page.getByTestId('doc-owner_id').getByLabel('Remove')).toBeVisible();
  await settledShot(page, 'register-5-services');
  await next(page);

  await expect(page.getByText('Review & Submit')).toBeVisible();
  await settledShot(page, 'register-6-review');

  // Back walks the steps with everything kept.
  const back = () => page.getByRole('button', { name: 'Back' }).click();
  await back();
  await expect(page.getByTestId('doc-fssai').getByText('licence.pdf')).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Takeaway' })).toBeChecked();
  await back();
  await expect(page.getByRole('radio', { name: 'Café' })).toBeChecked();
  await back();
  await back();
  await expect(field(page, 'email-field')).toHaveValue('asha@example.in');
  await back();
  await expect(page.getByText(/^Map pin set \(/)).toBeVisible();
  await back();
  await expect(field(page, 'business-name-field')).toHaveValue('Lakeside Tiffin');
  await expect(page.getByLabel('Change logo')).toBeVisible();

  // The method matters here: the options were loaded from the same path, so a count without it
  // would include that read. Zero posts after the whole walk means that the values and files are
  // still held by the page.
  expect(await fixtureLog({ path: OPTIONS, method: 'POST' })).toHaveLength(0);
  expect(await fixtureLog({ path: /upload|document/i, method: 'POST' })).toHaveLength(0);
});

test('a failed load of the options says so, and "Try again" loads them', async ({ page }) => {
  // Set before the page opens so that the load meets it. With times at 1 the fault is used up by
  // that load, and "Try again" gets the real answer.
  await setFault({
    path: OPTIONS,
    status: 400,
    body: { ok: false, error: 'Registration is resting for a moment.' },
    times: 1,
  });
  await storeSessionOf(page, MEMBER.verified);
  await page.goto('/businesses');
  // Playwright refuses to click a locator that matches several elements; first() keeps the click
  // working if the page offers this button more than once.
  await page.getByRole('button', { name: 'Register Your Business' }).first().click();
  await expect(page.getByText('Registration is resting for a moment.')).toBeVisible();
  // The wizard's frame stays up around the error, so the member can try again in place.
  await expect(page.getByText('Step 1 of 6')).toBeVisible();
  await settledShot(page, 'register-load-failed');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Business Information')).toBeVisible();
});

/**
 * The same address under a second name, for the tests that look at the submission and not at the
 * load.
 */
const REGISTER = OPTIONS;
const DOCUMENTS = '/api/v1/partner/documents.php';

/**
 * A restaurant through the six steps: a logo, a pin, the prefilled contact, the "Restaurant"
 * sub-category (three documents: the licence and the ID picked, the GST certificate not) and
 * dine-in; it ends on the review.
 */
const section = (page: Page, title: string) => page.getByTestId(`review-${title}`);

// Follows one submission from the review to the business's home. The server is told to slow the
// registration down and to refuse the second document, so the test sees the busy state, a finished
// registration with an incomplete set of documents, and the exact requests behind them.
test('the review sums up, submits once, uploads one by one and names the upload that failed', async ({
  page,
}) => {
  await walkToReview(page);
  const summary = page.getByTestId('review-summary');
  await expect(summary.getByText('Lakeside Tiffin')).toBeVisible();
  // Without the exact match, "Restaurant" would also be found inside longer texts such as
  // "Restaurant & Food".
  await expect(summary.getByText('Restaurant', { exact: true })).toBeVisible();
  await expect(summary.getByText('+919876500101')).toBeVisible();
  await expect(
    section(page, 'Business Category').getByText('Restaurant & Food · Restaurant'),
  ).toBeVisible();
  await expect(section(page, 'Services').getByText('Dine-in')).toBeVisible();
  // The third document was never chosen. The review counts it as outstanding but does not block
  // the submission on it.
  await expect(
    section(page, 'Documents').getByText('2 of 3 added · add the rest later'),
  ).toBeVisible();
  await expect(section(page, 'Location').getByText(/· pin set$/)).toBeVisible();
  await expect(section(page, 'Contact').getByText('Asha Menon (Owner)')).toBeVisible();
  await settledShot(page, 'register-6-review-cards');

  // "Edit" on the category opens its step; Continue comes back through the later steps.
  await page.getByRole('button', { name: 'Edit Business Category' }).click();
  // The page counts steps from one, the comments in the first test from zero: "Step 4 of 6" is
  // step 3 there. Three taps on Continue then pass the category, the sub-category and the services
  // and land on the review.
  await expect(page.getByText('Step 4 of 6')).toBeVisible();
  await next(page);
  await next(page);
  await next(page);
  await expect(page.getByText('Review & Submit')).toBeVisible();

  // Unticked, nothing is posted.
  const submit = page.getByTestId('register-submit');
  await submit.click();
  await expect(page.getByText('Please confirm the information is accurate.')).toBeVisible();
  expect(await fixtureLog({ path: REGISTER, method: 'POST' })).toHaveLength(0);
  // Waits for the message to go away without a tap, so it is no longer on the page when the real
  // submission starts.
  await expect(page.getByText('Please confirm the information is accurate.')).toBeHidden();

  // The registration is held a moment to show the busy state; the second upload is refused.
  await setFault({ path: REGISTER, delayMs: 1500, times: 1 });
  // Faults on one path are used up in the order they were set. This one delays by a single
  // millisecond and otherwise lets the request through, so it takes the first upload and leaves
  // the 413 for the second. Without it, the licence would be refused instead of the ID.
  await setFault({ path: DOCUMENTS, delayMs: 1, times: 1 });
  await setFault({
    path: DOCUMENTS,
    status: 413,
    body: { ok: false, error: 'The file is too large.' },
    times: 1,
  });
  await page.getByTestId('review-agree').click();
  // The second tap lands while the first request is still held for 1500 ms; the log must show one
  // registration all the same.
  await submit.dblclick();
  await expect(page.getByText('Registering your business…')).toBeVisible();
  await shot(page, 'register-7-submitting');

  await expect(page.getByText('Submitted for verification')).toBeVisible();
  // A refused document does not undo the registration. The page names just the one that failed and
  // says where to add it later.
  await expect(
    page.getByText(
      "Could not upload: Owner's ID proof. Please add them in Business tools → Documents.",
    ),
  ).toBeVisible();
  await expect(page.getByText(/^Lakeside Tiffin is under review\./)).toBeVisible();
  await settledShot(page, 'register-8-done-failed-upload');

  // The log held no registration before the box was ticked, so anything in "again" would come from
  // the double tap.
  const [registration, ...again] = await fixtureLog({ path: REGISTER, method: 'POST' });
  expect(again).toHaveLength(0);
  // Compares the complete list, so a field added, dropped or moved in the form fails here.
  // Optional fields left blank are still sent.
  expect(registration.fieldOrder).toEqual([
    'account_type',
    'name',
    'display_name',
    'description',
    'state',
    'district',
    'city',
    'address',
    'lat',
    'lng',
    'phone',
    'alt_phone',
    'email',
    'contact_person',
    'designation',
    'category',
    'subcategory',
    'services',
  ]);
  // Only the listed fields are compared. The blank display name and second phone arrive as empty
  // strings, and choices arrive as keys, not labels: "Dine-in" is posted as "dine_in".
  expect(registration.fields).toMatchObject({
    name: 'Lakeside Tiffin',
    display_name: '',
    district: 'Ernakulam',
    city: 'Kochi',
    alt_phone: '',
    category: 'restaurant',
    subcategory: 'restaurant',
    services: 'dine_in',
  });
  expect(registration.fields.lat).toMatch(/^\d+\.\d{7}$/);
  expect(registration.fields.lng).toMatch(/^\d+\.\d{7}$/);
  // The logo is the one file that travels with the registration; the documents have requests of
  // their own.
  expect(registration.files).toEqual([
    expect.objectContaining({ field: 'logo', filename: 'logo.png' }),
  ]);

  const uploads = await fixtureLog({ path: DOCUMENTS, method: 'POST' });
  // The whole list is compared, which proves three things at once: the licence goes before the ID,
  // the refused ID is not sent again on its own, and nothing is sent for the document that was
  // never chosen. The id_type field goes with the ID alone.
  expect(uploads.map((u) => [u.fieldOrder, u.fields, u.files[0]?.filename, u.status])).toEqual([
    [['doc_type'], { doc_type: 'fssai' }, 'licence.pdf', 200],
    [['doc_type', 'id_type'], { doc_type: 'owner_id', id_type: 'pan' }, 'pan.png', 413],
  ]);

  await page.getByRole('button', { name: 'Open your business' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await settledShot(page, 'register-9-new-home');
});

test('a refused registration keeps every value; the next try goes through to My Businesses', async ({
  page,
}) => {
  await walkToReview(page);
  // Set after the walk on purpose. The wizard loads its options from the same path, and a fault
  // set earlier would be spent on that load instead of the submission.
  await setFault({
    path: REGISTER,
    status: 400,
    body: { ok: false, error: 'A business of that name is already registered here.' },
    times: 1,
  });
  await page.getByTestId('review-agree').click();
  await page.getByTestId('register-submit').click();
  await expect(page.getByText('A business of that name is already registered here.')).toBeVisible();
  await expect(page.getByText('Review & Submit')).toBeVisible();
  await expect(page.getByTestId('review-summary').getByText('Lakeside Tiffin')).toBeVisible();
  await expect(
    section(page, 'Documents').getByText('2 of 3 added · add the rest later'),
  ).toBeVisible();
  await settledShot(page, 'register-7-refused');
  // Documents are sent only once the registration is accepted, so a refusal must leave this at
  // zero.
  expect(await fixtureLog({ path: DOCUMENTS, method: 'POST' })).toHaveLength(0);

  // The box is not ticked again: the agreement has to survive the refusal along with the values.
  await page.getByTestId('register-submit').click();
  await expect(page.getByText('Submitted for verification')).toBeVisible();
  await expect(page.getByText(/^Could not upload/)).toHaveCount(0);
  // Both chosen files go out on the second try, so the page still held them after the refusal.
  expect(await fixtureLog({ path: DOCUMENTS, method: 'POST' })).toHaveLength(2);
  await page.getByRole('button', { name: 'My Businesses' }).click();
  await expect(page).toHaveURL(/\/businesses$/);
  const db = await fixtureDb();
  // The server gives the new business its id, and the card's test id is built from it, so the id
  // is looked up by name. If nothing was stored, find returns undefined and reading made.id stops
  // the test.
  const made = (db.partner.businesses as { id: number; name: string }[]).find(
    (b) => b.name === 'Lakeside Tiffin',
  )!;
  const card = page.getByTestId(`business-card-${made.id}`);
  await expect(card.getByText('Under review')).toBeVisible();
  await settledShot(page, 'register-10-my-businesses');
});
