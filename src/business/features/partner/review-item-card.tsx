/*
 * Draws one row of the review list: an icon for the kind of sale, the customer's name above a
 * detail line, and on the right a status word, a spinner or an "Ask" button. reviewSide turns the
 * item's state into the side that picks among these. The card keeps no state of its own: a press
 * hands the item to the parent through onAsk, and the parent answers by passing a new asking flag
 * or a fresh item.
 */
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { font, palette } from '@/core/theme';

import { bizColors, bizCard } from './biz-status';
import type { ReviewItem } from './insights-readers';
import { reviewLine, reviewSide } from './insights-rules';

export interface ReviewItemCardProps {
  item: ReviewItem;
  /** The plan lets the business ask. */
  allowed: boolean;
  /**
   * An ask for this item is under way. It matters just while the side is "ask", where the spinner
   * takes the button's place and so leaves nothing to press twice.
   */
  asking: boolean;
  /**
   * Keep this function the same between renders: the card is memoised, and a new function each
   * time would redraw every row.
   */
  onAsk: (item: ReviewItem) => void;
}

/** One completed order or bill, and whether its customer can be asked for a review. */
export const ReviewItemCard = memo(function ReviewItemCard({
  item,
  allowed,
  asking,
  onAsk,
}: ReviewItemCardProps) {
  const side = reviewSide(item.state);
  // A sale may have no customer; the name line is then blank, and the row keeps its two-line
  // shape.
  const name = item.customer ?? '';
  return (
    <View style={[bizCard(), styles.card]} testID={`review-${item.source}-${item.source_id}`}>
      <Icon
        source={item.source === 'dinein' ? 'silverware-fork-knife' : 'moped'}
        size={24}
        color={palette.brand}
      />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {reviewLine(item)}
        </Text>
      </View>
      {side === 'reviewed' ? <Text style={styles.reviewed}>Reviewed ✓</Text> : null}
      {side === 'requested' ? <Text style={styles.asked}>Asked</Text> : null}
      {side === 'walk-in' ? <Text style={styles.walkIn}>Walk-in</Text> : null}
      {side === 'ask' && asking ? (
        <ActivityIndicator
          size="small"
          color={palette.brand}
          accessibilityLabel={`Asking ${name}`}
          style={styles.spinner}
        />
      ) : null}
      {side === 'ask' && !asking ? (
        <Button
          mode="contained-tonal"
          compact
          disabled={!allowed}
          onPress={() => onAsk(item)}
          accessibilityLabel={`Ask ${name} for a review`}
        >
          Ask
        </Button>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  texts: { flex: 1, gap: 2 },
  name: { ...font(700, palette.ink, 15) },
  line: { ...font(400, palette.muted, 13) },
  reviewed: { ...font(700, bizColors.approved, 13) },
  asked: { ...font(700, palette.muted, 13) },
  walkIn: { ...font(400, palette.muted, 13) },
  spinner: { marginHorizontal: 18 },
});
