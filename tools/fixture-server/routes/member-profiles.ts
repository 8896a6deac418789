/*
 * Answers profile, follow, report and photo requests for the signed-in member. A profile is put
 * together on each request from three sources: the member record, the constant seeds here and the
 * follow lists in the data set. `seed` must run before any route that touches follows or reports,
 * since they read the object it creates. The follow route changes the same lists that the profile
 * route counts, so a toggle shows in the next profile read.
 */
import { addressOf, swatchPng } from '../desks';
import { type Db, type Fixture, type FixtureRequest, fail, ok, required } from '../kit';
import { MEMBER, memberById } from './members';

/**
 * Public member profiles: what "/member.php" answers beside the member records of members.ts,
 * the follow toggle and reports. Follows are kept per viewer; a profile's follower count is its
 * seeded count of outside followers plus the seeded members following it now.
 */

interface ProfileSeed {
  /**
   * Absent and null differ here: an absent username falls back to the member record's, while null
   * is answered as null.
   */
  username?: string | null;
  role?: string;
  created_at?: string;
  headline?: string | null;
  place?: string | null;
  qualification?: string | null;
  about?: string | null;
  bio?: string | null;
  profession?: string | null;
  location?: string | null;
  profile_private?: boolean;
  /** Followers who are not seeded members. */
  outside_followers?: number;
  following_count?: number;
  post_count?: number;
  can_message?: boolean;
  trust_pct?: number | null;
  trust_votes?: number | null;
  /** "backend": a "type=avatar" photo served by us behind the session; else a full link. */
  avatar?: 'backend' | string | null;
  checkin?: Record<string, unknown> | null;
  interests?: { key: string; label: string }[];
}

/**
 * Constant data outside the data set, so requests must not change it. A member with no entry still
 * has a profile, built from the member record and the defaults in `profileOf`.
 */
const SEEDS: Record<number, ProfileSeed> = {
  [MEMBER.verified]: {
    username: 'asha',
    role: 'employer',
    created_at: 'Mar 2024',
    headline: 'Spice stall owner at Mattancherry',
    place: 'Kochi',
    qualification: 'B.Com, St. Teresa’s College',
    about: 'Fresh pepper and cardamom from our farm in Idukki, every morning.',
    location: 'Mattancherry, Kochi',
    outside_followers: 40,
    following_count: 7,
    post_count: 12,
    trust_pct: 86,
    trust_votes: 14,
    avatar: 'backend',
    checkin: { place: 'Lulu Mall', city: 'Kochi', photo: 'backend', minutes_left: 25 },
    interests: [
      { key: 'cooking', label: 'Cooking' },
      { key: 'spices', label: 'Spice trade' },
      { key: 'travel', label: 'Travel' },
    ],
  },
  [MEMBER.waiter]: {
    role: 'applicant',
    profile_private: true,
    qualification: 'Hidden qualification',
    checkin: { city: 'Ernakulam', minutes_left: 10 },
    trust_pct: 62,
    trust_votes: 3,
  },
  [MEMBER.employer]: { can_message: false, checkin: {}, trust_pct: 45, trust_votes: 2 },
  [MEMBER.unverified]: { trust_pct: null, trust_votes: null, post_count: 1 },
  [MEMBER.noPhone]: { avatar: 'https://cdn.elsewhere.example/media.php?type=avatar&id=106' },
};

/**
 * Builds new containers on each call, so follows and reports from one data set do not reach
 * another.
 */
export function seed(db: Db) {
  db.memberProfiles = { follows: {} as Record<number, number[]>, reports: [] as unknown[] };
}

const store = (db: Db) =>
  db.memberProfiles as { follows: Record<number, number[]>; reports: Record<string, unknown>[] };

/**
 * The new list is stored as well as returned, so a push or splice by the caller changes the data
 * set. Merely reading a profile can add an empty list, which leaves the counts unchanged.
 */
const followsOf = (db: Db, viewer: number) => (store(db).follows[viewer] ??= []);

/**
 * Looks through each viewer's list for this id. A viewer counts once however the list looks: with
 * 40 outside followers and Ravi's list holding 101, member 101 gets 40 + 1 = 41.
 */
function followerCount(db: Db, id: number): number {
  const inside = Object.values(store(db).follows).filter((ids) => ids.includes(id)).length;
  return (SEEDS[id]?.outside_followers ?? 0) + inside;
}

const photoAddress = (req: FixtureRequest, type: string, id: number) =>
  addressOf(req, `/media/member-photo.php?type=${type}&id=${id}`);

