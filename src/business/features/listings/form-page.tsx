import type { ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Appbar, HelperText } from 'react-native-paper';

import { pop } from '@/core/navigation';
import { font, palette } from '@/core/theme';
import { TextField } from '@/core/widgets';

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
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.BackAction onPress={() => pop()} />
        <Appbar.Content title={title} titleStyle={styles.title} />
        {actions}
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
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
  error?: string;
  lines?: number;
  keyboardType?: KeyboardTypeOptions;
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
  page: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: palette.white },
  title: { ...font(800, palette.ink, 18) },
  content: { padding: 20, paddingBottom: 32 },
  field: { marginBottom: 12 },
});
