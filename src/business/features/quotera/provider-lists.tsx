/*
 * Shows a provider's open requests and jobs as lists that can be pulled to reload. Two thin
 * components each pair a query with its cache key and empty text, and one shared body draws
 * whatever state the query is in. Tapping a card opens the request and afterwards marks only that
 * list as stale, so the query fetches it again while the cards stay on screen.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { ApiException } from '@/core/http/api-exception';
import { push } from '@/core/navigation';
import type { QeRequest } from '@/core/quotera/models';
import {
  quoteraKeys,
  useOpenRequestsQuery,
  useProviderJobsQuery,
} from '@/core/quotera/quotera-queries';
import { font, palette } from '@/core/theme';
import { ErrorBanner } from '@/core/widgets';

import { PATHS } from '@/business/router/paths';

import { QeJobCard } from './qe-job-card';
import { type JobTab, OPEN_EMPTY, jobsEmptyText } from './quotera-rules';

/** The text a failed list shows: the server's words, or "Couldn't load." for anything else. */
function listFailureText(error: unknown): string {
  return error instanceof ApiException ? error.message : "Couldn't load.";
}

/** Opens a request and, once the provider is back, has the list it came from load again. */
function useOpenRequest(key: readonly unknown[]) {
  const client = useQueryClient();
  return useCallback(
    async (request: QeRequest) => {
      await push(PATHS.quoteraJob, request.id);
      // Without exact, the key would act as a prefix and could reload other lists stored beneath
      // it. The reload isn't awaited, as nothing here depends on its end.
      void client.invalidateQueries({ queryKey: key, exact: true });
    },
    [client, key],
  );
}

export function OpenList() {
  const query = useOpenRequestsQuery();
  // This key has to be the one the query above is cached under, or coming back would reload
  // nothing.
  const open = useOpenRequest(quoteraKeys.open);
  return <ListBody query={query} empty={OPEN_EMPTY} onOpen={open} />;
}

export function JobsList({ tab }: { tab: JobTab }) {
  const query = useProviderJobsQuery(tab);
  // The same tab goes into the query and the key, so coming back from a "Quoted" card reloads
  // "Quoted" alone.
  const open = useOpenRequest(quoteraKeys.jobs(tab));
  return <ListBody query={query} empty={jobsEmptyText(tab)} onOpen={open} />;
}

/**
 * A list's states, each scrollable so a pull reloads it: a spinner, the failure in a banner,
 * the empty text under an inbox, or the cards.
 */
function ListBody({
  query,
  empty,
  onOpen,
}: {
  query: Pick<UseQueryResult<QeRequest[]>, 'data' | 'error' | 'isPending' | 'isError' | 'refetch'>;
  empty: string;
  onOpen: (request: QeRequest) => void;
}) {
  // Tracks the user's own pull instead of the query's fetching state, so the reload after
  // returning from a request runs without the pull spinner.
  const [pulling, setPulling] = useState(false);
  const pull = async () => {
    setPulling(true);
    try {
      // By default refetch resolves even when the load fails; the failure comes through the
      // query's error and is drawn below.
      await query.refetch();
    } finally {
      setPulling(false);
    }
  };
  const refresh = <RefreshControl refreshing={pulling} onRefresh={() => void pull()} />;
  // Keeps the same function between renders while onOpen is unchanged, so the list isn't given a
  // new renderer each time.
  const renderRequest: ListRenderItem<QeRequest> = useCallback(
    ({ item }) => <QeJobCard request={item} onTap={onOpen} />,
    [onOpen],
  );

  if (query.isPending && !query.isError) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={palette.brandAccent} accessibilityLabel="Loading" />
      </View>
    );
  }
  // Checked before the data, so a failed reload replaces cards loaded earlier. During a pull the
  // old failure is skipped, and the banner returns only if the new attempt fails too.
  if (query.isError && !pulling) {
    return (
      <ScrollView contentContainerStyle={styles.list} refreshControl={refresh}>
        <ErrorBanner message={listFailureText(query.error)} />
      </ScrollView>
    );
  }
  // Eight cards are drawn at first and up to eight per batch after that. A window of 5 keeps about
  // two screen heights above and two below the visible one.
  return (
    <FlatList
      data={query.data ?? []}
      renderItem={renderRequest}
      keyExtractor={requestKey}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={5}
      ItemSeparatorComponent={Gap}
      ListEmptyComponent={
        <View style={styles.empty}>
          <Icon source="inbox-outline" size={48} color={palette.muted} />
          <Text style={styles.emptyText}>{empty}</Text>
        </View>
      }
      refreshControl={refresh}
      contentContainerStyle={styles.list}
    />
  );
}

/**
 * Both stand outside the component so that they stay the same between renders; a separator defined
 * inside would be a new component type each time and be mounted again.
 */
const requestKey = (request: QeRequest) => String(request.id);
const Gap = () => <View style={styles.gap} />;

/**
 * Growing to the full height lets a short list or a lone banner fill the screen.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flexGrow: 1, padding: 16, paddingBottom: 32 },
  gap: { height: 12 },
  empty: { alignItems: 'center', gap: 12, paddingVertical: 48, paddingHorizontal: 24 },
  emptyText: { ...font(400, palette.muted, 14), textAlign: 'center' },
});
