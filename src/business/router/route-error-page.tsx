/*
 * Draws a centred title, message and button, and gives that layout three fixed uses for routing
 * failures. The route wrappers show the missing-argument variant when a page's argument fails its
 * check or its pushed page cannot be found, and the stack's page frame shows the loop variant. The
 * button moves with `go` to the home path, so it does not depend on a page below to return to.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { palette } from '@/core/theme';

import { go } from '@/core/navigation';
import { PATHS } from './paths';

/** The router's error page: an unknown path, a page opened without its details, a loop. */
export function RouteErrorPage({ title, message }: { title: string; message: string }) {
  return (
    <View style={styles.page} testID="route-error-page">
      <Text variant="titleLarge" style={styles.title}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={styles.message}>
        {message}
      </Text>
      <Button mode="outlined" style={styles.button} onPress={() => go(PATHS.home)}>
        Go to home
      </Button>
    </View>
  );
}

export function PageNotFound() {
  return <RouteErrorPage title="Page not found" message="There is no page at this address." />;
}

export function MissingArgumentPage() {
  return (
    <RouteErrorPage
      title="This page cannot be opened"
      message="The link is missing what this page needs, or it has expired. Open the page again from the app."
    />
  );
}

export function RedirectLoopPage({ chain }: { chain: string[] }) {
  // The paths appear in the order given: ['/a', '/b', '/a'] reads "Too many redirects: /a → /b →
  // /a".
  return (
    <RouteErrorPage title="Routing error" message={`Too many redirects: ${chain.join(' → ')}`} />
  );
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
  message: { color: palette.muted, marginTop: 8, textAlign: 'center' },
  button: { marginTop: 24 },
});
