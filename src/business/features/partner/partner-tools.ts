import type { CurrentUser } from '@/core/auth/current-user';

/*
 * Which tools a member gets: the business tools grid of a business home, and the "Your work"
 * grid of the staff home. The server decides what each role may do; these lists only choose
 * what to offer.
 */

/** What the rules read of the signed-in member. */
export type ToolsMember = Pick<
  CurrentUser,
  'staffRole' | 'acting' | 'personName' | 'qeProviderStatus' | 'isOwnerOrManager' | 'isOwnerRole'
>;

export interface ToolEntry<K extends string = string> {
  key: K;
  title: string;
  subtitle: string;
  /** A Material Community icon name. */
  icon: string;
}

const ROLE_LABELS: Record<string, string> = {
  owner: 'Owner',
  manager: 'Manager',
  reception: 'Reception',
  waiter: 'Waiter',
  kitchen: 'Kitchen',
  accountant: 'Accountant',
};

/** The label of a staff role; a key we do not know is shown as it is. */
export function roleLabel(role: string): string {
  return ROLE_LABELS[role] ?? role;
}

/** The pill text of a member: their own name, " · " and their role. */
export function personRoleText(member: Pick<ToolsMember, 'personName' | 'staffRole'>): string {
  return `${member.personName ?? ''} · ${roleLabel(member.staffRole)}`;
}

export type BusinessToolKey =
  | 'insights'
  | 'staff'
  | 'order'
  | 'availability'
  | 'facilities'
  | 'askReview'
  | 'address'
  | 'documents'
  | 'plans'
  | 'quotera'
  | 'care';

/**
 * The business tools, in order, for a shop type ("restaurant", "grocery"; the desk homes pass
 * "other") and approval. A shop's operational tools wait for its approval.
 */
export function businessTools(
  shopType: string,
  approved: boolean,
  member: ToolsMember,
): ToolEntry<BusinessToolKey>[] {
  const shop = shopType === 'restaurant' || shopType === 'grocery';
  const restaurant = shopType === 'restaurant';
  const tools: [boolean, ToolEntry<BusinessToolKey>][] = [
    [
      shop && approved,
      {
        key: 'insights',
        title: 'Insights',
        subtitle: 'Orders, sales, top items',
        icon: 'chart-line',
      },
    ],
    [
      member.isOwnerOrManager,
      { key: 'staff', title: 'Staff & roles', subtitle: 'Add your team', icon: 'account-group' },
    ],
    [
      restaurant && approved,
      {
        key: 'order',
        title: 'Take an order',
        subtitle: 'Waiter order pad',
        icon: 'note-edit-outline',
      },
    ],
    [
      shop && approved,
      {
        key: 'availability',
        title: 'Availability',
        subtitle: 'Sold out, meal times',
        icon: 'toggle-switch-outline',
      },
    ],
    [
      restaurant && approved,
      {
        key: 'facilities',
        title: 'Facilities & meals',
        subtitle: 'Parking, AC, timings',
        icon: 'parking',
      },
    ],
    [
      shop && approved,
      {
        key: 'askReview',
        title: 'Ask for review',
        subtitle: 'After an order',
        icon: 'star-check-outline',
      },
    ],
    [
      member.isOwnerOrManager,
      {
        key: 'address',
        title: 'Address',
        subtitle: 'Edit location',
        icon: 'map-marker-radius-outline',
      },
    ],
    [
      member.isOwnerRole,
      {
        key: 'documents',
        title: 'Documents',
        subtitle: 'Verification',
        icon: 'check-decagram-outline',
      },
    ],
    [true, { key: 'plans', title: 'Plans', subtitle: 'Free · Tessaro', icon: 'crown-outline' }],
    [
      true,
      {
        key: 'quotera',
        title: 'Quotera',
        subtitle: member.qeProviderStatus == null ? 'Home-service jobs' : 'Requests & quotes',
        icon: 'scale-balance',
      },
    ],
    [
      true,
      {
        key: 'care',
        title: 'Customer care',
        subtitle: 'WhatsApp, call, email',
        icon: 'face-agent',
      },
    ],
  ];
  return tools.filter(([present]) => present).map(([, tool]) => tool);
}

/**
 * The pill beside "Business tools": who is working and as what. An owner on their own business
 * sees none; an owner acting within it, and everyone else, does.
 */
export function businessToolsPill(member: ToolsMember): string | null {
  if (!member.acting && member.staffRole === 'owner') return null;
  return personRoleText(member);
}

export type StaffToolKey =
  'order' | 'kitchen' | 'orders' | 'tables' | 'availability' | 'askReview' | 'sales' | 'reviews';

const STAFF_TOOLS: [(role: string) => boolean, ToolEntry<StaffToolKey>][] = [
  [
    (r) => r === 'waiter' || r === 'reception',
    {
      key: 'order',
      title: 'Take an order',
      subtitle: 'Pick a table, send to kitchen',
      icon: 'note-edit-outline',
    },
  ],
  [
    (r) => r !== 'accountant',
    {
      key: 'kitchen',
      title: 'Kitchen & calls',
      subtitle: 'Dine-in orders, waiter calls, bills',
      icon: 'pot-steam-outline',
    },
  ],
  [
    (r) => r === 'reception' || r === 'kitchen' || r === 'accountant',
    {
      key: 'orders',
      title: 'Online orders',
      subtitle: 'Delivery & takeaway',
      icon: 'moped-outline',
    },
  ],
  [
    (r) => r === 'waiter' || r === 'reception',
    {
      key: 'tables',
      title: 'Tables & bookings',
      subtitle: 'Seat guests, reservations',
      icon: 'seat-outline',
    },
  ],
  [
    (r) => r === 'kitchen' || r === 'reception',
    {
      key: 'availability',
      title: 'Availability',
      subtitle: 'Mark dishes sold out',
      icon: 'toggle-switch-outline',
    },
  ],
  [
    (r) => r === 'reception',
    {
      key: 'askReview',
      title: 'Ask for review',
      subtitle: 'After an order',
      icon: 'star-check-outline',
    },
  ],
  [
    (r) => r === 'accountant',
    {
      key: 'sales',
      title: 'Sales & reports',
      subtitle: 'Orders, payments, refunds',
      icon: 'chart-line',
    },
  ],
  [
    (r) => r === 'reception' || r === 'accountant',
    { key: 'reviews', title: 'Reviews', subtitle: 'What guests say', icon: 'star-outline' },
  ],
];

/** The "Your work" tiles of the staff home for a staff role, in order. */
export function staffHomeTools(role: string): ToolEntry<StaffToolKey>[] {
  return STAFF_TOOLS.filter(([present]) => present(role)).map(([, tool]) => tool);
}
