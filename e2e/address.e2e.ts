/*
 * Tests how a restaurant owner sets the business address: by a place search, by the device's
 * location, and with the location refused. The tests compare what the page shows with the requests
 * in the fixture server's log. They start from the same stored record, with its pin at 9.96630,
 * 76.24210 and no district, and reach the form by the home tile or the "More" menu.
 */
import { MEMBER } from '../tools/fixture-server/routes/members';
import { BUSINESS } from '../tools/fixture-server/routes/partner';

import { fixtureLog, openBusinessAs, settledShot, shot, expect, test, type Page } from './support';

const ADDRESS = '/api/v1/partner/address.php';
const AUTOCOMPLETE = '/api/v1/maps/autocomplete.php';
const PLACE = '/api/v1/maps/place.php';

const field = (page: Page, id: string) => page.getByTestId(id);

async function openHome(page: Page) {
  await openBusinessAs(page, MEMBER.restaurantOwner, BUSINESS.restaurant);
  await expect(page.getByText('Business tools')).toBeVisible();
}

/**
 * Takes the menu path to the form; the first test uses the "Address" tile instead, so both
 * entrances are covered.
 */
async function openFromMenu(page: Page) {
  await openHome(page);
  await page.getByLabel('More').click();
  await page.getByText('Business address', { exact: true }).click();
  await expect(page.getByText('Where is your business?')).toBeVisible();
}

test('the owner finds the restaurant by name, and saves its address and new pin', async ({
  page,
}) => {
  await openHome(page);
  await page.getByText('Address', { exact: true }).click();
  await expect(page.getByText('Where is your business?')).toBeVisible();
  await expect(page.getByText('Map pin (9.96630, 76.24210)')).toBeVisible();
  await expect(field(page, 'address-field')).toHaveValue('Princess Street, Fort Kochi');
  await shot(page, 'address-stored');

  // The stored record has no district yet.
  await page.getByRole('button', { name: 'Save address' }).click();
  // This attempt must stop in the form: the log further down may hold one POST, the one from the
  // later save.
  await expect(page.getByText('Please choose the district.')).toBeVisible();

  // Three keys, 60 ms apart, must end in a single autocomplete request, so the search has to wait
  // for a pause in the typing.
  await field(page, 'place-search-field').pressSequentially('Mar', { delay: 60 });
  await expect(page.getByText('Marine Drive', { exact: true })).toBeVisible();
  // The server offers seven; the list shows five.
  await expect(page.getByTestId('place-suggestions').getByRole('button')).toHaveCount(5);
  await shot(page, 'address-suggestions');
  expect(await fixtureLog({ path: AUTOCOMPLETE })).toHaveLength(1);

  await page.getByRole('button', { name: 'Marine Drive', exact: true }).click();
  // The page rounds to five decimals for display: 9.9816358 shows as 9.98164 and 76.2755123 as
  // 76.27551. The save below still sends the full values.
  await expect(page.getByText('New map pin (9.98164, 76.27551)')).toBeVisible();
  await expect(field(page, 'address-field')).toHaveValue(
    'Marine Drive, Ernakulam, Kochi, Kerala 682031',
  );
  await expect(field(page, 'city-field')).toHaveValue('Ernakulam');
  await expect(page.getByLabel('District *: Ernakulam')).toBeVisible();
  await expect(page.getByTestId('place-suggestions')).toHaveCount(0);
  await settledShot(page, 'address-picked', 500);

  // The double click checks that a second press during the save sends no second POST.
  await page.getByRole('button', { name: 'Save address' }).dblclick();
  await expect(page.getByText('Address saved.')).toBeVisible();
  await expect(page.getByText('Where is your business?')).toHaveCount(0);
  await expect(page.getByText('Business tools')).toBeVisible();
  await shot(page, 'address-saved');

  const posts = await fixtureLog({ path: ADDRESS, method: 'POST' });
  expect(posts).toHaveLength(1);
  const [saved] = posts;
  // The order is compared apart from the values, because toEqual on an object ignores the order of
  // its keys.
  expect(saved.fieldOrder).toEqual(['address', 'city', 'state', 'district', 'lat', 'lng']);
  expect(saved.fields).toEqual({
    address: 'Marine Drive, Ernakulam, Kochi, Kerala 682031',
    city: 'Ernakulam',
    state: 'Kerala',
    district: 'Ernakulam',
    lat: '9.9816358',
    lng: '76.2755123',
  });
  // The suggestions and the place lookup must share one session token of 16 digits. A new token
  // for each request would make the set larger than one.
  const searches = [
    ...(await fixtureLog({ path: AUTOCOMPLETE })),
    ...(await fixtureLog({ path: PLACE })),
  ];
  const tokens = new Set(searches.map((s) => s.query.session));
  expect(tokens.size).toBe(1);
  expect([...tokens][0]).toMatch(/^\d{16}$/);
});

test('with the permission, the location button sets the pin; "Check" opens the map', async ({
  page,
  context,
}) => {
  // Permission and position belong to the browser context and must be in place before the button
  // asks for them.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 9.967, longitude: 76.239 });
  // The map page is answered locally, so the test needs no network and still sees the address that
  // was opened.
  await context.route('https://www.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>map</p>' }),
  );
  await openFromMenu(page);

  await page.getByRole('button', { name: /use my current location/ }).click();
  await expect(page.getByText('New map pin (9.96700, 76.23900)')).toBeVisible();
  await expect(field(page, 'address-field')).toHaveValue('Beach Road, Fort Kochi');
  await expect(field(page, 'city-field')).toHaveValue('Fort Kochi');
  await settledShot(page, 'address-located', 500);

  // The wait starts before the click; a tab that opened in between would otherwise be missed.
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Check' }).click();
  const map = await opened;
  const link = new URL(map.url());
  expect([link.host, link.pathname]).toEqual(['www.google.com', '/maps/search/']);
  expect(link.searchParams.get('api')).toBe('1');
  // The link carries the plain numbers, 9.967 and 76.239, not the padded 9.96700 and 76.23900 of
  // the page.
  expect(link.searchParams.get('query')).toBe('9.967,76.239');
});

test('without the permission the location button says how to allow it', async ({ page }) => {
  await openFromMenu(page);
  await page.getByRole('button', { name: /use my current location/ }).click();
  await expect(
    page.getByText('Allow location for Velto Business to use your current location.'),
  ).toBeVisible();
  // A refusal must leave the stored pin as it was.
  await expect(page.getByText('Map pin (9.96630, 76.24210)')).toBeVisible();
  await shot(page, 'address-location-refused');
});
