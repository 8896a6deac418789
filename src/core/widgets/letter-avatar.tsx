import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { font, palette } from '@/core/theme';

/**
 * The letter a name's avatar shows: its first character in capitals, "?" for an empty name. A
 * character is a whole code point, so a name that starts outside the basic plane keeps it whole.
 */
export function firstLetter(name: string): string {
  const first = name.codePointAt(0);
  return first === undefined ? '?' : String.fromCodePoint(first).toUpperCase();
}

/** A round avatar in the brand colour with the name's first letter, white and bold. */
export function LetterAvatar({
  name,
  size = 44,
  style,
}: {
  name: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }, style]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text style={[styles.letter, { fontSize: size * 0.42 }]}>{firstLetter(name)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: palette.brand, alignItems: 'center', justifyContent: 'center' },
  letter: { ...font(700, palette.white, 18) },
});
