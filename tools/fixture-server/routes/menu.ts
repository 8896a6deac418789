import { type Db, fail, type Fixture, type FixtureRequest, ok } from '../kit';
import { memberById } from './members';
import { requireShop, SHOP, type ShopRecord, type StoredProduct } from './shop';

/**
 * The menu as the partner tools read it: each dish's availability ("available", "sold_out",
 * "unavailable") and the meals it is limited to, and the restaurant's facilities and meal windows.
 * Whether a dish can be ordered now follows from both and the server's clock. The dishes
 * themselves are the shop's products (shop.ts); this file keeps only what it adds to them.
 */

interface DishState {
  availability: 'available' | 'sold_out' | 'unavailable';
  meal_times: string[];
  unavailable_reason: string | null;
}

export interface MealWindow {
  key: string;
  from: string;
  to: string;
}

interface HotelState {
  facilities: string[];
  meal_windows: MealWindow[];
}

export const ALL_FACILITIES = [
  { key: 'ac', label: 'Air conditioned' },
  { key: 'family', label: 'Family seating' },
  { key: 'outdoor', label: 'Outdoor seating' },
  { key: 'parking', label: 'Parking' },
  { key: 'wifi', label: 'Free Wi-Fi' },
  { key: 'cards', label: 'Cards accepted' },
  { key: 'wheelchair', label: 'Wheelchair access' },
];

/** "late_night" has no default window in the app: it starts at 9:00 AM to 5:00 PM there. */
export const ALL_MEALS = [
  { key: 'breakfast', label: 'Breakfast' },
  { key: 'lunch', label: 'Lunch' },
  { key: 'snacks', label: 'Evening snacks' },
  { key: 'dinner', label: 'Dinner' },
  { key: 'late_night', label: 'Late night' },
];

const AVAILABILITY = ['available', 'sold_out', 'unavailable'] as const;
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** The seeded restaurant's dishes: 101 sold out, 104 paused and lunch only, 105 inactive. */
const SEEDED_DISHES: Record<number, DishState> = {
  // "tiffin" is a meal the platform no longer lists: the app shows the key itself.
  101: { availability: 'sold_out', meal_times: ['breakfast', 'tiffin'], unavailable_reason: null },
  104: {
    availability: 'unavailable',
    meal_times: ['lunch'],
    unavailable_reason: 'Paused: the fish is not in yet',
  },
};

export function seed(db: Db) {
  db.menu = {
    dishes: JSON.parse(JSON.stringify(SEEDED_DISHES)) as Record<number, DishState>,
    hotels: {
      [SHOP.restaurant]: {
        facilities: ['ac', 'family'],
        meal_windows: [
          { key: 'lunch', from: '12:00', to: '15:30' },
          { key: 'dinner', from: '19:00', to: '23:00' },
          { key: 'late_night', from: '23:00', to: '01:30' },
        ],
      },
    } as Record<number, HotelState>,
  };
}

/** A dish's stored state; what was never changed is available all day. */
export function dishState(db: Db, productId: number): DishState {
  const dishes = db.menu.dishes as Record<number, DishState>;
  return (dishes[productId] ??= {
    availability: 'available',
    meal_times: [],
    unavailable_reason: null,
  });
}

export function hotelOf(db: Db, shopId: number): HotelState {
  const hotels = db.menu.hotels as Record<number, HotelState>;
  return (hotels[shopId] ??= { facilities: [], meal_windows: [] });
}

/** An option's id: stable for as long as the dish's options keep their order. */
export const optionId = (productId: number, index: number) => productId * 100 + index + 1;

const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

/** Whether `now` falls in the window; one that ends earlier than it starts runs past midnight. */
export function inWindow(window: MealWindow, now: Date): boolean {
  const current = now.getHours() * 60 + now.getMinutes();
  const from = minutesOf(window.from);
  const to = minutesOf(window.to);
  return from <= to ? current >= from && current < to : current >= from || current < to;
}

/**
 * The dish as "/api/v1/partner/menu.php" lists it. A dish limited to meals can be ordered only in
 * the window of one of them; meals the restaurant serves no window for do not limit it.
 */
export function menuItem(db: Db, shop: ShopRecord, p: StoredProduct, now: Date = new Date()) {
  const state = dishState(db, p.id);
  const windows = hotelOf(db, shop.id).meal_windows.filter((w) => state.meal_times.includes(w.key));
  const inStock = state.availability !== 'sold_out' && p.stock_qty !== 0;
  const inMealTime = windows.length === 0 || windows.some((w) => inWindow(w, now));
  let reason = state.availability === 'unavailable' ? state.unavailable_reason : null;
  if (!reason && state.availability === 'available' && inStock && !inMealTime) {
    const label = (key: string) => ALL_MEALS.find((m) => m.key === key)?.label ?? key;
    reason = `Served at ${windows.map((w) => `${label(w.key)} (${w.from} – ${w.to})`).join(', ')}`;
  }
  return {
    id: p.id,
    name: p.name,
    status: p.status,
    availability: state.availability,
    price: p.price,
    category: p.category,
    unavailable_reason: reason,
    is_veg: p.is_veg,
    meal_times: [...state.meal_times],
    orderable_now: state.availability === 'available' && inMealTime,
    in_stock: inStock,
    options: p.options.map((o, index) => ({
      id: optionId(p.id, index),
      name: o.name,
      price: o.price,
      kind: o.kind,
    })),
    image: p.image_url,
  };
}

