/** @jest-environment node */
import type { AddressInfo } from 'net';

import { GroceryApi } from '@/business/features/grocery/data/grocery-api';
import { ApiClient } from '@/core/http/api-client';
import { ApiException } from '@/core/http/api-exception';
import { TokenStorage } from '@/core/http/token-storage';

import { buildServer, type FixtureServer } from '../server';
import { MEMBER } from './members';

// The stock page's data as the fixture back end serves it, read and saved through the facade.
let server: FixtureServer;
let origin: string;

// Port 0 lets the system pick a free port, so the origin can only be put together once listen has
// finished.
beforeAll(async () => {
  server = await buildServer();
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
});

afterAll(() => server.app.close());

// A reset reseeds the data and also drops all sessions, so tokens from an earlier test no longer
// work and each test has to call shopOwner again.
beforeEach(() => server.reset());

/**
 * Takes a token pair straight from the fixture, without a login request, and keeps it in a map
 * behind TokenStorage. The calls made through the returned API still travel over HTTP to the
 * running server.
 */
async function shopOwner(): Promise<{ api: GroceryApi; client: ApiClient }> {
  const values = new Map<string, string>();
  const tokens = new TokenStorage({
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => void values.set(key, value),
    deleteItem: async (key: string) => void values.delete(key),
  });
  const pair = server.fixture.issueTokens(MEMBER.shopOwner);
  await tokens.save(pair.access_token, pair.refresh_token);
  const client = new ApiClient(tokens, { baseUrl: `${origin}/careers` });
  return { api: new GroceryApi(client), client };
}

/**
 * Reduces each item to [id, price, stockQty, active] and keeps the arrays as they come, so
 * comparing with toEqual also checks the order of groups and items.
 */
const summary = (overview: Awaited<ReturnType<GroceryApi['stock']>>) =>
  overview.groups.map((g) => [
    g.category,
    g.items.map((i) => [i.id, i.price, i.stockQty, i.active]),
  ]);

test('the shop is seeded with six items in five categories: out, low, hidden, untracked', async () => {
  const { api } = await shopOwner();
  const overview = await api.stock();
  expect(overview.lowAt).toBe(5);
  expect(overview.shopType).toBe('grocery');
  expect(summary(overview)).toEqual([
    ['Rice, atta & dal', [[1, 420, 12, true]]],
    [
      'Dairy & eggs',
      [
        [2, 30, 3, true],
        [6, 84, 25, true],
      ],
    ],
    ['Fruits', [[3, 72, null, true]]],
    ['Oil & ghee', [[4, 185.5, 0, true]]],
    ['Snacks & biscuits', [[5, 20, 40, false]]],
  ]);
});

test('a save applies every entry and answers the new overview; one bad entry changes nothing', async () => {
  const { api } = await shopOwner();
  // The valid entry for item 2 comes before the bad one, so this would catch a save that applies
  // entries one by one until it fails. Given an error object, toThrow compares the message.
  await expect(
    api.saveStock([
      { id: 2, price: '32' },
      { id: 4, price: 'abc' },
    ]),
  ).rejects.toThrow(new ApiException('Please enter a valid price for Coconut oil.'));
  // The indexes pick the second group (Dairy & eggs), its item list and the first item there,
  // which is id 2 still at its seeded price of 30.
  expect(summary(await api.stock())[1][1][0]).toEqual([2, 30, 3, true]);

  // Each entry names just the field it changes. An empty stockQty clears the count to null, which
  // means untracked, while '1' is stored as a number.
  const after = await api.saveStock([
    { id: 2, price: '32' },
    { id: 3, stockQty: '1' },
    { id: 1, stockQty: '' },
    { id: 5, status: 'active' },
  ]);
  const items = new Map(after.groups.flatMap((g) => g.items).map((i) => [i.id, i]));
  expect(items.get(2)!.price).toBe(32);
  expect(items.get(3)!.stockQty).toBe(1);
  expect(items.get(1)!.stockQty).toBeNull();
  expect(items.get(5)!.active).toBe(true);
});

test('the control fills the shop with N items in M categories, until the next reset', async () => {
  const { api, client } = await shopOwner();
  // The client's base URL ends in /careers, so this reaches a route registered by a route module
  // and needs the member's token, unlike the control endpoints at the server root.
  const fill = (count: string, categories: string) =>
    client.post('/__fixture/stock-items.php', { fields: { count, categories } });
  await expect(fill('0', '20')).rejects.toThrow(new ApiException('Bad count.'));
  await expect(fill('2000', '20')).resolves.toMatchObject({ count: 2000, categories: 20 });
  const overview = await api.stock();
  expect(overview.groups).toHaveLength(20);
  expect(overview.groups.flatMap((g) => g.items)).toHaveLength(2000);
  // Eight kinds and twelve goods give only 96 word pairs; the running number at the end of each
  // name is what keeps 2000 names distinct.
  expect(new Set(overview.groups.flatMap((g) => g.items.map((i) => i.name))).size).toBe(2000);

  // The reset ends the session that `api` holds as well, hence the new sign-in before the seeded
  // five categories are read back.
  server.reset();
  expect((await (await shopOwner()).api.stock()).groups).toHaveLength(5);
});
