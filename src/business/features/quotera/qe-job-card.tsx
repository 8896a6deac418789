/*
 * Draws one request as a tappable card: the need with a status chip, a wrapping row of facts, and
 * up to three lines below. The wording and the chip's status come from the rules module, so this
 * component decides just the layout and which lines appear. It keeps no state and hands the whole
 * request back on a tap.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { QeRequest } from '@/core/quotera/models';
import { QeStatusChip } from '@/core/quotera/quotera-ui';
import { font, palette } from '@/core/theme';
import { VeltoCard } from '@/core/widgets';

import { cardChipStatus, cardFacts, quotesLine, visitLine, yourQuoteLine } from './quotera-rules';

const GREEN = '#1F9D55';

/** One request or job in a provider's list; a tap opens it. */
export const QeJobCard = memo(function QeJobCard({
  request,
  onTap,
}: {
  request: QeRequest;
  /**
   * The card is memoised and compares its props by reference, so a caller that creates a new
   * function on each render makes every card draw again.
   */
  onTap: (request: QeRequest) => void;
}) {
  // An empty result from any of these three leaves its line out, margin included.
  const visit = visitLine(request);
  const quotes = quotesLine(request);
  const mine = yourQuoteLine(request);
  return (
    <VeltoCard
      onTap={() => onTap(request)}
      testID={`qe-job-${request.id}`}
      accessibilityLabel={request.need}
    >
      <View style={styles.title}>
        <Text style={styles.need} numberOfLines={2}>
          {request.need}
        </Text>
        <QeStatusChip status={cardChipStatus(request)} />
      </View>
      <View style={styles.facts}>
        {cardFacts(request).map((fact, i) => (
          <Text key={i} style={styles.fact}>
            {fact}
          </Text>
        ))}
      </View>
      {visit ? <Text style={styles.visit}>{visit}</Text> : null}
      {quotes ? <Text style={styles.quotes}>{quotes}</Text> : null}
      {mine ? <Text style={styles.mine}>{mine}</Text> : null}
    </VeltoCard>
  );
});

/**
 * The need has flex: 1, so a long text wraps to its two lines beside the chip and does not push it
 * off the card.
 */
const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  need: { ...font(700, palette.ink, 15), flex: 1 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 2, marginTop: 6 },
  fact: { ...font(400, palette.muted, 12) },
  visit: { ...font(700, palette.ink, 13), marginTop: 8 },
  quotes: { ...font(400, palette.ink, 13), marginTop: 8 },
  mine: { ...font(700, GREEN, 13), marginTop: 8 },
});
