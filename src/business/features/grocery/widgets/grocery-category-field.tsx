/*
 * Joins a text field and a popup menu over one controlled value: typing and picking both go
 * through onChange, and the parent holds the text. The arrow icon opens the menu, whose entries
 * come from categoryChoices, so an empty suggestions list still gives something to pick.
 */
import { StyleSheet } from 'react-native';

import { PopupMenu, TextField } from '@/core/widgets';

import { categoryChoices } from './grocery-categories';

export { groceryCategories } from './grocery-categories';

export interface GroceryCategoryFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** The pick list; the fixed categories when empty. */
  suggestions: readonly string[];
}

/** A shop product's category: typed freely, or picked from the list, which replaces the text. */
export function GroceryCategoryField({ value, onChange, suggestions }: GroceryCategoryFieldProps) {
  // The category text serves as both value and label, so a pick hands onChange the same kind of
  // plain text that typing does, with no id to translate.
  const entries = categoryChoices(suggestions).map((c) => ({ value: c, label: c }));
  return (
    <PopupMenu
      entries={entries}
      onChoose={onChange}
      selected={value}
      width="anchor"
      accessibilityLabel="Categories"
      anchor={(open) => (
        <TextField
          label="Category"
          accessibilityLabel="Category"
          placeholder="Pick one or type your own"
          value={value}
          onChangeText={onChange}
          style={styles.field}
          right={
            <TextField.Icon
              icon="menu-down"
              onPress={open}
              accessibilityLabel="Choose a category"
            />
          }
        />
      )}
    />
  );
}

const styles = StyleSheet.create({ field: { marginBottom: 12 } });
