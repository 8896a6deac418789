/*
 * Lets the member pick a category from a grid that a search field narrows. Typing stores the
 * trimmed text in the wizard state, and the next render filters the offered categories by it. A
 * tap either dispatches the choice or shows why the category is closed, and the chosen tile is
 * marked by comparing its key with the state.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { font, palette } from '@/core/theme';
import { TextField, showSnack } from '@/core/widgets';

import type { RegCategory } from './models';
import { categoryIcon, closedCategoryText, shownCategories } from './registration-state';
import { PALE_BRAND, stepStyles, type StepProps } from './register-step-kit';

/** Step 3: the category search and the grid of offered categories, three to a row. */
export function CategoryStep({ state, options, dispatch }: StepProps) {
  // Closed tiles stay tappable so that a tap can give the reason; the state is then left
  // untouched. Otherwise the full list goes along with the choice, not the filtered one on screen.
  const tap = (category: RegCategory) => {
    const closed = closedCategoryText(category);
    if (closed) showSnack(closed);
    else dispatch({ type: 'tapCategory', category, all: options.categories });
  };
  // The field keeps its own text and takes the state as a starting value. Typing "fast " leaves
  // the space in the field while the state holds "fast"; feeding the trimmed text back would
  // remove the space before a second word could follow.
  return (
    <>
      <TextField
        testID="category-search-field"
        label="Search category"
        defaultValue={state.categorySearch}
        onChangeText={(text) =>
          dispatch({ type: 'update', change: (s) => ({ ...s, categorySearch: text.trim() }) })
        }
        left={<TextField.Icon icon="magnify" />}
        style={stepStyles.field}
      />
      <View style={styles.grid}>
        {shownCategories(options.categories, state.categorySearch).map((category) => {
          const chosen = category.key === state.categoryKey;
          return (
            <View key={category.key} style={styles.cell}>
              <TouchableRipple
                accessibilityRole="button"
                accessibilityLabel={category.label}
                accessibilityState={{ selected: chosen }}
                onPress={() => tap(category)}
                style={[
                  styles.tile,
                  chosen ? styles.tileOn : styles.tileOff,
                  !category.open && styles.closed,
                ]}
              >
                <View style={styles.tileBody}>
                  <Icon source={categoryIcon(category.icon)} size={30} color={palette.brand} />
                  <Text style={styles.label} numberOfLines={2}>
                    {category.label}
                  </Text>
                  {chosen ? (
                    <View style={styles.check}>
                      <Icon source="check" size={12} color={palette.white} />
                    </View>
                  ) : null}
                  {!category.open ? (
                    <View style={styles.soon}>
                      <Text style={styles.soonText}>Soon</Text>
                    </View>
                  ) : null}
                </View>
              </TouchableRipple>
            </View>
          );
        })}
      </View>
    </>
  );
}

/**
 * A padding of 5 in the cells makes gaps of 10 between tiles, and the grid's margin of -5 cancels
 * it at the outer edges, so the tiles line up with the search field. tileOn follows tile in the
 * style array, so its tint replaces the white.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5 },
  cell: { width: '33.333%', padding: 5 },
  tile: { aspectRatio: 0.92, borderRadius: 16, backgroundColor: palette.white },
  tileOff: { borderWidth: 1.5, borderColor: palette.hairline },
  tileOn: { borderWidth: 2, borderColor: palette.brand, backgroundColor: PALE_BRAND },
  closed: { opacity: 0.45 },
  tileBody: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8, gap: 8 },
  label: { ...font(700, palette.ink, 13), textAlign: 'center' },
  check: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  soon: {
    position: 'absolute',
    top: 6,
    right: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 8,
    backgroundColor: palette.softTint,
  },
  soonText: { ...font(700, palette.muted, 10) },
});
