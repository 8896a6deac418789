import { ApiException } from '@/core/http/api-exception';
import type { Position } from '@/core/places';
import type { LocationPermission } from '@/platform/location';

import type { PlaceFill } from './location-form';
import type { JsonObject } from './models';

/** One row of the suggestions list. */
export interface Suggestion {
  title: string | null;
  subtitle: string | null;
  placeId: string | null;
}

/** A suggestions request: the search text (trimmed) and the search session's token. */
export interface SuggestionRequest {
  text: string;
  token: string;
}

/** What the place search needs from the world; tests hand in their own. */
export interface PlaceSearchPorts {
  api: {
    placeSuggestions(query: string, session: string): Promise<JsonObject[]>;
    place(placeId: string, session: string): Promise<JsonObject | null>;
    reverseGeocode(lat: number, lng: number): Promise<JsonObject | null>;
  };
  currentPosition(): Promise<Position | null>;
  permission: {
    check(): Promise<LocationPermission>;
    request(): Promise<LocationPermission>;
  };
  timer: {
    start(run: () => void, ms: number): unknown;
    cancel(handle: unknown): void;
  };
  /** The time in milliseconds since 1970. */
  now(): number;
}

/** How a pick or the location button ended: a fill to apply, a message to show, or nothing. */
export type PlaceOutcome =
  | { kind: 'fill'; fill: PlaceFill; searchText?: string }
  | { kind: 'failed'; message: string }
  | { kind: 'none' };

export const DEBOUNCE_MS = 350;
export const MIN_SEARCH_LENGTH = 3;
export const MAX_SUGGESTIONS = 5;

export const LOCATION_REFUSED = 'Allow location for Velto Business to use your current location.';
export const NO_POSITION = 'Could not get your location. Please search or type the address.';

const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** A coordinate of an answer: only a finite JSON number counts; anything else is absent. */
export function coordinateOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function readSuggestion(json: JsonObject): Suggestion {
  const id = json.place_id;
  return {
    title: textOf(json.title),
    subtitle: textOf(json.subtitle),
    placeId: typeof id === 'number' ? String(id) : textOf(id),
  };
}

/** The city a reverse result names: its area, else its city; null when that is absent or empty. */
function cityOf(reverse: JsonObject | null): string | null {
  if (!reverse) return null;
  const value = reverse.area ?? reverse.city;
  return typeof value === 'string' && value !== '' ? value : null;
}

const messageOf = (error: unknown): PlaceOutcome => {
  if (error instanceof ApiException) return { kind: 'failed', message: error.message };
  throw error;
};

/**
 * The place search behind the location rows, free of any framework: it debounces the typed
 * text into suggestion requests, keeps the search session's token, and turns a picked
 * suggestion or the device position into a fill for the form. The suggestions themselves are
 * fetched by whoever watches `request` (a query keyed by it).
 *
 * A session opens with the first search of 3 or more characters and closes once a picked
 * suggestion's place has been fetched; every request of one session carries its token.
 */
export class PlaceSearch {
  private token = '';
  private pending: unknown = null;
  private current: SuggestionRequest | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly ports: PlaceSearchPorts) {}

  /** The suggestions to show are those of this request; none while it is null. */
  get request(): SuggestionRequest | null {
    return this.current;
  }

  /** The open session's token; empty while no session is open. */
  get sessionToken(): string {
    return this.token;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Runs on every change of the search text. */
  search(text: string): void {
    this.cancelTimer();
    const trimmed = text.trim();
    if (trimmed.length < MIN_SEARCH_LENGTH) {
      this.show(null);
      return;
    }
    if (this.token === '') this.token = `${Math.floor(this.ports.now())}000`;
    const token = this.token;
    this.pending = this.ports.timer.start(() => {
      this.pending = null;
      this.show({ text: trimmed, token });
    }, DEBOUNCE_MS);
  }

  /** Fetches the suggestions of a request: the first 5 rows of the answer, in order. */
  async suggestions(request: SuggestionRequest): Promise<Suggestion[]> {
    const rows = await this.ports.api.placeSuggestions(request.text, request.token);
    return rows.slice(0, MAX_SUGGESTIONS).map(readSuggestion);
  }

  /**
   * Picks a suggestion: clears the list, fetches the place (which closes the session) and the
   * address at its coordinates. A failed request leaves the form as it was.
   */
  async pick(suggestion: Suggestion): Promise<PlaceOutcome> {
    this.cancelTimer();
    this.show(null);
    let place: JsonObject | null;
    try {
      place = await this.ports.api.place(suggestion.placeId ?? '', this.token);
    } catch (error) {
      return messageOf(error);
    }
    this.token = '';
    if (!place) return { kind: 'none' };

    const lat = coordinateOf(place.lat);
    const lng = coordinateOf(place.lng);
    const pin = lat !== null && lng !== null ? { lat, lng } : null;
    let reverse: JsonObject | null = null;
    if (pin) {
      try {
        reverse = await this.ports.api.reverseGeocode(pin.lat, pin.lng);
      } catch (error) {
        return messageOf(error);
      }
    }
    const address = textOf(place.address) ?? suggestion.subtitle ?? '';
    return {
      kind: 'fill',
      fill: {
        pin,
        address,
        city: cityOf(reverse),
        guessText: `${address} ${textOf(reverse?.city) ?? ''}`,
      },
      searchText: suggestion.title ?? '',
    };
  }

  /**
   * Fills from the device position: asks for the permission when needed (once), reads the
   * position and the address there. The pin is set even when no address is known there.
   */
  async locate(): Promise<PlaceOutcome> {
    let permission = await this.ports.permission.check();
    if (permission === 'denied') permission = await this.ports.permission.request();
    if (permission !== 'granted') return { kind: 'failed', message: LOCATION_REFUSED };

    const position = await this.ports.currentPosition();
    if (!position) return { kind: 'failed', message: NO_POSITION };

    let reverse: JsonObject | null;
    try {
      reverse = await this.ports.api.reverseGeocode(position.latitude, position.longitude);
    } catch (error) {
      return messageOf(error);
    }
    const pin = { lat: position.latitude, lng: position.longitude };
    if (!reverse)
      return { kind: 'fill', fill: { pin, address: null, city: null, guessText: null } };
    const address = textOf(reverse.address);
    return {
      kind: 'fill',
      fill: {
        pin,
        address: address ? address : null,
        city: cityOf(reverse),
        guessText: `${address ?? ''} ${textOf(reverse.city) ?? ''}`,
      },
    };
  }

  /** Stops a pending debounce (the page closes). */
  dispose(): void {
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.pending === null) return;
    this.ports.timer.cancel(this.pending);
    this.pending = null;
  }

  private show(request: SuggestionRequest | null): void {
    if (request === this.current) return;
    if (request && this.current?.text === request.text && this.current.token === request.token) {
      return;
    }
    this.current = request;
    for (const listener of this.listeners) listener();
  }
}
