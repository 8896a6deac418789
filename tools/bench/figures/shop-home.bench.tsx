/**
 * The shop home's figure, run by `npm run bench` (figures/shop-home.ts) under Jest with the test
 * renderer; `npm test` never runs it (not a .test file). It writes its readings to the file
 * named by SHOP_HOME_BENCH_OUT.
 */
import { writeFileSync } from 'fs';

import { type GroceryApi, groceryApiProvider } from '@/business/features/grocery/data/grocery-api';
import {
  shopDashboardJson,
  type ShopDashboard,
} from '@/business/features/grocery/models/catalogue';
import { MyProductsScreen } from '@/business/features/grocery/screens/my-products-screen';
import { readJson } from '@/core/json';

import { medianMount, mountUntilCards } from '../first-cards';

jest.mock('@/core/navigation', () => ({
  pop: jest.fn(),
  push: jest.fn(() => Promise.resolve(undefined)),
  pushPage: jest.fn(() => Promise.resolve(undefined)),
}));

const RUNS = 21;
const WARM_UPS = 3;

/** An approved shop's dashboard with `count` products, read as the app reads the answer. */
function dashboardOf(count: number): ShopDashboard {
  return readJson(
    shopDashboardJson,
    {
      pending_orders: 2,
      rating: { average: 4.4, count: 31 },
      profile: { status: 'approved', shop_name: 'Fresh Mart', shop_type: 'grocery' },
      products: Array.from({ length: count }, (_, i) => ({
        id: i + 1,
        name: `Product number ${i + 1} with a long enough name`,
        price: 20 + (i % 50) + (i % 3 ? 0 : 0.5),
        unit: i % 2 ? 'kg' : null,
        category: i % 4 ? 'Dairy & eggs' : null,
        stock_qty: i % 5 ? i % 9 : null,
        status: i % 7 ? 'active' : 'inactive',
        created_at: '2026-11-02 09:30:00',
      })),
    },
    'dashboard',
  );
}

/**
 * The home's first frame with the catalogue, its dashboard of `count` products already at hand:
 * the median time, and how many cards that frame drew.
 */
async function medianOf(count: number) {
  const dashboard = dashboardOf(count);
  groceryApiProvider.override({ myProducts: () => Promise.resolve(dashboard) } as GroceryApi);
  return medianMount(() => mountUntilCards(<MyProductsScreen />, 'product-card'), RUNS, WARM_UPS);
}

test('shop home figure', async () => {
  const few = await medianOf(20);
  const many = await medianOf(1000);
  const readings = {
    ms20: few.ms,
    ms1000: many.ms,
    cards20: few.cards,
    cards1000: many.cards,
    runs: RUNS,
  };
  const out = process.env.SHOP_HOME_BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(readings));
  expect(many.cards).toBeGreaterThan(0);
  expect(many.cards).toBeLessThan(100);
}, 120_000);