/** The signed-in member's role in the shop the session acts for. */
export function roleIn(fixture: Fixture, req: FixtureRequest, shop: ShopRecord): string {
  const memberId = fixture.requireMemberId(req);
  if (shop.owner_id === memberId) return 'owner';
  const member = memberById(fixture.db, memberId) as Record<string, any> | undefined;
  return String(member?.partner?.staff_role ?? 'owner');
}

const isManager = (role: string) => role === 'owner' || role === 'manager';

function hotelAnswer(hotel: HotelState) {
  return ok({
    all_facilities: ALL_FACILITIES,
    all_meals: ALL_MEALS,
    facilities: [...hotel.facilities],
    meal_windows: hotel.meal_windows.map((w) => ({ ...w })),
  });
}

function setAvailability(fixture: Fixture, req: FixtureRequest) {
  const shop = requireShop(fixture, req);
  const id = Number(req.fields.product_id ?? '');
  const product = shop.products.find((p) => p.id === id);
  if (!product) throw fail(404, 'This dish is no longer on your menu.');
  const availability = req.fields.availability;
  const meals = req.fields.meal_times;
  if (availability === undefined && meals === undefined) throw fail(400, 'Nothing to change.');
  if (availability !== undefined && !(AVAILABILITY as readonly string[]).includes(availability)) {
    throw fail(400, 'Please choose Available, Sold out or Not now.');
  }
  const state = dishState(fixture.db, id);
  let keys: string[] | null = null;
  if (meals !== undefined) {
    if (!isManager(roleIn(fixture, req, shop))) {
      throw fail(403, 'Only the owner or a manager can change meal times.');
    }
    keys = meals === '' ? [] : meals.split(',');
    // A meal the platform dropped may stay on a dish that had it; no other unknown key may come.
    const known = (key: string) =>
      ALL_MEALS.some((m) => m.key === key) || state.meal_times.includes(key);
    if (!keys.every(known)) throw fail(400, 'Unknown meal.');
    keys = [...new Set(keys)];
  }
  if (availability !== undefined) {
    state.availability = availability as DishState['availability'];
    if (availability !== 'unavailable') state.unavailable_reason = null;
  }
  if (keys) state.meal_times = keys;
  return ok({ product_id: id, availability: state.availability, meal_times: state.meal_times });
}

function saveHotel(fixture: Fixture, req: FixtureRequest) {
  const shop = requireShop(fixture, req);
  if (!isManager(roleIn(fixture, req, shop))) {
    throw fail(403, 'Only the owner or a manager can change facilities and meal times.');
  }
  const facilitiesText = req.fields.facilities;
  const windowsText = req.fields.meal_windows;
  if (facilitiesText === undefined || windowsText === undefined) {
    throw fail(400, 'Missing facilities or meal times.');
  }
  const facilities = facilitiesText === '' ? [] : facilitiesText.split(',');
  if (!facilities.every((key) => ALL_FACILITIES.some((f) => f.key === key))) {
    throw fail(400, 'Unknown facility.');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(windowsText);
  } catch {
    throw fail(400, 'The meal times could not be read.');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw fail(400, 'The meal times could not be read.');
  }
  const windows: MealWindow[] = [];
  for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
    const meal = ALL_MEALS.find((m) => m.key === key);
    if (!meal) throw fail(400, 'Unknown meal.');
    const { from, to } = (value ?? {}) as { from?: unknown; to?: unknown };
    if (typeof from !== 'string' || typeof to !== 'string' || !TIME.test(from) || !TIME.test(to)) {
      throw fail(400, `Please set both times for ${meal.label}.`);
    }
    windows.push({ key, from, to });
  }
  const hotel = hotelOf(fixture.db, shop.id);
  hotel.facilities = [...new Set(facilities)];
  hotel.meal_windows = windows;
  return hotelAnswer(hotel);
}

export function register(fixture: Fixture) {
  fixture.route('GET', '/api/v1/partner/menu.php', (req) => {
    const shop = requireShop(fixture, req);
    const now = new Date();
    const hotel = hotelOf(fixture.db, shop.id);
    return ok({
      items: shop.products.map((p) => menuItem(fixture.db, shop, p, now)),
      meal_windows: hotel.meal_windows.map((w) => ({ ...w })),
      all_meals: ALL_MEALS,
    });
  });
  fixture.route('POST', '/api/v1/partner/availability.php', (req) => setAvailability(fixture, req));
  fixture.route('GET', '/api/v1/partner/hotel.php', (req) =>
    hotelAnswer(hotelOf(fixture.db, requireShop(fixture, req).id)),
  );
  fixture.route('POST', '/api/v1/partner/hotel.php', (req) => saveHotel(fixture, req));
}
