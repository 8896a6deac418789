/*
 * Checks how a restaurant's settings and opening hours are shown, edited and stored, from the
 * owner's tiles. Both the full form and the hours sheet post to one address, but the form sends
 * its whole set of fields while the sheet sends the two times alone. The tests therefore compare
 * the logged posts field by field, and the first one also reads the stored settings back from the
 * fixture database.
 */
import { MEMBER } from '../tools/fixture-server/routes/members';
import { BUSINESS } from '../tools/fixture-server/routes/partner';

import {
  fixtureDb,
  fixtureLog,
  openBusinessAs,
  setFault,
  shot,
  expect,
  test,
  type Page,
} from './support';

const SETTINGS = '/api/v1/shop/settings.php';

const tile = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
/**
 * The page also reads its form from this address, so the method keeps those loads out. The log is
 * read afresh on each call, which lets a test compare it before and after a tap.
 */
const posts = () => fixtureLog({ path: SETTINGS, method: 'POST' });
const restaurantSettings = async () =>
  (await fixtureDb()).shops[BUSINESS.restaurant].settings as Record<string, unknown>;

test('restaurant settings: the stored form, a refused save, a save posted once', async ({
  page,
}) => {
  await openBusinessAs(page, MEMBER.restaurantOwner, BUSINESS.restaurant);
  await tile(page, 'Restaurant settings').click();

  await expect(page.getByText('Opens 11:00 AM')).toBeVisible();
  await expect(page.getByText('Closes 11:00 PM')).toBeVisible();
  await expect(page.getByTestId('upi-id-field')).toHaveValue('spiceroute@okbank');
  await expect(page.getByTestId('minutes-field')).toHaveValue('25');
  const example = page.getByTestId('bill-example');
  // The service charge is added before the tax: 5% of 1000 is 50, and 5% GST on 1050 is 52.50,
  // which gives 1102.50.
  await expect(example).toHaveText(
    'Example: a ₹1000 meal → service ₹50.00 + GST ₹52.50 = ₹1102.50',
  );
  await shot(page, 'restaurant-settings');

  await page.getByTestId('gst-field').fill('18');
  // Worked out again from the typed rate before anything is saved: 18% of 1050 is 189, so the
  // total is 1239.
  await expect(example).toHaveText(
    'Example: a ₹1000 meal → service ₹50.00 + GST ₹189.00 = ₹1239.00',
  );

  await page.getByTestId('upi-id-field').fill('bad id');
  await page.getByTestId('settings-save').click();
  await expect(page.getByText('Please enter a valid UPI ID.')).toBeVisible();
  // The refused text stays in the field for the member to correct; the stored ID is not put back.
  await expect(page.getByTestId('upi-id-field')).toHaveValue('bad id');
  await page.getByText('Please enter a valid UPI ID.').scrollIntoViewIfNeeded();
  await shot(page, 'restaurant-settings-refused');

  await page.getByTestId('upi-id-field').fill('spice.route@okbank');
  // Taken just before the good save, so that slice(before) leaves only the posts that the double
  // tap caused, whatever was logged earlier.
  const before = (await posts()).length;
  await page.getByTestId('settings-save').dblclick();
  // A successful save leads back to the tiles. Waiting for that means the request has been
  // answered before the log is read.
  await expect(tile(page, 'Restaurant settings')).toBeVisible();
  const sent = (await posts()).slice(before);
  expect(sent).toHaveLength(1);
  // The save posts the complete form in this order, including fields the test never touched.
  expect(sent[0].fieldOrder).toEqual([
    'service_charge_pct',
    'gst_pct',
    'upi_id',
    'upi_name',
    'contact_phone',
    'prep_minutes',
    'own_delivery',
    'booking_advance',
    'open_time',
    'close_time',
  ]);
  // Times are shown on a 12-hour clock but sent on a 24-hour one: 11:00 PM goes out as 23:00. The
  // booking advance was not edited and still has to go along with its stored value.
  expect(sent[0].fields).toMatchObject({
    gst_pct: '18',
    upi_id: 'spice.route@okbank',
    booking_advance: '200',
    open_time: '11:00',
    close_time: '23:00',
  });
  // The form's strings are stored as numbers: "18" was posted and 18 is kept.
  expect(await restaurantSettings()).toMatchObject({ booking_advance: 200, gst_pct: 18 });
});

