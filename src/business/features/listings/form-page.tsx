/*
 * Provides the scrolling frame of a form page and a controlled text field for it. The field keeps
 * no text of its own: it shows `value` and reports each change through `onChange`.
 */
import type { ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { HelperText } from 'react-native-paper';

import { BackPage, TextField } from '@/core/widgets';

/** The page around a posting or editing form: app bar with back arrow, title and actions, a scrolling body. */
export function FormPage({
  title,
  actions,
  children,
}: {
  title: string;
  actions?: ReactNode;
  children: ReactNode;
}) {
  // With `handled`, a tap on a button works while the keyboard is open; by default the first tap
  // would only close the keyboard.
  return (
    <BackPage title={title} actions={actions} strongTitle>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </BackPage>
  );
}

/** One labelled text field with its complaint under it. */
export function FormField({
  label,
  value,
  onChange,
  error,
  lines,
  keyboardType,
  style,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * An empty string counts as no error, just like `undefined`.
   */
  error?: string;
  /**
   * Giving a number makes the field multiline and reserves 22 per line, so 6 lines are at least
   * 132 high.
   */
  lines?: number;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Comes after the field's own style, so it can add to the bottom margin or override it.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.field, style]}>
      <TextField
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        error={!!error}
        multiline={lines !== undefined}
        numberOfLines={lines}
        keyboardType={keyboardType}
        style={lines ? { minHeight: lines * 22 } : undefined}
      />
      {error ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 32 },
  field: { marginBottom: 12 },
});
