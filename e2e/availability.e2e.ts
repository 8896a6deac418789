/*
 * Tests two restaurant pages: the availability of single dishes, and the facilities with their
 * meal times. Every test opens the page through a helper that waits for loaded data, changes
 * something and checks the screen, and most also compare the POSTs in the fixture server's log.
 * The same availability page is opened as owner and as kitchen staff, who see different meal
 * lines. The saves are checked for double presses and for a refusal followed by a second try.
 */
import { MEMBER } from '../tools/fixture-server/routes/members';
import { BUSINESS } from '../tools/fixture-server/routes/partner';

import { fixtureLog, openBusinessAs, setFault, shot, expect, test, type Page } from './support';

const AVAILABILITY = '/api/v1/partner/availability.php';
const HOTEL = '/api/v1/partner/hotel.php';

const tile = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
const dish = (page: Page, id: number) => page.getByTestId(`dish-${id}`);
/**
 * Searches inside one dish's card, because the three names repeat on each card.
 */
const segment = (page: Page, id: number, name: string) =>
  dish(page, id).getByRole('button', { name, exact: true });

/** The segment drawn as chosen (its fill, as the web build carries no checked state on it). */
const SEGMENTS = ['Available', 'Sold out', 'Not now'];
/**
 * Returns every segment that looks filled, not just the first, so a card with two chosen segments
 * shows up as a failure.
 */
async function chosenOf(page: Page, id: number): Promise<string[]> {
  const chosen: string[] = [];
  for (const name of SEGMENTS) {
    const filled = await segment(page, id, name).evaluate((button) => {
      // The fill may sit on the button or on its wrapper. The walk looks at those two and stops at
      // the grandparent, so a colour further out isn't mistaken for a choice.
      for (let el: Element | null = button; el && el !== button.parentElement?.parentElement;) {
        // An exact match on the computed colour: a change to the theme's fill has to be repeated
        // here, or no segment counts as chosen.
        if (getComputedStyle(el).backgroundColor === 'rgba(224, 34, 111, 0.12)') return true;
        el = el.parentElement;
      }
      return false;
    });
    if (filled) chosen.push(name);
  }
  return chosen;
}
/**
 * Polls because the fill changes some time after the click. The one-item list demands that the
 * named segment is filled and the other two are not.
 */
const expectChosen = (page: Page, id: number, name: string) =>
  expect.poll(() => chosenOf(page, id)).toEqual([name]);

async function openAvailability(page: Page, member: number) {
  await openBusinessAs(page, member, BUSINESS.restaurant);
  await tile(page, 'Availability').click();
  await expect(page.getByText('Menu availability')).toBeVisible();
  await expect(dish(page, 102)).toBeVisible();
}

async function openFacilities(page: Page) {
  await openBusinessAs(page, MEMBER.restaurantOwner, BUSINESS.restaurant);
  await tile(page, 'Facilities & meals').click();
  await expect(page.getByText('Facilities & meal times')).toBeVisible();
  // The lunch time appears with the stored data, so the tests don't change a form that is still
  // loading.
  await expect(page.getByText('From 12:00 PM')).toBeVisible();
}

test('the owner marks a dish sold out and limits one to lunch and dinner', async ({ page }) => {
  await openAvailability(page, MEMBER.restaurantOwner);
  // The inactive soda is not listed; the paused fish curry and the sold-out dosa show so.
  await expect(page.getByTestId('availability-list').getByText('Fresh lime soda')).toHaveCount(0);
  await expectChosen(page, 101, 'Sold out');
  await expectChosen(page, 104, 'Not now');
  await expect(dish(page, 101).getByText('Breakfast, tiffin · change')).toBeVisible();
  await expect(dish(page, 102).getByText('Served all day · change')).toBeVisible();
  await shot(page, 'availability-owner');

  await segment(page, 103, 'Sold out').click();
  await expectChosen(page, 103, 'Sold out');
  // Choosing a segment saves at once, without a "Save" button, and sends the dish and its
  // availability alone.
  expect((await fixtureLog({ path: AVAILABILITY, method: 'POST' })).map((r) => r.fields)).toEqual([
    { product_id: '103', availability: 'sold_out' },
  ]);

  await dish(page, 102).getByText('Served all day · change').click();
  await expect(page.getByText('When is "Chicken biryani" served?')).toBeVisible();
  // The hint can stand beside several meals that have no time set, hence "first".
  await expect(page.getByText('Set this time in Facilities & meal times').first()).toBeVisible();
  await page.getByRole('checkbox', { name: 'Lunch' }).click();
  await page.getByRole('checkbox', { name: 'Dinner' }).click();
  await shot(page, 'availability-meals-dialog');
  await page.getByRole('button', { name: 'Save', exact: true }).dblclick();
  await expect(dish(page, 102).getByText('Lunch, Dinner · change')).toBeVisible();
  // The log keeps growing through the test, so the earlier POST is listed again. The double click
  // adds one entry, and it carries the meals without an availability.
  expect((await fixtureLog({ path: AVAILABILITY, method: 'POST' })).map((r) => r.fields)).toEqual([
    { product_id: '103', availability: 'sold_out' },
    { product_id: '102', meal_times: 'lunch,dinner' },
  ]);
  await shot(page, 'availability-after');
});

