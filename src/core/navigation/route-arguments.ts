import type { ReactNode } from 'react';

/**
 * Arguments of pushed pages live here, in memory, keyed by a navigation id that travels in the
 * URL (`?nav=<id>`). Objects and integers reach the page as they were pushed, without a round
 * trip through URL text. A link or reload whose id is unknown finds no entry, and the page says
 * so instead of guessing.
 */
export const NAV_PARAM = 'nav';

interface Entry {
  argument: unknown;
  /** Builds the page of a pushed page without a path of its own. */
  build?: () => ReactNode;
  resolve: (value: unknown) => void;
  settled: boolean;
  /** What the opener receives when the page closes without a result of its own. */
  backResult?: unknown;
}

const entries = new Map<string, Entry>();
let lastId = 0;

export interface OpenedEntry<T> {
  id: string;
  closed: Promise<T | undefined>;
}

export function openEntry<T>(argument: unknown, build?: () => ReactNode): OpenedEntry<T> {
  lastId += 1;
  const id = String(lastId);
  const closed = new Promise<T | undefined>((resolve) => {
    entries.set(id, {
      argument,
      build,
      resolve: resolve as (value: unknown) => void,
      settled: false,
    });
  });
  return { id, closed };
}

export function findEntry(id: string): Entry | undefined {
  return entries.get(id);
}

/**
 * Hands the page's result to its opener (the first result counts); without one (undefined), the
 * page's back result. The entry stays while the page is still on screen, on its way out.
 */
export function closeEntry(id: string, result: unknown): void {
  const entry = entries.get(id);
  if (!entry || entry.settled) return;
  entry.settled = true;
  entry.resolve(result === undefined ? entry.backResult : result);
}

/** Sets what the opener receives if the page closes without a result (see `useBackResult`). */
export function setBackResult(id: string, value: unknown): void {
  const entry = entries.get(id);
  if (entry && !entry.settled) entry.backResult = value;
}

/** The page has left the stack: its opener gets the back result unless a result came first. */
export function forgetEntry(id: string): void {
  closeEntry(id, undefined);
  entries.delete(id);
}

/** A check of a route argument's type. */
export type ArgumentCheck<T> = (value: unknown) => value is T;

export const isInteger: ArgumentCheck<number> = (value): value is number =>
  typeof value === 'number' && Number.isInteger(value);

export const isText: ArgumentCheck<string> = (value): value is string => typeof value === 'string';

/** A plain record (not an array, not null). */
export const isRecord: ArgumentCheck<Record<string, unknown>> = (
  value,
): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The argument is optional: absent (undefined or null) or of the checked type. */
export function optional<T>(check: ArgumentCheck<T>): ArgumentCheck<T | null | undefined> {
  return (value): value is T | null | undefined =>
    value === undefined || value === null || check(value);
}

const holds = new Map<string, number>();

/** A page that carries the navigation `id` is on the stack. */
export function holdEntry(id: string): void {
  holds.set(id, (holds.get(id) ?? 0) + 1);
}

/**
 * A page that carried `id` has left the stack. A page replaced by its route's own redirect hands
 * its navigation on to the page that replaces it, which takes hold in the same commit; the entry
 * is forgotten only when no page took it over.
 */
export function releaseEntry(id: string): void {
  const left = (holds.get(id) ?? 1) - 1;
  if (left > 0) {
    holds.set(id, left);
    return;
  }
  holds.delete(id);
  void Promise.resolve().then(() => {
    if (!holds.has(id)) forgetEntry(id);
  });
}

/** Forgets every entry (tests). */
export function clearEntries(): void {
  entries.clear();
  holds.clear();
}
