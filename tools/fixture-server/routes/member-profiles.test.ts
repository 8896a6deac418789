/** @jest-environment node */
import { request } from 'http';

import { buildServer, type FixtureServer } from '../server';
import { MEMBER } from './members';

let server: FixtureServer;
let base: string;

beforeAll(async () => {
  server = await buildServer();
  base = `${await server.app.listen({ port: 0, host: '127.0.0.1' })}/careers`;
});

afterAll(async () => {
  await server.app.close();
});

beforeEach(() => server.reset());

function call(method: 'GET' | 'POST', path: string, token: string | null, fields?: object) {
  return new Promise<{ status: number; body: any }>((resolve, reject) => {
    const headers: Record<string, string> = {};
    if (token) headers.authorization = `Bearer ${token}`;
    if (fields) headers['content-type'] = 'application/x-www-form-urlencoded';
    const req = request(`${base}${path}`, { method, headers }, (res) => {
      let data = '';
      res.on('data', (chunk) => (data += chunk));
      res.on('end', () => {
        let body: unknown = data;
        try {
          body = JSON.parse(data);
        } catch {
          // an image
        }
        resolve({ status: res.statusCode ?? 0, body });
      });
    });
    req.on('error', reject);
    req.end(fields ? new URLSearchParams(fields as Record<string, string>).toString() : undefined);
  });
}

const tokenOf = (memberId: number) => server.fixture.issueTokens(memberId).access_token;
const profile = async (token: string, id: number) =>
  (await call('GET', `/member.php?id=${id}&format=json`, token)).body.member;

test("Asha's profile as Ravi sees it; the follow toggle moves her count both ways", async () => {
  const ravi = tokenOf(MEMBER.shopOwner);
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
  expect(asha.avatar_url).toBe(`${base}/media/member-photo.php?type=avatar&id=101`);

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
  expect(await profile(ravi, MEMBER.shopOwner)).toMatchObject({
    is_self: true,
    can_message: false,
  });
  expect(await profile(ravi, MEMBER.waiter)).toMatchObject({
    profile_private: true,
    checkin: { city: 'Ernakulam' },
  });
  expect(await profile(ravi, MEMBER.employer)).toMatchObject({ can_message: false, checkin: {} });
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
  expect(server.fixture.db.memberProfiles.reports).toEqual([
    { reporter: MEMBER.shopOwner, user: 101, reason: 'spam', details: null, context: 'chat' },
  ]);
  expect((await call('GET', '/media/member-photo.php?type=avatar&id=101', null)).status).toBe(401);
  expect((await call('GET', '/media/member-photo.php?type=avatar&id=101', ravi)).status).toBe(200);
});
