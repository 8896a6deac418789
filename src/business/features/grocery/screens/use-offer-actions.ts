import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { confirm, failureText, showSnack } from '@/core/widgets';

import { groceryApiProvider } from '../data/grocery-api';
import { groceryKeys } from '../data/grocery-queries';
import type { ShopOffer } from '../models/catalogue';
import { useBusySet } from '@/core/state/use-busy-set';

export type OfferAction = 'toggle' | 'delete';

/**
 * An offer's switch and "Delete". One guard per offer: while a request for an offer runs (or
 * its delete question is open), further taps on it are dropped, since the server toggles on
 * every request and a second flip would undo the first. Each answer is the whole list and
 * replaces the shown one; when requests of several offers overlap, an answer may be older than
 * the one shown, so the list is read once more after the last of them ends.
 */
export function useOfferActions() {
  const client = useQueryClient();
  const busy = useBusySet();
  const { claim, release } = busy;
  const inFlight = useRef(0);
  const overlapped = useRef(false);

  const run = useCallback(
    async (offer: ShopOffer, action: OfferAction) => {
      if (!claim(offer.id)) return;
      try {
        if (action === 'delete') {
          const sure = await confirm({
            title: `Delete ${offer.code}?`,
            confirmLabel: 'Delete',
            cancelLabel: 'Keep',
            destructive: true,
          });
          if (!sure) return;
        }
        if (inFlight.current > 0) overlapped.current = true;
        inFlight.current += 1;
        try {
          const offers = await groceryApiProvider().offerAction(offer.id, action);
          if (!overlapped.current) client.setQueryData(groceryKeys.offers, offers);
        } catch (failure) {
          // The list stays as it was, and so does the switch.
          showSnack(failureText(failure));
        } finally {
          inFlight.current -= 1;
          if (inFlight.current === 0 && overlapped.current) {
            overlapped.current = false;
            void client.invalidateQueries({ queryKey: groceryKeys.offers });
          }
        }
      } finally {
        release(offer.id);
      }
    },
    [claim, release, client],
  );

  return { run, running: busy.shown };
}