test('restaurant settings: a failed load offers Retry and no Save', async ({ page }) => {
  await openBusinessAs(page, MEMBER.restaurantOwner, BUSINESS.restaurant);
  // Set after the business is open, so the single fault is kept for the settings page's own load,
  // and Retry then gets the real answer.
  await setFault({ path: SETTINGS, status: 500, times: 1 });
  await tile(page, 'Restaurant settings').click();
  const retry = page.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible();
  // A save posts the whole form, so the button must stay off until the stored values are there to
  // be sent back.
  await expect(page.getByTestId('settings-save')).toBeDisabled();
  await shot(page, 'restaurant-settings-load-failed');
  await retry.click();
  await expect(page.getByText('Opens 11:00 AM')).toBeVisible();
  await expect(retry).toHaveCount(0);
  await expect(page.getByTestId('phone-field')).toHaveValue('+919876500111');
  await expect(page.getByTestId('settings-save')).toBeEnabled();
});

test('opening hours: removed from the tile, set again from the nudge', async ({ page }) => {
  await openBusinessAs(page, MEMBER.restaurantOwner, BUSINESS.restaurant);
  await tile(page, 'Opening hours').click();
  // A locator is looked up anew at each use, so this one serves both times the sheet is opened.
  const sheet = page.getByTestId('opening-hours-sheet');
  await expect(sheet.getByText('11:00 AM')).toBeVisible();
  await expect(sheet.getByText('11:00 PM')).toBeVisible();
  await shot(page, 'opening-hours-sheet');

  await sheet.getByText('Remove hours (always take orders)').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('hours-nudge')).toBeVisible();
  // toEqual on the whole list: one post so far, with two fields and nothing else of the form.
  // Empty strings are how the hours are cleared.
  expect((await posts()).map((r) => r.fields)).toEqual([{ open_time: '', close_time: '' }]);

  await page.getByTestId('hours-nudge').click();
  // Both times must show as unset, so the removal reached opening and closing alike.
  await expect(sheet.getByText('Set time')).toHaveCount(2);
  // Opening: the picker starts at 11:00 AM; typed as 10 on its keyboard.
  await sheet.getByTestId('hours-open').click();
  await expect(page.getByText('OPENS AT')).toBeVisible();
  await page.getByLabel('toggle keyboard').click();
  // Once the picker is switched to its keyboard, the first input on the page is the hour. The
  // minutes are left as they were, so typing 10 over 11:00 AM gives 10:00 AM.
  const hour = page.locator('input').first();
  await hour.fill('10');
  await shot(page, 'opening-hours-picker');
  await page.getByText('Ok', { exact: true }).click();
  await expect(sheet.getByText('10:00 AM')).toBeVisible();
  // Closing: the picker starts at 10:00 PM, which is the time wanted.
  await sheet.getByTestId('hours-close').click();
  await expect(page.getByText('CLOSES AT')).toBeVisible();
  await page.getByText('Ok', { exact: true }).click();
  await expect(sheet.getByText('10:00 PM')).toBeVisible();
  await shot(page, 'opening-hours-picked');
  await sheet.getByTestId('save-hours').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('hours-nudge')).toHaveCount(0);
  // Index 1 is the second post of this test; the first was the removal. 10:00 PM goes out as
  // 22:00, and toEqual again allows no field beyond the two times.
  expect((await posts()).map((r) => r.fields)[1]).toEqual({
    open_time: '10:00',
    close_time: '22:00',
  });
});
