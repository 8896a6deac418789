import type { ApiMap } from '@/core/http/api-client';
import { int, isTrue, listOr, maybe, num, readJson, text, z } from '@/core/json';

/*
 * Readers of the insights and review-request answers. The answers stay the server's maps; these
 * pick out what the pages show, so a key that is missing or of another kind is a format error
 * (in words on the page), never "undefined" or "NaN" on screen.
 */

const channels = <S extends z.ZodType>(kind: S) =>
  z.object({ delivery: kind, takeaway: kind, dinein: kind });

const summaryJson = z.object({
  total_orders: num,
  total_revenue: num,
  counts: channels(int).extend({ cancelled: int, refunded: int, waiter: int }),
  revenue: channels(num),
  rating: z.object({ average: maybe(num) }),
  by_day: z.array(z.object({ date: text, orders: int })),
  detailed: isTrue,
});

const detailedJson = z.object({
  by_hour: z.array(int),
  top_items: z.array(z.object({ name: text, qty: num, revenue: num })),
  // A table's name may come as its number or as text.
  tables: z.array(
    z.object({ table: z.union([text, num]), orders: num, visits: num, revenue: num }),
  ),
  review_requests: z.object({ sent: num, answered: num }),
  avg_prep_minutes: maybe(num),
});

export type InsightsSummary = z.output<typeof summaryJson>;
export type InsightsDetail = z.output<typeof detailedJson>;

/** What the insights page shows: the summary, and the detail only when the plan gives it. */
export interface Insights {
  summary: InsightsSummary;
  /** Null when the answer is not detailed; its keys are then not read at all. */
  detail: InsightsDetail | null;
}

export function readInsights(answer: ApiMap): Insights {
  const summary = readJson(summaryJson, answer, 'insights');
  const detail = summary.detailed ? readJson(detailedJson, answer, 'detailed insights') : null;
  return { summary, detail };
}

const reviewItemJson = z.object({
  source: text,
  source_id: int,
  customer: maybe(text),
  // Shown as sent: an order number or a table name, as text or as a number.
  reference: maybe(z.union([text, num])),
  amount: maybe(num),
  state: text,
});

const reviewPageJson = z.object({
  items: listOr(reviewItemJson),
  allowed: isTrue,
  limits: maybe(text),
});

export type ReviewItem = z.output<typeof reviewItemJson>;
export type ReviewPage = z.output<typeof reviewPageJson>;

export const readReviewPage = (answer: ApiMap): ReviewPage =>
  readJson(reviewPageJson, answer, 'review requests');
