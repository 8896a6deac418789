import type { Figure } from '../figure';
import { readingsUnderJest } from '../under-jest';

interface MenuToolsReadings {
  cardsMounted: number;
  cardsRedrawn: number[];
  keystrokeMs: number;
  keystrokes: number;
  tilesMounted: number;
}

/**
 * "Menu availability" over 500 dishes (a screenful of cards mounted; one change redraws only
 * its card), the order pad's search over 1,000 dishes (≤ 50 ms a keystroke) and the table grid
 * over 200 tables (a screenful of tiles).
 */
export const menuTools: Figure = {
  name: 'menu tools',
  async measure() {
    const r = await readingsUnderJest<MenuToolsReadings>(
      'tools/bench/figures/menu-tools.bench.tsx',
      'MENU_TOOLS_BENCH_OUT',
      'menu tools',
    );
    return [
      {
        key: 'availability500CardsMounted',
        label: 'menu availability with 500 dishes, cards drawn at mount',
        unit: 'cards',
        app: r.cardsMounted,
        limit: 60,
        detail: `after one change the cards of dishes [${r.cardsRedrawn.join(', ')}] drew again`,
      },
      {
        key: 'availabilityCardsRedrawnAfterChange',
        label: 'menu availability, other cards drawn again after one change',
        unit: 'cards',
        app: r.cardsRedrawn.filter((id) => id !== 3).length,
        limit: 0,
      },
      {
        key: 'orderPad1000SearchKeystrokeMs',
        label: 'order pad over 1,000 dishes, one search keystroke',
        unit: 'ms',
        app: r.keystrokeMs,
        limit: 50,
        detail: `median of ${r.keystrokes} keystrokes`,
      },
      {
        key: 'waiterGrid200TilesMounted',
        label: 'table grid with 200 tables, tiles drawn at mount',
        unit: 'tiles',
        app: r.tilesMounted,
        limit: 60,
      },
    ];
  },
};
