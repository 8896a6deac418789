/*
 * Turns a status word into a coloured label and a quotation into a price list. Both components
 * draw from their props alone and hold no state. Requests, quotations and providers share one
 * status table, so a word used by two of them looks the same for both. Amounts are formatted by
 * `qeMoney` just before they are shown.
 */
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { font, palette, withOpacity } from '@/core/theme';

import { qeMoney } from './money';
import type { QeQuote } from './models';

const BLUE = '#2F6FD6';
const PURPLE = '#7B3FE4';
const GREEN = '#1F9D55';
const RED = '#D1393A';
const AMBER = '#C27C00';
/**
 * Taken from the theme, unlike the fixed colours above; the tests expect it to be #7A6670, so a
 * change of `palette.muted` shows up there.
 */
const GREY = palette.muted;

/** Label and colour of each request, quotation and provider status. */
const STATUS_LOOK: Record<string, { label: string; color: string }> = {
  open: { label: 'Taking quotes', color: BLUE },
  booked: { label: 'Scheduled', color: PURPLE },
  completed: { label: 'Completed', color: GREEN },
  cancelled: { label: 'Cancelled', color: RED },
  expired: { label: 'Closed', color: GREY },
  sent: { label: 'Quote sent', color: BLUE },
  accepted: { label: 'Accepted', color: GREEN },
  declined: { label: 'Not chosen', color: GREY },
  withdrawn: { label: 'Withdrawn', color: GREY },
  pending: { label: 'Waiting for approval', color: AMBER },
  approved: { label: 'Approved', color: GREEN },
  rejected: { label: 'Not approved', color: RED },
};

/** A status outside the table shows its own text in grey. */
export function qeStatusLook(status: string): { label: string; color: string } {
  // `Object.hasOwn` keeps inherited names out: indexing with "constructor" would find a function
  // with no `label` or `color`, whereas here it gives the label "constructor" in grey.
  return Object.hasOwn(STATUS_LOOK, status) ? STATUS_LOOK[status] : { label: status, color: GREY };
}

/** A small rounded pill naming a request, quotation or provider status. */
export function QeStatusChip({ status }: { status: string }) {
  // One colour serves twice: "booked" gives #7B3FE4 at full strength for the text and at 0.12
  // opacity for the pill behind it.
  const { label, color } = qeStatusLook(status);
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.12) }]}>
      <Text style={[styles.chipText, { color }]}>{label}</Text>
    </View>
  );
}

/** The lines of a quotation and the server's total (never a sum of the lines). */
export function QePriceBreakdown({ quote }: { quote: QeQuote }) {
  // Rows are keyed by index because nothing here guarantees unique labels, and they hold no state
  // that a reorder could mix up. With no lines, the divider, total and note still appear. Lines of
  // 1200 and 250.5 with a total of 1770 show ₹1,770 at the bottom.
  return (
    <View style={styles.column}>
      {quote.lines.map((line, index) => (
        <View key={index} style={styles.line}>
          <Text style={styles.lineLabel}>{line.label}</Text>
          <Text style={styles.lineAmount}>{qeMoney(line.amount)}</Text>
        </View>
      ))}
      <Divider style={styles.divider} />
      <View style={styles.totalBox}>
        <Text style={styles.totalLabel}>Estimated total</Text>
        <Text style={styles.totalAmount}>{qeMoney(quote.total)}</Text>
      </View>
      <Text style={styles.note}>
        Final price may change if extra parts are needed — the business must tell you before doing
        more work.
      </Text>
    </View>
  );
}

/**
 * `flex: 1` on the line label takes the spare width, so a long label wraps and the amounts stay at
 * the right edge. The chip's `flex-start` keeps it as wide as its text in a column, where it would
 * otherwise stretch.
 */
const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 999,
  },
  chipText: { ...font(800), fontSize: 11 },
  column: { alignSelf: 'stretch' },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, gap: 12 },
  lineLabel: { ...font(400), flex: 1, color: GREY },
  lineAmount: { ...font(700), color: palette.ink },
  divider: { marginVertical: 8, backgroundColor: palette.hairline },
  totalBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: withOpacity(GREEN, 0.1),
  },
  totalLabel: { ...font(600), color: GREEN },
  totalAmount: { ...font(900), fontSize: 20, color: GREEN },
  note: { ...font(400), fontSize: 12, color: GREY, marginTop: 8 },
});
