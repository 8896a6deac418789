/*
 * Shows the add and edit form and carries it from its first values to a saved doctor.
 * `formFromDoctor` fills one `DoctorForm` held in state, the controls write their own keys back
 * into it, and `submit` checks it, converts it with `doctorInput` and sends it. Values, options
 * and checks come from the rules module, so this component keeps only state, layout and the
 * closing of the page. One time picker serves both hours, and `picking` says which of them it
 * edits.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Checkbox, Chip, Text } from 'react-native-paper';
import { TimePickerModal } from 'react-native-paper-dates';

import { useSaveDoctorMutation } from '@/core/hospitals/hospital-queries';
import type { Doctor } from '@/core/hospitals/models';
import { ApiException } from '@/core/http/api-exception';
import { APP_LOCALE } from '@/core/locale';
import { pop, usePageShown } from '@/core/navigation';
import { font, palette } from '@/core/theme';
import { deviceUses24HourClock, timeLabel } from '@/core/time/clock';
import { BackPage, Dropdown, ErrorBanner, FormTextField, PrimaryButton } from '@/core/widgets';

import {
  WEEK_DAYS,
  type DoctorForm,
  departmentOptions,
  doctorFormError,
  doctorInput,
  formFromDoctor,
  slotOptions,
  toggleDay,
} from './doctor-form-rules';

/**
 * Both words are also keys of `DoctorForm`, so `form[which]` and `set(which, …)` work without a
 * mapping.
 */
type Which = 'start' | 'end';

const HOUR_BUTTONS: readonly { which: Which; word: string }[] = [
  { which: 'start', word: 'Starts' },
  { which: 'end', word: 'Ends' },
];

/**
 * `as const` keeps each name a literal key of the form. Both values stay text while being typed
 * and are parsed only for the checks and the save.
 */
const NUMBER_FIELDS = [
  { name: 'experience', label: 'Experience (yrs)', keyboardType: 'number-pad' },
  { name: 'fee', label: 'Fee (₹)', keyboardType: 'decimal-pad' },
] as const;

/**
 * Adds a doctor (no `doctor`) or edits one: the schedule, the fee and whether bookings are
 * paused. It closes with true after a save; the home then reloads.
 */
