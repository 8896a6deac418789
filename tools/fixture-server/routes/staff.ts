/*
 * Lets an owner or manager read and change the team of the business their session is bound to.
 * Each request first goes through managedBusiness, which turns the session into a business or
 * refuses. A change then edits that business's member list and, where membership or role is
 * affected, calls followTeam to update the shop's staff list and the member's session. Successful
 * requests answer with the same full page, so a client can replace what it shows. The seed
 * completes entries that already exist, so businesses and members must be in the database before
 * it runs.
 */
import { type Db, fail, type Fixture, type FixtureRequest, nextId, ok, required } from '../kit';
import { MEMBER, memberById } from './members';
import { BUSINESS, bindMember, type Membership, type PartnerBusiness } from './partner';

/**
 * A business's team: who works there, in which role, and which tables a waiter serves. The team
 * is the member list of the business in partner.ts; this file gives each entry an id and a
 * number, lets the owner or a manager change it, and keeps the affected sessions in step: a
 * member bound to the business sees their new role (or their own account) in "/feed/me.php".
 */

type Member = Record<string, any>;

/** The roles an owner or manager may give, in the order they are offered. */
export const STAFF_ROLES = [
  {
    key: 'manager',
    label: 'Manager',
    description: 'Runs the business with you: team, menu, orders and settings.',
  },
  {
    key: 'reception',
    label: 'Reception',
    description: 'Seats guests, takes orders, handles bookings and reviews.',
  },
  { key: 'waiter', label: 'Waiter', description: 'Takes table orders and answers waiter calls.' },
  {
    key: 'kitchen',
    label: 'Kitchen',
    description: 'Sees the orders to cook and marks dishes sold out.',
  },
  { key: 'accountant', label: 'Accountant', description: 'Sees sales, payments and refunds.' },
] as const;

/** The invited kitchen entry of the seeded restaurant: a number without an account. */
export const INVITED_KITCHEN_PHONE = '+919876500150';

/**
 * Falls back to the key itself for a role outside the list, such as "owner".
 */
const labelOf = (role: string) => STAFF_ROLES.find((r) => r.key === role)?.label ?? role;

/** "98765 00112", "+91 9876500112" or "919876500112" → "+919876500112"; null when not a mobile. */
export function mobileOf(typed: string): string | null {
  // The prefix is dropped only at twelve digits, so a ten-digit number that itself begins with 91
  // stays whole: "9176500112" gives "+919176500112".
  let digits = typed.replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  return /^[6-9]\d{9}$/.test(digits) ? `+91${digits}` : null;
}

export function seed(db: Db) {
  const businesses = db.partner.businesses as PartnerBusiness[];
  for (const business of businesses) {
    for (const entry of business.members) {
      // The ??= assignments here fill gaps only, so an id, phone or table list that an entry
      // already has is kept. An entry with no known number gets an empty string.
      entry.id ??= nextId(db, 'staff');
      const member = entry.member_id === null ? undefined : memberById(db, entry.member_id);
      entry.phone ??= (member?.phone as string | undefined) ?? '';
      entry.table_ids ??= [];
    }
  }
  const restaurant = businesses.find((b) => b.id === BUSINESS.restaurant) as PartnerBusiness;
  const entryOf = (memberId: number) =>
    restaurant.members.find((m) => m.member_id === memberId) as Membership;
  // One waiter serves one table, the other three; the kitchen number has not signed in yet.
  entryOf(MEMBER.waiter).table_ids = [6001];
  entryOf(MEMBER.multi).table_ids = [6002, 6003, 6004];
  // Added after the loop, so it has to bring its own id, phone and table list. A null member_id is
  // what marks an entry as not yet linked to an account.
  restaurant.members.push({
    id: nextId(db, 'staff'),
    member_id: null,
    role: 'kitchen',
    role_label: 'Kitchen',
    phone: INVITED_KITCHEN_PHONE,
    table_ids: [],
  });
}

