/*
 * Picks the signed-in member's start page in two steps: chooseHome reduces the member to one word,
 * and HomeScreen maps that word to a screen. Keeping the choice a plain function lets its order of
 * rules be tested without rendering.
 */
import { View } from 'react-native';

import type { CurrentUser } from '@/core/auth/current-user';
import { useCurrentUser } from '@/core/auth/providers';

import { KitchenScreen } from '@/business/features/grocery/screens/kitchen-screen';
import { MyProductsScreen } from '@/business/features/grocery/screens/my-products-screen';
import { ShopOrdersScreen } from '@/business/features/grocery/screens/shop-orders-screen';
import { ShopReviewsScreen } from '@/business/features/grocery/screens/shop-reviews-screen';
import { TableBookingsScreen } from '@/business/features/grocery/screens/table-bookings-screen';
import { StaffHomeScreen } from '@/business/features/partner/staff-home-screen';

import { MyJobsScreen } from '@/business/features/jobs/screens/my-jobs-screen';
import { MyPropertiesScreen } from '@/business/features/properties/screens/my-properties-screen';

import { HospitalHomeScreen } from '@/business/features/hospital/screens/hospital-home-screen';
import { ProviderHomeScreen } from '@/business/features/quotera/provider-home-screen';

/**
 * Owner and manager are left out on purpose of the rule below: they fall through to the business
 * checks.
 */
const STAFF_ROLES = ['reception', 'waiter', 'kitchen', 'accountant'];

/**
 * The switch in HomeScreen has a case for each of these words, so a new word needs a case there
 * too.
 */
export type HomeChoice =
  'none' | 'staff' | 'employer' | 'lister' | 'shop' | 'hospital' | 'provider';

type HomeMember = Pick<
  CurrentUser,
  'staffRole' | 'isEmployer' | 'isLister' | 'isShop' | 'isHospital' | 'qeProviderStatus'
>;

/**
 * Which home the member gets. Staff roles come first: a waiter of a shop works from the staff
 * home, while an owner or manager gets the home of the business.
 */
export function chooseHome(member: HomeMember | null): HomeChoice {
  if (!member) return 'none';
  // A waiter whose role is 'shop' would also pass isShop, so this test has to come before the
  // business checks.
  if (STAFF_ROLES.includes(member.staffRole)) return 'staff';
  if (member.isEmployer) return 'employer';
  if (member.isLister) return 'lister';
  if (member.isShop) return 'shop';
  if (member.isHospital) return 'hospital';
  // Comes last, so a shop with a provider status still gets the shop home. The loose comparison
  // treats undefined like null.
  if (member.qeProviderStatus != null) return 'provider';
  return 'none';
}

export function HomeScreen() {
  const member = useCurrentUser();
  switch (chooseHome(member)) {
    case 'staff':
      // The non-null assertion on member holds because chooseHome answers 'none' for a null
      // member.
      return (
        <StaffHomeScreen
          kitchenBuilder={() => <KitchenScreen initialTab={0} />}
          ordersBuilder={() => <ShopOrdersScreen />}
          tablesBuilder={() => <TableBookingsScreen />}
          reviewsBuilder={() => <ShopReviewsScreen shopId={member!.id} />}
        />
      );
    case 'employer':
      return <MyJobsScreen />;
    case 'lister':
      return <MyPropertiesScreen />;
    case 'shop':
      return <MyProductsScreen />;
    case 'hospital':
      return <HospitalHomeScreen />;
    case 'provider':
      return <ProviderHomeScreen />;
    case 'none':
      return <View />;
  }
}
