import { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { BizEmpty, BizSectionTitle, BizTileGrid } from '@/business/features/partner/biz-kit';
import { BizHeaderCard } from '@/business/features/partner/biz-header-card';
import {
  DeskHomeFrame,
  type DeskHomeListFrame,
  DeskHomeNote,
} from '@/business/features/partner/desk-home-frame';
import { PartnerToolsSection } from '@/business/features/partner/partner-tools-section';
import { palette } from '@/core/theme';

import { useShopDashboardQuery } from '../data/grocery-queries';
import type { MyShopProfile, Product, ShopDashboard } from '../models/catalogue';
import { shopHomeOpeners, type ShopHomeOpeners } from './shop-home-openers';
import { HoursNudge, ProductRow } from './shop-home-parts';
import {
  approvalNote,
  emptyCatalogue,
  emptyCatalogueIcon,
  groceryTiles,
  homeIcon,
  isRestaurant,
  NO_PROFILE,
  noun,
  restaurantTiles,
  sectionTitle,
} from './shop-home-texts';

/** The catalogue in rows of two, so the list draws only the rows on screen. */
export function pairsOf(products: readonly Product[]): Product[][] {
  const rows: Product[][] = [];
  for (let i = 0; i < products.length; i += 2) rows.push(products.slice(i, i + 2));
  return rows;
}

const rowKey = (pair: readonly Product[]) => String(pair[0].id);

function Header({ profile }: { profile: MyShopProfile }) {
  return (
    <BizHeaderCard
      title={profile.shopName}
      icon={homeIcon(profile)}
      status={profile.status}
      note={approvalNote(profile)}
    />
  );
}

/** Everything above an approved shop's catalogue: header, nudge, "Manage", tools, the title. */
function ApprovedTop({
  dashboard,
  profile,
  openers,
}: {
  dashboard: ShopDashboard;
  profile: MyShopProfile;
  openers: ShopHomeOpeners;
}) {
  const restaurant = isRestaurant(profile);
  const tiles = (restaurant ? restaurantTiles(dashboard, profile) : groceryTiles(dashboard)).map(
    (t) => ({ ...t, onTap: openers.tile[t.key] }),
  );
  return (
    <View style={styles.stack}>
      <Header profile={profile} />
      {restaurant && profile.hoursText === null ? <HoursNudge onOpen={openers.tile.hours} /> : null}
      <BizTileGrid title="Manage" columns={3} tiles={tiles} />
      <PartnerToolsSection shopType={profile.shopType} approved />
      <View style={styles.sectionTitle}>
        <BizSectionTitle title={sectionTitle(profile, dashboard.products.length)} />
      </View>
    </View>
  );
}

/**
 * The home of a shop or restaurant: its header with the approval state, and once approved the
 * "Manage" tiles with live counts, the business tools and the catalogue, from which every shop
 * page opens. The dashboard loads when the home opens, on a pull and after the pages it opens;
 * while a load runs the whole body is the spinner.
 */
export function MyProductsScreen() {
  const query = useShopDashboardQuery();
  const dashboard = query.data;
  const profile = dashboard?.profile ?? null;
  const { refetch } = query;
  const reload = useCallback(() => void refetch(), [refetch]);
  const openers = useMemo(() => shopHomeOpeners(profile, reload), [profile, reload]);
  const icon = homeIcon(profile);
  const rows = useMemo(() => pairsOf(dashboard?.products ?? []), [dashboard]);

  const renderRow: ListRenderItem<Product[]> = useCallback(
    ({ item }) => <ProductRow pair={item} icon={icon} onOpen={openers.editProduct} />,
    [icon, openers],
  );

  const approved = profile?.status === 'approved';
  const catalogue = (frame: DeskHomeListFrame) => (
    <FlatList
      data={rows}
      renderItem={renderRow}
      keyExtractor={rowKey}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={5}
      ListHeaderComponent={
        dashboard && profile ? (
          <ApprovedTop dashboard={dashboard} profile={profile} openers={openers} />
        ) : null
      }
      ListEmptyComponent={
        profile ? (
          <BizEmpty icon={emptyCatalogueIcon(profile)} text={emptyCatalogue(profile)} />
        ) : null
      }
      refreshControl={frame.refreshControl}
      contentContainerStyle={frame.contentContainerStyle}
      testID={frame.testID}
    />
  );

  let body = null;
  if (dashboard && !profile) {
    body = (
      <View style={styles.noProfile}>
        <DeskHomeNote text={NO_PROFILE} />
      </View>
    );
  } else if (profile && !approved) {
    body = (
      <View style={styles.stack}>
        <Header profile={profile} />
        <PartnerToolsSection shopType={profile.shopType} approved={false} />
        <View style={styles.endGap} />
      </View>
    );
  }

  return (
    <DeskHomeFrame
      title={profile?.shopName ?? 'My Shop'}
      showChat
      // A reload shows the spinner in place of the body, also over an answer already shown.
      loading={query.isFetching}
      error={query.isError ? query.error : null}
      // Its failure shows in the body, with "Retry": the pull reports nothing more.
      onRefresh={() => refetch()}
      list={approved ? catalogue : undefined}
      floating={
        approved ? (
          <FAB
            icon="plus"
            label={`Add a ${noun(profile)}`}
            onPress={openers.addProduct}
            color={palette.white}
            style={styles.fab}
          />
        ) : null
      }
    >
      {body}
    </DeskHomeFrame>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 16 },
  sectionTitle: { marginTop: 4 },
  noProfile: { paddingTop: 80 },
  endGap: { height: 24 },
  fab: { backgroundColor: palette.brand },
});
