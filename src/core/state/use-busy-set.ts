import { useCallback, useRef, useState } from 'react';

/**
 * The ids of the records whose step is running (the kitchen board enters waiter calls with their
 * id negated, as they share a number space with orders). The ref answers at once, so a second
 * tap in the same tick is dropped; the state copy redraws the cards.
 */
export function useBusySet() {
  const running = useRef(new Set<number>());
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set());
  const claim = useCallback((id: number) => {
    if (running.current.has(id)) return false;
    running.current.add(id);
    setShown(new Set(running.current));
    return true;
  }, []);
  const release = useCallback((id: number) => {
    running.current.delete(id);
    setShown(new Set(running.current));
  }, []);
  const isRunning = useCallback((id: number) => running.current.has(id), []);
  return { shown, claim, release, isRunning };
}
