import { floatText, roundHalfAway, wholeDigits } from '@/core/numbers';
import { palette } from '@/core/theme';

import type { InsightsSummary, ReviewItem } from './insights-readers';

/*
 * The sums and words of the insights and review-request pages, kept pure: the server computes
 * every figure, these only lay them out.
 */

/** The periods offered, in days. */
export const PERIODS = [1, 7, 30, 90] as const;
export type Period = (typeof PERIODS)[number];

export const periodLabel = (days: number) => (days === 1 ? 'Today' : `${days} days`);

/**
 * An amount on the insights page: whole rupees without grouping, and from one lakh up the lakhs
 * with one decimal: 250000 → ₹2.5L, 99999 → ₹99999, 1234.5 → ₹1235.
 */
export function money(amount: number): string {
  if (amount >= 100000) return `₹${roundHalfAway(amount / 100000, 1).toFixed(1)}L`;
  return `₹${wholeDigits(roundHalfAway(amount))}`;
}

/** A count as the back end writes it: 12, never 12.0. */
export const countText = (value: number) =>
  Number.isInteger(value) ? wholeDigits(value) : String(value);

/** A rating as the back end writes a real: ★ 4.0, ★ 4.5; "—" when nobody rated. */
export const ratingText = (average: number | null) =>
  average === null ? '—' : `★ ${floatText(average)}`;

/** The average preparation time: "12.0 min", or "—" when not known. */
export const prepText = (minutes: number | null) =>
  minutes === null ? '—' : `${floatText(minutes)} min`;

/** The tallest bar, in logical pixels; the shortest is 2 so that an empty day still shows. */
export const BAR_MAX = 90;
const BAR_MIN = 2;

/** The heights of a row of bars, scaled to the largest value. */
export function barHeights(values: readonly number[]): number[] {
  const largest = Math.max(0, ...values);
  if (largest <= 0) return values.map(() => BAR_MIN);
  return values.map((value) => Math.max(BAR_MIN, (BAR_MAX * value) / largest));
}

/** A bar of nothing is drawn in the hairline colour, any other in the brand colour. */
export const barColor = (value: number) => (value === 0 ? palette.hairline : palette.brand);

/** The labels under a row of bars: every `step`-th bar has its own, the others none. */
export const barLabels = (labels: readonly string[], step: number) =>
  labels.map((label, i) => (i % step === 0 ? label : ''));

/** The most days the orders-by-day card shows. */
const DAYS_SHOWN = 31;

export interface DayBars {
  values: number[];
  labels: string[];
  /** Older days were left out. */
  cut: boolean;
}

/** The orders-by-day bars: the last 31 days at most, labelled by day of month. */
export function dayBars(byDay: InsightsSummary['by_day']): DayBars {
  const shown = byDay.slice(-DAYS_SHOWN);
  const step = shown.length <= 10 ? 1 : 5;
  return {
    values: shown.map((d) => d.orders),
    labels: barLabels(
      shown.map((d) => d.date.slice(8)),
      step,
    ),
    cut: byDay.length > shown.length,
  };
}

/** The busy-hours labels: the hour every third hour (0, 3 … 21). */
export const hourLabels = (count: number) =>
  barLabels(
    Array.from({ length: count }, (_, hour) => String(hour)),
    3,
  );

export interface ChannelRow {
  label: string;
  count: number;
  revenue: number;
  /** 0 to 1: the count against the largest of the three (and at least 1). */
  fill: number;
}

export function channelRows(summary: Pick<InsightsSummary, 'counts' | 'revenue'>): ChannelRow[] {
  const { counts, revenue } = summary;
  const largest = Math.max(counts.delivery, counts.takeaway, counts.dinein, 1);
  return [
    { label: 'Online delivery', count: counts.delivery, revenue: revenue.delivery },
    { label: 'Takeaway / pickup', count: counts.takeaway, revenue: revenue.takeaway },
    { label: 'Dine-in', count: counts.dinein, revenue: revenue.dinein },
  ].map((row) => ({ ...row, fill: row.count / largest }));
}

/** The line under the channels when waiters entered dine-in orders; none when they did not. */
export const waiterLine = (waiter: number) =>
  waiter > 0 ? `${countText(waiter)} dine-in orders were entered by waiters.` : null;

/** The key of a review item in the asking set. */
export const reviewKey = (item: Pick<ReviewItem, 'source' | 'source_id'>) =>
  `${item.source}:${item.source_id}`;

/** The line under the customer's name: the parts that exist, then what kind of order it was. */
export function reviewLine(item: Pick<ReviewItem, 'source' | 'reference' | 'amount'>): string {
  const parts: string[] = [];
  if (item.reference !== null) parts.push(String(item.reference));
  if (item.amount !== null) parts.push(`₹${wholeDigits(roundHalfAway(item.amount))}`);
  parts.push(item.source === 'dinein' ? 'Dine-in' : 'Order');
  return parts.join(' · ');
}

/** What stands at the right of a review item, by its state. */
export type ReviewSide = 'reviewed' | 'requested' | 'ask' | 'walk-in';

export function reviewSide(state: string): ReviewSide {
  if (state === 'reviewed') return 'reviewed';
  if (state === 'requested') return 'requested';
  if (state === 'can_ask') return 'ask';
  return 'walk-in';
}

export const askedText = (customer: string | null) => `Asked ${customer ?? ''} for a review.`;
