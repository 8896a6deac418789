import { useCallback, useRef, useState } from 'react';

/**
 * The ids of the records whose step is running (a caller whose records of two kinds share one
 * number space enters one kind negated). The ref answers at once, so a second tap in the same
 * tick is dropped; the state copy redraws the cards.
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
