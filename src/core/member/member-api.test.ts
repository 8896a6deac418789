/*
 * Tests the member code from answer to screen text: how a profile is read from JSON, the small
 * text helpers, and the API class that sends the requests. Profile tests start from a sample
 * answer and change a few keys, so each failure or default can be tied to those keys. API tests
 * queue answers in a fake client, call one method, then check both the request it recorded and the
 * value or error that came out.
 */
import { ApiException } from '@/core/http/api-exception';
import { FakeApiClient } from '@/core/http/testing';
import { FormatError } from '@/core/json';

import { MemberApi } from './member-api';
import { cap, countLabels, joinedLine } from './member-profile-texts';
import { MemberProfile } from './models';
import { memberJson } from './member-test-kit';

describe('MemberProfile.fromJson', () => {
  test.each([
    'id',
    'name',
    'role',
    'created_at',
    'is_self',
    'profile_private',
    'post_count',
    'follower_count',
    'following_count',
    'is_following',
    'can_message',
  ])('fails without the required key %s', (key) => {
    const json = memberJson();
    // The key is deleted, not set to undefined, since a JSON answer has no undefined values.
    delete json[key];
    expect(() => MemberProfile.fromJson(json)).toThrow(FormatError);
  });

  test('optional keys take their defaults', () => {
    const profile = MemberProfile.fromJson(
      memberJson({ trust_pct: null, trust_votes: null, interests: null, username: undefined }),
    );
    // toMatchObject looks at the listed fields alone, so required ones may hold whatever the
    // sample gives. A missing trust score stays null, which keeps "no score" apart from 0, while
    // missing votes count as 0 and missing interests read as an empty list.
    expect(profile).toMatchObject({
      username: null,
      trustPct: null,
      trustVotes: 0,
      interests: [],
      checkinPlace: null,
      checkinPhotoUrl: null,
      checkinMinutesLeft: null,
      checkin: null,
      blockedByMe: false,
      unblockInMinutes: 0,
      moments: 0,
      momentsUnseen: 0,
      muted: false,
      restricted: false,
      avatarUrl: null,
    });
  });

  // The photo link must take over both when avatar_url is null and when the test does not set it.
  test.each([
    {
      keys: { avatar_url: 'https://a.example/1.jpg', photo_url: 'https://p.example/1.jpg' },
      url: 'https://a.example/1.jpg',
    },
    {
      keys: { avatar_url: null, photo_url: 'https://p.example/1.jpg' },
      url: 'https://p.example/1.jpg',
    },
    { keys: { photo_url: 'https://p.example/1.jpg' }, url: 'https://p.example/1.jpg' },
  ])('the face is avatar_url, else photo_url: $url', ({ keys, url }) => {
    expect(MemberProfile.fromJson(memberJson(keys)).avatarUrl).toBe(url);
  });

  // The place falls back from place to city to a fixed text. An empty object is still a check-in
  // and reads as "Pinned location"; only null means there is none, and then place, minutes and
  // photo are all null.
  test.each([
    {
      checkin: {
        place: 'Lulu Mall',
        city: 'Kochi',
        minutes_left: 25,
        photo_url: 'https://x/p.jpg',
      },
      place: 'Lulu Mall',
      minutes: 25,
      photo: 'https://x/p.jpg',
    },
    { checkin: { city: 'Kochi' }, place: 'Kochi', minutes: null, photo: null },
    { checkin: {}, place: 'Pinned location', minutes: null, photo: null },
    { checkin: null, place: null, minutes: null, photo: null },
  ])('check-in $checkin reads as $place', ({ checkin, place, minutes, photo }) => {
    const profile = MemberProfile.fromJson(memberJson({ checkin }));
    expect(profile.checkinPlace).toBe(place);
    expect(profile.checkinMinutesLeft).toBe(minutes);
    expect(profile.checkinPhotoUrl).toBe(photo);
  });

  test('an interest without a label fails the profile', () => {
    // A faulty interest is not skipped: one bad item refuses the whole profile.
    expect(() => MemberProfile.fromJson(memberJson({ interests: [{ key: 'music' }] }))).toThrow(
      FormatError,
    );
  });

  test('copyWith changes the follow state only', () => {
    const profile = MemberProfile.fromJson(memberJson());
    // The expected value spreads the original first, so a change to any field besides these two
    // would fail the test.
    expect(MemberProfile.copyWith(profile, { followerCount: 41, isFollowing: true })).toEqual({
      ...profile,
      followerCount: 41,
      isFollowing: true,
    });
  });
});

