/*
 * Walks two owners through the product pages, a restaurant's menu and a grocery's catalogue, and
 * checks the saves from both ends: by what the page shows and by what the fixture server logged. A
 * planted fault makes the server refuse a call, which shows whether the form survives it. Steps
 * within a test build on one another, so moving one changes what later ones find: the add-on price
 * typed in the dialog is what the later save is compared with.
 */
import { MEMBER } from '../tools/fixture-server/routes/members';
import { BUSINESS } from '../tools/fixture-server/routes/partner';

import { fixtureLog, openBusinessAs, setFault, shot, expect, test, type Page } from './support';

/**
 * The same path strings plant faults and filter the log.
 */
const POST = '/api/v1/products/post.php';
const EDIT = '/api/v1/products/edit.php';
const DASHBOARD = '/shop/dashboard.php';

// A 1 × 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

// The kit's dialogs carry no dialog role in the web build: the option dialog is found by its
// fields' test id, and its buttons by their names.
const optionFields = (page: Page) => page.getByTestId('option-fields');
/**
 * Role names match by substring unless exact is set: "Delete" would also find "Delete menu item",
 * and a click on two matches fails.
 */
const dialogButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Adds one extra through the dialog and returns once the dialog is gone, so a following call
 * cannot type into the one that is closing.
 */
async function addOption(page: Page, kind: 'Add-on' | 'Leave out', name: string, price?: string) {
  await page.getByRole('button', { name: 'Add option' }).click();
  // An add-on needs no click here: the test relies on the dialog opening with that kind chosen.
  if (kind === 'Leave out')
    await optionFields(page).getByText('Leave out', { exact: true }).click();
  await optionFields(page).getByLabel('Name', { exact: true }).fill(name);
  // Without a price the field stays untouched; "No onion" is then expected in the request as 0.0.
  if (price !== undefined)
    await optionFields(page).getByLabel('Extra price ₹ (0 = free)').fill(price);
  await dialogButton(page, 'OK').click();
  await expect(optionFields(page)).toHaveCount(0);
}

