import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { palette, withOpacity } from '@/core/theme';

type Spacing = number | ViewStyle;

export interface VeltoCardProps {
  children?: ReactNode;
  /** 14 on every side unless given: a number for all sides, or a style with padding keys. */
  padding?: Spacing;
  margin?: Spacing;
  onTap?: (() => void) | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

function spacing(kind: 'padding' | 'margin', value: Spacing | undefined): ViewStyle {
  if (value === undefined) return {};
  return typeof value === 'number' ? { [kind]: value } : value;
}

/** The white rounded card with a hairline border; taps ripple when it has an action. */
export function VeltoCard({
  children,
  padding = 14,
  margin,
  onTap,
  style,
  testID,
  accessibilityLabel,
}: VeltoCardProps) {
  const inner = <View style={spacing('padding', padding)}>{children}</View>;
  return (
    <View style={[styles.card, spacing('margin', margin), style]} testID={testID}>
      {onTap ? (
        <TouchableRipple
          onPress={onTap}
          rippleColor={withOpacity(palette.brand, 0.12)}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
        >
          {inner}
        </TouchableRipple>
      ) : (
        inner
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.hairline,
    overflow: 'hidden',
  },
});
