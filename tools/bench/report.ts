/*
 * Turns measured readings into entries to be stored by key, and words those entries as the printed
 * report. Ratios and target results are worked out once, in store; the printing functions only
 * read them, so the file and the printed lines agree. A target is either a ceiling on the ratio to
 * the blank app or a limit on the app's own value.
 */
import { formatChange, formatRatio, formatValue, meets, ratio } from './arithmetic';
import type { Reading } from './figure';

/** A reading as stored in bench-results.json. */
export interface StoredReading {
  label: string;
  unit: string;
  app: number;
  blank?: number;
  ratio?: number | null;
  ceiling?: number;
  limit?: number;
  /**
   * Undefined when the reading has no target; with both a ceiling and a limit, true only when both
   * hold.
   */
  met?: boolean;
}

export type StoredReadings = Record<string, StoredReading>;

export function store(readings: readonly Reading[]): StoredReadings {
  const out: StoredReadings = {};
  for (const r of readings) {
    const entry: StoredReading = { label: r.label, unit: r.unit, app: r.app };
    if (r.blank !== undefined) {
      entry.blank = r.blank;
      entry.ratio = ratio(r.app, r.blank);
    }
    if (r.ceiling !== undefined) {
      entry.ceiling = r.ceiling;
      entry.met = meets(entry.ratio ?? null, r.ceiling);
    }
    if (r.limit !== undefined) {
      entry.limit = r.limit;
      // An earlier miss of the ceiling stays a miss; without a ceiling the limit alone decides.
      entry.met = (entry.met ?? true) && meets(r.app, r.limit);
    }
    // Keys must be unique, as a later reading with the same key replaces the earlier one.
    out[r.key] = entry;
  }
  return out;
}

function verdict(entry: StoredReading): string {
  if (entry.ceiling === undefined) return '';
  return ` (target ≤ ${entry.ceiling}×: ${entry.met ? 'met' : 'MISSED'})`;
}

function limitVerdict(entry: StoredReading): string {
  if (entry.limit === undefined) return '';
  return ` (target ≤ ${formatValue(entry.limit, entry.unit)}: ${entry.met ? 'met' : 'MISSED'})`;
}

/** One line per reading: the app's value, the blank app's, their ratio, the target, the change. */
export function line(key: string, entry: StoredReading, before?: StoredReading, detail?: string) {
  const parts = [`${entry.label}: app ${formatValue(entry.app, entry.unit)}${limitVerdict(entry)}`];
  if (entry.blank !== undefined) {
    parts.push(`blank ${formatValue(entry.blank, entry.unit)}`);
    parts.push(`${formatRatio(entry.ratio ?? null)}${verdict(entry)}`);
  }
  const change = formatChange(entry.app, before?.app);
  if (change) parts.push(`app ${change} on the last run`);
  const text = parts.join(', ');
  return detail ? `${text} [${detail}]` : text;
}

/** The last line: every ratio, and whether each target holds. */
export function ratiosLine(stored: StoredReadings): string {
  // Entries measured without the blank app have no ratio and are left out.
  const parts = Object.values(stored)
    .filter((entry) => entry.ratio !== undefined && entry.ratio !== null)
    .map((entry) => `${entry.label} ${formatRatio(entry.ratio ?? null)}${verdict(entry)}`);
  return `ratios: ${parts.join('; ')}`;
}
