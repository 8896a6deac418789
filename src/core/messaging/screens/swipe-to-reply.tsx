import { type ReactNode, useEffect, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { palette } from '@/core/theme';
import { haptics } from '@/platform/haptics';

import { SWIPE_REPLY_AT, dragTo, replyIconOpacity } from './chat-texts';

/**
 * The drag of one row: each step adds its movement, kept within 0 to the limit; a release at
 * the reply distance or beyond starts a reply. The end and a cancelled drag both go back to 0.
 */
export class SwipeDrag {
  offset = 0;
  private lastDx = 0;

  /** `dx`: the whole horizontal movement since the drag began. */
  move(dx: number): number {
    this.offset = dragTo(this.offset, dx - this.lastDx);
    this.lastDx = dx;
    return this.offset;
  }

  /** Whether the released drag starts a reply. */
  end(): boolean {
    const replies = this.offset >= SWIPE_REPLY_AT;
    this.cancel();
    return replies;
  }

  cancel(): void {
    this.offset = 0;
    this.lastDx = 0;
  }
}

interface SwipeToReplyProps {
  onReply: () => void;
  children: ReactNode;
}

function swipeMotion() {
  let reply: () => void = () => {};
  const drag = new SwipeDrag();
  const offset = new Animated.Value(0);
  const iconOpacity = offset.interpolate({
    inputRange: [0, 8, 8.001, SWIPE_REPLY_AT],
    outputRange: [0, 0, replyIconOpacity(8.001) ?? 0, 1],
    extrapolate: 'clamp',
  });
  const back = () => {
    drag.cancel();
    Animated.timing(offset, { toValue: 0, duration: 150, useNativeDriver: false }).start();
  };
  const responder = PanResponder.create({
    // A mostly horizontal move to the right takes the row; vertical ones scroll the list.
    onMoveShouldSetPanResponder: (_, g) => g.dx > 6 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
    onPanResponderMove: (_, g) => offset.setValue(drag.move(g.dx)),
    onPanResponderRelease: () => {
      const replies = drag.end();
      back();
      if (replies) {
        haptics.selectionClick();
        reply();
      }
    },
    onPanResponderTerminate: back,
  });
  const setReply = (next: () => void) => {
    reply = next;
  };
  return { handlers: responder.panHandlers, offset, iconOpacity, setReply };
}

/** A message row that can be dragged to the right to reply to it. */
export function SwipeToReply({ onReply, children }: SwipeToReplyProps) {
  const [motion] = useState(swipeMotion);
  useEffect(() => motion.setReply(onReply), [motion, onReply]);
  return (
    <View {...motion.handlers}>
      <Animated.View style={[styles.icon, { opacity: motion.iconOpacity }]} pointerEvents="none">
        <Icon source="reply" size={22} color={palette.brand} />
      </Animated.View>
      <Animated.View style={{ transform: [{ translateX: motion.offset }] }}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { position: 'absolute', left: 8, top: 0, bottom: 0, justifyContent: 'center' },
});
