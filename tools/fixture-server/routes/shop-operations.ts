/*
 * Serves the staff side of a shop's day by changing stored records in place and answering with
 * plain data. A handler first resolves the shop through `requireShop`, narrows a collection to
 * that shop with `of`, and picks one record with `find`; since `of` filters without copying
 * records, assigning to the found record updates the fixture's database. Steps compare the
 * caller's `from` with the stored status before writing, while payment and advance actions compare
 * the current payment state. `register` wires these handlers to their routes and builds the list
 * answers itself.
 */
import { type Db, fail, type Fixture, type FixtureRequest, nextId, ok } from '../kit';
import { field, idField, requireShop, SHOP } from './shop';

import {
  type Advance,
  agoText,
  AREAS,
  canNoShow,
  DINE_IN_NEXT,
  type DineInOrder,
  minutesAgo,
  nextBookingStatus,
  nextOrderStatus,
  qrToken,
  type ShopOrder,
  type ShopTable,
  type TableBooking,
  type WaiterCall,
} from './shop-operations/records';
import { biryani, dineIn, dosa, soda, tikka } from './shop-operations/seed';
import {
  billOf,
  bookingAnswer,
  dashboard,
  dineInAnswer,
  of,
  orderAnswer,
  sortedBookings,
  tableAnswer,
} from './shop-operations/answers';

/**
 * The shop's day: online orders with their UPI payments, dine-in orders, waiter calls, tables
 * and table bookings with advances, plus the dashboard that counts them. The server owns the
 * five workflows: each answer names the record's `next_status`, and a step applies only when
 * its `from` is still the stored status (else `advanced` false, nothing changes). The records,
 * the seeded day and the answers live in shop-operations/; the steps and the routes here.
 */

export { seed } from './shop-operations/seed';

// ---- steps ------------------------------------------------------------------------------------

function find<T extends { id: number }>(records: T[], id: number, what: string): T {
  // The list passed in is already narrowed to one shop, so an id that belongs to another shop ends
  // in the same 404 as an id that does not exist. The result is the stored object itself, and
  // callers rely on that to write to it.
  const found = records.find((r) => r.id === id);
  if (!found) throw fail(404, `${what} not found.`);
  return found;
}

function fromField(req: FixtureRequest): string {
  const from = field(req, 'from');
  // An empty value is refused like an absent one. Without `from` a step could not tell a repeated
  // tap from a new one.
  if (!from) throw fail(400, 'Missing from.');
  return from;
}

function advanceOrder(fixture: Fixture, req: FixtureRequest) {
  const shop = requireShop(fixture, req);
  const target = find(
    of<ShopOrder>(fixture.db, 'shopOrders', shop),
    idField(req, 'order_id'),
    'Order',
  );
  // Looked up after the order, so an unknown order answers 404 even when `from` is missing too.
  const from = fromField(req);
  const next = nextOrderStatus(target);
  // Guards against stale screens and double taps. Order 3001 sent with `from` placed becomes
  // confirmed; the same request again finds confirmed stored, so it answers `advanced` false with
  // the real status and does not skip on to the next step. A null `next` means the shop has no
  // step to take from here.
  if (target.status !== from || next === null) {
    return ok({ advanced: false, status: target.status });
  }
  target.status = next;
  return ok({ advanced: true, status: next });
}

function orderPayment(fixture: Fixture, req: FixtureRequest) {
  const shop = requireShop(fixture, req);
  const target = find(
    of<ShopOrder>(fixture.db, 'shopOrders', shop),
    idField(req, 'order_id'),
    'Order',
  );
  const action = field(req, 'action');
  if (action !== 'received' && action !== 'not_received') throw fail(400, 'Unknown action.');
  // Cash orders and cancelled orders never pass this test, so both actions answer `changed` false
  // for them and leave the payment alone.
  const open = target.payment_method === 'upi' && target.status !== 'cancelled';
  // Staff may confirm money from unpaid as well as claimed, so a customer who never reported the
  // payment can still be marked paid. A second confirmation changes nothing.
  if (open && action === 'received' && target.payment_status !== 'paid') {
    target.payment_status = 'paid';
    return ok({ changed: true });
  }
  // Only a claim can be rejected. A payment already marked paid stays paid, and an unpaid one has
  // nothing to reject.
  if (open && action === 'not_received' && target.payment_status === 'claimed') {
    // The customer is asked to pay again; the reference they gave no longer stands.
    target.payment_status = 'unpaid';
    target.payment_ref = null;
    return ok({ changed: true });
  }
  return ok({ changed: false });
}

