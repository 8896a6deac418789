/*
 * Draws the wizard's sub-category choice from the state and category passed in. A custom category
 * gets a text field with a running count and a note, while another category gets one radio row per
 * sub-category. Nothing is held locally: typing leaves as an 'update' action through StepField, a
 * tap leaves as 'tapSub', and the next state passed in decides the count and the marked row.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, RadioButton, Text, TouchableRipple } from 'react-native-paper';

import { font, palette } from '@/core/theme';
import { codePointLength } from '@/core/widgets';

import type { RegCategory } from './models';
import { CUSTOM_NAME_LIMIT, categoryIcon, limitCustomName } from './registration-state';
import { PALE_BRAND, StepField, stepStyles, type StepProps } from './register-step-kit';

/** Step 4: a custom category's typed name, or the chosen category's sub-categories. */
export function SubStep({
  state,
  dispatch,
  category,
}: StepProps & { category: RegCategory | null }) {
  if (!category) return null;
  if (category.custom) {
    // The count reads customName as typed, outer spaces included, while the review and the sent
    // category_other trim it.
    return (
      <>
        <StepField
          state={state}
          dispatch={dispatch}
          name="customName"
          limit={limitCustomName}
          testID="custom-name-field"
          label="What kind of business is it? *"
          placeholder="Tailoring shop, Mobile repair, Gym…"
          icon="store-plus-outline"
          autoCapitalize="words"
        />
        <Text style={stepStyles.counter}>
          {codePointLength(state.customName)}/{CUSTOM_NAME_LIMIT}
        </Text>
        <Text style={stepStyles.muted}>
          Your category isn&apos;t in the list? Type it here. Velto will check it and may move you
          to a matching category later.
        </Text>
      </>
    );
  }
  // The row and its radio button dispatch the same action because the button takes its own
  // touches, so a tap on the circle would not reach the row's onPress.
  return (
    <>
      {category.subs.map((sub) => {
        // A null subKey equals no row's key, so the list starts with nothing marked.
        const chosen = sub.key === state.subKey;
        return (
          <TouchableRipple
            key={sub.key}
            accessibilityRole="radio"
            accessibilityLabel={sub.label}
            aria-checked={chosen}
            onPress={() => dispatch({ type: 'tapSub', sub, category })}
            style={[styles.row, chosen ? styles.rowOn : styles.rowOff]}
          >
            <View style={styles.rowBody}>
              <Icon source={categoryIcon(category.icon)} size={22} color={palette.brand} />
              <Text style={styles.label}>{sub.label}</Text>
              <RadioButton.Android
                value={sub.key}
                status={chosen ? 'checked' : 'unchecked'}
                color={palette.brand}
                onPress={() => dispatch({ type: 'tapSub', sub, category })}
              />
            </View>
          </TouchableRipple>
        );
      })}
    </>
  );
}

/**
 * rowOn and rowOff set the same two colours and leave the border width to row, so choosing a row
 * does not shift the layout.
 */
const styles = StyleSheet.create({
  row: { borderRadius: 14, borderWidth: 1.5, marginBottom: 10 },
  rowOn: { backgroundColor: PALE_BRAND, borderColor: palette.brand },
  rowOff: { backgroundColor: palette.white, borderColor: palette.hairline },
  rowBody: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 14,
    paddingVertical: 4,
  },
  label: { ...font(700, palette.ink, 15), flex: 1 },
});
