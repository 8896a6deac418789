/*
 * Draws a single-choice row of chips whose selection is held by the caller: a press only reports
 * the option's key, and the tick moves when a new value comes back.
 */
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Chip } from 'react-native-paper';

import { palette } from '@/core/theme';

/** A wrapping row of chips of which one is chosen: ticked and tinted, the others outlined. */
export function ChoiceChips({
  options,
  value,
  onChoose,
  style,
}: {
  /**
   * Keys must be unique, since they identify both the chip and the choice.
   */
  options: readonly { key: string; label: string }[];
  value: string;
  onChoose: (key: string) => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.chips, style]}>
      {options.map((option) => {
        // A value that matches no key leaves every chip outlined, which serves as "nothing chosen
        // yet".
        const chosen = value === option.key;
        return (
          <Chip
            key={option.key}
            selected={chosen}
            showSelectedCheck
            onPress={() => onChoose(option.key)}
            accessibilityState={{ selected: chosen }}
            style={chosen ? styles.chipOn : styles.chip}
          >
            {option.label}
          </Chip>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { backgroundColor: palette.white, borderColor: palette.hairline, borderWidth: 1 },
  chipOn: { backgroundColor: palette.softTint, borderColor: palette.brand, borderWidth: 1 },
});
