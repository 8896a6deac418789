import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DeskHomeFrame } from '@/business/features/partner/desk-home-frame';
import { pop } from '@/core/navigation';
import { palette } from '@/core/theme';

function PlaceholderTexts({ page, about }: { page: string; about: string }) {
  return (
    <>
      <Text variant="titleLarge" style={styles.title}>
        {page}
      </Text>
      <Text variant="bodyMedium" style={styles.about}>
        {`Coming here: ${about}.`}
      </Text>
    </>
  );
}

/** Stands in for a page that is not built yet, naming the page that comes here. */
export function PlaceholderPage({ page, about }: { page: string; about: string }) {
  return (
    <View style={styles.page} testID="placeholder-page">
      <PlaceholderTexts page={page} about={about} />
      <Text variant="labelLarge" style={styles.back} onPress={() => pop()}>
        Back
      </Text>
    </View>
  );
}

/** Stands in for a sheet that is not built yet; "Close" dismisses it. */
export function PlaceholderSheet({
  page,
  about,
  close,
}: {
  page: string;
  about: string;
  close: () => void;
}) {
  return (
    <View style={styles.sheet} testID="placeholder-sheet">
      <PlaceholderTexts page={page} about={about} />
      <Text variant="labelLarge" style={styles.back} onPress={close} accessibilityRole="button">
        Close
      </Text>
    </View>
  );
}

/** A placeholder page component for `page`, ready to hand to a route or a push. */
export function placeholder(page: string, about: string) {
  function Placeholder() {
    return <PlaceholderPage page={page} about={about} />;
  }
  Placeholder.displayName = page;
  return Placeholder;
}

/**
 * Stands in for a business home that is not built yet: the homes' own frame and app bar, whose
 * back arrow and menu lead to My Businesses, so the home is no dead end after a switch.
 */
export function PlaceholderHome({
  page,
  title,
  about,
  showChat = true,
  children,
}: {
  page: string;
  title: string;
  about: string;
  showChat?: boolean;
  /** What the home already offers, under the line (the business tools). */
  children?: ReactNode;
}) {
  return (
    <DeskHomeFrame title={title} showChat={showChat}>
      <View style={styles.home} testID="placeholder-page">
        <PlaceholderTexts page={page} about={about} />
      </View>
      {children}
    </DeskHomeFrame>
  );
}

/** A placeholder home component for `page`, titled `title`. */
export function placeholderHome(page: string, title: string, about: string, showChat = true) {
  function Placeholder() {
    return <PlaceholderHome page={page} title={title} about={about} showChat={showChat} />;
  }
  Placeholder.displayName = page;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.white,
  },
  sheet: { alignItems: 'center', padding: 24 },
  home: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
  title: { color: palette.ink, textAlign: 'center' },
  about: { color: palette.muted, marginTop: 8, textAlign: 'center' },
  back: { color: palette.brand, marginTop: 24 },
});
