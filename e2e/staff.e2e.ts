/*
 * Manages a restaurant's team as its owner, then looks at the same restaurant as one of its
 * waiters. Every test stores a session and reaches the home through the business card. The owner's
 * changes are checked on the page by snack and list, and in the request log by the fields and the
 * number of posts. The steps of the first test share one set of data and build on each other, so
 * their order matters.
 */
import { MEMBER } from '../tools/fixture-server/routes/members';
import { BUSINESS } from '../tools/fixture-server/routes/partner';
import { INVITED_KITCHEN_PHONE } from '../tools/fixture-server/routes/staff';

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
 * Both the list and the changes go through this path; the `action` field tells the posts apart.
 */
const STAFF = '/api/v1/partner/staff.php';

/** The staff forms the fixture back end received with `action`. */
const posted = (action: string) => fixtureLog({ path: STAFF, method: 'POST', fields: { action } });

/**
 * Also serves as the wait for the server's answer: the log is read only after the snack has shown,
 * when the post is sure to be in it.
 */
async function snackSays(page: Page, text: string) {
  await expect(page.getByText(text)).toBeVisible();
}

/** The restaurant's home: the session starts on My Businesses, a tap on the card leads on. */
const openRestaurantHome = (page: Page) => switchInto(page, BUSINESS.restaurant);

/**
 * Returns only when a seeded team member is visible, so the list has been read by then. A fault
 * set afterwards hits the next request, not this one.
 */
async function openStaff(page: Page) {
  await openRestaurantHome(page);
  await expect(page.getByText('Business tools')).toBeVisible();
  await page.getByRole('button', { name: 'Staff & roles' }).click();
  await expect(page.getByText('Meena Joseph')).toBeVisible();
}

/**
 * `title` is whatever heads the row: a person's name, or the phone number for someone who was
 * invited and has not signed in yet.
 */
async function menuOf(page: Page, title: string) {
  await page.getByRole('button', { name: `More for ${title}` }).click();
}

test("the restaurant owner's tools, and the team: add, tables, role, removal", async ({ page }) => {
  await storeSessionOf(page, MEMBER.restaurantOwner);
  await openRestaurantHome(page);
  await expect(page.getByText('Business tools')).toBeVisible();
  for (const title of [
    'Insights',
    'Staff & roles',
    'Take an order',
    'Availability',
    'Facilities & meals',
    'Ask for review',
    'Address',
    'Documents',
    'Plans',
    'Quotera',
    'Customer care',
  ]) {
    // Exact names, because a plain string would also match a longer button name that contains it.
    await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
  }
  // The owner on their own business sees no pill.
  await expect(page.getByText(/· Owner$/)).toHaveCount(0);
  await shot(page, 'staff-owner-tools');

  await page.getByRole('button', { name: 'Staff & roles' }).click();
  // Each row gives role, number and table count. The waiter with 3 tables is Priya Das, whose
  // count goes to 4 further down.
  await expect(page.getByText('Waiter · +919876500103 · 1 table')).toBeVisible();
  await expect(page.getByText('Waiter · +919876500110 · 3 tables')).toBeVisible();
  await expect(page.getByText(INVITED_KITCHEN_PHONE)).toBeVisible();
  await expect(page.getByText('Kitchen · Not signed in yet')).toBeVisible();
  await shot(page, 'staff-list');

  // Add a number as Kitchen; a double tap on "Next" and on the role posts once.
  await page.getByRole('button', { name: 'Add staff' }).click();
  await page.getByLabel('Their mobile number').fill('98765 00112');
  await shot(page, 'staff-add-dialog');
  await page.getByRole('button', { name: 'Next' }).dblclick();
  await expect(page.getByText('Choose their role')).toBeVisible();
  // Let the sheet finish sliding in before the picture.
  await page.waitForTimeout(400);
  await shot(page, 'staff-role-sheet');
  // Choosing a role is itself the submit; no button follows. The second click of the pair must
  // therefore not send another post.
  await page.getByRole('radio', { name: 'Kitchen' }).dblclick();
  await snackSays(page, 'Added. Ask them to sign in with that number.');
  await expect(page.getByText('+919876500112')).toBeVisible();
  const adds = await posted('add');
  // The number is posted as typed, with its space, while the list shows it as +919876500112. A
  // second post would add a second pair and fail the comparison.
  expect(adds.map((r) => [r.fields.phone, r.fields.role])).toEqual([['98765 00112', 'kitchen']]);

  // Give Priya one more table; a double tap on "Save" posts once.
  await menuOf(page, 'Priya Das');
  await page.getByRole('button', { name: 'Choose their tables' }).click();
  await expect(page.getByText('Tables for Priya Das')).toBeVisible();
  await page.getByRole('checkbox', { name: 'Table 7 · Terrace' }).click();
  await shot(page, 'staff-tables-dialog');
  await page.getByRole('button', { name: 'Save' }).dblclick();
  await snackSays(page, 'Tables saved.');
  await expect(page.getByText('Waiter · +919876500110 · 4 tables')).toBeVisible();
  const tables = await posted('tables');
  // The whole new selection is posted, not just the table added: three tables plus one make four
  // ids, joined by commas in a single field.
  expect(tables.map((r) => r.fields.table_ids)).toEqual(['6002,6003,6004,6005']);

  // Meena becomes reception.
  await menuOf(page, 'Meena Joseph');
  await page.getByRole('button', { name: 'Change role' }).click();
  await expect(page.getByText('New role for Meena Joseph')).toBeVisible();
  // As when adding, the tap on the role posts at once, and the double tap must leave one `role`
  // post in the log.
  await page.getByRole('radio', { name: 'Reception' }).dblclick();
  await snackSays(page, 'Role changed.');
  await expect(page.getByText('Reception · +919876500103')).toBeVisible();
  expect((await posted('role')).map((r) => r.fields.role)).toEqual(['reception']);

  // The invited kitchen number goes, at once.
  await menuOf(page, INVITED_KITCHEN_PHONE);
  // Lets the menu finish opening before the picture.
  await page.waitForTimeout(400);
  await shot(page, 'staff-menu');
  await page.getByRole('button', { name: 'Remove from team' }).click();
  await snackSays(page, 'Removed. Their access ended on every phone.');
  await expect(page.getByText(INVITED_KITCHEN_PHONE)).toHaveCount(0);
  expect(await posted('remove')).toHaveLength(1);
  await shot(page, 'staff-after-changes');
});

