/*
 * Checks how the lister desk's JSON becomes records and what each PropertiesApi call puts on the
 * wire. The fixtures at the top are in the server's own snake_case shape; tests spread changes
 * over copies of them, so one test's bad value does not leak into the next. The API tests queue
 * answers on a FakeApiClient, make a call, then compare the result and the request recorded in
 * `client.last`. Where one client is given two answers, the order of the calls matters, because
 * the first call takes the first answer.
 */
import { ApiException } from '@/core/http/api-exception';
import { FakeApiClient } from '@/core/http/testing';
import { FormatError } from '@/core/json';
import { describeReaders } from '@/core/json/testing';
import type { UploadFile } from '@/platform/upload-file';

import { MyProperty, MyPropertyProfile, PropertyDetail, PropertyImage } from './models';
import { photoPart, PropertiesApi, type NewProperty } from './properties-api';

/**
 * One dashboard row. The price is display text with its currency sign, so a plain 18000 in its
 * place must fail. The dashboard test also passes this object where a list is due.
 */
const row = {
  id: 41,
  reference: 'PR-41',
  title: '2 BHK flat',
  listing_type_label: 'For rent',
  price: '₹18,000 / month',
  status: 'available',
  created_at: 'Last week',
};

/**
 * The photo ids run 9 then 3 on purpose of the order test: sorting by id would turn them round and
 * be noticed.
 */
const detail = {
  id: 41,
  reference: 'PR-41',
  title: '2 BHK flat',
  description: 'Near the metro',
  location: 'Kaloor',
  address: 'Stadium Road 4',
  listing_type: 'rent',
  listing_type_label: 'For rent',
  property_type: 'apartment',
  property_type_label: 'Apartment',
  price: '₹18,000 / month',
  bedrooms: 2,
  bathrooms: 2,
  area_sqft: 950,
  status: 'available',
  created_at: 'Last week',
  lister_name: 'Anil Varghese',
  lister_type: 'agent',
  lister_id: 107,
  is_published: true,
  is_owner: true,
  images: [
    { id: 9, url: 'https://img.example/9.jpg' },
    { id: 3, url: 'https://img.example/3.jpg' },
  ],
  url: 'https://velto.example/property/41',
};

/**
 * Only the status survives reading; the dashboard test expects a profile of just `{ status:
 * 'approved' }`.
 */
const profile = { status: 'approved', agency_name: 'Varghese Homes', lister_type: 'agent' };

// The last object of each row pairs the keys that may be missing with what the record then holds.
// An absent address reads as null, while undefined marks keys such as price that must have the
// right type when present but have no place in the record.
describe('lister desk readers', () => {
  describeReaders([
    ['MyPropertyProfile', MyPropertyProfile.fromJson, profile, { agency_name: undefined }],
    ['MyProperty', MyProperty.fromJson, row, {}],
    ['PropertyImage', PropertyImage.fromJson, { id: 9, url: 'https://img.example/9.jpg' }, {}],
    [
      'PropertyDetail',
      PropertyDetail.fromJson,
      detail,
      {
        address: null,
        price: undefined,
        bedrooms: undefined,
        bathrooms: undefined,
        area_sqft: undefined,
      },
    ],
  ]);

  // Keys no screen shows are dropped, but a wrong type in them still fails the read.
  test.each([
    ['a numeric agency name', MyPropertyProfile.fromJson, { ...profile, agency_name: 5 }],
    ['a numeric row price', MyProperty.fromJson, { ...row, price: 18000 }],
    ['a fractional bedroom count', PropertyDetail.fromJson, { ...detail, bedrooms: 2.5 }],
    ['a text lister id', PropertyDetail.fromJson, { ...detail, lister_id: '107' }],
    ['is_owner as 1', PropertyDetail.fromJson, { ...detail, is_owner: 1 }],
    ['a photo without a link', PropertyDetail.fromJson, { ...detail, images: [{ id: 1 }] }],
    ['images not a list', PropertyDetail.fromJson, { ...detail, images: {} }],
  ])('fails on %s', (_what, read, json) => {
    // The read sits in an arrow function so that `expect` can catch the throw. Each row spoils one
    // key of a valid fixture, so the failure can only come from that key.
    expect(() => read(json)).toThrow(FormatError);
  });

  it('keeps the photos in the order received, and an empty list as no photos', () => {
    // toEqual fails on an unexpected key that has a value, so this also proves that reference,
    // price, the room counts and the lister's data are dropped. Lists are compared by position.
    expect(PropertyDetail.fromJson(detail)).toEqual({
      id: 41,
      title: '2 BHK flat',
      description: 'Near the metro',
      location: 'Kaloor',
      address: 'Stadium Road 4',
      listingType: 'rent',
      propertyType: 'apartment',
      status: 'available',
      images: [
        { id: 9, url: 'https://img.example/9.jpg' },
        { id: 3, url: 'https://img.example/3.jpg' },
      ],
    });
    expect(PropertyDetail.fromJson({ ...detail, images: [] }).images).toEqual([]);
  });
});