function advanceDineIn(fixture: Fixture, req: FixtureRequest) {
  const shop = requireShop(fixture, req);
  const target = find(
    of<DineInOrder>(fixture.db, 'dineInOrders', shop),
    idField(req, 'order_id'),
    'Order',
  );
  // A request carries either `do` or `from`. When `do` is present it decides alone, and `from` is
  // not read.
  const command = field(req, 'do');
  if (command !== undefined) {
    if (command !== 'cancel') throw fail(400, 'Unknown action.');
    // Cancelling is open only until the kitchen starts. From preparing onward the answer reports
    // the current status and the order stays on the bill.
    if (target.status !== 'placed') return ok({ advanced: false, status: target.status });
    target.status = 'cancelled';
    return ok({ advanced: true, status: target.status });
  }
  const from = fromField(req);
  const next = DINE_IN_NEXT[target.status];
  // Served and cancelled have no entry in `DINE_IN_NEXT`, so `next` is undefined there and the
  // order stays where it is.
  if (target.status !== from || !next) return ok({ advanced: false, status: target.status });
  target.status = next;
  return ok({ advanced: true, status: next });
}

function advanceBooking(fixture: Fixture, req: FixtureRequest) {
  const shop = requireShop(fixture, req);
  const target = find(
    of<TableBooking>(fixture.db, 'tableBookings', shop),
    idField(req, 'booking_id'),
    'Booking',
  );
  const command = field(req, 'do');
  if (command !== undefined) {
    if (command !== 'no_show') throw fail(400, 'Unknown action.');
    // `canNoShow` needs a booked guest whose day has come. A seated visit or a booking for
    // tomorrow is answered with its unchanged status.
    if (!canNoShow(target)) return ok({ advanced: false, status: target.status });
    target.status = 'no_show';
    return ok({ advanced: true, status: target.status });
  }
  const from = fromField(req);
  // For a booking on another day this is null even though it is still booked, so a correct `from`
  // alone is not enough to seat the guest.
  const next = nextBookingStatus(target);
  if (target.status !== from || next === null) {
    return ok({ advanced: false, status: target.status });
  }
  target.status = next;
  // Closing the visit also drops the request for the bill, so the completed record no longer
  // carries one.
  if (next === 'completed') target.bill_requested = false;
  return ok({ advanced: true, status: next });
}

function bookingAdvance(fixture: Fixture, req: FixtureRequest) {
  const shop = requireShop(fixture, req);
  const target = find(
    of<TableBooking>(fixture.db, 'tableBookings', shop),
    idField(req, 'booking_id'),
    'Booking',
  );
  const action = field(req, 'action');
  if (action !== 'received' && action !== 'not_received' && action !== 'refunded') {
    throw fail(400, 'Unknown action.');
  }
  const advance = target.advance;
  // A completed booking is neither live nor ended, so none of the three actions can change its
  // advance.
  const live = target.status === 'booked' || target.status === 'seated';
  const ended = target.status === 'cancelled' || target.status === 'no_show';
  let next: Advance['status'] | null = null;
  // Money can be confirmed with or without the guest's claim, but only while the booking is booked
  // or seated.
  if (advance && action === 'received' && live && ['pending', 'claimed'].includes(advance.status)) {
    next = 'received';
  } else if (advance && action === 'not_received' && live && advance.status === 'claimed') {
    // Rejecting a claim puts the advance back to pending, so the guest can pay and claim again.
    next = 'pending';
  } else if (
    advance &&
    action === 'refunded' &&
    ended &&
    ['received', 'claimed'].includes(advance.status)
  ) {
    // A refund needs an ended booking and an advance that was received or at least claimed.
    // Booking 5008, cancelled with a received advance, can be refunded; a pending advance has
    // nothing to give back.
    next = 'refunded';
  }
  if (!advance || next === null) return ok({ changed: false });
  advance.status = next;
  // The rejected claim's reference goes with it. Received and refunded keep theirs.
  if (next === 'pending') advance.ref = null;
  return ok({ changed: true });
}