export function register(fixture: Fixture) {
  // Reads fixture.db at each use instead of capturing it once when the routes are registered.
  const db = () => fixture.db;

  /** The business the session is bound to, when the signed-in member may manage its team. */
  const managedBusiness = (req: FixtureRequest): PartnerBusiness => {
    // Goes from session to member id, from there to the bound business, and then to the member's
    // own entry in it. Having no business binding and having too low a role both give 403, with
    // different messages. The business is the live object, so callers change it directly.
    const memberId = fixture.requireMemberId(req);
    const bound = db().partner.bindings[memberId] as number | undefined;
    const business = (db().partner.businesses as PartnerBusiness[]).find((b) => b.id === bound);
    if (!business) throw fail(403, 'Switch to a business to manage its team.');
    const own = business.members.find((m) => m.member_id === memberId);
    if (!own || !['owner', 'manager'].includes(own.role)) {
      throw fail(403, 'Only the owner or a manager can manage the team.');
    }
    return business;
  };

  // Used both for the page and to check the ids sent for a waiter, so a table that is not offered
  // cannot be assigned either.
  const tablesOf = (business: PartnerBusiness) =>
    ((db().shopTables ?? []) as Record<string, any>[])
      .filter((t) => t.shop_id === business.id && t.status === 'active')
      .map((t) => ({ id: t.id, table_no: t.table_no, label: t.label }));

  const page = (business: PartnerBusiness) =>
    ok({
      staff: business.members.map((entry) => {
        // The account is looked up for every answer, so name and picture are current. An entry
        // without an account shows as invited.
        const member = entry.member_id === null ? undefined : memberById(db(), entry.member_id);
        return {
          id: entry.id,
          member_id: entry.member_id,
          name: member?.name ?? null,
          avatar_url: member?.avatar_url ?? null,
          phone: entry.phone ?? member?.phone ?? '',
          role: entry.role,
          role_label: entry.role_label,
          invited: !member,
          table_ids: entry.table_ids ?? [],
        };
      }),
      roles: STAFF_ROLES,
      tables: tablesOf(business),
      can_manage_managers: true,
    });

  // Finds the entry that a change is about. Text that is no number becomes NaN, which equals no id
  // and so ends in the 404. Refusing the owner here protects that entry in the role, tables and
  // remove actions alike.
  const entryOf = (business: PartnerBusiness, req: FixtureRequest): Membership => {
    const id = Number(required(req, 'id'));
    const entry = business.members.find((m) => m.id === id);
    if (!entry) throw fail(404, 'This person is no longer on the team.');
    if (entry.role === 'owner') throw fail(400, "The owner's access cannot be changed here.");
    return entry;
  };

  const roleOf = (req: FixtureRequest): string => {
    const role = required(req, 'role');
    // "owner" is not in the list, so nobody can be made an owner through add or role.
    if (!STAFF_ROLES.some((r) => r.key === role)) throw fail(400, 'Please choose a role.');
    return role;
  };

  /** Keeps the shop data's staff list and a bound member's session in step with the team. */
  const followTeam = (business: PartnerBusiness, memberId: number | null, onTeam: boolean) => {
    // An invited number has no account yet, so there is neither a staff list entry nor a session
    // to update.
    if (memberId === null) return;
    const shop = db().shops?.[business.id];
    if (shop?.staff_ids) {
      // Removing the id before adding it back keeps it from appearing twice when only the role
      // changed.
      shop.staff_ids = shop.staff_ids.filter((s: number) => s !== memberId);
      if (onTeam) shop.staff_ids.push(memberId);
    }
    const member = memberById(db(), memberId) as Member | undefined;
    // Only a session bound to this very business is touched; a member working elsewhere stays
    // there. bindMember is given no role, so the team entry has to be changed before followTeam is
    // called.
    if (member && db().partner.bindings[memberId] === business.id) {
      bindMember(db(), member, onTeam ? business.id : memberId);
    }
  };

  fixture.route('GET', '/api/v1/partner/staff.php', (req) => page(managedBusiness(req)));

  fixture.route('POST', '/api/v1/partner/staff.php', (req) => {
    const business = managedBusiness(req);
    const action = required(req, 'action');

    if (action === 'add') {
      const phone = mobileOf(required(req, 'phone'));
      if (!phone) throw fail(400, 'Please enter a valid 10-digit mobile number.');
      const role = roleOf(req);
      const member = (db().members as Member[]).find((m) => m.phone === phone);
      // Checks the number and the account, because an entry keeps the phone it was stored with: a
      // member who has since changed number is still recognised by id.
      const taken = business.members.some(
        (m) => m.phone === phone || (member && m.member_id === member.id),
      );
      if (taken) throw fail(400, 'This number is already on your team.');
      const memberId = (member?.id as number | undefined) ?? null;
      // Records the account's own role and partner data before it joins a team. An existing record
      // is kept, and the copy means that later changes to the member's partner fields do not alter
      // it.
      if (memberId !== null)
        db().partner.own[memberId] ??= { role: member!.role, partner: { ...member!.partner } };
      business.members.push({
        id: nextId(db(), 'staff'),
        member_id: memberId,
        role,
        role_label: labelOf(role),
        phone,
        table_ids: [],
      });
      followTeam(business, memberId, true);
      return page(business);
    }

    if (action === 'role') {
      const entry = entryOf(business, req);
      // The role is validated before anything is written, so a refused request leaves the entry as
      // it was.
      const role = roleOf(req);
      entry.role = role;
      entry.role_label = labelOf(role);
      // Only waiters hold tables; going back to waiter later starts with an empty list.
      if (role !== 'waiter') entry.table_ids = [];
      followTeam(business, entry.member_id, true);
      return page(business);
    }

    if (action === 'tables') {
      const entry = entryOf(business, req);
      if (entry.role !== 'waiter') throw fail(400, 'Only waiters are given tables.');
      const known = new Set(tablesOf(business).map((t) => t.id));
      const text = req.fields.table_ids ?? '';
      // Empty text needs its own case: split would give one empty piece, which Number turns into
      // 0, an id to look up instead of an empty list.
      const ids = text === '' ? [] : text.split(',').map((id) => Number(id));
      // A piece that is not a number becomes NaN and is refused as unknown. One bad id rejects the
      // whole list, and the old one stays.
      if (ids.some((id) => !known.has(id)))
        throw fail(400, 'One of those tables no longer exists.');
      // Drops repeats and keeps the first position of each: "6005,6001,6005" is stored as 6005,
      // 6001.
      entry.table_ids = [...new Set(ids)];
      return page(business);
    }

    if (action === 'remove') {
      const entry = entryOf(business, req);
      // Puts a new array in place of the old one, so the list must be read from the business again
      // afterwards, as page does.
      business.members = business.members.filter((m) => m !== entry);
      followTeam(business, entry.member_id, false);
      return page(business);
    }

    throw fail(400, 'Unknown action.');
  });
}
