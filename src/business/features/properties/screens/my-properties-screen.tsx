import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import type { MyProperty, MyPropertyProfile } from '@/core/properties/models';
import { fetchPropertyDetail, useMyPropertiesQuery } from '@/core/properties/properties-queries';
import { push, pushPage, usePageShown } from '@/core/navigation';
import { palette } from '@/core/theme';
import { failureText, showSnack } from '@/core/widgets';

import { BizEmpty, BizSectionTitle, BizTileGrid } from '@/business/features/partner/biz-kit';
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

import { EditPropertyScreen } from './edit-property-screen';
import { PostPropertyScreen } from './post-property-screen';
import { PropertyRow } from './property-row';
import { availableSubtitle, listerNote } from './property-rules';

const ICON = 'home-city-outline';

/** The lister's home: the account, its approval, and once approved the listings desk. */
export function MyPropertiesScreen() {
  const query = useMyPropertiesQuery();
  const client = useQueryClient();
  const shown = usePageShown();
  const readingDetail = useRef(false);

  const profile = query.data?.profile ?? null;
  const listings = query.data?.properties ?? [];
  const approved = profile?.status === 'approved';

  // A reload joins one that runs already (a save has just asked for one).
  const reload = useCallback(() => void query.refetch({ cancelRefetch: false }), [query]);

  const postProperty = useCallback(async () => {
    if ((await pushPage<boolean>(() => <PostPropertyScreen />)) === true) reload();
  }, [reload]);

  const editProperty = useCallback(
    async (listing: MyProperty) => {
      // Nothing shows that the read runs: taps meanwhile would open a second page.
      if (readingDetail.current) return;
      readingDetail.current = true;
      let detail;
      try {
        detail = await fetchPropertyDetail(client, listing.id);
      } catch (failure) {
        if (shown()) showSnack(failureText(failure));
        return;
      } finally {
        readingDetail.current = false;
      }
      if (!shown()) return;
      const changed = await pushPage<boolean>(() => <EditPropertyScreen listing={detail} />);
      if (changed === true) reload();
    },
    [client, shown, reload],
  );

  const renderListing: ListRenderItem<MyProperty> = useCallback(
    ({ item }) => <PropertyRow listing={item} onOpen={(l) => void editProperty(l)} />,
    [editProperty],
  );

  // The approved desk is one list: its top, then the rows, mounted a few at a time.
  const desk = (frame: DeskHomeListFrame) => (
    <FlatList
      data={listings}
      renderItem={renderListing}
      keyExtractor={listingKey}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={5}
      ListHeaderComponent={
        profile ? (
          <DeskTop profile={profile} listings={listings} onPost={() => void postProperty()} />
        ) : null
      }
      ListEmptyComponent={
        <BizEmpty
          icon={ICON}
          text={'You haven\'t listed any properties yet. Tap "List a property" to start.'}
        />
      }
      refreshControl={frame.refreshControl}
      contentContainerStyle={frame.contentContainerStyle}
      testID={frame.testID}
    />
  );

  let body = null;
  if (query.data && !approved) {
    body = profile ? (
      <DeskNotApprovedBody
        title="My Properties"
        icon={ICON}
        status={profile.status}
        note={listerNote(profile)}
      />
    ) : (
      <DeskNoProfile text="No listing profile found for your account." />
    );
  }

  return (
    <DeskHomeFrame
      title="My Properties"
      showChat
      {...deskHomeLoad(query)}
      list={approved ? desk : undefined}
      floating={
        approved ? (
          <FAB
            icon="plus"
            label="List a property"
            onPress={() => void postProperty()}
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

const listingKey = (listing: MyProperty) => String(listing.id);

/** The approved desk above its rows: header, shortcuts, tools and the list's title. */
function DeskTop({
  profile,
  listings,
  onPost,
}: {
  profile: MyPropertyProfile;
  listings: readonly MyProperty[];
  onPost: () => void;
}) {
  const tiles = [
    {
      icon: 'home-plus-outline',
      title: 'List a property',
      subtitle: availableSubtitle(listings),
      onTap: onPost,
    },
    {
      icon: 'chat-outline',
      title: 'Chat',
      subtitle: 'Buyers & tenants',
      onTap: () => void push('/messages'),
    },
  ];
  return (
    <View style={styles.top}>
      <BizHeaderCard title="My Properties" icon={ICON} status={profile.status} />
      <BizTileGrid title="Manage" columns={3} tiles={tiles} />
      <PartnerToolsSection shopType="other" approved />
      <BizSectionTitle title={`Your listings (${listings.length})`} />
    </View>
  );
}

const styles = StyleSheet.create({
  top: { gap: 20, marginBottom: 0 },
  fab: { backgroundColor: palette.brand },
});
