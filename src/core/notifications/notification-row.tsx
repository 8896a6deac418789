/*
 * Draws one notification as a pressable row. Icon and wording are worked out in
 * notification-texts; the row itself only chooses between disc and bare icon and whether to tint.
 * It keeps no state, and a tap hands the whole item to the parent, which decides where it leads.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { font, palette, withOpacity } from '@/core/theme';

import type { NotificationItem } from './models';
import { notificationIcon, notificationText } from './notification-texts';

export interface NotificationRowProps {
  item: NotificationItem;
  /**
   * Must keep its identity between the parent's renders: `memo` compares props shallowly, so a new
   * function each time redraws every row.
   */
  onPress: (item: NotificationItem) => void;
}

/** One notification: its icon, its text and its age; tinted while it was new at loading. */
export const NotificationRow = memo(function NotificationRow({
  item,
  onPress,
}: NotificationRowProps) {
  const icon = notificationIcon(item);
  const text = notificationText(item);
  // In the style array later entries win: `fresh` replaces the white background, while `pressed`
  // changes only opacity and so keeps the tint.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      testID="notification-row"
      onPress={() => onPress(item)}
      style={({ pressed }) => [styles.row, item.isNew && styles.fresh, pressed && styles.pressed]}
    >
      {icon.onDisc ? (
        <View style={styles.disc} testID="notification-icon-disc">
          <Icon source={icon.name} size={20} color={palette.brand} />
        </View>
      ) : (
        <View style={styles.bare} testID="notification-icon">
          <Icon source={icon.name} size={24} color={palette.brand} />
        </View>
      )}
      <View style={styles.texts}>
        <Text style={styles.text}>{text}</Text>
        <Text style={styles.age}>{item.timeAgo}</Text>
      </View>
    </Pressable>
  );
});

/** The tint behind a row that was new when the list loaded. */
export const NEW_ROW_TINT = withOpacity(palette.brand, 0.06);

/**
 * Created when the module loads, so `NEW_ROW_TINT` has to be defined above it. `disc` and `bare`
 * share the width 40, which makes the texts of both kinds start at 16 + 40 + 12 = 68.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: palette.white,
  },
  fresh: { backgroundColor: NEW_ROW_TINT },
  pressed: { opacity: 0.7 },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: withOpacity(palette.brand, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  bare: { width: 40, alignItems: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  text: { ...font(500, palette.ink, 14), lineHeight: 20 },
  age: { ...font(400, palette.muted, 12), marginTop: 2 },
});
