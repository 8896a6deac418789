/*
 * Checks the wording and form rules of the tables screen as plain functions, without rendering
 * anything. The cases concentrate on the order of fallbacks and checks and on the limits of the
 * seat count.
 */
import type { ShopTable } from '../models/tables';
import {
  BAD_SEATS,
  checkTableForm,
  NO_TABLE_NO,
  qrPayload,
  startingForm,
  tableSubtitle,
  tableTitle,
} from './manage-tables-texts';

/**
 * A table without location, token or link, so each test names just what it is about; `extra` is
 * spread last and wins.
 */
const table = (extra: Partial<ShopTable> = {}): ShopTable => ({
  id: 17,
  tableNo: '4',
  label: null,
  seats: 2,
  status: 'active',
  qrToken: null,
  qrUrl: null,
  area: 'indoor',
  areaLabel: 'Indoor',
  ...extra,
});

describe('qrPayload', () => {
  // The first case gives both link and token to show that the link is preferred; the last has
  // neither and falls back to id 17.
  it.each([
    [
      'the link when there is one',
      { qrUrl: 'https://velto.test/t/abc', qrToken: 'abc' },
      'https://velto.test/t/abc',
    ],
    ['"table:" and the token, no blank', { qrToken: 'tbl6001q' }, 'table:tbl6001q'],
    ['"table:" and the id without either', {}, 'table:17'],
  ])('holds %s', (_, extra, payload) => {
    expect(qrPayload(table(extra))).toBe(payload);
  });
});

describe('the card texts', () => {
  // "off" is no special word: whatever differs from "active" gets the suffix.
  it.each([
    [1, 'active', '1 seat · Indoor'],
    [4, 'active', '4 seats · Indoor'],
    [6, 'off', '6 seats · Indoor · switched off'],
    [2, 'inactive', '2 seats · Indoor · switched off'],
  ])('%i seats, status %s: %s', (seats, status, text) => {
    expect(tableSubtitle(table({ seats, status }))).toBe(text);
  });

  it('adds the location to the title only when there is one', () => {
    expect(tableTitle(table({ label: 'Ground floor' }))).toBe('Table 4 · Ground floor');
    expect(tableTitle(table())).toBe('Table 4');
  });
});

describe('checkTableForm', () => {
  // The area differs from the "indoor" default, so an accepted form shows that the chosen one is
  // passed through.
  const form = (tableNo: string, seats: string, label = '') => ({
    tableNo,
    seats,
    label,
    area: 'outdoor',
  });

  // When both fields are wrong, the table number is reported first: an empty number with "0" seats
  // gives `NO_TABLE_NO`.
  it.each([
    ['0', '5', '0', BAD_SEATS],
    ['31', '5', '31', BAD_SEATS],
    ['abc', '5', 'abc', BAD_SEATS],
    ['an empty seats field', '5', '', BAD_SEATS],
    ['a fraction', '5', '2.5', BAD_SEATS],
    ['an empty number as well', '', '0', NO_TABLE_NO],
    ['a number of blanks', '   ', '4', NO_TABLE_NO],
  ])('%s gives its words', (_, tableNo, seats, error) => {
    expect(checkTableForm(form(tableNo, seats))).toEqual({ error });
  });

  // 1 and 30 are the inclusive limits, and " 12 " is trimmed before it is read as 12.
  it.each([
    ['1', 1],
    ['30', 30],
    [' 12 ', 12],
  ])('accepts %j seats', (seats, count) => {
    expect(checkTableForm(form(' 9 ', seats, '  Terrace '))).toEqual({
      tableNo: '9',
      seats: count,
      label: 'Terrace',
      area: 'outdoor',
    });
  });
});

// Seats are text in the form, so the number 6 becomes "6" here and turns back into a number in
// `checkTableForm`.
it('a new sheet starts with 2 seats indoors; an edit with the table', () => {
  expect(startingForm(null)).toEqual({ tableNo: '', seats: '2', label: '', area: 'indoor' });
  expect(startingForm(table({ seats: 6, label: 'Terrace', area: 'outdoor' }))).toEqual({
    tableNo: '4',
    seats: '6',
    label: 'Terrace',
    area: 'outdoor',
  });
});
