import { parseInteger, parseNumber, roundHalfAway, wholeDigits } from '@/core/numbers';

import type { StockChange, StockGroup, StockItem, StockOverview } from '../models/catalogue';

/**
 * The stock page's pending changes: nothing is sent while the owner edits, every change waits
 * here until the one "Save". An absent field of an edit means "unchanged".
 */
export interface StockEdit {
  /** The price as typed, trimmed. */
  price?: string;
  /** The stock as typed, trimmed; empty text means "not tracked". */
  stock?: string;
  active?: boolean;
}

export interface StockEditsState {
  /** The last overview the server gave; null until the first load. */
  overview: StockOverview | null;
  /** Every item of the overview by id. */
  items: ReadonlyMap<number, StockItem>;
  /** The pending changes by item id, in the order they were first made; never an empty one. */
  edits: ReadonlyMap<number, StockEdit>;
  /** What each item's price and stock fields hold. */
  priceTexts: Readonly<Record<number, string>>;
  stockTexts: Readonly<Record<number, string>>;
}

export type StockEditAction =
  | { type: 'loaded'; overview: StockOverview }
  | { type: 'undo' }
  | { type: 'setPrice'; id: number; text: string }
  | { type: 'setStock'; id: number; text: string }
  | { type: 'setActive'; id: number; active: boolean }
  | { type: 'step'; id: number; by: 1 | -1 }
  | { type: 'allOut'; group: StockGroup }
  | { type: 'percentage'; group: StockGroup; by: number };

export type StockFilter = 'all' | 'out' | 'low' | 'hidden';

/** The highest count the ± buttons reach. */
export const MAX_STOCK = 1_000_000;

export const emptyStockEdits: StockEditsState = {
  overview: null,
  items: new Map(),
  edits: new Map(),
  priceTexts: {},
  stockTexts: {},
};

/** A price as its field first shows it: 120 → "120", 12.5 → "12.50". */
export function money(amount: number): string {
  return Number.isInteger(amount) ? wholeDigits(amount) : amount.toFixed(2);
}

/** The loaded stock as text: "" for an untracked item. */
const loadedStock = (item: StockItem) => (item.stockQty === null ? '' : String(item.stockQty));

/** Every change dropped and every field as loaded. */
function fresh(overview: StockOverview | null): StockEditsState {
  if (!overview) return { ...emptyStockEdits };
  const items = new Map<number, StockItem>();
  const priceTexts: Record<number, string> = {};
  const stockTexts: Record<number, string> = {};
  for (const group of overview.groups) {
    for (const item of group.items) {
      items.set(item.id, item);
      priceTexts[item.id] = money(item.price);
      stockTexts[item.id] = loadedStock(item);
    }
  }
  return { overview, items, edits: new Map(), priceTexts, stockTexts };
}

/**
 * Writes `patch` into an item's edit (undefined clears a field). An edit left with nothing in it
 * is dropped, so a value changed back leaves the unsaved count; a new one goes to the end.
 */
function withEdit(
  edits: ReadonlyMap<number, StockEdit>,
  id: number,
  patch: StockEdit,
): ReadonlyMap<number, StockEdit> {
  const next: StockEdit = { ...edits.get(id) };
  for (const key of Object.keys(patch) as (keyof StockEdit)[]) {
    if (patch[key] === undefined) delete next[key];
    else Object.assign(next, { [key]: patch[key] });
  }
  const copy = new Map(edits);
  if (Object.keys(next).length === 0) copy.delete(id);
  else copy.set(id, next);
  return copy;
}

function setPrice(state: StockEditsState, item: StockItem, text: string): StockEditsState {
  const trimmed = text.trim();
  const read = parseNumber(trimmed);
  // The loaded price typed again (12.5 for a stored 12.50) is no change.
  const price = read !== null && read === item.price ? undefined : trimmed;
  return {
    ...state,
    edits: withEdit(state.edits, item.id, { price }),
    priceTexts: { ...state.priceTexts, [item.id]: text },
  };
}

