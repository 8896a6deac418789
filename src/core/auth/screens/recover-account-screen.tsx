/*
 * Moves an account to a new phone number in three steps: send a code to the confirmed e-mail,
 * check that code, then verify the new number. The e-mail code earns a recovery token, and the
 * last step sends it together with the phone's ID token to receive a session. The first two steps
 * share one runner that blocks double requests and shows failures in the banner. The last is run
 * by the phone form, which shows its own errors.
 */
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ApiException } from '@/core/http/api-exception';
import { font, palette } from '@/core/theme';
import {
  ErrorBanner,
  PrimaryButton,
  useIsMounted,
  failureText,
  cutToCodePoints,
  looksLikeEmail,
} from '@/core/widgets';
import { TextField } from '@/core/widgets/text-field';

import { PhoneOtpForm } from '../phone-otp-form';
import { endPhoneVerification } from '../phone-verification';
import { authApiProvider, authControllerProvider } from '../providers';
import { AuthPage } from './auth-page';

/**
 * 0 asks for the address, 1 for the e-mailed code, 2 for the new number.
 */
type Step = 0 | 1 | 2;

/**
 * Moves an account to a new number, proven by a code sent to its confirmed e-mail address. The
 * sign-in page pushes it as a plain page; `onClose` closes it again.
 */
export function RecoverAccountScreen({ onClose }: { onClose: () => void }) {
  const isMounted = useIsMounted();
  const [step, setStep] = useState<Step>(0);
  // Kept as typed and trimmed where it is used, so the text does not change under the member's
  // fingers.
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Set together with the move to step 2, so the last step has it when it runs.
  const [recoveryToken, setRecoveryToken] = useState<string | null>(null);
  const [name, setName] = useState('');

  // Set on the tap itself: a double tap (or Enter and a tap) sends one request.
  const running = useRef(false);
  // Wraps one request of the first two steps. A failure ends up in `error` and is not thrown on,
  // which is why the buttons can ignore the promise.
  const run = async (action: () => Promise<void>) => {
    // `busy` would come too late for this, since a second tap can arrive before the next render;
    // the ref changes at once.
    if (running.current) return;
    running.current = true;
    Keyboard.dismiss();
    setBusy(true);
    // Errors are cleared here and not on a change of step, so a refused code is still explained
    // after "Use a different email" until the next request starts.
    setError(null);
    try {
      await action();
    } catch (failure) {
      if (isMounted()) setError(failureText(failure));
    } finally {
      // Released after failures too, otherwise one refused code would block every later try.
      running.current = false;
    }
    if (isMounted()) setBusy(false);
  };

  const sendCode = () =>
    run(async () => {
      const address = email.trim();
      // Thrown like a server error so that it takes the same way to the banner; step 0 stays and
      // nothing is sent.
      if (!looksLikeEmail(address))
        throw new ApiException('Enter the email you confirmed in Velto.');
      await authApiProvider().recoverSend(address);
      // Reached only when the request succeeded. The server's answer does not say whether the
      // address is known, so the next page words it as "If ... is confirmed".
      if (isMounted()) setStep(1);
    });

  const verifyCode = () =>
    run(async () => {
      // Sends the address again with the code, because no token exists yet that could stand for
      // the account.
      const result = await authApiProvider().recoverVerify(email.trim(), code.trim());
      // One check covers the three updates below, as nothing is awaited between them.
      if (!isMounted()) return;
      setRecoveryToken(result.token);
      setName(result.name);
      setStep(2);
    });

  // Handed to the phone form and not wrapped in `run`. If the move is refused, the error goes back
  // to the form and the lines after the request are skipped, so the Firebase session and this page
  // stay for another try.
  const finish = async (idToken: string) => {
    const tokens = await authApiProvider().recoverFinish(recoveryToken ?? '', idToken);
    // The phone session has done its work once the tokens are here, and it ends before the app
    // session begins.
    await endPhoneVerification();
    // A page that is already gone must not ask to be closed, but the tokens are handed over in
    // either case, since the account has moved by now.
    if (isMounted()) onClose();
    await authControllerProvider().onAuthenticated(tokens.accessToken, tokens.refreshToken);
  };

  return (
    <AuthPage title="Recover your account" back onBack={onClose} testID="recover-account-screen">
      {step === 0 ? (
        <>
          <Text variant="headlineSmall" style={styles.heading}>
            Lost your phone or number?
          </Text>
          <Text style={styles.muted}>
            {"Enter the email you confirmed in Velto (Account settings). We'll send you a code."}
          </Text>
          <ErrorBanner message={error} />
          <TextField
            mode="outlined"
            label="Email"
            accessibilityLabel="Email"
            value={email}
            onChangeText={setEmail}
            left={<TextField.Icon icon="email-outline" />}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            textContentType="emailAddress"
            returnKeyType="send"
            onSubmitEditing={() => void sendCode()}
            style={styles.field}
          />
          <PrimaryButton label="Email me a code" onPressed={() => void sendCode()} loading={busy} />
        </>
      ) : step === 1 ? (
        <>
          <Text variant="headlineSmall" style={styles.heading}>
            Check your email
          </Text>
          <Text style={styles.muted}>
            {`If ${email.trim()} is confirmed on a Velto account, we sent it a 6-digit code. It works for 15 minutes.`}
          </Text>
          <ErrorBanner message={error} />
          <TextField
            mode="outlined"
            label="6-digit code"
            accessibilityLabel="6-digit code"
            value={code}
            onChangeText={(typed) => setCode(cutToCodePoints(typed.trim(), 6))}
            keyboardType="number-pad"
            autoFocus
            returnKeyType="done"
            onSubmitEditing={() => void verifyCode()}
            style={styles.field}
            contentStyle={styles.codeText}
          />
          <PrimaryButton label="Continue" onPressed={() => void verifyCode()} loading={busy} />
          <Button mode="text" onPress={() => setStep(0)} disabled={busy} style={styles.back}>
            Use a different email
          </Button>
        </>
      ) : (
        <>
          <Text variant="headlineSmall" style={styles.heading}>
            {name ? `Hi ${name} — your new number` : 'Your new number'}
          </Text>
          <Text style={styles.muted}>
            Verify the mobile number you want to use from now on. Your account moves to it and any
            other phone is signed out.
          </Text>
          <PhoneOtpForm
            onVerified={finish}
            sendLabel="Send code"
            verifyLabel="Move my account here"
          />
        </>
      )}
      <Text style={styles.note}>
        {
          "No confirmed email? Message Velto on WhatsApp and we'll help after checking it's really you."
        }
      </Text>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 8 },
  muted: { ...font(400, palette.muted, 14), marginBottom: 20 },
  field: { marginBottom: 16 },
  codeText: { ...font(700), textAlign: 'center', fontSize: 24, letterSpacing: 8 },
  back: { marginTop: 8, alignSelf: 'center' },
  note: { ...font(400, palette.muted, 12), marginTop: 28, textAlign: 'center' },
});
