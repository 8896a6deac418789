import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { HelperText, TouchableRipple } from 'react-native-paper';

import { PopupMenu, type PopupMenuEntry } from './popup-menu';
import { TextField } from './text-field';

export type DropdownOption<V extends string = string> = PopupMenuEntry<V>;

export interface DropdownProps<V extends string = string> {
  /** The field's label ("Type", "State", "Category"). */
  label: string;
  /**
   * The chosen option, or null while none is. A value outside `options` (an edited record's key
   * this app does not list) is shown as it is until another is chosen.
   */
  value: V | null;
  options: readonly DropdownOption<V>[];
  onChange: (value: V) => void;
  /** Shown in the field while nothing is chosen. */
  placeholder?: string;
  /** The message of the last validation, or null. */
  error?: string | null;
  disabled?: boolean;
  /** A Material Community icon at the field's start. */
  icon?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A form field that chooses one of a few options: an outlined field showing the choice, which
 * opens the app's pop-up menu, as wide as the field, under it (above it near the screen's
 * bottom); a long list scrolls.
 */
export function Dropdown<V extends string = string>({
  label,
  value,
  options,
  onChange,
  placeholder,
  error,
  disabled = false,
  icon,
  style,
  testID,
}: DropdownProps<V>) {
  const chosen = options.find((option) => option.value === value) ?? null;
  const shown = chosen?.label ?? value ?? '';
  return (
    <View style={[styles.field, style]}>
      <PopupMenu
        entries={options}
        selected={value}
        onChoose={onChange}
        width="anchor"
        align="start"
        accessibilityLabel={label}
        anchor={(open) => (
          <TouchableRipple
            testID={testID}
            onPress={open}
            disabled={disabled}
            accessibilityRole="button"
            accessibilityLabel={shown ? `${label}: ${shown}` : label}
            accessibilityState={{ disabled }}
          >
            {/* The field only draws: taps belong to the ripple around it. */}
            <View pointerEvents="none">
              <TextField
                mode="outlined"
                label={label}
                value={shown}
                placeholder={placeholder}
                editable={false}
                disabled={disabled}
                error={!!error}
                left={icon ? <TextField.Icon icon={icon} /> : undefined}
                right={<TextField.Icon icon="menu-down" />}
                importantForAccessibility="no-hide-descendants"
                accessibilityElementsHidden
              />
            </View>
          </TouchableRipple>
        )}
      />
      {error ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
});
