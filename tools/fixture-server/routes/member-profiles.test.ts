/** @jest-environment node */
import { fixtureUnderTest, form } from '../test-calls';
import { MEMBER } from './members';

const { server, send, tokenOf, base } = fixtureUnderTest();

const call = (
  method: 'GET' | 'POST',
  path: string,
  token: string | null,
  fields?: Record<string, string>,
) => send(path, { method, token, body: fields && form(fields) });

/**
 * Unwraps the member record and drops the status, so a test that expects an error status has to
 * use `call` directly.
 */
const profile = async (token: string, id: number) =>
  (await call('GET', `/member.php?id=${id}&format=json`, token)).body.member;

test("Asha's profile as Ravi sees it; the follow toggle moves her count both ways", async () => {
  const ravi = tokenOf(MEMBER.shopOwner);
  // Her count is 40 outside followers plus the seeded members following her now, none of them at
  // this point.
  const asha = await profile(ravi, MEMBER.verified);
  expect(asha).toMatchObject({
    name: 'Asha Menon',
    username: 'asha',
    is_self: false,
    follower_count: 40,
    is_following: false,
    can_message: true,
    trust_pct: 86,
    trust_votes: 14,
    checkin: { place: 'Lulu Mall', minutes_left: 25 },
  });
  expect(asha.avatar_url).toBe(`${base()}/media/member-photo.php?type=avatar&id=101`);

  // One request serves both directions, so the calls below depend on their order: the first adds
  // Ravi (40 + 1 = 41), the second takes him out again.
  const follow = () => call('POST', '/feed/follow.php', ravi, { user: String(MEMBER.verified) });
  expect((await follow()).body).toEqual({ ok: true, follower_count: 41, following: true });
  expect(await profile(ravi, MEMBER.verified)).toMatchObject({
    follower_count: 41,
    is_following: true,
  });
  expect((await follow()).body).toEqual({ ok: true, follower_count: 40, following: false });
});

test('own, private, no-chat and unknown profiles', async () => {
  const ravi = tokenOf(MEMBER.shopOwner);
  // `can_message` is false here because viewer and profile are the same member, not because of a
  // seeded setting.
  expect(await profile(ravi, MEMBER.shopOwner)).toMatchObject({
    is_self: true,
    can_message: false,
  });
  expect(await profile(ravi, MEMBER.waiter)).toMatchObject({
    profile_private: true,
    checkin: { city: 'Ernakulam' },
  });
  expect(await profile(ravi, MEMBER.employer)).toMatchObject({ can_message: false, checkin: {} });
  // 9999 is a whole number, so it passes the 400 check on the id and fails at the member lookup.
  expect((await call('GET', '/member.php?id=9999&format=json', ravi)).status).toBe(404);
});

test('reports are stored; photos need the session', async () => {
  const ravi = tokenOf(MEMBER.shopOwner);
  const sent = await call('POST', '/api/v1/social/report-user.php', ravi, {
    user: '101',
    reason: 'spam',
    context: 'chat',
  });
  expect(sent.body).toEqual({ ok: true });
  // The form sends the user as text and the store keeps the number 101; `details` was not sent, so
  // it is stored as null.
  expect(server().fixture.db.memberProfiles.reports).toEqual([
    { reporter: MEMBER.shopOwner, user: 101, reason: 'spam', details: null, context: 'chat' },
  ]);
  expect((await call('GET', '/media/member-photo.php?type=avatar&id=101', null)).status).toBe(401);
  expect((await call('GET', '/media/member-photo.php?type=avatar&id=101', ravi)).status).toBe(200);
});
