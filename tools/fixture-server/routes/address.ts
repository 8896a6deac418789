/*
 * Reads and saves one address per business in `db.addresses`, keyed by business id, and answers
 * place lookups from the constant `PLACES`. Both address handlers go through `editedBusiness`,
 * which leads from the member to the bound business and checks the role there; `stored` then finds
 * or creates the address and `answer` adds the lists to choose from. The map handlers ask only for
 * a signed-in member and change nothing. Bindings and businesses come from `db.partner`, which
 * must be filled before an address is requested.
 */
import { type Db, type Fixture, type FixtureRequest, fail, ok } from '../kit';
import { BUSINESS, type PartnerBusiness } from './partner';

/**
 * The bound business's address and the map operations behind the place search: suggestions
 * for a text, a place's details, and the place nearest to a position, over a few seeded Kochi
 * places. Saving an address also moves the business's location shown in its headers.
 */

export const STATES = [
  'Andhra Pradesh',
  'Karnataka',
  'Kerala',
  'Maharashtra',
  'Tamil Nadu',
  'Telangana',
  'Delhi',
  'Goa',
] as const;

/**
 * Compared exactly, capitals included, and only when the state is Kerala. The list is sent to
 * clients in this order.
 */
export const KERALA_DISTRICTS = [
  'Thiruvananthapuram',
  'Kollam',
  'Pathanamthitta',
  'Alappuzha',
  'Kottayam',
  'Idukki',
  'Ernakulam',
  'Thrissur',
  'Palakkad',
  'Malappuram',
  'Kozhikode',
  'Wayanad',
  'Kannur',
  'Kasaragod',
] as const;

/**
 * `lat` and `lng` are either both null or both numbers; saving relies on this when it keeps an old
 * pin. An empty `district` means that none has been chosen.
 */
export interface StoredAddress {
  address: string;
  city: string;
  state: string;
  district: string;
  lat: number | null;
  lng: number | null;
}

export interface SeededPlace {
  place_id: string;
  title: string;
  /** Null: the suggestion comes without one. */
  subtitle: string | null;
  address: string;
  lat: number;
  /** Null: the place's details come without "lng". */
  lng: number | null;
  area: string;
  city: string;
}

/**
 * The city is fixed, so the reverse lookup answers "Kochi" for each of these places, Maradu
 * included.
 */
const place = (
  place_id: string,
  title: string,
  subtitle: string | null,
  address: string,
  [lat, lng]: [number, number | null],
  area: string,
): SeededPlace => ({ place_id, title, subtitle, address, lat, lng, area, city: 'Kochi' });

/** Seven of them match "Mar"; Maradu has an empty area, Lulu Mall no longitude. */
export const PLACES: SeededPlace[] = [
  place(
    'kochi-marine-drive',
    'Marine Drive',
    'Ernakulam, Kochi',
    'Marine Drive, Ernakulam, Kochi, Kerala 682031',
    [9.9816358, 76.2755123],
    'Ernakulam',
  ),
  place(
    'kochi-market-road',
    'Market Road',
    'Broadway, Ernakulam',
    'Market Road, Broadway, Ernakulam',
    [9.9791204, 76.2793841],
    'Broadway',
  ),
  place('kochi-maradu', 'Maradu', 'Kochi, Kerala', 'Maradu, Kerala 682304', [9.934, 76.318], ''),
  place(
    'kochi-spice-market',
    'Mattancherry Spice Market',
    null,
    'Bazaar Road, Mattancherry',
    [9.9581, 76.2591],
    'Mattancherry',
  ),
  place(
    'kochi-st-marys',
    "St. Mary's Basilica",
    'Broadway, Ernakulam',
    "St. Mary's Road, Ernakulam",
    [9.9825, 76.2805],
    'Ernakulam',
  ),
  place(
    'kochi-fresh-mart',
    'Fresh Mart Edappally',
    'Edappally, Kochi',
    'NH 66, Edappally',
    [10.0261, 76.3085],
    'Edappally',
  ),
  place(
    'kochi-mar-thoma',
    'Mar Thoma Church',
    'Kakkanad, Kochi',
    'Seaport Airport Road, Kakkanad',
    [10.0159, 76.3419],
    'Kakkanad',
  ),
  place(
    'kochi-fort-beach',
    'Fort Kochi Beach',
    'Fort Kochi, Kochi',
    'Beach Road, Fort Kochi',
    [9.9672, 76.2388],
    'Fort Kochi',
  ),
  place(
    'kochi-lulu',
    'Lulu Mall',
    'Edappally, Kochi',
    'NH 66, Edappally, Kochi',
    [10.027, null],
    '',
  ),
];

