/*
 * Shows the member's chats and circle invitations and keeps them fresh, with tabs, a search and a
 * mode for removing several chats. One query supplies both lists; the rows, the Recent strip, the
 * badge counts and the valid selection are worked out from it at each render, together with the
 * chosen tab and the typed search. Answers and removals go through mutations, and their failures
 * appear as a snack without touching the page's state. Work that continues after an await first
 * checks that the page is still mounted.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { VeltoLogo } from '@/core/branding';
import { CORE_PATHS, push, useLeaveGuard } from '@/core/navigation';
import { font, palette } from '@/core/theme';
import {
  TextField,
  confirm,
  failureText,
  showSnack,
  useGuardedAction,
  useIsMounted,
} from '@/core/widgets';

import {
  invalidateUnreadMessagesCount,
  useChatListQuery,
  useClearThreadsMutation,
  useRespondToInviteMutation,
} from '../messaging-queries';
import type { ChatInvite, MessageThread } from '../models';
import { EmptyInbox, EmptyTab, InviteCard, RecentStrip, TabPill } from './thread-list-parts';
import {
  type ChatFilter,
  RELOAD_EVERY_MS,
  ThreadListTexts as T,
  circlesUnread,
  deleteTitle,
  deletedText,
  noMatchText,
  recentThreads,
  shownThreads,
} from './thread-list-rules';
import { ThreadRow } from './thread-row';
import { useInForeground } from './use-in-foreground';

/**
 * The order here is the order of the tabs on screen.
 */
const FILTERS: ChatFilter[] = ['chats', 'groups', 'requests'];
/**
 * One shared array while there is no data. A fresh `[]` at each render would count as a changed
 * dependency and recompute the selection every time.
 */
const NONE: MessageThread[] = [];
const threadKey = (thread: MessageThread) => String(thread.id);
const inviteKey = (invite: ChatInvite) => String(invite.threadId);
const Divider = () => <View style={styles.divider} />;

/**
 * The member's chats ("/messages"): chats, circles and circle invitations, a Recent strip, a
 * search, and a selection mode that removes chats. It reloads every 5 s while it is the page on
 * top and the app is in the foreground.
 */