/**
 * Every photo shares the same bytes and URI, so only the name can decide the type: 'back.webp'
 * must go up as image/webp although its URI says image/jpeg.
 */
const photo = (name: string, mimeType?: string): UploadFile => ({
  uri: `data:image/jpeg;base64,AAAA`,
  name,
  mimeType,
});

/**
 * Holds just the required texts. Without `photos`, post falls back to an empty list and adds no
 * file part.
 */
const listing: NewProperty = {
  title: 'Plot',
  description: '10 cents',
  location: 'Aluva',
  listingType: 'sale',
  propertyType: 'plot',
};

type Part = { kind: string; name: string; value?: string; file?: UploadFile };
/**
 * Flattens the recorded form, in order, to pairs for fields and triples for files, for example
 * ['title', 'Plot'] and ['images[]', 'front.JPG', 'image/jpeg']. If no form was recorded, the map
 * call throws and the test fails.
 */
const partsOf = (client: FakeApiClient) =>
  (client.last.form?.parts as Part[]).map((p) =>
    p.kind === 'field' ? [p.name, p.value] : [p.name, p.file?.name, p.file?.mimeType],
  );

// The expected lists are complete, so a part too many fails as much as one too few. Empty texts
// are skipped by the truthiness test in post, while 'two' and '1,200' pass because nothing parses
// them. A '0' would be sent too, since only the empty string is falsy.
describe('PropertiesApi publishing', () => {
  test.each<[string, Partial<NewProperty>, (string | undefined)[][]]>([
    [
      'nothing optional',
      { address: '', price: '', bedrooms: '', bathrooms: '', areaSqft: '' },
      [
        ['title', 'Plot'],
        ['description', '10 cents'],
        ['location', 'Aluva'],
        ['listing_type', 'sale'],
        ['property_type', 'plot'],
      ],
    ],
    [
      'every optional text, sent as typed, and photos in order',
      {
        address: 'NH 47',
        price: '₹45 lakh (negotiable)',
        bedrooms: '3',
        bathrooms: 'two',
        areaSqft: '1,200',
        photos: [photo('/storage/DCIM/front.JPG'), photo('back.webp'), photo('scan.xyz')],
      },
      [
        ['title', 'Plot'],
        ['description', '10 cents'],
        ['location', 'Aluva'],
        ['listing_type', 'sale'],
        ['property_type', 'plot'],
        ['address', 'NH 47'],
        ['price', '₹45 lakh (negotiable)'],
        ['bedrooms', '3'],
        ['bathrooms', 'two'],
        ['area_sqft', '1,200'],
        ['images[]', 'front.JPG', 'image/jpeg'],
        ['images[]', 'back.webp', 'image/webp'],
        ['images[]', 'scan.xyz', 'application/octet-stream'],
      ],
    ],
    [
      'only a price',
      { price: '45,00,000' },
      [
        ['title', 'Plot'],
        ['description', '10 cents'],
        ['location', 'Aluva'],
        ['listing_type', 'sale'],
        ['property_type', 'plot'],
        ['price', '45,00,000'],
      ],
    ],
  ])('with %s sends exactly its parts', async (_what, extra, parts) => {
    const client = new FakeApiClient().answer({ ok: true, property_id: 77, reference: 'PR-77' });
    await expect(new PropertiesApi(client).post({ ...listing, ...extra })).resolves.toEqual({
      propertyId: 77,
      reference: 'PR-77',
    });
    expect(client.last).toMatchObject({
      method: 'postMultipart',
      path: '/api/v1/properties/post.php',
    });
    // post passes no idempotent flag, and toBeFalsy accepts both undefined and false.
    expect(client.last.idempotent).toBeFalsy();
    expect(partsOf(client)).toEqual(parts);
  });

  it('names a photo by the last segment of its path when the picker gives no name', () => {
    // The empty name makes the URI the source: the part after the last slash is 'a1b2.png?x=1',
    // and the query is cut to leave 'a1b2.png'. The URI itself stays whole, as it is still needed
    // to read the photo.
    expect(photoPart({ uri: 'file:///cache/ImagePicker/a1b2.png?x=1', name: '' })).toEqual({
      uri: 'file:///cache/ImagePicker/a1b2.png?x=1',
      name: 'a1b2.png',
      mimeType: 'image/png',
    });
    // The extension decides, not the picker's word: an unknown one goes up as plain bytes.
    expect(photoPart({ uri: 'blob:x', name: 'shot', mimeType: 'image/heic' }).mimeType).toBe(
      'application/octet-stream',
    );
    // A known extension also wins over the picker's type, whatever its letter case.
    expect(photoPart({ uri: 'blob:x', name: 'a.JPG', mimeType: 'image/png' }).mimeType).toBe(
      'image/jpeg',
    );
  });

  // `ok: true` is not enough. The answer is read after the request has gone out, so this rejection
  // does not tell the caller that nothing was published.
  it('fails when the answer lacks property_id', async () => {
    const api = new PropertiesApi(new FakeApiClient().answer({ ok: true, reference: 'PR-77' }));
    await expect(api.post(listing)).rejects.toThrow(FormatError);
  });
});

