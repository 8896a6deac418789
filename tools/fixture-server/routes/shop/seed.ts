/*
 * Builds the shops the fixture starts with and the empty shop given to a member who has just set
 * one up. The product and offer helpers fill in defaults, and the values passed in extra override
 * them; the product helper also builds products posted later. The seed function puts the three
 * shops into db.shops, keyed by id, and addPendingShop adds to that same object, so db.shops must
 * exist first. The change handlers edit these records in place, which is why the builders create
 * new objects on each call instead of sharing constants.
 */
import { type Db, nextId } from '../../kit';
import { MEMBER } from '../members';

import {
  isoDate,
  MISSING_PHOTO_URL,
  SEEDED_PHOTO_URL,
  SHOP,
  type ShopRecord,
  type StoredOffer,
  type StoredProduct,
} from './records';

/** The seeded grocery, restaurant and bakery: catalogue, stock, settings, offers and reviews. */

export const product = (
  id: number,
  name: string,
  price: number,
  extra: Partial<StoredProduct> = {},
): StoredProduct => ({
  id,
  name,
  description: null,
  price,
  unit: null,
  category: null,
  stock_qty: null,
  status: 'active',
  image_url: null,
  created_at: '2026-11-02 09:30:00',
  is_veg: null,
  ingredients: null,
  allergens: [],
  options: [],
  ...extra,
});

/**
 * Left alone, this is an active 10% offer with no minimum, cap or end date. Because extra is
 * spread last, WEEKEND10 keeps the 10% and adds a cap of 100 and a minimum of 500. The const
 * assertions stop kind and status from widening to string, which StoredOffer wouldn't accept.
 */
export const offer = (id: number, title: string, code: string, extra: Partial<StoredOffer>) => ({
  id,
  title,
  code,
  kind: 'percent' as const,
  value: 10,
  min_order: 0,
  max_discount: null,
  applies_to: 'all',
  valid_until: null,
  status: 'active' as const,
  terms: '',
  ...extra,
});

export function daysFromToday(days: number): string {
  const date = new Date();
  // setDate rolls over month ends by itself: 14 days after the 20th of a 30-day month is the 4th
  // of the next. A negative count goes back. The result is fixed when the seed runs and doesn't
  // move with the clock afterwards.
  date.setDate(date.getDate() + days);
  return isoDate(date);
}

/**
 * The products cover the stock cases a screen has to tell apart: plenty (12, 25, 40), below the
 * low mark of 5 (3), none left (0) and no quantity kept (null, the bananas). Their names and photo
 * addresses are checked by shop.test.ts, so changing "Matta rice 5 kg" or "Nendran bananas" breaks
 * that test. The second review leaves delivery unrated, so the delivery average is 5 from one
 * score.
 */
function seedGrocery(): ShopRecord {
  return {
    id: SHOP.grocery,
    owner_id: MEMBER.shopOwner,
    staff_ids: [],
    shop_name: 'Fresh Mart Edappally',
    shop_type: 'grocery',
    status: 'approved',
    settings: {
      service_charge_pct: 0,
      gst_pct: 0,
      upi_id: 'freshmart@okbank',
      upi_name: 'Fresh Mart',
      booking_advance: 0,
      open_time: '08:00',
      close_time: '21:30',
      contact_phone: '+919876500102',
      prep_minutes: 15,
      own_delivery: true,
    },
    products: [
      product(1, 'Matta rice 5 kg', 420, {
        unit: 'bag',
        category: 'Rice, atta & dal',
        stock_qty: 12,
        description: 'Kerala red rice',
        image_url: SEEDED_PHOTO_URL,
      }),
      product(2, 'Toned milk', 30, { unit: '500 ml', category: 'Dairy & eggs', stock_qty: 3 }),
      product(3, 'Nendran bananas', 72, {
        unit: 'kg',
        category: 'Fruits',
        image_url: MISSING_PHOTO_URL,
      }),
      product(4, 'Coconut oil', 185.5, { unit: '1 L', category: 'Oil & ghee', stock_qty: 0 }),
      product(5, 'Cream biscuits', 20, {
        unit: 'pack',
        category: 'Snacks & biscuits',
        stock_qty: 40,
        status: 'inactive',
      }),
      product(6, 'Brown eggs', 84, { unit: '12 pcs', category: 'Dairy & eggs', stock_qty: 25 }),
    ],
    offers: [
      offer(1, 'Weekend saver', 'WEEKEND10', { max_discount: 100, min_order: 500 }),
      offer(2, 'Flat fifty', 'FLAT50', {
        kind: 'flat',
        value: 50,
        min_order: 999,
        applies_to: 'delivery',
        valid_until: daysFromToday(14),
      }),
      offer(3, 'Diwali special', 'DIWALI', {
        value: 15,
        valid_until: '2026-11-10',
        terms: 'Once per customer.',
      }),
    ],
    reviews: [
      {
        author: 'Anu Mathew',
        overall: 5,
        comment: 'Fresh vegetables and quick delivery.',
        created_at: '2 days ago',
        scores: { quality: 5, delivery: 5 },
      },
      {
        author: 'Rahul K',
        overall: 4,
        comment: null,
        created_at: '1 week ago',
        scores: { quality: 4, delivery: null },
      },
    ],
  };
}

