import { startOfDay, subYears } from 'date-fns';

export const UNDER_18 = 'You must be 18 or older to use Velto.';

/**
 * The latest date of birth of someone who is 18 today (midnight, device's local calendar). On
 * 29 February the date 18 years back falls on 28 February in a common year, so someone born on
 * 29 February is 18 on 1 March of such a year, never a day early.
 */
export function latestAllowedDob(): Date {
  return subYears(startOfDay(new Date()), 18);
}

export function isUnder18(dob: Date): boolean {
  return startOfDay(dob).getTime() > latestAllowedDob().getTime();
}

export function ymd(date: Date): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The handle that is checked: trimmed, lower case, without its first "@". */
export function candidateOf(text: string): string {
  return text.trim().toLowerCase().replace('@', '');
}
