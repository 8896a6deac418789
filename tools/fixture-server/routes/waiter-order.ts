/*
 * Serves one path with two methods: GET lists the shop's active tables with their current visit,
 * and POST checks an order and stores it. Both go through floorShop first, which settles the shop
 * and the caller's role. All state lives in the fixture's database, so a visit opened by walkIn is
 * found by visitAt on the next request and later orders join it. The checks that can refuse an
 * order run before anything is stored for it, and failures are thrown as fixture answers.
 */
import { fail, type Fixture, type FixtureRequest, nextId, ok } from '../kit';
import { menuItem, optionId, roleIn } from './menu';
import { type PartnerBusiness } from './partner';
import { isoDate, requireShop, type ShopRecord } from './shop';

/**
 * The waiter's order pad: the restaurant's tables with who sits there (the seated bookings of
 * shop-operations.ts) and the dine-in orders a waiter places. An order goes on the table's visit;
 * a free table gets a walk-in visit first. Orders are placed once per idempotency key.
 */

type Row = Record<string, any>;

const FLOOR_ROLES = ['owner', 'manager', 'reception', 'waiter'];

/**
 * Any role outside FLOOR_ROLES gets a 403, for reading the tables as well as for ordering.
 */
function floorShop(fixture: Fixture, req: FixtureRequest): ShopRecord {
  const shop = requireShop(fixture, req);
  if (!FLOOR_ROLES.includes(roleIn(fixture, req, shop))) {
    throw fail(403, 'Only the floor staff take table orders.');
  }
  return shop;
}

/**
 * A missing table list counts as empty. Tables of other shops and tables that are not active are
 * left out here, which is why placeOrder answers 404 for them.
 */
const tablesOf = (fixture: Fixture, shop: ShopRecord) =>
  ((fixture.db.shopTables ?? []) as Row[]).filter(
    (t) => t.shop_id === shop.id && t.status === 'active',
  );

/** The visit at a table now: its seated booking, if any. */
const visitAt = (fixture: Fixture, shop: ShopRecord, tableNo: string) =>
  ((fixture.db.tableBookings ?? []) as Row[]).find(
    (b) => b.shop_id === shop.id && b.status === 'seated' && b.table_no === tableNo,
  );

/** The tables given to the signed-in waiter; none for everybody else. */
function myTableIds(fixture: Fixture, req: FixtureRequest, shop: ShopRecord): number[] {
  const memberId = fixture.requireMemberId(req);
  const business = (fixture.db.partner.businesses as PartnerBusiness[]).find(
    (b) => b.id === shop.id,
  );
  // The role comes from the member's entry in this business. No entry, another role or an absent
  // table_ids all end in an empty list, so no table is marked as mine.
  const entry = business?.members.find((m) => m.member_id === memberId);
  return entry?.role === 'waiter' ? (entry.table_ids ?? []) : [];
}

function tablesAnswer(fixture: Fixture, req: FixtureRequest) {
  const shop = floorShop(fixture, req);
  const mine = new Set(myTableIds(fixture, req, shop));
  return ok({
    tables: tablesOf(fixture, shop).map((t) => {
      // Bookings are joined to tables by table number, not by table id.
      const visit = visitAt(fixture, shop, t.table_no);
      return {
        id: t.id,
        table_no: t.table_no,
        label: t.label,
        seats: t.seats,
        occupied: !!visit,
        guest: visit?.customer_name ?? null,
        bill_requested: !!visit?.bill_requested,
        mine: mine.has(t.id),
      };
    }),
  });
}

/**
 * One checked order line: the ids and the quantity are whole numbers above zero, and options holds
 * option ids, not positions.
 */
interface Line {
  product_id: number;
  qty: number;
  options: number[];
}

/**
 * Turns the JSON text of the items field into checked lines. A missing field is parsed as empty
 * text and fails as unreadable, '[]' is refused as empty, and a single bad line refuses the whole
 * order.
 */
function readLines(text: string | undefined): Line[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? '');
  } catch {
    throw fail(400, 'The order could not be read.');
  }
  if (!Array.isArray(parsed) || parsed.length === 0) throw fail(400, 'The order is empty.');
  return parsed.map((line) => {
    // A null line becomes an empty object, so it fails the check below with a 400 instead of
    // throwing a TypeError while being destructured.
    const { product_id: id, qty, options } = (line ?? {}) as Row;
    // Number.isInteger does not convert, so the string "2" is refused just like 0, -1 or 1.5.
    const whole = (n: unknown) => Number.isInteger(n) && (n as number) > 0;
    if (!whole(id) || !whole(qty) || !Array.isArray(options) || !options.every(whole)) {
      throw fail(400, 'The order could not be read.');
    }
    return { product_id: id, qty, options };
  });
}

