import type { MemberProfile } from './models';

/** The first character in upper case, the rest as it is; an empty text stays empty. */
export function cap(value: string): string {
  if (value === '') return value;
  const first = String.fromCodePoint(value.codePointAt(0) as number);
  return first.toUpperCase() + value.slice(first.length);
}

/** "Employer · Kochi · Joined Mar 2024": the role (not for applicants), the place, the date. */
export function joinedLine(profile: Pick<MemberProfile, 'role' | 'place' | 'createdAt'>): string {
  const role = profile.role === 'applicant' ? '' : `${cap(profile.role)} · `;
  const place = profile.place ? `${profile.place} · ` : '';
  return `${role}${place}Joined ${profile.createdAt}`;
}

/** The three counts under the name, each a number and its label. */
export function countLabels(
  profile: Pick<MemberProfile, 'postCount' | 'followerCount' | 'followingCount'>,
): { count: number; label: string }[] {
  return [
    { count: profile.postCount, label: profile.postCount === 1 ? 'Post' : 'Posts' },
    {
      count: profile.followerCount,
      label: profile.followerCount === 1 ? 'Connection' : 'Connections',
    },
    { count: profile.followingCount, label: 'Connected' },
  ];
}

/** The chip's line: "Checked in at Lulu Mall · 25 min left" (0 when the minutes are unknown). */
export function checkInText(place: string, minutesLeft: number | null): string {
  return `Checked in at ${place} · ${minutesLeft ?? 0} min left`;
}
