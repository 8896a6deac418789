import type { JsonObject, StaffMember, StaffPage } from './models';

/*
 * The texts and choices of the "Staff & roles" page, kept apart from the page so they can be
 * checked case by case.
 */

/** A card's title, and the name the dialogs use: the person's name, else their number. */
export function staffName(member: Pick<StaffMember, 'name' | 'phone'>): string {
  return member.name ? member.name : member.phone;
}

/** The line under a card's title: role, number (when titled by a name), invite state, tables. */
export function staffSubtitle(member: StaffMember): string {
  const parts = [member.roleLabel];
  if (member.name && member.phone) parts.push(member.phone);
  if (member.invited) parts.push('Not signed in yet');
  const tables = member.tableIds.length;
  if (member.role === 'waiter' && tables > 0) {
    parts.push(`${tables}${tables === 1 ? ' table' : ' tables'}`);
  }
  return parts.join(' · ');
}

/** The owner's card has no menu: the owner is not changed or removed from this page. */
export function hasStaffMenu(member: Pick<StaffMember, 'role'>): boolean {
  return member.role !== 'owner';
}

export type StaffMenuKey = 'role' | 'tables' | 'remove';

export interface StaffMenuRow {
  key: StaffMenuKey;
  label: string;
  icon: string;
  destructive?: boolean;
}

/** The rows of a card's menu. Tables are offered to a waiter who has signed in, when there are any. */
export function staffMenuRows(
  member: Pick<StaffMember, 'role' | 'invited'>,
  page: Pick<StaffPage, 'tables'>,
): StaffMenuRow[] {
  const rows: StaffMenuRow[] = [
    { key: 'role', label: 'Change role', icon: 'badge-account-horizontal-outline' },
  ];
  if (member.role === 'waiter' && !member.invited && page.tables.length > 0) {
    rows.push({ key: 'tables', label: 'Choose their tables', icon: 'table-furniture' });
  }
  rows.push({
    key: 'remove',
    label: 'Remove from team',
    icon: 'account-remove-outline',
    destructive: true,
  });
  return rows;
}

/** A table's id as the server gave it, or null when the entry has none. */
export function tableId(table: JsonObject): number | null {
  return typeof table.id === 'number' ? table.id : null;
}

const shown = (value: unknown) => (value == null ? '' : String(value));

/**
 * "Table 5 · Terrace". A table without a number reads "Table" alone, never "Table null"; the
 * label is added only when there is one.
 */
export function tableTitle(table: JsonObject): string {
  const number = shown(table.table_no);
  const label = shown(table.label);
  return `Table${number ? ` ${number}` : ''}${label ? ` · ${label}` : ''}`;
}

/** Ticking adds the table at the end of the selection; unticking takes it out. */
export function toggleTable(selection: readonly number[], id: number): number[] {
  return selection.includes(id) ? selection.filter((t) => t !== id) : [...selection, id];
}
