import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip, Icon, Text } from 'react-native-paper';

import { font, palette } from '@/core/theme';
import { ErrorBanner, TextField } from '@/core/widgets';

import {
  CHIP_COLORS,
  chipLabel,
  STOCK_FILTERS,
  type StockFilter,
  unsavedText,
} from './stock-edits';

export interface StockListHeadProps {
  error: string | null;
  searchText: string;
  onSearch: (text: string) => void;
  filter: StockFilter;
  onFilter: (filter: StockFilter) => void;
  counts: Record<StockFilter, number>;
  lowAt: number;
}

/**
 * The search field has no floating label, yet the toolkit's field runs its label animation on
 * every keystroke, and a running animation holds back the list's own work until it ends
 * (about 150 ms): no animation time, so the rows a keystroke brings are drawn at once.
 */
const STILL_FIELD = { animation: { scale: 0 } };

/** Above the groups: the error box, the search field and the filter chips. */
export function StockListHead({
  error,
  searchText,
  onSearch,
  filter,
  onFilter,
  counts,
  lowAt,
}: StockListHeadProps) {
  return (
    <View style={styles.head}>
      <ErrorBanner message={error} />
      <TextField
        dense
        placeholder="Search your items"
        accessibilityLabel="Search your items"
        value={searchText}
        onChangeText={onSearch}
        left={<TextField.Icon icon="magnify" />}
        autoCorrect={false}
        theme={STILL_FIELD}
      />
      <FilterChips filter={filter} onFilter={onFilter} counts={counts} lowAt={lowAt} />
    </View>
  );
}

type FilterChipsProps = Pick<StockListHeadProps, 'filter' | 'onFilter' | 'counts' | 'lowAt'>;

/** The filter chips with their counts; a search keystroke leaves them as they are. */
const FilterChips = memo(function FilterChips({
  filter,
  onFilter,
  counts,
  lowAt,
}: FilterChipsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      keyboardShouldPersistTaps="handled"
    >
      {STOCK_FILTERS.map((key) => {
        const selected = key === filter;
        const color = CHIP_COLORS[key];
        const tinted = !selected && counts[key] >= 1 && color !== null;
        return (
          <Chip
            key={key}
            selected={selected}
            showSelectedCheck={false}
            onPress={() => onFilter(key)}
            textStyle={[styles.chipText, tinted && { color: color }]}
            accessibilityLabel={chipLabel(key, counts[key], lowAt)}
          >
            {chipLabel(key, counts[key], lowAt)}
          </Chip>
        );
      })}
    </ScrollView>
  );
});

/** The page of a shop without items yet. */
export function NoStockItems({ onAdd }: { onAdd: () => void }) {
  return (
    <View style={styles.empty}>
      <Icon source="package-variant-closed" size={48} color={palette.muted} />
      <Text style={styles.emptyTitle}>No items yet</Text>
      <Text style={styles.emptyText}>
        Add your stock category by category — Vegetables, Dairy, Rice & dal…
      </Text>
      <Button mode="contained" icon="plus" onPress={onAdd}>
        Add an item
      </Button>
    </View>
  );
}

export interface StockSaveBarProps {
  count: number;
  saving: boolean;
  onUndo: () => void;
  onSave: () => void;
}

/** Fixed at the bottom while changes wait: how many, "Undo" and "Save". */
export function StockSaveBar({ count, saving, onUndo, onSave }: StockSaveBarProps) {
  return (
    <View style={styles.bar}>
      <Text style={styles.count}>{unsavedText(count)}</Text>
      <Button onPress={onUndo} disabled={saving}>
        Undo
      </Button>
      <Button
        mode="contained"
        icon="check"
        onPress={onSave}
        disabled={saving}
        loading={saving}
        textColor={palette.white}
        buttonColor={palette.brand}
      >
        Save
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  head: { paddingHorizontal: 16, paddingTop: 12, gap: 10, marginBottom: 12 },
  chips: { gap: 8 },
  chipText: { ...font(700, palette.ink, 13) },
  empty: { alignItems: 'center', gap: 10, paddingHorizontal: 32, paddingTop: 48 },
  emptyTitle: { ...font(700, palette.ink, 17) },
  emptyText: { ...font(400, palette.muted, 14), textAlign: 'center', marginBottom: 8 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.hairline,
  },
  count: { ...font(700, palette.ink, 14.5), flex: 1 },
});
