import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { MyProperty } from '@/core/properties/models';
import { font, palette } from '@/core/theme';

import { BizPill } from '@/business/features/partner/biz-kit';
import { bizCard, bizColors } from '@/business/features/partner/biz-status';

import { statusLabel } from './property-rules';

/** One of the lister's listings on the home; a tap opens its edit page. */
export const PropertyRow = memo(function PropertyRow({
  listing,
  onOpen,
}: {
  listing: MyProperty;
  onOpen: (listing: MyProperty) => void;
}) {
  return (
    <Pressable
      style={[bizCard(), styles.card]}
      onPress={() => onOpen(listing)}
      accessibilityRole="button"
      accessibilityLabel={listing.title}
      testID={`listing-${listing.id}`}
    >
      <View style={styles.icon}>
        <Icon source="home-city-outline" size={22} color={palette.brand} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{listing.title}</Text>
        <Text style={styles.small}>{`${listing.reference} · ${listing.listingTypeLabel}`}</Text>
        <Text style={styles.price}>{listing.price}</Text>
        <Text style={styles.small}>{`Listed ${listing.createdAt}`}</Text>
      </View>
      <BizPill
        text={statusLabel(listing.status)}
        color={listing.status === 'available' ? bizColors.approved : palette.muted}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 14, marginBottom: 12 },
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
  price: { ...font(800, palette.brand, 14) },
});
