import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { create } from 'zustand';

import { palette } from '@/core/theme';

export interface SnackAction {
  label: string;
  onPress: () => void;
}

export interface SnackOptions {
  /** How long it stays, in milliseconds; 4 s unless given. */
  duration?: number;
  action?: SnackAction;
}

interface Snack {
  id: number;
  text: string;
  duration: number;
  action?: SnackAction;
}

interface SnackState {
  current: Snack | null;
  show(text: string, options?: SnackOptions): void;
  hide(id: number): void;
}

export const SNACK_DEFAULT_DURATION = 4000;

let nextId = 1;

/** The one snack bar of the app; a new message takes the place of the one on show. */
export const useSnackStore = create<SnackState>((set) => ({
  current: null,
  show: (text, options = {}) =>
    set({
      current: {
        id: nextId++,
        text,
        duration: options.duration ?? SNACK_DEFAULT_DURATION,
        action: options.action,
      },
    }),
  hide: (id) => set((state) => (state.current?.id === id ? { current: null } : state)),
}));

/** Shows a short message at the bottom of whatever page is open. */
export function showSnack(text: string, options?: SnackOptions): void {
  useSnackStore.getState().show(text, options);
}

/** Takes down the message on show, if any. */
export function hideSnack(): void {
  const current = useSnackStore.getState().current;
  if (current) useSnackStore.getState().hide(current.id);
}

/**
 * Draws the snack bar above every page. The root renders it once, after the navigator, inside
 * the full-screen container.
 */
export function SnackHost() {
  const current = useSnackStore((state) => state.current);
  const hide = useSnackStore((state) => state.hide);
  if (!current) return null;
  return (
    <Snackbar
      // A fresh key restarts the timer when one message replaces another.
      key={current.id}
      visible
      duration={current.duration}
      onDismiss={() => hide(current.id)}
      action={
        current.action
          ? {
              label: current.action.label,
              onPress: current.action.onPress,
              textColor: palette.softTint,
            }
          : undefined
      }
      style={styles.bar}
      wrapperStyle={styles.wrapper}
    >
      {current.text}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 1000 },
  bar: { backgroundColor: palette.ink },
});