// ---- tables -----------------------------------------------------------------------------------

function tableFields(req: FixtureRequest) {
  const tableNo = (field(req, 'table_no') ?? '').trim();
  if (!tableNo) throw fail(400, 'Please enter a table number.');
  const seatsText = (field(req, 'seats') ?? '').trim();
  // Only plain digits count. Text such as "4.5", "-2" or an empty field becomes 0, which the range
  // check below then refuses.
  const seats = /^\d+$/.test(seatsText) ? Number(seatsText) : 0;
  if (seats < 1 || seats > 30) throw fail(400, 'Please enter a valid seat count (1–30).');
  // A request without an area gets indoor, on save as well as on create, so a client that edits a
  // table has to send the area it wants kept.
  const area = field(req, 'area') ?? 'indoor';
  if (!(area in AREAS)) throw fail(400, 'Unknown area.');
  return { tableNo, seats, area };
}

function tablePost(fixture: Fixture, req: FixtureRequest) {
  const shop = requireShop(fixture, req);
  const tables = of<ShopTable>(fixture.db, 'shopTables', shop);
  const action = field(req, 'action');
  // Compares without regard to case within this shop only, so "a1" clashes with "A1" but two shops
  // may both have a table 1. `except` lets a table keep its own number when it is saved.
  const taken = (tableNo: string, except: number | null) =>
    tables.some((t) => t.table_no.toLowerCase() === tableNo.toLowerCase() && t.id !== except);
  // Handled before the other actions because it needs only the id, not the form fields that
  // `tableFields` insists on.
  if (action === 'toggle') {
    const target = find(tables, idField(req, 'id'), 'Table');
    target.status = target.status === 'active' ? 'inactive' : 'active';
    return ok({ status: target.status });
  }
  if (action === 'create') {
    const { tableNo, seats, area } = tableFields(req);
    if (taken(tableNo, null)) throw fail(400, `Table ${tableNo} already exists.`);
    const id = nextId(fixture.db, 'table');
    // Pushed onto the stored array, not onto `tables`: that is a filtered copy, and a record added
    // there would be lost after the request.
    (fixture.db.shopTables as ShopTable[]).push({
      id,
      shop_id: shop.id,
      table_no: tableNo,
      label: (field(req, 'label') ?? '').trim() || null,
      seats,
      status: 'active',
      qr_token: qrToken(),
      area,
    });
    return ok({ id });
  }
  if (action === 'save') {
    const target = find(tables, idField(req, 'id'), 'Table');
    // Fields and the duplicate check both run before anything is assigned, so a refused save
    // leaves the table as it was. Status and `qr_token` are not touched by a save.
    const { tableNo, seats, area } = tableFields(req);
    if (taken(tableNo, target.id)) throw fail(400, `Table ${tableNo} already exists.`);
    Object.assign(target, { table_no: tableNo, seats, area });
    // A label that is sent replaces the stored one; empty text clears it.
    const label = field(req, 'label');
    if (label !== undefined) target.label = label.trim() || null;
    return ok({ id: target.id });
  }
  throw fail(400, 'Unknown action.');
}

/**
 * Replaces the restaurant's dine-in orders with `count` generated ones (ids from 90001, every
 * step of the kitchen in turn, a few items each): a full board for the benchmark.
 */
function fillKitchen(db: Db, count: number) {
  const steps = ['placed', 'preparing', 'ready', 'served'];
  const dishes = [dosa, biryani, tikka, soda];
  // Order 0 gets id 90001, placed, table 1, dosa and biryani; order 1 is preparing at table 2 with
  // biryani and tikka. Tables wrap after 24. Ages run from `count` minutes down to one, so the ids
  // follow the order of creation.
  const generated = Array.from({ length: count }, (_, i) =>
    dineIn(
      90001 + i,
      steps[i % steps.length],
      null,
      String((i % 24) + 1),
      [dishes[i % dishes.length], dishes[(i + 1) % dishes.length]],
      { created: minutesAgo(count - i) },
    ),
  );
  // Other shops keep their orders. The restaurant's seeded ones go, and as the generated orders
  // have no booking, the bills of seated visits fall to zero.
  db.dineInOrders = [
    ...(db.dineInOrders as DineInOrder[]).filter((o) => o.shop_id !== SHOP.restaurant),
    ...generated,
  ];
}