describe('PropertiesApi edits and reads', () => {
  // The address is a required text in an edit, and save leaves the field out when it is empty.
  const changes = {
    title: 'Plot',
    description: '10 cents',
    location: 'Aluva',
    address: '',
    listingType: 'sale',
    propertyType: 'plot',
  };

  // The edits share one path and are told apart by `action`. Ids travel as text, so 41 becomes
  // '41'. The address comes last because save adds it after building the other fields.
  test.each<[string, (api: PropertiesApi) => Promise<unknown>, Record<string, string>]>([
    [
      'save without an address',
      (a) => a.save(41, changes),
      {
        id: '41',
        action: 'save',
        title: 'Plot',
        description: '10 cents',
        location: 'Aluva',
        listing_type: 'sale',
        property_type: 'plot',
      },
    ],
    [
      'save with an address',
      (a) => a.save(41, { ...changes, address: 'NH 47' }),
      {
        id: '41',
        action: 'save',
        title: 'Plot',
        description: '10 cents',
        location: 'Aluva',
        listing_type: 'sale',
        property_type: 'plot',
        address: 'NH 47',
      },
    ],
    [
      'updateStatus',
      (a) => a.updateStatus(41, 'sold'),
      { id: '41', action: 'update_status', status: 'sold' },
    ],
    [
      'deleteImage',
      (a) => a.deleteImage(41, 9),
      { id: '41', action: 'delete_image', image_id: '9' },
    ],
    ['delete', (a) => a.delete(41), { id: '41', action: 'delete' }],
  ])('%s posts exactly its fields', async (_what, call, fields) => {
    // One answer serves all the rows: updateStatus needs its status, the others ignore what comes
    // back.
    const client = new FakeApiClient().answer({ ok: true, status: 'sold' });
    await call(new PropertiesApi(client));
    expect(client.last).toMatchObject({ method: 'post', path: '/api/v1/properties/edit.php' });
    expect(client.last.idempotent).toBeFalsy();
    // Comparing entries instead of objects makes the order of the fields count, which toEqual on
    // two objects would ignore.
    expect(Object.entries(client.last.fields ?? {})).toEqual(Object.entries(fields));
  });

  it('updateStatus gives the new status and fails when the answer has none', async () => {
    // The same call is made twice; only the second answer lacks the status.
    const client = new FakeApiClient().answer({ ok: true, status: 'rented' }, { ok: true });
    const api = new PropertiesApi(client);
    await expect(api.updateStatus(41, 'rented')).resolves.toBe('rented');
    await expect(api.updateStatus(41, 'rented')).rejects.toThrow(FormatError);
  });

  it('addImage sends the listing, the action and one photo, and gives its link', async () => {
    const client = new FakeApiClient().answer({
      ok: true,
      image_url: 'https://img.example/10.jpg',
    });
    const link = await new PropertiesApi(client).addImage(41, photo('side.jpeg'));
    expect(link).toBe('https://img.example/10.jpg');
    expect(client.last.path).toBe('/api/v1/properties/edit.php');
    // An edit carries its photo as a single `image` part, unlike the `images[]` parts of
    // publishing.
    expect(partsOf(client)).toEqual([
      ['id', '41'],
      ['action', 'add_image'],
      ['image', 'side.jpeg', 'image/jpeg'],
    ]);
  });

  // A missing key and an explicit null must both end as null, so callers have one case to test
  // for.
  test.each([
    ['null', { profile: null }],
    ['absent', {}],
  ])('a dashboard whose profile is %s has none and still reads the rows', async (_w, extra) => {
    const client = new FakeApiClient().answer({ ok: true, ...extra, properties: [row] });
    await expect(new PropertiesApi(client).myProperties()).resolves.toEqual({
      profile: null,
      properties: [MyProperty.fromJson(row)],
    });
    expect(client.last).toMatchObject({
      path: '/property/dashboard.php',
      query: { format: 'json' },
    });
  });

  it('reads a dashboard with a profile, and fails one whose rows are not a list', async () => {
    const client = new FakeApiClient().answer(
      { ok: true, profile, properties: [] },
      { ok: true, profile, properties: row },
    );
    const api = new PropertiesApi(client);
    await expect(api.myProperties()).resolves.toEqual({
      profile: { status: 'approved' },
      properties: [],
    });
    // The second answer has a good profile but an object for its rows; the whole read fails rather
    // than giving half a dashboard.
    await expect(api.myProperties()).rejects.toThrow(FormatError);
  });

  it('reads one listing by id and passes a refusal on unchanged', async () => {
    const refusal = new ApiException('Listing not found.', 404);
    const client = new FakeApiClient().answer({ ok: true, property: detail }, refusal);
    const api = new PropertiesApi(client);
    await expect(api.detail(41)).resolves.toMatchObject({ id: 41, address: 'Stadium Road 4' });
    expect(Object.entries(client.last.query ?? {})).toEqual([
      ['id', '41'],
      ['format', 'json'],
    ]);
    // toBe asks for the very same object, so wrapping the exception or throwing a copy would fail
    // here, even with equal message and status.
    await expect(api.detail(41)).rejects.toBe(refusal);
  });
});
