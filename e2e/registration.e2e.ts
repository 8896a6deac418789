import { expect, test, type Page } from '@playwright/test';

import { MEMBER } from '../tools/fixture-server/routes/members';

import { fixtureLog, resetFixture, setFault, shot, storeSessionOf } from './support';

const OPTIONS = '/api/v1/partner/register.php';

// A 2×2 red PNG, and a PDF that is only its header: the app reads neither before the upload.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVQI12P8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);
const PDF = Buffer.from('%PDF-1.4\n%%EOF\n');

test.beforeEach(async () => {
  await resetFixture();
});

const field = (page: Page, id: string) => page.getByTestId(id);
const next = (page: Page) => page.getByTestId('register-continue').click();

async function settledShot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await shot(page, name);
}

async function chooseFile(page: Page, open: () => Promise<void>, file: object) {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(file as never);
}

async function openWizard(page: Page) {
  await storeSessionOf(page, MEMBER.verified);
  await page.goto('/businesses');
  await page.getByRole('button', { name: 'Register Your Business' }).first().click();
  await expect(page.getByText('Business Information')).toBeVisible();
}

test('a new member walks the wizard to the review and back, keeping every value', async ({
  page,
}) => {
  await openWizard(page);
  await expect(page.getByText('Step 1 of 6')).toBeVisible();

  // Step 0: the name is required; a logo through the file chooser.
  await next(page);
  await expect(page.getByText('Please enter the business name.')).toBeVisible();
  await field(page, 'business-name-field').fill('Lakeside Tiffin');
  await chooseFile(page, () => page.getByTestId('logo-tile').click(), {
    name: 'logo.png',
    mimeType: 'image/png',
    buffer: PNG,
  });
  await expect(page.getByLabel('Change logo')).toBeVisible();
  await settledShot(page, 'register-0-details');
  await next(page);

  // Step 1: a suggestion fills the address and pin; Kerala and Ernakulam are preset.
  await expect(page.getByText('Business Location')).toBeVisible();
  await field(page, 'place-search-field').pressSequentially('Marine', { delay: 60 });
  await page.getByRole('button', { name: 'Marine Drive', exact: true }).click();
  await expect(page.getByText(/^Map pin set \(\d+\.\d{5}, \d+\.\d{5}\)$/)).toBeVisible();
  if ((await field(page, 'city-field').inputValue()) === '') {
    await field(page, 'city-field').fill('Kochi');
  }
  await settledShot(page, 'register-1-location');
  await next(page);

  // Step 2: the member's name and phone are prefilled.
  await expect(page.getByText('Contact Details')).toBeVisible();
  await expect(field(page, 'contact-person-field')).toHaveValue('Asha Menon');
  await expect(field(page, 'phone-field')).toHaveValue('+919876500101');
  await field(page, 'email-field').fill('asha@example');
  await next(page);
  await expect(page.getByText('Please enter a valid email (or leave it blank).')).toBeVisible();
  await field(page, 'email-field').fill('asha@example.in');
  await settledShot(page, 'register-2-contact');
  await next(page);

  // Step 3: two tiles; a closed category is not offered.
  await expect(page.getByText('Business Category')).toBeVisible();
  await expect(page.getByText('Grocery')).toHaveCount(0);
  await page.getByRole('button', { name: 'Restaurant & Food' }).click();
  await settledShot(page, 'register-3-category');
  await next(page);

  // Step 4: the café shares its key with a service, which starts ticked.
  await expect(page.getByText('Sub Category')).toBeVisible();
  await next(page);
  await expect(page.getByText('Please choose one.')).toBeVisible();
  await page.getByRole('radio', { name: 'Café' }).click();
  await settledShot(page, 'register-4-sub');
  await next(page);

  // Step 5: a service, the licence as a PDF and the ID as a photo.
  await expect(page.getByText('Services & Documents')).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Café counter' })).toBeChecked();
  await page.getByRole('checkbox', { name: 'Takeaway' }).click();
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
  await expect(page.getByText(/^Owner's ID proof\./)).toBeVisible();
  await settledShot(page, 'register-5-missing-dialog');
  await page.getByRole('button', { name: 'Upload now' }).click();
  await expect(page.getByText('Services & Documents')).toBeVisible();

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

  expect(await fixtureLog({ path: OPTIONS, method: 'POST' })).toHaveLength(0);
  expect(await fixtureLog({ path: /upload|document/i, method: 'POST' })).toHaveLength(0);
});

test('a failed load of the options says so, and "Try again" loads them', async ({ page }) => {
  await setFault({
    path: OPTIONS,
    status: 400,
    body: { ok: false, error: 'Registration is resting for a moment.' },
    times: 1,
  });
  await storeSessionOf(page, MEMBER.verified);
  await page.goto('/businesses');
  await page.getByRole('button', { name: 'Register Your Business' }).first().click();
  await expect(page.getByText('Registration is resting for a moment.')).toBeVisible();
  await expect(page.getByText('Step 1 of 6')).toBeVisible();
  await settledShot(page, 'register-load-failed');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Business Information')).toBeVisible();
});
