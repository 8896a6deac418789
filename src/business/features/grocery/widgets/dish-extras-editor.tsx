/*
 * Renders the editing controls for a dish's ingredients, allergens and guest options, holding none
 * of those values itself. Each change builds a new value and hands it to a callback; the new text
 * or list shows once the parent passes it back in. Options are edited in a dialog that works on a
 * text draft, turned into an option only after OK, so cancelling leaves the list as it was.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Chip, IconButton, List, Text } from 'react-native-paper';

import { font, palette } from '@/core/theme';
import { SegmentedChoice, TextField, cutToCodePoints, showFormDialog } from '@/core/widgets';

import type { ProductOption } from '../models/catalogue';
import {
  INGREDIENTS_MAX,
  allergenLabels,
  optionDraft,
  optionFromDraft,
  optionSubtitle,
  toggleAllergen,
  type OptionDraft,
} from './dish-extras';

export { allergenLabels } from './dish-extras';

/**
 * Three pairs of value and callback. The arrays come in as readonly and must not be mutated; the
 * callbacks receive the complete new value, not a difference.
 */
export interface DishExtrasEditorProps {
  ingredients: string;
  onIngredientsChange: (text: string) => void;
  /**
   * Allergen keys, not the labels shown on the chips; a chip is selected when its key is in this
   * list.
   */
  allergens: readonly string[];
  onAllergensChange: (keys: string[]) => void;
  options: readonly ProductOption[];
  onOptionsChange: (options: ProductOption[]) => void;
}

/**
 * The values are stored as the option's `kind`. `add` also decides whether the price field shows
 * and which icon a row gets, so renaming it means changing those checks too.
 */
const KINDS = [
  { value: 'add', label: 'Add-on' },
  { value: 'remove', label: 'Leave out' },
];

/**
 * What only a menu item has: its ingredients, its allergens and the options guests pick when
 * ordering. The page owns the values and sends them; this part only changes them.
 */
export function DishExtrasEditor(props: DishExtrasEditorProps) {
  const { allergens, options, onOptionsChange } = props;

  /** Opens the option dialog; OK with a name appends a new option or rewrites the one tapped. */
  const editOption = async (index: number | null) => {
    const existing = index === null ? null : (options[index] ?? null);
    // The dialog edits its own draft, and `submit` returns that draft unchanged because nothing is
    // sent from here; saving is left to the parent.
    const draft = await showFormDialog<OptionDraft, OptionDraft>({
      title: existing ? 'Edit option' : 'Add an option',
      confirmLabel: 'OK',
      initial: optionDraft(existing),
      content: ({ value, setValue }) => <OptionFields value={value} setValue={setValue} />,
      submit: (value) => value,
    });
    // Two ways lead to null: the dialog gave no draft, or the draft does not make a valid option,
    // such as one without a name. Either way the callback is not called and the list stays as it
    // is.
    const option = draft ? optionFromDraft(draft) : null;
    if (!option) return;
    // Both branches build a new array. With three options and index 1, `map` swaps the middle one
    // and keeps the others in place, so editing does not change the order guests see.
    if (index === null) onOptionsChange([...options, option]);
    else onOptionsChange(options.map((o, i) => (i === index ? option : o)));
  };

  // Typed or pasted ingredients are cut to `INGREDIENTS_MAX` before they reach the parent, counted
  // in code points so that a character outside the basic plane is not split in half. Option rows
  // are keyed by position, the same number that edit and delete use, so two options with equal
  // names remain separate rows.
  return (
    <View>
      <TextField
        label="Ingredients (optional)"
        accessibilityLabel="Ingredients (optional)"
        placeholder="e.g. Basmati rice, chicken, ghee, spices"
        value={props.ingredients}
        onChangeText={(text) => props.onIngredientsChange(cutToCodePoints(text, INGREDIENTS_MAX))}
        multiline
        style={styles.field}
      />
      <Text style={styles.heading}>Allergens</Text>
      <View style={styles.chips}>
        {allergenLabels.map(({ key, label }) => (
          <Chip
            key={key}
            compact
            selected={allergens.includes(key)}
            showSelectedCheck
            onPress={() => props.onAllergensChange(toggleAllergen(allergens, key))}
            style={styles.chip}
            accessibilityLabel={label}
          >
            {label}
          </Chip>
        ))}
      </View>
      <View style={styles.optionsHead}>
        <Text style={[styles.heading, styles.grow]}>Add-ons & options</Text>
        <Button icon="plus" onPress={() => void editOption(null)} accessibilityLabel="Add option">
          Add
        </Button>
      </View>
      {options.length === 0 ? (
        <Text style={styles.muted}>
          e.g. &quot;Extra cheese +₹30&quot; or &quot;No onion&quot; — guests pick these when
          ordering.
        </Text>
      ) : (
        options.map((option, index) => (
          <List.Item
            key={index}
            style={styles.option}
            title={option.name}
            description={optionSubtitle(option)}
            onPress={() => void editOption(index)}
            left={(p) => (
              <List.Icon
                {...p}
                color={palette.brand}
                icon={option.kind === 'add' ? 'plus-circle-outline' : 'minus-circle-outline'}
              />
            )}
            right={() => (
              <IconButton
                icon="delete-outline"
                accessibilityLabel={`Remove ${option.name}`}
                onPress={() => onOptionsChange(options.filter((_, i) => i !== index))}
              />
            )}
          />
        ))
      )}
    </View>
  );
}

/** The option dialog's fields; the price shows for an add-on only. */
function OptionFields({
  value,
  setValue,
}: {
  value: OptionDraft;
  /**
   * Replaces the whole draft, so each field spreads `value` first; leaving that out would lose the
   * other fields.
   */
  setValue: (value: OptionDraft) => void;
}) {
  // Recomputed from the draft on each render, so switching the kind shows or hides the price at
  // once. Hiding the field does not clear `price`: text typed for an add-on is back when the user
  // switches to "Leave out" and returns.
  const adding = value.kind === 'add';
  return (
    <View testID="option-fields">
      <SegmentedChoice
        value={value.kind}
        onValueChange={(kind) => setValue({ ...value, kind })}
        buttons={KINDS}
        style={styles.field}
      />
      <TextField
        label="Name"
        accessibilityLabel="Name"
        placeholder={adding ? 'e.g. Extra cheese' : 'e.g. No onion'}
        value={value.name}
        onChangeText={(name) => setValue({ ...value, name })}
        style={styles.field}
      />
      {adding ? (
        <TextField
          label="Extra price ₹ (0 = free)"
          accessibilityLabel="Extra price ₹ (0 = free)"
          keyboardType="decimal-pad"
          value={value.price}
          onChangeText={(price) => setValue({ ...value, price })}
        />
      ) : null}
    </View>
  );
}

/**
 * `grow` lets the options heading take the free width, which pushes the "Add" button to the right
 * edge of its row.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  heading: { ...font(600, palette.ink, 15), marginTop: 4, marginBottom: 8 },
  grow: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
  chip: {},
  option: { paddingVertical: 0 },
  optionsHead: { flexDirection: 'row', alignItems: 'center' },
  muted: { ...font(400, palette.muted, 13.5), marginBottom: 12 },
});
