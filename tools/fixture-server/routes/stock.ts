import { fail, type Fixture, ok } from '../kit';
import { field, requireShop, type StoredProduct } from './shop';

/**
 * Test control for the stock page at scale: the signed-in member's shop gets `count` generated
 * items (1 to 5,000) spread over `categories` categories (1 to 100), in place of its own. The
 * names combine a few words, so a search narrows the list step by step.
 */

const KINDS = ['Fresh', 'Organic', 'Classic', 'Premium', 'Family', 'Daily', 'Farm', 'Golden'];
const GOODS = [
  'mango',
  'rice',
  'milk',
  'tea',
  'biscuits',
  'masala',
  'oil',
  'atta',
  'dal',
  'soap',
  'paneer',
  'bread',
];

/** `count` items over `categories` categories; every 7th untracked, every 11th hidden. */
export function stockItems(count: number, categories: number): StoredProduct[] {
  return Array.from({ length: count }, (_, i): StoredProduct => {
    const kind = KINDS[i % KINDS.length];
    const good = GOODS[Math.floor(i / KINDS.length) % GOODS.length];
    return {
      id: 700001 + i,
      name: `${kind} ${good} ${i + 1}`,
      description: null,
      price: 10 + (i % 90) * 5 + (i % 4 === 0 ? 0.5 : 0),
      unit: i % 3 === 0 ? 'kg' : null,
      category: `Aisle ${(i % categories) + 1}`,
      stock_qty: i % 7 === 0 ? null : i % 40,
      status: i % 11 === 0 ? 'inactive' : 'active',
      image_url: null,
      created_at: '2026-11-02 09:30:00',
      is_veg: null,
      ingredients: null,
      allergens: [],
      options: [],
    };
  });
}

export function register(fixture: Fixture) {
  fixture.route('POST', '/__fixture/stock-items.php', (req) => {
    const count = Number(field(req, 'count') ?? '');
    const categories = Number(field(req, 'categories') ?? '');
    if (!Number.isInteger(count) || count < 1 || count > 5000) throw fail(400, 'Bad count.');
    if (!Number.isInteger(categories) || categories < 1 || categories > 100) {
      throw fail(400, 'Bad categories.');
    }
    requireShop(fixture, req).products = stockItems(count, categories);
    return ok({ count, categories });
  });
}