test('kitchen staff change availability; meal lines are plain and only on limited dishes', async ({
  page,
}) => {
  await openAvailability(page, MEMBER.kitchen);
  await expect(dish(page, 101).getByText('Breakfast, tiffin')).toBeVisible();
  await expect(dish(page, 104).getByText('Lunch')).toBeVisible();
  // The "· change" ending marks a line that can be pressed; kitchen staff must see none.
  await expect(page.getByText(/· change$/)).toHaveCount(0);
  await expect(page.getByText('Served all day')).toHaveCount(0);
  await segment(page, 101, 'Available').click();
  await expectChosen(page, 101, 'Available');
  await shot(page, 'availability-kitchen');
});

test('facilities and meal times: tick, switch breakfast on, pick 7:30, save once', async ({
  page,
}) => {
  await openFacilities(page);
  await expect(page.getByText('From 11:00 PM')).toBeVisible();
  await shot(page, 'facilities-loaded');
  await page.getByRole('button', { name: 'Free Wi-Fi' }).click();
  await page.getByLabel('Breakfast', { exact: true }).click();
  // Switching breakfast on gives it a start of 7:00 AM, which is the text to press.
  await page.getByText('From 7:00 AM').click();
  // Moves the picker from its dial to typed numbers, which the fields below depend on.
  await page.getByLabel('toggle keyboard').click();
  // The picker's two number fields: the hour, then the minute.
  const minute = page.locator('input[inputmode="numeric"]').nth(1);
  await minute.click();
  // Selects the old minute, so that 30 replaces it instead of being added to it.
  await minute.press('Control+a');
  await minute.pressSequentially('30');
  await shot(page, 'facilities-picker');
  await page.getByText('Ok', { exact: true }).click();
  await expect(page.getByText('From 7:30 AM')).toBeVisible();
  await shot(page, 'facilities-changed');
  await page.getByRole('button', { name: 'Save', exact: true }).dblclick();
  await expect(page.getByText('Saved.')).toBeVisible();

  const saves = await fixtureLog({ path: HOTEL, method: 'POST' });
  // The meal times are compared as JSON text, so the order of the keys counts: breakfast comes
  // last because it was switched on last. The page's 7:30 AM is sent as 07:30, and late_night runs
  // past midnight, from 23:00 to 01:30, with its end before its start.
  expect(saves.map((r) => r.fields)).toEqual([
    {
      facilities: 'ac,family,wifi',
      meal_windows: JSON.stringify({
        lunch: { from: '12:00', to: '15:30' },
        dinner: { from: '19:00', to: '23:00' },
        late_night: { from: '23:00', to: '01:30' },
        breakfast: { from: '07:30', to: '11:00' },
      }),
    },
  ]);
  await shot(page, 'facilities-saved');
});

test('a refused save shows its words, the choices stay, a second Save goes through', async ({
  page,
}) => {
  await openFacilities(page);
  // Set after the page has loaded, because the fault names no method and is used up by one
  // request.
  await setFault({
    path: HOTEL,
    status: 400,
    body: { ok: false, error: 'Meal times cannot be changed right now.' },
    times: 1,
  });
  await page.getByRole('button', { name: 'Parking' }).click();
  // Lunch is on in the stored data, so this press switches it off and its "From 12:00 PM" line
  // goes away.
  await page.getByLabel('Lunch', { exact: true }).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Meal times cannot be changed right now.')).toBeVisible();
  await expect(page.getByText('From 12:00 PM')).toHaveCount(0);
  await shot(page, 'facilities-refused');

  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Saved.')).toBeVisible();
  const saves = await fixtureLog({ path: HOTEL, method: 'POST' });
  // The log flags the request that met the fault; an entry without the flag counts as false. The
  // order shows the refused save first, then the accepted one.
  expect(saves.map((r) => [r.fault ?? false, r.fields.facilities])).toEqual([
    [true, 'ac,family,parking'],
    [false, 'ac,family,parking'],
  ]);
  // The second save must send the same fields as the first, so the refusal changed nothing in the
  // form.
  expect(saves[1].fields).toEqual(saves[0].fields);
  await expect(page.getByText('From 12:00 PM')).toHaveCount(0);
});