/** A walk-in visit at a free table, so the order has a bill to go on. */
function walkIn(fixture: Fixture, shop: ShopRecord, table: Row): Row {
  const now = new Date();
  const id = nextId(fixture.db, 'booking');
  const pad = (n: number) => String(n).padStart(2, '0');
  // The status 'seated' together with the table number is what lets visitAt find this visit again.
  // The party size is taken from the table's seats, and the time is padded, so five past nine
  // gives 09:05:00.
  const visit = {
    id,
    shop_id: shop.id,
    reference: `TB-${id}`,
    customer_id: 0,
    customer_name: 'Walk-in guest',
    table_no: table.table_no,
    party_size: table.seats,
    date: isoDate(now),
    time: `${pad(now.getHours())}:${pad(now.getMinutes())}:00`,
    status: 'seated',
    walk_in: true,
    special_request: null,
    table_pref: null,
    bill_requested: false,
    payment_claimed: false,
    payment_ref: null,
    coupon_code: null,
    discount: 0,
    advance: null,
  };
  (fixture.db.tableBookings as Row[]).push(visit);
  return visit;
}

function placeOrder(fixture: Fixture, req: FixtureRequest) {
  const shop = floorShop(fixture, req);
  // A missing table_id becomes 0 and text that is no number becomes NaN, which never equals an id.
  const tableId = Number(req.fields.table_id ?? '');
  const table = tablesOf(fixture, shop).find((t) => t.id === tableId);
  if (!table) throw fail(404, 'This table is no longer in use.');
  const lines = readLines(req.fields.items);
  // One moment is used for every dish, so the whole order is judged against the same time.
  const now = new Date();
  const items = lines.map((line) => {
    const product = shop.products.find((p) => p.id === line.product_id);
    if (!product || product.status !== 'active') {
      throw fail(400, 'A dish on this order is no longer on the menu.');
    }
    const dish = menuItem(fixture.db, shop, product, now);
    if (!dish.in_stock) throw fail(400, `${dish.name} is sold out.`);
    if (!dish.orderable_now) {
      throw fail(400, `${dish.name} cannot be ordered now.`);
    }
    // Option ids are worked out from the product id and the option's position, so the result
    // follows the menu's order, not the order sent.
    const chosen = product.options.filter((_, i) => line.options.includes(optionId(product.id, i)));
    // The Set ignores repeats: the same valid id sent twice counts once on both sides. One valid
    // and one unknown id give 1 against 2, and the order is refused.
    if (chosen.length !== new Set(line.options).size) {
      throw fail(400, `An option of ${dish.name} is no longer offered.`);
    }
    // Name and price come from the stored product, never from the request. The price is for one
    // piece: a dish at 120 with options at 20 and 15 gives 155, whatever the quantity.
    return {
      name: product.name,
      qty: line.qty,
      price: product.price + chosen.reduce((sum, o) => sum + o.price, 0),
      is_veg: product.is_veg ?? undefined,
      options: chosen.length ? chosen.map((o) => o.name).join(', ') : undefined,
    };
  });
  // This waits until every line has passed, so a refused dish does not leave a walk-in visit on a
  // free table. A new walk-in has bill_requested false, so the next check can only stop an order
  // on an existing visit.
  const visit = visitAt(fixture, shop, table.table_no) ?? walkIn(fixture, shop, table);
  if (visit.bill_requested) throw fail(400, `Table ${table.table_no} asked for the bill.`);
  const id = nextId(fixture.db, 'dineIn');
  const reference = `D-${id}`;
  (fixture.db.dineInOrders as Row[]).push({
    id,
    shop_id: shop.id,
    booking_id: visit.id,
    reference,
    table_no: table.table_no,
    customer_name: visit.walk_in ? null : visit.customer_name,
    items,
    notes: (req.fields.notes ?? '').trim() || null,
    status: 'placed',
    created: now.getTime(),
    placed_by: fixture.requireMemberId(req),
  });
  return ok({ reference, order_id: id });
}

export function register(fixture: Fixture) {
  fixture.route('GET', '/api/v1/partner/waiter-order.php', (req) => tablesAnswer(fixture, req));
  // A repeat with the same idempotency key gets the stored reply and placeOrder does not run
  // again. A thrown refusal is not stored, so the same key can be tried again; without a key each
  // request places an order.
  fixture.route('POST', '/api/v1/partner/waiter-order.php', (req) =>
    fixture.once(req, () => placeOrder(fixture, req)),
  );
}
