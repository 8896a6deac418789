/*
 * Gives tests a shared road through business registration, from a stored session to the review
 * page. The walk fills one step, presses continue and goes on, so its order must follow the
 * wizard's. Small files held in memory stand for the logo and the documents.
 */
import { MEMBER } from '../tools/fixture-server/routes/members';

import { storeSessionOf, type Page, expect } from './support';

/** The registration wizard's steps as the browser tests walk them. */

// A 2×2 red PNG, and a PDF that is only its header: the app reads neither before the upload.
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVQI12P8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);
export const PDF = Buffer.from('%PDF-1.4\n%%EOF\n');

export const field = (page: Page, id: string) => page.getByTestId(id);
/**
 * Does not wait for the next step to appear; the caller's following action or check does that.
 */
export const next = (page: Page) => page.getByTestId('register-continue').click();

/**
 * Starts listening before open runs, because the chooser event may fire during the click. The file
 * is loosely typed and cast, so a wrong shape shows up at run time, not when compiling.
 */
export async function chooseFile(page: Page, open: () => Promise<void>, file: object) {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(file as never);
}

export async function openWizard(page: Page) {
  // Stored before the page is opened, so the first load already finds the session.
  await storeSessionOf(page, MEMBER.verified);
  await page.goto('/businesses');
  await page.getByRole('button', { name: 'Register Your Business' }).first().click();
  await expect(page.getByText('Business Information')).toBeVisible();
}

/** A restaurant with a logo, a pin, a service and two of its three documents, at the review. */
export async function walkToReview(page: Page) {
  await openWizard(page);
  await field(page, 'business-name-field').fill('Lakeside Tiffin');
  await chooseFile(page, () => page.getByTestId('logo-tile').click(), {
    name: 'logo.png',
    mimeType: 'image/png',
    buffer: PNG,
  });
  await next(page);
  // Typed key by key with a pause, as a person would, so that the search sees several inputs; fill
  // would set the word in one go.
  await field(page, 'place-search-field').pressSequentially('Marine', { delay: 60 });
  await page.getByRole('button', { name: 'Marine Drive', exact: true }).click();
  await expect(page.getByText(/^Map pin set \(/)).toBeVisible();
  await field(page, 'city-field').fill('Kochi');
  await next(page);
  await expect(page.getByText('Contact Details')).toBeVisible();
  // Nothing is typed on the contact step, so it must accept what it opens with.
  await next(page);
  await page.getByRole('button', { name: 'Restaurant & Food' }).click();
  await next(page);
  await page.getByRole('radio', { name: 'Restaurant', exact: true }).click();
  await next(page);
  await page.getByRole('checkbox', { name: 'Dine-in' }).click();
  // Upload opens a set of choices, not the file chooser, so it stays outside chooseFile and the
  // click on the PDF choice goes inside.
  await page.getByTestId('doc-fssai').getByLabel('Upload').click();
  await chooseFile(page, () => page.getByText('Choose a PDF (max 5 MB)').click(), {
    name: 'licence.pdf',
    mimeType: 'application/pdf',
    buffer: PDF,
  });
  await page.getByTestId('doc-owner_id').getByLabel('Upload').click();
  // The owner's document needs its kind picked before the photo.
  await page.getByText('PAN card').click();
  await chooseFile(page, () => page.getByText('Choose a photo').click(), {
    name: 'pan.png',
    mimeType: 'image/png',
    buffer: PNG,
  });
  // The remove button shows that the file is attached, so the walk does not continue too early.
  await expect(page.getByTestId('doc-owner_id').getByLabel('Remove')).toBeVisible();
  await next(page);
  await expect(page.getByText('Review & Submit')).toBeVisible();
}
