/*
 * Draws one chat as a pressable row and holds no state: the parent says whether the list is in
 * selection mode and whether this chat is selected, and gets the whole thread back on a press or a
 * long press. The unread count drives the weight and colour of the texts as well as the badge.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { font, palette, withOpacity } from '@/core/theme';
import { UserAvatar } from '@/core/widgets';

import type { MessageThread } from '../models';
import { ThreadListTexts as T, rowTopic } from './thread-list-rules';

export interface ThreadRowProps {
  thread: MessageThread;
  /**
   * Shows the mark over the avatar and lets screen readers hear the selected state; outside this
   * mode neither is given.
   */
  selecting: boolean;
  /**
   * Tints the row by itself, whatever `selecting` says; the mark needs both.
   */
  selected: boolean;
  /**
   * Both callbacks are handed the thread, so one function can serve every row.
   */
  onPress: (thread: MessageThread) => void;
  onLongPress: (thread: MessageThread) => void;
}

/** One chat of the list: avatar, name and time, what it is about, the last message, unread. */
export function ThreadRow({ thread, selecting, selected, onPress, onLongPress }: ThreadRowProps) {
  // A count of 0 gives the quiet style and no badge; 1 or more turns name, time and last message
  // heavier, with the time and message in ink rather than muted.
  const unread = thread.unread >= 1;
  // When there is no topic its line is left out, so the row is shorter rather than holding a gap.
  const topic = rowTopic(thread);
  // An empty last message is treated like a missing one and gives way to the `sayHello` text; an
  // empty time label is dropped in the same way.
  return (
    <TouchableRipple
      onPress={() => onPress(thread)}
      onLongPress={() => onLongPress(thread)}
      accessibilityRole="button"
      accessibilityLabel={thread.otherName}
      accessibilityState={selecting ? { selected } : undefined}
      style={[styles.row, selected && styles.selected]}
    >
      <View style={styles.inside}>
        <View>
          <UserAvatar
            url={thread.otherAvatar}
            name={thread.otherName}
            radius={25}
            isGroup={thread.isGroup}
          />
          {selecting ? (
            <View style={styles.mark}>
              <Icon
                source={selected ? 'check-circle' : 'circle-outline'}
                size={20}
                color={selected ? palette.brand : palette.muted}
              />
            </View>
          ) : null}
        </View>
        <View style={styles.text}>
          <View style={styles.line}>
            <Text
              numberOfLines={1}
              style={[styles.grow, font(unread ? 900 : 800, palette.ink, 15.5)]}
            >
              {thread.otherName}
            </Text>
            {thread.timeLabel ? (
              <Text style={font(unread ? 700 : 400, unread ? palette.ink : palette.muted, 12)}>
                {thread.timeLabel}
              </Text>
            ) : null}
          </View>
          {topic ? (
            <Text numberOfLines={1} style={font(600, palette.brand, 12)}>
              {topic}
            </Text>
          ) : null}
          <View style={styles.line}>
            <Text
              numberOfLines={1}
              style={[
                styles.grow,
                font(unread ? 600 : 400, unread ? palette.ink : palette.muted, 13.5),
              ]}
            >
              {thread.lastBody || T.sayHello}
            </Text>
            {unread ? (
              <View style={styles.badge} accessibilityLabel={`${thread.unread} unread`}>
                <Text style={font(800, palette.white, 11.5)}>{thread.unread}</Text>
              </View>
            ) : null}
          </View>
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * `mark` lies over the avatar's lower right corner, 3 px beyond it, so turning selection on moves
 * nothing. Its white ground, with a radius half of the 20 px icon, keeps the outline circle
 * readable over a picture. `grow` gives the name and the last message the room left over, so long
 * ones are cut short before the time label or the badge. `badge` is at least 22 wide with a radius
 * of 11, which keeps a single digit in a rounded shape.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 11 },
  selected: { backgroundColor: withOpacity(palette.brand, 0.08) },
  inside: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  mark: {
    position: 'absolute',
    right: -3,
    bottom: -3,
    borderRadius: 10,
    backgroundColor: palette.white,
  },
  text: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  badge: {
    minWidth: 22,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 11,
    alignItems: 'center',
    backgroundColor: palette.brand,
  },
});
