/*
 * Draws a booking from values worked out elsewhere: bookingLines supplies the texts, and
 * bookingActions turns the status into the buttons to offer. The card changes nothing itself; a
 * press goes to the parent through onAct, and the parent answers with new props. Because of memo,
 * a card renders again only when one of its props is a different value or reference.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { BookingAction } from '@/core/hospitals/hospital-api';
import type { OpBooking } from '@/core/hospitals/models';
import { font, palette } from '@/core/theme';
import { VeltoCard } from '@/core/widgets';

import { BizPill } from '@/business/features/partner/biz-kit';

import { bookingActions, bookingLines, bookingStatusColor } from './hospital-home-rules';

/** One outpatient booking: when, with whom, the patient, and the steps its status allows. */
export const BookingCard = memo(function BookingCard({
  booking,
  busy,
  onAct,
}: {
  booking: OpBooking;
  /** Its step runs: the buttons are off. */
  busy: boolean;
  /**
   * Receives the whole booking, not just its id, so the parent can name the patient and time when
   * it asks for confirmation.
   */
  onAct: (booking: OpBooking, action: BookingAction) => void;
}) {
  const lines = bookingLines(booking);
  // A status with no steps gives an empty list, and the button row with its margin is then left
  // out.
  const actions = bookingActions(booking.status);
  return (
    <VeltoCard testID={`booking-card-${booking.id}`}>
      <View style={styles.top}>
        <Text style={styles.when}>{lines.when}</Text>
        <BizPill text={booking.statusLabel} color={bookingStatusColor(booking.status)} />
      </View>
      <Text style={styles.small}>{lines.where}</Text>
      <Text style={styles.patient}>{lines.patient}</Text>
      <Text style={styles.contact}>{lines.contact}</Text>
      <Text style={styles.small}>{booking.reference}</Text>
      {actions.length > 0 ? (
        <View style={styles.buttons}>
          {actions.map(({ action, label }) => (
            <Button
              key={action}
              compact
              disabled={busy}
              textColor={action === 'cancel' ? palette.error : undefined}
              onPress={() => onAct(booking, action)}
            >
              {label}
            </Button>
          ))}
        </View>
      ) : null}
    </VeltoCard>
  );
});

/**
 * The time text may shrink, so a long one wraps instead of pushing the status pill out of the row.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  when: { ...font(700, palette.ink, 15), flexShrink: 1 },
  small: { ...font(400, palette.muted, 12), marginTop: 4 },
  patient: { ...font(600, palette.ink, 14), marginTop: 6 },
  contact: { ...font(400, palette.ink, 13), marginTop: 2 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 6 },
});
