/*
 * Walks a shop owner through the two business tools that deal with approval and payment: uploading
 * documents and asking for a plan. Both tests start in `openBakery` and reach their page by its
 * button. Each step is checked twice, by the status its card shows and by the request the fixture
 * logged, including the order of fields and the files sent. Uploads go through `chooseFile`, which
 * ties the click that opens the browser's file chooser to the file it gets.
 */
import { MEMBER } from '../tools/fixture-server/routes/members';
import { BUSINESS } from '../tools/fixture-server/routes/partner';

import {
  fixtureLog,
  openBusinessAs,
  setFault,
  settledShot,
  expect,
  test,
  type Page,
} from './support';

/**
 * Serves both to filter the fixture's log and to aim a fault at the upload.
 */
const DOCS = '/api/v1/partner/documents.php';
const PLANS = '/api/v1/partner/plans.php';

// A 2×2 red PNG, and a PDF that is only its header: the app reads neither before the upload.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVQI12P8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);
const PDF = Buffer.from('%PDF-1.4\n%%EOF\n');

/**
 * `open` is passed as a function because the wait for the chooser has to begin before the click
 * that brings it up. The cast switches off type checking for the file, so callers must supply the
 * name, the MIME type and the buffer themselves.
 */
async function chooseFile(page: Page, open: () => Promise<void>, file: object) {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(file as never);
}

/** The bakery's owner on its home, which waits for approval and shows only the tools. */
async function openBakery(page: Page) {
  await openBusinessAs(page, MEMBER.multi, BUSINESS.multiShop);
  await expect(page.getByText('Business tools')).toBeVisible();
}

/**
 * Words like "Needed" or "Being checked" can stand in several cards, so statuses are looked up
 * inside one card.
 */
const card = (page: Page, type: string) => page.getByTestId(`document-${type}`);

