/*
 * Checks what PartnerApi sends and how it reads the answers, against a fake client instead of a
 * server. Each test queues answers, calls one method, then looks at the last recorded request or
 * at the returned value. Field order is compared along with the values for the uploads and the
 * posts, by turning them into lists of pairs. The reads separate answers that count as empty from
 * those that have to fail with a FormatError.
 */
import { AuthTokens } from '@/core/auth/auth-tokens';
import type { MultipartForm } from '@/core/http/api-client';
import { ApiException } from '@/core/http/api-exception';
import { FakeApiClient } from '@/core/http/testing';
import { FormatError } from '@/core/json';

import { PartnerApi, staffForms } from './partner-api';

const tokens = { ok: true, access_token: 'a.1', refresh_token: 'r.1', expires_in: 3600 };
/**
 * The name is empty on purpose: the upload then has to take "shop-logo.png" from the end of the
 * uri.
 */
const logo = { uri: 'file:///data/picked/shop-logo.png', name: '', mimeType: 'image/png' };

/**
 * Answers are given in the order of the calls that will use them. The client is returned as well,
 * so a test can look at what was sent.
 */
function setup(...answers: Record<string, unknown>[]) {
  const client = new FakeApiClient().answer(...answers);
  return { client, api: new PartnerApi(client) };
}

/** The parts of a multipart form as [name, text value or "file:<name>"]. */
const partsOf = (form: MultipartForm | undefined) =>
  (form?.parts ?? []).map((p) => [p.name, p.kind === 'field' ? p.value : `file:${p.file.name}`]);

describe('the registration upload', () => {
  test('sends the fields in the caller order, then the logo named by its path', async () => {
    const { client, api } = setup(tokens);
    // The empty services and email are expected as parts of the form: the registration sends the
    // fields it is given, blank or not.
    const result = await api.registerBusiness(
      { account_type: 'business', name: 'Cafe', services: '', email: '' },
      logo,
    );
    expect(result).toEqual(new AuthTokens('a.1', 'r.1'));
    expect(client.last).toMatchObject({
      method: 'postMultipart',
      path: '/api/v1/partner/register.php',
    });
    // The pairs keep their order, so this also shows that the logo comes after the text fields.
    expect(partsOf(client.last.form)).toEqual([
      ['account_type', 'business'],
      ['name', 'Cafe'],
      ['services', ''],
      ['email', ''],
      ['logo', 'file:shop-logo.png'],
    ]);
  });

  test('without a logo sends only text parts; an answer without expires_in fails', async () => {
    // The same answer as the shared tokens but for expires_in, the missing field that makes
    // reading it fail.
    const { client, api } = setup({ ok: true, access_token: 'a', refresh_token: 'r' });
    await expect(api.registerBusiness({ name: 'X' })).rejects.toThrow(FormatError);
    // The request was recorded even though the call rejected: the failure comes from reading the
    // answer, after the form went out.
    expect(partsOf(client.last.form)).toEqual([['name', 'X']]);
  });
});

describe('the document upload', () => {
  // This file has a name of its own, which is used as it is. The end of its uri, "1", would be no
  // use as a file name.
  const file = { uri: 'blob:http://x/1', name: 'licence.pdf', mimeType: 'application/pdf' };
  const page = { ok: true, documents: [], id_types: [] };

  // Null and an empty string both leave the id_type part out, unlike the registration form, which
  // keeps its empty fields.
  test.each([
    [
      'with an id type',
      'aadhaar',
      [
        ['doc_type', 'owner_id'],
        ['id_type', 'aadhaar'],
        ['file', 'file:licence.pdf'],
      ],
    ],
    [
      'without one',
      null,
      [
        ['doc_type', 'owner_id'],
        ['file', 'file:licence.pdf'],
      ],
    ],
    [
      'with an empty one',
      '',
      [
        ['doc_type', 'owner_id'],
        ['file', 'file:licence.pdf'],
      ],
    ],
  ])('%s', async (_, idType, parts) => {
    const { client, api } = setup(page);
    await api.uploadDocument(file, 'owner_id', idType);
    expect(client.last.path).toBe('/api/v1/partner/documents.php');
    expect(partsOf(client.last.form)).toEqual(parts);
  });
});