/**
 * Only these two businesses start with an address. For others `stored` creates one on first use.
 */
export function seed(db: Db) {
  db.addresses = {
    // The restaurant has a pin but no district yet; the grocery no pin.
    [BUSINESS.restaurant]: {
      address: 'Princess Street, Fort Kochi',
      city: 'Fort Kochi',
      state: 'Kerala',
      district: '',
      lat: 9.9663,
      lng: 76.2421,
    },
    [BUSINESS.grocery]: {
      address: 'NH 66, Edappally',
      city: 'Edappally',
      state: 'Kerala',
      district: 'Ernakulam',
      lat: null,
      lng: null,
    },
  } satisfies Record<number, StoredAddress>;
}

/** A finite coordinate within its range, or null for an absent one; anything else is refused. */
function coordinate(value: string | undefined, limit: number): number | null {
  // Must come before the conversion: `Number('')` is 0, which would pass as a real coordinate.
  if (value === undefined || value === '') return null;
  const number = Number(value);
  // The limit itself is allowed: with 90, "90" passes and "90.1" is refused. Text such as "abc"
  // becomes NaN and fails the finite test.
  if (!Number.isFinite(number) || Math.abs(number) > limit) {
    throw fail(400, 'The map pin is not valid.');
  }
  return number;
}

