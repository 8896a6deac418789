import { palette } from '@/core/theme';

import type { MenuItem, WaiterTable } from './models';
import type { WaiterOrderLine } from './partner-api';
import { wholeRupees } from './partner-money';

/** One line of the order on the pad: a dish with the options the guest chose, and how many. */
export interface OrderLine {
  item: MenuItem;
  /** The chosen option ids, ascending; empty for the plain dish. */
  optionIds: readonly number[];
  /** At least 1. */
  qty: number;
}

/** What the pad does to its order. Lines are named by `lineKey`. */
export type OrderAction =
  | { type: 'add'; item: MenuItem; optionIds: readonly number[] }
  | { type: 'plus'; key: string }
  | { type: 'minus'; key: string };

const ascending = (ids: readonly number[]) => [...new Set(ids)].sort((a, b) => a - b);

/** Two lines are the same line when they hold the same dish with the same chosen options. */
export const lineKey = (line: Pick<OrderLine, 'item' | 'optionIds'>) =>
  `${line.item.id}:${line.optionIds.join(',')}`;

/**
 * The order after one action. Adding a dish with options already on the order raises that
 * line's quantity (whatever order the options were ticked in); minus at 1 removes the line.
 */
export function orderLines(lines: readonly OrderLine[], action: OrderAction): OrderLine[] {
  if (action.type === 'add') {
    const added = { item: action.item, optionIds: ascending(action.optionIds), qty: 1 };
    const key = lineKey(added);
    if (!lines.some((line) => lineKey(line) === key)) return [...lines, added];
    return lines.map((line) => (lineKey(line) === key ? { ...line, qty: line.qty + 1 } : line));
  }
  const step = action.type === 'plus' ? 1 : -1;
  return lines
    .map((line) => (lineKey(line) === action.key ? { ...line, qty: line.qty + step } : line))
    .filter((line) => line.qty > 0);
}

const chosenOptions = (line: OrderLine) =>
  line.item.options.filter((option) => line.optionIds.includes(option.id));

const paise = (rupees: number) => Math.round(rupees * 100);

/** One portion's price in whole paise: the dish and its chosen options. */
const unitPaise = (line: OrderLine) =>
  paise(line.item.price) + chosenOptions(line).reduce((sum, o) => sum + paise(o.price), 0);

/** One portion's price in rupees. */
export const unit = (line: OrderLine) => unitPaise(line) / 100;

/** The chosen options' names in the dish's own order, e.g. "Extra chutney, No onion". */
export const optionText = (line: OrderLine) =>
  chosenOptions(line)
    .map((option) => option.name)
    .join(', ');

/** How many portions of the dish are on the order, whatever their options. */
export const portions = (lines: readonly OrderLine[], itemId: number) =>
  lines.reduce((sum, line) => (line.item.id === itemId ? sum + line.qty : sum), 0);

/**
 * The order's total in rupees, summed in whole paise: as doubles 24.40 × 3 + 29.30 comes to
 * 102.49999999999999 and would show ₹102 instead of ₹103.
 */
export const total = (lines: readonly OrderLine[]) =>
  lines.reduce((sum, line) => sum + unitPaise(line) * line.qty, 0) / 100;

/** The lines as the order post sends them, in the pad's order. */
export const orderItems = (lines: readonly OrderLine[]): WaiterOrderLine[] =>
  lines.map((line) => ({ productId: line.item.id, qty: line.qty, optionIds: line.optionIds }));

/** What the search field holds: trimmed and lower-cased. */
export const searchText = (typed: string) => typed.trim().toLowerCase();

/** The dishes the pad lists: the active ones in the menu's order, matching the search. */
export const dishRows = (items: readonly MenuItem[], search: string) =>
  items.filter(
    (item) =>
      item.status === 'active' && (search === '' || item.name.toLowerCase().includes(search)),
  );

/** The line under a dish: its price and category, or why it cannot be ordered. */
export function dishLine(item: MenuItem): string {
  if (item.canOrder) {
    const price = wholeRupees(item.price);
    return item.category ? `${price} · ${item.category}` : price;
  }
  return item.unavailableReason ?? (item.inStock ? 'Not available' : 'Out of stock');
}

/** The line under an option in the options sheet: its price, when it costs anything. */
export const optionPrice = (price: number) => (price > 0 ? `+${wholeRupees(price)}` : null);

export const BILL_ASKED = '#C27C00';

/** A table tile's state: a bill asked wins over seated, seated over free. */
export function tileStatus(table: WaiterTable): { text: string; color: string } {
  if (table.billRequested) return { text: 'Bill asked', color: BILL_ASKED };
  if (table.occupied) return { text: 'Seated', color: palette.brand };
  return { text: `Free · ${table.seats}`, color: palette.muted };
}

export const billAskedText = (table: WaiterTable) =>
  `Table ${table.tableNo} asked for the bill. Close it first.`;

export const sentText = (reference: string) => `Sent to the kitchen · ${reference}`;

export const sendLabel = (lines: readonly OrderLine[]) =>
  `Send to kitchen · ${wholeRupees(total(lines))}`;

export const NO_TABLES = 'No tables yet. The owner adds them in Tables & QR.';

/** The pad's note: one line, at most this many characters. */
export const NOTE_LIMIT = 255;