test('a restaurant adds a menu item with extras, then edits, re-photographs and deletes one', async ({
  page,
}) => {
  await openBusinessAs(page, MEMBER.restaurantOwner, BUSINESS.restaurant);
  await page.getByText('Add a menu item').click();
  await expect(page.getByText('Food type')).toBeVisible();

  await page.getByLabel('Name', { exact: true }).fill('Paneer butter masala');
  await page.getByLabel('Price (₹)').fill('150');
  await page.getByText('Veg', { exact: true }).click();
  await page.getByLabel('Dairy', { exact: true }).click();
  await page.getByLabel('Gluten', { exact: true }).click();
  await addOption(page, 'Add-on', 'Extra papad', '15');
  await addOption(page, 'Leave out', 'No onion');
  await expect(page.getByText('+₹15')).toBeVisible();
  await shot(page, 'product-add-menu-item');

  // A refused save keeps every field and the extras.
  await setFault({
    path: POST,
    status: 400,
    body: { ok: false, error: 'The menu is full.' },
    times: 1,
  });
  await page.getByRole('button', { name: 'Save menu item' }).click();
  await expect(page.getByText('The menu is full.')).toBeVisible();
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Paneer butter masala');
  await expect(page.getByText('Extra papad')).toBeVisible();
  await expect(page.getByText('No onion')).toBeVisible();
  await shot(page, 'product-add-refused');

  // The fault was good for one call, so this save gets through. The double click checks that an
  // impatient user does not add the item twice.
  await page.getByRole('button', { name: 'Save menu item' }).dblclick();
  await expect(page.getByText('Menu item added.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Paneer butter masala' })).toBeVisible();
  // The refused attempt is in the log as well. Dropping faulted entries leaves what the double
  // click sent, which must be a single request.
  const posts = (await fixtureLog({ path: POST, method: 'POST' })).filter((r) => !r.fault);
  expect(posts).toHaveLength(1);
  // Compares the whole list, so an added, missing or moved field fails the test.
  expect(posts[0].fieldOrder).toEqual(['name', 'price', 'is_veg', 'allergens', 'options']);
  // Pins the wire format: allergens joined by commas in lower case, and whole prices in the
  // options with a decimal, so the typed 15 goes out as 15.0. The item's own price stays the typed
  // text, 150.
  expect(posts[0].fields).toMatchObject({
    name: 'Paneer butter masala',
    price: '150',
    is_veg: '1',
    allergens: 'dairy,gluten',
    options:
      '[{"kind":"add","name":"Extra papad","price":15.0},{"kind":"remove","name":"No onion","price":0.0}]',
  });
  await shot(page, 'product-added-home');

  // The biryani: its price with two decimals and its add-on.
  await page.getByRole('button', { name: 'Chicken biryani' }).click();
  await expect(page.getByLabel('Price (₹)')).toHaveValue('220.00');
  await expect(page.getByText('+₹30')).toBeVisible();
  // Sets a price with a fraction, then reopens the dialog to see that it kept 12.5 and not the
  // rounded figure the list shows.
  await page.getByText('Raita', { exact: true }).click();
  await optionFields(page).getByLabel('Extra price ₹ (0 = free)').fill('12.5');
  await dialogButton(page, 'OK').click();
  await page.getByText('Raita', { exact: true }).click();
  await expect(optionFields(page).getByLabel('Extra price ₹ (0 = free)')).toHaveValue('12.5');
  await shot(page, 'product-option-dialog');
  await dialogButton(page, 'OK').click();
  // The list rounds to whole rupees, 12.5 to 13. The save further down must still carry 12.5.
  await expect(page.getByText('+₹13')).toBeVisible();

  await page.getByRole('button', { name: 'Mark inactive' }).click();
  await expect(page.getByText('Inactive — hidden from customers')).toBeVisible();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByText(/^(Add|Replace)$/)
    .first()
    .click();
  await (await chooser).setFiles({ name: 'biryani.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('Replace', { exact: true })).toBeVisible();
  // Polls because the page may change before the upload reaches the log.
  await expect
    .poll(
      async () => (await fixtureLog({ path: EDIT, fields: { action: 'replace_image' } })).length,
    )
    .toBe(1);
  // The new photo has come down before the picture.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.images).some((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true);
  await shot(page, 'product-edit-menu-item');

  // Counted before the save, so that a higher number afterwards proves the home page read the
  // dashboard again. The check asks for more reads, not for an exact number.
  const reads = (await fixtureLog({ path: DASHBOARD, method: 'GET' })).length;
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByText('Saved.')).toBeVisible();
  await expect
    .poll(async () => (await fixtureLog({ path: DASHBOARD, method: 'GET' })).length)
    .toBeGreaterThan(reads);
  const saved = await fixtureLog({ path: EDIT, fields: { action: 'save' } });
  // Takes the latest save. The option carries the exact 12.5, and the price nobody touched goes
  // back as it was shown, 220.00.
  expect(saved.at(-1)!.fields.options).toBe('[{"kind":"add","name":"Raita","price":12.5}]');
  expect(saved.at(-1)!.fields.price).toBe('220.00');

  // Delete: a refused one says why and stays; the next one closes the page.
  await page.getByRole('button', { name: 'Chicken biryani' }).click();
  // Lasts for one call: the first delete gets the 500, and the second goes through with nothing to
  // reset.
  await setFault({
    path: EDIT,
    status: 500,
    body: { ok: false, error: 'Could not delete now.' },
    times: 1,
  });
  await page.getByRole('button', { name: 'Delete menu item' }).click();
  await expect(page.getByText('Delete this menu item?')).toBeVisible();
  await dialogButton(page, 'Delete').click();
  await expect(page.getByText('Could not delete now.')).toBeVisible();
  // The edit page's title still being there shows that the refusal did not close the page.
  await expect(page.getByText('Edit menu item')).toBeVisible();
  await shot(page, 'product-delete-refused');
  await page.getByRole('button', { name: 'Delete menu item' }).click();
  await dialogButton(page, 'Delete').click();
  await expect(page.getByText('Add a menu item')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Chicken biryani' })).toHaveCount(0);
});

// The grocery form differs from the restaurant's: no food type, but a unit and a category. The
// test follows those differences through to the request.
test('a shop adds a product with a category from the pop-up', async ({ page }) => {
  await openBusinessAs(page, MEMBER.shopOwner, BUSINESS.grocery);
  await page.getByText('Add a product').click();
  await expect(page.getByText('Food type')).toHaveCount(0);
  await page.getByLabel('Name', { exact: true }).fill('Alphonso mangoes');
  await page.getByLabel('Price (₹)').fill('450');
  await page.getByLabel('Unit (optional)').fill('dozen');
  await page.getByRole('button', { name: 'Choose a category' }).click();
  // Pins the number of categories on offer, so adding or removing one means changing this count.
  await expect(page.getByRole('menuitem')).toHaveCount(17);
  // Let the menu finish fading in before the picture.
  await page.waitForTimeout(400);
  await shot(page, 'product-category-menu');
  await page.getByRole('menuitem', { name: 'Fruits' }).click();
  await expect(page.getByLabel('Category', { exact: true })).toHaveValue('Fruits');
  // Back with unsaved edits asks first; "Keep editing" stays with everything typed.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByText('Discard changes?')).toBeVisible();
  await shot(page, 'product-leave-question');
  await dialogButton(page, 'Keep editing').click();
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Alphonso mangoes');
  await page.getByRole('button', { name: 'Save product' }).click();
  await expect(page.getByText('Product added.')).toBeVisible();
  const [post] = await fixtureLog({ path: POST, method: 'POST' });
  // Extras left alone are still sent, as an empty string and an empty JSON list.
  expect(post.fields).toMatchObject({
    name: 'Alphonso mangoes',
    price: '450',
    allergens: '',
    options: '[]',
    unit: 'dozen',
    category: 'Fruits',
  });
  // A shop's product leaves the food type out of the request altogether, where a blank value could
  // be read as an answer.
  expect(post.fields.is_veg).toBeUndefined();
  await expect(page.getByRole('button', { name: 'Alphonso mangoes' })).toBeVisible();
  await shot(page, 'product-added-grocery');
});
