import { RUPEES_UNKNOWN, roundHalfAway, wholeDigits } from '@/core/numbers';

/**
 * An amount as the partner tools write it: "₹" and whole rupees, halves away from zero (120.5 →
 * "₹121"), no digit grouping.
 */
export function wholeRupees(amount: number): string {
  if (!Number.isFinite(amount)) return RUPEES_UNKNOWN;
  return `₹${wholeDigits(roundHalfAway(amount))}`;
}
