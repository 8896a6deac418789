/** @jest-environment node */
import { fixtureUnderTest, form } from '../test-calls';
import { MEMBER } from './members';
import { BUSINESS } from './partner';

const { send, tokenOf } = fixtureUnderTest();

/**
 * Calls without fields send an undefined body, so the GET helpers below post no form.
 */
const call = (
  method: 'GET' | 'POST',
  path: string,
  token: string,
  fields?: Record<string, string>,
) => send(path, { method, token, body: fields && form(fields) });

const list = async (token: string) =>
  (await call('GET', '/api/v1/partner/businesses.php', token)).body;
const me = async (token: string) => (await call('GET', '/feed/me.php', token)).body;
/**
 * The id travels as text because form fields are strings; the route turns it back with Number. The
 * whole response is returned, so a test can check either the status or the body.
 */
const act = (token: string, action: string, id: number) =>
  call('POST', '/api/v1/partner/businesses.php', token, { action, business_id: String(id) });

test('the member with several businesses sees the own account, a shop and a restaurant', async () => {
  const answer = await list(tokenOf(MEMBER.multi));
  // The order matters here: the route puts the own account first, then the joined businesses in
  // seed order, so 502 comes before 503.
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

  // Switching to the member's own id restores the role and partner keys that the seed saved for
  // the own account.
  await act(token, 'switch', MEMBER.multi);
  expect(await me(token)).toMatchObject({
    role: 'member',
    partner: { staff_role: 'owner', acting: false },
  });
});

test('leaving: staff may leave, the owner may not, a stranger is refused', async () => {
  const token = tokenOf(MEMBER.multi);
  // The new pair is ignored on purpose: the binding is stored per member, not in the token, so the
  // old token follows the switch too.
  await act(token, 'switch', BUSINESS.restaurant);
  expect((await act(token, 'leave', BUSINESS.restaurant)).body).toMatchObject({ ok: true });
  // Left while bound to it: the session falls back to the own account.
  expect(await me(token)).toMatchObject({ role: 'member' });
  expect((await list(token)).businesses.map((b: any) => b.id)).toEqual([
    MEMBER.multi,
    BUSINESS.multiShop,
  ]);

  // Owning the shop gives 400 from the leave branch, while the grocery gives 403 because team
  // membership is checked before the action.
  expect((await act(token, 'leave', BUSINESS.multiShop)).status).toBe(400);
  expect((await act(token, 'switch', BUSINESS.grocery)).status).toBe(403);
});

test('a shop owner starts bound to the shop', async () => {
  const answer = await list(tokenOf(MEMBER.shopOwner));
  expect(answer.businesses.find((b: any) => b.current).id).toBe(BUSINESS.grocery);
});
