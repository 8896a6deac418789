/*
 * Checks that the shop's rating and review list are read into one flat record, with category
 * averages as an ordered map. It also fixes which parts may be missing: the rating and reviews
 * keys are required, while the values inside the rating are optional.
 */
import { FormatError, readJson } from '@/core/json';

import { shopReviewsJson } from './reviews';

describe('reviews', () => {
  test('category averages keep the answer order and unrated ones are null', () => {
    const record = readJson(shopReviewsJson, {
      rating: { average: 4.2, count: 7, categories: { food: 4.5, service: null, ambience: 4 } },
      reviews: [{ author: 'Anu', overall: 5 }],
    });
    // Spreading the map into pairs makes the order part of the comparison.
    expect([...record.categories]).toEqual([
      ['food', 4.5],
      ['service', null],
      ['ambience', 4],
    ]);
    expect(record.average).toBe(4.2);
    expect(record.count).toBe(7);
    expect(record.reviews).toEqual([{ author: 'Anu', overall: 5, comment: null, createdAt: '' }]);
  });

  test('a rating without categories or average gives an empty map and no average', () => {
    const record = readJson(shopReviewsJson, { rating: {}, reviews: [] });
    expect(record.categories.size).toBe(0);
    expect(record.average).toBeNull();
    expect(record.count).toBe(0);
  });

  // Averages may be fractions but a single review's stars may not, so 4.5 passes as a category and
  // fails as overall. Numbers sent as text are not converted.
  test.each([
    ['no rating', { reviews: [] }],
    ['no reviews', { rating: {} }],
    ['a category as text', { rating: { categories: { food: '4.5' } }, reviews: [] }],
    ['stars not whole', { rating: {}, reviews: [{ author: 'Anu', overall: 4.5 }] }],
  ])('%s fails', (_, answer) => {
    expect(() => readJson(shopReviewsJson, answer)).toThrow(FormatError);
  });
});
