import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback } from 'react';

import { failureText, showSnack, useIsMounted } from '@/core/widgets';

import { useBusySet } from '@/core/state/use-busy-set';

/** How long a conflict's text stays up before the reloaded list takes over. */
export const CONFLICT_SNACK_MS = 4000;

/** What follows an action, beyond the message of a failure. */
export interface ActionRules {
  /** Shown when the server did not apply the action; null: reload without a word. */
  conflict: string | null;
  /** Whether the list is read again after the action failed. */
  reloadAfterFailure: boolean;
}

/**
 * The list and the actions of a work screen (the online orders, the table bookings). The list
 * loads when the screen opens, on a pull and after an action; while a load runs, the body is the
 * spinner. An action runs once at a time per record: a second tap while it runs is dropped, so a
 * double tap changes the server once. Snack bars and reloads happen only while the screen is
 * still shown.
 */
export function useWorkList<T>(query: UseQueryResult<T[]>) {
  const isShown = useIsMounted();
  const busy = useBusySet();
  const { claim, release } = busy;
  const { refetch } = query;

  /** A newer load cancels an older one still running, so the last load asked for is shown. */
  const reload = useCallback(() => void refetch(), [refetch]);

  const run = useCallback(
    async (id: number, send: () => Promise<boolean>, rules: ActionRules) => {
      if (!claim(id)) return;
      let reloadAfter = true;
      try {
        const applied = await send();
        if (!applied && rules.conflict !== null && isShown()) {
          showSnack(rules.conflict, { duration: CONFLICT_SNACK_MS });
        }
      } catch (failure) {
        if (isShown()) showSnack(failureText(failure));
        reloadAfter = rules.reloadAfterFailure;
      } finally {
        release(id);
      }
      if (reloadAfter && isShown()) reload();
    },
    [claim, release, isShown, reload],
  );

  let errorText: string | null = null;
  if (query.isError && !query.isFetching) errorText = failureText(query.error);

  return {
    items: query.data ?? [],
    loading: query.isFetching || query.isPending,
    errorText,
    busy: busy.shown,
    reload,
    run,
  };
}
