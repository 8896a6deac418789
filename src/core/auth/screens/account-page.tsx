import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { pop } from '@/core/navigation';
import { font, palette } from '@/core/theme';

/** An account page: its app bar with a back button and a scrolling list. */
export function AccountPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.BackAction onPress={() => pop()} />
        <Appbar.Content title={title} titleStyle={styles.title} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

export function SectionHeading({ children }: { children: string }) {
  return <Text style={styles.heading}>{children}</Text>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: palette.white },
  title: { ...font(800, palette.ink, 18) },
  content: { padding: 20, paddingBottom: 40 },
  heading: { ...font(800, palette.ink, 16), marginTop: 20, marginBottom: 8 },
});
