/**
 * Numbers typed by members. `Number("")` is 0 and `parseFloat("12abc")` is 12 in JavaScript;
 * here a text reads as a number only when all of it (trimmed) is one finite decimal number.
 */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

export function parseNumber(input: string | null | undefined): number | null {
  const trimmed = (input ?? '').trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A whole number, or null (so "12.5" and "1e3" are not integers here). */
export function parseInteger(input: string | null | undefined): number | null {
  const trimmed = (input ?? '').trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** What an amount in rupees shows when it is not a finite number (NaN, an infinity). */
export const RUPEES_UNKNOWN = '₹—';

/**
 * A whole number in plain digits, however large: `String` writes 1e21 and up with an exponent
 * ("1e+21", "2.5e+22"), which is spelled out here with the digits `String` chose, so 2.5e22
 * reads "25000000000000000000000" rather than the double's exact 24999999999999997902848.
 */
export function wholeDigits(value: number): string {
  const written = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e\+(\d+)$/.exec(written);
  if (!match) return written;
  const [, sign, head, tail = '', exponent] = match;
  const digits = head + tail;
  return sign + digits.padEnd(head.length + Number(exponent), '0');
}

/** Rounds halves away from zero (2.5 → 3, -2.5 → -3), to `decimals` places. */
export function roundHalfAway(value: number, decimals = 0): number {
  if (!Number.isFinite(value)) return value;
  const magnitude = Math.abs(value);
  // Shifting through the exponent keeps 1.005 as 1.005 rather than 1.00499…
  const shift = (n: number, by: number) => {
    const [mantissa, exponent = '0'] = String(n).split('e');
    return Number(`${mantissa}e${Number(exponent) + by}`);
  };
  const result = shift(Math.round(shift(magnitude, decimals)), -decimals);
  return value < 0 && result !== 0 ? -result : result;
}

/** Thrown instead of sending an amount that is not a finite number. */
export class InvalidAmountError extends Error {
  constructor(what: string) {
    super(`${what} must be a number.`);
    this.name = 'InvalidAmountError';
  }
}

/**
 * An amount in floating form, as the back end expects it: 500 → "500.0", 12.5 → "12.5".
 * NaN and the infinities are refused.
 */
export function floatText(value: number, what = 'Amount'): string {
  if (!Number.isFinite(value)) throw new InvalidAmountError(what);
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}
