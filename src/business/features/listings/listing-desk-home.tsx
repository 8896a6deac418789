import { type QueryClient, type UseQueryResult, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useCallback, useRef } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { pushPage, usePageShown } from '@/core/navigation';
import { palette } from '@/core/theme';
import { failureText, showSnack } from '@/core/widgets';

import {
  BizEmpty,
  BizSectionTitle,
  type BizTile,
  BizTileGrid,
} from '@/business/features/partner/biz-kit';
import { BizHeaderCard } from '@/business/features/partner/biz-header-card';
import {
  DeskHomeFrame,
  type DeskHomeListFrame,
  deskHomeLoad,
} from '@/business/features/partner/desk-home-frame';
import {
  DeskNoProfile,
  DeskNotApprovedBody,
} from '@/business/features/partner/desk-profile-states';
import { PartnerToolsSection } from '@/business/features/partner/partner-tools-section';

type DeskQuery = Pick<UseQueryResult<unknown>, 'data' | 'error' | 'isPending' | 'refetch'>;

/**
 * How a listings home (the employer's jobs, the lister's properties) opens its pages: a form page
 * that closes with true has saved something, and the home reloads.
 */
export function useDeskPages(query: DeskQuery) {
  const client = useQueryClient();
  const shown = usePageShown();
  const readingDetail = useRef(false);

  // A reload joins one that runs already (a save has just asked for one).
  const reload = useCallback(() => void query.refetch({ cancelRefetch: false }), [query]);

  const openForm = useCallback(
    async (page: () => ReactNode) => {
      if ((await pushPage<boolean>(page)) === true) reload();
    },
    [reload],
  );

  /** Reads what an edit page starts from, then opens it; a failed read goes to the snack bar. */
  const openWithDetail = useCallback(
    async <D,>(read: (client: QueryClient) => Promise<D>, page: (detail: D) => ReactNode) => {
      // The read shows nothing while it runs: a second tap meanwhile would open a second page.
      if (readingDetail.current) return;
      readingDetail.current = true;
      let detail: D;
      try {
        detail = await read(client);
      } catch (failure) {
        if (shown()) showSnack(failureText(failure));
        return;
      } finally {
        readingDetail.current = false;
      }
      if (!shown()) return;
      await openForm(() => page(detail));
    },
    [client, shown, openForm],
  );

  return { reload, openForm, openWithDetail };
}

/**
 * A listings home: the account and its approval, and once approved the desk: one list of its
 * top (header, shortcuts, tools and the list's title) and the items, mounted a few at a time as
 * they scroll into view, so thousands open at once; the post button floats over it.
 */
export function ListingDeskHome<T>({
  query,
  title,
  icon,
  profile,
  noProfileText,
  tiles,
  listTitle,
  post,
  items,
  renderItem,
  keyExtractor,
  batch,
  empty,
}: {
  query: DeskQuery;
  /** The app bar's title. */
  title: string;
  icon: string;
  /** The account as the header card shows it; null: the member has none. */
  profile: { title: string; status: string; note: string | null } | null;
  noProfileText: string;
  tiles: readonly BizTile[];
  listTitle: string;
  /** The floating button's label and action. */
  post: { label: string; onPress: () => void };
  items: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T) => string;
  /** How many items mount at first and with each step. */
  batch: number;
  empty: { icon: string; text: string };
}) {
  const approved = profile?.status === 'approved';

  const desk = (frame: DeskHomeListFrame) => (
    <FlatList
      data={items}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      initialNumToRender={batch}
      maxToRenderPerBatch={batch}
      windowSize={5}
      ListHeaderComponent={
        profile ? (
          <View style={styles.top}>
            <BizHeaderCard title={profile.title} icon={icon} status={profile.status} />
            <BizTileGrid title="Manage" columns={3} tiles={tiles} />
            <PartnerToolsSection shopType="other" approved />
            <BizSectionTitle title={listTitle} />
          </View>
        ) : null
      }
      ListEmptyComponent={<BizEmpty icon={empty.icon} text={empty.text} />}
      refreshControl={frame.refreshControl}
      contentContainerStyle={frame.contentContainerStyle}
      testID={frame.testID}
    />
  );

  let body = null;
  if (query.data && !approved) {
    body = profile ? (
      <DeskNotApprovedBody
        title={profile.title}
        icon={icon}
        status={profile.status}
        note={profile.note}
      />
    ) : (
      <DeskNoProfile text={noProfileText} />
    );
  }

  return (
    <DeskHomeFrame
      title={title}
      showChat
      {...deskHomeLoad(query)}
      list={approved ? desk : undefined}
      floating={
        approved ? (
          <FAB
            icon="plus"
            label={post.label}
            onPress={post.onPress}
            color={palette.white}
            style={styles.fab}
          />
        ) : undefined
      }
    >
      {body}
    </DeskHomeFrame>
  );
}

const styles = StyleSheet.create({
  top: { gap: 20, marginBottom: 0 },
  fab: { backgroundColor: palette.brand },
});
