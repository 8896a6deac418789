import type { CurrentUser } from '@/core/auth/current-user';
import type { KochiArea } from '@/core/places';
import type { QeCategory, QeProvider } from '@/core/quotera/models';
import type { QeProviderInput } from '@/core/quotera/quotera-api';

/** The category icon keys the server names, as this app's icon set calls them. */
const CATEGORY_ICONS: Record<string, string> = {
  elderly: 'human-cane',
  ac_unit: 'snowflake',
  electrical_services: 'power-plug-outline',
  plumbing: 'pipe-wrench',
  cleaning_services: 'broom',
  carpenter: 'saw-blade',
  format_paint: 'format-paint',
  local_laundry_service: 'washing-machine',
  pest_control: 'bug-outline',
  computer: 'laptop',
  tv: 'television',
  chair: 'chair-rolling',
  more_horiz: 'dots-horizontal',
  smartphone: 'cellphone',
  kitchen: 'fridge-outline',
  weekend: 'sofa-outline',
  construction: 'hammer-wrench',
  inventory_2: 'archive-outline',
};

/** A category's icon; a key outside the set shows the handyman's tools. */
export function categoryIcon(key: string): string {
  return Object.hasOwn(CATEGORY_ICONS, key) ? CATEGORY_ICONS[key] : 'hammer-screwdriver';
}

export const SLIDER_MIN = 2;
export const SLIDER_MAX = 50;

/**
 * Where the slider's thumb stands for a distance: the stored one, kept inside the slider's
 * range. The distance itself (an odd one, or one outside 2–50) stays as it is until the slider
 * is moved.
 */
export function sliderPosition(km: number): number {
  return Math.min(SLIDER_MAX, Math.max(SLIDER_MIN, km));
}

/** A slider value as a distance: the nearest even number of kilometres from 2 to 50. */
export function distanceFromSlider(value: number): number {
  const even = Math.round(value / 2) * 2;
  return Math.min(SLIDER_MAX, Math.max(SLIDER_MIN, even));
}

export interface ProviderForm {
  name: string;
  about: string;
  area: KochiArea | null;
  km: number;
  /** Category keys in the order they were chosen (the profile's first). */
  chosen: string[];
}

/** The form as it opens: the profile's values, or a new provider with the member's name. */
export function formFromProfile(
  me: QeProvider | null,
  member: Pick<CurrentUser, 'name'> | null,
  areas: readonly KochiArea[],
): ProviderForm {
  if (!me) return { name: member?.name ?? '', about: '', area: null, km: 10, chosen: [] };
  return {
    name: me.name,
    about: me.about ?? '',
    area: areas.find((a) => a.label === me.location) ?? null,
    km: me.serviceKm,
    chosen: [...me.categories],
  };
}

export function toggleCategory(chosen: readonly string[], key: string): string[] {
  return chosen.includes(key) ? chosen.filter((k) => k !== key) : [...chosen, key];
}

/** What stops a save, first failing first; null when it may go. */
export function profileError(form: ProviderForm): string | null {
  if (form.name.trim() === '') return 'Add your business name.';
  if (form.area === null) return 'Choose the area you work from.';
  if (form.chosen.length === 0) return 'Choose at least one service you can quote for.';
  return null;
}

export function providerInput(form: ProviderForm, firstRegistration: boolean): QeProviderInput {
  const area = form.area!;
  const about = form.about.trim();
  return {
    firstRegistration,
    businessName: form.name.trim(),
    about: about === '' ? null : about,
    location: area.label,
    lat: area.lat,
    lng: area.lng,
    serviceKm: form.km,
    categories: form.chosen,
  };
}

/** The categories shown under a heading: those of one kind, in the offer's order. */
export const ofKind = (categories: readonly QeCategory[], kind: string) =>
  categories.filter((c) => c.kind === kind);