function profileOf(req: FixtureRequest, db: Db, viewer: number, id: number) {
  const member = memberById(db, id) as Record<string, any> | undefined;
  if (!member) throw fail(404, 'This member is not on Velto any more.');
  // An empty object stands in for a missing seed, so the fallbacks below work without further
  // checks.
  const s = SEEDS[id] ?? {};
  // An empty check-in `{}` is truthy and stays an object, whereas a missing one becomes null. The
  // spread comes first so that `photo: undefined` overrides the "backend" marker, and `photo_url`
  // carries the link instead.
  const checkin = s.checkin
    ? {
        ...s.checkin,
        photo: undefined,
        photo_url: s.checkin.photo === 'backend' ? photoAddress(req, 'checkin', id) : undefined,
      }
    : null;
  return {
    id,
    name: member.name,
    username: s.username === undefined ? member.username : s.username,
    role: s.role ?? member.role,
    created_at: s.created_at ?? 'Jan 2025',
    is_self: viewer === id,
    headline: s.headline ?? null,
    place: s.place ?? null,
    qualification: s.qualification ?? null,
    about: s.about ?? null,
    bio: s.bio ?? null,
    profession: s.profession ?? null,
    location: s.location ?? null,
    profile_private: s.profile_private ?? false,
    company_website: null,
    avatar_url:
      s.avatar === 'backend' ? photoAddress(req, 'avatar', id) : (s.avatar ?? member.avatar_url),
    post_count: s.post_count ?? 0,
    follower_count: followerCount(db, id),
    following_count: s.following_count ?? followsOf(db, id).length,
    is_following: followsOf(db, viewer).includes(id),
    can_message: viewer !== id && (s.can_message ?? true),
    trust_pct: s.trust_pct === undefined ? null : s.trust_pct,
    trust_votes: s.trust_votes === undefined ? 0 : s.trust_votes,
    checkin,
    interests: s.interests ?? [],
  };
}

function userField(req: FixtureRequest, db: Db): number {
  // Text such as "abc" becomes NaN and is refused with the same 404 as an unknown id, so callers
  // get the id of an existing member.
  const id = Number(required(req, 'user'));
  if (!Number.isInteger(id) || !memberById(db, id)) throw fail(404, 'Member not found.');
  return id;
}

export function register(fixture: Fixture) {
  const db = () => fixture.db;

  fixture.route('GET', '/member.php', (req) => {
    const viewer = fixture.requireMemberId(req);
    if (req.query.format !== 'json') throw fail(400, 'Ask for format=json.');
    const id = Number(req.query.id);
    // A missing id becomes NaN and ends here with 400; a whole number that matches no member goes
    // on to the 404 in `profileOf`.
    if (!Number.isInteger(id)) throw fail(400, 'Missing id.');
    return ok({ member: profileOf(req, db(), viewer, id) });
  });

  // The server toggles: the same request follows and, next time, unfollows.
  fixture.route('POST', '/feed/follow.php', (req) => {
    const viewer = fixture.requireMemberId(req);
    const id = userField(req, db());
    if (id === viewer) throw fail(400, "You can't follow yourself.");
    const follows = followsOf(db(), viewer);
    // The position is taken before the list changes, and `at < 0` still tells below that this call
    // was a follow. The count is taken after the change, so it already includes it.
    const at = follows.indexOf(id);
    if (at >= 0) follows.splice(at, 1);
    else follows.push(id);
    return ok({ follower_count: followerCount(db(), id), following: at < 0 });
  });

  fixture.route('POST', '/api/v1/social/report-user.php', (req) => {
    const reporter = fixture.requireMemberId(req);
    const user = userField(req, db());
    const reason = required(req, 'reason');
    store(db()).reports.push({
      reporter,
      user,
      reason,
      details: req.fields.details ?? null,
      context: req.fields.context ?? null,
    });
    return ok();
  });

  // Faces and check-in photos, only for a signed-in member.
  fixture.route('GET', '/media/member-photo.php', (req) => {
    // The returned id is not needed; the call is here because it refuses a request without a
    // session.
    fixture.requireMemberId(req);
    // The colour depends on the type alone: anything other than "checkin" gets the avatar colour,
    // and the id is not read.
    const rgb: [number, number, number] =
      req.query.type === 'checkin' ? [60, 140, 90] : [224, 34, 111];
    return { status: 200, headers: { 'content-type': 'image/png' }, body: swatchPng(rgb) };
  });
}
