// The bench's arithmetic and its printed form, kept free of I/O so Jest can check it.

/** The middle value; the mean of the two middle values for an even count. */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** How many times the reference `base` the app's value is; null when the reference is zero. */
export function ratio(value: number, base: number): number | null {
  if (base === 0) return value === 0 ? 1 : null;
  return value / base;
}

/** Whether a ratio meets its ceiling (a missing ratio never does). */
export function meets(value: number | null, ceiling: number): boolean {
  return value !== null && value <= ceiling + 1e-9;
}

const grouped = new Intl.NumberFormat('en-US');

/** A figure as printed: "370 ms", "429,165 B". */
export function formatValue(value: number, unit: string): string {
  const shown = unit === 'ms' ? Math.round(value) : Math.round(value * 10) / 10;
  return `${grouped.format(shown)} ${unit}`;
}

/** "1.67×", or "n/a" without a ratio. */
export function formatRatio(value: number | null): string {
  return value === null ? 'n/a' : `${value.toFixed(2)}×`;
}

/** The change against the previous run, "+12.0%" / "-3.1%", or "" without one. */
export function formatChange(now: number, before: number | undefined): string {
  if (before === undefined || before === 0) return '';
  const change = ((now - before) / before) * 100;
  return `${change >= 0 ? '+' : ''}${change.toFixed(1)}%`;
}