/**
 * MEMBER.multi is on the staff here and also owns the bakery, which gives the tests a member with
 * two businesses. Product ids start at 101 and offer ids at 11, apart from the grocery's 1 to 6
 * and 1 to 3. The offers show three different states: active, switched off, and active but past
 * its last day. Ambience is rated in one review out of three, so its average is 4 rather than
 * being pulled down by the nulls.
 */
function seedRestaurant(): ShopRecord {
  return {
    id: SHOP.restaurant,
    owner_id: MEMBER.restaurantOwner,
    staff_ids: [MEMBER.waiter, MEMBER.multi, MEMBER.kitchen],
    shop_name: 'Spice Route Kitchen',
    shop_type: 'restaurant',
    status: 'approved',
    settings: {
      service_charge_pct: 5,
      gst_pct: 5,
      upi_id: 'spiceroute@okbank',
      upi_name: 'Spice Route Kitchen',
      booking_advance: 200,
      open_time: '11:00',
      close_time: '23:00',
      contact_phone: '+919876500111',
      prep_minutes: 25,
      own_delivery: false,
    },
    products: [
      product(101, 'Masala dosa', 90, {
        category: 'Breakfast',
        is_veg: true,
        ingredients: 'Rice batter, potato masala, ghee',
        options: [
          { kind: 'add', name: 'Extra chutney', price: 10 },
          { kind: 'remove', name: 'No onion', price: 0 },
        ],
      }),
      product(102, 'Chicken biryani', 220, {
        category: 'Mains',
        is_veg: false,
        ingredients: 'Basmati rice, chicken, ghee, spices',
        allergens: [{ key: 'nuts' }, { key: 'dairy' }],
        options: [{ kind: 'add', name: 'Raita', price: 30 }],
        stock_qty: 14,
      }),
      product(103, 'Paneer tikka', 180, {
        category: 'Starters',
        is_veg: true,
        allergens: [{ key: 'dairy' }],
      }),
      product(104, 'Fish curry meals', 160, {
        category: 'Mains',
        is_veg: false,
        allergens: [{ key: 'fish' }],
      }),
      product(105, 'Fresh lime soda', 60, {
        category: 'Beverages',
        is_veg: true,
        status: 'inactive',
      }),
    ],
    offers: [
      offer(11, 'Dine-in delight', 'DINE15', {
        value: 15,
        applies_to: 'dinein',
        max_discount: 150,
      }),
      offer(12, 'Takeaway treat', 'TAKE40', {
        kind: 'flat',
        value: 40,
        min_order: 400,
        applies_to: 'takeaway',
        status: 'inactive',
      }),
      // Still switched on, but its last day is behind us.
      offer(13, 'Christmas feast', 'XMAS25', {
        value: 25,
        max_discount: 200,
        valid_until: daysFromToday(-3),
      }),
    ],
    reviews: [
      {
        author: 'Sneha R',
        overall: 5,
        comment: 'The biryani was perfect.',
        created_at: 'Yesterday',
        scores: { food: 5, service: 4, ambience: null },
      },
      {
        author: 'Tom Jacob',
        overall: 4,
        comment: 'Good food, a little slow on a busy night.',
        created_at: '3 days ago',
        scores: { food: 4, service: 3, ambience: 4 },
      },
      {
        author: 'Fathima',
        overall: 3,
        comment: null,
        created_at: '2 weeks ago',
        scores: { food: 3, service: null, ambience: null },
      },
    ],
  };
}

/** A shop as it starts: waiting for approval, with no settings, products, offers or reviews. */
export function pendingShop(
  id: number,
  ownerId: number,
  name: string,
  type: ShopRecord['shop_type'],
  contactPhone: string | null = null,
): ShopRecord {
  // The settings object and the lists are created on each call, so products added to one pending
  // shop can't appear in another. With both times null hoursOf gives null, and with no reviews
  // ratingOf does too.
  return {
    id,
    owner_id: ownerId,
    staff_ids: [],
    shop_name: name,
    shop_type: type,
    status: 'pending',
    settings: {
      service_charge_pct: 0,
      gst_pct: 0,
      upi_id: null,
      upi_name: null,
      booking_advance: 0,
      open_time: null,
      close_time: null,
      contact_phone: contactPhone,
      prep_minutes: null,
      own_delivery: false,
    },
    products: [],
    offers: [],
    reviews: [],
  };
}

/** The bakery that waits for approval (its partner record is business 503): nothing sold yet. */
const seedBakery = () => pendingShop(SHOP.bakery, MEMBER.multi, "Priya's Home Bakes", 'grocery');

/** The shop of a member who has just set one up. */
export function addPendingShop(
  db: Db,
  ownerId: number,
  name: string,
  type: ShopRecord['shop_type'],
) {
  const id = nextId(db, 'shop');
  // The key must equal the record's own id, because requireShop looks a shop up by the id that
  // shopIdOfMember returns. No phone is passed, so contact_phone starts as null. If a member owns
  // several shops, the lowest id is found first, since integer keys are listed in ascending order.
  db.shops[id] = pendingShop(id, ownerId, name, type);
}

export function seed(db: Db) {
  // The whole object is replaced, so seeding again drops every edit and every shop added since.
  // The dated offers are also worked out afresh from the current day.
  db.shops = {
    [SHOP.grocery]: seedGrocery(),
    [SHOP.restaurant]: seedRestaurant(),
    [SHOP.bakery]: seedBakery(),
  };
}
