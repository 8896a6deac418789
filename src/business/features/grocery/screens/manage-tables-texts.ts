import { parseInteger } from '@/core/numbers';

import type { ShopTable } from '../models/tables';

/** The areas a table may stand in, in the order the sheet offers them. */
export const TABLE_AREAS: readonly { key: string; label: string }[] = [
  { key: 'indoor', label: 'Indoor' },
  { key: 'outdoor', label: 'Outdoor' },
  { key: 'window', label: 'Window side' },
  { key: 'private', label: 'Private / family' },
];

export const NO_TABLES = "You haven't added any tables yet.";
export const QR_NOTE =
  'Print this and place it on the table. Guests scan it in the Velto app to check in, order from the table and pay the bill.';
export const NO_TABLE_NO = 'Please enter a table number.';
export const BAD_SEATS = 'Please enter a valid seat count (1–30).';

/** The text a table's QR code holds: its link, else its token, else its id. */
export function qrPayload(table: Pick<ShopTable, 'id' | 'qrToken' | 'qrUrl'>): string {
  if (table.qrUrl) return table.qrUrl;
  if (table.qrToken) return `table:${table.qrToken}`;
  return `table:${table.id}`;
}

export const isActive = (table: Pick<ShopTable, 'status'>) => table.status === 'active';

export function tableTitle(table: Pick<ShopTable, 'tableNo' | 'label'>): string {
  return table.label ? `Table ${table.tableNo} · ${table.label}` : `Table ${table.tableNo}`;
}

export function tableSubtitle(table: Pick<ShopTable, 'seats' | 'areaLabel' | 'status'>): string {
  const seats = `${table.seats} seat${table.seats === 1 ? '' : 's'}`;
  return `${seats} · ${table.areaLabel}${isActive(table) ? '' : ' · switched off'}`;
}

export function toggleTooltip(table: Pick<ShopTable, 'status'>): string {
  return isActive(table) ? 'In use — tap to switch off' : 'Switched off — tap to use';
}

/** What the sheet's fields hold. */
export interface TableForm {
  tableNo: string;
  seats: string;
  label: string;
  area: string;
}

export function startingForm(table: ShopTable | null): TableForm {
  if (!table) return { tableNo: '', seats: '2', label: '', area: 'indoor' };
  return {
    tableNo: table.tableNo,
    seats: String(table.seats),
    label: table.label ?? '',
    area: table.area,
  };
}

/**
 * Checks the sheet before it posts: the first problem's words, or the values to send (trimmed;
 * the seat count read as a whole number).
 */
export function checkTableForm(
  form: TableForm,
): { error: string } | { tableNo: string; seats: number; label: string; area: string } {
  const seats = parseInteger(form.seats.trim());
  const tableNo = form.tableNo.trim();
  if (!tableNo) return { error: NO_TABLE_NO };
  if (seats === null || seats < 1 || seats > 30) return { error: BAD_SEATS };
  return { tableNo, seats, label: form.label.trim(), area: form.area };
}
