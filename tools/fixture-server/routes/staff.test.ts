/** @jest-environment node */
import { fixtureUnderTest, form } from '../test-calls';
import { MEMBER } from './members';
import { BUSINESS } from './partner';
import { INVITED_KITCHEN_PHONE, mobileOf } from './staff';

const { server, send, tokenOf } = fixtureUnderTest();

/**
 * Without fields the body stays undefined, so the GET calls send none.
 */
const call = (
  method: 'GET' | 'POST',
  path: string,
  token: string,
  fields?: Record<string, string>,
) => send(path, { method, token, body: fields && form(fields) });

const STAFF = '/api/v1/partner/staff.php';
const staff = (token: string) => call('GET', STAFF, token);
const post = (token: string, fields: Record<string, string>) => call('POST', STAFF, token, fields);
const me = async (token: string) => (await call('GET', '/feed/me.php', token)).body;
/**
 * Searches the staff list of an answer; when no entry matches it gives undefined and the assertion
 * on it fails.
 */
const entryOf = (body: any, pick: (s: any) => boolean) => body.staff.find(pick);

test('the restaurant owner sees the seeded team, the roles and the active tables', async () => {
  const { status, body } = await staff(tokenOf(MEMBER.restaurantOwner));
  expect(status).toBe(200);
  // The order is that of the business's member list. The invited entry comes last because the
  // staff seed appends it, and it has no name because no account is linked to it.
  expect(
    body.staff.map((s: any) => [s.name, s.role, s.invited, s.table_ids.length, s.phone]),
  ).toEqual([
    ['Joseph Francis', 'owner', false, 0, '+919876500111'],
    ['Meena Joseph', 'waiter', false, 1, '+919876500103'],
    ['Priya Das', 'waiter', false, 3, '+919876500110'],
    ['Lakshmi Iyer', 'kitchen', false, 0, '+919876500121'],
    [null, 'kitchen', true, 0, INVITED_KITCHEN_PHONE],
  ]);
  // Later calls address a person by this id alone, so no two entries may share one.
  expect(new Set(body.staff.map((s: any) => s.id)).size).toBe(5);
  expect(body.roles.map((r: any) => r.key)).toEqual([
    'manager',
    'reception',
    'waiter',
    'kitchen',
    'accountant',
  ]);
  expect(body.roles.every((r: any) => r.description.length > 0)).toBe(true);
  // The inactive terrace table is not offered.
  expect(body.tables.map((t: any) => t.table_no)).toEqual(['1', '2', '3', '5', '7']);
});

// The two members are refused for different reasons: the waiter is on the team but in a role that
// may not manage it, while the other session is not bound to a business at all. In the POST,
// permission is checked before the action and id are read, so it does not matter whether entry 1
// exists.
test('staff and members bound to their own account may not manage a team', async () => {
  expect((await staff(tokenOf(MEMBER.waiter))).status).toBe(403);
  expect((await staff(tokenOf(MEMBER.verified))).status).toBe(403);
  expect((await post(tokenOf(MEMBER.waiter), { action: 'remove', id: '1' })).status).toBe(403);
});

test('adding a number: an account is linked at once, a new number stays invited', async () => {
  const token = tokenOf(MEMBER.restaurantOwner);
  // Typed with a space and without a country code; the entry is found below under the normalised
  // "+91" form. The name in the answer comes from the linked account, since only a number and a
  // role were sent.
  const added = await post(token, { action: 'add', phone: '98765 00101', role: 'kitchen' });
  expect(added.status).toBe(200);
  expect(entryOf(added.body, (s) => s.phone === '+919876500101')).toMatchObject({
    name: 'Asha Menon',
    role: 'kitchen',
    role_label: 'Kitchen',
    invited: false,
  });
  // No member has this number, so the entry is stored without a member id and shows as invited.
  const invited = await post(token, { action: 'add', phone: '9000012345', role: 'reception' });
  expect(entryOf(invited.body, (s) => s.phone === '+919000012345')).toMatchObject({
    name: null,
    invited: true,
  });
  // Asha now belongs to the restaurant and may switch into it as kitchen staff.
  const asha = tokenOf(MEMBER.verified);
  // Being added does not move a session that is bound elsewhere; the member has to switch before
  // the new role shows.
  await call('POST', '/api/v1/partner/businesses.php', asha, {
    action: 'switch',
    business_id: String(BUSINESS.restaurant),
  });
  expect(await me(asha)).toMatchObject({ partner: { staff_role: 'kitchen', acting: true } });
});

