/*
 * Pins down which tools each role is offered, and in what order, by calling the pure functions of
 * `partner-tools` with made-up members. The business grid depends on shop type, approval and the
 * member's role flags, while the staff home depends on the role alone. Expected lists are compared
 * whole, so a missing, extra or moved tile fails a case. The fallback for an unknown role is
 * covered for the grid, the pill, the staff home and the bare label.
 */
import {
  businessTools,
  businessToolsPill,
  roleLabel,
  staffHomeTools,
  type ToolsMember,
} from './partner-tools';

/**
 * Derives the role flags from the role so that a case names just the role. `extra` is spread last
 * and therefore wins: `member('owner', { acting: true })` is still an owner by its flags but
 * counts as acting.
 */
function member(staffRole: string, extra: Partial<ToolsMember> = {}): ToolsMember {
  return {
    staffRole,
    acting: staffRole !== 'owner',
    personName: 'Meena',
    qeProviderStatus: null,
    isOwnerOrManager: staffRole === 'owner' || staffRole === 'manager',
    isOwnerRole: staffRole === 'owner',
    ...extra,
  };
}

/**
 * Reduces the tools to their titles, keeping their order, so a case can be written as a plain
 * list.
 */
const titles = (shopType: string, approved: boolean, who: ToolsMember) =>
  businessTools(shopType, approved, who).map((t) => t.title);

/**
 * Listed in display order, because `toEqual` on arrays compares position by position. Cases built
 * with `ALL.filter` keep that order.
 */
const ALL = [
  'Insights',
  'Staff & roles',
  'Take an order',
  'Availability',
  'Facilities & meals',
  'Ask for review',
  'Address',
  'Documents',
  'Plans',
  'Quotera',
  'Customer care',
];
/**
 * The tools whose condition in the rules is the constant `true`, so every expected list ends with
 * these three.
 */
const EVERYONE = ['Plans', 'Quotera', 'Customer care'];

describe('business tools', () => {
  // Approval matters just for the two shop types: `other` and `pharmacy` are passed as approved
  // here and still get none of the operational tools.
  test.each<[string, string, boolean, ToolsMember, string[]]>([
    ['an approved restaurant, owner: all eleven', 'restaurant', true, member('owner'), ALL],
    [
      'an approved grocery, owner',
      'grocery',
      true,
      member('owner'),
      ALL.filter((t) => t !== 'Take an order' && t !== 'Facilities & meals'),
    ],
    [
      'a grocery before approval, owner',
      'grocery',
      false,
      member('owner'),
      ['Staff & roles', 'Address', 'Documents', ...EVERYONE],
    ],
    [
      'a restaurant before approval, owner',
      'restaurant',
      false,
      member('owner'),
      ['Staff & roles', 'Address', 'Documents', ...EVERYONE],
    ],
    [
      'a desk home, owner: the six tiles in order',
      'other',
      true,
      member('owner'),
      ['Staff & roles', 'Address', 'Documents', ...EVERYONE],
    ],
    [
      'a desk home, manager',
      'other',
      true,
      member('manager'),
      ['Staff & roles', 'Address', ...EVERYONE],
    ],
    ['a desk home, reception', 'other', true, member('reception'), EVERYONE],
    [
      'an approved restaurant, manager: no documents',
      'restaurant',
      true,
      member('manager'),
      ALL.filter((t) => t !== 'Documents'),
    ],
    [
      'an approved restaurant, waiter: the shop tools without team or address',
      'restaurant',
      true,
      member('waiter'),
      ALL.filter((t) => !['Staff & roles', 'Address', 'Documents'].includes(t)),
    ],
    ['an unknown shop type is not a shop', 'pharmacy', true, member('kitchen'), EVERYONE],
  ])('%s', (_name, shopType, approved, who, expected) => {
    expect(titles(shopType, approved, who)).toEqual(expected);
  });

  test.each([
    [null, 'Home-service jobs'],
    ['pending', 'Requests & quotes'],
    ['approved', 'Requests & quotes'],
  ])('Quotera with provider status %s reads %s', (status, subtitle) => {
    // The subtitle turns on whether a status is present, not on its value, which is why `pending`
    // and `approved` read the same.
    const quotera = businessTools('other', true, member('owner', { qeProviderStatus: status }));
    expect(quotera.find((t) => t.key === 'quotera')?.subtitle).toBe(subtitle);
  });

  test('every tool has a subtitle and an icon', () => {
    // An approved restaurant with its owner meets every condition in the rules, so this loop
    // reaches all eleven tools.
    for (const tool of businessTools('restaurant', true, member('owner'))) {
      expect(tool.subtitle).not.toBe('');
      expect(tool.icon).not.toBe('');
    }
    // Index 3 is Plans: an owner on a desk home gets Staff & roles, Address and Documents ahead of
    // it.
    expect(businessTools('other', true, member('owner'))[3].subtitle).toBe('Free · Tessaro');
  });
});

describe('the pill beside the tools', () => {
  // An owner who is not acting is the one combination that yields null. A missing name leaves the
  // separator in place, hence the leading space in ` · Waiter`.
  test.each<[string, ToolsMember, string | null]>([
    ['an owner on their own business sees none', member('owner'), null],
    ['an owner acting within the business', member('owner', { acting: true }), 'Meena · Owner'],
    ['a manager', member('manager'), 'Meena · Manager'],
    [
      'a manager who is not acting still sees it',
      member('manager', { acting: false }),
      'Meena · Manager',
    ],
    ['no person name', member('waiter', { personName: null }), ' · Waiter'],
    ['an unknown role is shown as its key', member('host'), 'Meena · host'],
  ])('%s', (_name, who, expected) => {
    expect(businessToolsPill(who)).toBe(expected);
  });
});

describe('the staff home', () => {
  // Each role has its tools in the order of the shared table, not in an order of its own.
  test.each([
    ['waiter', ['Take an order', 'Kitchen & calls', 'Tables & bookings']],
    [
      'reception',
      [
        'Take an order',
        'Kitchen & calls',
        'Online orders',
        'Tables & bookings',
        'Availability',
        'Ask for review',
        'Reviews',
      ],
    ],
    ['kitchen', ['Kitchen & calls', 'Online orders', 'Availability']],
    ['accountant', ['Online orders', 'Sales & reports', 'Reviews']],
    // Any other role still reaches the kitchen board.
    ['host', ['Kitchen & calls']],
  ])('%s', (role, expected) => {
    // The kitchen entry is matched by "not accountant" where the others name their roles, so an
    // unlisted role such as `host` ends up with that single tile.
    expect(staffHomeTools(role).map((t) => t.title)).toEqual(expected);
  });
});

test.each([
  ['owner', 'Owner'],
  ['accountant', 'Accountant'],
  ['chef', 'chef'],
])('roleLabel(%s)', (key, label) => {
  expect(roleLabel(key)).toBe(label);
});
