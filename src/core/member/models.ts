/* eslint-disable @typescript-eslint/no-redeclare -- each record type shares its name with its reader (`MemberProfile.fromJson`) */
import { bool, int, isTrue, listOr, maybe, modelOf, opt, text, z } from '@/core/json';

/** One interest on a profile: the key the back end knows it by and the label to show. */
export interface MemberInterest {
  key: string;
  label: string;
}

/**
 * Another member's public profile as "/member.php" answers it. Texts such as `createdAt` are the
 * server's display texts and are shown as they come.
 */
export interface MemberProfile {
  id: number;
  name: string;
  /** The handle without the "@". */
  username: string | null;
  /** "applicant" or a business role. */
  role: string;
  createdAt: string;
  /** The profile is the signed-in member's own. */
  isSelf: boolean;
  headline: string | null;
  place: string | null;
  qualification: string | null;
  about: string | null;
  profilePrivate: boolean;
  companyWebsite: string | null;
  avatarUrl: string | null;
  postCount: number;
  /** Members who follow this one. */
  followerCount: number;
  /** Members this one follows. */
  followingCount: number;
  /** The signed-in member follows this one. */
  isFollowing: boolean;
  /** The server allows a chat with this member. */
  canMessage: boolean;
  /** Trust in per cent; null while nobody has voted. */
  trustPct: number | null;
  trustVotes: number;
  /** Where the member checked in: the place, else the city, else "Pinned location". */
  checkinPlace: string | null;
  checkinPhotoUrl: string | null;
  checkinMinutesLeft: number | null;
  checkin: Record<string, unknown> | null;
  coverUrl: string | null;
  blockedByMe: boolean;
  unblockInMinutes: number;
  profession: string | null;
  bio: string | null;
  interests: MemberInterest[];
  location: string | null;
  moments: number;
  momentsUnseen: number;
  muted: boolean;
  restricted: boolean;
  shareUrl: string | null;
}

const optText = maybe(text);
const optInt = maybe(int);

// Any other keys of the check-in are kept as they came.
const checkinSchema = z.looseObject({
  place: optText,
  city: optText,
  photo_url: optText,
  minutes_left: optInt,
});

const interestSchema = z
  .object({ key: text, label: text })
  .transform((i): MemberInterest => ({ key: i.key, label: i.label }));

const memberProfileSchema = z
  .object({
    id: int,
    name: text,
    username: optText,
    role: text,
    created_at: text,
    is_self: bool,
    headline: optText,
    place: optText,
    qualification: optText,
    about: optText,
    profile_private: bool,
    company_website: optText,
    avatar_url: optText,
    photo_url: optText,
    post_count: int,
    follower_count: int,
    following_count: int,
    is_following: bool,
    can_message: bool,
    trust_pct: optInt,
    trust_votes: opt(int, 0),
    checkin: maybe(checkinSchema),
    cover_url: optText,
    blocked_by_me: isTrue,
    unblock_in_minutes: opt(int, 0),
    profession: optText,
    bio: optText,
    interests: listOr(interestSchema),
    location: optText,
    moments: opt(int, 0),
    moments_unseen: opt(int, 0),
    muted: isTrue,
    restricted: isTrue,
    share_url: optText,
  })
  .transform((j): MemberProfile => {
    const checkin = j.checkin;
    return {
      id: j.id,
      name: j.name,
      username: j.username,
      role: j.role,
      createdAt: j.created_at,
      isSelf: j.is_self,
      headline: j.headline,
      place: j.place,
      qualification: j.qualification,
      about: j.about,
      profilePrivate: j.profile_private,
      companyWebsite: j.company_website,
      avatarUrl: j.avatar_url ?? j.photo_url,
      postCount: j.post_count,
      followerCount: j.follower_count,
      followingCount: j.following_count,
      isFollowing: j.is_following,
      canMessage: j.can_message,
      trustPct: j.trust_pct,
      trustVotes: j.trust_votes,
      checkinPlace: checkin ? (checkin.place ?? checkin.city ?? 'Pinned location') : null,
      checkinPhotoUrl: checkin?.photo_url ?? null,
      checkinMinutesLeft: checkin?.minutes_left ?? null,
      checkin,
      coverUrl: j.cover_url,
      blockedByMe: j.blocked_by_me,
      unblockInMinutes: j.unblock_in_minutes,
      profession: j.profession,
      bio: j.bio,
      interests: j.interests,
      location: j.location,
      moments: j.moments,
      momentsUnseen: j.moments_unseen,
      muted: j.muted,
      restricted: j.restricted,
      shareUrl: j.share_url,
    };
  });

const reader = modelOf(memberProfileSchema, 'member profile');

export const MemberProfile = {
  ...reader,
  /** The profile after a follow toggle: the only change the app makes to one. */
  copyWith(
    profile: MemberProfile,
    change: { followerCount: number; isFollowing: boolean },
  ): MemberProfile {
    return { ...profile, followerCount: change.followerCount, isFollowing: change.isFollowing };
  },
};

/** What the server answers to a follow toggle: the new count and whether we now follow. */
export interface FollowResult {
  followerCount: number;
  following: boolean;
}

export const FollowResult = modelOf(
  z
    .object({ follower_count: int, following: bool })
    .transform((j): FollowResult => ({ followerCount: j.follower_count, following: j.following })),
  'follow answer',
);

/** Why a member reports another: the key goes to the server, the label is shown. */
export const reportReasons = [
  { key: 'spam', label: 'Spam or scam' },
  { key: 'harassment', label: 'Harassment or bullying' },
  { key: 'fake', label: 'Fake account / pretending to be someone' },
  { key: 'inappropriate', label: 'Inappropriate photos or posts' },
  { key: 'hate', label: 'Hate speech or threats' },
  { key: 'underage', label: 'May be under 18' },
  { key: 'other', label: 'Something else' },
] as const;

export type ReportReason = (typeof reportReasons)[number]['key'];
