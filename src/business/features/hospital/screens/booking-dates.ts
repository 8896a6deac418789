// Kept free of app imports: the test runs it under other time zones in a child process.
import { addDays, format } from 'date-fns';

/** A day as the bookings read takes it: YYYY-MM-DD in local time. */
export const ymd = (day: Date) => format(day, 'yyyy-MM-dd');

export interface DateChoice {
  key: string;
  label: string;
}

/**
 * The date chips of the bookings tab. "Tomorrow" is the next calendar day: 24 hours from now
 * would still be today on the night the clocks go back.
 */
export function dateChoices(now: Date = new Date()): DateChoice[] {
  return [
    { key: ymd(now), label: 'Today' },
    { key: ymd(addDays(now, 1)), label: 'Tomorrow' },
    { key: 'upcoming', label: 'Upcoming' },
    { key: 'all', label: 'All' },
  ];
}
