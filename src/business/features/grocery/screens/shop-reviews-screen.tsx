/*
 * Shows a shop's reviews as one scrolling list with the rating summary as its header. The query's
 * state picks the page body: a spinner, the failure text, a line for no reviews, or the list. The
 * summary gets its bars from `ratedAspects`, which filters and orders the averages by a fixed
 * table, while the review rows are drawn by a renderer that depends on nothing but its item. Star
 * counts and bar widths are both limited to the five-star scale.
 */
import { ActivityIndicator, FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';

import { font, palette, withOpacity } from '@/core/theme';
import { BackPage, failureText } from '@/core/widgets';

import { useShopReviewsQuery } from '../data/grocery-queries';
import type { OwnerReview, ShopReviews } from '../models/reviews';
import { NO_REVIEWS, oneDecimal, reviewCount, shopHomeColors } from './shop-home-texts';

/** The aspects guests rate, in the order shown; other keys of the answer are not shown. */
const ASPECTS: readonly (readonly [string, string])[] = [
  ['food', 'Food'],
  ['service', 'Service'],
  ['ambience', 'Ambience'],
  ['cleanliness', 'Cleanliness'],
  ['value', 'Value'],
];

/** The rated aspects of an answer, with their averages; an unrated one is left out. */
export function ratedAspects(categories: ShopReviews['categories']) {
  const rows: { label: string; value: number }[] = [];
  // Walking the table instead of the answer fixes the row order, whatever order the server used.
  for (const [key, label] of ASPECTS) {
    const value = categories.get(key);
    // Drops both a missing key and a null average; a real 0 is a number and keeps its row, with an
    // empty bar.
    if (typeof value === 'number') rows.push({ label, value });
  }
  return rows;
}

/**
 * A missing average reads as 0.0. Bars are clamped to 0–100 %: 3.5 gives 3.5 / 5 = 70 %, and a 6
 * would fill the bar without overflowing, though the figure beside it would still show the
 * unclamped value.
 */
function Summary({ reviews }: { reviews: ShopReviews }) {
  return (
    <View>
      <View style={styles.summary}>
        <Text style={styles.average}>{oneDecimal(reviews.average ?? 0)}</Text>
        <Icon source="star" size={32} color={shopHomeColors.star} />
        <Text style={styles.count}>{reviewCount(reviews.count)}</Text>
      </View>
      {ratedAspects(reviews.categories).map(({ label, value }) => (
        <View key={label} style={styles.aspect} testID={`aspect-${label}`}>
          <Text style={styles.aspectLabel}>{label}</Text>
          <View style={styles.bar}>
            <View
              style={[styles.barFill, { width: `${Math.min(1, Math.max(0, value / 5)) * 100}%` }]}
              testID={`aspect-bar-${label}`}
            />
          </View>
          <Text style={styles.aspectValue}>{oneDecimal(value)}</Text>
        </View>
      ))}
      <Divider style={styles.divider} />
    </View>
  );
}

/**
 * Kept outside the component so its identity is stable between renders. The icons are clamped to
 * 0–5 because a negative or huge rating must not set the array's length; the spoken label states
 * the rating as received.
 */
const renderReview: ListRenderItem<OwnerReview> = ({ item }) => (
  <View style={styles.review} testID="review-row">
    <View style={styles.reviewHead}>
      <Text style={styles.author}>{item.author}</Text>
      <View style={styles.stars} accessibilityLabel={`${item.overall} stars`}>
        {Array.from({ length: Math.max(0, Math.min(5, item.overall)) }, (_, i) => (
          <Icon key={i} source="star" size={16} color={shopHomeColors.star} />
        ))}
      </View>
    </View>
    {item.comment ? <Text style={styles.comment}>{item.comment}</Text> : null}
    <Text style={styles.date}>{item.createdAt}</Text>
  </View>
);
/**
 * Keys by position, which allows two reviews with the same author and text. That is enough while
 * the rows hold no state of their own.
 */
const reviewKey = (_: OwnerReview, index: number) => String(index);

/**
 * "Reviews": a shop's customer reviews, with the average, the rated aspects and each review.
 * `shopId` is the member id of the shop's owner. It reads them once when it opens; a failure
 * stays on the page until the member opens it again.
 */
export function ShopReviewsScreen({ shopId }: { shopId: number }) {
  // A changed `shopId` reads the other shop's reviews, while a new render with the same id reuses
  // what was read.
  const query = useShopReviewsQuery(shopId);

  let body;
  // Pending and error must be ruled out first, since `query.data` is certain to be there only
  // after both.
  if (query.isPending) {
    body = <ActivityIndicator style={styles.centre} color={palette.brand} testID="reviews-busy" />;
  } else if (query.isError) {
    // Failure and empty texts share one style, so the two look alike on the page.
    body = <Text style={styles.note}>{failureText(query.error)}</Text>;
  } else if (query.data.count === 0) {
    // Decided by the rating's `count`, not by the length of the review list.
    body = <Text style={styles.note}>{NO_REVIEWS}</Text>;
  } else {
    // The summary is the list's header so that it scrolls away with the reviews instead of taking
    // fixed space above them.
    body = (
      <FlatList
        data={query.data.reviews}
        renderItem={renderReview}
        keyExtractor={reviewKey}
        ListHeaderComponent={<Summary reviews={query.data} />}
        contentContainerStyle={styles.list}
        testID="reviews-list"
      />
    );
  }

  // The frame is the same for every state, so the title and the way back stay while loading or
  // after a failure.
  return <BackPage title="Reviews">{body}</BackPage>;
}

/**
 * The aspect label and value have fixed widths and the bar takes the rest, which lines the bars up
 * from row to row. A longer label than "Cleanliness" may need more than the 92 given here.
 */
const styles = StyleSheet.create({
  centre: { marginTop: 80 },
  note: { ...font(400, palette.muted, 14), textAlign: 'center', marginTop: 80, padding: 24 },
  list: { padding: 16, paddingBottom: 32 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 16 },
  average: { ...font(800, palette.ink, 36) },
  count: { ...font(400, palette.muted, 14) },
  aspect: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 10 },
  aspectLabel: { ...font(600, palette.ink, 14), width: 92 },
  bar: {
    flex: 1,
    height: 8,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: withOpacity(shopHomeColors.star, 0.18),
  },
  barFill: { height: 8, borderRadius: 4, backgroundColor: shopHomeColors.star },
  aspectValue: { ...font(700, palette.ink, 13), width: 28, textAlign: 'right' },
  divider: { marginVertical: 12, backgroundColor: palette.hairline },
  review: { paddingVertical: 10, gap: 4 },
  reviewHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  author: { ...font(700, palette.ink, 15) },
  stars: { flexDirection: 'row' },
  comment: { ...font(400, palette.ink, 14) },
  date: { ...font(400, palette.muted, 12) },
});
