/*
 * Joins two halves of a tool grid: the rules in `partner-tools` decide which tools a member gets,
 * their order and their wording, and the component supplies what a tap on each one does. The
 * member, shop type and approval go into those rules, and the keys that come back look up a
 * handler in a table covering the whole key type. Most handlers open a screen in this folder. The
 * same member then decides the text of the pill passed along with the grid.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { PATHS } from '@/business/router/paths';
import { useCurrentUser } from '@/core/auth/providers';
import { push, pushPage } from '@/core/navigation';
import { palette } from '@/core/theme';

import { AnalyticsScreen } from './analytics-screen';
import { AvailabilityScreen } from './availability-screen';
import { BizPill, BizTileGrid, type BizTile } from './biz-kit';
import { currentBusinessProvider } from './current-business';
import { DocumentsScreen } from './documents-screen';
import { showCustomerCare } from './customer-care';
import { HotelSettingsScreen } from './hotel-settings-screen';
import { openBusinessAddress } from './open-business-address';
import { businessTools, businessToolsPill, type BusinessToolKey } from './partner-tools';
import { PlansScreen } from './plans-screen';
import { ReviewRequestsScreen } from './review-requests-screen';
import { StaffScreen } from './staff-screen';
import { WaiterOrderScreen } from './waiter-order-screen';

/**
 * The "Business tools" grid of a business home. `shopType` is "restaurant", "grocery" or, from
 * the desk homes, "other"; a shop's operational tools wait for `approved`. Shows nothing while
 * no member is signed in.
 */
export function PartnerToolsSection({
  shopType,
  approved,
}: {
  shopType: string;
  approved: boolean;
}) {
  const member = useCurrentUser();
  const queryClient = useQueryClient();

  // Hooks must run in the same order on every render, so this stands above the early return for a
  // missing member and deals with that case itself by yielding an empty list.
  const tiles = useMemo<BizTile[]>(() => {
    if (!member) return [];
    // Typing the table as a `Record` over `BusinessToolKey` makes a key added to the rules without
    // a handler here a compile error. `void` drops each promise, since a tile's tap expects no
    // result.
    const open: Record<BusinessToolKey, () => void> = {
      insights: () => void pushPage(() => <AnalyticsScreen />),
      staff: () => void pushPage(() => <StaffScreen />),
      order: () => void pushPage(() => <WaiterOrderScreen />),
      availability: () => void pushPage(() => <AvailabilityScreen />),
      facilities: () => void pushPage(() => <HotelSettingsScreen />),
      askReview: () => void pushPage(() => <ReviewRequestsScreen />),
      address: () => void openBusinessAddress(),
      documents: () => void pushPage(() => <DocumentsScreen />),
      plans: () => void pushPage(() => <PlansScreen />),
      quotera: () => void push(PATHS.quotera),
      // The business as it stands at the tap, not as it stood when the grid was drawn.
      care: () =>
        void showCustomerCare({
          business: currentBusinessProvider.read(queryClient)?.name ?? null,
        }),
    };
    // Filtering and order are already settled by the rules, so this step just pairs each entry
    // with its handler: the entry with key `staff` gets the one that opens `StaffScreen`.
    return businessTools(shopType, approved, member).map((tool) => ({
      icon: tool.icon,
      title: tool.title,
      subtitle: tool.subtitle,
      onTap: open[tool.key],
      badge: 0,
    }));
  }, [member, shopType, approved, queryClient]);

  // From here on `member` is known to be present, which `businessToolsPill` requires.
  if (!member) return null;
  const pill = businessToolsPill(member);
  return (
    <BizTileGrid
      title="Business tools"
      columns={3}
      tiles={tiles}
      trailing={pill === null ? null : <BizPill text={pill} color={palette.brand} />}
    />
  );
}
