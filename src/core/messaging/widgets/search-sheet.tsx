import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { font, palette } from '@/core/theme';
import { TextField } from '@/core/widgets';

/**
 * A sheet that searches a list of people or chats: its title (and a line below it), the search
 * field, the list's place (`children`) and what stands below the list.
 */
export function SearchSheet({
  share,
  testID,
  title,
  subtitle,
  query,
  onQuery,
  hint,
  footer,
  children,
}: {
  /** The part of the window's height the sheet takes. */
  share: number;
  testID: string;
  title: string;
  subtitle?: string;
  query: string;
  onQuery: (text: string) => void;
  /** The field's placeholder and label. */
  hint: string;
  footer?: ReactNode;
  children: ReactNode;
}) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.sheet, { height: height * share }]} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      <TextField
        value={query}
        onChangeText={onQuery}
        placeholder={hint}
        accessibilityLabel={hint}
        dense
        style={styles.field}
        left={<TextField.Icon icon="magnify" />}
      />
      <View style={styles.list}>{children}</View>
      {footer}
    </View>
  );
}

/** The list's place while the list loads. */
export function SearchSheetSpinner() {
  return <ActivityIndicator style={styles.spinner} color={palette.brand} />;
}

/** A line in the list's place: nothing found, or the list failed. */
export function SearchSheetNote({ text }: { text: string }) {
  return <Text style={styles.note}>{text}</Text>;
}

const styles = StyleSheet.create({
  sheet: { paddingTop: 4 },
  title: { ...font(800, palette.ink, 16), paddingHorizontal: 20 },
  subtitle: { ...font(400, palette.muted, 12.5), paddingHorizontal: 20, marginTop: 2 },
  field: { marginHorizontal: 16, marginTop: 10, marginBottom: 6 },
  list: { flex: 1 },
  spinner: { marginTop: 32 },
  note: { ...font(500, palette.muted, 14), textAlign: 'center', marginTop: 32, padding: 16 },
});
