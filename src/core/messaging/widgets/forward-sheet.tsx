/*
 * Lets the member pick chats from a searchable list and forwards the given messages to them. The
 * query supplies the threads, the search narrows what is drawn, and the picks are kept apart as
 * ids in the order tapped, so they outlive a change of search. A send that succeeds hands those
 * ids to `onForwarded`, which `showForwardSheet` turns into the result of its promise; one that
 * fails leaves the sheet open.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException } from '@/core/http/api-exception';
import { font, palette } from '@/core/theme';
import { UserAvatar, showSheet, showSnack, useGuardedAction } from '@/core/widgets';

import { SearchSheet, SearchSheetNote, SearchSheetSpinner } from './search-sheet';
import { useForwardMutation, useForwardTargetsQuery } from '../messaging-queries';
import type { MessageThread } from '../models';
import {
  ForwardTexts as T,
  forwardTitle,
  forwardedText,
  matchingThreads,
  pickSummary,
  togglePick,
} from './forward-rules';

const SNACK_MS = 4000;
/**
 * FlatList wants string keys; being outside the component, the function stays the same between
 * renders.
 */
const threadKey = (thread: MessageThread) => String(thread.id);

/**
 * Holds no pick of its own: it draws `picked` and reports the tap, so a refused pick leaves the
 * row unchecked.
 */
function ChatRow({
  thread,
  picked,
  onToggle,
}: {
  thread: MessageThread;
  picked: boolean;
  onToggle: (thread: MessageThread) => void;
}) {
  return (
    <Pressable
      style={styles.row}
      onPress={() => onToggle(thread)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: picked }}
      accessibilityLabel={thread.otherName}
    >
      <UserAvatar
        url={thread.otherAvatar}
        name={thread.otherName}
        radius={20}
        isGroup={thread.isGroup}
      />
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={styles.name}>
          {thread.otherName}
        </Text>
        {thread.context ? (
          <Text numberOfLines={1} style={styles.context}>
            {thread.context}
          </Text>
        ) : null}
      </View>
      <Icon
        source={picked ? 'check-circle' : 'checkbox-blank-circle-outline'}
        size={24}
        color={picked ? palette.brand : palette.muted}
      />
    </Pressable>
  );
}

export interface ForwardSheetProps {
  messageIds: number[];
  /** Closes the sheet with the chats forwarded to. */
  onForwarded: (threadIds: number[]) => void;
}

/** Picks up to ten chats and forwards the messages to them in one request. */
export function ForwardSheet({ messageIds, onForwarded }: ForwardSheetProps) {
  const insets = useSafeAreaInsets();
  const targets = useForwardTargetsQuery();
  const forward = useForwardMutation();
  const [picked, setPicked] = useState<number[]>([]);
  const [search, setSearch] = useState('');

  // Memoised for the sake of the empty fallback: a new [] on each render would make the filter
  // below run again every time.
  const threads = useMemo(() => targets.data ?? [], [targets.data]);
  const shown = useMemo(() => matchingThreads(threads, search), [threads, search]);
  // Gives each row a quick lookup, while the array keeps the order that the request and the
  // summary need.
  const pickedSet = useMemo(() => new Set(picked), [picked]);

  const toggle = (thread: MessageThread) => {
    // Null means the limit was reached, which differs from an empty array: unpicking the last chat
    // yields [] and must be stored.
    const next = togglePick(picked, thread.id);
    if (next === null) showSnack(T.tooMany, { duration: SNACK_MS });
    else setPicked(next);
  };

  // The guard exposes `busy`, which disables Send and swaps its icon for a spinner while the
  // request runs.
  const send = useGuardedAction(async () => {
    if (!picked.length) return;
    // One list serves the request, the snack and the result, so a row tapped during the request
    // cannot make them disagree.
    const chosen = [...picked];
    try {
      await forward.mutateAsync({ messageIds, threadIds: chosen });
    } catch (error) {
      // The picks stay: a second Send is recognised as the same forward by the back end.
      if (error instanceof ApiException) showSnack(error.message);
      else showSnack(T.failed, { duration: SNACK_MS });
      // Leaves before the success snack and `onForwarded`, so a failed forward never closes the
      // sheet.
      return;
    }
    showSnack(forwardedText(chosen.length));
    onForwarded(chosen);
  });

  let body;
  // The order matters: `threads` is also empty while loading or after a first failure, so the
  // "none" note may come only once both are ruled out.
  if (targets.isError) body = <SearchSheetNote text={T.loadFailed} />;
  else if (targets.isPending) body = <SearchSheetSpinner />;
  else if (!shown.length) body = <SearchSheetNote text={T.none} />;
  else {
    // `extraData` changes with the picks; without it FlatList would keep the old check marks, as
    // `shown` stays the same array. "handled" lets a tap pick a row while the search keyboard is
    // up, instead of only closing the keyboard.
    body = (
      <FlatList
        data={shown}
        keyExtractor={threadKey}
        extraData={pickedSet}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <ChatRow thread={item} picked={pickedSet.has(item.id)} onToggle={toggle} />
        )}
      />
    );
  }

  // Built from all threads rather than `shown`, so a pick hidden by the search is still named
  // before sending.
  const summary = pickSummary(picked, threads);
  // The bottom inset is added to the footer's own 10, which keeps Send clear of the system's bar.
  // An empty summary gives way to a muted prompt.
  return (
    <SearchSheet
      share={0.75}
      testID="forward-sheet"
      title={forwardTitle(messageIds.length)}
      query={search}
      onQuery={setSearch}
      hint={T.search}
      footer={
        <View style={[styles.footer, { paddingBottom: 10 + insets.bottom }]}>
          <Text numberOfLines={2} style={[styles.summary, !summary && styles.summaryEmpty]}>
            {summary || T.pickSome}
          </Text>
          <Button
            mode="contained"
            icon={({ size }) =>
              send.busy ? (
                <ActivityIndicator size={16} color={palette.white} />
              ) : (
                <Icon source="send" size={Math.min(size, 18)} color={palette.white} />
              )
            }
            disabled={!picked.length || send.busy}
            onPress={() => void send.run()}
            accessibilityLabel="Send"
          >
            Send
          </Button>
        </View>
      }
    >
      {body}
    </SearchSheet>
  );
}

/**
 * Opens the forward sheet for `messageIds`. Yields the ids of the chats they were forwarded
 * to, in the order picked, or null when the sheet was closed without forwarding.
 */
export async function showForwardSheet(messageIds: number[]): Promise<number[] | null> {
  const forwarded = await showSheet<number[]>((close) => (
    <ForwardSheet messageIds={messageIds} onForwarded={(ids) => close(ids)} />
  ));
  // A sheet closed without a value becomes null, so callers have a single case for "not
  // forwarded".
  return forwarded ?? null;
}

/**
 * `minWidth: 0` on `rowText` lets a long name shrink and be cut to one line instead of pushing the
 * check mark out. `summaryEmpty` only changes the colour, so it has to follow `summary` in the
 * style array.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  rowText: { flex: 1, minWidth: 0 },
  name: { ...font(700, palette.ink, 15) },
  context: { ...font(400, palette.muted, 13) },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.hairline,
  },
  summary: { ...font(600, palette.ink, 14), flex: 1 },
  summaryEmpty: { color: palette.muted },
});
