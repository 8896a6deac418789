import { useCallback, useEffect, useRef } from 'react';

/**
 * Tells whether the component is still shown. Screens call it after each await and touch their
 * state only when it answers true.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