test("a refused add shows the server's words and the list stays", async ({ page }) => {
  await storeSessionOf(page, MEMBER.restaurantOwner);
  await openStaff(page);
  // The fault names no method and is used up by one request, so it is set after the list has
  // loaded; otherwise that read would take it. "Next" sends nothing, so the post after the role
  // choice is the one refused.
  await setFault({
    path: STAFF,
    status: 400,
    body: { ok: false, error: 'This number cannot be added right now.' },
    times: 1,
  });
  await page.getByRole('button', { name: 'Add staff' }).click();
  await page.getByLabel('Their mobile number').fill('9876500112');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('radio', { name: 'Waiter' }).click();
  await snackSays(page, 'This number cannot be added right now.');
  // A refusal must not empty or replace the list: a signed-in member and the invited number are
  // both still there.
  await expect(page.getByText('Meena Joseph')).toBeVisible();
  await expect(page.getByText(INVITED_KITCHEN_PHONE)).toBeVisible();
  await shot(page, 'staff-add-refused');
});

test('the seeded waiter gets the staff home; a tile opens its page', async ({ page }) => {
  // The waiter taps the same business card as the owner but gets a home of their own, with name
  // and role in place of the owner's tools.
  await storeSessionOf(page, MEMBER.waiter);
  await openRestaurantHome(page);
  await expect(page.getByText('Your work')).toBeVisible();
  await expect(page.getByText('Meena · Waiter')).toBeVisible();
  for (const title of ['Take an order', 'Kitchen & calls', 'Tables & bookings']) {
    await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
  }
  // Checked after the other tiles are visible, since a count of 0 would also pass before the home
  // has drawn.
  await expect(page.getByRole('button', { name: 'Online orders', exact: true })).toHaveCount(0);
  await shot(page, 'staff-waiter-home');

  await page.getByRole('button', { name: 'Take an order', exact: true }).click();
  // A table's button shows that the order page has its data, not just its frame.
  await expect(page.getByRole('button', { name: 'Table 1, Free · 2' })).toBeVisible();
  await shot(page, 'staff-waiter-order-page');
});
