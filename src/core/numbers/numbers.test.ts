/*
 * Pins down which texts read as numbers, how halves round and how amounts are written. Each table
 * pairs an input with its exact result, and no state passes between rows. Unreadable text gives
 * null, whereas floatText throws.
 */
import { floatText, InvalidAmountError, parseInteger, parseNumber, roundHalfAway } from './index';

describe('parseNumber', () => {
  test.each([
    ['12', 12],
    [' 12.5 ', 12.5],
    ['-3', -3],
    ['+4', 4],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['0', 0],
  ])('%j reads as %p', (input, expected) => {
    expect(parseNumber(input)).toBe(expected);
  });

  test.each([
    '',
    '   ',
    '12abc',
    'abc',
    '1,000',
    '1.2.3',
    '.',
    '-',
    'Infinity',
    'NaN',
    '0x10',
    '1e999',
  ])('%j is not a number', (input) => {
    // "1e999" matches the decimal pattern but converts to Infinity, so the finite check turns it
    // away; the other rows fail the pattern itself.
    expect(parseNumber(input)).toBeNull();
  });

  test.each([null, undefined])('%p is not a number', (input) => {
    expect(parseNumber(input)).toBeNull();
  });
});

describe('parseInteger', () => {
  test.each([
    ['7', 7],
    [' 30 ', 30],
    ['-2', -2],
    ['007', 7],
  ])('%j reads as %p', (input, expected) => {
    expect(parseInteger(input)).toBe(expected);
  });

  test.each(['', '12.5', '1e3', '12abc', '3.0', '99999999999999999999', null, undefined])(
    '%j is not an integer',
    (input) => {
      // The twenty nines are all digits and fail only the safe-integer check; "3.0" fails for its
      // point, though its value is whole.
      expect(parseInteger(input)).toBeNull();
    },
  );
});

describe('roundHalfAway', () => {
  test.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [2.4, 0, 2],
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [99.995, 2, 100],
    [0.125, 2, 0.13],
    [1234, 2, 1234],
    [-0.004, 2, 0],
    [1e-7, 2, 0],
  ])('%p to %p places is %p', (value, decimals, expected) => {
    // toBe tells 0 from -0, so the -0.004 row also proves that a result of zero drops its sign.
    // For 1.005 the exponent shift gives 100.5, which rounds to 101 and shifts back to 1.01.
    expect(roundHalfAway(value, decimals)).toBe(expected);
  });

  test('no places by default, and non-finite values pass through', () => {
    expect(roundHalfAway(7.5)).toBe(8);
    expect(roundHalfAway(Number.NaN, 2)).toBeNaN();
    expect(roundHalfAway(Infinity, 2)).toBe(Infinity);
  });
});

describe('floatText', () => {
  test.each([
    [500, '500.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [-3, '-3.0'],
    [0.1, '0.1'],
  ])('%p is written %j', (value, expected) => {
    expect(floatText(value)).toBe(expected);
  });

  test.each([Number.NaN, Infinity, -Infinity])('%p is refused', (value) => {
    // Given an error object, toThrow compares the message, here "Price must be a number."
    expect(() => floatText(value, 'Price')).toThrow(new InvalidAmountError('Price'));
  });
});