describe('what the posts send', () => {
  // The smallest staff answer used here; the four staff actions share it because each is answered
  // with the staff page.
  const staffPage = { ok: true, staff: [], roles: [] };

  // Each row holds a title, the call, the answer to queue, the path and the fields in order. An
  // omitted availability or meal-times value leaves its field out, while an empty list of meal
  // times is sent as ''. The phone number is trimmed only at its ends, so "98765 43210" keeps its
  // inner space. Table ids keep the caller's order, 3 then 1, and an empty list stands for all
  // tables.
  test.each([
    [
      'switch',
      (api: PartnerApi) => api.switchTo(12),
      tokens,
      '/api/v1/partner/businesses.php',
      { action: 'switch', business_id: 12 },
    ],
    [
      'leave',
      (api: PartnerApi) => api.leave(12),
      { ok: true },
      '/api/v1/partner/businesses.php',
      { action: 'leave', business_id: 12 },
    ],
    [
      'request a plan',
      (api: PartnerApi) => api.requestPlan('pro'),
      { ok: true, plans: [] },
      '/api/v1/partner/plans.php',
      { plan: 'pro' },
    ],
    [
      'ask for a review',
      (api: PartnerApi) => api.askForReview('dinein', 31),
      { ok: true },
      '/api/v1/partner/review-request.php',
      { source: 'dinein', source_id: 31 },
    ],
    [
      'availability only',
      (api: PartnerApi) => api.setAvailability(5, { availability: 'sold_out' }),
      { ok: true },
      '/api/v1/partner/availability.php',
      { product_id: 5, availability: 'sold_out' },
    ],
    [
      'meal times only, none chosen',
      (api: PartnerApi) => api.setAvailability(5, { mealTimes: [] }),
      { ok: true },
      '/api/v1/partner/availability.php',
      { product_id: 5, meal_times: '' },
    ],
    [
      'both',
      (api: PartnerApi) =>
        api.setAvailability(5, { availability: 'available', mealTimes: ['lunch', 'dinner'] }),
      { ok: true },
      '/api/v1/partner/availability.php',
      { product_id: 5, availability: 'available', meal_times: 'lunch,dinner' },
    ],
    [
      'hotel',
      (api: PartnerApi) =>
        api.saveHotel(['wifi', 'parking'], [{ key: 'breakfast', from: '07:00', to: '11:00' }]),
      { ok: true },
      '/api/v1/partner/hotel.php',
      { facilities: 'wifi,parking', meal_windows: '{"breakfast":{"from":"07:00","to":"11:00"}}' },
    ],
    [
      'hotel with nothing chosen',
      (api: PartnerApi) => api.saveHotel([], []),
      { ok: true },
      '/api/v1/partner/hotel.php',
      { facilities: '', meal_windows: '{}' },
    ],
    [
      'add staff',
      (api: PartnerApi) => api.staffAction(staffForms.add('  98765 43210 ', 'waiter')),
      staffPage,
      '/api/v1/partner/staff.php',
      { action: 'add', phone: '98765 43210', role: 'waiter' },
    ],
    [
      'change a role',
      (api: PartnerApi) => api.staffAction(staffForms.changeRole(4, 'kitchen')),
      staffPage,
      '/api/v1/partner/staff.php',
      { action: 'role', id: 4, role: 'kitchen' },
    ],
    [
      'assign tables',
      (api: PartnerApi) => api.staffAction(staffForms.assignTables(4, [3, 1])),
      staffPage,
      '/api/v1/partner/staff.php',
      { action: 'tables', id: 4, table_ids: '3,1' },
    ],
    [
      'assign all tables',
      (api: PartnerApi) => api.staffAction(staffForms.assignTables(4, [])),
      staffPage,
      '/api/v1/partner/staff.php',
      { action: 'tables', id: 4, table_ids: '' },
    ],
    [
      'remove staff',
      (api: PartnerApi) => api.staffAction(staffForms.remove(4)),
      staffPage,
      '/api/v1/partner/staff.php',
      { action: 'remove', id: 4 },
    ],
  ])('%s', async (_, call, answer, path, fields) => {
    const { client, api } = setup(answer);
    await call(api);
    expect(client.last).toMatchObject({ method: 'post', path });
    // The order of the fields is part of what is sent.
    expect(Object.entries(client.last.fields ?? {})).toEqual(Object.entries(fields));
  });

  test('a waiter order goes out once per key, options ascending, the note as given', async () => {
    // Two dishes, the first with its options out of order: [5, 2, 11] has to leave as [2, 5, 11].
    // Sorting as text would give 11, 2, 5, so the 11 checks that ids are compared as numbers.
    const { client, api } = setup({ ok: true, reference: 'W-17' });
    const reference = await api.placeWaiterOrder(
      [
        { productId: 8, qty: 2, optionIds: [5, 2, 11] },
        { productId: 3, qty: 1, optionIds: [] },
      ],
      '',
      6,
    );
    expect(reference).toBe('W-17');
    // The order post is marked idempotent, which this test checks apart from the fields because it
    // is an option of the request.
    expect(client.last).toMatchObject({
      path: '/api/v1/partner/waiter-order.php',
      idempotent: true,
    });
    // The lines travel as one JSON string in a single field, so the order of keys inside it counts
    // as well. The empty note is still sent.
    expect(Object.entries(client.last.fields ?? {})).toEqual([
      ['table_id', 6],
      [
        'items',
        '[{"product_id":8,"qty":2,"options":[2,5,11]},{"product_id":3,"qty":1,"options":[]}]',
      ],
      ['notes', ''],
    ]);
    // Only one answer was queued, so this second call has no reference to read. It resolves to an
    // empty string instead of failing, and an order without lines is not refused here.
    await expect(api.placeWaiterOrder([], 'x', 1)).resolves.toBe('');
  });
});

