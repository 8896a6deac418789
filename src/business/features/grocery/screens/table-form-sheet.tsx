/*
 * Shows the form for adding or editing a table and reports to the caller whether it was saved. The
 * typed values live in local state, are checked on submit, and are sent only if the check passes.
 * A successful save calls onSaved, which closes the sheet with true; a failed check or request
 * puts its message in the banner and leaves the sheet open.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { font, palette } from '@/core/theme';
import { ErrorBanner, failureText, PrimaryButton, showSheet, TextField } from '@/core/widgets';

import { useSaveTableMutation } from '../data/grocery-queries';
import type { ShopTable } from '../models/tables';
import { ChoiceChips } from './choice-chips';
import { checkTableForm, startingForm, TABLE_AREAS, type TableForm } from './manage-tables-texts';

/**
 * The sheet that adds a table (`table` null) or edits one. Yields true once the server saved it;
 * dismissing it yields false, and nothing was sent.
 */
export async function showTableFormSheet(table: ShopTable | null): Promise<boolean> {
  const saved = await showSheet<boolean>((close) => (
    <TableFormSheet table={table} onSaved={() => close(true)} />
  ));
  // A sheet closed without a save does not yield true, so the comparison reduces every such
  // outcome to false.
  return saved === true;
}

export function TableFormSheet({
  table,
  onSaved,
}: {
  table: ShopTable | null;
  onSaved: () => void;
}) {
  // The initialiser function runs on the first render only. A different `table` passed to a
  // mounted form would not refill the fields; each opening needs a fresh mount.
  const [form, setForm] = useState<TableForm>(() => startingForm(table));
  const [error, setError] = useState<string | null>(null);
  const save = useSaveTableMutation();
  // Merges into the latest state instead of the rendered one, so two field changes before a render
  // both survive.
  const set = (part: Partial<TableForm>) => setForm((f) => ({ ...f, ...part }));

  const submit = async () => {
    const checked = checkTableForm(form);
    // The check returns either an error or the values to send; `in` tells them apart and narrows
    // the type for the spread below.
    if ('error' in checked) {
      setError(checked.error);
      return;
    }
    // Clears the previous message before sending, so an old error is not on show during a new
    // attempt.
    setError(null);
    try {
      // The id comes after the spread so that it has the last word; null marks a new table.
      await save.mutateAsync({ ...checked, id: table?.id ?? null });
      onSaved();
    } catch (failure) {
      // The sheet stays open with what was typed, so the member can correct it and try again.
      setError(failureText(failure));
    }
  };

  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
      testID="table-form"
    >
      <Text style={styles.heading}>{table ? 'Edit table' : 'Add a table'}</Text>
      <ErrorBanner message={error} />
      <TextField
        label="Table number"
        value={form.tableNo}
        onChangeText={(tableNo) => set({ tableNo })}
        testID="table-no"
      />
      <TextField
        label="Seats"
        value={form.seats}
        keyboardType="number-pad"
        onChangeText={(seats) => set({ seats })}
        testID="table-seats"
      />
      <TextField
        label="Location (optional)"
        placeholder="e.g. Ground Floor, Terrace"
        value={form.label}
        onChangeText={(label) => set({ label })}
        testID="table-label"
      />
      <Text style={styles.note}>Where is it? (guests can ask for this when booking)</Text>
      <ChoiceChips
        options={TABLE_AREAS}
        value={form.area}
        onChoose={(area) => set({ area })}
        style={styles.chips}
      />
      <PrimaryButton
        label={table ? 'Save changes' : 'Add table'}
        onPressed={submit}
        testID="table-save"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { maxHeight: '100%' },
  body: { padding: 20, gap: 12 },
  heading: { ...font(700, palette.ink, 18), marginBottom: 4 },
  note: { ...font(400, palette.muted, 12) },
  chips: { marginBottom: 8 },
});
