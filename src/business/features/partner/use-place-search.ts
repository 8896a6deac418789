import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Keyboard } from 'react-native';

import { currentPosition } from '@/core/places';
import { failureText, showSnack, useGuardedAction, useIsMounted } from '@/core/widgets';
import { locationService } from '@/platform/location';

import type { PlaceFill } from './location-form';
import { partnerApiProvider } from './partner-api';
import { partnerKeys } from './partner-queries';
import {
  PlaceSearch,
  type PlaceOutcome,
  type PlaceSearchPorts,
  type Suggestion,
} from './place-search';

const NO_SUGGESTIONS: Suggestion[] = [];

/** The app's own place search: the partner facade, the device position and the real clock. */
export function appPlaceSearchPorts(): PlaceSearchPorts {
  return {
    api: partnerApiProvider(),
    currentPosition,
    permission: {
      check: () => locationService.checkPermission(),
      request: () => locationService.requestPermission(),
    },
    timer: {
      start: (run, ms) => setTimeout(run, ms),
      cancel: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    now: () => Date.now(),
  };
}

export interface PlaceSearchRowsState {
  /** The search field's text. */
  text: string;
  /** For the search field: every change runs the search. */
  onChangeText: (text: string) => void;
  suggestions: readonly Suggestion[];
  pick: (suggestion: Suggestion) => Promise<void>;
  /** The current-location button's action; ignored while it runs. */
  locate: () => Promise<void>;
  locating: boolean;
}

/**
 * The place search of a location form. The suggestions are a query keyed by the debounced text
 * and the session token, so only the answer to the latest request is shown: an earlier one that
 * arrives late lands in its own entry, and nothing shows after the list was cleared or a
 * suggestion picked. A failed request keeps the rows that were on show. A pick or the location
 * button hands its fill to `onFill`; failures are said in the snack bar.
 */
export function usePlaceSearch(
  onFill: (fill: PlaceFill) => void,
  ports?: () => PlaceSearchPorts,
): PlaceSearchRowsState {
  const [search] = useState(() => new PlaceSearch((ports ?? appPlaceSearchPorts)()));
  useEffect(() => () => search.dispose(), [search]);
  const request = useSyncExternalStore(search.subscribe, () => search.request);
  const isMounted = useIsMounted();
  const [text, setText] = useState('');

  const answer = useQuery({
    queryKey: partnerKeys.placeSuggestions(request),
    queryFn: () => search.suggestions(request!),
    enabled: request !== null,
    placeholderData: keepPreviousData,
  });
  const [kept, setKept] = useState<Suggestion[]>(NO_SUGGESTIONS);
  const fresh =
    request === null
      ? NO_SUGGESTIONS
      : answer.isSuccess && !answer.isPlaceholderData
        ? answer.data
        : null;
  if (fresh !== null && fresh !== kept) setKept(fresh);

  const apply = (outcome: PlaceOutcome) => {
    if (!isMounted()) return;
    if (outcome.kind === 'failed') showSnack(outcome.message);
    if (outcome.kind !== 'fill') return;
    if (outcome.searchText !== undefined) setText(outcome.searchText);
    onFill(outcome.fill);
  };

  const locating = useGuardedAction(async () => apply(await search.locate()));

  return {
    text,
    onChangeText: (next) => {
      setText(next);
      search.search(next);
    },
    suggestions: fresh ?? kept,
    pick: async (suggestion) => {
      Keyboard.dismiss();
      try {
        apply(await search.pick(suggestion));
      } catch (failure) {
        if (isMounted()) showSnack(failureText(failure));
      }
    },
    locate: locating.run,
    locating: locating.busy,
  };
}
