import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { usePageShown } from '@/core/navigation';
import { font, palette } from '@/core/theme';
import { BackPage, PageFab, failureText } from '@/core/widgets';

import { groceryKeys, useOffersQuery } from '../data/grocery-queries';
import type { ShopOffer } from '../models/catalogue';
import { OfferCard } from './offer-card';
import { showOfferFormSheet } from './offer-form-sheet';
import { NO_OFFERS } from './offers-texts';
import { useOfferActions } from './use-offer-actions';

const offerKey = (offer: ShopOffer) => String(offer.id);

/**
 * "Offers & coupons": the restaurant's coupon codes, created and edited in a sheet, switched on
 * and off and deleted on their cards. Every change answers with the whole list, shown as it is.
 */
export function OffersScreen() {
  const query = useOffersQuery();
  const client = useQueryClient();
  const shown = usePageShown();
  const actions = useOfferActions();
  const { run, running } = actions;

  const edit = useCallback(
    async (offer: ShopOffer | null) => {
      const offers = await showOfferFormSheet(offer);
      if (offers && shown()) client.setQueryData(groceryKeys.offers, offers);
    },
    [client, shown],
  );

  const renderCard: ListRenderItem<ShopOffer> = useCallback(
    ({ item }) => (
      <OfferCard
        offer={item}
        busy={running.has(item.id)}
        onAction={(offer, action) => void run(offer, action)}
        onEdit={(offer) => void edit(offer)}
      />
    ),
    [running, run, edit],
  );

  let body;
  if (query.isPending) {
    body = <ActivityIndicator style={styles.spinner} color={palette.brand} testID="offers-busy" />;
  } else if (query.isError) {
    // No retry here: leaving the page and opening it again loads afresh.
    body = <Text style={styles.note}>{failureText(query.error)}</Text>;
  } else if (query.data.length === 0) {
    body = <Text style={styles.note}>{NO_OFFERS}</Text>;
  } else {
    body = (
      <FlatList
        data={query.data}
        renderItem={renderCard}
        keyExtractor={offerKey}
        extraData={running}
        contentContainerStyle={styles.list}
        testID="offers-list"
      />
    );
  }

  return (
    <BackPage title="Offers & coupons">
      {body}
      <PageFab icon="plus" label="New offer" onPress={() => void edit(null)} testID="new-offer" />
    </BackPage>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 80 },
  note: { ...font(400, palette.muted, 14), textAlign: 'center', marginTop: 80, padding: 24 },
  // Room at the end so the floating button never covers the last card.
  list: { padding: 16, paddingBottom: 96, gap: 12 },
});