test('documents: the checks, an ID as a PDF, the licence again as a photo, a failed upload', async ({
  page,
}) => {
  await openBakery(page);
  await page.getByRole('button', { name: 'Documents', exact: true }).click();
  await expect(
    page.getByText('Under review. Upload the documents below so Velto can approve you faster.'),
  ).toBeVisible();
  await expect(page.getByText('Needed for a bakery')).toBeVisible();
  // The word is expected twice within this card, so a plain visibility check would fail for
  // matching two elements.
  await expect(card(page, 'shop_photo').getByText('Accepted')).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Accepted: Shop front photo' })).toBeDisabled();
  await expect(card(page, 'fssai').getByText('Not accepted')).toBeVisible();
  await expect(card(page, 'fssai').getByText(/^Velto: The licence number/)).toBeVisible();
  await expect(card(page, 'owner_id').getByText('Needed')).toBeVisible();
  await expect(card(page, 'gst').getByText('Optional')).toBeVisible();
  await settledShot(page, 'documents-page');

  // The ID: which one first, then where from; a PDF through the file chooser.
  await page.getByRole('button', { name: "Upload: Owner's ID proof" }).click();
  await expect(page.getByText('Which ID are you uploading?')).toBeVisible();
  await settledShot(page, 'documents-id-sheet');
  await page.getByText('PAN card').click();
  await expect(page.getByText('Take a photo')).toBeVisible();
  await settledShot(page, 'documents-source-sheet');
  await chooseFile(page, () => page.getByText('Choose a PDF', { exact: true }).click(), {
    name: 'pan-card.pdf',
    mimeType: 'application/pdf',
    buffer: PDF,
  });
  await expect(page.getByText('Uploaded. Velto will check it soon.')).toBeVisible();
  // The statuses change without a reload: "Needed" gives way to "Being checked", and the chosen
  // kind of ID is named beside it.
  await expect(card(page, 'owner_id').getByText('Being checked')).toBeVisible();
  await expect(card(page, 'owner_id').getByText('PAN card')).toBeVisible();
  const ids = await fixtureLog({ path: DOCS, method: 'POST', fields: { doc_type: 'owner_id' } });
  // Each request is reduced to its ID kind and its files as pairs of field and name. Equality with
  // a list of one shows a single upload with a single file in the field `file`.
  expect(ids.map((r) => [r.fields.id_type, r.files.map((f) => [f.field, f.filename])])).toEqual([
    ['pan', [['file', 'pan-card.pdf']]],
  ]);
  await settledShot(page, 'documents-id-sent');

  // The rejected licence goes again as a photo, without an ID kind.
  await page.getByRole('button', { name: 'Upload again: FSSAI licence' }).click();
  await chooseFile(page, () => page.getByText('Choose a photo').click(), {
    name: 'licence.png',
    mimeType: 'image/png',
    buffer: PNG,
  });
  await expect(card(page, 'fssai').getByText('Being checked')).toBeVisible();
  // The reason for the rejection has to go once a new file is in, or the card would show two
  // states at once.
  await expect(card(page, 'fssai').getByText(/^Velto:/)).toHaveCount(0);
  const licences = await fixtureLog({ path: DOCS, method: 'POST', fields: { doc_type: 'fssai' } });
  expect(licences).toHaveLength(1);
  // The only text field is the document type, which proves that no ID kind came along from the
  // upload before.
  expect(licences[0].fieldOrder).toEqual(['doc_type']);
  // Only the image part is fixed, so the upload may arrive in another image format than the PNG
  // that was chosen.
  expect(licences[0].files[0].mimetype).toMatch(/^image\//);

  // A failed upload says so; the page stays as it was.
  await setFault({
    path: DOCS,
    status: 500,
    body: { ok: false, error: 'Uploads are paused for a moment. Please try again.' },
    times: 1,
  });
  await page.getByRole('button', { name: 'Upload: GST certificate' }).click();
  await chooseFile(page, () => page.getByText('Choose a PDF', { exact: true }).click(), {
    name: 'gst.pdf',
    mimeType: 'application/pdf',
    buffer: PDF,
  });
  // This is the error text from the fault's own body, so the page shows what the back end answered
  // and not a general message.
  await expect(page.getByText('Uploads are paused for a moment. Please try again.')).toBeVisible();
  await expect(card(page, 'gst').getByText('Optional')).toBeVisible();
  // An enabled button means that the owner can try again right away.
  await expect(page.getByRole('button', { name: 'Upload: GST certificate' })).toBeEnabled();
  await settledShot(page, 'documents-upload-failed');
});

test('plans: the current plan outlined, one request, the plan marked as requested', async ({
  page,
}) => {
  await openBakery(page);
  await page.getByRole('button', { name: 'Plans', exact: true }).click();
  await expect(page.getByTestId('plan-free').getByText('Your plan')).toBeVisible();
  // The current plan in the brand colour, 2 px; the others in the hairline colour.
  await expect(page.getByTestId('plan-free')).toHaveCSS('border-top-width', '2px');
  // Browsers report computed colours as `rgb(...)`, so the value is written that way here; it
  // equals #e0226f.
  await expect(page.getByTestId('plan-free')).toHaveCSS('border-top-color', 'rgb(224, 34, 111)');
  await expect(page.getByTestId('plan-tessaro')).toHaveCSS(
    'border-top-color',
    'rgb(240, 218, 228)',
  );
  await expect(page.getByTestId('plan-tessaro_plus').getByText('Ask Velto')).toBeVisible();
  await settledShot(page, 'plans-page');

  // "Ask for this plan: Tessaro" is also the beginning of the Tessaro Plus button's name, so a
  // loose match would find both.
  await page.getByRole('button', { name: 'Ask for this plan: Tessaro', exact: true }).click();
  await expect(page.getByText('Ask for the Tessaro?')).toBeVisible();
  await expect(page.getByText(/^Price: ₹499 per month\./)).toBeVisible();
  await settledShot(page, 'plans-request-dialog');
  // A double click again: the log below must hold one request all the same.
  await page.getByRole('button', { name: 'Send request' }).dblclick();
  await expect(page.getByText('Request sent. Velto will contact you about payment.')).toBeVisible();
  await expect(
    page.getByTestId('plan-tessaro').getByText('Requested — Velto will contact you'),
  ).toBeVisible();
  // Comparing the fields of all logged requests proves two things at once: only one was sent, and
  // it carried nothing but the plan.
  expect((await fixtureLog({ path: PLANS, method: 'POST' })).map((r) => r.fields)).toEqual([
    { plan: 'tessaro' },
  ]);
  // The other paid plan can still be asked for.
  await expect(page.getByRole('button', { name: 'Ask for this plan: Tessaro Plus' })).toBeEnabled();
  await settledShot(page, 'plans-requested');
});
