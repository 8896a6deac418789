/*
 * Signs up a new member in two stages on one screen: a phone number is verified by code, then a
 * form collects the rest and creates the account. Whether a verified number is known decides which
 * of the two is shown, and everything typed is held above both, so it survives a return to the
 * code stage. On submit the input is checked, a phone token is fetched and traded for the app's
 * own tokens, the phone session is ended, and only then does the app's session start. Work after
 * an await first asks whether the screen is still mounted before it changes state.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Text } from 'react-native-paper';

import { CORE_PATHS, replace } from '@/core/navigation';
import { VeltoLogo } from '@/core/branding';
import { font, palette } from '@/core/theme';
import {
  ErrorBanner,
  PrimaryButton,
  useIsMounted,
  failureText,
  useGuardedAction,
  looksLikeEmail,
} from '@/core/widgets';
import { TextField } from '@/core/widgets/text-field';

import { formatPhone, normalizePhone } from '../phone';
import { PhoneOtpForm } from '../phone-otp-form';
import {
  currentPhoneIdToken,
  currentPhoneNumber,
  endPhoneVerification,
  initPhoneSignIn,
} from '../phone-verification';
import { authApiProvider, authControllerProvider } from '../providers';
import { AuthPage } from './auth-page';
import { loginWithVerifiedPhone } from './phone-login';
import { DobBox, DobPicker, TermsCheck, registerStyles } from './register-parts';
import { UNDER_18, isUnder18, ymd } from './register-rules';
import { useNameAndHandle } from './use-name-and-handle';

export interface RegisterScreenProps {
  accountType: string;
  title: string;
  subtitle: string;
}

/** Creates an account for a number that phone sign-in has just verified. */
export function RegisterScreen({ accountType, title, subtitle }: RegisterScreenProps) {
  const isMounted = useIsMounted();
  const { name, username, usernameMessage, usernameAvailable, onNameChange, onUsernameChange } =
    useNameAndHandle();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  // Null shows the code form, a number shows the sign-up form. The first value is read once, on
  // mount, so a number verified on an earlier screen skips the code.
  const [verifiedPhone, setVerifiedPhone] = useState<string | null>(() => currentPhoneNumber());
  const [agreed, setAgreed] = useState(false);
  const [dob, setDob] = useState<Date | null>(null);
  const [pickingDob, setPickingDob] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Shown under their fields, while the other complaints go to the banner. Submit alone sets them,
  // so a message stays during typing until the next press.
  const [fieldErrors, setFieldErrors] = useState<{ name: string | null; email: string | null }>({
    name: null,
    email: null,
  });

  // After a reload the number verified before it is known once phone sign-in has connected.
  useEffect(() => {
    void initPhoneSignIn().then(() => {
      // A number that is already shown wins, since the member may have verified one while phone
      // sign-in was still connecting.
      if (isMounted()) setVerifiedPhone((shown) => shown ?? currentPhoneNumber());
    });
  }, [isMounted]);

  // For a number with an account, the login call has already signed the member in, so the form
  // opens for new users only.
  const onVerified = async (idToken: string) => {
    const newUser = await loginWithVerifiedPhone(idToken);
    if (newUser && isMounted()) setVerifiedPhone(currentPhoneNumber());
  };

  // The phone session is ended before the code form returns; otherwise the old number would still
  // count as verified. The other fields keep their values.
  const switchNumber = async () => {
    await endPhoneVerification();
    if (isMounted()) setVerifiedPhone(null);
  };

  // Name and email are judged together, since each has a place for its own message. The later
  // checks stop at the first failure, because the banner holds one message.
  const submit = async () => {
    const nameError = name.trim() ? null : 'Enter your full name.';
    const typedEmail = email.trim();
    const emailError =
      typedEmail && !looksLikeEmail(typedEmail) ? 'Enter a valid email address.' : null;
    // Set even when both are null, which removes the messages of fields corrected since the last
    // press.
    setFieldErrors({ name: nameError, email: emailError });
    if (nameError || emailError) return;
    if (username.trim() && usernameMessage !== null && !usernameAvailable) {
      setError(usernameMessage);
      return;
    }
    if (dob === null) {
      setError('Please enter your date of birth.');
      return;
    }
    // The calendar accepts dates under 18 and the screen stores them, so the age has to be checked
    // here before anything is sent.
    if (isUnder18(dob)) {
      setError(UNDER_18);
      return;
    }
    if (!agreed) {
      setError('Please agree to the Terms of Service and Privacy Policy to continue.');
      return;
    }
    setBusy(true);
    setError(null);
    try {
      // Asked for at the moment of sending, because the phone session may have ended while the
      // form was being filled in.
      const idToken = await currentPhoneIdToken();
      if (idToken === null) {
        // The phone sign-in session is gone: the number has to be verified again.
        if (isMounted()) {
          setVerifiedPhone(null);
          setError('Please verify your mobile number again.');
          // The return below leaves the function before its last line, so the busy state has to be
          // cleared here.
          setBusy(false);
        }
        return;
      }
      const tokens = await authApiProvider().phoneRegister({
        idToken,
        name: name.trim(),
        username: username.trim().replace('@', ''),
        dateOfBirth: ymd(dob),
        email: typedEmail,
      });
      // Reached only once the account exists. If registering throws, the phone session is left
      // alone and the member can try again without a new code.
      await endPhoneVerification();
      await authControllerProvider().onAuthenticated(tokens.accessToken, tokens.refreshToken);
    } catch (failure) {
      if (isMounted()) setError(failureText(failure));
    }
    if (isMounted()) setBusy(false);
  };

  const create = useGuardedAction(submit);

  // One line serves both outcomes: green when the handle is free, an error when it is refused, and
  // nothing at all without a message.
  const usernameHelp = usernameMessage ? (
    <HelperText
      type={usernameAvailable ? 'info' : 'error'}
      visible
      style={usernameAvailable ? styles.available : undefined}
    >
      {usernameMessage}
    </HelperText>
  ) : null;

  return (
    <AuthPage back>
      <View style={styles.logo}>
        <VeltoLogo asset="assets/brand/velto-logo.png" height={40} />
      </View>
      <Text variant="headlineMedium" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
      {/* Above either body: a lost phone session is reported over the code form. */}
      <ErrorBanner message={error} />

      {verifiedPhone === null ? (
        <PhoneOtpForm onVerified={onVerified} sendLabel="Send code" verifyLabel="Continue" />
      ) : (
        <View testID={`register-form-${accountType}`}>
          <TextField
            mode="outlined"
            label="Mobile number"
            accessibilityLabel="Mobile number"
            value={formatPhone(normalizePhone(verifiedPhone))}
            editable={false}
            left={<TextField.Icon icon="phone" />}
            right={<TextField.Icon icon="check-circle" color={palette.good} />}
          />
          <View style={styles.right}>
            <Button mode="text" onPress={() => void switchNumber()} disabled={busy} compact>
              Use a different number
            </Button>
          </View>

          <TextField
            mode="outlined"
            label="Full Name"
            accessibilityLabel="Full Name"
            value={name}
            onChangeText={onNameChange}
            autoCapitalize="words"
            autoComplete="name"
            left={<TextField.Icon icon="account-outline" />}
            error={fieldErrors.name !== null}
          />
          {fieldErrors.name ? (
            <HelperText type="error" visible>
              {fieldErrors.name}
            </HelperText>
          ) : (
            <View style={styles.gap} />
          )}

          <TextField
            mode="outlined"
            label="Username"
            accessibilityLabel="Username"
            value={username}
            onChangeText={onUsernameChange}
            autoCapitalize="none"
            autoCorrect={false}
            // The handle is typed without its "@": the prefix shows it (one start adornment only).
            left={<TextField.Affix text="@" />}
            error={usernameMessage !== null && !usernameAvailable}
          />
          {usernameHelp}
          <Text style={registerStyles.hint}>
            Your public profile name, e.g. @asha.menon. You can change it later.
          </Text>

          <TextField
            mode="outlined"
            label="Email (optional)"
            accessibilityLabel="Email (optional)"
            placeholder="you@example.com"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            textContentType="emailAddress"
            left={<TextField.Icon icon="email-outline" />}
            error={fieldErrors.email !== null}
          />
          {fieldErrors.email ? (
            <HelperText type="error" visible>
              {fieldErrors.email}
            </HelperText>
          ) : null}
          <Text style={registerStyles.hint}>For receipts and account notices.</Text>

          <DobBox dob={dob} onPress={() => setPickingDob(true)} />

          <TermsCheck agreed={agreed} onToggle={() => setAgreed(!agreed)} />

          <PrimaryButton label="Create Account" onPressed={create.run} loading={busy} />

          <DobPicker
            dob={dob}
            visible={pickingDob}
            onDismiss={() => setPickingDob(false)}
            onPicked={(date) => {
              // The calendar closes in either case, but confirming without a choice keeps the date
              // picked before.
              setPickingDob(false);
              if (date) setDob(date);
            }}
          />
        </View>
      )}

      <Button mode="text" onPress={() => replace(CORE_PATHS.login)} style={styles.signIn}>
        <Text style={styles.signInText}>
          {'Already have an account? '}
          <Text style={styles.bold}>Sign In</Text>
        </Text>
      </Button>
    </AuthPage>
  );
}

/**
 * The gap takes the place of the name's error text while there is none, which keeps the username
 * field from sitting tight below it.
 */
const styles = StyleSheet.create({
  logo: { alignItems: 'center', marginBottom: 20 },
  title: { marginBottom: 6 },
  subtitle: { ...font(400, palette.muted, 14), marginBottom: 24 },
  right: { alignItems: 'flex-end', marginBottom: 8 },
  gap: { height: 12 },
  available: { color: palette.good },
  signIn: { marginTop: 20, alignSelf: 'center' },
  signInText: { ...font(400, palette.ink, 14) },
  bold: { ...font(800, palette.ink, 14) },
});
