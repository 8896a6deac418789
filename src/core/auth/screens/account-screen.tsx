/*
 * Shows the signed-in member's account and lets them edit it. What is displayed comes from the
 * session's member, while the e-mail field, its error and its notice are local state. Opening the
 * page reloads the member, and a later change of the session redraws it. Username and code entry
 * run in form dialogs whose submit promise decides the outcome; the e-mail is saved straight from
 * the page. Saving the e-mail, sending the code and changing the photo are each guarded against a
 * second tap.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, HelperText, Icon, List, Text } from 'react-native-paper';

import { pushPage, usePageShown } from '@/core/navigation';
import {
  useAccountConfirmEmailMutation,
  useAccountEmailMutation,
  useAccountSendEmailCodeMutation,
  useAccountUsernameMutation,
} from '@/core/auth/account-queries';
import { authControllerProvider, useCurrentUser } from '@/core/auth/providers';
import { changeProfilePhoto } from '@/core/media/change-profile-photo';
import { useGuardedMutate } from '@/core/state/use-guarded-mutate';
import { font, palette, withOpacity } from '@/core/theme';
import {
  ErrorBanner,
  failureText,
  PrimaryButton,
  showFormDialog,
  showSnack,
  useGuardedAction,
  cutToCodePoints,
  looksLikeEmail,
} from '@/core/widgets';
import { EditableProfileAvatar } from '@/core/widgets/editable-profile-avatar';
import { LegalListTiles } from '@/core/widgets/legal-links';
import { TextField } from '@/core/widgets/text-field';

import { AccountPage, SectionHeading } from './account-page';
import { DeleteAccountScreen } from './delete-account-screen';

/** The username as the back end takes it: trimmed, its first "@" dropped, lower-cased. */
export function normalizeUsername(typed: string): string {
  return typed.trim().replace('@', '').toLowerCase();
}

/** Empty is fine (no e-mail); anything else must look like an address. */
export function validateEmail(value: string): string | null {
  const trimmed = value.trim();
  return trimmed === '' || looksLikeEmail(trimmed) ? null : 'Enter a valid email address.';
}

