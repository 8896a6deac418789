/*
 * Lets a member change or delete their record in `db.members`, or turn it into a business. Apart
 * from the avatar download, each handler starts with `signedIn`, which yields the live record, so
 * assigning to it changes the data set directly. The four business routes share `become`: it runs
 * the route's own step, marks the member as owner and issues new tokens, while the helper for that
 * kind of business adds the pending profile. `seed` has to run before the handlers for codes,
 * photos and deletion, since they read `db.account`.
 */
import { randomInt } from 'crypto';

import { phoneOfIdToken } from '../firebase-token';
import { type Db, type Fixture, type FixtureRequest, fail, ok, required } from '../kit';
import { addPendingHospital } from './hospital';
import { addPendingEmployer } from './jobs';
import { memberById } from './members';
import { addPendingLister } from './properties';
import { addPendingShop } from './shop';

/**
 * The signed-in member's own account: username, recovery e-mail, profile photo, deletion and the
 * four one-step business onboardings. Codes "sent" by e-mail sit in `db.account.emailCodes`
 * (read them through /__fixture/db); deletion blockers can be set in `db.account.blockers`.
 */

type Member = Record<string, any>;

/**
 * Tested after lower-casing, which is why the pattern lists no capitals.
 */
const USERNAME = /^[a-z0-9_.]{3,20}$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/**
 * Replaces the whole area, so seeding again drops earlier codes, blockers and photos.
 */
export function seed(db: Db) {
  db.account = {
    /** memberId → the 6-digit code last sent to the recovery e-mail. */
    emailCodes: {} as Record<number, string>,
    /** memberId → texts that stop the account from being deleted. */
    blockers: {} as Record<number, string[]>,
    /** memberId → the last uploaded profile photo. */
    photos: {} as Record<number, { mimetype: string; data: Buffer }>,
  };
}

