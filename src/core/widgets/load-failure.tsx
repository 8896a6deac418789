import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { font, palette } from '@/core/theme';

/** A failed load in place of a page's body: its words, centred and muted, and "Retry" if given. */
export function LoadFailure({ text, onRetry }: { text: string; onRetry?: () => void }) {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{text}</Text>
      {onRetry ? (
        <Button mode="outlined" onPress={onRetry} textColor={palette.brand}>
          Retry
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  text: { ...font(400, palette.muted, 14), textAlign: 'center' },
});
