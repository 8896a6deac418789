/**
 * The shop home's figure, run by `npm run bench` (figures/shop-home.ts) under Jest with the test
 * renderer; `npm test` never runs it (not a .test file). It writes its readings to the file
 * named by SHOP_HOME_BENCH_OUT.
 */
import { act } from '@testing-library/react-native';
import { writeFileSync } from 'fs';

import { type GroceryApi, groceryApiProvider } from '@/business/features/grocery/data/grocery-api';
import {
  shopDashboardJson,
  type ShopDashboard,
} from '@/business/features/grocery/models/catalogue';
import { MyProductsScreen } from '@/business/features/grocery/screens/my-products-screen';
import { memberWith, partnerScreenKit } from '@/business/features/partner/partner-test-kit';
import { readJson } from '@/core/json';

import { median } from '../arithmetic';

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
 * Milliseconds from mounting the home, whose dashboard answer is already at hand, to the frame
 * that shows the catalogue; and how many cards that frame drew.
 */
async function mountOnce(dashboard: ShopDashboard): Promise<{ ms: number; cards: number }> {
  groceryApiProvider.override({ myProducts: () => Promise.resolve(dashboard) } as GroceryApi);
  const kit = partnerScreenKit();
  kit.signIn(memberWith('owner'));
  const started = process.hrtime.bigint();
  const view = kit.show(<MyProductsScreen />);
  let cards = 0;
  for (let turn = 0; turn < 1000 && cards === 0; turn += 1) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    cards = view.queryAllByTestId('product-card').length;
  }
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  view.unmount();
  kit.queries.clear();
  return { ms, cards };
}

async function medianOf(count: number) {
  const dashboard = dashboardOf(count);
  const runs: { ms: number; cards: number }[] = [];
  for (let i = 0; i < RUNS + WARM_UPS; i += 1) runs.push(await mountOnce(dashboard));
  const kept = runs.slice(WARM_UPS);
  return { ms: median(kept.map((r) => r.ms)), cards: Math.max(...kept.map((r) => r.cards)) };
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
