import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { AppTheme, palette } from '@/core/theme';

export interface PrimaryButtonProps {
  label: string;
  /** None: the button is shown disabled. */
  onPressed?: (() => void) | null;
  /** Shows a spinner instead of the label and ignores taps. */
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The full-width raised button of forms, with a busy state. */
export function PrimaryButton({
  label,
  onPressed,
  loading = false,
  style,
  testID,
}: PrimaryButtonProps) {
  const action = loading ? undefined : (onPressed ?? undefined);
  const enabled = action !== undefined;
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
