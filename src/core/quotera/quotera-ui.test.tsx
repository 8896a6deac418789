/*
 * Checks how statuses and prices come out on screen: the status table is tested through its lookup
 * function, then the chip and the price breakdown are rendered and read back as styles and text.
 * The sample quotation goes through `QeQuote.fromJson`, so its JSON has to satisfy the model
 * before any breakdown is drawn.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { QeQuote } from './models';
import { QePriceBreakdown, QeStatusChip, qeStatusLook } from './quotera-ui';

describe('QeStatusChip', () => {
  // The last three rows take the fallback: "on_hold" has no entry, "Open" misses because the
  // lookup is case-sensitive, and "constructor" is a name that plain objects inherit.
  test.each([
    ['open', 'Taking quotes', '#2F6FD6'],
    ['booked', 'Scheduled', '#7B3FE4'],
    ['completed', 'Completed', '#1F9D55'],
    ['cancelled', 'Cancelled', '#D1393A'],
    ['expired', 'Closed', '#7A6670'],
    ['sent', 'Quote sent', '#2F6FD6'],
    ['accepted', 'Accepted', '#1F9D55'],
    ['declined', 'Not chosen', '#7A6670'],
    ['withdrawn', 'Withdrawn', '#7A6670'],
    ['pending', 'Waiting for approval', '#C27C00'],
    ['approved', 'Approved', '#1F9D55'],
    ['rejected', 'Not approved', '#D1393A'],
    ['on_hold', 'on_hold', '#7A6670'],
    ['Open', 'Open', '#7A6670'],
    ['constructor', 'constructor', '#7A6670'],
  ])('%s reads "%s" in %s', (status, label, color) => {
    expect(qeStatusLook(status)).toEqual({ label, color });
  });

  it('shows the label in its colour', () => {
    render(<QeStatusChip status="declined" />);
    const label = screen.getByText('Not chosen');
    expect(StyleSheet.flatten(label.props.style).color).toBe('#7A6670');
  });
});

describe('QePriceBreakdown', () => {
  const quote: QeQuote = QeQuote.fromJson({
    id: 1,
    request_id: 2,
    // The server's total differs from the sum of the lines (taxes, a discount): it wins.
    total: 1770,
    lines: [
      { label: 'Gas top-up', amount: 1200 },
      { label: 'Visit', amount: 250.5 },
    ],
    status: 'sent',
  });

  it('lists the lines in order and shows the server total, not their sum', () => {
    render(<QePriceBreakdown quote={quote} />);
    // The pattern matches any text of at least one character, so the comparison below also fails
    // on an extra, missing or reordered text.
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    expect(texts).toEqual([
      'Gas top-up',
      '₹1,200',
      'Visit',
      '₹250.50',
      'Estimated total',
      '₹1,770',
      'Final price may change if extra parts are needed — the business must tell you before doing more work.',
    ]);
    // 1200 + 250.5 gives ₹1,450.50, the sum that must not replace the 1770 sent as the total.
    expect(screen.queryByText('₹1,450.50')).toBeNull();
  });

  it('shows only the total for a quotation without lines', () => {
    render(<QePriceBreakdown quote={{ ...quote, lines: [] }} />);
    expect(screen.getByText('₹1,770')).toBeTruthy();
    expect(screen.queryByText('Visit')).toBeNull();
  });
});