/** `syncField`: the ± buttons and "all out" also write the count into the field. */
function setStock(
  state: StockEditsState,
  item: StockItem,
  text: string,
  syncField: boolean,
): StockEditsState {
  const trimmed = text.trim();
  const stock = trimmed === loadedStock(item) ? undefined : trimmed;
  return {
    ...state,
    edits: withEdit(state.edits, item.id, { stock }),
    stockTexts: { ...state.stockTexts, [item.id]: syncField ? trimmed : text },
  };
}

/** The one place every change of the page goes through. */
export function stockEditsReducer(
  state: StockEditsState,
  action: StockEditAction,
): StockEditsState {
  switch (action.type) {
    case 'loaded':
      return fresh(action.overview);
    case 'undo':
      return fresh(state.overview);
    case 'allOut':
      return action.group.items.reduce((s, item) => setStock(s, item, '0', true), state);
    case 'percentage':
      return action.group.items.reduce((s, item) => {
        const base = parseNumber(s.priceTexts[item.id]) ?? item.price;
        return setPrice(s, item, wholeDigits(percentPrice(base, action.by)));
      }, state);
  }
  const item = state.items.get(action.id);
  if (!item) return state;
  switch (action.type) {
    case 'setPrice':
      return setPrice(state, item, action.text);
    case 'setStock':
      return setStock(state, item, action.text, false);
    case 'setActive':
      return {
        ...state,
        edits: withEdit(state.edits, item.id, {
          active: action.active === item.active ? undefined : action.active,
        }),
      };
    case 'step': {
      const now = stockOf(item, state.edits.get(item.id)) ?? 0;
      const next = Math.min(MAX_STOCK, Math.max(0, now + action.by));
      return setStock(state, item, String(next), true);
    }
  }
}

/** The item's stock with its pending change: null when not tracked (also for a non-number). */
export function stockOf(item: StockItem, edit: StockEdit | undefined): number | null {
  return edit?.stock !== undefined ? parseInteger(edit.stock) : item.stockQty;
}

export function activeOf(item: StockItem, edit: StockEdit | undefined): boolean {
  return edit?.active ?? item.active;
}

/** Whether an item shows under the search text (trimmed, lower-cased) and the filter. */
export function matches(
  item: StockItem,
  edit: StockEdit | undefined,
  search: string,
  filter: StockFilter,
  lowAt: number,
): boolean {
  if (search && !item.name.toLowerCase().includes(search)) return false;
  const active = activeOf(item, edit);
  const stock = stockOf(item, edit);
  switch (filter) {
    case 'out':
      return active && stock === 0;
    case 'low':
      return active && stock !== null && stock >= 1 && stock <= lowAt;
    case 'hidden':
      return !active;
    case 'all':
      return true;
  }
}

/** How many items each chip stands for, over all items with their current values. */
export function chipCounts(state: StockEditsState): Record<StockFilter, number> {
  const counts: Record<StockFilter, number> = { all: 0, out: 0, low: 0, hidden: 0 };
  const lowAt = state.overview?.lowAt ?? 5;
  for (const item of state.items.values()) {
    const edit = state.edits.get(item.id);
    counts.all += 1;
    for (const key of ['out', 'low', 'hidden'] as const) {
      if (matches(item, edit, '', key, lowAt)) counts[key] += 1;
    }
  }
  return counts;
}

export const STOCK_FILTERS: readonly StockFilter[] = ['all', 'out', 'low', 'hidden'];

/** The chip colours; "all" has none of its own. */
export const CHIP_COLORS: Record<StockFilter, string | null> = {
  all: null,
  out: '#A5342F',
  low: '#C27C00',
  hidden: '#7A6670',
};

/** "All · 6", "Out of stock · 1", "Low (≤5)" (no count at 0), "Hidden · 2". */
export function chipLabel(key: StockFilter, count: number, lowAt: number): string {
  const name = {
    all: 'All',
    out: 'Out of stock',
    low: `Low (≤${lowAt})`,
    hidden: 'Hidden',
  }[key];
  return count > 0 || key === 'all' ? `${name} · ${count}` : name;
}

export interface StatusLine {
  text: string;
  color: string;
}

