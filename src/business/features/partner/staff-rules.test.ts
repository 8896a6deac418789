/*
 * Checks the texts and menu choices of the staff cards as plain functions, without rendering
 * anything. The card and menu cases start from one signed-in waiter and change just the fields
 * they are about, so a row reads as its difference from that person. Expected strings are written
 * out in full, which pins the separators, the order of the parts and the singular and plural of
 * tables.
 */
import type { StaffMember } from './models';
import {
  hasStaffMenu,
  staffMenuRows,
  staffName,
  staffSubtitle,
  tableTitle,
  toggleTable,
} from './staff-rules';

/**
 * The extra fields are spread last, so they win over the defaults: `{ tableIds: [4] }` gives the
 * same waiter with one table.
 */
function person(extra: Partial<StaffMember> = {}): StaffMember {
  return {
    id: 9,
    name: 'Meena Joseph',
    avatarUrl: null,
    phone: '+919876500103',
    role: 'waiter',
    roleLabel: 'Waiter',
    invited: false,
    tableIds: [],
    ...extra,
  };
}

describe('a staff card', () => {
  test.each<[string, Partial<StaffMember>, string, string]>([
    ['a named waiter without tables', {}, 'Meena Joseph', 'Waiter · +919876500103'],
    ['one table', { tableIds: [4] }, 'Meena Joseph', 'Waiter · +919876500103 · 1 table'],
    ['three tables', { tableIds: [4, 2, 7] }, 'Meena Joseph', 'Waiter · +919876500103 · 3 tables'],
    [
      'no name: titled by the number, which is not repeated',
      { name: null, phone: '+919876500150', role: 'kitchen', roleLabel: 'Kitchen', invited: true },
      '+919876500150',
      'Kitchen · Not signed in yet',
    ],
    [
      'an empty name counts as none',
      { name: '', phone: '+919876500150', invited: true },
      '+919876500150',
      'Waiter · Not signed in yet',
    ],
    [
      'tables are counted only for waiters',
      { role: 'kitchen', roleLabel: 'Kitchen', tableIds: [1] },
      'Meena Joseph',
      'Kitchen · +919876500103',
    ],
    ['a name without a number', { phone: '' }, 'Meena Joseph', 'Waiter'],
  ])('%s', (_name, extra, title, subtitle) => {
    // Title and subtitle are checked on the same member because they depend on each other: once
    // the number is the title, the subtitle must leave it out.
    const member = person(extra);
    expect(staffName(member)).toBe(title);
    expect(staffSubtitle(member)).toBe(subtitle);
  });

  test('only the owner has no menu', () => {
    expect(hasStaffMenu(person({ role: 'owner' }))).toBe(false);
    expect(hasStaffMenu(person({ role: 'manager' }))).toBe(true);
  });
});

describe('the card menu', () => {
  // One entry is enough, as the menu depends on whether there are tables and not on what they
  // hold.
  const tables = [{ id: 1, table_no: 1 }];
  test.each<[string, Partial<StaffMember>, readonly Record<string, unknown>[], string[]]>([
    ['a waiter, with tables', {}, tables, ['role', 'tables', 'remove']],
    ['an invited waiter', { invited: true }, tables, ['role', 'remove']],
    ['a waiter where there are no tables', {}, [], ['role', 'remove']],
    ['kitchen staff', { role: 'kitchen' }, tables, ['role', 'remove']],
  ])('%s', (_name, extra, pageTables, keys) => {
    const rows = staffMenuRows(person(extra), { tables: pageTables });
    expect(rows.map((r) => r.key)).toEqual(keys);
    // Filtering the rows, rather than reading the last one, also fails when a second row turns
    // destructive.
    expect(rows.filter((r) => r.destructive).map((r) => r.label)).toEqual(['Remove from team']);
  });
});

test.each<[string, Record<string, unknown>, string]>([
  ['a number and a label', { id: 1, table_no: 5, label: 'Terrace' }, 'Table 5 · Terrace'],
  ['text as given', { id: 1, table_no: 'A1' }, 'Table A1'],
  ['no number', { id: 1, label: 'Patio' }, 'Table · Patio'],
  ['a null number and no label', { id: 1, table_no: null }, 'Table'],
  ['an empty label', { id: 1, table_no: 2, label: '' }, 'Table 2'],
])('table row: %s', (_name, table, title) => {
  expect(tableTitle(table)).toBe(title);
});

// The order of ticking is kept, not sorted: 2 ticked after 3 and 1 goes last.
test('ticking adds at the end, unticking takes out', () => {
  expect(toggleTable([3, 1], 2)).toEqual([3, 1, 2]);
  expect(toggleTable([3, 1, 2], 1)).toEqual([3, 2]);
  expect(toggleTable([], 4)).toEqual([4]);
});
