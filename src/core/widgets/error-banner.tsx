import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { font, palette, withOpacity } from '@/core/theme';

/** The error box above a form's fields; takes no space without a message. */
export function ErrorBanner({ message }: { message?: string | null }) {
  if (!message) return null;
  return (
    <View style={styles.box} accessible accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    marginBottom: 18,
    padding: 14,
    borderRadius: 6,
    backgroundColor: withOpacity(palette.error, 0.08),
    borderWidth: 1,
    borderColor: withOpacity(palette.error, 0.3),
  },
  text: { ...font(600, palette.error) },
});
