import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { AppTheme, palette } from '@/core/theme';

import { useGuardedAction } from './use-guarded-action';

export interface PrimaryButtonProps {
  label: string;
  /**
   * None: the button is shown disabled. An action that returns a promise keeps the button busy
   * (spinner, further taps ignored at once) until the promise settles.
   */
  onPressed?: (() => unknown) | null;
  /** Shows a spinner instead of the label and ignores taps. */
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The full-width raised button of forms, with a busy state; it guards itself against double taps. */
export function PrimaryButton({
  label,
  onPressed,
  loading: loadingProp = false,
  style,
  testID,
}: PrimaryButtonProps) {
  const guarded = useGuardedAction(() => onPressed?.());
  const loading = loadingProp || guarded.busy;
  const enabled = !loading && onPressed != null;
  const action = enabled ? () => void guarded.run() : undefined;
  // While busy the button keeps its colour so the white spinner shows; without an action it greys.
  const look = loading || enabled ? styles.active : styles.inactive;
  return (
    <View style={[styles.frame, look, style]}>
      <TouchableRipple
        testID={testID}
        onPress={action}
        disabled={!enabled}
        rippleColor="rgba(255, 255, 255, 0.24)"
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled, busy: loading }}
        style={styles.content}
      >
        {loading ? (
          <ActivityIndicator testID="primary-button-spinner" size={20} color={palette.white} />
        ) : (
          <Text
            style={[AppTheme.components.elevatedButton.label, !enabled && styles.inactiveLabel]}
          >
            {label}
          </Text>
        )}
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'stretch',
    borderRadius: 28,
    overflow: 'hidden',
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  active: { backgroundColor: palette.brand },
  inactive: { backgroundColor: 'rgba(31, 20, 25, 0.12)', elevation: 0, shadowOpacity: 0 },
  content: {
    ...AppTheme.components.elevatedButton.content,
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inactiveLabel: { color: 'rgba(31, 20, 25, 0.38)' },
});
