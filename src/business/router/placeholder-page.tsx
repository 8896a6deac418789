import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '@/core/theme';

import { pop } from '@/core/navigation';

/** Stands in for a page that is not built yet, naming the page that comes here. */
export function PlaceholderPage({ page, about }: { page: string; about: string }) {
  return (
    <View style={styles.page} testID="placeholder-page">
      <Text variant="titleLarge" style={styles.title}>
        {page}
      </Text>
      <Text variant="bodyMedium" style={styles.about}>
        {`Coming here: ${about}.`}
      </Text>
      <Text variant="labelLarge" style={styles.back} onPress={() => pop()}>
        Back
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

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.white,
  },
  title: { color: palette.ink, textAlign: 'center' },
  about: { color: palette.muted, marginTop: 8, textAlign: 'center' },
  back: { color: palette.brand, marginTop: 24 },
});
