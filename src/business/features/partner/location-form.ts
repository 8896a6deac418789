import { config } from '@/core/config';
import { floatText } from '@/core/numbers';

/**
 * The location fields a business is described by — in the address editor and in the
 * registration wizard alike — and the rules both forms share: the state and district pickers,
 * the region guess, applying a found place, the checks before sending, and the pin's texts.
 */

/**
 * The state whose districts are a fixed list (the server's Kerala districts) that must be
 * chosen from; with any other state the district is typed and may stay empty.
 */
export const KERALA = 'Kerala';

/** The pickers' lists, as the server gives them; null while nothing is loaded. */
export interface RegionLists {
  states: readonly string[];
  keralaDistricts: readonly string[];
}

export interface LocationForm {
  address: string;
  city: string;
  /** The chosen state. */
  state: string;
  /** The district chosen from the Kerala list; used only while the state is Kerala. */
  district: string | null;
  /** The district typed for any other state. */
  typedDistrict: string;
  /** The map pin; either coordinate may be unknown. */
  lat: number | null;
  lng: number | null;
}

/** What a place pick or the device position hands to the form. */
export interface PlaceFill {
  /** The new pin, or null to keep the pin as it is. */
  pin: { lat: number; lng: number } | null;
  /** The new address text, or null to keep it. */
  address: string | null;
  /** The new city or area, or null to keep it. */
  city: string | null;
  /** The text the state and district are guessed from, or null for no guess. */
  guessText: string | null;
}

/** Choosing a state: Kerala keeps the district choice (Ernakulam when none); others clear it. */
export function chooseState<F extends LocationForm>(form: F, state: string): F {
  if (state === KERALA) return { ...form, state, district: form.district ?? 'Ernakulam' };
  return { ...form, state, district: null };
}

/**
 * Picks the state and district an address text names: the first state of the list that occurs
 * in it (else the state stays), then, for Kerala only, the first district that occurs, or
 * Ernakulam for Kochi and Thiruvananthapuram for Trivandrum (else the district stays). Does
 * nothing while the lists are not loaded.
 */
export function guessRegion<F extends LocationForm>(
  form: F,
  text: string,
  lists: RegionLists | null,
): F {
  if (!lists) return form;
  const lower = text.toLowerCase();
  const named = (name: string) => name !== '' && lower.includes(name.toLowerCase());
  const state = lists.states.find(named) ?? form.state;
  if (state !== KERALA) return state === form.state ? form : { ...form, state };
  let district = lists.keralaDistricts.find(named) ?? null;
  if (district === null) {
    if (lower.includes('kochi') || lower.includes('cochin')) district = 'Ernakulam';
    else if (lower.includes('trivandrum')) district = 'Thiruvananthapuram';
    else district = form.district;
  }
  return { ...form, state, district };
}

/** Applies a found place or position: pin, address and city as given, then the region guess. */
export function applyPlaceFill<F extends LocationForm>(
  form: F,
  fill: PlaceFill,
  lists: RegionLists | null,
): F {
  const next: F = {
    ...form,
    lat: fill.pin ? fill.pin.lat : form.lat,
    lng: fill.pin ? fill.pin.lng : form.lng,
    address: fill.address ?? form.address,
    city: fill.city ?? form.city,
  };
  return fill.guessText === null ? next : guessRegion(next, fill.guessText, lists);
}

/** Why the location cannot be sent yet, in the member's words; null when it can. */
export function locationProblem(form: LocationForm): string | null {
  if (form.address.trim() === '') return 'Please enter the business address.';
  if (form.state === KERALA && !form.district) return 'Please choose the district.';
  if (form.city.trim() === '') return 'Please enter the city or area.';
  return null;
}

/** The district as it is sent: the Kerala choice, or the typed one (trimmed, may be empty). */
export function districtToSend(form: LocationForm): string {
  return form.state === KERALA ? (form.district ?? '') : form.typedDistrict.trim();
}

/** "Map pin (9.96580, 76.24210)": the title, then each coordinate with 5 decimals. */
export function pinText(title: string, lat: number, lng: number): string {
  return `${title} (${lat.toFixed(5)}, ${lng.toFixed(5)})`;
}

/**
 * The map search for the pin, opened in an external app. The coordinates go unrounded, each
 * in the shortest form that reads back as the same number (a whole number as "10.0").
 */
export function mapSearchLink(lat: number, lng: number, host: string = config.mapSearchHost) {
  const query = `${floatText(lat, 'Latitude')},${floatText(lng, 'Longitude')}`;
  return `https://${host}/maps/search/?api=1&query=${encodeURIComponent(query)}`;
}
