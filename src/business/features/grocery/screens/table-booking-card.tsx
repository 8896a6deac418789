/*
 * Draws one booking as a card, taking its wording, colours and choice of buttons from the helpers
 * in table-bookings-texts, so the component holds layout and wiring only. The helpers turn the
 * booking into lines, an optional advance box and an ordered action list; a null result drops that
 * part of the card. A press hands the booking back through a callback prop, and nothing is changed
 * locally: the card looks different only after the parent passes new props. Keeping no state is
 * what lets memo skip cards whose props stayed the same.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { font, palette, withOpacity } from '@/core/theme';

import type { BookingAdvanceAction, TableBookingQueueItem } from '../models/tables';
import { WORK_COLORS } from './shop-orders-texts';
import {
  type AdvanceBox,
  advanceBox,
  billLine,
  bookingActions,
  bookingMeta,
  claimLine,
  whenLine,
} from './table-bookings-texts';
import { WorkCard, workCardStyles } from './work-card';

type Booking = TableBookingQueueItem;

const DEEP_PINK = '#B0185A';

/** One table booking: the guest, the table and time, the bill, the advance and the next step. */
export const TableBookingCard = memo(function TableBookingCard({
  booking,
  busy,
  onStep,
  onNoShow,
  onAdvance,
}: {
  booking: Booking;
  /**
   * Disables every button on this card at once, the advance box's included, because the steps all
   * act on the same booking. The screen looks it up by booking id, so other cards stay usable.
   */
  busy: boolean;
  /**
   * The handlers receive the booking as an argument instead of closing over it. One stable
   * function can then serve all rows; an inline arrow per row would be a new prop on each render
   * and defeat memo's shallow comparison.
   */
  onStep: (booking: Booking) => void;
  onNoShow: (booking: Booking) => void;
  onAdvance: (booking: Booking, action: BookingAdvanceAction) => void;
}) {
  const when = whenLine(booking);
  const box = advanceBox(booking);
  const claim = claimLine(booking);
  const bill = billLine(booking);
  return (
    <WorkCard
      name={booking.customerName}
      status={booking.statusLabel}
      meta={bookingMeta(booking)}
      testID={`booking-${booking.id}`}
    >
      <Text style={[styles.when, when.highlight ? styles.brand : null]}>{when.text}</Text>
      {booking.tablePrefLabel ? (
        <Text style={styles.pref}>Prefers: {booking.tablePrefLabel}</Text>
      ) : null}
      {booking.specialRequest ? (
        <Text style={styles.request}>“{booking.specialRequest}”</Text>
      ) : null}
      {box ? (
        <AdvanceBoxView box={box} busy={busy} onAction={(action) => onAdvance(booking, action)} />
      ) : null}
      {claim ? <Text style={styles.claim}>{claim}</Text> : null}
      {bill ? (
        <Text style={[styles.bill, bill.highlight ? styles.brand : styles.mutedColor]}>
          {bill.text}
        </Text>
      ) : null}
      <View style={styles.actions}>
        {bookingActions(booking).map((action) => {
          // Keys must be unique within the row. A note uses its text, while the two button kinds
          // can use fixed keys because bookingActions adds at most one of each.
          switch (action.kind) {
            case 'note':
              return (
                <Text
                  key={action.text}
                  style={action.warning ? styles.warning : workCardStyles.meta}
                >
                  {action.text}
                </Text>
              );
            case 'noShow':
              return (
                <Button
                  key="no-show"
                  mode="text"
                  compact
                  textColor={WORK_COLORS.refund}
                  disabled={busy}
                  onPress={() => onNoShow(booking)}
                >
                  No-show
                </Button>
              );
            // Two independent reasons disable this button: a request in progress, or the action's
            // own rule. A seated booking with 2 open orders and 'completed' as its next status
            // still shows the button, greyed out, with the warning note before it saying why.
            case 'advance':
              return (
                <Button
                  key="advance"
                  mode="outlined"
                  textColor={palette.brand}
                  disabled={busy || action.disabled}
                  onPress={() => onStep(booking)}
                >
                  {action.label}
                </Button>
              );
          }
        })}
      </View>
    </WorkCard>
  );
});

/**
 * Border, tint and title all derive from box.color, so an advance status needs just one colour.
 * The button row is left out when the list is empty, which avoids an extra gap under the text. A
 * destructive button differs in text colour only; it asks no question before calling onAction.
 */
function AdvanceBoxView({
  box,
  busy,
  onAction,
}: {
  box: AdvanceBox;
  busy: boolean;
  onAction: (action: BookingAdvanceAction) => void;
}) {
  return (
    <View
      style={[
        styles.box,
        { borderColor: box.color, backgroundColor: withOpacity(box.color, 0.08) },
      ]}
    >
      <Text style={[styles.boxTitle, { color: box.color }]}>{box.title}</Text>
      {box.hint ? <Text style={workCardStyles.meta}>{box.hint}</Text> : null}
      {box.refundWarning ? <Text style={styles.warning}>{box.refundWarning}</Text> : null}
      {box.buttons.length > 0 ? (
        <View style={workCardStyles.row}>
          {box.buttons.map((button) => (
            <Button
              key={button.action}
              mode="text"
              compact
              textColor={button.destructive ? WORK_COLORS.refund : palette.brand}
              disabled={busy}
              onPress={() => onAction(button.action)}
            >
              {button.label}
            </Button>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Order matters where these are combined: later entries in a style array win, so `brand` replaces
 * the ink colour of `when`. `bill` and `boxTitle` pass undefined as their colour and rely on the
 * second style in the array to supply one.
 */
const styles = StyleSheet.create({
  when: { ...font(700, palette.ink, 14) },
  brand: { color: palette.brand },
  mutedColor: { color: palette.muted },
  pref: { ...font(600, DEEP_PINK, 13) },
  request: { ...font(400, palette.muted, 13), fontStyle: 'italic' },
  claim: { ...font(700, WORK_COLORS.paid, 13) },
  bill: { ...font(700, undefined, 13) },
  warning: { ...font(400, WORK_COLORS.refund, 12) },
  box: { borderWidth: 1, borderRadius: 10, padding: 8, gap: 4 },
  boxTitle: { ...font(700, undefined, 13) },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
  },
});
