import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { font, palette } from '@/core/theme';
import { CheckRow, showFormDialog } from '@/core/widgets';

import { mealsTitle, NO_WINDOW, toggleMeal, windowText } from './availability-rules';
import type { MenuItem, MenuPage } from './models';

/**
 * Asks at which meals a dish is served, starting from its own. Yields the ticked keys (the
 * dish's former keys in their order, then the newly ticked ones; empty = all day), or undefined
 * when cancelled. Nothing is sent here: the caller sends the answer.
 */
export function askMealTimes(item: MenuItem, menu: MenuPage): Promise<string[] | undefined> {
  const meals = [...menu.allMeals.entries()];
  return showFormDialog<string[], string[]>({
    title: mealsTitle(item.name),
    confirmLabel: 'Save',
    initial: [...item.mealTimes],
    content: ({ value, setValue }) => (
      <View>
        <ScrollView style={styles.list}>
          {meals.map(([key, label]) => (
            <CheckRow
              key={key}
              title={label}
              detail={windowText(menu.mealWindows, key) ?? NO_WINDOW}
              checked={value.includes(key)}
              onPress={() => setValue(toggleMeal(value, key))}
            />
          ))}
        </ScrollView>
        <Text style={styles.note}>Nothing ticked = served all day.</Text>
      </View>
    ),
    submit: (value) => value,
  });
}

const styles = StyleSheet.create({
  list: { maxHeight: 380 },
  note: { ...font(400, palette.muted, 13), marginTop: 8 },
});
