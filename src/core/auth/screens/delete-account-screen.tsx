/*
 * Guides a member through deleting the account, with the lower part of the page changing as
 * conditions are met. It first asks the server what stands in the way, then wants the typed word,
 * then a code sent to the member's own number, and last a yes in a dialog. The deletion request
 * goes out after all of that, carrying the token from the code form. On success the phone session
 * ends first and the app session after it, and this clean-up goes on even if the page has been
 * closed meanwhile. State changes after a wait are guarded by `isMounted`.
 */
import { router } from 'expo-router';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { authApiProvider, authControllerProvider, useCurrentUser } from '@/core/auth/providers';
import { normalizePhone } from '@/core/auth/phone';
import { PhoneOtpForm } from '@/core/auth/phone-otp-form';
import { endPhoneVerification } from '@/core/auth/phone-verification';
import { font, palette, withOpacity } from '@/core/theme';
import { ErrorBanner, confirm, showSnack, useIsMounted, failureText } from '@/core/widgets';
import { TextField } from '@/core/widgets/text-field';

import { AccountPage, SectionHeading } from './account-page';

/**
 * Each text also serves as the React key of its bullet, so no two entries may be equal.
 */
const ERASED = [
  'Your name, mobile number, email and profile photo',
  'Your posts, photos, videos, comments, likes, check-ins and reviews',
  'Your messages, groups, connections and saved places',
  'Your CV and job applications, and ID documents (drivers)',
  'Any business listing is taken off Velto',
];

/** Whether the typed confirmation word is DELETE (any case, spaces around it allowed). */
export function isDeleteConfirmed(text: string): boolean {
  // " delete " is trimmed to "delete" and raised to "DELETE", so it counts; "DELETE!" does not.
  return text.trim().toUpperCase() === 'DELETE';
}

function Bullet({ text }: { text: string }) {
  return <Text style={styles.body}>{`•  ${text}`}</Text>;
}

