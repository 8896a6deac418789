/*
 * Renders the inputs for a product or menu item and the styles of the page around them. The
 * component is fully controlled: it holds no state, reads its values from the form and hands each
 * edit to change as a patch with one key. The noun decides the variant: a menu item gets a
 * free-text category, the food type and the dish extras, while another noun gets the category pick
 * list instead. The veg mark is translated between the form's nullable boolean and the string
 * values of the segmented control.
 */
import { StyleSheet } from 'react-native';
import { HelperText, Text } from 'react-native-paper';

import { font, palette } from '@/core/theme';
import { SegmentedChoice, TextField } from '@/core/widgets';

import { DishExtrasEditor } from '../widgets/dish-extras-editor';
import { GroceryCategoryField } from '../widgets/grocery-category-field';
import { isMenuItem, type ProductForm, type ProductFormErrors } from './product-form';

/**
 * The values must match the strings in vegValue and vegOf; an unknown value would be read back as
 * non-veg.
 */
const FOOD_TYPES = [
  { value: 'veg', label: 'Veg' },
  { value: 'nonveg', label: 'Non-veg' },
  { value: 'unset', label: 'Not set' },
];

/**
 * Null has to be tested before truthiness, because null and false are different answers here: null
 * gives 'unset', false gives 'nonveg'.
 */
const vegValue = (isVeg: boolean | null) => (isVeg === null ? 'unset' : isVeg ? 'veg' : 'nonveg');
/**
 * The inverse of vegValue: 'unset' becomes null, 'veg' true and 'nonveg' false, so a round trip
 * keeps the value.
 */
const vegOf = (value: string) => (value === 'unset' ? null : value === 'veg');

export interface ProductFormFieldsProps {
  noun: string;
  form: ProductForm;
  /**
   * Takes just the changed keys. The owner has to merge them into its form, since passing a patch
   * on as the whole form would lose the other fields.
   */
  change: (patch: Partial<ProductForm>) => void;
  /**
   * A missing key means the field has no error; its text both marks the input and fills the line
   * below it.
   */
  errors: ProductFormErrors;
  /** The shop product's category pick list (the fixed list when empty). */
  categories: readonly string[];
  /** The add page hints at what a unit is; the edit page does not. */
  unitHint?: boolean;
}

/** The fields both product pages share, from the name down to the description. */
export function ProductFormFields({
  noun,
  form,
  change,
  errors,
  categories,
  unitHint = false,
}: ProductFormFieldsProps) {
  // Depends on an exact match with the noun 'menu item', so a differently worded or capitalised
  // noun gets the shop product's fields.
  const menuItem = isMenuItem(noun);
  return (
    <>
      <TextField
        label="Name"
        accessibilityLabel="Name"
        value={form.name}
        onChangeText={(name) => change({ name })}
        error={!!errors.name}
      />
      <FieldError text={errors.name} />
      <TextField
        label="Price (₹)"
        accessibilityLabel="Price (₹)"
        keyboardType="decimal-pad"
        value={form.price}
        onChangeText={(price) => change({ price })}
        error={!!errors.price}
      />
      <FieldError text={errors.price} />
      <TextField
        label="Unit (optional)"
        accessibilityLabel="Unit (optional)"
        placeholder={unitHint ? 'e.g. kg, plate, bottle' : undefined}
        value={form.unit}
        onChangeText={(unit) => change({ unit })}
        style={styles.field}
      />
      {menuItem ? (
        <TextField
          label="Category (optional)"
          accessibilityLabel="Category (optional)"
          value={form.category}
          onChangeText={(category) => change({ category })}
          style={styles.field}
        />
      ) : (
        <GroceryCategoryField
          value={form.category}
          onChange={(category) => change({ category })}
          suggestions={categories}
        />
      )}
      {menuItem ? (
        <>
          <Text style={styles.heading}>Food type</Text>
          <SegmentedChoice
            value={vegValue(form.isVeg)}
            onValueChange={(value) => change({ isVeg: vegOf(value) })}
            buttons={FOOD_TYPES}
            style={styles.field}
          />
          <DishExtrasEditor
            ingredients={form.ingredients}
            onIngredientsChange={(ingredients) => change({ ingredients })}
            allergens={form.allergens}
            onAllergensChange={(allergens) => change({ allergens })}
            options={form.options}
            onOptionsChange={(options) => change({ options })}
          />
        </>
      ) : null}
      <TextField
        label="Stock quantity (optional)"
        accessibilityLabel="Stock quantity (optional)"
        placeholder="Leave blank if untracked"
        keyboardType="number-pad"
        value={form.stockQty}
        onChangeText={(stockQty) => change({ stockQty })}
        style={styles.field}
      />
      <TextField
        label="Description (optional)"
        accessibilityLabel="Description (optional)"
        value={form.description}
        onChangeText={(description) => change({ description })}
        multiline
        numberOfLines={4}
        style={styles.field}
      />
    </>
  );
}

/**
 * Stays mounted without an error and shrinks to a strip 8 high, which then serves as the gap to
 * the next input. That is why the name and price inputs carry no field style with a bottom margin,
 * unlike the unit input.
 */
function FieldError({ text }: { text?: string }) {
  return (
    <HelperText type="error" visible={!!text} style={text ? undefined : styles.noError}>
      {text ?? ''}
    </HelperText>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  noError: { height: 8, paddingVertical: 0 },
  heading: { ...font(600, palette.ink, 15), marginBottom: 8 },
});

/**
 * Exported because the page around the fields uses them; the add page imports them as its styles
 * for the bar, the scroll body and the photo row.
 */
export const productPageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: palette.white },
  title: font(700, palette.ink, 18),
  body: { padding: 16, paddingBottom: 40 },
  photoRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  photoLabel: { ...font(600, palette.ink, 15), flex: 1 },
  preview: { width: 90, height: 90, borderRadius: 12, marginBottom: 12 },
  save: { marginTop: 16 },
});
