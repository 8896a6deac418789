/*
 * Shows a lister's own properties on the shared desk layout and opens the forms for adding and
 * changing them. A single query supplies the profile and the listings alike, and the same query
 * object goes to useDeskPages, whose two functions open the forms. A tap on a row or tile
 * therefore ends in one of those functions, except for the chat tile, which pushes a route.
 */
import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';

import type { MyProperty } from '@/core/properties/models';
import { fetchPropertyDetail, useMyPropertiesQuery } from '@/core/properties/properties-queries';
import { push } from '@/core/navigation';

import { ListingDeskHome, useDeskPages } from '@/business/features/listings/listing-desk-home';

import { EditPropertyScreen } from './edit-property-screen';
import { PostPropertyScreen } from './post-property-screen';
import { PropertyRow } from './property-row';
import { availableSubtitle, listerNote } from './property-rules';

const ICON = 'home-city-outline';
const TITLE = 'My Properties';

/** The lister's home: the account, its approval, and once approved the listings desk. */
export function MyPropertiesScreen() {
  const query = useMyPropertiesQuery();
  const { openForm, openWithDetail } = useDeskPages(query);

  // Until the query has data these fall back to null and an empty list, so the tile subtitle and
  // the list title can be built without a guard and read "0 available" and "Your listings (0)".
  const profile = query.data?.profile ?? null;
  const listings = query.data?.properties ?? [];

  const postProperty = useCallback(() => void openForm(() => <PostPropertyScreen />), [openForm]);

  // The row's listing serves only for its id: the form is built from the fetched detail, not from
  // the shorter record shown in the list.
  const editProperty = useCallback(
    (listing: MyProperty) =>
      void openWithDetail(
        (client) => fetchPropertyDetail(client, listing.id),
        (detail) => <EditPropertyScreen listing={detail} />,
      ),
    [openWithDetail],
  );

  const renderListing: ListRenderItem<MyProperty> = useCallback(
    ({ item }) => <PropertyRow listing={item} onOpen={editProperty} />,
    [editProperty],
  );

  const tiles = [
    {
      icon: 'home-plus-outline',
      title: 'List a property',
      subtitle: availableSubtitle(listings),
      onTap: postProperty,
    },
    {
      icon: 'chat-outline',
      title: 'Chat',
      subtitle: 'Buyers & tenants',
      onTap: () => void push('/messages'),
    },
  ];

  return (
    <ListingDeskHome
      query={query}
      title={TITLE}
      icon={ICON}
      profile={profile && { title: TITLE, status: profile.status, note: listerNote(profile) }}
      noProfileText="No listing profile found for your account."
      tiles={tiles}
      listTitle={`Your listings (${listings.length})`}
      post={{ label: 'List a property', onPress: postProperty }}
      items={listings}
      renderItem={renderListing}
      keyExtractor={listingKey}
      batch={10}
      empty={{
        icon: ICON,
        text: 'You haven\'t listed any properties yet. Tap "List a property" to start.',
      }}
    />
  );
}

/**
 * A constant below the component is fine here because it is read only when the screen renders,
 * after the whole module has run.
 */
const listingKey = (listing: MyProperty) => String(listing.id);
