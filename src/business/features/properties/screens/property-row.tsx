/*
 * Draws one listing as a card that can be tapped, with its status, reference, price and age. It
 * holds no state and hands the listing back to its owner on a tap. As it is memoised, a row is
 * drawn again only when its listing object or its callback changes.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { MyProperty } from '@/core/properties/models';
import { font, palette } from '@/core/theme';

import { ListingLine, ListingSummary } from '@/business/features/listings/listing-summary';
import { bizCard } from '@/business/features/partner/biz-status';

import { statusLabel } from './property-rules';

/** One of the lister's listings on the home; a tap opens its edit page. */
export const PropertyRow = memo(function PropertyRow({
  listing,
  onOpen,
}: {
  listing: MyProperty;
  /**
   * Takes the listing as an argument so that all rows can share one function; a new closure for
   * each row would defeat the memo.
   */
  onOpen: (listing: MyProperty) => void;
}) {
  // The live flag compares the raw status key, not the label shown, so a key without a label of
  // its own, such as "under_offer", counts as not live.
  return (
    <Pressable
      style={[bizCard(), styles.card]}
      onPress={() => onOpen(listing)}
      accessibilityRole="button"
      accessibilityLabel={listing.title}
      testID={`listing-${listing.id}`}
    >
      <ListingSummary
        icon="home-city-outline"
        title={listing.title}
        status={statusLabel(listing.status)}
        live={listing.status === 'available'}
      >
        <ListingLine>{`${listing.reference} · ${listing.listingTypeLabel}`}</ListingLine>
        <Text style={styles.price}>{listing.price}</Text>
        <ListingLine>{`Listed ${listing.createdAt}`}</ListingLine>
      </ListingSummary>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 14, marginBottom: 12 },
  price: { ...font(800, palette.brand, 14) },
});
