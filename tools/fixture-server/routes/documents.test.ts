/** @jest-environment node */
import { fixtureUnderTest, form, multipart } from '../test-calls';
import { LICENCE_NOTE } from './documents';
import { MEMBER } from './members';
import { BUSINESS } from './partner';

const { server, call, tokenOf, boundTo } = fixtureUnderTest();

const DOCS = '/api/v1/partner/documents.php';
const PLANS = '/api/v1/partner/plans.php';

/** The body of an upload: a PDF of `bytes`. */
const upload = (docType: string, idType?: string, bytes = '%PDF-1.4 x') =>
  multipart(
    { doc_type: docType, ...(idType ? { id_type: idType } : {}) },
    { field: 'file', name: 'id.pdf', type: 'application/pdf', bytes },
  );

// The order of the rows is the seeded order, and the checks by index further down rely on it.
test("the bakery's documents: one of each state, and an upload marks one pending", async () => {
  const token = await boundTo(MEMBER.multi, BUSINESS.multiShop);
  const first = await call(token, DOCS);
  expect(first.status).toBe(200);
  expect(first.body).toMatchObject({ kind_label: 'Bakery', status: 'pending' });
  expect(first.body.id_types.length).toBeGreaterThan(1);
  expect(
    first.body.documents.map((d: any) => [d.type, d.status, d.required, d.is_id, d.admin_note]),
  ).toEqual([
    ['shop_photo', 'approved', true, false, null],
    ['fssai', 'rejected', true, false, LICENCE_NOTE],
    ['owner_id', 'missing', true, true, null],
    ['gst', 'missing', false, false, null],
  ]);

  // The kind has to be one of `ID_TYPES`; the same upload without it is refused in the table of
  // cases below.
  const sent = await call(token, DOCS, upload('owner_id', 'pan'));
  expect(sent.status).toBe(200);
  const id = sent.body.documents.find((d: any) => d.type === 'owner_id');
  expect(id).toMatchObject({ status: 'pending', id_type: 'pan' });
  // Reads the fixture's data directly, because the answer leaves `file` out. Index 2 is the
  // owner's ID, and 10 is the length of `%PDF-1.4 x`.
  expect(server().fixture.db.documents[BUSINESS.multiShop].documents[2].file).toEqual({
    name: 'id.pdf',
    type: 'application/pdf',
    size: 10,
  });
  // A rejected licence sent again loses its old note.
  const again = await call(token, DOCS, upload('fssai'));
  // Index 1 is the food licence, seeded as rejected.
  expect(again.body.documents[1]).toMatchObject({ status: 'pending', admin_note: null });
});

// Each row has one thing wrong, so the refusal comes from the check it names. The ID rows carry a
// real file because the file is checked before the kind, and the accepted row relies on the shop
// photo being seeded as approved.
test.each([
  ['an ID without its kind', upload('owner_id'), 400],
  ['an unknown kind of ID', upload('owner_id', 'ration_card'), 400],
  ['a document not asked for', upload('passport_photo'), 400],
  ['an accepted document', upload('shop_photo'), 400],
  ['an empty file', upload('gst', undefined, ''), 400],
])('refuses %s', async (_, form, status) => {
  const token = await boundTo(MEMBER.multi, BUSINESS.multiShop);
  // `form` is the upload of the current row here and hides the imported helper of that name.
  const answer = await call(token, DOCS, form);
  expect(answer.status).toBe(status);
  expect(answer.body.ok).toBe(false);
  expect(typeof answer.body.error).toBe('string');
});

// Both refusals are a 403: `boundBusiness` throws it when no business is bound, `ownersBusiness`
// when the member's role is not owner.
test('only the owner of a bound business sees its documents', async () => {
  const waiter = tokenOf(MEMBER.waiter);
  expect((await call(waiter, DOCS)).status).toBe(403);
  const ownAccount = tokenOf(MEMBER.verified);
  expect((await call(ownAccount, DOCS)).status).toBe(403);
});

test('plans: the restaurant is on the paid plan; a request marks the plan asked for', async () => {
  const restaurant = tokenOf(MEMBER.restaurantOwner);
  const paid = (await call(restaurant, PLANS)).body;
  expect(paid).toMatchObject({ current: 'tessaro', requested: null });
  expect(paid.valid_until).toEqual(expect.any(String));

  const bakery = await boundTo(MEMBER.multi, BUSINESS.multiShop);
  const free = (await call(bakery, PLANS)).body;
  expect(free).toMatchObject({ current: 'free', valid_until: null, requested: null });
  // A plan without a fixed price gives null, not an empty text or a zero amount.
  expect(free.plans.map((p: any) => [p.key, p.price])).toEqual([
    ['free', '₹0'],
    ['tessaro', '₹499'],
    ['tessaro_plus', null],
  ]);
  // Asking only records the wish: `current` stays free while `requested` names the new plan.
  const asked = await call(bakery, PLANS, form({ plan: 'tessaro' }));
  expect(asked.body).toMatchObject({ current: 'free', requested: 'tessaro' });
  // The bakery is already on the free plan, and asking for it is refused.
  expect((await call(bakery, PLANS, form({ plan: 'free' }))).status).toBe(400);
  // Another business's plan is its own.
  expect((await call(restaurant, PLANS)).body.requested).toBeNull();

  // Asking for a plan is refused to a waiter even with a valid plan key.
  const waiter = tokenOf(MEMBER.waiter);
  expect((await call(waiter, PLANS, form({ plan: 'tessaro' }))).status).toBe(403);
});
