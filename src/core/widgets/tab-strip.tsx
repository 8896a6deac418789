/*
 * Draws a row of tabs whose choice is owned by the parent. A press only reports its position
 * through onChange; the underline moves when the parent passes the new index back.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { font, palette } from '@/core/theme';

/**
 * A row of tabs under an app bar, the chosen one underlined in the brand colour. It scrolls
 * sideways when the labels do not fit, starting at the left.
 */
export function TabStrip({
  tabs,
  index,
  onChange,
}: {
  /**
   * Labels double as React keys, so they must be unique within one strip.
   */
  tabs: readonly string[];
  /**
   * Counted from zero; a value outside the list, such as -1, leaves no tab selected.
   */
  index: number;
  /**
   * Also called when the tab already chosen is pressed again.
   */
  onChange: (index: number) => void;
}) {
  return (
    <View style={styles.frame}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        accessibilityRole="tablist"
      >
        {tabs.map((label, i) => (
          <TouchableRipple
            key={label}
            onPress={() => onChange(i)}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: i === index }}
            style={[styles.tab, i === index ? styles.chosen : null]}
          >
            <Text style={i === index ? styles.chosenText : styles.text}>{label}</Text>
          </TouchableRipple>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * An unchosen tab has a transparent 2 px bottom border, so choosing it changes only the colour and
 * the row keeps its height.
 */
const styles = StyleSheet.create({
  frame: { borderBottomWidth: 1, borderBottomColor: palette.hairline },
  row: { paddingHorizontal: 8 },
  tab: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  chosen: { borderBottomColor: palette.brand },
  text: { ...font(600, palette.muted, 14) },
  chosenText: { ...font(700, palette.brand, 14) },
});
