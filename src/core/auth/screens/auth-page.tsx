import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { pop } from '@/core/navigation';
import { font, palette } from '@/core/theme';

/**
 * A sign-in page with its app bar (a back button when `back` is set: it closes the page, or runs
 * `onBack` when given) and a scrolling body.
 */
export function AuthPage({
  title,
  back = false,
  onBack,
  testID,
  children,
}: {
  title?: string;
  back?: boolean;
  onBack?: () => void;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        {back ? <Appbar.BackAction onPress={() => (onBack ? onBack() : pop())} /> : null}
        <Appbar.Content title={title ?? ''} titleStyle={styles.title} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: palette.white, elevation: 0 },
  title: { ...font(800, palette.ink, 18) },
  content: { flexGrow: 1, padding: 24 },
});
