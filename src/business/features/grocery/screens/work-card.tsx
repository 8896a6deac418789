import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { font, palette } from '@/core/theme';

import { StatusPill } from './status-pill';

/**
 * A card of the work lists (online orders, table bookings): the guest's name with the status
 * pill at the right, the one-line summary under it, then the card's own lines.
 */
export function WorkCard({
  name,
  status,
  meta,
  testID,
  children,
}: {
  name: string;
  status: string;
  meta: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={workCardStyles.row}>
        <Text style={styles.name}>{name}</Text>
        <StatusPill label={status} color={palette.brand} />
      </View>
      <Text style={workCardStyles.meta}>{meta}</Text>
      {children}
    </View>
  );
}

/** The lines inside a work card: a wrapping row, and small muted text. */
export const workCardStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  meta: { ...font(400, palette.muted, 12) },
});

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: palette.hairline,
    borderRadius: 14,
    padding: 12,
    gap: 6,
    backgroundColor: palette.white,
  },
  name: { ...font(700, palette.ink, 15), flexShrink: 1 },
});