export function register(fixture: Fixture) {
  // Looks the data set up on each call instead of once at registration, so the handlers follow
  // `fixture.db` if it comes to hold another one.
  const db = () => fixture.db;

  /** The business the session is bound to, when the member may edit its address. */
  const editedBusiness = (req: FixtureRequest): PartnerBusiness => {
    const memberId = fixture.requireMemberId(req);
    // A member who is bound to no business gets undefined here, matches none below and is answered
    // with 403.
    const bound = db().partner.bindings[memberId] as number | undefined;
    const business = (db().partner.businesses as PartnerBusiness[]).find((b) => b.id === bound);
    if (!business) throw fail(403, 'Switch to a business to edit its address.');
    // Being bound is not enough: the role is taken from the business's own member list, so staff
    // such as a waiter are refused.
    const own = business.members.find((m) => m.member_id === memberId);
    if (!own || !['owner', 'manager'].includes(own.role)) {
      throw fail(403, 'Only the owner or a manager can change the address.');
    }
    return business;
  };

  // `??=` also stores the default, so a plain read creates the record. Its city starts from the
  // business location, and its empty address and district have to be filled in before a save is
  // accepted.
  const stored = (business: PartnerBusiness): StoredAddress =>
    (db().addresses[business.id] ??= {
      address: '',
      city: business.location ?? '',
      state: 'Kerala',
      district: '',
      lat: null,
      lng: null,
    });

  // Reading and saving share this shape, so a client can handle both answers alike.
  const answer = (address: StoredAddress) =>
    ok({ ...address, states: STATES, kerala_districts: KERALA_DISTRICTS });

  fixture.route('GET', '/api/v1/partner/address.php', (req) => answer(stored(editedBusiness(req))));

  fixture.route('POST', '/api/v1/partner/address.php', (req) => {
    const business = editedBusiness(req);
    // A missing field and one of spaces only both become an empty text, so the checks below treat
    // them alike.
    const field = (name: string) => (req.fields[name] ?? '').trim();
    const address = field('address');
    const city = field('city');
    const state = field('state');
    const district = field('district');
    if (!address) throw fail(400, 'Please enter the business address.');
    if (!city) throw fail(400, 'Please enter the city or area.');
    if (!(STATES as readonly string[]).includes(state)) throw fail(400, 'Please choose a state.');
    // A district is checked for Kerala alone. For another state whatever was sent is stored, even
    // an empty text.
    if (state === 'Kerala' && !(KERALA_DISTRICTS as readonly string[]).includes(district)) {
      throw fail(400, 'Please choose the district.');
    }
    const lat = coordinate(req.fields.lat, 90);
    const lng = coordinate(req.fields.lng, 180);
    // A pin is sent whole or not at all. This also keeps the fallback below from joining a new
    // latitude to an old longitude.
    if ((lat === null) !== (lng === null)) throw fail(400, 'The map pin is not valid.');

    // Fetched before the record is replaced, because an unsent pin is taken from it. Empty
    // coordinates count as unsent, so they keep the old pin too.
    const before = stored(business);
    const saved: StoredAddress = {
      address,
      city,
      state,
      district,
      lat: lat ?? before.lat,
      lng: lng ?? before.lng,
    };
    db().addresses[business.id] = saved;
    business.location = city;
    return answer(saved);
  });

  fixture.route('GET', '/api/v1/maps/autocomplete.php', (req) => {
    // The id is not needed; the call is there to answer 401 without a signed-in member.
    fixture.requireMemberId(req);
    const query = (req.query.q ?? '').trim().toLowerCase();
    // Under 3 characters nothing is suggested: "ma" finds none, "mar" finds seven. The text may
    // stand anywhere in the title or subtitle, but the address is not searched, so "bazaar" finds
    // nothing.
    const found =
      query.length < 3
        ? []
        : PLACES.filter((p) => `${p.title} ${p.subtitle ?? ''}`.toLowerCase().includes(query));
    return ok({
      suggestions: found.slice(0, 7).map((p) => ({
        title: p.title,
        ...(p.subtitle === null ? {} : { subtitle: p.subtitle }),
        place_id: p.place_id,
      })),
    });
  });

  fixture.route('GET', '/api/v1/maps/place.php', (req) => {
    fixture.requireMemberId(req);
    const found = PLACES.find((p) => p.place_id === req.query.place_id);
    // A missing or unknown id is answered normally with a null place, so clients must handle null.
    if (!found) return ok({ place: null });
    return ok({
      place: {
        lat: found.lat,
        ...(found.lng === null ? {} : { lng: found.lng }),
        address: found.address,
      },
    });
  });

  fixture.route('GET', '/api/v1/maps/reverse.php', (req) => {
    fixture.requireMemberId(req);
    const lat = Number(req.query.lat);
    const lng = Number(req.query.lng);
    // An absent parameter becomes NaN through `Number(undefined)` and is refused here.
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw fail(400, 'Missing lat or lng.');
    // Squared differences in degrees are enough to rank the places, so no root is taken. From
    // 9.935, 76.317 to Maradu it is 0.001² + 0.001² = 0.000002. The cast holds only for places
    // that have a longitude.
    const distance = (p: SeededPlace) => (p.lat - lat) ** 2 + ((p.lng as number) - lng) ** 2;
    // Places without a longitude must go before the sort, as a null would count as 0 in the
    // distance. `filter` also returns a new array, so sorting leaves the order of `PLACES` alone.
    const nearest = PLACES.filter((p) => p.lng !== null).sort(
      (a, b) => distance(a) - distance(b),
    )[0];
    return ok({
      address: nearest
        ? { address: nearest.address, area: nearest.area, city: nearest.city }
        : null,
    });
  });
}
