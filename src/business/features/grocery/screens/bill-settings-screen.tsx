/*
 * Lets a restaurant owner edit the whole settings record on one page and send it in a single save.
 * The query's answer is copied into local form state, the sections read and patch that state, and
 * onSave turns it into request fields. One time picker serves both opening and closing time, with
 * a state value telling which is being edited. A failed load still draws the form, under an error
 * with Retry, but Save has no handler until a record is there.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { TimePickerModal } from 'react-native-paper-dates';

import { APP_LOCALE } from '@/core/locale';
import { pop } from '@/core/navigation';
import { palette } from '@/core/theme';
import {
  BackPage,
  ErrorBanner,
  FormTextField,
  PrimaryButton,
  TextField,
  failureText,
} from '@/core/widgets';

import { useRestaurantSettingsQuery, useSaveSettingsMutation } from '../data/grocery-queries';
import { BillFields, DeliverySwitch, HoursButtons, Section } from './bill-settings-parts';
import {
  PICKER_START,
  blankForm,
  deviceUses24HourClock,
  formOf,
  settingsFields,
  type SettingsForm,
} from './settings-texts';

/**
 * Shown under the takeaway heading; it tells the owner that an empty field is a valid choice.
 */
const PREP_NOTE =
  'How long a takeaway order usually takes. Guests see "Ready in about N min" and can only pick a pickup time after that. Leave empty to hide it.';

/**
 * "Restaurant settings": the guests' phone, own delivery, the takeaway time, UPI, the opening
 * hours and the dine-in bill percentages. Everything stays in the form until "Save", which sends
 * every field and closes the page with true. Save waits for a successful load, so a failed one
 * never sends a near-empty form over the stored record.
 */
export function BillSettingsScreen(props: { serviceChargePct: number; gstPct: number }) {
  const query = useRestaurantSettingsQuery();
  const save = useSaveSettingsMutation();
  // The opener's percentages give the form something to show before the record arrives or when
  // loading fails. The initialiser runs on the first render only.
  const [form, setForm] = useState<SettingsForm>(() =>
    blankForm(props.serviceChargePct, props.gstPct),
  );
  const [error, setError] = useState<string | null>(null);
  // Names the time being picked, or null while the picker is closed. The values are also the
  // form's own keys, so they index the form directly.
  const [picking, setPicking] = useState<'open' | 'close' | null>(null);
  // The form takes each new answer once (the load, a retry), never over later typing.
  const [appliedAt, setAppliedAt] = useState(0);
  // Setting state during render makes React render again at once, before the old form reaches the
  // screen. Recording the timestamp makes the condition false on that second pass; without it the
  // page would render endlessly.
  if (query.data && query.dataUpdatedAt !== appliedAt) {
    setAppliedAt(query.dataUpdatedAt);
    setForm(formOf(query.data));
  }
  // Merges into the newest state and not the one this render saw, so two changes made in the same
  // batch are both kept.
  const set = (change: Partial<SettingsForm>) => setForm((now) => ({ ...now, ...change }));
  // Spread into each text field, whose name prop then picks the form entry it reads and writes.
  const bound = { form, set };

  // Sends the form and closes the page only once the server has accepted it. On failure the
  // message is shown and the form is left untouched, so the owner can correct it and press Save
  // again.
  const onSave = async () => {
    const stored = query.data;
    // The booking advance has no field here and must come from the stored record, so there is
    // nothing complete to send before a load succeeds.
    if (!stored) return;
    setError(null);
    try {
      await save.mutateAsync(settingsFields(form, stored.bookingAdvance));
      pop(true);
    } catch (failure) {
      setError(failureText(failure));
    }
  };

  let body;
  // Only a load without an outcome shows the spinner alone. A failed one falls through to the
  // form, where the error and Retry are drawn.
  if (query.isPending && !query.isError) {
    body = <ActivityIndicator style={styles.centre} color={palette.brand} testID="settings-busy" />;
  } else {
    const start = PICKER_START.page;
    // The picker needs a time even while hidden or when none is set. A form with closing time
    // 23:00 opens at 23:00; an unset one opens at the page's preset for that time.
    const current = picking ? (form[picking] ?? start[picking]) : start.open;
    body = (
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {query.isError ? (
          <View>
            <ErrorBanner message={failureText(query.error)} />
            <Button
              mode="outlined"
              style={styles.retry}
              loading={query.isFetching}
              disabled={query.isFetching}
              onPress={() => void query.refetch()}
            >
              Retry
            </Button>
          </View>
        ) : null}
        <ErrorBanner message={error} />
        <Section
          title="Restaurant phone"
          note="Shown to guests as a Call button on your restaurant page and on their table booking. Leave empty to hide it."
        >
          <FormTextField
            {...bound}
            name="phone"
            label="Phone for guests"
            keyboardType="phone-pad"
            placeholder="e.g. +91 98765 43210"
            icon="phone"
            testID="phone-field"
          />
        </Section>
        <Section
          title="Delivery"
          note="Choose who takes your delivery orders to customers. Orders already placed keep the way they started."
        >
          <DeliverySwitch form={form} set={set} />
        </Section>
        <Section title="Takeaway preparation time" note={PREP_NOTE}>
          <FormTextField
            {...bound}
            name="minutes"
            label="Minutes"
            keyboardType="number-pad"
            placeholder="e.g. 20"
            icon="timer-outline"
            right={<TextField.Affix text="min" />}
            testID="minutes-field"
          />
        </Section>
        <Section
          title="UPI payments"
          note="Guests pay straight into your UPI account from GPay, PhonePe or Paytm — no gateway, no fees. You confirm each payment in the app."
        >
          <FormTextField
            {...bound}
            name="upiId"
            label="Your UPI ID"
            autoCapitalize="none"
            placeholder="e.g. yourname@okbank"
            icon="wallet-outline"
            testID="upi-id-field"
          />
          <FormTextField
            {...bound}
            name="upiName"
            label="Name shown in the UPI app (optional)"
            testID="upi-name-field"
          />
        </Section>
        <Section
          title="Opening hours"
          note="Booking slots follow these, and delivery/takeaway orders are only taken while you are open."
        >
          <HoursButtons form={form} set={set} pick={setPicking} />
        </Section>
        <Section
          title="Dine-in bill"
          note="Added to every dine-in bill. Use 0 if you don't charge them."
        >
          <BillFields form={form} set={set} />
        </Section>
        <PrimaryButton label="Save" onPressed={query.data ? onSave : null} testID="settings-save" />
        <TimePickerModal
          locale={APP_LOCALE}
          visible={picking !== null}
          hours={current.hour}
          minutes={current.minute}
          use24HourClock={deviceUses24HourClock()}
          onDismiss={() => setPicking(null)}
          onConfirm={({ hours, minutes }) => {
            // The computed key writes to whichever time is open. Picking 0 and 0 while "close" is
            // open stores { hour: 0, minute: 0 }, which is sent as 00:00. The picker's plural
            // names become the form's singular ones here.
            if (picking) set({ [picking]: { hour: hours, minute: minutes } });
            // Closing comes after the change because picking decides where the time is stored.
            setPicking(null);
          }}
        />
      </ScrollView>
    );
  }

  return <BackPage title="Restaurant settings">{body}</BackPage>;
}

const styles = StyleSheet.create({
  centre: { marginTop: 80 },
  list: { padding: 16, paddingBottom: 40 },
  retry: { alignSelf: 'flex-start', marginBottom: 18 },
});
