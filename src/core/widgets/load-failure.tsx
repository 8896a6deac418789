import type { ReactElement } from 'react';
import {
  type RefreshControlProps,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { Button, Text } from 'react-native-paper';

import { font, palette } from '@/core/theme';

interface LoadFailureProps {
  /** The failure's words (the page decides them, e.g. `failureText(error)`). */
  text: string;
  /** Shows "Retry", which runs this. */
  onRetry?: () => void;
  /** A reload runs: "Retry" spins and takes no second press. */
  retrying?: boolean;
  /** Makes the box a scroll view with this pull to refresh, so a pull can reload too. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** The box's own layout where the page needs it (e.g. room above it in a list header). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A failed load in place of a page's body: its words, centred and muted, and "Retry" if given. */
export function LoadFailure({
  text,
  onRetry,
  retrying = false,
  refreshControl,
  style,
  testID,
}: LoadFailureProps) {
  const content = (
    <>
      <Text style={styles.text} accessibilityRole="alert">
        {text}
      </Text>
      {onRetry ? (
        <Button
          mode="outlined"
          onPress={onRetry}
          loading={retrying}
          disabled={retrying}
          textColor={palette.brand}
        >
          Retry
        </Button>
      ) : null}
    </>
  );
  if (refreshControl) {
    return (
      <ScrollView
        contentContainerStyle={[styles.scrolled, style]}
        refreshControl={refreshControl}
        testID={testID}
      >
        {content}
      </ScrollView>
    );
  }
  return (
    <View style={[styles.box, style]} testID={testID}>
      {content}
    </View>
  );
}

const centred = { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 } as const;

const styles = StyleSheet.create({
  box: { flex: 1, ...centred },
  // A scroll view's content grows to fill its frame instead, so the words stay centred.
  scrolled: { flexGrow: 1, ...centred },
  text: { ...font(400, palette.muted, 14), textAlign: 'center' },
});
