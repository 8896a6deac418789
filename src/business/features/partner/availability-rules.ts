import type { JsonObject } from './models';
import type { MealWindow } from './partner-api';

/** The three states of a dish, as its selector offers them. */
export const AVAILABILITY_SEGMENTS = [
  { value: 'available', label: 'Available' },
  { value: 'sold_out', label: 'Sold out' },
  { value: 'unavailable', label: 'Not now' },
] as const;

export const AVAILABILITY_HELP =
  "Sold out = gone for today. Not now = paused (e.g. the oven is off). Customers see it at once and can't order it.";

export const NO_WINDOW = 'Set this time in Facilities & meal times';

/** A time of day, 24-hour. */
export interface Clock {
  hour: number;
  minute: number;
}

/** "07:00" or "19:00:00" → 7:00 / 19:00; null for a text that is no time of day. */
export function parseClock(text: string): Clock | null {
  const match = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(text.trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/** 7:30 → "07:30", as times travel to the server. */
export function clockText({ hour, minute }: Clock): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/**
 * "07:00" → "7:00 AM", "15:30" → "3:30 PM", "00:15" → "12:15 AM"; seconds are ignored. A text
 * that is no time of day is shown as it came.
 */
export function fmt(time: string): string {
  const clock = parseClock(time);
  if (!clock) return time;
  const hour12 = clock.hour % 12 === 0 ? 12 : clock.hour % 12;
  return `${hour12}:${String(clock.minute).padStart(2, '0')} ${clock.hour < 12 ? 'AM' : 'PM'}`;
}

const DEFAULT_WINDOWS: Readonly<Record<string, { from: string; to: string }>> = {
  breakfast: { from: '07:00', to: '11:00' },
  lunch: { from: '12:00', to: '15:30' },
  dinner: { from: '19:00', to: '23:00' },
  snacks: { from: '16:00', to: '19:00' },
};

/** The window a meal gets when it is switched on; 9:00 AM to 5:00 PM for any other meal. */
export function defaultWindow(mealKey: string): { from: string; to: string } {
  return { ...(DEFAULT_WINDOWS[mealKey] ?? { from: '09:00', to: '17:00' }) };
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : String(value ?? ''));

/** The meal's serving time as the server wrote it ("12:00 – 15:30"); null when it has none. */
export function windowText(windows: readonly JsonObject[], mealKey: string): string | null {
  const found = windows.find((w) => w.key === mealKey);
  return found ? `${textOf(found.from)} – ${textOf(found.to)}` : null;
}

/**
 * The line under a dish that says when it is served. Owners and managers always see it, with
 * " · change"; others only when the dish is limited to meals. Unknown meal keys show as such.
 */
export function mealLine(
  mealTimes: readonly string[],
  allMeals: ReadonlyMap<string, string>,
  canChange: boolean,
): string | null {
  if (mealTimes.length === 0 && !canChange) return null;
  const served =
    mealTimes.length === 0
      ? 'Served all day'
      : mealTimes.map((key) => allMeals.get(key) ?? key).join(', ');
  return canChange ? `${served} · change` : served;
}

/** The meal dialog's title. */
export const mealsTitle = (dishName: string) => `When is "${dishName}" served?`;

/** Ticks or unticks a meal in the dialog: the dish's keys keep their order, new ones go last. */
export function toggleMeal(keys: readonly string[], mealKey: string): string[] {
  return keys.includes(mealKey) ? keys.filter((k) => k !== mealKey) : [...keys, mealKey];
}

// ---- the facilities page's choices ------------------------------------------------------------

/** What the facilities page holds between loads: the ticked keys and the meals switched on. */
export interface HotelChoices {
  facilities: readonly string[];
  windows: readonly MealWindow[];
}

export type HotelChoice =
  | { type: 'facility'; key: string }
  | { type: 'meal'; key: string; on: boolean }
  | { type: 'time'; key: string; bound: 'from' | 'to'; time: string };

export const NO_CHOICES: HotelChoices = { facilities: [], windows: [] };

/** The page's choices as the server answered them, in its order (a repeated key counts once). */
export function choicesFrom(answer: JsonObject): HotelChoices {
  const facilities = Array.isArray(answer.facilities)
    ? [...new Set(answer.facilities.map(textOf))]
    : [];
  const windows: MealWindow[] = [];
  for (const w of Array.isArray(answer.meal_windows) ? answer.meal_windows : []) {
    const entry = (w ?? {}) as JsonObject;
    const key = textOf(entry.key);
    const window = { key, from: textOf(entry.from), to: textOf(entry.to) };
    const at = windows.findIndex((m) => m.key === key);
    if (at >= 0) windows[at] = window;
    else windows.push(window);
  }
  return { facilities, windows };
}

/**
 * One change on the facilities page. A newly ticked facility and a meal switched on go last;
 * switching a meal on always starts from its default window, not the last one picked.
 */
export function hotelChoices(state: HotelChoices, choice: HotelChoice): HotelChoices {
  switch (choice.type) {
    case 'facility':
      return {
        ...state,
        facilities: state.facilities.includes(choice.key)
          ? state.facilities.filter((k) => k !== choice.key)
          : [...state.facilities, choice.key],
      };
    case 'meal': {
      const others = state.windows.filter((w) => w.key !== choice.key);
      if (!choice.on) return { ...state, windows: others };
      if (others.length < state.windows.length) return state;
      return { ...state, windows: [...others, { key: choice.key, ...defaultWindow(choice.key) }] };
    }
    case 'time':
      return {
        ...state,
        windows: state.windows.map((w) =>
          w.key === choice.key ? { ...w, [choice.bound]: choice.time } : w,
        ),
      };
  }
}

/** The list of { key, label } entries of an answer, skipping entries that are not such. */
export function catalogue(value: unknown): { key: string; label: string }[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((e): e is JsonObject => typeof e === 'object' && e !== null)
    .map((e) => ({ key: textOf(e.key), label: textOf(e.label) }));
}
