import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { font, withOpacity } from '@/core/theme';

/** A record's status as the server words it: bold text in `color` on a 12 % tint, at the right. */
export function StatusPill({ label, color }: { label: string; color: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.12) }]}>
      <Text style={[styles.text, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3, marginLeft: 'auto' },
  text: { ...font(700, undefined, 12) },
});
