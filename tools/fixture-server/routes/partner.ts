import { type Db, type Fixture, type FixtureRequest, fail, ok, required } from '../kit';
import { MEMBER, memberById } from './members';
import { OTHER_ORIGIN, OWN_ORIGIN, SEEDED_PHOTO } from '../origins';

/**
 * The member's businesses and the switch between them. Each member has an own account (id =
 * the member id) and may own or work at businesses. The business a member's session is bound to
 * sits in `db.partner.bindings`; a switch rewrites the member record (role and partner keys), so
 * "/feed/me.php" answers for the bound business.
 */

type Member = Record<string, any>;

/** One entry of a business's team (staff.ts manages the team and fills the entry's id). */
export interface Membership {
  /** The staff entry's id; staff actions name the entry by it. */
  id?: number;
  /** Null for a number that has no account yet (an invited entry). */
  member_id: number | null;
  /** "owner", "manager", "reception", "waiter", "kitchen" or "accountant". */
  role: string;
  role_label: string;
  /** The number the entry was added with (invited entries have only this). */
  phone?: string;
  /** A waiter's tables; empty means all tables. */
  table_ids?: number[];
}

export interface PartnerBusiness {
  id: number;
  name: string;
  /** "restaurant", "grocery", "employer", "agent", "owner", "hospital", "services". */
  kind: string;
  category_label: string | null;
  kind_label: string;
  location: string | null;
  status: string | null;
  image_url: string | null;
  members: Membership[];
}

/** The member record's keys that follow the bound business. */
interface Binding {
  role: string;
  partner: Record<string, unknown>;
}

export const BUSINESS = { grocery: 501, restaurant: 502, multiShop: 503 } as const;

const owner = (member_id: number): Membership => ({
  member_id,
  role: 'owner',
  role_label: 'Owner',
});

function seedBusinesses(): PartnerBusiness[] {
  return [
    {
      id: BUSINESS.grocery,
      name: 'Fresh Mart Edappally',
      kind: 'grocery',
      category_label: 'Grocery store',
      kind_label: 'Shop',
      location: 'Edappally',
      status: 'approved',
      image_url: null,
      members: [owner(MEMBER.shopOwner)],
    },
    {
      id: BUSINESS.restaurant,
      name: 'Spice Route Kitchen',
      kind: 'restaurant',
      category_label: 'Restaurant',
      kind_label: 'Restaurant',
      location: 'Fort Kochi',
      status: 'approved',
      // A logo on the back end's own origin: fetched with the session.
      image_url: `${OWN_ORIGIN}/careers/uploads/shop.php?f=${SEEDED_PHOTO}`,
      members: [
        owner(MEMBER.restaurantOwner),
        { member_id: MEMBER.waiter, role: 'waiter', role_label: 'Waiter' },
        { member_id: MEMBER.multi, role: 'waiter', role_label: 'Waiter' },
        { member_id: MEMBER.kitchen, role: 'kitchen', role_label: 'Kitchen' },
      ],
    },
    {
      id: BUSINESS.multiShop,
      name: "Priya's Home Bakes",
      kind: 'grocery',
      category_label: null,
      kind_label: 'Bakery',
      location: 'Kakkanad',
      status: 'pending',
      // A logo on another origin: the app must fetch it without the session.
      image_url: `${OTHER_ORIGIN}/careers/uploads/shop.php?f=${SEEDED_PHOTO}`,
      members: [owner(MEMBER.multi)],
    },
  ];
}

/** The kind of a member's own account, from the role the account itself has. */
function ownKind(own: Binding, member: Member): string {
  if (['employer', 'agent', 'owner', 'hospital'].includes(own.role)) return own.role;
  if (member.qe_provider_status) return 'services';
  return '';
}

const ROLE_OF_KIND: Record<string, string> = {
  grocery: 'shop',
  restaurant: 'shop',
  employer: 'employer',
  agent: 'agent',
  owner: 'owner',
  hospital: 'hospital',
};

/** The businesses whose team holds the member. */
export function businessesOfMember(db: Db, memberId: number): PartnerBusiness[] {
  return (db.partner.businesses as PartnerBusiness[]).filter((b) =>
    b.members.some((m) => m.member_id === memberId),
  );
}

const membershipOf = (b: PartnerBusiness, memberId: number) =>
  b.members.find((m) => m.member_id === memberId) as Membership;

