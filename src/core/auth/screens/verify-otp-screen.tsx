/*
 * Lets a signed-in member prove the mobile number already on their account, with logging out as
 * the other way on. The number is normalised first: a usable one is fixed in the form, while null
 * replaces the form with a text. Once the form has an ID token it calls verifyOwnNumber, which
 * trades it for a token pair and gives that to the session controller; an error thrown there is
 * shown to the member.
 */
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ApiException } from '@/core/http/api-exception';
import { palette } from '@/core/theme';
import { useGuardedAction } from '@/core/widgets';

import { normalizePhone } from '../phone';
import { PhoneOtpForm } from '../phone-otp-form';
import { endPhoneVerification } from '../phone-verification';
import { authApiProvider, authControllerProvider, useCurrentUser } from '../providers';
import { AuthPage } from './auth-page';

/** Proves the number on the member's own account. */
async function verifyOwnNumber(idToken: string): Promise<void> {
  // Declared outside the try so that it can still be read once the Firebase session has ended.
  let result;
  try {
    result = await authApiProvider().phoneLogin(idToken);
  } finally {
    // Runs whether the login succeeded or failed. After a failure the error carries on from here
    // and the checks below are skipped.
    await endPhoneVerification();
  }
  // Either sign is enough to refuse, and the check on the tokens also lets the lines below read
  // them without a null case.
  if (result.newUser || !result.tokens) {
    // The code proved a number that has no account: not this member's number.
    throw new ApiException('That code was for a different number.');
  }
  await authControllerProvider().onAuthenticated(
    result.tokens.accessToken,
    result.tokens.refreshToken,
  );
}

/** Confirms the signed-in member's mobile number with an SMS code. */
export function VerifyOtpScreen() {
  const user = useCurrentUser();
  // No member and a member without a phone both become an empty text, so they take the same path
  // as a number that cannot be normalised.
  const phone = normalizePhone(user?.phone ?? '');
  const logout = useGuardedAction(() => authControllerProvider().logout());
  return (
    <AuthPage title="Verify your number">
      <Text variant="headlineSmall" style={styles.heading}>
        Confirm your mobile number
      </Text>
      {phone === null ? (
        <Text style={styles.text}>
          Your account has no valid mobile number. Please log out and sign in with your number.
        </Text>
      ) : (
        <PhoneOtpForm
          fixedPhone={phone}
          onVerified={verifyOwnNumber}
          sendLabel="Send code"
          verifyLabel="Verify"
        />
      )}
      <Button
        mode="text"
        textColor={palette.muted}
        onPress={() => void logout.run()}
        loading={logout.busy}
        disabled={logout.busy}
        style={styles.logout}
      >
        Wrong number? Log out and start again
      </Button>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 16 },
  text: { marginBottom: 16, color: palette.ink },
  logout: { marginTop: 16, alignSelf: 'center' },
});
