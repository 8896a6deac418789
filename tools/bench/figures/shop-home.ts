import type { Figure } from '../figure';
import { readingsUnderJest } from '../under-jest';

interface ShopHomeReadings {
  ms20: number;
  ms1000: number;
  cards20: number;
  cards1000: number;
  runs: number;
}

/**
 * The shop home mounting a catalogue of 1,000 products against one of 20, up to the first frame
 * with cards: the list draws a screenful, so the large one may take at most twice as long.
 */
export const shopHome: Figure = {
  name: 'shop home',
  async measure() {
    const r = await readingsUnderJest<ShopHomeReadings>(
      'tools/bench/figures/shop-home.bench.tsx',
      'SHOP_HOME_BENCH_OUT',
      'shop home',
    );
    return [
      {
        key: 'shopHome1000ProductsMs',
        label: 'shop home with 1,000 products (blank: the same home with 20), first cards',
        unit: 'ms',
        app: r.ms1000,
        blank: r.ms20,
        ceiling: 2,
        detail: `${r.cards1000} cards drawn of 1,000 (${r.cards20} of 20); median of ${r.runs} mounts`,
      },
    ];
  },
};
