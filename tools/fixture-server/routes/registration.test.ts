/** @jest-environment node */
import { fixtureUnderTest, multipartOf, type Part } from '../test-calls';
import { MEMBER } from './members';

const { server, call: send } = fixtureUnderTest();

const REGISTER = '/api/v1/partner/register.php';

/**
 * Reads leave `parts` out, so no multipart body is built for them. An empty array would still
 * build one, because it is truthy.
 */
const call = (token: string, path: string, parts?: Part[]) =>
  send(token, path, parts && multipartOf(parts));

/**
 * A complete form that registers successfully as it stands. An entry in `change` replaces or adds
 * a field, and null leaves the field out altogether, which differs from sending it as an empty
 * string.
 */
const cafe = (change: Record<string, string | null> = {}): Part[] => {
  const fields: Record<string, string | null> = {
    account_type: 'company',
    name: 'Lakeside Tiffin',
    display_name: '',
    description: '',
    state: 'Kerala',
    district: 'Ernakulam',
    city: 'Kochi',
    address: 'Marine Drive',
    phone: '+919876500101',
    alt_phone: '',
    email: '',
    contact_person: 'Asha Menon',
    designation: 'owner',
    category: 'restaurant',
    subcategory: 'cafe',
    services: 'takeaway,cafe',
    ...change,
  };
  return Object.entries(fields)
    .filter((entry): entry is [string, string] => entry[1] !== null)
    .map(([name, value]) => ({ name, value }));
};

test('a registration makes a pending restaurant, binds the session and answers a new pair', async () => {
  const token = server().fixture.issueTokens(MEMBER.verified).access_token;
  const logo = { name: 'logo', value: 'png', file: { name: 'logo.png', type: 'image/png' } };
  // The file's content is the three characters of "png", which is where the stored size of 3
  // checked below comes from.
  const answer = await call(token, REGISTER, [...cafe(), logo]);
  expect(answer.status).toBe(200);
  expect(answer.body).toMatchObject({ ok: true, access_token: expect.any(String) });

  // The reads that follow use the returned token, not the one that registered, so they show that
  // the new pair works for the business just made.
  const pair = answer.body.access_token as string;
  const me = (await call(pair, '/feed/me.php')).body;
  expect(me).toMatchObject({ role: 'shop', partner: { staff_role: 'owner', business_count: 1 } });
  const list = (await call(pair, '/api/v1/partner/businesses.php')).body.businesses;
  const made = list.find((b: any) => b.current);
  // `display_name` was sent empty, so the name falls back to `name`. The label is the
  // sub-category's, since only a custom category takes its label from the member's own words.
  expect(made).toMatchObject({
    name: 'Lakeside Tiffin',
    kind: 'restaurant',
    category_label: 'Café',
    status: 'pending',
    location: 'Kochi',
  });
  const db = server().fixture.db;
  expect(db.partner.registrations[made.id]).toMatchObject({
    logo: { name: 'logo.png', type: 'image/png', size: 3 },
    pin: null,
  });
  // The list comes from the sub-category: a café is asked for two documents, while a plain
  // restaurant would be asked for a GST certificate too.
  expect(db.documents[made.id].documents.map((d: any) => [d.type, d.status])).toEqual([
    ['fssai', 'missing'],
    ['owner_id', 'missing'],
  ]);
  expect(db.shops[made.id]).toMatchObject({ shop_type: 'restaurant', status: 'pending' });
});

test('home services make the member a Quotera provider under review', async () => {
  const token = server().fixture.issueTokens(MEMBER.verified).access_token;
  // This category is custom, so `category_other` needs at least 3 characters. `services` has to
  // change as well, because the café's takeaway and counter keys are unknown here.
  const parts = cafe({
    category: 'home_services',
    subcategory: 'other',
    category_other: 'Tailoring',
    services: 'at_home',
    lat: '9.9658000',
    lng: '76.2421000',
  });
  const answer = await call(token, REGISTER, parts);
  expect(answer.status).toBe(200);
  const me = (await call(answer.body.access_token, '/feed/me.php')).body;
  expect(me).toMatchObject({ role: 'member', qe_provider_status: 'pending' });
  // Registration appends to the list, so the last entry is the one just made.
  const business = server().fixture.db.partner.businesses.at(-1);
  expect(business).toMatchObject({ kind: 'services', category_label: 'Tailoring' });
  // The pin is stored as numbers, so the trailing zeros of "9.9658000" are gone.
  expect(server().fixture.db.partner.registrations[business.id].pin).toEqual({
    lat: 9.9658,
    lng: 76.2421,
  });
});

// Checks stop at the first failure, so each row breaks one thing in an otherwise valid form. The
// custom category row empties `services` so that the café's keys aren't a second fault.
test.each<[string, Record<string, string | null>, string]>([
  ['no name', { name: '  ' }, 'Please enter the business name.'],
  [
    'a closed category',
    { category: 'hospital' },
    'Hospital & Clinic is not open for registration yet.',
  ],
  [
    'a sub-category of another category',
    { subcategory: 'supermarket' },
    'Please choose the kind of business.',
  ],
  [
    'a custom category without its name',
    { category: 'home_services', subcategory: 'other', services: '' },
    'Please say what kind of business it is.',
  ],
  ['half a pin', { lat: '9.9658000' }, 'The map pin needs both coordinates.'],
])('%s is refused and makes nothing', async (_, change, error) => {
  const token = server().fixture.issueTokens(MEMBER.verified).access_token;
  const before = server().fixture.db.partner.businesses.length;
  const answer = await call(token, REGISTER, cafe(change));
  expect(answer).toEqual({ status: 400, body: { ok: false, error } });
  // Validation finishes before anything is stored, so a refusal must leave the count as it was.
  // Comparing with `before` avoids relying on how many businesses are seeded.
  expect(server().fixture.db.partner.businesses).toHaveLength(before);
});