/** The member's own account: photo, username, recovery e-mail, legal pages, deletion. */
export function AccountScreen() {
  // The member can be null, so each read below falls back to an empty value or a prompt such as
  // "Choose a username".
  const user = useCurrentUser();
  const pageShown = usePageShown();
  // Filled once from the member; a reload does not overwrite what is being typed.
  const [email, setEmail] = useState(() => user?.email ?? '');
  // This holds the local validation message, shown under the field. A refusal by the back end
  // comes from the mutation's own error and goes to the banner.
  const [emailError, setEmailError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const saveEmailMutation = useAccountEmailMutation();
  // The guarded function starts the save; the mutation object itself is kept for its pending state
  // and its error.
  const saveEmailOnce = useGuardedMutate(saveEmailMutation);
  const username = useAccountUsernameMutation();
  const sendCode = useAccountSendEmailCodeMutation();
  const sendCodeOnce = useGuardedMutate(sendCode);
  const confirmCode = useAccountConfirmEmailMutation();

  useEffect(() => {
    // Runs once per mount and is not awaited: the page draws the member it already has, and the
    // fresh record arrives through `useCurrentUser`.
    void authControllerProvider().refreshCurrentUser();
  }, []);

  const saveEmail = () => {
    const invalid = validateEmail(email);
    // Set on each press, also with null, so a corrected address clears the message left by the
    // previous attempt.
    setEmailError(invalid);
    if (invalid) return;
    // The old notice goes before the request starts; otherwise a refused save would show "Email
    // updated." together with the error banner.
    setNotice(null);
    // An empty field goes out as "", which clears the stored address. The button's confirm section
    // changes only when the session's member does.
    saveEmailOnce(email.trim(), { onSuccess: () => setNotice('Email updated.') });
  };

  const editUsername = () =>
    showFormDialog({
      title: 'Username',
      confirmLabel: 'Save',
      initial: (user?.username ?? '').replace(/^@/, ''),
      // A rejected save rejects this promise, which keeps the dialog open with the back end's
      // message as its field error. Success is turned into true, the dialog's result.
      submit: (value: string) => username.mutateAsync(normalizeUsername(value)).then(() => true),
      content: ({ value, setValue, error: fieldError }) => (
        <>
          <TextField
            mode="outlined"
            accessibilityLabel="Username"
            value={value}
            onChangeText={setValue}
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            left={<TextField.Affix text="@" />}
            error={!!fieldError}
          />
          {fieldError ? null : (
            <HelperText type="info" visible>
              Letters, numbers, dots and underscores
            </HelperText>
          )}
        </>
      ),
    });

  const enterEmailCode = async (sentTo: string) => {
    const confirmed = await showFormDialog({
      title: 'Check your email',
      message: `We sent a 6-digit code to ${sentTo}.`,
      confirmLabel: 'Confirm',
      initial: '',
      // As with the username, a wrong code rejects and leaves the dialog open for another try. The
      // typed text was already trimmed and then cut to six code points, in that order, so a pasted
      // " 123456 " keeps all its digits.
      submit: (code: string) => confirmCode.mutateAsync(code.trim()).then(() => true),
      content: ({ value, setValue, error: fieldError }) => (
        <TextField
          mode="outlined"
          accessibilityLabel="Code"
          value={value}
          onChangeText={(typed) => setValue(cutToCodePoints(typed.trim(), 6))}
          autoFocus
          keyboardType="number-pad"
          textAlign="center"
          style={styles.code}
          error={!!fieldError}
        />
      ),
    });
    // Only a result of true, from a submit that succeeded, brings the message; closing the dialog
    // without one must not claim a confirmation.
    if (confirmed) {
      showSnack('Email confirmed — you can use it to recover your account.', { duration: 4000 });
    }
  };

  // Sending the code is guarded: a double tap sends one e-mail and opens one dialog, and only
  // while the page is still shown.
  const confirmEmail = () =>
    sendCodeOnce(undefined, {
      // The dialog depends on the answer, so it opens from here and not beside the request. A
      // failed send has no dialog to show its error in, hence the snack bar.
      onSuccess: (sentTo) => void enterEmailCode(sentTo),
      onError: (failure) => showSnack(failureText(failure)),
    });

  // The change can outlast the page, so it is handed a function to ask whether the page is still
  // shown, not a value read once. `busy` disables the button until it settles.
  const changePhoto = useGuardedAction(() => changeProfilePhoto({ isShown: pageShown }));

  // The confirm section follows this stored address and never the field. With none stored it is
  // absent, with an unconfirmed one it offers the button, and with a confirmed one it shows the
  // tick. Typing a new address without saving changes none of that.
  const storedEmail = user?.email ?? '';

  return (
    <AccountPage title="Account settings">
      <View style={styles.centre}>
        <EditableProfileAvatar radius={46} ringColor={withOpacity(palette.brand, 0.25)} />
        <Button
          icon="camera-plus-outline"
          onPress={() => void changePhoto.run()}
          loading={changePhoto.busy}
          disabled={changePhoto.busy}
        >
          {user?.avatarUrl ? 'Change profile photo' : 'Add a profile photo'}
        </Button>
      </View>

      <List.Item
        title={user?.username ? `@${user.username}` : 'Choose a username'}
        titleStyle={styles.bold}
        description="Your public profile name"
        left={(props) => <List.Icon {...props} icon="at" />}
        right={(props) => <List.Icon {...props} icon="pencil-outline" />}
        onPress={() => void editUsername()}
        accessibilityRole="button"
      />

      <SectionHeading>Contact info</SectionHeading>
      {user?.phone ? <Text style={styles.body}>{`Mobile number: ${user.phone}`}</Text> : null}
      <ErrorBanner
        message={saveEmailMutation.error ? failureText(saveEmailMutation.error) : null}
      />
      {notice ? <Text style={styles.notice}>{notice}</Text> : null}
      <TextField
        mode="outlined"
        label="Email address"
        accessibilityLabel="Email address"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        placeholder="you@example.com"
        left={<TextField.Icon icon="email-outline" />}
        error={!!emailError}
      />
      {emailError ? (
        <HelperText type="error" visible>
          {emailError}
        </HelperText>
      ) : null}
      <PrimaryButton
        label="Save email"
        loading={saveEmailMutation.isPending}
        onPressed={saveEmail}
        style={styles.save}
      />
      {storedEmail !== '' ? (
        user?.emailConfirmed ? (
          <View style={styles.confirmed}>
            <Icon source="check-decagram" size={20} color={palette.good} />
            <Text style={styles.confirmedText}>
              Confirmed — you can use it to recover your account if you lose your phone.
            </Text>
          </View>
        ) : (
          <Button
            mode="outlined"
            icon="email-check-outline"
            onPress={confirmEmail}
            loading={sendCode.isPending}
            disabled={sendCode.isPending}
            style={styles.confirm}
          >
            Confirm email for account recovery
          </Button>
        )
      ) : null}

      <Divider style={styles.divider} />
      <SectionHeading>Help & legal</SectionHeading>
      <LegalListTiles />

      <Divider style={styles.divider} />
      <List.Item
        title="Delete account"
        titleStyle={[styles.bold, styles.danger]}
        description="Permanently delete your account and your data"
        descriptionStyle={styles.danger}
        left={(props) => <List.Icon {...props} icon="delete-forever" color={palette.error} />}
        right={(props) => <List.Icon {...props} icon="chevron-right" color={palette.error} />}
        onPress={() => void pushPage(() => <DeleteAccountScreen />)}
        accessibilityRole="button"
      />
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', marginBottom: 8 },
  bold: { ...font(700, palette.ink, 16) },
  danger: { color: palette.error },
  body: { ...font(400, palette.ink, 14.5), marginBottom: 10 },
  notice: { ...font(600, palette.good, 14), marginBottom: 10 },
  save: { marginTop: 12 },
  confirmed: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 14 },
  confirmedText: { ...font(400, palette.good, 14), flex: 1 },
  confirm: { marginTop: 14 },
  divider: { marginTop: 20 },
  code: { fontSize: 22, letterSpacing: 6 },
});
