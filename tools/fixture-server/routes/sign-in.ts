/*
 * Serves the sign-in endpoints of the fixture server on top of its in-memory database. Most paths
 * start from an ID token that proves a phone number; the number then finds the member, or shows
 * that there is none yet. Login, registration and the last recovery step end by issuing tokens for
 * the member's id. Recovery runs in three requests, send, verify and finish, linked by a code held
 * per address and then by a recovery token held per member. Both live in db.recovery, so seed has
 * to run before the recovery route is used.
 */
import { randomBytes, randomInt } from 'crypto';

import { phoneOfIdToken } from '../firebase-token';
import { type Db, type Fixture, type FixtureRequest, fail, nextId, ok, required } from '../kit';
import { MEMBER, memberById } from './members';

/**
 * Phone sign-in, registration, adding a number, username checks and account recovery. Members
 * are found by their phone number (E.164, as Firebase reports it).
 */

type Member = Record<string, any>;

/**
 * The cast changes only the type: callers get the database's own array, so a push adds a real
 * member.
 */
const members = (db: Db): Member[] => db.members as Member[];

/** The member whose number this is, or undefined. */
export function memberByPhone(db: Db, phone: string): Member | undefined {
  // Compares exact strings, so the number must already be in the "+" form. The first match wins,
  // which is why every route that stores a number first checks who holds it.
  return members(db).find((m) => m.phone === phone);
}

/** The verified number of the request's ID token; 400 when the token is not acceptable. */
function verifiedPhone(req: FixtureRequest): string {
  const phone = phoneOfIdToken(required(req, 'id_token'));
  if (!phone) throw fail(400, "We couldn't confirm your mobile number. Please verify it again.");
  return phone;
}

/** "98765 43210", "+91 98765 43210" → "+919876543210"; null when it is not a mobile number. */
function e164Of(typed: string): string | null {
  // The plus sign has to be noted before the non-digits are stripped. Ten digits without it get 91
  // in front, while "+98765 43210" keeps its digits and becomes "+9876543210". After that only the
  // length counts, 8 to 15 digits.
  const international = typed.trim().startsWith('+');
  let digits = typed.replace(/\D/g, '');
  if (!international && digits.length === 10) digits = `91${digits}`;
  return /^\d{8,15}$/.test(digits) ? `+${digits}` : null;
}

/**
 * Lower case only, because candidates are lower-cased before the test; capitals in what the user
 * typed are therefore accepted.
 */
const USERNAME = /^[a-z0-9_.]{3,20}$/;

function usernameTaken(db: Db, username: string): boolean {
  const wanted = username.toLowerCase();
  return members(db).some(
    (m) => typeof m.username === 'string' && m.username.toLowerCase() === wanted,
  );
}

function checkUsername(db: Db, candidate: string): { available: boolean; message: string | null } {
  // The format is tested first, so a malformed name gets the format message and is never looked
  // up.
  const username = candidate.toLowerCase();
  if (!USERNAME.test(username)) {
    return { available: false, message: 'Use 3 to 20 letters, numbers, dots or underscores.' };
  }
  if (usernameTaken(db, username)) {
    return { available: false, message: `@${username} is already taken.` };
  }
  return { available: true, message: null };
}

/**
 * Turns a name into a free username: "Asha Menon" gives "asha.menon". NFKD splits an accent from
 * its letter and the accent then becomes a dot, so "Renée" gives "rene.e". A name without any
 * Latin letters or digits leaves nothing and falls back to "member".
 */
function suggestUsername(db: Db, name: string): string {
  const base =
    name
      .toLowerCase()
      .normalize('NFKD')
      .replace(/[^a-z0-9]+/g, '.')
      .replace(/^\.+|\.+$/g, '')
      .slice(0, 16) || 'member';
  // Lifts a short name over the three-character minimum: "al" becomes "al.velto".
  const stem = base.length >= 3 ? base : `${base}.velto`;
  if (!usernameTaken(db, stem)) return stem;
  // Numbering starts at 2, so a taken "asha.menon" leads to "asha.menon2". The stem has at most 16
  // characters, so up to four digits still fit the limit of 20. The loop ends because only
  // finitely many names are taken.
  for (let n = 2; ; n += 1) {
    const candidate = `${stem.slice(0, 17)}${n}`;
    if (!usernameTaken(db, candidate)) return candidate;
  }
}

/** Whole years between a year-month-day birth date and today (local calendar). */
function ageOn(dateOfBirth: string, today: Date): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateOfBirth);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  let age = today.getFullYear() - year;
  // getMonth counts from 0, hence the + 1. Someone born on 2007-06-15 is 17 on 2025-06-14 and 18 a
  // day later, on the birthday itself.
  const beforeBirthday =
    today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day);
  if (beforeBirthday) age -= 1;
  return age;
}

/**
 * "Devi Rao" gives "DR", a single word gives one letter, and words after the second are dropped.
 * The filter removes the empty pieces that outer spaces leave behind.
 */
function initialsOf(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => word[0])
    .join('')
    .slice(0, 2)
    .toUpperCase();
}

export function seed(db: Db) {
  // One member can recover the account by e-mail: the employer confirmed a recovery address.
  const employer = memberById(db, MEMBER.employer);
  // The send step of recovery matches confirmed addresses only, and registration stores new
  // members as unconfirmed, so this member needs both fields.
  if (employer) Object.assign(employer, { email: 'kiran@velto.example', email_confirmed: true });
  // Codes are keyed by the trimmed, lower-case address; tokens map a recovery token to a member
  // id.
  db.recovery = { codes: {}, tokens: {} } as {
    codes: Record<string, { code: string; memberId: number }>;
    tokens: Record<string, number>;
  };
}

