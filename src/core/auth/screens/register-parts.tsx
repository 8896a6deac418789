/*
 * Draws the parts of the sign-up form that are more than a text field: the date of birth, as a box
 * with its calendar, and the agreement to the terms. The components keep no state; the chosen
 * date, the open calendar and the tick belong to the caller, which passes them in and changes them
 * through the callbacks. A confirmed date travels through the caller back into the box, which
 * judges it by the same age rule that the form applies on submit.
 */
import { subYears } from 'date-fns';
import { Pressable, StyleSheet, View } from 'react-native';
import { Checkbox, HelperText, Icon, Text } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import { APP_LOCALE } from '@/core/locale';
import { font, palette } from '@/core/theme';
import { openLegalPage } from '@/core/widgets';

import { UNDER_18, isUnder18, latestAllowedDob, ymd } from './register-rules';

/** The date of birth as a box that opens the picker, red with a note when under 18. */
export function DobBox({ dob, onPress }: { dob: Date | null; onPress: () => void }) {
  // No date yet is not an error. On 21 December 2026 a birth date of 22 December 2008 turns the
  // box red, while 21 December 2008 does not.
  const dobTooLate = dob !== null && isUnder18(dob);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Date of birth"
        onPress={onPress}
        style={[styles.dobBox, dobTooLate && styles.dobBoxError]}
      >
        <Icon source="cake-variant-outline" size={22} color={palette.muted} />
        <View style={styles.dobText}>
          <Text style={styles.dobLabel}>Date of birth</Text>
          <Text style={dob ? styles.dobValue : styles.dobPlaceholder}>
            {dob ? ymd(dob) : 'Select your date of birth'}
          </Text>
        </View>
      </Pressable>
      {dobTooLate ? (
        <HelperText type="error" visible>
          {UNDER_18}
        </HelperText>
      ) : null}
      <Text style={registerStyles.hint}>{UNDER_18}</Text>
    </>
  );
}

/** The calendar for the date of birth: the last hundred years, opening seven years before 18. */
export function DobPicker({
  dob,
  visible,
  onDismiss,
  onPicked,
}: {
  dob: Date | null;
  visible: boolean;
  onDismiss: () => void;
  /**
   * The date is undefined when the picker is confirmed without a choice, so the caller has to
   * handle that.
   */
  onPicked: (date: Date | undefined) => void;
}) {
  // The range ends today, not at the age limit, so a date under 18 can be picked and is then
  // explained by the box. Without a date, the calendar opens 18 + 7 = 25 years back: on 21
  // December 2026, at 21 December 2001.
  const today = new Date();
  return (
    <DatePickerModal
      locale={APP_LOCALE}
      mode="single"
      visible={visible}
      label="Your date of birth"
      date={dob ?? subYears(latestAllowedDob(), 7)}
      validRange={{ startDate: new Date(today.getFullYear() - 100, 0, 1), endDate: today }}
      startYear={today.getFullYear() - 100}
      endYear={today.getFullYear()}
      onDismiss={onDismiss}
      onConfirm={({ date }) => onPicked(date)}
    />
  );
}

/** The box that agrees to the terms and the privacy policy, each opening its page. */
export function TermsCheck({ agreed, onToggle }: { agreed: boolean; onToggle: () => void }) {
  // The links are nested texts with their own onPress, so tapping one opens its page without
  // toggling the box.
  return (
    <View style={styles.terms}>
      <Checkbox.Android
        status={agreed ? 'checked' : 'unchecked'}
        onPress={onToggle}
        color={palette.brand}
        testID="terms-checkbox"
      />
      <Text style={styles.termsText} onPress={onToggle}>
        {'I agree to the '}
        <Text style={styles.link} onPress={() => void openLegalPage('terms.html')}>
          Terms of Service
        </Text>
        {' and '}
        <Text style={styles.link} onPress={() => void openLegalPage('privacy.html')}>
          Privacy Policy
        </Text>
      </Text>
    </View>
  );
}

export const registerStyles = StyleSheet.create({
  hint: { ...font(400, palette.muted, 12), marginTop: 4, marginBottom: 14 },
});

const styles = StyleSheet.create({
  dobBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: palette.hairline,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: palette.white,
  },
  dobBoxError: { borderColor: palette.error, borderWidth: 1.5 },
  dobText: { flex: 1 },
  dobLabel: { ...font(400, palette.muted, 12) },
  dobValue: { ...font(600, palette.ink, 16) },
  dobPlaceholder: { ...font(400, palette.muted, 16) },
  terms: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  termsText: { flex: 1, ...font(400, palette.ink, 14) },
  link: { ...font(600, palette.brand, 14) },
});
