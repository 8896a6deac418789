import { MEMBER } from '../tools/fixture-server/routes/members';
import { BUSINESS } from '../tools/fixture-server/routes/partner';

import { fixtureDb, fixtureLog, openBusinessAs, shot, expect, test, type Page } from './support';

const OFFERS = '/api/v1/shop/offers.php';
const ZONE = 'Asia/Kolkata';

// The owner's phone is in India: a picked day must go out as that day, not the one before.
test.use({ timezoneId: ZONE });

/** A day `days` from today on India's calendar, in the forms the picker and the page use. */
function indianDay(days: number) {
  const at = new Date(Date.now() + days * 86_400_000);
  const part = (options: Intl.DateTimeFormatOptions) =>
    at.toLocaleDateString('en-US', { timeZone: ZONE, ...options });
  return {
    typed: part({ month: '2-digit', day: '2-digit', year: 'numeric' }),
    sent: at.toLocaleDateString('en-CA', { timeZone: ZONE }),
    ends: `Ends ${part({ weekday: 'short', month: 'short', day: 'numeric' })}`,
  };
}

/**
 * The "Ends …" line of a stored offer, read from the day the back end stored. Its days are counted
 * on the back end's own calendar, which in the evening (UTC) is a day behind India's.
 */
async function storedEnds(offerId: number): Promise<string> {
  const shops = Object.values(
    (await fixtureDb()).shops as Record<string, { offers: { id: number; valid_until: string }[] }>,
  );
  const offer = shops.flatMap((shop) => shop.offers).find((o) => o.id === offerId);
  expect(offer).toBeDefined();
  const noon = new Date(`${offer!.valid_until}T12:00:00Z`);
  const day = noon.toLocaleDateString('en-US', {
    timeZone: 'UTC',
    weekday: 'short',
    month: 'short',
    day: 'numeric',
  });
  return `Ends ${day}`;
}

const posts = (fields: Record<string, string>) =>
  fixtureLog({ path: OFFERS, method: 'POST', fields });
const switchOf = (page: Page, code: string) =>
  page.getByRole('switch', { name: `Switch ${code} on or off` });

async function openOffers(page: Page) {
  await openBusinessAs(page, MEMBER.restaurantOwner, BUSINESS.restaurant);
  await page.getByRole('button', { name: 'Offers', exact: true }).click();
  await expect(page.getByText('Offers & coupons')).toBeVisible();
}

test('the offers: cards, a new offer with its end date, switch, delete and the expired one', async ({
  page,
}) => {
  await openOffers(page);
  await expect(page.getByText('DINE15', { exact: true })).toBeVisible();
  await expect(page.getByText('TAKE40', { exact: true })).toBeVisible();
  await expect(page.getByText('XMAS25', { exact: true })).toBeVisible();
  const expired = page.getByTestId('offer-13');
  await expect(expired.getByText('Expired', { exact: true })).toBeVisible();
  await expect(switchOf(page, 'XMAS25')).toBeChecked();
  await expect(page.getByTestId('offer-label-13')).toHaveCSS(
    'background-color',
    'rgb(122, 102, 112)',
  );
  await expect(page.getByTestId('offer-label-11')).toHaveCSS(
    'background-color',
    'rgb(224, 34, 111)',
  );
  await shot(page, 'offers-list');

  // A new offer, its end date picked on the calendar of the owner's phone.
  await page.getByTestId('new-offer').click();
  const form = page.getByTestId('offer-form');
  await expect(form.getByText('New offer', { exact: true })).toBeVisible();
  await page.getByTestId('offer-title').fill('Lunch hour');
  await page.getByTestId('offer-code').fill('lunch20');
  await page.getByTestId('offer-value').fill('20');
  await page.getByTestId('offer-max').fill('100');
  await page.getByTestId('offer-min').fill('300');
  await form.getByText('Takeaway', { exact: true }).click();
  await form.getByText('Set end date', { exact: true }).click();
  const day = indianDay(10);
  await page.getByLabel('Type in date').click();
  await page.getByRole('textbox').last().fill(day.typed);
  await shot(page, 'offers-date-picker');
  await page.getByTestId('react-native-paper-dates-save').click();
  await expect(page.getByTestId('offer-end')).toHaveText(day.ends);
  await shot(page, 'offers-form');

  // Without a code the server says so above the form; the rest stays as typed.
  await page.getByTestId('offer-code').fill('');
  await page.getByTestId('offer-save').click();
  await expect(form.getByText('Please enter a coupon code.')).toBeVisible();
  await expect(page.getByTestId('offer-title')).toHaveValue('Lunch hour');
  await expect(page.getByTestId('offer-end')).toHaveText(day.ends);
  await shot(page, 'offers-form-error');

  await page.getByTestId('offer-code').fill('lunch20');
  await page.getByTestId('offer-save').dblclick();
  await expect(page.getByText('LUNCH20', { exact: true })).toBeVisible();
  await expect(page.getByTestId('offer-form')).toHaveCount(0);
  const saves = await posts({ action: 'save', code: 'lunch20' });
  expect(saves).toHaveLength(1);
  expect(saves[0].fieldOrder).toEqual([
    'action',
    'title',
    'code',
    'kind',
    'value',
    'min_order',
    'max_discount',
    'applies_to',
    'valid_until',
  ]);
  expect(saves[0].fields).toMatchObject({
    title: 'Lunch hour',
    kind: 'percent',
    value: '20',
    min_order: '300',
    max_discount: '100',
    applies_to: 'takeaway',
    valid_until: day.sent,
  });
  await shot(page, 'offers-new-card');

  // A double click on a switch sends one toggle.
  await expect(switchOf(page, 'TAKE40')).not.toBeChecked();
  await switchOf(page, 'TAKE40').dblclick();
  await expect(switchOf(page, 'TAKE40')).toBeChecked();
  expect(await posts({ action: 'toggle', id: '12' })).toHaveLength(1);

  // Deleting asks first.
  await page.getByTestId('offer-delete-12').click();
  await expect(page.getByText('Delete TAKE40?')).toBeVisible();
  await shot(page, 'offers-delete-question');
  await page.getByRole('button', { name: 'Keep' }).click();
  expect(await posts({ action: 'delete' })).toHaveLength(0);
  await page.getByTestId('offer-delete-12').click();
  await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
  await expect(page.getByText('TAKE40', { exact: true })).toHaveCount(0);
  expect(await posts({ action: 'delete', id: '12' })).toHaveLength(1);

  // The expired offer's picker starts on today, the first day it offers.
  await page.getByTestId('offer-edit-13').click();
  await expect(form.getByText('Edit offer', { exact: true })).toBeVisible();
  await expect(page.getByTestId('offer-end')).toHaveText(await storedEnds(13));
  await form.getByText('Set end date', { exact: true }).click();
  await page.getByLabel('Type in date').click();
  await expect(page.getByRole('textbox').last()).toHaveValue(indianDay(0).typed);
  await shot(page, 'offers-expired-picker');
});
