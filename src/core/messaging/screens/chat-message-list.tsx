import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItemInfo,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { font, palette, withOpacity } from '@/core/theme';
import { UserAvatar } from '@/core/widgets';

import type { ChatController } from '../chat/chat-controller';
import type { ChatMessage } from '../models';
import { chatTitle } from './chat-bars';
import { listHandle } from './chat-list-handle';
import { ListMetrics } from './list-metrics';
import {
  ChatScreenTexts as T,
  canSwipe,
  lastOfRun,
  mentionNames,
  replyLabel,
  senderNameFor,
  tickState,
} from './chat-texts';
import { MessageBubble } from './message-bubble';
import { SwipeToReply } from './swipe-to-reply';
import { useChat } from './use-chat';
import { useTopRows } from './use-top-rows';

const NO_NAMES: readonly string[] = [];
const messageKey = (message: ChatMessage) => String(message.id);

interface RowProps {
  message: ChatMessage;
  controller: ChatController;
  selecting: boolean;
  selected: boolean;
  senderName: string | null;
  replyLabel: string | null;
  progress: string | null;
  tick: 0 | 1 | 2;
  names: readonly string[];
  /** In a group, others' messages sit beside an avatar column; true on the last of a run. */
  avatarColumn: boolean;
  showAvatar: boolean;
}

/** One message row: the selection mark and tint, the group's avatar column, the gestures. */
const MessageRow = memo(function MessageRow({
  message,
  controller,
  selecting,
  selected,
  senderName,
  replyLabel: label,
  progress,
  tick,
  names,
  avatarColumn,
  showAvatar,
}: RowProps) {
  const bubble = (
    <MessageBubble
      message={message}
      senderName={senderName}
      replyLabel={label}
      progress={progress}
      tickState={tick}
      mentionNames={names}
    />
  );
  const press = () => {
    if (selecting) controller.toggleSelect(message);
    else if (message.failed) controller.retry(message);
  };
  const content = (
    <View style={styles.content}>
      {avatarColumn ? (
        <View style={styles.avatarColumn}>
          {showAvatar ? (
            <UserAvatar url={message.senderAvatar} name={message.senderName || '?'} radius={14} />
          ) : null}
        </View>
      ) : null}
      {/* In selection mode the whole row takes the touches, not the photo or the chip. */}
      <View style={styles.grow} pointerEvents={selecting ? 'none' : 'auto'}>
        {bubble}
      </View>
    </View>
  );
  const row = (
    <Pressable
      onPress={press}
      onLongPress={() => controller.toggleSelect(message)}
      delayLongPress={400}
      style={[styles.row, selected && styles.selectedRow]}
      accessibilityState={selecting ? { selected } : undefined}
      testID={`message-${message.id}`}
    >
      {selecting ? (
        <View style={styles.mark}>
          <Icon
            source={selected ? 'check-circle' : 'checkbox-blank-circle-outline'}
            size={22}
            color={selected ? palette.brand : palette.muted}
          />
        </View>
      ) : null}
      {content}
    </Pressable>
  );
  // The swipe wraps the row: a drag that turns sideways takes the touch from the row's press.
  if (selecting || !canSwipe(message)) return row;
  return <SwipeToReply onReply={() => controller.startReply(message)}>{row}</SwipeToReply>;
});

/** The conversation: a spinner while the first load runs, the empty greeting, or the messages. */
export function ChatMessageList({ controller }: { controller: ChatController }) {
  const loading = useChat(controller, (s) => s.loading);
  const messages = useChat(controller, (s) => s.messages);
  const thread = useChat(controller, (s) => s.thread);
  const selected = useChat(controller, (s) => s.selected);
  const progress = useChat(controller, (s) => s.progress);
  const ticks = useChat(controller, (s) => s.ticks);
  const hasMore = useChat(controller, (s) => s.hasMore);
  const list = useRef<FlatList<ChatMessage>>(null);
  const [metrics] = useState(() => new ListMetrics());
  const topRows = useTopRows(messages);

  useEffect(() => {
    controller.bindList(listHandle(() => list.current as FlatList<unknown> | null, metrics));
    return () => controller.bindList(null);
  }, [controller, metrics]);

  const group = thread?.isGroup === true;
  // Read once when the chat opened; the list has rows only after that.
  const me = controller.myId;
  const names = useMemo(() => (group ? mentionNames(thread, me) : NO_NAMES), [group, thread, me]);
  const selecting = selected.size > 0;

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ChatMessage>) => (
      <MessageRow
        message={item}
        controller={controller}
        selecting={selecting}
        selected={selected.has(item.id)}
        senderName={senderNameFor(messages, index, group)}
        replyLabel={replyLabel(item, me)}
        progress={progress[item.id] ?? null}
        tick={tickState(item, ticks)}
        names={names}
        avatarColumn={group && !item.mine}
        showAvatar={group && !item.mine && lastOfRun(messages, index)}
      />
    ),
    [controller, selecting, selected, messages, group, me, progress, ticks, names],
  );

  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={palette.brand} />
      </View>
    );
  }
  if (!messages.length) {
    const title = chatTitle(thread, controller.otherName);
    return (
      <View style={styles.centre}>
        <UserAvatar url={thread?.otherAvatar} name={title} radius={40} isGroup={group} />
        <Text style={styles.emptyTitle}>{title}</Text>
        <Text style={styles.emptyText}>{T.empty}</Text>
      </View>
    );
  }
  return (
    <FlatList
      ref={list}
      data={messages}
      renderItem={renderItem}
      keyExtractor={messageKey}
      style={styles.list}
      contentContainerStyle={styles.listContent}
      ListHeaderComponent={
        hasMore ? (
          <ActivityIndicator style={styles.more} color={palette.brand} size="small" />
        ) : null
      }
      onScroll={(event) => {
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        // The event's own sizes are current; the size reports may still be on their way.
        if (contentSize) metrics.sized(contentSize.height);
        if (layoutMeasurement) metrics.laidOut(layoutMeasurement.height);
        metrics.scrolled(contentOffset.y);
        void controller.maybeLoadEarlier();
      }}
      scrollEventThrottle={16}
      onContentSizeChange={(_, height) => {
        metrics.sized(height);
        // Rows drawn late (the list draws in batches) must not leave the newest one out of view.
        if (metrics.atBottom) list.current?.scrollToEnd({ animated: false });
      }}
      onLayout={(event) => {
        metrics.laidOut(event.nativeEvent.layout.height);
      }}
      initialNumToRender={topRows}
      windowSize={11}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingVertical: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  emptyTitle: { ...font(800, palette.ink, 17), marginTop: 4 },
  emptyText: { ...font(500, palette.muted, 14), textAlign: 'center' },
  more: { marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 3 },
  selectedRow: { backgroundColor: withOpacity(palette.brand, 0.1) },
  mark: { width: 30 },
  content: { flex: 1, flexDirection: 'row', alignItems: 'flex-end' },
  avatarColumn: { width: 34 },
  grow: { flex: 1 },
});
