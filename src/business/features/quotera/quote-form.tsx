/*
 * Draws the form in which a provider writes a quotation, from the price lines down to the Cancel
 * and Send buttons. It keeps no state of its own: an edit builds a new lines array or extras
 * object, hands it to the parent through onLines or onExtras, and shows once the parent passes it
 * back as a prop. Rows are found by their key rather than their position, so an edit still hits
 * the right line after another one is removed. Nothing is checked here before sending; onSend gets
 * no arguments, so the parent works from the drafts it holds.
 */
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, IconButton, Text } from 'react-native-paper';

import { qeMoney } from '@/core/quotera/money';
import { font, palette, withOpacity } from '@/core/theme';
import {
  PrimaryButton,
  TextField,
  VeltoCard,
  codePointLength,
  cutToCodePoints,
} from '@/core/widgets';

import {
  type LineDraft,
  MAX_LINES,
  type QuoteExtrasDraft,
  linesTotal,
  newLine,
} from './quote-form-rules';

/**
 * Used at full strength for the total's text and at a tenth of it for the box behind.
 */
const GREEN = '#1F9D55';

/**
 * The one-line texts, drawn in this order by a single map. The note is the fourth key of the draft
 * but stays out of this list, because it is multiline and has a counter below it.
 */
const EXTRA_FIELDS: readonly {
  key: keyof QuoteExtrasDraft;
  label: string;
  hint?: string;
  /**
   * Upper length handed to setExtra, which cuts the text by code points rather than by UTF-16
   * units.
   */
  max: number;
}[] = [
  {
    key: 'includes',
    label: "What's included",
    hint: 'e.g. Includes gas refill & service',
    max: 200,
  },
  { key: 'warranty', label: 'Warranty', hint: 'e.g. 30 days', max: 60 },
  { key: 'visitTime', label: 'When you can visit', hint: 'e.g. Today, 2 PM – 5 PM', max: 60 },
];
/**
 * Shared by the cut and the counter, so the limit shown is the limit applied.
 */
const NOTE_MAX = 300;

/** The quotation being written: its price lines with the live total, and the four texts. */
export function QuoteForm({
  lines,
  onLines,
  extras,
  onExtras,
  busy,
  onCancel,
  onSend,
}: {
  /**
   * Read-only here: changes go out as a new array, never by altering this one.
   */
  lines: readonly LineDraft[];
  onLines: (lines: LineDraft[]) => void;
  extras: QuoteExtrasDraft;
  onExtras: (extras: QuoteExtrasDraft) => void;
  /**
   * Disables Cancel and puts the send button in its loading state.
   */
  busy: boolean;
  onCancel: () => void;
  onSend: () => Promise<void>;
}) {
  // Copies the line with this key and passes the others on as the same objects. Typing 450 as the
  // amount of key 7 gives { key: 7, name as before, amount: '450' }; the key survives, so React
  // keeps the row and its focus.
  const setLine = (key: number, change: Partial<LineDraft>) =>
    onLines(lines.map((line) => (line.key === key ? { ...line, ...change } : line)));
  // The text is cut before the parent hears of it, so the draft holds the cut text and the field
  // falls back to it on the next render.
  const setExtra = (key: keyof QuoteExtrasDraft, text: string, max: number) =>
    onExtras({ ...extras, [key]: cutToCodePoints(text, max) });

  // The remove button is disabled on the last remaining row, so the form cannot be emptied from
  // here, and the add button disappears at MAX_LINES. The total is worked out anew from the typed
  // text on each render.
  return (
    <VeltoCard testID="quote-form">
      <Text style={styles.heading}>Your quotation</Text>
      <Text style={styles.hint}>
        List each part of the price — the customer sees the breakdown and the total.
      </Text>
      {lines.map((line, i) => (
        <View key={line.key} style={styles.lineRow}>
          <TextField
            mode="outlined"
            placeholder="e.g. Gas refill"
            accessibilityLabel={`Line ${i + 1} name`}
            value={line.name}
            onChangeText={(name) => setLine(line.key, { name })}
            style={styles.name}
            dense
          />
          <TextField
            mode="outlined"
            placeholder="0"
            accessibilityLabel={`Line ${i + 1} amount`}
            keyboardType="decimal-pad"
            left={<TextField.Affix text="₹ " />}
            value={line.amount}
            onChangeText={(amount) => setLine(line.key, { amount })}
            style={styles.amount}
            dense
          />
          <IconButton
            icon="minus-circle-outline"
            accessibilityLabel={`Remove line ${i + 1}`}
            disabled={lines.length < 2}
            onPress={() => onLines(lines.filter((l) => l.key !== line.key))}
          />
        </View>
      ))}
      {lines.length < MAX_LINES ? (
        <Button
          icon="plus"
          mode="text"
          onPress={() => onLines([...lines, newLine()])}
          style={styles.addLine}
          textColor={palette.brand}
        >
          Add a line
        </Button>
      ) : null}
      <View style={styles.totalBox}>
        <Text style={styles.totalLabel}>Total</Text>
        <Text style={styles.totalAmount} testID="quote-total">
          {qeMoney(linesTotal(lines))}
        </Text>
      </View>
      {EXTRA_FIELDS.map((field) => (
        <TextField
          key={field.key}
          mode="outlined"
          label={field.label}
          accessibilityLabel={field.label}
          placeholder={field.hint}
          value={extras[field.key]}
          onChangeText={(text) => setExtra(field.key, text, field.max)}
          style={styles.field}
        />
      ))}
      <TextField
        mode="outlined"
        label="Note to the customer (optional)"
        accessibilityLabel="Note to the customer (optional)"
        value={extras.note}
        onChangeText={(text) => setExtra('note', text, NOTE_MAX)}
        multiline
        numberOfLines={3}
        style={[styles.field, styles.note]}
      />
      <HelperText type="info" style={styles.counter}>
        {`${codePointLength(extras.note)}/${NOTE_MAX}`}
      </HelperText>
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          onPress={onCancel}
          disabled={busy}
          style={styles.cancel}
          textColor={palette.ink}
        >
          Cancel
        </Button>
        <PrimaryButton
          label="Send Quotation"
          onPressed={onSend}
          loading={busy}
          style={styles.send}
        />
      </View>
    </VeltoCard>
  );
}

/**
 * In a row the name and the amount share the free width 3 to 2; below, Send gets twice the width
 * of Cancel.
 */
const styles = StyleSheet.create({
  heading: { ...font(800, palette.ink, 16) },
  hint: { ...font(400, palette.muted, 13), marginTop: 4, marginBottom: 8 },
  lineRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  name: { flex: 3 },
  amount: { flex: 2 },
  addLine: { alignSelf: 'flex-start', marginTop: 4 },
  totalBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: withOpacity(GREEN, 0.1),
    marginVertical: 12,
  },
  totalLabel: { ...font(600, GREEN, 14) },
  totalAmount: { ...font(900, GREEN, 20) },
  field: { marginTop: 10 },
  note: { minHeight: 80 },
  counter: { textAlign: 'right' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8, alignItems: 'center' },
  cancel: { flex: 1 },
  send: { flex: 2 },
});
