import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { font, palette } from '@/core/theme';

import { BizPill } from '@/business/features/partner/biz-kit';
import { bizColors } from '@/business/features/partner/biz-status';

/**
 * What a listings card (a job, a property) shows first, side by side: its icon on a tinted tile,
 * its title with the lines under it, and its status pill, green while it is live.
 */
export function ListingSummary({
  icon,
  title,
  status,
  live,
  children,
}: {
  icon: string;
  title: string;
  /** The pill's text. */
  status: string;
  /** Green when true, muted otherwise. */
  live: boolean;
  /** The lines under the title (`ListingLine`s or the card's own). */
  children: ReactNode;
}) {
  return (
    <>
      <View style={styles.icon}>
        <Icon source={icon} size={22} color={palette.brand} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {children}
      </View>
      <BizPill text={status} color={live ? bizColors.approved : palette.muted} />
    </>
  );
}

/** A small muted line under a card's title. */
export function ListingLine({ children }: { children: string }) {
  return <Text style={styles.small}>{children}</Text>;
}

const styles = StyleSheet.create({
  icon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: palette.softTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: { ...font(700, palette.ink, 15) },
  small: { ...font(400, palette.muted, 12) },
});
