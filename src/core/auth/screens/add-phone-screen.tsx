/*
 * Collects a mobile number, checks it on the device, sends it and then reloads the member. The
 * page does not navigate by itself: its last step on success is the reload, which updates the
 * session. A number that fails the local check is reported under the field, while a failed request
 * is reported in the banner.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, HelperText, Text } from 'react-native-paper';

import { palette } from '@/core/theme';
import {
  ErrorBanner,
  PrimaryButton,
  useIsMounted,
  failureText,
  useGuardedAction,
} from '@/core/widgets';
import { TextField } from '@/core/widgets/text-field';

import { validateMobile } from '../phone';
import { authApiProvider, authControllerProvider, useCurrentUser } from '../providers';
import { AuthPage } from './auth-page';

/** Adds a mobile number to an account that has none; the code check follows on "/verify-otp". */
export function AddPhoneScreen() {
  const user = useCurrentUser();
  const isMounted = useIsMounted();
  const [phone, setPhone] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const submit = async () => {
    const invalid = validateMobile(phone);
    // Also set when the number is fine, since null removes the message of an earlier attempt. An
    // invalid number ends here, before any request or busy state.
    setFieldError(invalid);
    if (invalid) return;
    setBusy(true);
    setError(null);
    try {
      // Sent as typed: the back end normalises it.
      await authApiProvider().addPhone(phone.trim());
      // Must follow the request: reloaded earlier, the member would still be without a number.
      await authControllerProvider().refreshCurrentUser();
    } catch (failure) {
      // A rejection from either call lands here. The page may be gone by then, so its state is
      // touched only while it is mounted.
      if (isMounted()) setError(failureText(failure));
    }
    // Reached after success and failure alike, so the button never stays busy on a page that
    // remains.
    if (isMounted()) setBusy(false);
  };

  // The button and the keyboard's "done" key share this guard, so using both quickly sends the
  // number once. `busy` alone would come too late, as it takes effect only at the next render.
  const send = useGuardedAction(submit);
  // Guarded separately, so logging out stays possible while a number is being sent.
  const logout = useGuardedAction(() => authControllerProvider().logout());

  return (
    <AuthPage title="Add your number">
      <Text variant="headlineSmall" style={styles.heading}>
        {user ? `One more step, ${user.name}` : 'One more step'}
      </Text>
      <Text style={styles.text}>
        {
          "We'll text a 6-digit code to verify it. You'll use this number to log in from now on, alongside your Google/Apple/Facebook sign-in."
        }
      </Text>
      <ErrorBanner message={error} />
      <TextField
        mode="outlined"
        label="Mobile number"
        accessibilityLabel="Mobile number"
        placeholder="98765 43210"
        value={phone}
        onChangeText={setPhone}
        left={<TextField.Icon icon="phone" />}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        autoFocus
        returnKeyType="done"
        onSubmitEditing={() => void send.run()}
        error={fieldError !== null}
      />
      <HelperText type="error" visible={fieldError !== null} style={styles.helper}>
        {fieldError ?? ''}
      </HelperText>
      <PrimaryButton label="Continue" onPressed={send.run} loading={busy} />
      <Button
        mode="text"
        onPress={() => void logout.run()}
        loading={logout.busy}
        disabled={logout.busy}
        style={styles.logout}
      >
        Log out and start again
      </Button>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 8 },
  text: { marginBottom: 20, color: palette.muted },
  helper: { marginBottom: 8 },
  logout: { marginTop: 16, alignSelf: 'center' },
});
