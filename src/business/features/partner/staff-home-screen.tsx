import { ScrollView, StyleSheet, View } from 'react-native';

import {
  AnalyticsScreen,
  AvailabilityScreen,
  type PageBuilder,
  ReviewRequestsScreen,
  WaiterOrderScreen,
} from '@/business/router/pending-pages';
import { useCurrentUser } from '@/core/auth/providers';
import { pushPage } from '@/core/navigation';
import { palette } from '@/core/theme';

import { BizHeaderCard } from './biz-header-card';
import { BizHomeAppBar } from './biz-home-app-bar';
import { BizPill, BizTileGrid, type BizTile } from './biz-kit';
import { personRoleText, staffHomeTools, type StaffToolKey } from './partner-tools';

/** Opens a page built now, at the tap. */
const openBuilt = (build: PageBuilder) => {
  const page = build();
  void pushPage(() => page);
};

/**
 * The home of a member who works at a business as reception, waiter, kitchen or accountant:
 * the tools of their role. The pages of the shop's own screens come from the home screen as
 * builders, each called when its tile is tapped.
 */
export function StaffHomeScreen({
  kitchenBuilder,
  ordersBuilder,
  tablesBuilder,
  reviewsBuilder,
}: {
  kitchenBuilder: PageBuilder;
  ordersBuilder: PageBuilder;
  tablesBuilder: PageBuilder;
  reviewsBuilder: PageBuilder;
}) {
  const member = useCurrentUser();
  if (!member) return null;

  const open: Record<StaffToolKey, () => void> = {
    order: () => void pushPage(() => <WaiterOrderScreen />),
    kitchen: () => openBuilt(kitchenBuilder),
    orders: () => openBuilt(ordersBuilder),
    tables: () => openBuilt(tablesBuilder),
    availability: () => void pushPage(() => <AvailabilityScreen />),
    askReview: () => void pushPage(() => <ReviewRequestsScreen />),
    sales: () => void pushPage(() => <AnalyticsScreen />),
    reviews: () => openBuilt(reviewsBuilder),
  };
  const tiles: BizTile[] = staffHomeTools(member.staffRole).map((tool) => ({
    icon: tool.icon,
    title: tool.title,
    subtitle: tool.subtitle,
    onTap: open[tool.key],
    badge: 0,
  }));

  return (
    <View style={styles.page}>
      <BizHomeAppBar title={member.name} showChat />
      <ScrollView contentContainerStyle={styles.body}>
        <BizHeaderCard title={member.name} icon="storefront-outline" />
        <BizPill text={personRoleText(member)} color={palette.brand} />
        <BizTileGrid title="Your work" columns={2} tiles={tiles} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { padding: 16, gap: 16, paddingBottom: 32 },
});
