/*
 * Tests the choice of home in two layers. The table for chooseHome covers the order of the rules
 * without rendering, and a few HomeScreen renders then check that a choice leads to the right
 * page. Members are built through CurrentUser.fromJson, so the flags that chooseHome reads come
 * from JSON fields as they do for a real member.
 */
import { render, screen } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CurrentUser } from '@/core/auth/current-user';
import { useCurrentUser } from '@/core/auth/providers';

import { type HomeChoice, HomeScreen, chooseHome } from './home-screen';

// The hook becomes a bare mock function, so a test has to set its return value before it renders.
jest.mock('@/core/auth/providers', () => ({ useCurrentUser: jest.fn() }));
// The staff and shop homes have their own tests; here only the choice of home counts.
jest.mock('@/business/features/partner/staff-home-screen', () => {
  // Jest lifts jest.mock calls above the imports, so the factory loads Text itself instead of
  // using an imported one.
  const { Text } = jest.requireActual('react-native');
  return { StaffHomeScreen: () => <Text>Staff home</Text> };
});
jest.mock('@/business/features/grocery/screens/my-products-screen', () => {
  const { Text } = jest.requireActual('react-native');
  return { MyProductsScreen: () => <Text>Shop home</Text> };
});
jest.mock('@/business/features/quotera/provider-home-screen', () => {
  const { Text } = jest.requireActual('react-native');
  return { ProviderHomeScreen: () => <Text>Provider home</Text> };
});

// The homes stand in their frame, whose app bar reads the cache.
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * The fixed metrics let SafeAreaProvider render its children at once; without them it waits for a
 * native measurement that does not come in a test.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={metrics}>
    <QueryClientProvider client={new QueryClient()}>{children}</QueryClientProvider>
  </SafeAreaProvider>
);

/**
 * The extra fields are spread last, so they add to the base record or override it.
 */
function member(role: string, extra: Record<string, unknown> = {}): CurrentUser {
  return CurrentUser.fromJson({ id: 7, name: 'Meena Joseph', initials: 'MJ', role, ...extra });
}
/**
 * The staff role sits in the partner record, apart from the member's own role. That allows mixes
 * such as an accountant whose role is 'employer'.
 */
const staff = (staffRole: string, role = 'shop') =>
  member(role, { partner: { staff_role: staffRole } });
/**
 * A pending status is enough to count as a provider.
 */
const provider = (role = 'member') => member(role, { qe_provider_status: 'pending' });

describe('chooseHome', () => {
  // The rows with two claims pin the precedence: staff beats employer, while shop and employer
  // beat provider.
  test.each<[string, CurrentUser | null, HomeChoice]>([
    ['no member', null, 'none'],
    ['a waiter of a shop', staff('waiter'), 'staff'],
    ['reception', staff('reception'), 'staff'],
    ['kitchen staff of a hospital', staff('kitchen', 'hospital'), 'staff'],
    ['an accountant who is also an employer', staff('accountant', 'employer'), 'staff'],
    ['a manager of a shop', staff('manager'), 'shop'],
    ['the owner of a shop', staff('owner'), 'shop'],
    ['a shop without a partner record', member('shop'), 'shop'],
    ['an employer', member('employer'), 'employer'],
    ['an agent', member('agent'), 'lister'],
    ['a property owner', member('owner'), 'lister'],
    ['a hospital', member('hospital'), 'hospital'],
    ['a Quotera provider only', provider(), 'provider'],
    ['a shop that is also a provider', provider('shop'), 'shop'],
    ['an employer who is also a provider', provider('employer'), 'employer'],
    ['a member without a business', member('member'), 'none'],
  ])('%s', (_name, user, expected) => {
    expect(chooseHome(user)).toBe(expected);
  });
});

describe('HomeScreen', () => {
  test.each<[string, CurrentUser, string]>([
    ['a waiter whose role is shop gets the staff home', staff('waiter'), 'Staff home'],
    ['a shop owner gets the shop home', staff('owner'), 'Shop home'],
    ['a provider gets the provider home', provider(), 'Provider home'],
  ])('%s', (_name, user, page) => {
    (useCurrentUser as jest.Mock).mockReturnValue(user);
    render(<HomeScreen />, { wrapper });
    expect(screen.getByText(page)).toBeTruthy();
  });

  it('shows nothing to a member without a business', () => {
    (useCurrentUser as jest.Mock).mockReturnValue(member('member'));
    render(<HomeScreen />, { wrapper });
    // queryByTestId returns null when nothing matches, where getByTestId would throw.
    expect(screen.queryByTestId('placeholder-page')).toBeNull();
  });
});
