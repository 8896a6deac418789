import type { UseQueryResult } from '@tanstack/react-query';
import { type ReactElement, type ReactNode, useRef, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  type RefreshControlProps,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

import { font, palette } from '@/core/theme';
import { LoadFailure, failureText, showSnack, useGuardedAction } from '@/core/widgets';

import { BizHomeAppBar } from './biz-home-app-bar';

export interface DeskHomeFrameProps {
  /** The app bar's title (one line). */
  title: string;
  /** Extra app-bar actions, before the bar's own. */
  actions?: readonly ReactNode[];
  /** A tab bar under the app bar's title. */
  bottom?: ReactNode;
  showChat?: boolean;
  /** The first load runs and there is nothing to show yet: a centred spinner. */
  loading?: boolean;
  /** The load failed and there is nothing to show: its words and "Retry" stand in the body. */
  error?: unknown;
  /**
   * Reloads the home; pull to refresh and "Retry" run it. It rejects when the reload fails (the
   * pull then says so in the snack bar, over the body it keeps). Without it, nothing can be pulled.
   */
  onRefresh?: () => Promise<unknown>;
  /** Given, it stands in place of the body: the home has nothing to list. */
  empty?: ReactNode;
  /** A floating button over the bottom right of the body. */
  floating?: ReactNode;
  /**
   * Given, the body is this list instead of a scroll view around `children`: a home with a long
   * catalogue builds it virtualised (a FlatList) with the frame's padding and pull to refresh.
   */
  list?: (frame: DeskHomeListFrame) => ReactElement;
  children?: ReactNode;
}

/** What a home's own list takes from the frame. */
export interface DeskHomeListFrame {
  refreshControl: ReactElement<RefreshControlProps> | undefined;
  contentContainerStyle: StyleProp<ViewStyle>;
  testID: string;
}

/**
 * The scaffold every business home shares: `BizHomeAppBar` over a scrolling body that can be
 * pulled to reload, with the first load's spinner, a failed load's words with "Retry", and an
 * empty state. The home itself only says what its body is.
 */
export function DeskHomeFrame({
  title,
  actions,
  bottom,
  showChat = false,
  loading = false,
  error,
  onRefresh,
  empty,
  floating,
  list,
  children,
}: DeskHomeFrameProps) {
  const [pulling, setPulling] = useState(false);
  const pullingNow = useRef(false);
  const failed = !loading && error !== undefined && error !== null;

  const pull = async () => {
    if (!onRefresh || pullingNow.current) return;
    pullingNow.current = true;
    setPulling(true);
    try {
      await onRefresh();
    } catch (e) {
      // The failed state tells by itself; over a kept body the snack bar says it.
      if (!failed) showSnack(failureText(e));
    } finally {
      pullingNow.current = false;
      setPulling(false);
    }
  };

  // The failed state shows the new failure by itself: the retry swallows it.
  const retry = useGuardedAction(() => onRefresh?.().catch(() => undefined));

  const refreshControl = onRefresh ? (
    <RefreshControl refreshing={pulling} onRefresh={pull} />
  ) : undefined;

  let body: ReactNode;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={palette.brandAccent} accessibilityLabel="Loading" />
      </View>
    );
  } else if (failed) {
    body = (
      <LoadFailure
        text={failureText(error)}
        onRetry={onRefresh ? () => void retry.run() : undefined}
        retrying={retry.busy}
      />
    );
  } else if (empty !== undefined) {
    body = <View style={styles.centre}>{empty}</View>;
  } else {
    body = children;
  }

  return (
    <View style={styles.page}>
      <BizHomeAppBar title={title} actions={actions} bottom={bottom} showChat={showChat} />
      {loading ? (
        body
      ) : list && !failed && empty === undefined ? (
        list({ refreshControl, contentContainerStyle: styles.scroll, testID: 'desk-home-body' })
      ) : (
        <ScrollView
          contentContainerStyle={styles.scroll}
          refreshControl={refreshControl}
          testID="desk-home-body"
        >
          {body}
        </ScrollView>
      )}
      {floating && !loading && !failed ? <View style={styles.floating}>{floating}</View> : null}
    </View>
  );
}

/** The load state of a home that reads one query, ready to spread onto `DeskHomeFrame`. */
export function deskHomeLoad(
  query: Pick<UseQueryResult<unknown>, 'data' | 'error' | 'isPending' | 'refetch'>,
): Pick<DeskHomeFrameProps, 'loading' | 'error' | 'onRefresh'> {
  return {
    loading: query.isPending,
    // A failed reload keeps the answer on screen: only a home with nothing shows the failure.
    error: query.data === undefined ? query.error : null,
    onRefresh: () => query.refetch({ throwOnError: true }),
  };
}

/** The centred muted line of an empty home (e.g. "No listing profile found for your account."). */
export function DeskHomeNote({ text }: { text: string }) {
  return <Text style={styles.note}>{text}</Text>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  scroll: { flexGrow: 1, padding: 16, paddingBottom: 96 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { ...font(400, palette.muted, 14), textAlign: 'center' },
  floating: { position: 'absolute', right: 16, bottom: 16 },
});
