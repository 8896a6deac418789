import { format } from 'date-fns';

/** A time of day: hour 0–23, minute 0–59. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** Whether the device shows times on the 24-hour clock. */
export function deviceUses24HourClock(): boolean {
  try {
    const options = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions();
    if (options.hourCycle) return options.hourCycle === 'h23' || options.hourCycle === 'h24';
    return options.hour12 === false;
  } catch {
    return false;
  }
}

/** A time as the device writes it: "11:00 PM", or "23:00" on the 24-hour clock. */
export function timeLabel(time: TimeOfDay, use24HourClock = deviceUses24HourClock()): string {
  const at = new Date(2000, 0, 1, time.hour, time.minute);
  return format(at, use24HourClock ? 'HH:mm' : 'h:mm a');
}