/** The line under an item's name, the first that applies. */
export function statusLine(stock: number | null, active: boolean, lowAt: number): StatusLine {
  if (!active) return { text: 'Hidden from customers', color: '#7A6670' };
  if (stock === null) return { text: 'Not tracked · always available', color: '#7A6670' };
  if (stock === 0) return { text: 'Out of stock', color: '#A5342F' };
  if (stock > lowAt) return { text: 'In stock', color: '#1E8E3E' };
  return { text: 'Low stock', color: '#C27C00' };
}

/** A group's title: "Dairy & eggs  (2)", "Uncategorised  (3)". */
export function groupTitle(group: StockGroup): string {
  return `${group.category || 'Uncategorised'}  (${group.items.length})`;
}

export interface ShownGroup {
  group: StockGroup;
  /** Its items that match, in order. */
  items: StockItem[];
  collapsed: boolean;
}

/**
 * The groups to draw: those with a matching item, in the server's order. A collapsed group
 * stays collapsed only while nothing is searched for: a search opens every group it finds in.
 */
export function shownGroups(
  state: StockEditsState,
  search: string,
  filter: StockFilter,
  collapsed: ReadonlySet<string>,
): ShownGroup[] {
  const overview = state.overview;
  if (!overview) return [];
  const shown: ShownGroup[] = [];
  for (const group of overview.groups) {
    const items = group.items.filter((item) =>
      matches(item, state.edits.get(item.id), search, filter, overview.lowAt),
    );
    if (items.length === 0) continue;
    shown.push({ group, items, collapsed: !search && collapsed.has(group.category) });
  }
  return shown;
}

/** "1 unsaved change", "3 unsaved changes". */
export const unsavedText = (count: number) => `${count} unsaved change${count === 1 ? '' : 's'}`;

/** The question's text before pending changes are dropped. */
export const discardText = (count: number) => `You have ${unsavedText(count)}.`;

/** "Saved 1 change.", "Saved 3 changes.": one per item sent, however much of it changed. */
export const savedText = (count: number) => `Saved ${count} change${count === 1 ? '' : 's'}.`;

export type SaveEntries = { ok: true; entries: StockChange[] } | { ok: false; error: string };

/**
 * What one save sends: an entry per changed item in the order of the changes, with only what
 * changed. A price that is not a number (or is below 0), or a stock that is not a whole number,
 * stops it with its words: then nothing is sent.
 */
export function saveEntries(state: StockEditsState): SaveEntries {
  const entries: StockChange[] = [];
  for (const [id, edit] of state.edits) {
    if (edit.price !== undefined) {
      const price = parseNumber(edit.price);
      if (price === null || price < 0) {
        return { ok: false, error: 'Check the prices — one of them is not a number.' };
      }
    }
    if (edit.stock !== undefined && edit.stock !== '' && parseInteger(edit.stock) === null) {
      return { ok: false, error: 'Stock must be a whole number (or empty for not tracked).' };
    }
    const entry: StockChange = { id };
    if (edit.price !== undefined) entry.price = edit.price;
    if (edit.stock !== undefined) entry.stockQty = edit.stock;
    if (edit.active !== undefined) entry.status = edit.active ? 'active' : 'inactive';
    entries.push(entry);
  }
  return { ok: true, entries };
}

/**
 * The percentage the dialog's "Apply" takes: p for a raise, −p for a lowering; null (the dialog
 * stays open) for a text that is not a number, 0 or less, or a lowering of 100 % or more.
 */
export function percentChange(text: string, lower: boolean): number | null {
  const p = parseNumber(text);
  if (p === null || p <= 0 || (lower && p >= 100)) return null;
  return lower ? -p : p;
}

/**
 * A price changed by `by` percent, in whole rupees, halves away from zero. The product is
 * rounded to 6 places first: 50 × 1.15 is 57.49999999999999 in floating point, and must give 58.
 */
export function percentPrice(base: number, by: number): number {
  return roundHalfAway(roundHalfAway(base * (1 + by / 100), 6));
}

/** What a price field lets through: digits and points. */
export const priceInput = (text: string) => text.replace(/[^0-9.]/g, '');

/** What a stock field lets through: digits. */
export const stockInput = (text: string) => text.replace(/[^0-9]/g, '');

/** The price field's label: "Price / kg", or "Price" without a unit. */
export const priceLabel = (item: StockItem) => (item.unit ? `Price / ${item.unit}` : 'Price');
