import { type Db, type Fixture, ok, required } from '../kit';
import { OTHER_ORIGIN, SEEDED_PHOTO } from '../origins';

/**
 * Seeded members. Each record is what "/feed/me.php" answers for the member (beside `ok` and
 * `logged_in`); other areas key their data by these ids.
 */
export const MEMBER = {
  verified: 101, // verified, no business yet
  shopOwner: 102, // owns the seeded shop
  waiter: 103, // waiter at the seeded restaurant
  employer: 104,
  unverified: 105, // has a phone that is not verified
  noPhone: 106, // no phone on the account
  lister: 107,
  hospital: 108,
  provider: 109, // Quotera provider, no other business
  multi: 110, // own account, a shop, and waiter at a restaurant
  restaurantOwner: 111, // owns the seeded restaurant
  kitchen: 121, // kitchen staff at the seeded restaurant
} as const;

const base = (
  id: number,
  name: string,
  phone: string | null,
  extra: Record<string, unknown> = {},
) => ({
  id,
  name,
  initials: name
    .split(' ')
    .map((w) => w[0])
    .join('')
    .slice(0, 2)
    .toUpperCase(),
  role: 'member',
  phone_verified: true,
  has_phone: phone !== null,
  phone,
  email: null,
  avatar_url: null,
  username: name.split(' ')[0].toLowerCase() + id,
  email_confirmed: false,
  qe_provider_status: null,
  partner: { staff_role: 'owner', acting: false, business_count: 0, person_name: null },
  ...extra,
});

export function seedMembers(): Record<string, unknown>[] {
  return [
    base(MEMBER.verified, 'Asha Menon', '+919876500101'),
    base(MEMBER.shopOwner, 'Ravi Kumar', '+919876500102', {
      role: 'shop',
      partner: { staff_role: 'owner', acting: false, business_count: 1, person_name: 'Ravi Kumar' },
    }),
    base(MEMBER.waiter, 'Meena Joseph', '+919876500103', {
      role: 'shop',
      partner: { staff_role: 'waiter', acting: true, business_count: 1, person_name: 'Meena' },
    }),
    base(MEMBER.employer, 'Kiran Nair', '+919876500104', {
      role: 'employer',
      partner: { staff_role: 'owner', acting: false, business_count: 1, person_name: null },
    }),
    base(MEMBER.unverified, 'Vinod Pillai', '+919876500105', { phone_verified: false }),
    base(MEMBER.noPhone, 'Sara Thomas', null, { has_phone: false }),
    base(MEMBER.lister, 'Anil Varghese', '+919876500107', {
      role: 'agent',
      partner: { staff_role: 'owner', acting: false, business_count: 1, person_name: null },
    }),
    base(MEMBER.hospital, 'Lakeshore Clinic', '+919876500108', {
      role: 'hospital',
      partner: { staff_role: 'owner', acting: false, business_count: 1, person_name: null },
    }),
    base(MEMBER.provider, 'Biju Mathew', '+919876500109', { qe_provider_status: 'approved' }),
    base(MEMBER.multi, 'Priya Das', '+919876500110', {
      // Her photo lives on another origin: the app must fetch it without the session.
      avatar_url: `${OTHER_ORIGIN}/careers/uploads/shop.php?f=${SEEDED_PHOTO}&as=avatar`,
      partner: { staff_role: 'owner', acting: false, business_count: 3, person_name: null },
    }),
    base(MEMBER.restaurantOwner, 'Joseph Francis', '+919876500111', {
      role: 'shop',
      partner: { staff_role: 'owner', acting: false, business_count: 1, person_name: 'Joseph' },
    }),
    base(MEMBER.kitchen, 'Lakshmi Iyer', '+919876500121', {
      role: 'shop',
      partner: { staff_role: 'kitchen', acting: true, business_count: 1, person_name: 'Lakshmi' },
    }),
  ];
}

export function seed(db: Db) {
  db.members = seedMembers();
}

/** The member record by id (the live one in the data set). */
export function memberById(db: Db, id: number): Record<string, unknown> | undefined {
  return (db.members as Record<string, unknown>[]).find((m) => m.id === id);
}

export function register(fixture: Fixture) {
  // The signed-in member's record; 401 without a live bearer token.
  fixture.route('GET', '/feed/me.php', (req) => {
    const member = memberById(fixture.db, fixture.requireMemberId(req));
    if (!member) return ok({ logged_in: false });
    return ok({ logged_in: true, ...member });
  });

  fixture.route('POST', '/api/v1/auth/logout.php', (req) => {
    fixture.endSession(required(req, 'refresh_token'));
    return ok();
  });
}
