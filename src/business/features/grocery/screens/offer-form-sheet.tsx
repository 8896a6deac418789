/*
 * Shows the form for creating or editing an offer in a sheet and hands the saved list back to
 * whoever opened it. The inputs write into one form object as typed text; on save `offerFields`
 * turns it into the request, and the answer goes out through `onSaved`, which closes the sheet. A
 * refused save goes to the banner instead and the form object stays untouched. The date picker is
 * drawn beside the scrolling form and writes its day into the same object.
 */
import { startOfDay } from 'date-fns';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import { APP_LOCALE } from '@/core/locale';
import { font, palette } from '@/core/theme';
import {
  ErrorBanner,
  PrimaryButton,
  SegmentedChoice,
  TextField,
  failureText,
  showSheet,
} from '@/core/widgets';

import { useSaveOfferMutation } from '../data/grocery-queries';
import type { ShopOffer } from '../models/catalogue';
import { ChoiceChips } from './choice-chips';
import {
  endDateRange,
  endText,
  type OfferForm,
  type OfferKind,
  offerFields,
  offerScopes,
  pickerStart,
  startingForm,
} from './offers-texts';

/**
 * The sheet that creates an offer (`offer` null) or edits one. Yields the shop's offers as the
 * save answered them, or undefined when it was dismissed (then nothing was sent).
 */
export function showOfferFormSheet(offer: ShopOffer | null): Promise<ShopOffer[] | undefined> {
  // `close` serves directly as `onSaved`, so a successful save closes the sheet and settles this
  // promise with the new list in one step.
  return showSheet<ShopOffer[]>((close) => <OfferFormSheet offer={offer} onSaved={close} />);
}

export function OfferFormSheet({
  offer,
  onSaved,
}: {
  offer: ShopOffer | null;
  onSaved: (offers: ShopOffer[]) => void;
}) {
  // The initialiser function runs on the first render only, so later renders never overwrite what
  // was typed.
  const [form, setForm] = useState<OfferForm>(() => startingForm(offer));
  const [error, setError] = useState<string | null>(null);
  const [picking, setPicking] = useState(false);
  const save = useSaveOfferMutation();
  // Merges into the newest form rather than the rendered one, so two changes before the next
  // render are both kept.
  const set = (part: Partial<OfferForm>) => setForm((f) => ({ ...f, ...part }));

  // The promise goes back to `PrimaryButton` and settles once the server has answered. The screen
  // test expects two quick taps to send one save.
  const submit = async () => {
    // Takes away the previous refusal, so it does not stand above the form while the next attempt
    // runs.
    setError(null);
    try {
      // `mutateAsync` rejects on failure, which is what leads to the catch below. A null id means
      // a new offer: editing offer 11 sends id '11', a new one sends no id field.
      onSaved(await save.mutateAsync(offerFields(form, offer?.id ?? null)));
    } catch (failure) {
      // The sheet stays open with everything as typed.
      setError(failureText(failure));
    }
  };

  // Worked out anew on each render from the current time: on 15 Dec 2025 it runs from that day to
  // 15 Dec 2026.
  const range = endDateRange();
  // Decides the label of the value field and whether the cap field shows. Hiding the cap leaves
  // `form.max` as it was, so it is back when "% off" is chosen again.
  const percent = form.kind === 'percent';
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        testID="offer-form"
      >
        <Text style={styles.heading}>{offer ? 'Edit offer' : 'New offer'}</Text>
        <ErrorBanner message={error} />
        <TextField
          label="Title"
          placeholder="e.g. 15% off on Biryani"
          value={form.title}
          onChangeText={(title) => set({ title })}
          testID="offer-title"
        />
        <TextField
          label="Coupon code"
          placeholder="e.g. BIRYANI15"
          autoCapitalize="characters"
          autoCorrect={false}
          value={form.code}
          onChangeText={(code) => set({ code })}
          testID="offer-code"
        />
        <SegmentedChoice
          value={form.kind}
          onValueChange={(kind) => set({ kind: kind as OfferKind })}
          buttons={[
            { value: 'percent', label: '% off' },
            { value: 'flat', label: '₹ off' },
          ]}
        />
        <View style={styles.pair}>
          <TextField
            label={percent ? 'Discount %' : 'Discount ₹'}
            keyboardType="decimal-pad"
            value={form.value}
            onChangeText={(value) => set({ value })}
            style={styles.half}
            testID="offer-value"
          />
          {percent ? (
            <TextField
              label="Max discount ₹ (optional)"
              keyboardType="number-pad"
              value={form.max}
              onChangeText={(max) => set({ max })}
              style={styles.half}
              testID="offer-max"
            />
          ) : null}
        </View>
        <TextField
          label="Minimum order ₹ (optional)"
          keyboardType="number-pad"
          value={form.min}
          onChangeText={(min) => set({ min })}
          testID="offer-min"
        />
        <Text style={styles.subheading}>Valid for</Text>
        <ChoiceChips
          options={offerScopes}
          value={form.applies}
          onChoose={(applies) => set({ applies })}
        />
        <View style={styles.dateRow}>
          <Text style={styles.dateText} testID="offer-end">
            {endText(form.until)}
          </Text>
          <Button mode="text" textColor={palette.brand} onPress={() => setPicking(true)}>
            Set end date
          </Button>
          {form.until ? (
            <IconButton
              icon="close"
              size={18}
              accessibilityLabel="No end date"
              onPress={() => set({ until: null })}
              testID="offer-clear-end"
            />
          ) : null}
        </View>
        <PrimaryButton label="Save offer" onPressed={submit} testID="offer-save" />
      </ScrollView>
      <DatePickerModal
        locale={APP_LOCALE}
        mode="single"
        visible={picking}
        label="Last day of the offer"
        date={pickerStart(form.until)}
        validRange={{ startDate: range.first, endDate: range.last }}
        onDismiss={() => setPicking(false)}
        onConfirm={({ date }) => {
          // The picker's visibility hangs on `picking` alone, so confirming has to close it just
          // as dismissing does.
          setPicking(false);
          // Without a date the earlier end date stays. The day is cut to local midnight, like the
          // days from `readDay` and the ends of `endDateRange` it is compared with.
          if (date) set({ until: startOfDay(date) });
        }}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * Both fields in `pair` use `half`, so they share the row equally, and the value field fills it
 * when the cap is hidden.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 20, paddingTop: 4, gap: 12 },
  heading: { ...font(700, palette.ink, 18) },
  subheading: { ...font(700, palette.ink, 14) },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dateText: { ...font(600, palette.ink, 14), flex: 1 },
});