describe('texts', () => {
  // The empty text must pass through without a first letter to raise, and the é shows that raising
  // is not limited to plain ASCII letters.
  test.each([
    ['', ''],
    ['employer', 'Employer'],
    ['éclair shop', 'Éclair shop'],
  ])('cap(%j) is %j', (input, output) => expect(cap(input)).toBe(output));

  // The applicant role is left out of the line while employer is shown with a capital. A null
  // place goes together with its separator, and createdAt is printed as the text it already is.
  test.each([
    { role: 'employer', place: 'Kochi', line: 'Employer · Kochi · Joined Mar 2024' },
    { role: 'employer', place: null, line: 'Employer · Joined Mar 2024' },
    { role: 'applicant', place: 'Kochi', line: 'Kochi · Joined Mar 2024' },
    { role: 'applicant', place: null, line: 'Joined Mar 2024' },
  ])('joined line for $role in $place', ({ role, place, line }) => {
    expect(joinedLine({ role, place, createdAt: 'Mar 2024' })).toBe(line);
  });

  // Only 1 takes the singular, so 0 reads "Posts" like 2 does; "Connected" has one form for all
  // three.
  test.each([
    { n: 0, labels: ['Posts', 'Connections', 'Connected'] },
    { n: 1, labels: ['Post', 'Connection', 'Connected'] },
    { n: 2, labels: ['Posts', 'Connections', 'Connected'] },
  ])('count labels for $n', ({ n, labels }) => {
    expect(
      countLabels({ postCount: n, followerCount: n, followingCount: n }).map((c) => c.label),
    ).toEqual(labels);
  });
});

describe('MemberApi', () => {
  test('profile asks "/member.php" for JSON and reads its member', async () => {
    const client = new FakeApiClient().answer({ ok: true, member: memberJson() });
    const profile = await new MemberApi(client).profile(101);
    // The id is given as a number but goes out as text, as query values do here.
    expect(client.last).toMatchObject({
      method: 'get',
      path: '/member.php',
      query: { id: '101', format: 'json' },
    });
    expect(profile.name).toBe('Asha Menon');
  });

  test('an answer without a member fails readably', async () => {
    const client = new FakeApiClient().answer({ ok: true });
    // The missing member is caught when the envelope is read, before the profile's own schema is
    // tried.
    await expect(new MemberApi(client).profile(101)).rejects.toThrow(FormatError);
  });

  test('follow posts the user and needs both numbers back', async () => {
    // The answers are used up in order, one per request: the first follow gets both numbers, the
    // second lacks follower_count and must fail.
    const client = new FakeApiClient().answer(
      { ok: true, follower_count: 41, following: true },
      { ok: true, following: true },
    );
    const api = new MemberApi(client);
    await expect(api.follow(101)).resolves.toEqual({ followerCount: 41, following: true });
    expect(client.last).toMatchObject({
      method: 'post',
      path: '/feed/follow.php',
      fields: { user: '101' },
    });
    // The server toggles on every request, so a repeated follow would undo the first; the post
    // must not be marked as repeatable.
    expect(client.last.idempotent).toBeFalsy();
    await expect(api.follow(101)).rejects.toThrow(FormatError);
  });

  test('a refusal reaches the caller as it came', async () => {
    const refusal = new ApiException('Member not found.', 404);
    const client = new FakeApiClient().answer(refusal);
    // toBe checks that the same exception object arrives, not one wrapped in a FormatError or
    // built anew.
    await expect(new MemberApi(client).profile(5)).rejects.toBe(refusal);
  });
});
