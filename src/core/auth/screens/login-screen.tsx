import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { pushPage, replace } from '@/business/router/navigation';
import { PATHS } from '@/business/router/paths';
import { VeltoLogo } from '@/core/branding';
import { font, palette } from '@/core/theme';
import { useIsMounted } from '@/core/widgets';

import { authApiProvider, authControllerProvider } from '../providers';
import { PhoneOtpForm } from '../phone-otp-form';
import { endPhoneVerification } from '../phone-verification';
import { RecoverAccountScreen } from './recover-account-screen';

/**
 * Exchanges a verified number's ID token for the member's session. A number without an account
 * goes on to registration with the Firebase session still open, so registration can show the
 * number and fetch a fresh token; in every other case the Firebase session ends here.
 */
export async function signInWithPhone(idToken: string, isShown: () => boolean): Promise<void> {
  let newUser = false;
  let tokens;
  try {
    const result = await authApiProvider().phoneLogin(idToken);
    newUser = result.newUser;
    tokens = result.tokens;
  } finally {
    // Ended also when the request failed: the next attempt verifies the number afresh.
    if (!newUser) await endPhoneVerification();
  }
  if (newUser || !tokens) {
    if (isShown()) replace(PATHS.register);
    return;
  }
  await authControllerProvider().onAuthenticated(tokens.accessToken, tokens.refreshToken);
}

export interface LoginScreenProps {
  subtitle: string;
}

/** Sign-in with a mobile number; a new number creates an account on the next page. */
export function LoginScreen({ subtitle }: LoginScreenProps) {
  const isMounted = useIsMounted();
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <View style={styles.logo}>
        <VeltoLogo asset="assets/brand/velto-logo.png" height={46} />
      </View>
      <Text variant="headlineMedium" style={styles.title}>
        Sign In
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
      <Text style={styles.small}>
        {
          "Enter your mobile number and we'll text you a code. New to Velto? The same code creates your account."
        }
      </Text>
      <PhoneOtpForm
        onVerified={(idToken) => signInWithPhone(idToken, isMounted)}
        sendLabel="Send code"
        verifyLabel="Continue"
      />
      <Button
        mode="text"
        onPress={() => void pushPage(() => <RecoverAccountScreen />)}
        style={styles.lost}
      >
        Lost access to your number?
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, padding: 24, paddingTop: 48, backgroundColor: palette.white },
  logo: { alignItems: 'center', marginBottom: 28 },
  title: { marginBottom: 6 },
  subtitle: { ...font(600, palette.ink, 16), marginBottom: 8 },
  small: { ...font(400, palette.muted, 13), marginBottom: 24 },
  lost: { marginTop: 12, alignSelf: 'center' },
});
