/*
 * Drives the businesses page in a browser as `MEMBER.multi`, against a fixture back end that keeps
 * its own record of each member. Every test stores the session first and only then opens the list,
 * because `openBusinesses` waits for that member's greeting. The screen is checked through
 * locators, while the role and the staff role are read from the fixture's database, so a switch
 * counts only once the back end holds it.
 */
import { MEMBER } from '../tools/fixture-server/routes/members';
import { BUSINESS } from '../tools/fixture-server/routes/partner';

import { FIXTURE, shot, storeSessionOf, expect, test, type Page } from './support';

/** What "/feed/me.php" holds for the member now (the fixture's live record). */
async function memberRecord(memberId: number) {
  // Reads the database once, without retrying, so callers first wait for something on screen that
  // shows the change is done. An unknown id gives undefined, on which `toMatchObject` fails.
  const answer = await (await fetch(`${FIXTURE}/__fixture/db`)).json();
  return answer.db.members.find((m: { id: number }) => m.id === memberId);
}

async function openBusinesses(page: Page) {
  await page.goto('/businesses');
  await expect(page.getByText('Hi, Priya! 👋')).toBeVisible();
}

test('a member with several businesses sees them and switches to the shop', async ({ page }) => {
  await storeSessionOf(page, MEMBER.multi);
  await openBusinesses(page);
  await expect(page.getByText('Choose a business to manage · 2 businesses')).toBeVisible();
  await expect(page.getByText("Priya's Home Bakes")).toBeVisible();
  await expect(page.getByText('Spice Route Kitchen')).toBeVisible();
  await expect(page.getByText('Under review')).toBeVisible();
  await expect(page.getByText('Waiter', { exact: true })).toBeVisible();
  await expect(page.getByText('Add New Business')).toBeVisible();
  await shot(page, 'businesses-list');

  await page.getByTestId(`business-card-${BUSINESS.multiShop}`).click();
  // The switch has to be over before the record is read: an earlier read could still see the old
  // role.
  await expect(page).toHaveURL(/\/home$/);
  expect(await memberRecord(MEMBER.multi)).toMatchObject({
    role: 'shop',
    partner: { staff_role: 'owner' },
  });
  await shot(page, 'businesses-switched-home');

  // Back on the list, the shop is the current one.
  await openBusinesses(page);
  await shot(page, 'businesses-current-shop');
});

test('leaving the current team switches to the own account first', async ({ page }) => {
  await storeSessionOf(page, MEMBER.multi);
  await openBusinesses(page);
  await page.getByTestId(`business-card-${BUSINESS.restaurant}`).click();
  await expect(page).toHaveURL(/\/home$/);
  expect(await memberRecord(MEMBER.multi)).toMatchObject({ partner: { staff_role: 'waiter' } });

  await openBusinesses(page);
  await page.getByLabel('Business options').click();
  await page.getByText('Leave this team').click();
  await expect(page.getByText('Leave Spice Route Kitchen?')).toBeVisible();
  await shot(page, 'businesses-leave-dialog');
  await page.getByRole('button', { name: 'Leave', exact: true }).click();

  await expect(page.getByText('Spice Route Kitchen')).toHaveCount(0);
  // The exact match matters: with two businesses the heading went on with "· 2 businesses", which
  // a loose match would accept too.
  await expect(page.getByText('Choose a business to manage', { exact: true })).toBeVisible();
  expect(await memberRecord(MEMBER.multi)).toMatchObject({
    role: 'member',
    partner: { staff_role: 'owner' },
  });
  await shot(page, 'businesses-after-leave');
});

test('customer care opens from the app bar and from its menu', async ({ page }) => {
  await storeSessionOf(page, MEMBER.multi);
  await openBusinesses(page);
  await page.getByLabel('Customer care').first().click();
  await expect(page.getByText('Chat on WhatsApp')).toBeVisible();
  // An element that is still outside the screen already counts as visible, so only the viewport
  // check tells that the sheet has come up.
  await expect(page.getByText('Email us')).toBeInViewport();
  // Let the sheet finish sliding in before the picture.
  await page.waitForTimeout(400);
  await shot(page, 'businesses-customer-care');
  await page.getByLabel('Close').click();
  // The first sheet must be gone before the menu opens it again, or the last check could pass on
  // the old sheet.
  await expect(page.getByText('Chat on WhatsApp')).toHaveCount(0);

  await page.getByLabel('More').click();
  await expect(page.getByRole('menuitem', { name: 'Log out' })).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'businesses-more-menu');
  // The role tells the menu entry from the app bar's button, which carries the same label.
  await page.getByRole('menuitem', { name: 'Customer care' }).click();
  await expect(page.getByText('Call us')).toBeVisible();
});
