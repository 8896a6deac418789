/*
 * Shows the end of a registration: the business is under review, and documents that failed to
 * upload are named. The caller hands over the labels of those documents, and an empty list hides
 * the warning. The two buttons lead out of the wizard through go.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { go } from '@/core/navigation';
import { font, palette } from '@/core/theme';
import { PrimaryButton } from '@/core/widgets';

import { PALE_BRAND } from './register-step-kit';

/** "Could not upload: …" for the documents that did not go up; null when all did. */
export function failedUploadsText(failed: readonly string[]): string | null {
  // Null lets the view leave the line out. With ['Licence', 'Tax card'] the text starts "Could not
  // upload: Licence, Tax card."
  if (failed.length === 0) return null;
  return `Could not upload: ${failed.join(', ')}. Please add them in Business tools → Documents.`;
}

/**
 * The name opens the sentence exactly as given, so the caller has to pass one that is not blank.
 */
export const underReviewText = (name: string) =>
  `${name} is under review. Velto checks new businesses and you will get a notification once ` +
  'it is approved. Meanwhile you can set up your profile and listings.';

/** What replaces the wizard once the business is registered. */
export function RegisterDoneView({ name, failed }: { name: string; failed: readonly string[] }) {
  const failedText = failedUploadsText(failed);
  return (
    <ScrollView contentContainerStyle={styles.page} testID="register-done">
      <View style={styles.disc}>
        <Icon source="check-decagram" size={56} color={palette.brand} />
      </View>
      <Text style={styles.title}>Submitted for verification</Text>
      <Text style={styles.body}>{underReviewText(name)}</Text>
      {failedText ? <Text style={styles.failed}>{failedText}</Text> : null}
      <View style={styles.actions}>
        <PrimaryButton label="Open your business" onPressed={() => go('/home')} />
        <Button onPress={() => go('/businesses')} textColor={palette.brand}>
          My Businesses
        </Button>
      </View>
    </ScrollView>
  );
}

/**
 * flexGrow lets short content fill the screen and sit centred, while longer content grows past it
 * and scrolls. The actions stretch to the full width although the page centres its children.
 */
const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
    gap: 14,
    backgroundColor: palette.white,
  },
  disc: {
    width: 104,
    height: 104,
    borderRadius: 52,
    backgroundColor: PALE_BRAND,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  title: { ...font(800, palette.ink, 22), textAlign: 'center' },
  body: { ...font(400, palette.muted, 14), textAlign: 'center', lineHeight: 20 },
  failed: { ...font(600, palette.error, 14), textAlign: 'center' },
  actions: { alignSelf: 'stretch', gap: 6, marginTop: 10 },
});
