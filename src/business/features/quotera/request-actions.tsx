/*
 * Stacks the blocks a provider can see or press below a request: the own quotation, the buttons
 * and the customer's review. Which of them appear is decided by the requestActions rule; this
 * component turns its answer into views and passes presses to the parent's callbacks. A change in
 * when something is offered therefore belongs in the rule, not here.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import type { QeRequest } from '@/core/quotera/models';
import { QePriceBreakdown } from '@/core/quotera/quotera-ui';
import { font, palette } from '@/core/theme';
import { VeltoCard } from '@/core/widgets';

import { requestActions } from './quotera-rules';

/**
 * Colours both the filled and the outlined stars.
 */
const AMBER = '#C27C00';

/** The provider's steps on a request, and what is to see of the quotation and the review. */
export function RequestActions({
  request,
  busy,
  onQuote,
  onWithdraw,
  onChat,
  onMarkDone,
}: {
  request: QeRequest;
  /**
   * Blocks the quote, withdraw and done buttons while set; Chat stays usable. Only the done button
   * shows a spinner.
   */
  busy: boolean;
  onQuote: () => void;
  onWithdraw: () => void;
  onChat: () => void;
  onMarkDone: () => void;
}) {
  const offer = requestActions(request);
  // Quote and review are tested again beside their flags below. The flags already imply them, but
  // TypeScript cannot narrow a nullable value from a separate boolean.
  const quote = request.myQuote;
  const review = request.review;
  // Withdrawing needs an open request and marking done a booked one, so those two buttons never
  // appear together. A star is filled when its place is at most the rating: a rating of 4 fills
  // places 1 to 4 and outlines the fifth, and the row's label reads "4 of 5 stars".
  return (
    <View style={styles.stack}>
      {offer.quoteCard && quote ? (
        <VeltoCard>
          <Text style={styles.heading}>Your quotation</Text>
          <QePriceBreakdown quote={quote} />
          {quote.warranty ? <Text style={styles.line}>{`Warranty: ${quote.warranty}`}</Text> : null}
          {quote.visitTime ? <Text style={styles.line}>{`Visit: ${quote.visitTime}`}</Text> : null}
        </VeltoCard>
      ) : null}
      {offer.quoteButton ? (
        <Button
          mode="contained"
          icon="file-document-edit-outline"
          onPress={onQuote}
          disabled={busy}
          buttonColor={palette.brand}
          contentStyle={styles.tall}
        >
          {offer.quoteButton}
        </Button>
      ) : null}
      {offer.withdraw ? (
        <Button mode="text" onPress={onWithdraw} disabled={busy} textColor={palette.error}>
          Withdraw my quotation
        </Button>
      ) : null}
      {offer.chat ? (
        <Button mode="outlined" icon="message-outline" onPress={onChat} textColor={palette.ink}>
          Chat
        </Button>
      ) : null}
      {offer.markDone ? (
        <Button
          mode="contained"
          onPress={onMarkDone}
          disabled={busy}
          loading={busy}
          buttonColor={palette.brand}
          contentStyle={styles.tall}
        >
          Mark the job done
        </Button>
      ) : null}
      {offer.choseOther ? (
        <Text style={styles.other}>The customer chose another business this time.</Text>
      ) : null}
      {offer.review && review ? (
        <VeltoCard testID="customer-review">
          <Text style={styles.heading}>Customer review</Text>
          <View style={styles.stars} accessibilityLabel={`${review.rating} of 5 stars`}>
            {[1, 2, 3, 4, 5].map((place) => (
              <Icon
                key={place}
                source={place <= review.rating ? 'star' : 'star-outline'}
                size={22}
                color={AMBER}
              />
            ))}
          </View>
          {review.tags.length > 0 ? (
            <Text style={styles.line}>{review.tags.join(' · ')}</Text>
          ) : null}
          {review.body ? <Text style={styles.line}>{review.body}</Text> : null}
        </VeltoCard>
      ) : null}
    </View>
  );
}

/**
 * The gap spaces the blocks that are present; one that renders null takes up no room.
 */
const styles = StyleSheet.create({
  stack: { gap: 12 },
  heading: { ...font(800, palette.ink, 16), marginBottom: 8 },
  line: { ...font(400, palette.ink, 14), marginTop: 8 },
  tall: { paddingVertical: 6 },
  other: { ...font(400, palette.muted, 14), textAlign: 'center', paddingVertical: 8 },
  stars: { flexDirection: 'row', gap: 2 },
});
