/*
 * Shows the sales whose customers can be asked for a review and sends those asks. A tap on a card
 * goes through onAsk to ask, which marks the item, posts, reads the list again and then takes the
 * mark off. The marks live twice: in a ref that stops repeat taps at once, and in state that draws
 * the spinners; mark keeps the two equal. The list's header doubles as the place for the loading
 * and failure views, so pulling to refresh works in those cases too.
 */
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { pushPage, usePageShown } from '@/core/navigation';
import { font, palette } from '@/core/theme';
import { BackPage, LoadFailure, failureText, showSnack } from '@/core/widgets';

import type { ReviewItem, ReviewPage } from './insights-readers';
import { LockedCard } from './insights-parts';
import { askedText, reviewKey } from './insights-rules';
import { usePartnerAskForReviewMutation, usePartnerReviewRequestsQuery } from './partner-queries';
import { PlansScreen } from './plans-screen';
import { ReviewItemCard } from './review-item-card';

const openPlans = () => void pushPage(() => <PlansScreen />);
/**
 * The same key names the row and its mark among the running asks, so a spinner stays with its item
 * when a new read changes the order.
 */
const itemKey = (item: ReviewItem) => reviewKey(item);

/**
 * "Ask for review": the completed orders and bills of the last 14 days; one tap asks that
 * customer for a review. Several customers can be asked at once, each once.
 */
export function ReviewRequestsScreen() {
  const query = usePartnerReviewRequestsQuery();
  const { mutateAsync } = usePartnerAskForReviewMutation();
  const { refetch } = query;
  const isShown = usePageShown();
  // Read and written on the tap itself, so a second tap before the next render asks nothing.
  const askingNow = useRef(new Set<string>());
  const [asking, setAsking] = useState<ReadonlySet<string>>(new Set());
  const page = query.data;

  // Changes the ref first, then gives React a copy. Setting the same Set object again would count
  // as no change, and the spinner would not appear or go away.
  const mark = useCallback((key: string, on: boolean) => {
    if (on) askingNow.current.add(key);
    else askingNow.current.delete(key);
    setAsking(new Set(askingNow.current));
  }, []);

  const ask = useCallback(
    async (item: ReviewItem) => {
      const key = reviewKey(item);
      // Checks the ref and not the asking state: this callback could still hold the state of an
      // earlier render when a quick second tap comes.
      if (askingNow.current.has(key)) return;
      // Must come before the first await; otherwise a second tap could pass the check above while
      // the post is on its way.
      mark(key, true);
      try {
        await mutateAsync({ source: item.source, sourceId: item.source_id });
        // The page may have been left while the post ran; then there is no message to show and no
        // list to read again.
        if (!isShown()) return;
        showSnack(askedText(item.customer));
        // The item shows the server's new state once the list is read again.
        await refetch();
      } catch (failure) {
        // A refused ask does not read the list again, so the item keeps its state and its button
        // comes back for another try.
        if (isShown()) showSnack(failureText(failure));
      } finally {
        if (isShown()) mark(key, false);
      }
    },
    [isShown, mark, mutateAsync, refetch],
  );

  const onAsk = useCallback((item: ReviewItem) => void ask(item), [ask]);
  // Depends on asking, so each mark gives the list a new function. The rows run again, but a
  // memoised card whose own props did not change is not redrawn. Until a page has loaded, allowed
  // counts as false.
  const renderItem = useCallback(
    ({ item }: { item: ReviewItem }) => (
      <ReviewItemCard
        item={item}
        allowed={page?.allowed ?? false}
        asking={asking.has(reviewKey(item))}
        onAsk={onAsk}
      />
    ),
    [onAsk, asking, page?.allowed],
  );

  const error = query.error ? failureText(query.error) : null;
  let header;
  // The error is looked at before the data. If a later read fails, the failure takes the header
  // and the rows are hidden, even when an earlier page is still held.
  if (error !== null) {
    header = (
      <LoadFailure
        text={error}
        onRetry={() => void refetch()}
        retrying={query.isFetching}
        style={styles.failed}
      />
    );
  } else if (!page) {
    header = (
      <ActivityIndicator
        style={styles.spinner}
        color={palette.brand}
        accessibilityLabel="Loading"
      />
    );
  } else {
    header = <ReviewHeader page={page} />;
  }

  return (
    <BackPage title="Ask for review">
      <FlatList
        data={error === null ? (page?.items ?? []) : []}
        keyExtractor={itemKey}
        renderItem={renderItem}
        extraData={asking}
        ListHeaderComponent={header}
        ListEmptyComponent={
          error === null && page ? (
            <Text style={styles.empty}>No completed orders in the last 14 days.</Text>
          ) : null
        }
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={query.isRefetching}
            onRefresh={() => void refetch()}
            colors={[palette.brand]}
          />
        }
        testID="review-list"
      />
    </BackPage>
  );
}

/**
 * The daily limit text stands above the rows with or without the plan; the locked card joins it
 * when the plan does not allow asking.
 */
function ReviewHeader({ page }: { page: ReviewPage }) {
  return (
    <View style={styles.header}>
      <View style={styles.limits}>
        <Text style={styles.limitsText}>{page.limits ?? ''}</Text>
      </View>
      {page.allowed ? null : (
        <LockedCard
          title="Ask for Review is part of the Tessaro plan."
          outlined
          onPlans={openPlans}
        />
      )}
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  list: { flexGrow: 1, padding: 16, paddingBottom: 40 },
  header: { gap: 12, marginBottom: 12 },
  limits: { backgroundColor: palette.softTint, borderRadius: 14, padding: 12 },
  limitsText: { ...font(400, palette.ink, 13) },
  // A list header does not grow: the words keep their room below the bar.
  failed: { flex: 0, marginTop: 56 },
  spinner: { marginTop: 80 },
  empty: { ...font(400, palette.muted, 14), textAlign: 'center', marginTop: 24 },
  gap: { height: 10 },
});
