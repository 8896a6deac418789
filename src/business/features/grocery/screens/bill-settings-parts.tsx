import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Switch, Text } from 'react-native-paper';

import { font, palette, withOpacity } from '@/core/theme';
import { TextField } from '@/core/widgets';

import { exampleLine, timeLabel, type SettingsForm } from './settings-texts';

export type SetForm = (change: Partial<SettingsForm>) => void;

export function Section({
  title,
  note,
  children,
}: {
  title: string;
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

export function HoursButtons({
  form,
  set,
  pick,
}: {
  form: SettingsForm;
  set: SetForm;
  pick: (which: 'open' | 'close') => void;
}) {
  const label = (word: string, time: SettingsForm['open']) =>
    time ? `${word} ${timeLabel(time)}` : word;
  return (
    <View>
      <View style={styles.row}>
        <Button
          mode="outlined"
          icon="white-balance-sunny"
          style={styles.half}
          onPress={() => pick('open')}
          testID="opens-button"
        >
          {label('Opens', form.open)}
        </Button>
        <Button
          mode="outlined"
          icon="weather-night"
          style={styles.half}
          onPress={() => pick('close')}
          testID="closes-button"
        >
          {label('Closes', form.close)}
        </Button>
      </View>
      {form.open || form.close ? (
        <Button mode="text" style={styles.right} onPress={() => set({ open: null, close: null })}>
          Clear hours
        </Button>
      ) : null}
    </View>
  );
}

export function BillFields({ form, set }: { form: SettingsForm; set: SetForm }) {
  return (
    <View style={styles.fields}>
      <TextField
        label="Service charge (%)"
        value={form.service}
        onChangeText={(service) => set({ service })}
        keyboardType="decimal-pad"
        right={<TextField.Affix text="%" />}
        testID="service-field"
      />
      <TextField
        label="GST (%)"
        value={form.gst}
        onChangeText={(gst) => set({ gst })}
        keyboardType="decimal-pad"
        right={<TextField.Affix text="%" />}
        testID="gst-field"
      />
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
