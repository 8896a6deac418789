/** @jest-environment node */
import { request } from 'http';

import { buildServer, type FixtureServer } from '../server';
import { MEMBER } from './members';
import { BUSINESS } from './partner';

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

function call(
  method: 'GET' | 'POST',
  path: string,
  token: string,
  fields?: Record<string, string>,
) {
  return new Promise<{ status: number; body: any }>((resolve, reject) => {
    const headers: Record<string, string> = { authorization: `Bearer ${token}` };
    if (fields) headers['content-type'] = 'application/x-www-form-urlencoded';
    const req = request(`${base}${path}`, { method, headers }, (res) => {
      let data = '';
      res.on('data', (chunk) => (data += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(data) }));
    });
    req.on('error', reject);
    req.end(fields ? new URLSearchParams(fields).toString() : undefined);
  });
}

const tokenOf = (memberId: number) => server.fixture.issueTokens(memberId).access_token;
const list = async (token: string) =>
  (await call('GET', '/api/v1/partner/businesses.php', token)).body;
const me = async (token: string) => (await call('GET', '/feed/me.php', token)).body;
const act = (token: string, action: string, id: number) =>
  call('POST', '/api/v1/partner/businesses.php', token, { action, business_id: String(id) });

test('the member with several businesses sees the own account, a shop and a restaurant', async () => {
  const answer = await list(tokenOf(MEMBER.multi));
  expect(
    answer.businesses.map((b: any) => [b.id, b.kind, b.role, b.current, b.own_account]),
  ).toEqual([
    [MEMBER.multi, '', 'owner', true, true],
    [BUSINESS.restaurant, 'restaurant', 'waiter', false, false],
    [BUSINESS.multiShop, 'grocery', 'owner', false, false],
  ]);
  expect(answer.can_add).toBe(true);
});

test('a switch hands out a pair whose member record follows the bound business', async () => {
  const switched = await act(tokenOf(MEMBER.multi), 'switch', BUSINESS.restaurant);
  expect(switched.body).toMatchObject({ ok: true, expires_in: 3600 });
  const token = switched.body.access_token;
  expect(await me(token)).toMatchObject({
    role: 'shop',
    partner: { staff_role: 'waiter', acting: true },
  });
  expect((await list(token)).businesses.find((b: any) => b.current).id).toBe(BUSINESS.restaurant);

  await act(token, 'switch', MEMBER.multi);
  expect(await me(token)).toMatchObject({
    role: 'member',
    partner: { staff_role: 'owner', acting: false },
  });
});

test('leaving: staff may leave, the owner may not, a stranger is refused', async () => {
  const token = tokenOf(MEMBER.multi);
  await act(token, 'switch', BUSINESS.restaurant);
  expect((await act(token, 'leave', BUSINESS.restaurant)).body).toMatchObject({ ok: true });
  // Left while bound to it: the session falls back to the own account.
  expect(await me(token)).toMatchObject({ role: 'member' });
  expect((await list(token)).businesses.map((b: any) => b.id)).toEqual([
    MEMBER.multi,
    BUSINESS.multiShop,
  ]);

  expect((await act(token, 'leave', BUSINESS.multiShop)).status).toBe(400);
  expect((await act(token, 'switch', BUSINESS.grocery)).status).toBe(403);
});

test('a shop owner starts bound to the shop', async () => {
  const answer = await list(tokenOf(MEMBER.shopOwner));
  expect(answer.businesses.find((b: any) => b.current).id).toBe(BUSINESS.grocery);
});
