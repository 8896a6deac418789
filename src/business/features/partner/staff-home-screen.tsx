import { StyleSheet, View } from 'react-native';

import type { PageBuilder } from '@/business/router/pending-pages';
import { useCurrentUser } from '@/core/auth/providers';
import { pushPage } from '@/core/navigation';
import { palette } from '@/core/theme';

import { AnalyticsScreen } from './analytics-screen';
import { AvailabilityScreen } from './availability-screen';
import { BizHeaderCard } from './biz-header-card';
import { BizPill, BizTileGrid, type BizTile } from './biz-kit';
import { DeskHomeFrame } from './desk-home-frame';
import { personRoleText, staffHomeTools, type StaffToolKey } from './partner-tools';
import { ReviewRequestsScreen } from './review-requests-screen';
import { WaiterOrderScreen } from './waiter-order-screen';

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
    <DeskHomeFrame title={member.name} showChat>
      <View style={styles.body}>
        <BizHeaderCard title={member.name} icon="storefront-outline" />
        <BizPill text={personRoleText(member)} color={palette.brand} />
        <BizTileGrid title="Your work" columns={2} tiles={tiles} />
      </View>
    </DeskHomeFrame>
  );
}

const styles = StyleSheet.create({
  body: { gap: 16 },
});