// Each case stops at a different check. The invited number has no account, so it can only be
// recognised by the phone stored on its entry, and "owner" is refused because it is not among the
// roles on offer.
test.each([
  ['a short number', { phone: '98765', role: 'waiter' }, 'valid 10-digit'],
  ['a number on the team', { phone: '9876500103', role: 'waiter' }, 'already on your team'],
  ['the invited number', { phone: INVITED_KITCHEN_PHONE, role: 'waiter' }, 'already'],
  ['the owner role', { phone: '9000012345', role: 'owner' }, 'choose a role'],
])('adding is refused for %s', async (_name, fields, error) => {
  const token = tokenOf(MEMBER.restaurantOwner);
  const answer = await post(token, { action: 'add', ...fields });
  expect(answer.status).toBe(400);
  expect(answer.body.error).toContain(error);
  // Still the five seeded entries, so a refused call added nothing.
  expect((await staff(token)).body.staff).toHaveLength(5);
});

test("a role change and a removal change what the member's own session answers", async () => {
  const owner = tokenOf(MEMBER.restaurantOwner);
  const meena = tokenOf(MEMBER.waiter);
  // Read once at the start, because the id stays the same through the role change and still names
  // the entry for the removal.
  const id = entryOf((await staff(owner)).body, (s) => s.name === 'Meena Joseph').id;

  const changed = await post(owner, { action: 'role', id: String(id), role: 'reception' });
  // A waiter's tables go with the waiter role.
  expect(entryOf(changed.body, (s) => s.id === id)).toMatchObject({
    role: 'reception',
    table_ids: [],
  });
  // The token is the one issued before the change: the session follows the team without a new
  // sign-in.
  expect(await me(meena)).toMatchObject({ partner: { staff_role: 'reception', acting: true } });

  await post(owner, { action: 'remove', id: String(id) });
  // After the removal the session falls back to the member's own account, where they are a plain
  // member and their own owner.
  expect(await me(meena)).toMatchObject({ role: 'member', partner: { staff_role: 'owner' } });
  // The shop keeps a staff list of its own, which has to lose the member too.
  expect(server().fixture.db.shops[BUSINESS.restaurant].staff_ids).not.toContain(MEMBER.waiter);
});

test('tables: kept in the order sent, empty for all, only known tables, only for waiters', async () => {
  const owner = tokenOf(MEMBER.restaurantOwner);
  const page = (await staff(owner)).body;
  const priya = entryOf(page, (s) => s.name === 'Priya Das').id;
  // The invited entry serves as the non-waiter, since its role is kitchen.
  const kitchen = entryOf(page, (s) => s.invited).id;

  // Sent in descending order, so a result sorted by id would fail the test.
  const saved = await post(owner, { action: 'tables', id: String(priya), table_ids: '6005,6001' });
  expect(entryOf(saved.body, (s) => s.id === priya).table_ids).toEqual([6005, 6001]);
  // An empty string is a valid value that clears the list; it is not treated as a missing field.
  const all = await post(owner, { action: 'tables', id: String(priya), table_ids: '' });
  expect(entryOf(all.body, (s) => s.id === priya).table_ids).toEqual([]);

  // 6006 is not one of the active tables, so the whole request is refused.
  expect(
    (await post(owner, { action: 'tables', id: String(priya), table_ids: '6006' })).status,
  ).toBe(400);
  // 6001 is a table the waiter could be given, so this refusal can only come from the kitchen
  // role.
  expect(
    (await post(owner, { action: 'tables', id: String(kitchen), table_ids: '6001' })).status,
  ).toBe(400);
});

test("the owner's entry cannot be changed or removed; a gone entry answers 404", async () => {
  const owner = tokenOf(MEMBER.restaurantOwner);
  // The owner's entry exists but is protected, hence 400; 404 is kept for an id that matches
  // nobody.
  const own = entryOf((await staff(owner)).body, (s) => s.role === 'owner').id;
  expect((await post(owner, { action: 'remove', id: String(own) })).status).toBe(400);
  expect((await post(owner, { action: 'role', id: String(own), role: 'waiter' })).status).toBe(400);
  expect((await post(owner, { action: 'remove', id: '999999' })).status).toBe(404);
});

// Twelve digits starting with 91 lose that prefix before the check, so all three accepted
// spellings give one result. The refused ones fail on the first digit, which must be 6 to 9, and
// on the length of eight digits.
test.each([
  ['98765 00112', '+919876500112'],
  ['+91 98765-00112', '+919876500112'],
  ['919876500112', '+919876500112'],
  ['5876500112', null],
  ['98765001', null],
])('mobileOf(%s)', (typed, expected) => {
  expect(mobileOf(typed)).toBe(expected);
});
