import { useCallback, useRef, useState } from 'react';

import { confirm, failureText, showSnack, useIsMounted } from '@/core/widgets';

import { type KitchenStep, useKitchenQuery, useKitchenStepMutation } from '../data/grocery-queries';
import type { BillRequest, KitchenOrder, WaiterCall } from '../models/kitchen';
import { closeQuestion, ORDER_CONFLICT, VISIT_CONFLICT } from './kitchen-texts';
import { useBusySet } from '@/core/state/use-busy-set';

/**
 * The board's data and actions. It loads when the page opens and every 15 seconds after. A
 * load the member asked for (pull to refresh) shows the spinner and, when it fails, its failure
 * in place of the lists until a later load succeeds; polls and the reloads after a step fail
 * silently and leave the lists as they were.
 */
export function useKitchenBoard() {
  const query = useKitchenQuery();
  const { mutateAsync } = useKitchenStepMutation();
  const isShown = useIsMounted();
  const busy = useBusySet();
  const { claim, release, isRunning } = busy;
  const [reloading, setReloading] = useState(false);
  const [loudFailure, setLoudFailure] = useState<{ text: string; at: number } | null>(null);
  const asking = useRef(false);
  const { refetch } = query;

  /** Pull to refresh: cancels a load under way, so its older answer is dropped. */
  const reload = useCallback(async () => {
    setReloading(true);
    const result = await refetch();
    setReloading(false);
    // Only this load's own failure counts: one that a newer load cancelled ends still fetching.
    if (result.isError && result.fetchStatus === 'idle') {
      setLoudFailure({ text: failureText(result.error), at: result.errorUpdatedAt });
    }
  }, [refetch]);

  /** Runs one step once at a time per id; the board reloads after it, whatever it answered. */
  const run = useCallback(
    async (id: number, step: KitchenStep, conflict: string) => {
      if (!claim(id)) return;
      try {
        const applied = await mutateAsync(step);
        if (!applied && isShown()) showSnack(conflict);
      } catch (failure) {
        if (isShown()) showSnack(failureText(failure));
      } finally {
        release(id);
      }
    },
    [claim, release, mutateAsync, isShown],
  );

  const advance = useCallback(
    (order: KitchenOrder) =>
      void run(
        order.id,
        { kind: 'advance', orderId: order.id, from: order.status },
        ORDER_CONFLICT,
      ),
    [run],
  );
  const cancel = useCallback(
    (order: KitchenOrder) =>
      void run(order.id, { kind: 'cancel', orderId: order.id }, ORDER_CONFLICT),
    [run],
  );
  const callDone = useCallback(
    (call: WaiterCall) => void run(-call.id, { kind: 'callDone', callId: call.id }, ''),
    [run],
  );

  /** Asks first; only "Paid — close" closes the visit. One question at a time. */
  const closeBill = useCallback(
    async (bill: BillRequest) => {
      if (asking.current || isRunning(bill.id)) return;
      asking.current = true;
      const { title, message } = closeQuestion(bill);
      let yes = false;
      try {
        yes = await confirm({
          title,
          message,
          confirmLabel: 'Paid — close',
          cancelLabel: 'Not yet',
        });
      } finally {
        asking.current = false;
      }
      if (yes && isShown()) {
        await run(bill.id, { kind: 'closeVisit', bookingId: bill.id }, VISIT_CONFLICT);
      }
    },
    [run, isRunning, isShown],
  );

  const board = query.data;
  let errorText: string | null = null;
  if (!board && query.isError) errorText = failureText(query.error);
  else if (loudFailure && loudFailure.at > query.dataUpdatedAt) errorText = loudFailure.text;

  return {
    board,
    loading: query.isPending || reloading,
    errorText,
    busy: busy.shown,
    reload,
    advance,
    cancel,
    callDone,
    closeBill: useCallback((bill: BillRequest) => void closeBill(bill), [closeBill]),
  };
}
