/** @jest-environment node */
import { fixtureUnderTest, form } from '../test-calls';
import { MEMBER } from './members';
import { BUSINESS, type PartnerBusiness } from './partner';

const { server, send, tokenOf } = fixtureUnderTest();

/**
 * Data travels as a query string for GET and as a form for POST. A GET without data keeps the bare
 * path.
 */
const call = (
  memberId: number,
  method: 'GET' | 'POST',
  path: string,
  data?: Record<string, string>,
) =>
  method === 'GET'
    ? send(data ? `${path}?${new URLSearchParams(data)}` : path, { token: tokenOf(memberId) })
    : send(path, { method, token: tokenOf(memberId), body: form(data ?? {}) });

const ADDRESS = '/api/v1/partner/address.php';

test('the restaurant has a pin and no district; the grocery no pin; the lists come along', async () => {
  const restaurant = (await call(MEMBER.restaurantOwner, 'GET', ADDRESS)).body;
  expect(restaurant).toMatchObject({ state: 'Kerala', district: '', lat: 9.9663, lng: 76.2421 });
  expect(restaurant.states).toContain('Kerala');
  expect(restaurant.kerala_districts).toHaveLength(14);
  expect((await call(MEMBER.shopOwner, 'GET', ADDRESS)).body).toMatchObject({ lat: null });
  // Editing needs a bound business in which the member is owner or manager, and reading the
  // address goes through the same check.
  expect((await call(MEMBER.waiter, 'GET', ADDRESS)).status).toBe(403);
});

test('a save stores the address, keeps an unsent pin and moves the business location', async () => {
  const fields = {
    address: 'Bastion St',
    city: 'Fort Kochi',
    state: 'Kerala',
    district: 'Ernakulam',
  };
  // No pin is sent here, so the seeded one must come back unchanged.
  const saved = await call(MEMBER.restaurantOwner, 'POST', ADDRESS, fields);
  expect(saved.body).toMatchObject({ ...fields, lat: 9.9663, lng: 76.2421 });
  // Coordinates arrive as text and are stored as numbers, so "9.9581000" is answered as 9.9581.
  const moved = await call(MEMBER.restaurantOwner, 'POST', ADDRESS, {
    ...fields,
    city: 'Mattancherry',
    lat: '9.9581000',
    lng: '76.2591000',
  });
  expect(moved.body).toMatchObject({ lat: 9.9581, lng: 76.2591 });
  // The location sits on the business record, apart from the stored address, so it is looked up
  // separately.
  const restaurant = (server().fixture.db.partner.businesses as PartnerBusiness[]).find(
    (b) => b.id === BUSINESS.restaurant,
  );
  expect(restaurant?.location).toBe('Mattancherry');

  // Each change is laid over a form that was accepted above, so it alone can cause the refusal.
  // "Kochi" is a city and not in the district list, "NaN" is not finite, and a latitude without a
  // longitude is half a pin.
  for (const [change, error] of [
    [{ district: 'Kochi' }, 'Please choose the district.'],
    [{ lat: 'NaN', lng: '1' }, 'The map pin is not valid.'],
    [{ lat: '9.1' }, 'The map pin is not valid.'],
  ] as const) {
    const refused = await call(MEMBER.restaurantOwner, 'POST', ADDRESS, { ...fields, ...change });
    expect([refused.status, refused.body.error]).toEqual([400, error]);
  }
});

test('the map operations: suggestions, a place, the nearest place', async () => {
  const found = await call(MEMBER.restaurantOwner, 'GET', '/api/v1/maps/autocomplete.php', {
    q: 'Mar',
    session: '1',
  });
  expect(found.body.suggestions).toHaveLength(7);
  // The spice market is the one without a subtitle. Its key must be absent, not null.
  expect(found.body.suggestions.filter((s: any) => !('subtitle' in s))).toHaveLength(1);

  const place = (id: string) =>
    call(MEMBER.restaurantOwner, 'GET', '/api/v1/maps/place.php', { place_id: id, session: '1' });
  expect((await place('kochi-lulu')).body.place).not.toHaveProperty('lng');
  // An unknown id is an ordinary answer with a null place, not a 404.
  expect((await place('nowhere')).body.place).toBeNull();

  const reverse = (lat: string, lng: string) =>
    call(MEMBER.restaurantOwner, 'GET', '/api/v1/maps/reverse.php', { lat, lng });
  // This point is 0.001 degrees from Maradu on both axes. Maradu's area is empty and must stay an
  // empty text.
  expect((await reverse('9.935', '76.317')).body.address).toEqual({
    address: 'Maradu, Kerala 682304',
    area: '',
    city: 'Kochi',
  });
  // Fort Kochi Beach, at 9.9672 and 76.2388, is the closest seeded place.
  expect((await reverse('9.9670', '76.2390')).body.address.area).toBe('Fort Kochi');
});
