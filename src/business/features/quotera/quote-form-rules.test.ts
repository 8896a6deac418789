/*
 * Pins how typed price lines become a quotation, and how a quotation becomes typed lines again.
 * Text goes in through newLine; collectLines either returns clean lines or one message, while
 * linesTotal adds up whatever can be read. The two differ on purpose in these cases: the total
 * keeps up with half-typed input, but a send refuses it. Opening is tested from both sides, with
 * and without lines to reuse.
 */
import { QeQuote } from '@/core/quotera/models';
import { qeMoney } from '@/core/quotera/money';

import {
  LINES_NEED_BOTH,
  NO_LINES,
  collectLines,
  extrasToSend,
  linesTotal,
  newLine,
  startExtras,
  startLines,
} from './quote-form-rules';
import { quoteJson } from './quotera-test-kit';

/**
 * Builds lines with newLine, as name and amount pairs, so the tables below can leave out the keys.
 */
const lines = (...pairs: [string, string][]) =>
  pairs.map(([name, amount]) => newLine(name, amount));

describe('what a send collects', () => {
  // A string as the expected value means an error, a list means the accepted lines. A nameless
  // zero counts as blank and is skipped, but a nameless 5 is refused, as is "12abc", whose leading
  // digits are not enough. In JavaScript 1e999 becomes Infinity, which is no usable amount.
  test.each<[string, [string, string][], string | [string, number][]]>([
    [
      'a fresh form',
      [
        ['Service charge', ''],
        ['', ''],
      ],
      LINES_NEED_BOTH,
    ],
    [
      'blank lines only',
      [
        ['', ''],
        ['  ', ' '],
      ],
      NO_LINES,
    ],
    [
      'blank and nameless zero lines',
      [
        ['', '0'],
        ['', ''],
      ],
      NO_LINES,
    ],
    [
      'a nameless zero skipped',
      [
        ['Gas', '500'],
        ['', '0'],
      ],
      [['Gas', 500]],
    ],
    [
      'a nameless 5',
      [
        ['Gas', '500'],
        ['', '5'],
      ],
      LINES_NEED_BOTH,
    ],
    ['a negative amount', [['Discount', '-5']], LINES_NEED_BOTH],
    ['an empty amount', [['Gas', '']], LINES_NEED_BOTH],
    ['12abc', [['Gas', '12abc']], LINES_NEED_BOTH],
    ['a thousands comma', [['Gas', '1,000']], LINES_NEED_BOTH],
    ['1e999', [['Gas', '1e999']], LINES_NEED_BOTH],
    ['a zero with a name', [['Visit', '0']], [['Visit', 0]]],
    [
      'trimmed names and amounts, in order',
      [
        [' Gas refill ', ' 1200 '],
        ['Service', '499.5'],
      ],
      [
        ['Gas refill', 1200],
        ['Service', 499.5],
      ],
    ],
  ])('%s', (_what, typed, expected) => {
    // toEqual on the whole result also proves that lines and an error do not come back together.
    const result = collectLines(lines(...typed));
    if (typeof expected === 'string') expect(result).toEqual({ error: expected });
    else
      expect(result).toEqual({
        lines: expected.map(([label, amount]) => ({ label, amount })),
      });
  });
});

describe('the live total', () => {
  // Looser than a send: the nameless 250 counts, and 500 with -505 gives -5, though both would be
  // refused. 0.1 + 0.2 is slightly over 0.3 in floating point and must still read 0.30. Two
  // amounts of 1e308 add up to Infinity, shown as a dash.
  test.each<[string, [string, string][], string]>([
    [
      'named and nameless lines',
      [
        ['Gas', '500'],
        ['', '250'],
      ],
      '₹750',
    ],
    [
      'a negative amount lowers it',
      [
        ['Gas', '500'],
        ['Discount', '-505'],
      ],
      '₹-5',
    ],
    [
      'what does not read counts 0',
      [
        ['Gas', '1,000'],
        ['x', '12abc'],
        ['y', ''],
        ['z', '7'],
      ],
      '₹7',
    ],
    [
      'decimals',
      [
        ['a', '0.1'],
        ['b', '0.2'],
      ],
      '₹0.30',
    ],
    [
      'a sum past the largest number',
      [
        ['a', '1e308'],
        ['b', '1e308'],
      ],
      '₹—',
    ],
  ])('%s', (_what, typed, money) => {
    // Checked through qeMoney, as the exact sum of decimals may carry a tiny rounding error.
    expect(qeMoney(linesTotal(lines(...typed)))).toBe(money);
  });
});

describe('opening the form', () => {
  test('without lines to reuse: "Service charge" and an empty line', () => {
    expect(startLines(null).map(({ name, amount }) => [name, amount])).toEqual([
      ['Service charge', ''],
      ['', ''],
    ]);
    // A quotation with an empty list opens like no quotation at all, so the form has lines to type
    // into.
    const empty = QeQuote.fromJson(quoteJson({ lines: [] }));
    expect(startLines(empty)).toHaveLength(2);
  });

  // Names and amounts return as text, ready for the fields; an extra that the quotation lacks
  // becomes an empty string, not null.
  test('a quotation reopens with its amounts as typed: 500 and 499.5', () => {
    const quote = QeQuote.fromJson(
      quoteJson({
        status: 'withdrawn',
        lines: [
          { label: 'Gas', amount: 500 },
          { label: 'Service', amount: 499.5 },
        ],
        warranty: '30 days',
      }),
    );
    expect(startLines(quote).map(({ name, amount }) => [name, amount])).toEqual([
      ['Gas', '500'],
      ['Service', '499.5'],
    ]);
    expect(startExtras(quote)).toEqual({
      includes: '',
      warranty: '30 days',
      visitTime: '',
      note: '',
    });
  });

  // Names and amounts may repeat, so they cannot tell two lines apart.
  test('each line has its own key, so removing one keeps the others', () => {
    const keys = startLines(null).map((l) => l.key);
    expect(new Set(keys).size).toBe(2);
  });

  // The reverse of opening: blank texts, spaces included, become null, while the others lose their
  // outer spaces.
  test('the texts go trimmed; an empty one is left out', () => {
    expect(
      extrasToSend({ includes: ' Gas ', warranty: '  ', visitTime: '', note: 'Call first' }),
    ).toEqual({
      includes: 'Gas',
      warranty: null,
      visitTime: null,
      note: 'Call first',
    });
  });
});