export function register(fixture: Fixture) {
  // Two cases end in 401: `requireMemberId` finds no member for the request's token, or it yields
  // an id that has no record in the data set.
  const signedIn = (req: FixtureRequest): Member => {
    const member = memberById(fixture.db, fixture.requireMemberId(req));
    if (!member) throw fail(401, 'Please sign in.');
    return member;
  };

  fixture.route('POST', '/api/v1/auth/username.php', (req) => {
    const member = signedIn(req);
    const username = required(req, 'username').trim().toLowerCase();
    if (!USERNAME.test(username)) {
      throw fail(400, 'Use 3 to 20 letters, numbers, dots or underscores.');
    }
    // The member's own record is skipped, so saving the same name twice is no conflict. Members
    // without a username count as an empty text, which cannot match because the pattern asks for
    // at least 3 characters.
    const taken = (fixture.db.members as Member[]).some(
      (m) => m.id !== member.id && String(m.username ?? '').toLowerCase() === username,
    );
    if (taken) throw fail(409, `@${username} is already taken.`);
    member.username = username;
    return ok({ username });
  });

  fixture.route('POST', '/api/v1/auth/update-email.php', (req) => {
    const member = signedIn(req);
    const email = (req.fields.email ?? '').trim();
    // An empty value is allowed and clears the address, which is then stored as null.
    if (email !== '' && !EMAIL.test(email)) throw fail(400, 'Enter a valid email address.');
    const next = email === '' ? null : email;
    // Has to be compared before the assignment below. Saving the same address again keeps its
    // confirmation; a different or cleared one loses it.
    if (next !== member.email) member.email_confirmed = false;
    member.email = next;
    return ok({ email: next });
  });

  fixture.route('POST', '/api/v1/auth/recovery-email.php', (req) => {
    const member = signedIn(req);
    const codes = fixture.db.account.emailCodes;
    const action = required(req, 'action');
    if (action === 'send') {
      if (!member.email) throw fail(400, 'Add an email address first.');
      // The upper bound of `randomInt` is exclusive, so the number runs from 0 to 999999, and
      // padding turns 42 into "000042". A second send overwrites the first code.
      codes[member.id] = String(randomInt(0, 1_000_000)).padStart(6, '0');
      return ok({ sent_to: member.email });
    }
    if (action === 'confirm') {
      // The stored code is tested first, so with none waiting the answer is this 400 even when the
      // form has no `code` field.
      if (!codes[member.id] || codes[member.id] !== required(req, 'code').trim()) {
        throw fail(400, 'That code is incorrect or has expired.');
      }
      // A code works once; confirming again with it is refused.
      delete codes[member.id];
      member.email_confirmed = true;
      return ok({ email_confirmed: true });
    }
    throw fail(400, 'Unknown action.');
  });

  fixture.route('POST', '/api/v1/auth/setup-profile.php', (req) => {
    const member = signedIn(req);
    const photo = req.files.find((f) => f.field === 'photo');
    // A form may carry the field with an empty file, which counts as no photo.
    if (!photo || photo.size === 0) throw fail(400, 'Choose a photo.');
    fixture.db.account.photos[member.id] = { mimetype: photo.mimetype, data: photo.data };
    // The upload time in the address makes it differ from the previous one, so a client that
    // caches by address loads the new picture.
    const version = Date.now();
    // Uses the host the client called, so a request to the second origin gets a photo address on
    // that origin.
    const host = String(req.headers.host ?? '127.0.0.1:4010');
    member.avatar_url = `http://${host}/careers/media/avatar.php?member=${member.id}&v=${version}`;
    return ok({ avatar_url: member.avatar_url });
  });

  fixture.route('GET', '/media/avatar.php', (req) => {
    // The `v` parameter is not read: only the latest upload is kept. A missing or non-numeric
    // `member` becomes NaN, finds no entry and ends in 404.
    const photo = fixture.db.account.photos[Number(req.query.member)];
    if (!photo) throw fail(404, 'No photo.');
    return { status: 200, body: photo.data, headers: { 'content-type': photo.mimetype } };
  });

  fixture.route('POST', '/api/v1/auth/delete-account.php', (req) => {
    const member = signedIn(req);
    const step = required(req, 'step');
    const blockers: string[] = fixture.db.account.blockers[member.id] ?? [];
    // The check step returns before any of the deletion rules, so a client can list the blockers
    // first.
    if (step === 'check') return ok({ blockers });
    if (step !== 'delete') throw fail(400, 'Unknown step.');
    if (req.fields.confirm !== 'DELETE') throw fail(400, 'Type DELETE to confirm.');
    if (blockers.length) throw fail(409, 'Please finish or cancel the listed items first.');
    // `phoneOfIdToken` gives null for a malformed or expired token and for one of another project.
    // These get the same 403 as a token for a different number.
    const phone = phoneOfIdToken(required(req, 'id_token'));
    if (!phone || phone !== member.phone) {
      throw fail(403, "We couldn't confirm that this is your mobile number.");
    }
    // `filter` builds a new array, so a reference to `db.members` taken earlier would still
    // contain the member. Read the list from `db` each time.
    fixture.db.members = (fixture.db.members as Member[]).filter((m) => m.id !== member.id);
    fixture.endSessionsOf(member.id);
    return ok({ deleted: true });
  });

  /** Turns the member into a business of one kind and hands out a fresh pair. */
  const become = (path: string, apply: (member: Member, req: FixtureRequest) => void) =>
    fixture.route('POST', path, (req) => {
      const member = signedIn(req);
      // Runs before the owner details and tokens are written. A refused form throws here, so the
      // business count stays as it was and no pair is issued.
      apply(member, req);
      // Keeps the other partner keys and overrides these three. A member without partner data goes
      // from 0 to a count of 1, one with 2 businesses to 3.
      member.partner = {
        ...(member.partner ?? {}),
        staff_role: 'owner',
        acting: false,
        business_count: Number(member.partner?.business_count ?? 0) + 1,
      };
      return ok({ ...fixture.issueTokens(member.id) });
    });

  // Each new business starts with its desk's profile, waiting for approval.
  become('/api/v1/auth/become-employer.php', (member, req) => {
    member.company_name = required(req, 'company_name');
    member.role = 'employer';
    addPendingEmployer(
      fixture.db,
      member.id,
      member.company_name,
      req.fields.company_website ?? null,
    );
  });
  become('/api/v1/auth/become-lister.php', (member, req) => {
    const type = required(req, 'lister_type');
    if (type !== 'owner' && type !== 'agent') throw fail(400, 'Choose owner or agent.');
    // The lister type itself becomes the member's role, "owner" or "agent". For shops the role is
    // "shop" and the type goes to the profile only.
    member.role = type;
    addPendingLister(fixture.db, member.id, type, req.fields.agency_name ?? null);
  });
  become('/api/v1/auth/become-shop.php', (member, req) => {
    const type = required(req, 'shop_type');
    if (type !== 'grocery' && type !== 'restaurant') throw fail(400, 'Choose a shop type.');
    member.shop_name = required(req, 'shop_name');
    member.role = 'shop';
    addPendingShop(fixture.db, member.id, member.shop_name, type);
  });
  become('/api/v1/auth/become-hospital.php', (member, req) => {
    for (const key of ['hospital_name', 'facility_type', 'location', 'address', 'phone']) {
      required(req, key);
    }
    // Only digits count: "0484 270 1234" becomes "04842701234", which has 11.
    if (req.fields.phone.replace(/\D/g, '').length < 7) {
      throw fail(400, 'Enter a valid phone number.');
    }
    member.role = 'hospital';
    addPendingHospital(fixture.db, member.id, req.fields);
  });
}
