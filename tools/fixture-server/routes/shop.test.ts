/** @jest-environment node */
import { request } from 'http';

import { GroceryApi } from '@/business/features/grocery/data/grocery-api';

import { fixtureUnderTest } from '../test-calls';
import { MEMBER } from './members';
import { MISSING_PHOTO_URL, SEEDED_PHOTO_URL } from './shop';

// The shop home's seeded data as the fixture back end serves it, read through the app's facade.
const { origin, clientOf } = fixtureUnderTest();

/** A GET of a seeded address, sent to this test's own port. */
function get(url: string): Promise<{ status: number; type?: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Seeded photo addresses name port 4010, while the server under test answers at origin, so the
    // prefix is swapped before sending. An address without that prefix goes out unchanged.
    request(url.replace('http://127.0.0.1:4010', origin), (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined as bytes and never decoded to text here, because the photo test
      // reads the raw start of the body.
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          body: Buffer.concat(chunks),
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

async function phoneOf(memberId: number): Promise<GroceryApi> {
  return new GroceryApi(await clientOf(memberId));
}

// MEMBER.multi owns the bakery and is also on the restaurant's staff list. shopIdOfMember looks
// for an owned shop before a workplace, which is the order this test pins down.
test('the owner of the pending bakery gets its own dashboard, not the restaurant they wait at', async () => {
  const dashboard = await (await phoneOf(MEMBER.multi)).myProducts();
  expect(dashboard.profile).toMatchObject({
    shopName: "Priya's Home Bakes",
    shopType: 'grocery',
    status: 'pending',
    hoursText: null,
  });
  expect(dashboard.products).toEqual([]);
  expect(dashboard.ratingCount).toBe(0);
});

test("the grocery's catalogue holds one served photo and one that fails", async () => {
  const { products } = await (await phoneOf(MEMBER.shopOwner)).myProducts();
  const photoOf = (name: string) => products.find((p) => p.name === name)?.imageUrl;
  expect(photoOf('Matta rice 5 kg')).toBe(SEEDED_PHOTO_URL);
  expect(photoOf('Nendran bananas')).toBe(MISSING_PHOTO_URL);

  const served = await get(SEEDED_PHOTO_URL);
  expect([served.status, served.type]).toEqual([200, 'image/png']);
  // A PNG begins with one non-text byte followed by the letters PNG, so bytes 1 to 3 are compared.
  expect(served.body.subarray(1, 4).toString()).toBe('PNG');
  expect((await get(MISSING_PHOTO_URL)).status).toBe(404);
});
