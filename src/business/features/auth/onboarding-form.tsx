import { useRef, useState } from 'react';
import { type KeyboardTypeOptions, StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { replace } from '@/core/navigation';
import { PATHS } from '@/business/router/paths';
import type { AuthApi } from '@/core/auth/auth-api';
import type { AuthTokens } from '@/core/auth/auth-tokens';
import { authApiProvider, authControllerProvider } from '@/core/auth/providers';
import { AccountPage } from '@/core/auth/screens/account-page';
import { font, palette } from '@/core/theme';
import { useIsMounted, failureText } from '@/core/widgets';
import { TextField } from '@/core/widgets/text-field';

/** Blank after trimming. */
export const isBlank = (value: string) => value.trim() === '';

/** The page of an onboarding form: the same frame as the account pages. */
export const OnboardingPage = AccountPage;

export interface FormFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The message of the last validation, or null. */
  error?: string | null;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  /** Lines shown for a text of several lines; one line when absent. */
  lines?: number;
  maxLines?: number;
  testID?: string;
}

/** An outlined text field with its validation message underneath. */
export function FormField({ error, lines, maxLines, ...props }: FormFieldProps) {
  return (
    <View style={styles.field}>
      <TextField
        mode="outlined"
        {...props}
        multiline={lines !== undefined}
        numberOfLines={lines}
        style={
          lines
            ? { minHeight: 24 * lines + 32, maxHeight: 24 * (maxLines ?? lines) + 32 }
            : undefined
        }
        error={!!error}
        accessibilityLabel={props.label}
      />
      {error ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/** Validation messages by field; shown after a submit, refreshed at the next one. */
export function useFieldErrors<K extends string>() {
  const [errors, setErrors] = useState<Partial<Record<K, string | null>>>({});
  /** Records the messages and tells whether every field passed. */
  const validate = (next: Record<K, string | null>) => {
    setErrors(next);
    return Object.values(next).every((message) => message === null);
  };
  return { errors, validate };
}

/**
 * The submit shared by the onboarding forms: send the form, take the new token pair as the
 * session, then go home. A refusal shows in the banner; the typed values stay.
 */
export function useOnboardingSubmit() {
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);

  const submit = async (send: (api: AuthApi) => Promise<AuthTokens>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      const tokens = await send(authApiProvider());
      await authControllerProvider().onAuthenticated(tokens.accessToken, tokens.refreshToken);
      if (isMounted()) replace(PATHS.home);
    } catch (failure) {
      if (isMounted()) setError(failureText(failure));
    } finally {
      running.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  return { busy, error, submit };
}

export const onboardingStyles = StyleSheet.create({
  lead: { ...font(400, palette.ink, 15), lineHeight: 22, marginBottom: 16 },
  muted: { ...font(400, palette.muted, 14), lineHeight: 20, marginBottom: 16 },
  label: { ...font(600, palette.ink, 15), marginBottom: 8 },
  choice: { marginBottom: 16 },
  button: { marginTop: 8 },
});

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
});