export function DoctorFormScreen({ doctor }: { doctor: Doctor | null }) {
  // The function runs on the first render only, so a later change of the `doctor` prop does not
  // overwrite what was typed.
  const [form, setForm] = useState<DoctorForm>(() => formFromDoctor(doctor));
  const [error, setError] = useState<string | null>(null);
  // Null keeps the time picker hidden.
  const [picking, setPicking] = useState<Which | null>(null);
  const save = useSaveDoctorMutation();
  const shown = usePageShown();
  // A ref rather than state, because a change must be visible at once to a `submit` that is
  // already running, without waiting for a render.
  const closed = useRef(false);
  const editing = doctor !== null;

  // Builds on the latest state, not on the rendered `form`, so changes to two different keys in
  // the same tick both survive. The type parameter ties the value to its key.
  const set = <K extends keyof DoctorForm>(key: K, value: DoctorForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));
  // Spread into the text fields, which share this one form and setter and pick their own key by
  // `name`.
  const bound = {
    form,
    set: (change: Partial<DoctorForm>) => setForm((f) => ({ ...f, ...change })),
  };

  // The button guards itself against a second tap while this runs; the page closes once.
  const submit = async () => {
    // The first failing check ends the attempt before anything is sent.
    const problem = doctorFormError(form);
    if (problem) {
      setError(problem);
      return;
    }
    // Removes the message of an earlier attempt, so it does not stand above a save that is under
    // way.
    setError(null);
    try {
      // A null id marks a new doctor. A failed save rejects here, so the closing step below is
      // reached only after a successful one.
      await save.mutateAsync(doctorInput(form, doctor?.id ?? null));
    } catch (failure) {
      // Only an `ApiException` becomes a message on the form; any other failure is passed on to
      // the caller.
      if (!(failure instanceof ApiException)) throw failure;
      if (shown()) setError(failure.message);
      return;
    }
    // The user may have left while the save ran, and a `pop` would then act on some other page.
    // The flag is set before the call, so a second save that finishes cannot close twice.
    if (shown() && !closed.current) {
      closed.current = true;
      pop(true);
    }
  };

  // The picker needs hours and minutes even while hidden, so the start stands in. With 'end'
  // picked on an untouched new form this is 13:00.
  const current = picking ? form[picking] : form.start;
  return (
    <BackPage title={editing ? 'Edit doctor' : 'Add a doctor'} strongTitle>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ErrorBanner message={error} />
        <FormTextField
          {...bound}
          name="name"
          label="Doctor's name"
          accessibilityLabel="Doctor's name"
          placeholder="Dr. …"
          autoCapitalize="words"
          style={styles.field}
        />
        <Dropdown
          label="Department"
          value={form.department}
          options={departmentOptions(form.department)}
          onChange={(value) => set('department', value)}
          style={styles.field}
        />
        <FormTextField
          {...bound}
          name="qualification"
          label="Qualification (optional)"
          accessibilityLabel="Qualification (optional)"
          placeholder="MBBS, MD"
          style={styles.field}
        />
        <View style={styles.row}>
          {NUMBER_FIELDS.map(({ name, label, keyboardType }) => (
            <FormTextField
              key={name}
              {...bound}
              name={name}
              label={label}
              accessibilityLabel={label}
              keyboardType={keyboardType}
              style={[styles.field, styles.half]}
            />
          ))}
        </View>
        <Text style={styles.heading}>OP days</Text>
        <View style={styles.days}>
          {WEEK_DAYS.map((day) => (
            <Chip
              key={day.key}
              mode="outlined"
              selected={form.days.includes(day.key)}
              onPress={() => set('days', toggleDay(form.days, day.key))}
              accessibilityLabel={day.label}
              accessibilityState={{ selected: form.days.includes(day.key) }}
              style={form.days.includes(day.key) ? styles.dayOn : undefined}
            >
              {day.label}
            </Chip>
          ))}
        </View>
        <View style={styles.row}>
          {HOUR_BUTTONS.map(({ which, word }) => (
            <Button
              key={which}
              mode="outlined"
              icon="clock-outline"
              style={styles.half}
              onPress={() => setPicking(which)}
            >
              {`${word} ${timeLabel(form[which])}`}
            </Button>
          ))}
        </View>
        <Dropdown
          label="Slot length"
          value={String(form.slotMinutes)}
          options={slotOptions(form.slotMinutes)}
          onChange={(value) => set('slotMinutes', Number(value))}
          style={[styles.field, styles.slot]}
        />
        <Checkbox.Item
          label="Pause online bookings for this doctor"
          status={form.paused ? 'checked' : 'unchecked'}
          onPress={() => set('paused', !form.paused)}
          position="leading"
          mode="android"
          labelStyle={styles.check}
          style={styles.checkRow}
        />
        <PrimaryButton
          label={editing ? 'Save changes' : 'Add doctor'}
          onPressed={submit}
          style={styles.button}
        />
      </ScrollView>
      <TimePickerModal
        locale={APP_LOCALE}
        visible={picking !== null}
        hours={current.hour}
        minutes={current.minute}
        use24HourClock={deviceUses24HourClock()}
        onDismiss={() => setPicking(null)}
        onConfirm={({ hours, minutes }) => {
          // No order is enforced here; `doctorFormError` compares the two times at the save.
          // Moving 09:00–13:00 to 16:00–20:00 start first passes through 16:00–13:00, which must
          // be allowed for a moment.
          const which = picking;
          if (which) set(which, { hour: hours, minute: minutes });
          setPicking(null);
        }}
      />
    </BackPage>
  );
}

/**
 * `half` gives the two fields or buttons in a `row` equal widths.
 */
const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 32 },
  field: { marginBottom: 12 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  heading: { ...font(700, palette.ink, 15), marginTop: 4, marginBottom: 8 },
  days: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 16 },
  dayOn: { backgroundColor: 'rgba(224, 34, 111, 0.12)' },
  slot: { marginTop: 16 },
  check: { ...font(400, palette.ink, 14), textAlign: 'left' },
  checkRow: { paddingHorizontal: 0 },
  button: { marginTop: 12 },
});
