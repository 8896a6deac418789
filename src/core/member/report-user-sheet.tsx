/*
 * Shows a form for reporting a member and sends the result through the member API. The exported
 * function owns the request and the thanks, while the form holds the chosen reason, the typed
 * details and the last error in its own state. A successful send closes the sheet with true, and
 * that value alone leads to the snack bar message. A failed send leaves the form open with the
 * error above the button, so the member can press it again.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, RadioButton, Text } from 'react-native-paper';

import { ApiException } from '@/core/http/api-exception';
import { font, palette } from '@/core/theme';
import {
  TextField,
  codePointLength,
  cutToCodePoints,
  showSheet,
  showSnack,
  useGuardedAction,
} from '@/core/widgets';

import { memberApiProvider } from './member-api';
import { reportReasons } from './models';

/**
 * Upper bound for the details, counted by the code point helpers. The input cut and the counter
 * both use it, so what is shown and what is accepted stay in step.
 */
const DETAILS_MAX = 300;
/**
 * Shown for failures that are not an ApiException; an ApiException brings its own message to the
 * form instead.
 */
export const REPORT_FAILED = 'Could not send the report. Try again.';

/**
 * Opens the sheet that reports a member. Settles once the sheet has closed; after a sent report
 * the thanks are in the snack bar. A dismissed sheet sends nothing and says nothing.
 */
export async function showReportUserSheet(name: string, userId: number): Promise<void> {
  // Taken once before the sheet opens, so a second attempt after a failure goes through the same
  // API object.
  const api = memberApiProvider();
  const sent = await showSheet<boolean>((close) => (
    <ReportSheet
      name={name}
      onSend={async (reason, details) => {
        // Awaited so that a rejection reaches the form's catch; the API's result is dropped
        // because the form only needs to know that the call succeeded.
        await api.reportUser(userId, reason, details);
      }}
      onSent={() => close(true)}
    />
  ));
  // Only an explicit true counts as sent, so any other outcome of the sheet ends here without a
  // message.
  if (sent === true) {
    showSnack(`Thanks — we'll look into ${name}. You can also block them from the menu.`);
  }
}

interface ReportSheetProps {
  name: string;
  /** Sends the report: the reason's key and the details trimmed of surrounding spaces. */
  onSend: (reason: string, details: string) => Promise<void>;
  /** Closes the sheet once the report went out. */
  onSent: () => void;
}

/** The report form: a reason (required), optional details, and the red "Report" button. */
function ReportSheet({ name, onSend, onSent }: ReportSheetProps) {
  // Null until a reason is picked. It keeps the button disabled and makes the send handler return
  // early.
  const [reason, setReason] = useState<string | null>(null);
  const [details, setDetails] = useState('');
  const [error, setError] = useState<string | null>(null);

  // The guard's busy flag covers the whole handler, including the awaited request, and drives the
  // button's disabled state and label.
  const send = useGuardedAction(async () => {
    if (reason === null) return;
    setError(null);
    try {
      // Trimmed only on the way out, so the field and its counter keep what was typed: two spaces,
      // "spam" and two more spaces count as 8/300 but go out as the 4 characters "spam".
      await onSend(reason, details.trim());
    } catch (failure) {
      // The sheet stays open with the reason and the details as they were.
      setError(failure instanceof ApiException ? failure.message : REPORT_FAILED);
      // Leaves before the success callback; without this a failed report would close the sheet and
      // be thanked.
      return;
    }
    // Kept outside the try so that an error thrown while closing is not shown as a failed report.
    onSent();
  });
  const sending = send.busy;

  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        testID="report-sheet"
      >
        <Text style={styles.title}>Report {name}</Text>
        <Text style={styles.muted}>
          Why are you reporting this account? They won&apos;t know it was you.
        </Text>
        <RadioButton.Group value={reason ?? ''} onValueChange={setReason}>
          {reportReasons.map((r) => (
            <RadioButton.Item
              key={r.key}
              label={r.label}
              value={r.key}
              color={palette.brand}
              labelStyle={styles.reason}
              style={styles.reasonRow}
              accessibilityLabel={r.label}
            />
          ))}
        </RadioButton.Group>
        <View>
          <TextField
            placeholder="Anything else we should know? (optional)"
            accessibilityLabel="Details"
            value={details}
            onChangeText={(typed) => setDetails(cutToCodePoints(typed, DETAILS_MAX))}
            multiline
            numberOfLines={3}
            style={styles.details}
            testID="report-details"
          />
          <HelperText type="info" style={styles.counter}>
            {`${codePointLength(details)}/${DETAILS_MAX}`}
          </HelperText>
        </View>
        {error ? <Text style={styles.error}>{error}</Text> : null}
        <Button
          mode="contained"
          buttonColor={palette.error}
          textColor={palette.white}
          disabled={reason === null || sending}
          onPress={() => void send.run()}
          style={styles.button}
          contentStyle={styles.buttonContent}
          labelStyle={styles.buttonLabel}
          testID="report-send"
        >
          {sending ? 'Sending…' : 'Report'}
        </Button>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 20, paddingTop: 4, gap: 8 },
  title: { ...font(800, palette.ink, 18) },
  muted: { ...font(400, palette.muted, 13), marginBottom: 4 },
  reasonRow: { paddingVertical: 2, paddingHorizontal: 0 },
  reason: { ...font(500, palette.ink, 14) },
  details: { minHeight: 56, maxHeight: 110 },
  counter: { textAlign: 'right' },
  error: { ...font(600, palette.error, 13) },
  button: { borderRadius: 28, marginTop: 4 },
  buttonContent: { minHeight: 50 },
  buttonLabel: { ...font(700, palette.white, 15) },
});
