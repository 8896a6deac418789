/*
 * Draws the parts of a settings form: a titled section, the own-delivery switch, the opening hours
 * and the bill percentages. The parts keep no state of their own. They show what the form passed
 * in holds and report a change through the set callback, so a new value appears once the owner of
 * the form renders them again with it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Switch, Text } from 'react-native-paper';

import { font, palette, withOpacity } from '@/core/theme';
import { FormTextField, TextField } from '@/core/widgets';

import { exampleLine, timeLabel, type SettingsForm } from './settings-texts';

/**
 * Takes only the fields that change. The callers here send one or two keys, so the function behind
 * it has to merge them into the form; replacing the form would lose the other fields.
 */
export type SetForm = (change: Partial<SettingsForm>) => void;

/**
 * Each `which` is also a key of the form. The const assertion keeps it as the literal 'open' or
 * 'close', which both form[which] and pick(which) need to type-check.
 */
const HOUR_BUTTONS = [
  { which: 'open', word: 'Opens', icon: 'white-balance-sunny', testID: 'opens-button' },
  { which: 'close', word: 'Closes', icon: 'weather-night', testID: 'closes-button' },
] as const;

/**
 * The names are form keys as well, kept literal for the same reason; a further percentage needs a
 * matching field in SettingsForm.
 */
const PERCENT_FIELDS = [
  { name: 'service', label: 'Service charge (%)', testID: 'service-field' },
  { name: 'gst', label: 'GST (%)', testID: 'gst-field' },
] as const;

export function Section({
  title,
  note,
  children,
}: {
  title: string;
  /**
   * Rendered inside a Text, so it may hold styled text but should not carry block layout.
   */
  note: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{title}</Text>
      <Text style={styles.note}>{note}</Text>
      {children}
    </View>
  );
}

/**
 * The form's flag decides the icon, the explanation and the switch position together, so the three
 * cannot disagree. Flipping the switch sends only ownDelivery.
 */
export function DeliverySwitch({ form, set }: { form: SettingsForm; set: SetForm }) {
  const on = form.ownDelivery;
  return (
    <View style={styles.card}>
      <Icon source={on ? 'storefront-outline' : 'moped'} size={24} color={palette.brand} />
      <View style={styles.switchText}>
        <Text style={styles.switchTitle}>We deliver ourselves</Text>
        <Text style={styles.switchSubtitle}>
          {on
            ? 'On — your own staff deliver. New orders don\'t go to Velto delivery partners; you mark them "Out for delivery" and "Delivered".'
            : 'Off — Velto delivery partners pick up your orders once you mark them ready.'}
        </Text>
      </View>
      <Switch
        value={on}
        onValueChange={(value) => set({ ownDelivery: value })}
        color={palette.brand}
        accessibilityLabel="We deliver ourselves"
        testID="own-delivery"
      />
    </View>
  );
}

/**
 * A press does not change the form by itself: it calls pick with the side to choose, and the
 * chosen time comes back through the form. The clear button shows as soon as either time is set,
 * and it resets both in one change so that no half-cleared hours remain.
 */
export function HoursButtons({
  form,
  set,
  pick,
}: {
  form: SettingsForm;
  set: SetForm;
  pick: (which: 'open' | 'close') => void;
}) {
  return (
    <View>
      <View style={styles.row}>
        {HOUR_BUTTONS.map(({ which, word, icon, testID }) => {
          // While no time is set the button shows just its word, such as "Opens"; otherwise the
          // formatted time follows it.
          const time = form[which];
          return (
            <Button
              key={which}
              mode="outlined"
              icon={icon}
              style={styles.half}
              onPress={() => pick(which)}
              testID={testID}
            >
              {time ? `${word} ${timeLabel(time)}` : word}
            </Button>
          );
        })}
      </View>
      {form.open || form.close ? (
        <Button mode="text" style={styles.right} onPress={() => set({ open: null, close: null })}>
          Clear hours
        </Button>
      ) : null}
    </View>
  );
}

/**
 * The example line is worked out on each render from the two percentages as they stand in the
 * form, so it follows the typing before anything is saved.
 */
export function BillFields({ form, set }: { form: SettingsForm; set: SetForm }) {
  return (
    <View style={styles.fields}>
      {PERCENT_FIELDS.map(({ name, label, testID }) => (
        <FormTextField
          key={name}
          form={form}
          set={set}
          name={name}
          label={label}
          keyboardType="decimal-pad"
          right={<TextField.Affix text="%" />}
          testID={testID}
        />
      ))}
      <Text style={styles.help}>
        Applied to the food total (after any coupon) plus the service charge
      </Text>
      <View style={styles.example}>
        <Text style={styles.exampleText} testID="bill-example">
          {exampleLine(form.service, form.gst)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The flex of switchText gives the wording the space left between icon and switch, so a long
 * subtitle wraps instead of pushing the switch out. The flex of half gives both hour buttons equal
 * width.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 24, gap: 8 },
  heading: { ...font(700, palette.ink, 16) },
  note: { ...font(400, palette.muted, 13) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.white,
  },
  switchText: { flex: 1, gap: 2 },
  switchTitle: { ...font(700, palette.ink, 15) },
  switchSubtitle: { ...font(400, palette.muted, 13) },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1, borderColor: palette.hairline },
  right: { alignSelf: 'flex-end' },
  fields: { gap: 10 },
  help: { ...font(400, palette.muted, 12) },
  example: {
    padding: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(palette.brand, 0.06),
  },
  exampleText: { ...font(600, palette.ink, 13) },
});
