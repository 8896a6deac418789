/*
 * Tests two tile menus: the tools section, whose tiles depend on shop type and role, and the staff
 * home, whose tiles depend on role. Each test signs a member in (or out) through a kit rebuilt for
 * it, renders, then finds tiles by their button label. Navigation is mocked, so a tap opens no
 * page; the tests take the builder handed to pushPage and look at the element it returns.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';

import { push, pushPage } from '@/core/navigation';
import { userOf } from '@/core/auth/session-store';
import { FakeApiClient } from '@/core/http/testing';
import { useAskStore } from '@/core/widgets';
import { openedLinks } from '@/platform/link-launcher/testing';

import { AnalyticsScreen } from './analytics-screen';
import { currentBusinessProvider } from './current-business';
import { PartnerToolsSection } from './partner-tools-section';
import { memberWith, partnerScreenKit, resetPartnerKit } from './partner-test-kit';
import { StaffHomeScreen } from './staff-home-screen';

// The mock is fetched inside the factory because Jest hoists this call above the imports.
jest.mock('@/core/navigation', () =>
  jest.requireActual('@/core/navigation/testing').navigationMock(),
);

let kit: ReturnType<typeof partnerScreenKit>;

beforeEach(() => {
  // Clears recorded calls between tests, which the calls[0] lookup below relies on; mock
  // implementations stay in place.
  jest.clearAllMocks();
  // The store outlives a single test, so a question left open by one would otherwise carry into
  // the next.
  useAskStore.setState({ asking: null });
  kit = partnerScreenKit(new FakeApiClient());
});

afterAll(resetPartnerKit);

/**
 * Buttons without an accessibility label are dropped, so the lengths and lists count labelled
 * tiles alone.
 */
const tileTitles = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string | undefined)
    .filter((label): label is string => !!label);

/** Taps a tile and renders the page it pushed, as the plain page would. */
function openedPage(title: string) {
  fireEvent.press(screen.getByRole('button', { name: title }));
  // The newest call is taken, so earlier pushes in the same test do not matter. The builder's
  // element is returned unmounted, which is enough to check its type.
  const build = (pushPage as jest.Mock).mock.calls.at(-1)?.[0] as () => ReactNode;
  return build();
}

describe('PartnerToolsSection', () => {
  test('an approved restaurant owner gets the eleven tools and no pill', () => {
    kit.signIn(memberWith('owner', { personName: 'Joseph' }));
    kit.show(<PartnerToolsSection shopType="restaurant" approved />);
    expect(screen.getByText('Business tools')).toBeOnTheScreen();
    expect(tileTitles()).toHaveLength(11);
    expect(screen.queryByText(/Joseph ·/)).toBeNull();
  });

  test('a desk home shows the six tiles to its owner; a manager sees the pill', () => {
    kit.signIn(memberWith('owner'));
    const { unmount } = kit.show(<PartnerToolsSection shopType="other" approved />);
    expect(tileTitles()).toEqual([
      'Staff & roles',
      'Address',
      'Documents',
      'Plans',
      'Quotera',
      'Customer care',
    ]);
    // The owner's tree is removed first, so it is not still mounted when the signed-in member
    // changes.
    unmount();
    kit.signIn(memberWith('manager'));
    kit.show(<PartnerToolsSection shopType="other" approved />);
    expect(screen.getByText('Meena · Manager')).toBeOnTheScreen();
    expect(tileTitles()).not.toContain('Documents');
  });

  test('shows nothing while no member is signed in', () => {
    kit.signIn(null);
    kit.show(<PartnerToolsSection shopType="restaurant" approved />);
    expect(screen.queryByText('Business tools')).toBeNull();
  });

  test('tiles open their pages; Quotera is a route', () => {
    kit.signIn(memberWith('owner'));
    kit.show(<PartnerToolsSection shopType="restaurant" approved />);
    const page = openedPage('Staff & roles') as ReactElement;
    // Compared by component name, as StaffScreen itself is not imported here.
    expect((page.type as { name: string }).name).toBe('StaffScreen');
    fireEvent.press(screen.getByRole('button', { name: 'Quotera' }));
    expect(push).toHaveBeenCalledWith('/quotera');
  });

  test('customer care names the business held at the moment of the tap', async () => {
    kit.signIn(memberWith('owner'));
    kit.show(<PartnerToolsSection shopType="grocery" approved />);
    const user = userOf(kit.store()!.getState().session);
    // The name is cached after the section has rendered, so a name captured at render time would
    // fail this test. The key is built from the session's user, so the entry belongs to the
    // signed-in member.
    kit.queries.setQueryData(currentBusinessProvider.key(user), { name: 'Fresh Mart' });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Customer care' }));
    });
    expect(await screen.findByTestId('customer-care-sheet')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Chat on WhatsApp' }));
    });
    // The message travels URL-encoded in the link, so it is decoded before the quoted name is
    // looked for.
    expect(decodeURIComponent(openedLinks[0])).toContain('"Fresh Mart"');
  });
});

describe('StaffHomeScreen', () => {
  const builders = () => ({
    kitchenBuilder: jest.fn(() => <Text>kitchen page</Text>),
    ordersBuilder: jest.fn(() => <Text>orders page</Text>),
    tablesBuilder: jest.fn(() => <Text>tables page</Text>),
    reviewsBuilder: jest.fn(() => <Text>reviews page</Text>),
  });

  test('a waiter sees three tiles and the name with the role; builders run at the tap', () => {
    kit.signIn(memberWith('waiter'));
    const b = builders();
    kit.show(<StaffHomeScreen {...b} />);
    expect(screen.getByText('Meena · Waiter')).toBeOnTheScreen();
    expect(screen.getByText('Your work')).toBeOnTheScreen();
    for (const title of ['Take an order', 'Kitchen & calls', 'Tables & bookings']) {
      expect(screen.getByRole('button', { name: title })).toBeOnTheScreen();
    }
    expect(screen.queryByRole('button', { name: 'Online orders' })).toBeNull();
    expect(b.kitchenBuilder).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Kitchen & calls' }));
    // Checked before build() is called below, so the count comes from the tap itself.
    expect(b.kitchenBuilder).toHaveBeenCalledTimes(1);
    const build = (pushPage as jest.Mock).mock.calls[0][0] as () => ReactElement<{
      children: string;
    }>;
    expect(build().props.children).toBe('kitchen page');
    expect(b.tablesBuilder).not.toHaveBeenCalled();
  });

  // Each row gives a role, the tile to press and the key of the builder expected to run; "as
  // const" keeps those keys literal, so b[builder] type-checks.
  test.each([
    ['kitchen', 'Online orders', 'ordersBuilder'],
    ['accountant', 'Reviews', 'reviewsBuilder'],
    ['reception', 'Tables & bookings', 'tablesBuilder'],
  ] as const)('%s: %s opens the page of %s', (role, title, builder) => {
    kit.signIn(memberWith(role));
    const b = builders();
    kit.show(<StaffHomeScreen {...b} />);
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(b[builder]).toHaveBeenCalledTimes(1);
  });

  test('an accountant reaches sales and reports, not the kitchen', () => {
    // With no person name the text before the separator is empty, and the role still shows.
    kit.signIn(memberWith('accountant', { personName: null }));
    kit.show(<StaffHomeScreen {...builders()} />);
    expect(screen.getByText(' · Accountant')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Kitchen & calls' })).toBeNull();
    const page = openedPage('Sales & reports') as ReactElement;
    expect(page.type).toBe(AnalyticsScreen);
  });
});
