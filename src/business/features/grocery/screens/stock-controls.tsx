import { useState } from 'react';
import {
  type KeyboardTypeOptions,
  Pressable,
  type StyleProp,
  StyleSheet,
  TextInput,
  View,
  type ViewStyle,
} from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { AppTheme, font, palette, withOpacity } from '@/core/theme';

/*
 * The stock rows' own controls. A shop may list thousands of items and every search keystroke
 * draws a screenful of new rows, each with two fields and two buttons: the toolkit's animated
 * outlined field costs too much there, so these draw the same look (tint, hairline border that
 * turns brand when focused, the label at the top) from plain parts.
 */

const look = AppTheme.components.textField;

export interface CompactFieldProps {
  label: string;
  accessibilityLabel: string;
  value: string;
  onChangeText: (text: string) => void;
  editable: boolean;
  keyboardType: KeyboardTypeOptions;
  /** Drawn before the text, e.g. "₹". */
  prefix?: string;
  placeholder?: string;
  centered?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A small labelled field in the app's field look. */
export function CompactField({
  label,
  accessibilityLabel,
  value,
  onChangeText,
  editable,
  keyboardType,
  prefix,
  placeholder,
  centered = false,
  style,
}: CompactFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, focused && styles.focused, style]}>
      <Text style={[styles.label, centered && styles.center]} numberOfLines={1}>
        {label}
      </Text>
      <View style={styles.line}>
        {prefix ? <Text style={styles.prefix}>{prefix}</Text> : null}
        <TextInput
          accessibilityLabel={accessibilityLabel}
          value={value}
          onChangeText={onChangeText}
          editable={editable}
          keyboardType={keyboardType}
          placeholder={placeholder}
          placeholderTextColor={palette.muted}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, centered && styles.center]}
        />
      </View>
    </View>
  );
}

export interface StepButtonProps {
  icon: 'plus' | 'minus';
  accessibilityLabel: string;
  disabled: boolean;
  onPress: () => void;
}

/** A round − or + button beside the stock field. */
export function StepButton({ icon, accessibilityLabel, disabled, onPress }: StepButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={6}
      style={({ pressed }) => [styles.step, pressed && styles.stepPressed]}
    >
      <Icon
        source={icon}
        size={20}
        color={disabled ? withOpacity(palette.ink, 0.3) : palette.ink}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: look.fill,
    borderRadius: 12,
    borderWidth: look.border.width,
    borderColor: look.border.color,
    paddingHorizontal: 10,
    paddingTop: 4,
    paddingBottom: 2,
  },
  focused: { borderColor: look.focusedBorder.color },
  label: { ...font(500, palette.muted, 11) },
  line: { flexDirection: 'row', alignItems: 'center' },
  prefix: { ...font(500, palette.ink, 15), marginRight: 4 },
  // The box shows the focus: no second ring from the browser.
  input: {
    ...font(500, palette.ink, 15),
    flex: 1,
    minWidth: 0,
    paddingVertical: 4,
    outlineWidth: 0,
  },
  center: { textAlign: 'center' },
  step: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepPressed: { backgroundColor: withOpacity(palette.brand, 0.12) },
});
