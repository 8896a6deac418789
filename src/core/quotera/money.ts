import { roundHalfAway, RUPEES_UNKNOWN, wholeDigits } from '@/core/numbers';

/** What an amount that is not a finite number shows (a live total typed as a huge exponent). */
export const QE_MONEY_UNKNOWN = RUPEES_UNKNOWN;

/** Digits grouped the Indian way: the last three, then pairs (1234567 → 12,34,567). */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const pairs: string[] = [];
  for (let end = head.length; end > 0; end -= 2)
    pairs.unshift(head.slice(Math.max(0, end - 2), end));
  return `${pairs.join(',')},${digits.slice(-3)}`;
}

/**
 * An amount in rupees: a whole amount without decimals (₹1,00,000), any other with exactly two
 * (₹1,234.50; 1234.999 gives ₹1,235.00), the minus sign straight before the digits.
 */
export function qeMoney(amount: number): string {
  if (!Number.isFinite(amount)) return QE_MONEY_UNKNOWN;
  const number = Number.isInteger(amount)
    ? wholeDigits(amount)
    : roundHalfAway(amount, 2).toFixed(2);
  const [whole, decimals] = number.split('.');
  const negative = whole.startsWith('-');
  const grouped = groupIndian(negative ? whole.slice(1) : whole);
  return `₹${negative ? '-' : ''}${grouped}${decimals !== undefined ? `.${decimals}` : ''}`;
}
