import { parseNumber } from '@/core/numbers';
import type { TimeOfDay } from '@/core/time/clock';

import type { RestaurantSettings } from '../models/catalogue';

export { deviceUses24HourClock, timeLabel, type TimeOfDay } from '@/core/time/clock';

/** A percentage or count for a field: 18 for 18.0, 7.5 as it is. */
export function fmt(value: number): string {
  return String(value);
}

/** A time as the server takes it: "07:30". */
export function hm(time: TimeOfDay): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.hour)}:${two(time.minute)}`;
}

/**
 * A stored time ("07:30", "07:30:00") read leniently: absent, too short or not numeric reads as
 * unset, and so does a minute past 59; the hour wraps at 24, so a closing time of 24:00:00 is
 * midnight.
 */
export function parseTime(stored: string | null | undefined): TimeOfDay | null {
  if (!stored || stored.length < 5) return null;
  const hourText = stored.slice(0, 2);
  const minuteText = stored.slice(3, 5);
  if (!/^\d\d$/.test(hourText) || !/^\d\d$/.test(minuteText)) return null;
  const minute = Number(minuteText);
  if (minute > 59) return null;
  return { hour: Number(hourText) % 24, minute };
}

/** Where the picker starts when a time is unset. */
export const PICKER_START = {
  page: { open: { hour: 11, minute: 0 }, close: { hour: 23, minute: 0 } },
  sheet: { open: { hour: 11, minute: 0 }, close: { hour: 22, minute: 0 } },
} as const;

/** "Example: a ₹1000 meal → …" for the percentages as typed; what is not a number counts as 0. */
export function exampleLine(serviceText: string, gstText: string): string {
  const service = parseNumber(serviceText) ?? 0;
  const gst = parseNumber(gstText) ?? 0;
  const serviceAmount = (service * 1000) / 100;
  const base = 1000 + serviceAmount;
  const gstAmount = (base * gst) / 100;
  const total = base + gstAmount;
  const two = (n: number) => n.toFixed(2);
  return `Example: a ₹1000 meal → service ₹${two(serviceAmount)} + GST ₹${two(gstAmount)} = ₹${two(total)}`;
}

/** What the settings form holds. */
export interface SettingsForm {
  service: string;
  gst: string;
  upiId: string;
  upiName: string;
  phone: string;
  minutes: string;
  ownDelivery: boolean;
  open: TimeOfDay | null;
  close: TimeOfDay | null;
}

/** The empty form, with the percentages the home already knows. */
export function blankForm(serviceChargePct: number, gstPct: number): SettingsForm {
  return {
    service: fmt(serviceChargePct),
    gst: fmt(gstPct),
    upiId: '',
    upiName: '',
    phone: '',
    minutes: '',
    ownDelivery: false,
    open: null,
    close: null,
  };
}

/** The form filled from the stored settings. */
export function formOf(settings: RestaurantSettings): SettingsForm {
  return {
    service: fmt(settings.serviceChargePct),
    gst: fmt(settings.gstPct),
    upiId: settings.upiId ?? '',
    upiName: settings.upiName ?? '',
    phone: settings.contactPhone ?? '',
    minutes: settings.prepMinutes === null ? '' : String(settings.prepMinutes),
    ownDelivery: settings.ownDelivery,
    open: parseTime(settings.openTime),
    close: parseTime(settings.closeTime),
  };
}

/**
 * Every field the page sends, in the server's order. The booking advance has no field here, so
 * the stored one goes back unchanged.
 */
export function settingsFields(form: SettingsForm, bookingAdvance: number): Record<string, string> {
  const pct = (text: string) => text.trim() || '0';
  return {
    service_charge_pct: pct(form.service),
    gst_pct: pct(form.gst),
    upi_id: form.upiId.trim(),
    upi_name: form.upiName.trim(),
    contact_phone: form.phone.trim(),
    prep_minutes: form.minutes.trim(),
    own_delivery: form.ownDelivery ? '1' : '0',
    booking_advance: fmt(bookingAdvance),
    open_time: form.open ? hm(form.open) : '',
    close_time: form.close ? hm(form.close) : '',
  };
}

/** The hours the sheet sends: both times, or both empty to remove them. */
export function hoursFields(open: TimeOfDay | null, close: TimeOfDay | null, clear: boolean) {
  if (clear) return { open_time: '', close_time: '' };
  if (!open || !close) return null;
  return { open_time: hm(open), close_time: hm(close) };
}

export const BOTH_TIMES_NEEDED = 'Choose both the opening and the closing time.';
