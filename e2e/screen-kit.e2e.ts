import { MEMBER } from '../tools/fixture-server/routes/members';
import { BUSINESS } from '../tools/fixture-server/routes/partner';

import { fixtureDb, fixtureLog, openBusinessAs, shot, expect, test } from './support';

test('a switch into a business posts once and its home leads back to My Businesses', async ({
  page,
}) => {
  await openBusinessAs(page, MEMBER.multi, BUSINESS.multiShop);

  const switches = await fixtureLog({
    path: '/api/v1/partner/businesses.php',
    method: 'POST',
    fields: { action: 'switch' },
  });
  expect(switches).toHaveLength(1);
  expect(switches[0]).toMatchObject({
    fields: { business_id: String(BUSINESS.multiShop) },
    status: 200,
  });
  const db = await fixtureDb();
  expect(db.members.find((m: { id: number }) => m.id === MEMBER.multi)).toMatchObject({
    role: 'shop',
  });

  // The shop's home stands in the business homes' frame, with their app bar.
  await expect(page.getByText("Priya's Home Bakes").first()).toBeVisible();
  await expect(page.getByLabel('Chat')).toBeVisible();
  await shot(page, 'screen-kit-business-home');

  // The switch replaced the stack; the back arrow still leads to My Businesses.
  await page.getByLabel('My Businesses').click();
  await expect(page).toHaveURL(/\/businesses$/);
  await expect(page.getByText('Hi, Priya! 👋')).toBeVisible();
});