export function register(fixture: Fixture) {
  fixture.route('POST', '/api/v1/auth/phone-login.php', (req) => {
    const phone = verifiedPhone(req);
    const member = memberByPhone(fixture.db, phone);
    // Nothing is stored for an unknown number; the account comes into being only through the
    // register route.
    if (!member) return ok({ new_user: true });
    // The code proved the number: it counts as verified from now on.
    member.phone_verified = true;
    member.has_phone = true;
    return ok({ new_user: false, ...fixture.issueTokens(member.id) });
  });

  fixture.route('POST', '/api/v1/auth/phone-register.php', (req) => {
    const phone = verifiedPhone(req);
    const name = required(req, 'name').trim();
    const dateOfBirth = required(req, 'date_of_birth');
    // Keeps one account per number. The handler never awaits, so no other request can slip in
    // between this check and the push.
    if (memberByPhone(fixture.db, phone)) {
      throw fail(409, 'This number already has an account. Please sign in.');
    }
    const age = ageOn(dateOfBirth, new Date());
    if (age === null) throw fail(400, 'Please enter your date of birth.');
    if (age < 18) throw fail(400, 'You must be 18 or older to use Velto.');
    const typed = req.fields.username?.trim() ?? '';
    let username: string;
    // A missing or blank username gets a suggested one. A typed one is checked in lower case but
    // stored as typed, so "DeviRao" keeps its capitals.
    if (typed) {
      const check = checkUsername(fixture.db, typed);
      if (!check.available) throw fail(409, check.message ?? 'That username is not available.');
      username = typed;
    } else {
      username = suggestUsername(fixture.db, name);
    }
    const id = nextId(fixture.db, 'member');
    members(fixture.db).push({
      id,
      name,
      initials: initialsOf(name),
      role: 'member',
      phone_verified: true,
      has_phone: true,
      phone,
      email: req.fields.email?.trim() || null,
      avatar_url: null,
      username,
      email_confirmed: false,
      date_of_birth: dateOfBirth,
      account_type: req.fields.account_type ?? 'business',
      qe_provider_status: null,
      partner: { staff_role: 'owner', acting: false, business_count: 0, person_name: null },
    });
    return ok(fixture.issueTokens(id));
  });

  fixture.route('POST', '/api/v1/auth/add-phone.php', (req) => {
    const member = memberById(fixture.db, fixture.requireMemberId(req)) as Member | undefined;
    if (!member) throw fail(404, 'Account not found.');
    const phone = e164Of(required(req, 'phone'));
    if (!phone) throw fail(400, 'Enter a valid mobile number.');
    const owner = memberByPhone(fixture.db, phone);
    // Sending one's own current number again is allowed; only another member's number is a
    // conflict.
    if (owner && owner.id !== member.id) {
      throw fail(409, 'That number is already on another Velto account.');
    }
    // The number was merely typed here, without an ID token to prove it, so it stays unverified
    // until a phone login with it.
    Object.assign(member, { phone, has_phone: true, phone_verified: false });
    return ok({ phone });
  });

  fixture.route('GET', '/api/v1/auth/username.php', (req) => {
    // Comparing with undefined lets an empty check through, which answers with the format message
    // instead of a 400. When both parameters are sent, check wins.
    if (req.query.check !== undefined) return ok(checkUsername(fixture.db, req.query.check.trim()));
    if (req.query.suggest !== undefined) {
      return ok({ username: suggestUsername(fixture.db, req.query.suggest) });
    }
    throw fail(400, 'Missing check or suggest.');
  });

  fixture.route('POST', '/api/v1/auth/recover.php', (req) => {
    const recovery = fixture.db.recovery;
    const step = required(req, 'step');
    if (step === 'send') {
      const email = required(req, 'email').trim().toLowerCase();
      const member = members(fixture.db).find(
        (m) => m.email_confirmed === true && String(m.email ?? '').toLowerCase() === email,
      );
      // The answer is the same either way, so nobody learns which addresses have accounts.
      if (member) {
        // A repeated send replaces the earlier code, so only the latest one works. Padding keeps
        // six digits: 42 becomes "000042".
        recovery.codes[email] = {
          code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
          memberId: member.id,
        };
      }
      return ok();
    }
    if (step === 'verify') {
      const email = required(req, 'email').trim().toLowerCase();
      const held = recovery.codes[email];
      // An address without a code and a wrong code get the same message. The held code survives a
      // wrong attempt.
      if (!held || held.code !== required(req, 'code').trim()) {
        throw fail(400, 'That code is incorrect or has expired.');
      }
      // A code works once: it is removed here and the recovery token takes its place.
      delete recovery.codes[email];
      const token = randomBytes(18).toString('base64url');
      recovery.tokens[token] = held.memberId;
      return ok({ name: memberById(fixture.db, held.memberId)?.name ?? '', recovery_token: token });
    }
    if (step === 'finish') {
      // The token is only read at this point and deleted after the remaining checks. If the ID
      // token is refused or the number is taken, the user can retry finish with the same token.
      const memberId = recovery.tokens[required(req, 'recovery_token')];
      if (memberId === undefined) throw fail(400, 'This recovery has expired. Please start again.');
      const phone = verifiedPhone(req);
      const owner = memberByPhone(fixture.db, phone);
      if (owner && owner.id !== memberId) {
        throw fail(409, 'That number is already on another Velto account.');
      }
      delete recovery.tokens[required(req, 'recovery_token')];
      const member = memberById(fixture.db, memberId) as Member;
      Object.assign(member, { phone, has_phone: true, phone_verified: true });
      // The account moves to the new number: every other device is signed out.
      fixture.endSessionsOf(memberId);
      // Issued after the old sessions were ended, so that the new one is not ended along with
      // them.
      return ok(fixture.issueTokens(memberId));
    }
    throw fail(400, 'Unknown step.');
  });
}
