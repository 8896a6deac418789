/*
 * Drives `PlaceSearch` through mocked ports and a fake clock, so debounce, session token and
 * permission paths can be checked without waiting or a network. Typing leads to a `request`
 * holding the text and the session's token; picking a suggestion uses that token to fetch the
 * place, then looks up the address at its coordinates. Locating takes the permission and the
 * device position instead and ends in the same reverse lookup. Both report an outcome of kind
 * `fill` or `failed`, and picking can also give `none`.
 */
import { ApiException } from '@/core/http/api-exception';
import type { LocationPermission } from '@/platform/location';

import {
  LOCATION_REFUSED,
  NO_POSITION,
  PlaceSearch,
  coordinateOf,
  type PlaceSearchPorts,
  type Suggestion,
} from './place-search';

type Json = Record<string, unknown>;

/** Ports over jest mocks, on the fake clock. */
function portsWith(change: Partial<PlaceSearchPorts['api']> = {}) {
  // `permission` is the present state and `onRequest` the state a request will lead to. The
  // request mock stores the new state as well as returning it, so a later check agrees with the
  // answer.
  let permission: LocationPermission = 'granted';
  let onRequest: LocationPermission = 'granted';
  const api = {
    placeSuggestions: jest.fn(async (): Promise<Json[]> => []),
    place: jest.fn(async (): Promise<Json | null> => null),
    reverseGeocode: jest.fn(async (): Promise<Json | null> => null),
    ...change,
  };
  const ports = {
    api,
    currentPosition: jest.fn(async () => ({ latitude: 9.9672, longitude: 76.2388, timestamp: 0 })),
    permission: {
      check: jest.fn(async () => permission),
      request: jest.fn(async () => (permission = onRequest)),
    },
    timer: {
      // The global is looked up at each call, so these ports run on whatever clock is installed at
      // that moment, here the fake one.
      start: (run: () => void, ms: number) => setTimeout(run, ms),
      cancel: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    // Reads the faked date, which makes tokens derived from the time predictable.
    now: () => Date.now(),
    // With one argument a request changes nothing: the state after asking is the same as before.
    setPermission(now: LocationPermission, afterRequest: LocationPermission = now) {
      permission = now;
      onRequest = afterRequest;
    },
  };
  return ports;
}

/**
 * The default `placeId` of `p1` is what the pick cases expect to see sent to the place request.
 */
const suggestion = (change: Partial<Suggestion> = {}): Suggestion => ({
  title: 'Marine Drive',
  subtitle: 'Ernakulam, Kochi',
  placeId: 'p1',
  ...change,
});

beforeEach(() => {
  // Starting each test at a fixed instant lets one of them compute the exact token. Awaiting a
  // mock still works, since native promises do not wait for the fake timers.
  jest.useFakeTimers({ now: new Date('2026-12-26T10:00:00Z') });
});
afterEach(() => jest.useRealTimers());

describe('typing', () => {
  test('under 3 characters clears at once; a third sends one request after 350 ms of quiet', () => {
    const search = new PlaceSearch(portsWith());
    search.search('Mar');
    jest.advanceTimersByTime(350);
    expect(search.request).not.toBeNull();

    // Four characters as typed but two once trimmed, so the minimum of three is measured on the
    // trimmed text. The earlier request goes at once, while the session token stays.
    search.search(' ab ');
    expect(search.request).toBeNull();
    jest.advanceTimersByTime(1000);
    expect(search.request).toBeNull();
    expect(search.sessionToken).not.toBe('');

    search.search('abc');
    // Checks both sides of the limit: still nothing at 349 ms, and the request is there at 350.
    jest.advanceTimersByTime(349);
    expect(search.request).toBeNull();
    jest.advanceTimersByTime(1);
    expect(search.request).toEqual({ text: 'abc', token: search.sessionToken });
  });

  test('a burst of 30 keystrokes 100 ms apart asks once, with the last text and one token', () => {
    const search = new PlaceSearch(portsWith());
    const seen: (string | undefined)[] = [];
    // Records the request's text at every notification, so a single entry at the end also shows
    // that the keystrokes themselves notified nobody.
    search.subscribe(() => seen.push(search.request?.text));
    let text = 'Mar';
    for (let i = 0; i < 30; i++) {
      text += 'x';
      search.search(text);
      jest.advanceTimersByTime(100);
    }
    // The loop has already let 100 ms pass after the last keystroke, and 250 more make up the 350
    // ms of quiet.
    jest.advanceTimersByTime(250);
    expect(seen).toEqual([text]);
    // The token is the millisecond time with `000` appended. It still shows the starting instant
    // although the clock has moved 3250 ms by now, so it belongs to the first keystroke and not to
    // the moment of the request.
    expect(search.request?.token).toBe(`${Date.parse('2026-12-26T10:00:00Z')}000`);
  });

  test('further typing reuses the token; the searched text is trimmed', () => {
    const search = new PlaceSearch(portsWith());
    search.search('Mar');
    jest.advanceTimersByTime(350);
    const token = search.request!.token;
    // Sixteen digits: thirteen of milliseconds plus the three zeros.
    expect(token).toMatch(/^\d{16}$/);
    // A token made afresh after this pause would carry a later time, so the equality below can
    // hold just when the first one is kept.
    jest.advanceTimersByTime(5000);
    search.search('  Marine  ');
    jest.advanceTimersByTime(350);
    expect(search.request).toEqual({ text: 'Marine', token });
  });

  test('the suggestions are the first 5 rows, read for title, subtitle and place id', async () => {
    // Six rows for a limit of five, with mixed types on purpose: the numeric `place_id` 7 is
    // turned into the text `7`, whereas the numeric subtitle 3 is dropped to null.
    const rows = [
      { title: 'A', subtitle: 'a', place_id: 'pa' },
      { title: 'B', place_id: 7 },
      { title: null, subtitle: 3 },
      { title: 'D' },
      { title: 'E' },
      { title: 'F' },
    ];
    const ports = portsWith({ placeSuggestions: jest.fn(async () => rows) });
    const search = new PlaceSearch(ports);
    const shown = await search.suggestions({ text: 'Mar', token: '1' });
    expect(ports.api.placeSuggestions).toHaveBeenCalledWith('Mar', '1');
    expect(shown).toEqual([
      { title: 'A', subtitle: 'a', placeId: 'pa' },
      { title: 'B', subtitle: null, placeId: '7' },
      { title: null, subtitle: null, placeId: null },
      { title: 'D', subtitle: null, placeId: null },
      { title: 'E', subtitle: null, placeId: null },
    ]);
  });

  test('closing stops a pending debounce', () => {
    const search = new PlaceSearch(portsWith());
    search.search('Mar');
    search.dispose();
    jest.advanceTimersByTime(1000);
    expect(search.request).toBeNull();
  });
});

describe('picking a suggestion', () => {
  /** A search with an open session, the place answered by `place`, the reverse by `reverse`. */
  function opened(place: Json | null | Error, reverse: Json | null | Error = null) {
    // An `Error` given as an answer is thrown by the mock, which lets one helper serve the success
    // and failure cases alike.
    const ports = portsWith({
      place: jest.fn(async () => {
        if (place instanceof Error) throw place;
        return place;
      }),
      reverseGeocode: jest.fn(async () => {
        if (reverse instanceof Error) throw reverse;
        return reverse;
      }),
    });
    const search = new PlaceSearch(ports);
    search.search('Marine');
    // Lets the debounce run out so that a request is present before the pick. The token is copied
    // on return because a successful pick empties it on the search itself.
    jest.advanceTimersByTime(350);
    return { search, ports, token: search.sessionToken };
  }

  // `city` prefers the area, and an area that is present but empty gives null instead of falling
  // back to the city. `guessText` is the address, a space and the reverse lookup's city: `Marine
  // Drive, Kochi` with `Kochi` gives `Marine Drive, Kochi Kochi`, and with no city the trailing
  // space remains, as in `A `.
  test.each([
    [
      'a full place and reverse result',
      { lat: 9.98, lng: 76.27, address: 'Marine Drive, Kochi' },
      { address: 'x', area: 'Ernakulam', city: 'Kochi' },
      suggestion(),
      {
        pin: { lat: 9.98, lng: 76.27 },
        address: 'Marine Drive, Kochi',
        city: 'Ernakulam',
        guessText: 'Marine Drive, Kochi Kochi',
      },
    ],
    [
      'no lng: the pin stays and there is no reverse lookup',
      { lat: 9.98, address: 'Lulu Mall' },
      { area: 'never asked' },
      suggestion(),
      { pin: null, address: 'Lulu Mall', city: null, guessText: 'Lulu Mall ' },
    ],
    [
      'a lat as text counts as absent',
      { lat: '9.98', lng: 76.27, address: 'A' },
      { area: 'never asked' },
      suggestion(),
      { pin: null, address: 'A', city: null, guessText: 'A ' },
    ],
    [
      'no address: the subtitle; an empty area keeps the city though "city" is set',
      { lat: 9.93, lng: 76.31 },
      { area: '', city: 'Kochi' },
      suggestion({ subtitle: 'Kochi, Kerala' }),
      {
        pin: { lat: 9.93, lng: 76.31 },
        address: 'Kochi, Kerala',
        city: null,
        guessText: 'Kochi, Kerala Kochi',
      },
    ],
    [
      'no address nor subtitle: empty; an absent area falls back to the city',
      { lat: 1, lng: 2, address: null },
      { city: 'Kochi' },
      suggestion({ subtitle: null }),
      { pin: { lat: 1, lng: 2 }, address: '', city: 'Kochi', guessText: ' Kochi' },
    ],
    [
      'the reverse lookup finds nothing',
      { lat: 1, lng: 2, address: 'A' },
      null,
      suggestion(),
      { pin: { lat: 1, lng: 2 }, address: 'A', city: null, guessText: 'A ' },
    ],
  ])('%s', async (_case, place, reverse, picked, fill) => {
    const { search, ports, token } = opened(place, reverse);
    const outcome = await search.pick(picked);
    expect(outcome).toEqual({ kind: 'fill', fill, searchText: 'Marine Drive' });
    expect(ports.api.place).toHaveBeenCalledWith('p1', token);
    // Both coordinates are needed for a pin, and without a pin there is nothing to look up, so the
    // count is 0 in those cases.
    expect(ports.api.reverseGeocode).toHaveBeenCalledTimes(fill.pin ? 1 : 0);
  });

  test('clears the list, closes the session, and the next search opens a new one', async () => {
    const { search, token } = opened({ lat: 1, lng: 2 });
    expect(search.request).not.toBeNull();
    // Deliberately not awaited yet: the next check shows that the list is cleared synchronously,
    // before the place has been answered.
    const picked = search.pick(suggestion({ title: null }));
    expect(search.request).toBeNull();
    expect(await picked).toMatchObject({ kind: 'fill', searchText: '' });
    expect(search.sessionToken).toBe('');

    // The second session starts 351 ms after the first, so its time-based token has to differ.
    jest.advanceTimersByTime(1);
    search.search('Fort');
    jest.advanceTimersByTime(350);
    expect(search.request?.token).toMatch(/^\d+$/);
    expect(search.request?.token).not.toBe(token);
  });

  test('a pick during the debounce stops the pending request', async () => {
    const { search } = opened({ lat: 1, lng: 2 });
    // Starts a new debounce that is still pending when the pick happens. If the pick left it
    // running, the list would reappear after the choice was made.
    search.search('Marine Dr');
    await search.pick(suggestion());
    jest.advanceTimersByTime(1000);
    expect(search.request).toBeNull();
  });

  test('no place: nothing to fill, and the session is closed', async () => {
    const { search } = opened(null);
    // A null answer is still an answer, so it ends the session, unlike a request that fails.
    expect(await search.pick(suggestion())).toEqual({ kind: 'none' });
    expect(search.sessionToken).toBe('');
  });

  test('a failed place request is said and keeps the session open', async () => {
    const { search, token } = opened(new ApiException('Maps are busy.'));
    expect(await search.pick(suggestion())).toEqual({ kind: 'failed', message: 'Maps are busy.' });
    // With the token kept, the member can pick again within the same session.
    expect(search.sessionToken).toBe(token);
  });

  test('a failed reverse lookup is said and fills nothing', async () => {
    const { search } = opened({ lat: 1, lng: 2 }, new ApiException('No address here.'));
    expect(await search.pick(suggestion())).toEqual({
      kind: 'failed',
      message: 'No address here.',
    });
    // The place itself had been answered by then, which is enough to close the session even though
    // the lookup after it failed and the coordinates are not filled in.
    expect(search.sessionToken).toBe('');
  });

  test('a failure that is not the server answering is not swallowed', async () => {
    // An `ApiException` becomes a `failed` outcome with its message; other errors reject, so that
    // programming mistakes stay visible.
    const { search } = opened(new TypeError('bug'));
    await expect(search.pick(suggestion())).rejects.toThrow('bug');
  });
});

describe('the current location', () => {
  // The columns after the name are the state before, the state a request would lead to, the number
  // of requests expected and whether the position is read. The `blocked` row would be granted if
  // asked, which proves that no request is made.
  test.each([
    ['granted: no request', 'granted', 'granted', 0, true],
    ['denied, then allowed', 'denied', 'granted', 1, true],
    ['denied, then refused', 'denied', 'denied', 1, false],
    ['denied, then refused for good', 'denied', 'blocked', 1, false],
    ['refused for good is not asked again', 'blocked', 'granted', 0, false],
  ] as const)('%s', async (_case, now, afterRequest, requests, locates) => {
    const ports = portsWith();
    ports.setPermission(now, afterRequest);
    const outcome = await new PlaceSearch(ports).locate();
    expect(ports.permission.request).toHaveBeenCalledTimes(requests);
    expect(ports.currentPosition).toHaveBeenCalledTimes(locates ? 1 : 0);
    if (!locates) expect(outcome).toEqual({ kind: 'failed', message: LOCATION_REFUSED });
  });

  test('no position: said, and no lookup', async () => {
    const ports = portsWith();
    // The cast is needed because the mock's type, inferred from its default answer, has no null.
    ports.currentPosition.mockResolvedValue(null as never);
    expect(await new PlaceSearch(ports).locate()).toEqual({ kind: 'failed', message: NO_POSITION });
    expect(ports.api.reverseGeocode).not.toHaveBeenCalled();
  });

  // A null field here means "leave what the form has". An empty address therefore becomes null,
  // where a pick would have filled in its fallback, yet `guessText` is still built from the empty
  // text and gives ` Kochi`. With no lookup result at all, `guessText` is null too.
  test.each([
    [
      'an address there',
      { address: 'Beach Road, Fort Kochi', area: 'Fort Kochi', city: 'Kochi' },
      {
        address: 'Beach Road, Fort Kochi',
        city: 'Fort Kochi',
        guessText: 'Beach Road, Fort Kochi Kochi',
      },
    ],
    [
      'an empty address and area keep both fields',
      { address: '', area: '', city: 'Kochi' },
      { address: null, city: null, guessText: ' Kochi' },
    ],
    ['nothing known there: the pin alone', null, { address: null, city: null, guessText: null }],
  ])('%s', async (_case, reverse, fill) => {
    const ports = portsWith({ reverseGeocode: jest.fn(async () => reverse) });
    expect(await new PlaceSearch(ports).locate()).toEqual({
      kind: 'fill',
      fill: { pin: { lat: 9.9672, lng: 76.2388 }, ...fill },
    });
    // Latitude goes first and longitude second; swapped arguments would still type-check as two
    // numbers.
    expect(ports.api.reverseGeocode).toHaveBeenCalledWith(9.9672, 76.2388);
  });

  test('a failed lookup is said; no pin is set', async () => {
    const ports = portsWith({
      reverseGeocode: jest.fn(async () => {
        throw new ApiException('No connection.');
      }),
    });
    // The position was known by this point, but the outcome is a plain failure, so the form is not
    // left with a pin that has no address lookup behind it.
    expect(await new PlaceSearch(ports).locate()).toEqual({
      kind: 'failed',
      message: 'No connection.',
    });
  });
});

test('a coordinate is only a finite JSON number', () => {
  // Zero must survive, so the check cannot rest on truthiness, and numeric text such as `9.5` is
  // refused instead of parsed.
  expect([9.5, 0, -1, '9.5', null, undefined, NaN, Infinity, true].map(coordinateOf)).toEqual([
    9.5,
    0,
    -1,
    null,
    null,
    null,
    null,
    null,
    null,
  ]);
});