/**
 * Binds the member's session to a business (or the own account) and updates their record, so
 * "/feed/me.php" answers with the role they have there. Called again after a team change.
 */
export function bindMember(db: Db, member: Member, businessId: number) {
  const own = db.partner.own[member.id] as Binding;
  db.partner.bindings[member.id] = businessId;
  if (businessId === member.id) {
    member.role = own.role;
    member.partner = { ...own.partner };
    return;
  }
  const business = businessesOfMember(db, member.id).find(
    (b) => b.id === businessId,
  ) as PartnerBusiness;
  const membership = membershipOf(business, member.id);
  member.role = ROLE_OF_KIND[business.kind] ?? own.role;
  member.partner = {
    ...own.partner,
    staff_role: membership.role,
    acting: membership.role !== 'owner',
  };
}

export function seed(db: Db) {
  const businesses = seedBusinesses();
  const bindings: Record<number, number> = {};
  const own: Record<number, Binding> = {};
  for (const member of db.members as Member[]) {
    const id = member.id as number;
    // Members who act for a shop or restaurant are bound to it; everyone else to their own account.
    const bound =
      member.role === 'shop'
        ? businesses.find((b) => b.members.some((m) => m.member_id === id))
        : undefined;
    bindings[id] = bound?.id ?? id;
    own[id] = bound
      ? { role: 'member', partner: { ...member.partner, staff_role: 'owner', acting: false } }
      : { role: member.role, partner: { ...member.partner } };
  }
  db.partner = { businesses, bindings, own };
}

export function register(fixture: Fixture) {
  const db = () => fixture.db;

  const signedIn = (req: FixtureRequest): Member => {
    const member = memberById(db(), fixture.requireMemberId(req));
    if (!member) throw fail(401, 'Please sign in.');
    // A member who registered after the seed starts on their own account.
    const id = member.id as number;
    db().partner.own[id] ??= { role: member.role, partner: { ...(member.partner as object) } };
    db().partner.bindings[id] ??= id;
    return member;
  };

  const businessesOf = (memberId: number) => businessesOfMember(db(), memberId);

  const bind = (member: Member, businessId: number) => bindMember(db(), member, businessId);

  fixture.route('GET', '/api/v1/partner/businesses.php', (req) => {
    const member = signedIn(req);
    const own = db().partner.own[member.id] as Binding;
    const bound = db().partner.bindings[member.id] as number;
    const ownAccount = {
      id: member.id,
      name: member.name,
      kind: ownKind(own, member),
      role: 'owner',
      role_label: 'Owner',
      category_label: null,
      location: null,
      status: null,
      image_url: member.avatar_url ?? null,
      current: bound === member.id,
      own_account: true,
    };
    const joined = businessesOf(member.id).map((b) => {
      const membership = membershipOf(b, member.id);
      return {
        id: b.id,
        name: b.name,
        kind: b.kind,
        role: membership.role,
        role_label: membership.role_label,
        category_label: b.category_label,
        kind_label: b.kind_label,
        location: b.location,
        status: b.status,
        image_url: b.image_url,
        current: bound === b.id,
        own_account: false,
      };
    });
    return ok({
      businesses: [ownAccount, ...joined],
      person_name: own.partner.person_name ?? member.name,
      can_add: true,
    });
  });

  fixture.route('POST', '/api/v1/partner/businesses.php', (req) => {
    const member = signedIn(req);
    const action = required(req, 'action');
    const id = Number(required(req, 'business_id'));
    const business = businessesOf(member.id).find((b) => b.id === id);
    if (id !== member.id && !business) throw fail(403, 'You are not part of this business.');

    if (action === 'switch') {
      bind(member, id);
      return ok(fixture.issueTokens(member.id));
    }
    if (action === 'leave') {
      if (!business) throw fail(400, 'You cannot leave your own account.');
      if (membershipOf(business, member.id).role === 'owner') {
        throw fail(400, 'The owner cannot leave the business.');
      }
      business.members = business.members.filter((m) => m.member_id !== member.id);
      // The shop data keeps its own staff list; it follows the team.
      const shop = db().shops?.[id];
      if (shop?.staff_ids) shop.staff_ids = shop.staff_ids.filter((s: number) => s !== member.id);
      if (db().partner.bindings[member.id] === id) bind(member, member.id);
      return ok({ left: true });
    }
    throw fail(400, 'Unknown action.');
  });
}
