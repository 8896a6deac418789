import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text, TouchableRipple } from 'react-native-paper';

import { font, palette } from '@/core/theme';
import { SegmentedChoice } from '@/core/widgets';

import { AVAILABILITY_SEGMENTS } from './availability-rules';
import type { MenuItem } from './models';
import { wholeRupees } from './partner-money';
import { VegDot } from './veg-dot';

const segments = AVAILABILITY_SEGMENTS.map((s) => ({
  value: s.value,
  label: s.label,
  showSelectedCheck: false,
}));

/**
 * One dish of "Menu availability": its state as three segments and, for whom it concerns, the
 * meals it is served at. Drawn again only when the dish, its line or its sending state changes.
 */
export const AvailabilityCard = memo(function AvailabilityCard({
  item,
  mealLine,
  canChangeMeals,
  sending,
  onSet,
  onMeals,
}: {
  item: MenuItem;
  /** Null: no line. */
  mealLine: string | null;
  canChangeMeals: boolean;
  sending: boolean;
  onSet: (item: MenuItem, availability: string) => void;
  onMeals: (item: MenuItem) => void;
}) {
  return (
    <View style={styles.card} testID={`dish-${item.id}`}>
      <View style={styles.head}>
        <VegDot isVeg={item.isVeg} size={10} />
        <Text style={styles.name}>{item.name}</Text>
        <Text style={styles.price}>{wholeRupees(item.price)}</Text>
      </View>
      {mealLine === null ? null : canChangeMeals ? (
        <TouchableRipple
          onPress={() => onMeals(item)}
          accessibilityRole="button"
          accessibilityLabel={`Meals for ${item.name}: ${mealLine}`}
          style={styles.mealTap}
        >
          <Text style={styles.mealLink}>{mealLine}</Text>
        </TouchableRipple>
      ) : (
        <Text style={styles.mealLine}>{mealLine}</Text>
      )}
      {sending ? (
        <ProgressBar
          indeterminate
          color={palette.brand}
          style={styles.progress}
          testID="dish-sending"
        />
      ) : (
        <SegmentedChoice
          value={item.availability}
          onValueChange={(value) => {
            if (value !== item.availability) onSet(item, value);
          }}
          buttons={segments}
          density="small"
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.white,
    padding: 12,
    gap: 8,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { ...font(700, palette.ink, 15), flex: 1 },
  price: { ...font(700, palette.ink, 15) },
  mealTap: { alignSelf: 'flex-start', paddingVertical: 2 },
  mealLink: { ...font(600, palette.brand, 13) },
  mealLine: { ...font(400, palette.muted, 13) },
  // The bar stands where the selector was, at about its height, so the card does not jump.
  progress: { height: 4, marginVertical: 16, borderRadius: 2 },
});
