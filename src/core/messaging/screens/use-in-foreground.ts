import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

/** Only a reported state other than "active" is the background ("unknown" or none is not). */
export function isForegroundState(state: unknown): boolean {
  return typeof state !== 'string' || state === 'active' || state === 'unknown';
}

/** Whether the app is in the foreground; a state not reported yet counts as foreground. */
export function useInForeground(): boolean {
  const [state, setState] = useState<unknown>(AppState.currentState);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', setState);
    return () => subscription.remove();
  }, []);
  return isForegroundState(state);
}
