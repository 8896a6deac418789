import { startOfDay, subYears } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Checkbox, HelperText, Icon, Text } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import { CORE_PATHS, replace } from '@/core/navigation';
import { APP_LOCALE } from '@/core/locale';
import { VeltoLogo } from '@/core/branding';
import { font, palette } from '@/core/theme';
import {
  ErrorBanner,
  PrimaryButton,
  openLegalPage,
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

const UNDER_18 = 'You must be 18 or older to use Velto.';
const SUGGEST_DELAY_MS = 500;
const CHECK_DELAY_MS = 400;

/**
 * The latest date of birth of someone who is 18 today (midnight, device's local calendar). On
 * 29 February the date 18 years back falls on 28 February in a common year, so someone born on
 * 29 February is 18 on 1 March of such a year, never a day early.
 */
function latestAllowedDob(): Date {
  return subYears(startOfDay(new Date()), 18);
}

function isUnder18(dob: Date): boolean {
  return startOfDay(dob).getTime() > latestAllowedDob().getTime();
}

function ymd(date: Date): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The handle that is checked: trimmed, lower case, without its first "@". */
function candidateOf(text: string): string {
  return text.trim().toLowerCase().replace('@', '');
}

export interface RegisterScreenProps {
  accountType: string;
  title: string;
  subtitle: string;
}

/** Creates an account for a number that phone sign-in has just verified. */
export function RegisterScreen({ accountType, title, subtitle }: RegisterScreenProps) {
  const isMounted = useIsMounted();
  const [name, setName] = useState('');
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [usernameMessage, setUsernameMessage] = useState<string | null>(null);
  const [usernameAvailable, setUsernameAvailable] = useState(false);
  const [busy, setBusy] = useState(false);
  const [verifiedPhone, setVerifiedPhone] = useState<string | null>(() => currentPhoneNumber());
  const [agreed, setAgreed] = useState(false);
  const [dob, setDob] = useState<Date | null>(null);
  const [pickingDob, setPickingDob] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<{ name: string | null; email: string | null }>({
    name: null,
    email: null,
  });
  // Read by late answers, which must see the fields as they are now, not as they were asked.
  const usernameTouched = useRef(false);
  const nameNow = useRef('');
  const usernameNow = useRef('');
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelDebounce = () => {
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = null;
  };

  useEffect(() => cancelDebounce, []);

  // After a reload the number verified before it is known once phone sign-in has connected.
  useEffect(() => {
    void initPhoneSignIn().then(() => {
      if (isMounted()) setVerifiedPhone((shown) => shown ?? currentPhoneNumber());
    });
  }, [isMounted]);

  const onNameChange = (text: string) => {
    setName(text);
    nameNow.current = text;
    const seed = text.trim();
    if (usernameTouched.current || seed.length < 2) return;
    cancelDebounce();
    debounce.current = setTimeout(() => {
      authApiProvider()
        .suggestUsername(seed)
        .then((suggestion) => {
          // A late answer for a name that has changed since, or a handle typed meanwhile, is dropped.
          if (!isMounted() || usernameTouched.current || nameNow.current.trim() !== seed) return;
          usernameNow.current = suggestion;
          setUsername(suggestion);
          setUsernameAvailable(true);
          setUsernameMessage(`@${suggestion} is available`);
        })
        .catch(() => {});
    }, SUGGEST_DELAY_MS);
  };

  const onUsernameChange = (text: string) => {
    setUsername(text);
    usernameNow.current = text;
    usernameTouched.current = true;
    cancelDebounce();
    const candidate = candidateOf(text);
    if (!candidate) {
      setUsernameMessage(null);
      return;
    }
    debounce.current = setTimeout(() => {
      authApiProvider()
        .checkUsername(candidate)
        .then((answer) => {
          if (!isMounted() || candidateOf(usernameNow.current) !== candidate) return;
          setUsernameAvailable(answer.available);
          setUsernameMessage(answer.available ? `@${candidate} is available` : answer.message);
        })
        .catch(() => {});
    }, CHECK_DELAY_MS);
  };

  const onVerified = async (idToken: string) => {
    const newUser = await loginWithVerifiedPhone(idToken);
    if (newUser && isMounted()) setVerifiedPhone(currentPhoneNumber());
  };

  const switchNumber = async () => {
    await endPhoneVerification();
    if (isMounted()) setVerifiedPhone(null);
  };

  const submit = async () => {
    const nameError = name.trim() ? null : 'Enter your full name.';
    const typedEmail = email.trim();
    const emailError =
      typedEmail && !looksLikeEmail(typedEmail) ? 'Enter a valid email address.' : null;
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
      const idToken = await currentPhoneIdToken();
      if (idToken === null) {
        // The phone sign-in session is gone: the number has to be verified again.
        if (isMounted()) {
          setVerifiedPhone(null);
          setError('Please verify your mobile number again.');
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
      await endPhoneVerification();
      await authControllerProvider().onAuthenticated(tokens.accessToken, tokens.refreshToken);
    } catch (failure) {
      if (isMounted()) setError(failureText(failure));
    }
    if (isMounted()) setBusy(false);
  };

  const create = useGuardedAction(submit);

  const today = new Date();
  const dobTooLate = dob !== null && isUnder18(dob);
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
          <Text style={styles.hint}>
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
          <Text style={styles.hint}>For receipts and account notices.</Text>

          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Date of birth"
            onPress={() => setPickingDob(true)}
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
          <Text style={styles.hint}>{UNDER_18}</Text>

          <View style={styles.terms}>
            <Checkbox.Android
              status={agreed ? 'checked' : 'unchecked'}
              onPress={() => setAgreed(!agreed)}
              color={palette.brand}
              testID="terms-checkbox"
            />
            <Text style={styles.termsText} onPress={() => setAgreed(!agreed)}>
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

          <PrimaryButton label="Create Account" onPressed={create.run} loading={busy} />

          <DatePickerModal
            locale={APP_LOCALE}
            mode="single"
            visible={pickingDob}
            label="Your date of birth"
            date={dob ?? subYears(latestAllowedDob(), 7)}
            validRange={{ startDate: new Date(today.getFullYear() - 100, 0, 1), endDate: today }}
            startYear={today.getFullYear() - 100}
            endYear={today.getFullYear()}
            onDismiss={() => setPickingDob(false)}
            onConfirm={({ date }) => {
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

const styles = StyleSheet.create({
  logo: { alignItems: 'center', marginBottom: 20 },
  title: { marginBottom: 6 },
  subtitle: { ...font(400, palette.muted, 14), marginBottom: 24 },
  right: { alignItems: 'flex-end', marginBottom: 8 },
  gap: { height: 12 },
  hint: { ...font(400, palette.muted, 12), marginTop: 4, marginBottom: 14 },
  available: { color: palette.good },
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
  signIn: { marginTop: 20, alignSelf: 'center' },
  signInText: { ...font(400, palette.ink, 14) },
  bold: { ...font(800, palette.ink, 14) },
});