export function register(fixture: Fixture) {
  // Read on each call instead of once, so the handlers follow whatever object `fixture.db` holds
  // at the time of the request.
  const db = () => fixture.db;
  // Test control: a restaurant with N dine-in orders (field `count`, 0 to 1,000).
  fixture.route('POST', '/__fixture/kitchen-orders.php', (req) => {
    // A missing count becomes 0, which is allowed and empties the restaurant's board.
    const count = Number(field(req, 'count') ?? '');
    if (!Number.isInteger(count) || count < 0 || count > 1000) throw fail(400, 'Bad count.');
    fillKitchen(db(), count);
    return ok({ count });
  });
  fixture.route('GET', '/shop/dashboard.php', (req) => dashboard(db(), requireShop(fixture, req)));

  fixture.route('GET', '/shop/orders.php', (req) => {
    const shop = requireShop(fixture, req);
    // Newest first for the order list; the dine-in board below sorts the other way, so the longest
    // wait comes first.
    const orders = [...of<ShopOrder>(db(), 'shopOrders', shop)].sort(
      (a, b) => b.created - a.created,
    );
    return ok({ orders: orders.map(orderAnswer) });
  });
  fixture.route('POST', '/api/v1/shop/advance-order.php', (req) => advanceOrder(fixture, req));
  fixture.route('POST', '/api/v1/shop/order-payment.php', (req) => orderPayment(fixture, req));

  fixture.route('GET', '/api/v1/shop/dinein-orders.php', (req) => {
    const shop = requireShop(fixture, req);
    const orders = of<DineInOrder>(db(), 'dineInOrders', shop)
      .filter((o) => o.status !== 'cancelled')
      .sort((a, b) => a.created - b.created);
    // Only seated guests who asked for the bill are listed, each with a bill computed afresh from
    // the current orders.
    const bills = of<TableBooking>(db(), 'tableBookings', shop)
      .filter((b) => b.status === 'seated' && b.bill_requested)
      .map((b) => ({
        booking: {
          id: b.id,
          reference: b.reference,
          table_no: b.table_no,
          customer_name: b.customer_name,
          party_size: b.party_size,
        },
        bill: billOf(db(), shop, b),
      }));
    const calls = of<WaiterCall>(db(), 'waiterCalls', shop)
      .filter((c) => !c.done)
      .sort((a, b) => a.created - b.created)
      .map((c) => ({
        id: c.id,
        label: c.label,
        table_no: c.table_no,
        customer_name: c.customer_name,
        ago: agoText(c.created),
      }));
    return ok({ orders: orders.map(dineInAnswer), bills, calls });
  });
  fixture.route('POST', '/api/v1/shop/advance-dinein.php', (req) => advanceDineIn(fixture, req));
  fixture.route('POST', '/api/v1/shop/waiter-call.php', (req) => {
    const shop = requireShop(fixture, req);
    const call = find(of<WaiterCall>(db(), 'waiterCalls', shop), idField(req, 'call_id'), 'Call');
    // Marking a call done twice is harmless: the call is still found and the answer is the same.
    call.done = true;
    return ok();
  });

  fixture.route('GET', '/shop/tables.php', (req) => {
    const shop = requireShop(fixture, req);
    return ok({ tables: of<ShopTable>(db(), 'shopTables', shop).map((t) => tableAnswer(req, t)) });
  });
  fixture.route('POST', '/api/v1/shop/tables.php', (req) => tablePost(fixture, req));

  fixture.route('GET', '/shop/table-bookings.php', (req) => {
    const shop = requireShop(fixture, req);
    const bookings = sortedBookings(of<TableBooking>(db(), 'tableBookings', shop));
    return ok({ bookings: bookings.map((b) => bookingAnswer(db(), shop, b)) });
  });
  fixture.route('POST', '/api/v1/shop/advance-booking.php', (req) => advanceBooking(fixture, req));
  fixture.route('POST', '/api/v1/shop/booking-advance.php', (req) => bookingAdvance(fixture, req));
}
