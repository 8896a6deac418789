import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { font, palette } from '@/core/theme';

export interface CheckRowProps {
  title: string;
  /** A muted line under the title. */
  detail?: string | null;
  /** Drawn at the right end of the row (a price, a count). */
  trailing?: ReactNode;
  checked: boolean;
  disabled?: boolean;
  onPress: () => void;
}

/**
 * One ticking row of a checklist in a dialog or sheet; light on purpose, as a list may hold a
 * hundred rows and more. Screen readers hear a checkbox with its state.
 */
export const CheckRow = memo(function CheckRow({
  title,
  detail,
  trailing,
  checked,
  disabled = false,
  onPress,
}: CheckRowProps) {
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled }}
      accessibilityLabel={title}
    >
      <View style={styles.row}>
        <Icon
          source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={checked ? palette.brand : palette.muted}
        />
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          {detail ? <Text style={styles.detail}>{detail}</Text> : null}
        </View>
        {trailing}
      </View>
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 10 },
  texts: { flex: 1 },
  title: { ...font(400, palette.ink, 14) },
  detail: { ...font(400, palette.muted, 12.5), marginTop: 2 },
});
