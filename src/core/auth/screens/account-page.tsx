/*
 * Frames an account page as a titled bar over one padded scrolling column and supplies the heading
 * that separates its sections.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { font, palette } from '@/core/theme';
import { BackPage } from '@/core/widgets';

/** An account page: its app bar with a back button and a scrolling list. */
export function AccountPage({ title, children }: { title: string; children: ReactNode }) {
  // With "handled", a tap on a button while the keyboard is open reaches the button at once
  // instead of only closing the keyboard.
  return (
    <BackPage title={title} strongTitle>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </BackPage>
  );
}

export function SectionHeading({ children }: { children: string }) {
  return <Text style={styles.heading}>{children}</Text>;
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 40 },
  heading: { ...font(800, palette.ink, 16), marginTop: 20, marginBottom: 8 },
});
