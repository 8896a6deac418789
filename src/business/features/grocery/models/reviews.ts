import { int, maybe, num, opt, text, z } from '@/core/json';

import { countOr0 } from './reading';

/** The shop's reviews as its owner reads them: the averages, the count and each review. */

export interface OwnerReview {
  author: string;
  /** Stars, 1 to 5. */
  overall: number;
  comment: string | null;
  /** Shown as it stands. */
  createdAt: string;
}

export const ownerReviewJson = z
  .object({ author: text, overall: int, comment: maybe(text), created_at: opt(text, '') })
  .transform((j): OwnerReview => ({
    author: j.author,
    overall: j.overall,
    comment: j.comment,
    createdAt: j.created_at,
  }));

export interface ShopReviews {
  average: number | null;
  /** Average stars per aspect (food, service, …) in the server's order; null when unrated. */
  categories: Map<string, number | null>;
  count: number;
  reviews: OwnerReview[];
}

export const shopReviewsJson = z
  .object({
    rating: z.object({
      average: maybe(num),
      count: countOr0,
      categories: maybe(z.record(z.string(), num.nullable())),
    }),
    reviews: z.array(ownerReviewJson),
  })
  .transform((j): ShopReviews => ({
    average: j.rating.average,
    categories: new Map(Object.entries(j.rating.categories ?? {})),
    count: j.rating.count,
    reviews: j.reviews,
  }));