describe('what the reads ask and return', () => {
  // The pin's latitude goes out with all its digits; the client code does not round it.
  test.each([
    [
      'suggestions',
      (api: PartnerApi) => api.placeSuggestions('mg road', 's1'),
      '/api/v1/maps/autocomplete.php',
      { q: 'mg road', session: 's1' },
    ],
    [
      'a place',
      (api: PartnerApi) => api.place('p9', 's1'),
      '/api/v1/maps/place.php',
      { place_id: 'p9', session: 's1' },
    ],
    [
      'an address for a pin',
      (api: PartnerApi) => api.reverseGeocode(9.9658123456, 76.2421),
      '/api/v1/maps/reverse.php',
      { lat: 9.9658123456, lng: 76.2421 },
    ],
    [
      'analytics',
      (api: PartnerApi) => api.analytics(30),
      '/api/v1/partner/analytics.php',
      { days: 30 },
    ],
  ])('%s', async (_, call, path, query) => {
    // No answer is queued: these cases look only at the request, and each read has to settle on
    // what the fake gives by default.
    const { client, api } = setup();
    await call(api);
    expect(client.last).toMatchObject({ method: 'get', path, query });
  });

  // An address of the wrong type counts as no address, so the caller gets null instead of an
  // error. The list is a case of its own because typeof also calls an array an object.
  test.each([
    [
      'an object',
      { address: { address: 'MG Road', area: 'Ernakulam', city: 'Kochi' } },
      { address: 'MG Road', area: 'Ernakulam', city: 'Kochi' },
    ],
    ['text instead of an object', { address: 'MG Road' }, null],
    ['a list instead of an object', { address: [] }, null],
    ['nothing', {}, null],
  ])('reverse geocoding of %s', async (_, answer, expected) => {
    const { api } = setup({ ok: true, ...answer });
    await expect(api.reverseGeocode(1, 2)).resolves.toEqual(expected);
  });

  test('a place that is not an object is none', async () => {
    // Two answers for two calls: the first place is text and gives null, the second is an object
    // and is read.
    const { api } = setup(
      { ok: true, place: 'x' },
      { ok: true, place: { lat: 1, lng: 2, address: 'A' } },
    );
    await expect(api.place('p', 's')).resolves.toBeNull();
    await expect(api.place('p', 's')).resolves.toEqual({ lat: 1, lng: 2, address: 'A' });
  });

  test('suggestions: absent is empty, an element that is not an object fails', async () => {
    // The missing list and the bad element are treated differently: the first gives an empty list,
    // while 'B' fails the whole answer, even though the suggestion before it is fine.
    const { api } = setup({ ok: true }, { ok: true, suggestions: [{ title: 'A' }, 'B'] });
    await expect(api.placeSuggestions('a', 's')).resolves.toEqual([]);
    await expect(api.placeSuggestions('a', 's')).rejects.toThrow(FormatError);
  });

  test('two empty suggestion answers are two lists: editing one leaves the next alone', async () => {
    const { api } = setup({ ok: true }, { ok: true, suggestions: null });
    const first = await api.placeSuggestions('a', 's');
    // Changes the returned array in place. If the empty result were one shared array, the next
    // call would return this entry too.
    first.push({ title: 'edited' });
    await expect(api.placeSuggestions('a', 's')).resolves.toEqual([]);
  });

  test('waiter tables need their list', async () => {
    // The number 4 comes back as the string '4'. The second answer has no tables at all, which has
    // to fail here, where missing suggestions pass as empty.
    const { api } = setup({ ok: true, tables: [{ id: 1, table_no: 4, seats: 6 }] }, { ok: true });
    await expect(api.waiterTables()).resolves.toMatchObject([{ id: 1, tableNo: '4', seats: 6 }]);
    await expect(api.waiterTables()).rejects.toThrow(FormatError);
  });

  test('the client failure reaches the caller unchanged', async () => {
    const failure = new ApiException('Not allowed.', 403);
    const { api } = setup();
    const client = new FakeApiClient().answer(failure);
    // toBe asks for the very same object, so wrapping or copying the failure would break this, and
    // the message and status 403 stay readable to the caller.
    await expect(new PartnerApi(client).businesses()).rejects.toBe(failure);
    // The contrast: with no answer queued the client does not fail, but the list of businesses
    // cannot be read, so the error is a FormatError.
    await expect(api.businesses()).rejects.toThrow(FormatError);
  });
});
