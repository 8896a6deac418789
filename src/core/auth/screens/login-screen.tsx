/*
 * Shows the sign-in form and decides where a verified number leads. The code form yields an ID
 * token, which is exchanged for a session; a known number needs no navigation from here, while a
 * new one is sent on to registration. Members without their number can open the recovery page on
 * top of this one.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { CORE_PATHS, pop, pushPage, replace } from '@/core/navigation';
import { VeltoLogo } from '@/core/branding';
import { font, palette } from '@/core/theme';
import { LegalLinksFooter, useIsMounted } from '@/core/widgets';

import { PhoneOtpForm } from '../phone-otp-form';
import { loginWithVerifiedPhone } from './phone-login';
import { RecoverAccountScreen } from './recover-account-screen';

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
        onVerified={async (idToken) => {
          // A failure is left to reach the code form, which shows the message and lets the member
          // press "Continue" again. False means that the session already has its tokens, so
          // nothing is left to do here.
          const newUser = await loginWithVerifiedPhone(idToken);
          // The exchange takes time; if the page has gone by then, a late answer must not move the
          // member elsewhere.
          if (newUser && isMounted()) replace(CORE_PATHS.register);
        }}
        sendLabel="Send code"
        verifyLabel="Continue"
      />
      <Button mode="text" onPress={openRecovery} style={styles.lost}>
        Lost access to your number?
      </Button>
      <View style={styles.footer}>
        <LegalLinksFooter />
      </View>
    </ScrollView>
  );
}

/** Recovery is a plain page over the sign-in page, which it leaves underneath when it closes. */
function openRecovery() {
  // `pushPage` takes a function that builds the page, and the page itself knows nothing of
  // navigation: it closes through the `onClose` it gets here.
  void pushPage(() => <RecoverAccountScreen onClose={() => pop()} />);
}

/**
 * `flexGrow` on the page and the automatic top margin on the footer work together: on a tall
 * screen the legal links sit at the bottom, and on a short one they follow the content and scroll.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, padding: 24, paddingTop: 48, backgroundColor: palette.white },
  logo: { alignItems: 'center', marginBottom: 28 },
  title: { marginBottom: 6 },
  subtitle: { ...font(600, palette.ink, 16), marginBottom: 8 },
  small: { ...font(400, palette.muted, 13), marginBottom: 24 },
  lost: { marginTop: 12, alignSelf: 'center' },
  footer: { marginTop: 'auto', paddingTop: 24 },
});
