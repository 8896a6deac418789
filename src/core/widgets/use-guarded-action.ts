import { useRef, useState } from 'react';

import { failureText } from './failure-text';
import { showSnack } from './snack';

export interface GuardedAction<A extends unknown[]> {
  /**
   * Runs the action unless a run is still going; a press while one runs does nothing. Never
   * rejects: a failure the action lets through is shown in the snack bar.
   */
  run: (...args: A) => Promise<void>;
  /** True from the first press until the action settles. */
  busy: boolean;
}

/**
 * Guards a posting control against double taps. The guard is a ref, set on the press itself, so a
 * second press in the same tick (before any render could disable the control) is dropped too.
 */
export function useGuardedAction<A extends unknown[]>(
  action: (...args: A) => unknown,
): GuardedAction<A> {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = async (...args: A) => {
    if (running.current) return;
    running.current = true;
    let result: unknown;
    try {
      result = action(...args);
    } catch (failure) {
      running.current = false;
      showSnack(failureText(failure));
      return;
    }
    if (!isPromise(result)) {
      running.current = false;
      return;
    }
    setBusy(true);
    try {
      await result;
    } catch (failure) {
      showSnack(failureText(failure));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return { run, busy };
}

function isPromise(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