export function ThreadListScreen() {
  const focused = useIsFocused();
  const foreground = useInForeground();
  // `false` switches the interval off, so either losing focus or going to the background is enough
  // to stop the reloads.
  const query = useChatListQuery({ reloadEvery: focused && foreground ? RELOAD_EVERY_MS : false });
  const client = useQueryClient();
  const mounted = useIsMounted();
  const respond = useRespondToInviteMutation();
  const clear = useClearThreadsMutation();

  const [filter, setFilter] = useState<ChatFilter>('chats');
  const [search, setSearch] = useState('');
  const [chosen, setChosen] = useState<ReadonlySet<number>>(new Set());
  // Kept apart from the query's own fetching state, so the 5 s reloads do not make the pull
  // spinner appear.
  const [pulling, setPulling] = useState(false);
  // A ref changes at once. With state, a second tap before the next render would still read the
  // old value and open the chat twice.
  const opening = useRef(false);

  const threads = query.data?.threads ?? NONE;
  const invites = query.data?.invites ?? [];
  // A chat that a reload no longer lists is no longer selected.
  const selected = useMemo(() => {
    // With 501 and 505 chosen and a reload that lists just 504, the result is empty and selection
    // mode ends without further code.
    const listed = new Set(threads.map((t) => t.id));
    return new Set([...chosen].filter((id) => listed.has(id)));
  }, [chosen, threads]);
  const setSelected = setChosen;
  const selecting = selected.size > 0;

  // Each answer may have read chats: the unread total is asked again.
  useEffect(() => {
    if (query.data) invalidateUnreadMessagesCount(client);
  }, [query.data, client]);

  // In selection mode, back clears the selection instead of leaving.
  useLeaveGuard(() => {
    // `true` lets the page be left, `false` keeps it.
    if (!selecting) return true;
    setSelected(new Set());
    return false;
  });

  // With `cancelRefetch: false` a load already under way is joined instead of being cancelled and
  // started again.
  const reload = () => void query.refetch({ cancelRefetch: false });

  /** Opens a chat once per tap; the list reloads when the member comes back. */
  const open = async (threadId: number, otherName: string, context: string | null) => {
    if (opening.current) return;
    // Stays set until `push` settles, which is when the opened chat is closed, and is released in
    // `finally` so that a failed push cannot block later taps.
    opening.current = true;
    try {
      await push(CORE_PATHS.chat, { threadId, otherName, context });
    } finally {
      opening.current = false;
    }
    if (mounted()) reload();
  };
  const openThread = (thread: MessageThread) =>
    void open(thread.id, thread.otherName, thread.context);

  const toggle = (thread: MessageThread) => {
    // Starts from `selected`, not `chosen`, so ids that are no longer listed are dropped here.
    // `delete` returns false for an id that was not in the set, and that id is then added. The
    // copy is needed because React ignores a state update with the same object.
    const next = new Set(selected);
    if (!next.delete(thread.id)) next.add(thread.id);
    setSelected(next);
  };

  // Failures are caught here, so the card's guard sees a finished answer and frees its buttons.
  // After a successful Join it also waits for the opened circle, so the promise lasts until that
  // page is closed. A decline opens nothing.
  const answer = async (invite: ChatInvite, accept: boolean) => {
    try {
      await respond.mutateAsync({ accept, threadId: invite.threadId });
    } catch (error) {
      showSnack(failureText(error));
      return;
    }
    if (accept && mounted()) await open(invite.threadId, invite.title, null);
  };

  const remove = useGuardedAction(async () => {
    // Taken before the dialog opens, because a reload may change the selection while it is up. The
    // title, the request and the final message therefore speak of the same chats.
    const ids = [...selected];
    if (!ids.length) return;
    const yes = await confirm({
      title: deleteTitle(ids.length),
      message: T.deleteText,
      confirmLabel: 'Delete',
      destructive: true,
    });
    // Checked before sending: cancelling the dialog or having left the page sends nothing.
    if (!yes || !mounted()) return;
    try {
      await clear.mutateAsync(ids);
    } catch (error) {
      // Returns with the selection untouched, so the same chats can be tried again.
      showSnack(failureText(error));
      return;
    }
    if (!mounted()) return;
    setSelected(new Set());
    showSnack(deletedText(ids.length));
  });

  const pull = async () => {
    setPulling(true);
    try {
      // A pull replaces a load that is still running.
      await query.refetch();
    } finally {
      // In `finally`, so the spinner also stops after a failed load.
      if (mounted()) setPulling(false);
    }
  };
  const refresh = <RefreshControl refreshing={pulling} onRefresh={() => void pull()} />;

  const shown = shownThreads(threads, filter, search);
  const recent = recentThreads(threads, filter, search, selecting);
  // Chats has no badge, hence 0. The circles' total is taken from all threads, not from `shown`,
  // so typing a search does not change it.
  const counts: Record<ChatFilter, number> = {
    chats: 0,
    groups: circlesUnread(threads),
    requests: invites.length,
  };

  let body;
  // The order of the branches matters: waiting and failure come before any empty state, otherwise
  // a list that has not loaded would be reported as having no conversations.
  if (query.isPending) {
    body = <ActivityIndicator style={styles.spinner} color={palette.brand} />;
  } else if (query.isError) {
    // In a scroll view so that the member can still pull to try again.
    body = (
      <ScrollView refreshControl={refresh} contentContainerStyle={styles.centre}>
        <Text style={[font(500, palette.muted, 14), styles.centred]}>
          {failureText(query.error)}
        </Text>
      </ScrollView>
    );
  } else if (!threads.length && !invites.length && filter === 'chats') {
    // Needs both lists empty and the Chats tab; Circles and Requests have their own empty texts.
    body = (
      <ScrollView refreshControl={refresh}>
        <EmptyInbox />
      </ScrollView>
    );
  } else if (filter === 'requests') {
    body = (
      <FlatList
        data={invites}
        keyExtractor={inviteKey}
        renderItem={({ item }) => <InviteCard invite={item} onAnswer={answer} />}
        refreshControl={refresh}
        ListEmptyComponent={<EmptyTab icon="email-open-outline" lines={T.noRequests} />}
      />
    );
  } else {
    // Spaces alone count as no search, in line with `shownThreads`.
    const empty = search.trim() ? [noMatchText(search)] : T.noCircles;
    // The same rows serve both modes: while selecting, a press toggles the chat, otherwise it
    // opens it. A long press toggles in either mode and so starts a selection.
    body = (
      <FlatList
        data={shown}
        keyExtractor={threadKey}
        renderItem={({ item }) => (
          <ThreadRow
            thread={item}
            selecting={selecting}
            selected={selected.has(item.id)}
            onPress={selecting ? toggle : openThread}
            onLongPress={toggle}
          />
        )}
        ItemSeparatorComponent={Divider}
        refreshControl={refresh}
        ListHeaderComponent={
          recent.length ? <RecentStrip threads={recent} onOpen={openThread} /> : null
        }
        ListEmptyComponent={
          <EmptyTab
            icon={filter === 'groups' ? 'account-group-outline' : 'magnify-close'}
            lines={empty}
          />
        }
      />
    );
  }

  // Select all adds the chats shown now to those already selected, so a search does not lose
  // earlier picks: with 501 selected and a search showing just 505, both end up selected. The
  // search field is hidden under Requests, but its text is kept for the other tabs.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
      <View style={styles.header}>
        {selecting ? (
          <>
            <IconButton
              icon="close"
              accessibilityLabel="Cancel"
              onPress={() => setSelected(new Set())}
            />
            <Text
              style={[styles.grow, font(800, palette.ink, 20)]}
            >{`${selected.size} selected`}</Text>
            <Button
              mode="text"
              onPress={() => setSelected(new Set([...selected, ...shown.map((t) => t.id)]))}
            >
              Select all
            </Button>
            <IconButton
              icon="delete-outline"
              iconColor={palette.error}
              accessibilityLabel="Delete"
              disabled={remove.busy}
              onPress={() => void remove.run()}
            />
          </>
        ) : (
          <VeltoLogo asset="assets/brand/velto-logo.png" height={32} />
        )}
      </View>
      <Text style={[styles.title, font(900, palette.ink, 28)]}>{T.title}</Text>
      <View style={styles.tabs}>
        {FILTERS.map((key) => (
          <TabPill
            key={key}
            label={T.tabs[key]}
            selected={filter === key}
            count={counts[key]}
            onPress={() => setFilter(key)}
          />
        ))}
      </View>
      {filter !== 'requests' ? (
        <TextField
          value={search}
          onChangeText={setSearch}
          placeholder={T.searchHint}
          accessibilityLabel="Search chats"
          returnKeyType="search"
          dense
          style={styles.search}
          left={<TextField.Icon icon="magnify" />}
          right={
            search ? (
              <TextField.Icon
                icon="close-circle"
                accessibilityLabel="Clear search"
                onPress={() => setSearch('')}
              />
            ) : undefined
          }
        />
      ) : null}
      <View style={styles.body}>{body}</View>
    </SafeAreaView>
  );
}

/**
 * `centre` uses `flexGrow` so that the content fills the scroll view; without it a short error
 * text would sit at the top. The divider's left margin leaves the start of the row free of the
 * line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 12 },
  grow: { flex: 1 },
  title: { paddingHorizontal: 20, paddingBottom: 10 },
  tabs: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingBottom: 10 },
  search: { marginHorizontal: 16, marginBottom: 6 },
  body: { flex: 1 },
  spinner: { marginTop: 48 },
  centre: { flexGrow: 1, justifyContent: 'center', padding: 32 },
  centred: { textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 78, backgroundColor: palette.hairline },
});
