/*
 * Shows a form that verifies a mobile number and passes the resulting ID token to the screen
 * through onVerified. A token can come from a send that needs no typed code, from the typed code,
 * or from the verification object's own callback; all three end in the same finishing step.
 * Sending moves the form to the code step and starts a cooldown that holds back the next send. The
 * busy flag and the error text are shared by both steps, and after each wait the form checks that
 * it is still mounted before it touches state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { font, palette } from '@/core/theme';
import {
  ErrorBanner,
  PrimaryButton,
  failureText,
  useIsMounted,
  cutToCodePoints,
  useGuardedAction,
} from '@/core/widgets';
import { TextField } from '@/core/widgets/text-field';

import { formatPhone, normalizePhone, phoneToE164 } from './phone';
import { PhoneVerification, initPhoneSignIn } from './phone-verification';

const COOLDOWN_SECONDS = 30;

export interface PhoneOtpFormProps {
  /** What the screen does with the verified number; a failure shows in the form's error box. */
  onVerified: (idToken: string) => Promise<void>;
  /** The number to verify, normalised (digits, no "+"); the form then offers no number field. */
  fixedPhone?: string | null;
  sendLabel: string;
  verifyLabel: string;
}

/** Two steps: the mobile number, then the 6-digit code texted to it. */
export function PhoneOtpForm({
  onVerified,
  fixedPhone,
  sendLabel,
  verifyLabel,
}: PhoneOtpFormProps) {
  const isMounted = useIsMounted();
  // One verification for the form's lifetime (building one is cheap and has no side effects).
  const verificationRef = useRef(new PhoneVerification());
  const [phoneText, setPhoneText] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [cooldown, setCooldown] = useState(0);
  // The count is also held in a ref because the interval callback belongs to the render that
  // started it and would go on seeing that render's cooldown state.
  const cooldownLeft = useRef(0);
  const cooldownTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The screen's callback may change between renders; the form always runs the latest one.
  const onVerifiedRef = useRef(onVerified);
  // Has no dependency list on purpose: it runs after every render, so the ref keeps up with the
  // prop.
  useEffect(() => {
    onVerifiedRef.current = onVerified;
  });

  // May be called when no timer is running, which lets every path that ends or restarts the
  // cooldown call it first.
  const stopCooldown = useCallback(() => {
    if (cooldownTimer.current) clearInterval(cooldownTimer.current);
    cooldownTimer.current = null;
  }, []);

  // Runs the screen's callback with the token. A failure is caught and shown here, so callers do
  // not get it as a rejection, and busy is cleared here on both outcomes.
  const finish = useCallback(
    async (idToken: string) => {
      setBusy(true);
      setError(null);
      try {
        await onVerifiedRef.current(idToken);
      } catch (failure) {
        if (isMounted()) setError(failureText(failure));
      }
      if (isMounted()) setBusy(false);
    },
    [isMounted],
  );

  // Connects phone sign-in while the number is typed, so the first send need not wait for it.
  useEffect(() => {
    void initPhoneSignIn();
  }, []);

  // The cleanup runs on unmount and also whenever a dependency changes. finish therefore has to
  // keep its identity between renders; if it changed each time, a running cooldown would be
  // stopped with seconds still on the button.
  useEffect(() => {
    const verification = verificationRef.current;
    verification.onAutoVerified = (idToken) => {
      if (isMounted()) void finish(idToken);
    };
    return () => {
      verification.onAutoVerified = null;
      stopCooldown();
    };
  }, [finish, isMounted, stopCooldown]);

  // Stops an earlier timer first so that two intervals never count at once. The first tick shows
  // 29, the 29th shows 1, and the 30th finds 1 left, stops the timer and shows 0, which enables
  // the resend button.
  const startCooldown = () => {
    stopCooldown();
    cooldownLeft.current = COOLDOWN_SECONDS;
    setCooldown(COOLDOWN_SECONDS);
    cooldownTimer.current = setInterval(() => {
      if (isMounted() && cooldownLeft.current > 1) {
        cooldownLeft.current -= 1;
        setCooldown(cooldownLeft.current);
      } else {
        stopCooldown();
        cooldownLeft.current = 0;
        if (isMounted()) setCooldown(0);
      }
    }, 1000);
  };

  // A fixed number such as "919876543210" only needs its "+". A typed one gives null when it is
  // not a valid number, and send must check for that.
  const e164 = () => (fixedPhone ? `+${fixedPhone}` : phoneToE164(phoneText));

  // Serves both the first send and the resend. A null token means the member has to type the code;
  // any other result is an ID token, so the form goes straight on to finish.
  const send = async () => {
    const number = e164();
    if (number === null) {
      setError('Enter a valid mobile number.');
      return;
    }
    Keyboard.dismiss();
    setBusy(true);
    setError(null);
    try {
      const idToken = await verificationRef.current.send(number);
      // The cleanup has already run for an unmounted form, so a cooldown must not be started after
      // this point.
      if (!isMounted()) return;
      setCodeSent(true);
      startCooldown();
      // The step and the cooldown are set before this, so if the screen's callback fails, the
      // member sees the error on the code step and can resend from there.
      if (idToken !== null) {
        await finish(idToken);
        return;
      }
    } catch (failure) {
      if (!isMounted()) return;
      setError(failureText(failure));
    }
    setBusy(false);
  };

  // Checks the length of the trimmed code before asking for confirmation, so "12345" costs no
  // request. A rejected code leaves the form on this step with the digits still typed.
  const verify = async () => {
    if (code.trim().length !== 6) {
      setError('Enter the 6-digit code.');
      return;
    }
    setBusy(true);
    setError(null);
    try {
      const idToken = await verificationRef.current.confirm(code.trim());
      if (!isMounted()) return;
      await finish(idToken);
      // finish has already cleared busy, so the lines after the catch are for the failure path.
      return;
    } catch (failure) {
      if (isMounted()) setError(failureText(failure));
    }
    if (isMounted()) setBusy(false);
  };

  // Leaves phoneText alone, so the number step opens with the old number ready to correct. The
  // code and the error belong to the previous attempt and are cleared.
  const changeNumber = () => {
    stopCooldown();
    cooldownLeft.current = 0;
    setCodeSent(false);
    setCooldown(0);
    setCode('');
    setError(null);
  };

  // Sending and checking share one guard: a double tap (or Enter and a tap) runs one step.
  const step = useGuardedAction((run: () => Promise<void>) => run());

  // Worked out on each render from the number typed; the field is gone during the code step, so
  // the text there keeps naming the number the code was sent to. "919876543210" is shown as "+91
  // 98765 43210".
  const shownNumber = formatPhone(fixedPhone ?? normalizePhone(phoneText));

  return (
    <View style={styles.form}>
      <ErrorBanner message={error} />
      {!codeSent ? (
        <>
          {fixedPhone ? (
            <Text style={styles.text}>{`We'll text a code to ${shownNumber}.`}</Text>
          ) : (
            <TextField
              testID="phone-number-field"
              mode="outlined"
              label="Mobile number"
              accessibilityLabel="Mobile number"
              placeholder="98765 43210"
              value={phoneText}
              onChangeText={setPhoneText}
              left={<TextField.Icon icon="phone" />}
              keyboardType="phone-pad"
              autoComplete="tel"
              textContentType="telephoneNumber"
              returnKeyType="send"
              onSubmitEditing={() => void step.run(send)}
              style={styles.field}
            />
          )}
          <PrimaryButton label={sendLabel} onPressed={() => step.run(send)} loading={busy} />
        </>
      ) : (
        <>
          <Text style={styles.text}>{`Enter the 6-digit code we texted to ${shownNumber}.`}</Text>
          <TextField
            testID="otp-code-field"
            mode="outlined"
            label="6-digit code"
            accessibilityLabel="6-digit code"
            value={code}
            // A code pasted with spaces around it keeps its six digits: trimmed before the cut.
            onChangeText={(typed) => setCode(cutToCodePoints(typed.trim(), 6))}
            keyboardType="number-pad"
            autoFocus
            autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
            textContentType="oneTimeCode"
            returnKeyType="done"
            onSubmitEditing={() => void step.run(verify)}
            style={[styles.field, styles.codeField]}
            contentStyle={styles.codeText}
          />
          <PrimaryButton label={verifyLabel} onPressed={() => step.run(verify)} loading={busy} />
          <View style={styles.row}>
            <Button
              mode="text"
              onPress={() => void step.run(send)}
              disabled={busy || cooldown > 0}
              compact
            >
              {cooldown === 0 ? "Didn't get a code? Resend it" : `Resend code in ${cooldown}s`}
            </Button>
            {fixedPhone ? null : (
              <Button
                mode="text"
                onPress={changeNumber}
                disabled={busy}
                textColor={palette.muted}
                compact
              >
                Change number
              </Button>
            )}
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch' },
  text: { marginBottom: 16, color: palette.ink },
  field: { marginBottom: 16 },
  codeField: { fontSize: 24 },
  codeText: { ...font(700), textAlign: 'center', fontSize: 24, letterSpacing: 8 },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 8,
  },
});
