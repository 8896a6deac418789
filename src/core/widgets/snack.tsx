import { StyleSheet, View } from 'react-native';
import { Icon, Snackbar, Text } from 'react-native-paper';
import { create } from 'zustand';

import { font, palette } from '@/core/theme';

export interface SnackAction {
  label: string;
  onPress: () => void;
}

export interface SnackOptions {
  /** How long it stays, in milliseconds; 4 s unless given. */
  duration?: number;
  action?: SnackAction;
  /** A bold one-line title above the text (a chat banner's sender). */
  title?: string;
  /** An icon left of the text, by name (drawn white). */
  icon?: string;
  /** At most this many lines of text, cut with an ellipsis; all of it unless given. */
  lines?: number;
}

interface Snack {
  id: number;
  text: string;
  duration: number;
  action?: SnackAction;
  title?: string;
  icon?: string;
  lines?: number;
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
        title: options.title,
        icon: options.icon,
        lines: options.lines,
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
      {current.title !== undefined || current.icon !== undefined || current.lines ? (
        <View style={styles.rich}>
          {current.icon !== undefined && (
            <View style={styles.icon}>
              <Icon source={current.icon} size={24} color={palette.white} />
            </View>
          )}
          <View style={styles.texts}>
            {current.title !== undefined && (
              <Text style={styles.title} numberOfLines={1}>
                {current.title}
              </Text>
            )}
            <Text style={styles.text} numberOfLines={current.lines}>
              {current.text}
            </Text>
          </View>
        </View>
      ) : (
        current.text
      )}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 1000 },
  bar: { backgroundColor: palette.ink },
  rich: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 12 },
  texts: { flex: 1 },
  title: { ...font(800, palette.white, 15) },
  text: { ...font(400, palette.white, 14), lineHeight: 20 },
});
