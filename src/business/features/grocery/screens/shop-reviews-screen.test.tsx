/*
 * Tests the reviews screen through what it renders, with the grocery API replaced by a single
 * mocked method. Raw answers are run through the real JSON reader, so parsing, query and layout
 * are exercised together. Each test sets the mock's answer first, then shows the screen, then
 * waits for the answer to reach the page before it looks. The cases cover one review, several
 * reviews, none, and a failed load, and also how often the API is called.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import {
  memberWith,
  partnerScreenKit,
  resetPartnerKit,
} from '@/business/features/partner/partner-test-kit';
import { ApiException } from '@/core/http/api-exception';
import { readJson } from '@/core/json';

import { type GroceryApi, groceryApiProvider } from '../data/grocery-api';
import { shopReviewsJson, type ShopReviews } from '../models/reviews';
import { ShopReviewsScreen } from './shop-reviews-screen';

jest.mock('@/core/navigation', () => ({ pop: jest.fn() }));

/**
 * Takes the server's own key names, such as `created_at`, and leaves out optional fields as an
 * answer might.
 */
const reviewsOf = (rating: object, reviews: object[]) =>
  readJson(shopReviewsJson, { rating, reviews }, 'reviews');

/**
 * Holds the one method this screen needs, hence the cast through `unknown` where it is installed.
 */
const api = { reviews: jest.fn<Promise<ShopReviews>, [number]>() };
let kit: ReturnType<typeof partnerScreenKit>;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the call counts below start at zero while
  // every test must still set its own answer.
  jest.clearAllMocks();
  kit = partnerScreenKit();
  kit.signIn(memberWith('owner'));
  groceryApiProvider.override(api as unknown as GroceryApi);
});

afterAll(() => {
  groceryApiProvider.reset();
  resetPartnerKit();
});

/** Lets the answers due arrive and the cache tell the page. */
const settle = () =>
  act(async () => {
    // A real timer inside act: pending promises and the updates they cause finish before the
    // assertions go on.
    await new Promise((resolve) => setTimeout(resolve, 10));
  });

// Builds the page again on demand, for another shop or the same one.
let showShop: (id: number) => void = () => {};
function Host() {
  // An object rather than a bare number: setting 111 again makes a new object and forces a render,
  // where an equal number would let React skip it.
  const [shop, setShop] = useState({ id: 111 });
  useEffect(() => {
    // Until this effect has run, `showShop` does nothing, so the host must be shown first.
    showShop = (id) => setShop({ id });
  }, []);
  return <ShopReviewsScreen shopId={shop.id} />;
}

test('one review: its count, only the rated aspects, and a review without comment', async () => {
  api.reviews.mockResolvedValue(
    reviewsOf({ average: 4, count: 1, categories: { food: 4.5, value: null, quality: 3 } }, [
      { author: 'Rahul K', overall: 4, created_at: '1 week ago' },
    ]),
  );
  kit.show(<Host />);
  // Checked before settling, while the answer is still outstanding.
  expect(screen.getByTestId('reviews-busy')).toBeTruthy();
  await settle();

  expect(screen.getByText('4.0')).toBeTruthy();
  expect(screen.getByText('1 review')).toBeTruthy();
  expect(screen.getByTestId('aspect-Food')).toBeTruthy();
  expect(screen.getByText('4.5')).toBeTruthy();
  // 4.5 of 5 stars is 0.9 of the bar.
  expect(screen.getByTestId('aspect-bar-Food')).toHaveStyle({ width: '90%' });
  // `value` came as null, so it has no row; `quality` is a number but not an aspect the screen
  // knows.
  expect(screen.queryByTestId('aspect-Value')).toBeNull();
  expect(screen.queryByText('quality', { exact: false })).toBeNull();
  expect(screen.getByText('Rahul K')).toBeTruthy();
  expect(screen.getByLabelText('4 stars')).toBeTruthy();
  expect(screen.getByText('1 week ago')).toBeTruthy();

  // Built again for the same shop it reads nothing more; another shop is read once.
  act(() => showShop(111));
  await settle();
  expect(api.reviews.mock.calls).toEqual([[111]]);
  act(() => showShop(102));
  await settle();
  expect(api.reviews.mock.calls).toEqual([[111], [102]]);
});

// The answer is a function so that the exception is raised when the API is called, as a rejected
// promise, and not while the table is built.
test.each<[string, () => Promise<ShopReviews>, string]>([
  [
    'no reviews',
    async () => reviewsOf({ count: 0 }, []),
    'No reviews yet. Guests can rate their visit once it is completed.',
  ],
  [
    'a failed load',
    async () => {
      throw new ApiException('Shop not found.');
    },
    'Shop not found.',
  ],
])('%s', async (_name, answer, text) => {
  api.reviews.mockImplementation(answer);
  kit.show(<ShopReviewsScreen shopId={111} />);
  expect(await screen.findByText(text)).toBeTruthy();
  expect(screen.queryByTestId('reviews-list')).toBeNull();
  // For the failed load this also shows that no retry came before the message.
  expect(api.reviews).toHaveBeenCalledTimes(1);
});

test('many reviews, with comments and the plural count', async () => {
  api.reviews.mockResolvedValue(
    reviewsOf({ average: 4.25, count: 2, categories: { food: 5, service: 3.5 } }, [
      {
        author: 'Sneha R',
        overall: 5,
        comment: 'The biryani was perfect.',
        created_at: 'Yesterday',
      },
      { author: 'Tom Jacob', overall: 3, created_at: '3 days ago' },
    ]),
  );
  kit.show(<ShopReviewsScreen shopId={111} />);
  await settle();
  // The average 4.25 is shown to one decimal with the half going up.
  expect(screen.getByText('4.3')).toBeTruthy();
  expect(screen.getByText('2 reviews')).toBeTruthy();
  expect(screen.getByTestId('aspect-bar-Service')).toHaveStyle({ width: '70%' });
  expect(screen.getByText('The biryani was perfect.')).toBeTruthy();
  expect(screen.getAllByTestId('review-row')).toHaveLength(2);
});