/** Deleting the member's account: blockers, the typed word, a fresh SMS code, a last question. */
export function DeleteAccountScreen() {
  const user = useCurrentUser();
  const isMounted = useIsMounted();
  const [confirmation, setConfirmation] = useState('');
  // Null means the check is still running, a filled list blocks the deletion, and an empty one
  // opens the confirmation. A failed check also leaves it empty, with the reason in `error`.
  const [blockers, setBlockers] = useState<string[] | null>(null);
  // Shared by the check and the deletion; both show in the banner above the field.
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // Handles success and failure in one `then`, so callers can drop the promise. The callback keeps
  // its identity as long as `isMounted` does, which stops the effect below from asking again on
  // each render.
  const check = useCallback(
    () =>
      authApiProvider()
        .accountDeletionBlockers()
        .then(
          (list) => {
            if (isMounted()) setBlockers(list);
          },
          (failure: unknown) => {
            if (isMounted()) {
              // Leaving this null would keep the spinner turning forever; an empty list lets the
              // member go on and read the message.
              setBlockers([]);
              setError(failureText(failure));
            }
          },
        ),
    [isMounted],
  );

  useEffect(() => {
    void check();
  }, [check]);

  const checkAgain = () => {
    // Null swaps the old list for the spinner at once, which also removes the button, so it cannot
    // be pressed twice.
    setBlockers(null);
    void check();
  };

  // Runs once the code form has a verified token. Failures of the deletion are caught here and not
  // passed back to the form, because the form is taken off the page while the request runs.
  const onVerified = async (idToken: string) => {
    const sure = await confirm({
      title: 'Delete your account?',
      message:
        'Your account disappears now. Your profile, posts, photos, messages and saved data are erased for good after 90 days.',
      confirmLabel: 'Delete forever',
      destructive: true,
    });
    // The dialog can stay open for a while; a page closed in that time must not start a deletion.
    if (!sure || !isMounted()) return;
    setBusy(true);
    setError(null);
    // Lets the phone session end in `finally` for both outcomes before the code splits into
    // refusal and success.
    let deleted = false;
    try {
      await authApiProvider().deleteAccount(idToken);
      deleted = true;
    } catch (failure) {
      if (isMounted()) setError(failureText(failure));
    } finally {
      // The phone session was for this one request, whatever its answer (as at sign-in).
      await endPhoneVerification();
    }
    if (!deleted) {
      // Brings the code form back, with the typed word still in place, so the member can try
      // again.
      if (isMounted()) setBusy(false);
      return;
    }
    // The account is gone: the session ends even when the member has left this page meanwhile.
    const shown = isMounted();
    // Back to the first page; signing out then lets the redirect show the welcome page.
    if (shown && router.canDismiss()) router.dismissAll();
    // Outside the `shown` condition on purpose: a deleted account must not leave its session on
    // the device.
    await authControllerProvider().forceSignedOut();
    // Uses the value taken before the pages were dismissed, since by now this page may be
    // unmounted and a fresh check would skip the message.
    if (shown) {
      showSnack('Your account has been deleted. Your data will be erased in 90 days.', {
        duration: 4000,
      });
    }
  };

  // Null for a missing number as well as for one that cannot be normalized, such as "12345"; no
  // code can then be sent.
  const phone = normalizePhone(user?.phone ?? '');

  let ending: ReactNode = null;
  if (blockers === null) {
    ending = <ActivityIndicator testID="deletion-check-spinner" color={palette.brand} />;
  } else if (blockers.length > 0) {
    ending = (
      <>
        <View style={styles.blockers}>
          <Text style={styles.blockersTitle}>Please finish or cancel these first:</Text>
          {blockers.map((text, index) => (
            <Bullet key={`${index}-${text}`} text={text} />
          ))}
        </View>
        <Button mode="outlined" onPress={checkAgain} style={styles.checkAgain}>
          Check again
        </Button>
      </>
    );
  } else {
    // The order matters: `busy` comes first because the field stays editable during the request,
    // and changing the word must not hide the spinner.
    let step: ReactNode = null;
    if (busy) step = <ActivityIndicator testID="deletion-spinner" color={palette.brand} />;
    else if (!isDeleteConfirmed(confirmation)) step = null;
    else if (phone === null) {
      step = (
        <Text style={styles.body}>
          Your account has no mobile number. Please message us on WhatsApp to delete it.
        </Text>
      );
    } else {
      step = (
        <PhoneOtpForm
          fixedPhone={phone}
          sendLabel="Text me a code"
          verifyLabel="Delete my account"
          onVerified={onVerified}
        />
      );
    }
    // The banner and the field stay while `step` changes below them, so typing is not interrupted
    // and a refused deletion is explained next to the word.
    ending = (
      <>
        <ErrorBanner message={error} />
        <TextField
          mode="outlined"
          label="Type DELETE to confirm"
          accessibilityLabel="Type DELETE to confirm"
          value={confirmation}
          onChangeText={setConfirmation}
          autoCapitalize="characters"
          autoCorrect={false}
          style={styles.field}
        />
        {step}
      </>
    );
  }

  return (
    <AccountPage title="Delete account">
      <SectionHeading>What happens</SectionHeading>
      <Text style={styles.body}>
        Your account disappears from Velto straight away and you are signed out everywhere. We keep
        your data for 90 days in case of a mistake or a dispute, then erase it for good. To undo it
        within those 90 days, message us on WhatsApp.
      </Text>
      <SectionHeading>What gets erased</SectionHeading>
      {ERASED.map((text) => (
        <Bullet key={text} text={text} />
      ))}
      <SectionHeading>What is kept</SectionHeading>
      <Text style={styles.body}>
        Past orders, bookings and rides stay with the business or driver for tax records — without
        your name, phone, address or notes.
      </Text>
      <View style={styles.ending}>{ending}</View>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  body: { ...font(400, palette.ink, 14.5), lineHeight: 21, marginBottom: 4 },
  ending: { marginTop: 24 },
  blockers: {
    padding: 14,
    borderRadius: 12,
    backgroundColor: withOpacity('#F9DEDC', 0.5),
  },
  blockersTitle: { ...font(700, palette.error, 14.5), marginBottom: 6 },
  checkAgain: { marginTop: 12, alignSelf: 'flex-start' },
  field: { marginBottom: 16 },
});
