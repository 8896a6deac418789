/*
 * Opens a form dialog in which a direction and a typed number become one signed percentage. The
 * draft keeps the two apart while the user edits, and percentChange joins them, first to judge the
 * draft and then to produce the result. The caller receives the number through the promise and
 * changes the prices itself.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { font, palette } from '@/core/theme';
import { SegmentedChoice, TextField, showFormDialog } from '@/core/widgets';

import type { StockGroup } from '../models/catalogue';
import { percentChange, priceInput } from './stock-edits';

interface PercentDraft {
  /**
   * Holds the sign apart from the text, so switching direction keeps the typed number.
   */
  lower: boolean;
  text: string;
}

const DIRECTIONS = [
  { value: 'raise', label: 'Raise', icon: 'arrow-up' },
  { value: 'lower', label: 'Lower', icon: 'arrow-down' },
];

/**
 * Asks by how much to raise or lower every price of a group. Yields the signed percentage, or
 * undefined when cancelled; "Apply" takes only a usable one (above 0, under 100 when lowering).
 */
export function askPercentChange(group: StockGroup): Promise<number | undefined> {
  return showFormDialog<PercentDraft, number>({
    title: `Change prices · ${group.category || 'Uncategorised'}`,
    confirmLabel: 'Apply',
    initial: { lower: false, text: '' },
    // Null marks an unusable draft: "100" with Lower is refused, while "10" with Raise passes.
    accepts: (draft) => percentChange(draft.text, draft.lower) !== null,
    content: ({ value, setValue }) => (
      <View>
        <SegmentedChoice
          value={value.lower ? 'lower' : 'raise'}
          onValueChange={(v) => setValue({ ...value, lower: v === 'lower' })}
          buttons={DIRECTIONS}
          style={styles.field}
        />
        <TextField
          label="By how much"
          accessibilityLabel="By how much"
          keyboardType="decimal-pad"
          autoFocus
          value={value.text}
          onChangeText={(text) => setValue({ ...value, text: priceInput(text) })}
          right={<TextField.Affix text="%" />}
          style={styles.field}
        />
        <Text style={styles.note}>
          Applies to all {group.items.length} items. Prices are rounded to the nearest rupee.
          Nothing is saved until you tap Save.
        </Text>
      </View>
    ),
    // The assertion holds because accepts has run the same conversion on the draft; keep both
    // calls alike.
    submit: (draft) => percentChange(draft.text, draft.lower)!,
  });
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  note: { ...font(400, palette.muted, 13) },
});
