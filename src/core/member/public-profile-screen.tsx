/*
 * Loads one member's profile and shows a spinner, a failure with Retry, or the header with its
 * actions. A follow doesn't keep state here: the mutation rewrites the cached profile and the page
 * renders again from the query. Messaging first creates the thread on the server, then opens the
 * chat and stays busy until that closes.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { ApiException } from '@/core/http/api-exception';
import { messagingApiProvider } from '@/core/messaging/messaging-api';
import { CORE_PATHS, pop, push, usePageShown } from '@/core/navigation';
import { useGuardedMutate } from '@/core/state/use-guarded-mutate';
import { font, palette } from '@/core/theme';
import { LoadFailure, failureText, showSnack, useGuardedAction } from '@/core/widgets';

import { MemberProfileHeader } from './member-profile-header';
import { useMemberProfileQuery, useToggleFollowMutation } from './member-queries';

export interface PublicProfileScreenProps {
  userId: number;
}

/** Another member's public profile, with Connect and Message. */
export function PublicProfileScreen({ userId }: PublicProfileScreenProps) {
  // The follow mutation below gets the same id, so it writes to the very cache entry this query
  // reads.
  const query = useMemberProfileQuery(userId);
  const profile = query.data;
  const shown = usePageShown();

  // The server toggles on every request: a tap while one runs is dropped, not sent.
  const follow = useGuardedMutate(useToggleFollowMutation(userId));
  const toggleFollow = () => {
    // Without a loaded profile there is nothing to flip, so no request goes out.
    if (profile) follow(undefined);
  };

  // If the member has left this page while the thread was being created, the chat is not opened
  // over whatever is shown now.
  const message = useGuardedAction(async () => {
    try {
      const threadId = await messagingApiProvider().createThread(userId);
      if (!shown()) return;
      // Settles when the chat closes: "Opening…" stays while it is open.
      await push(CORE_PATHS.chat, { threadId, otherName: profile?.name ?? 'Member' });
    } catch (failure) {
      // Only API failures carry words meant for the member; anything else is passed on to the
      // caller.
      if (failure instanceof ApiException) showSnack(failure.message);
      else throw failure;
    }
  });

  // The first load and a retry after a failure show the spinner, while a refetch over a good
  // profile leaves the page up. This is tested before the failure branch, so an old error doesn't
  // stay on screen during a retry.
  const loading = query.isFetching && (profile === undefined || query.isError);
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.BackAction onPress={() => pop()} />
        <Appbar.Content title={profile?.name ?? 'Profile'} titleStyle={styles.title} />
      </Appbar.Header>
      {loading ? (
        <View style={styles.centred}>
          <ActivityIndicator testID="profile-loading" size="large" color={palette.brand} />
        </View>
      ) : query.isError || !profile ? (
        <LoadFailure text={failureText(query.error)} onRetry={() => void query.refetch()} />
      ) : (
        <ScrollView testID="profile-body">
          <MemberProfileHeader
            profile={profile}
            opening={message.busy}
            onToggleFollow={toggleFollow}
            onMessage={() => void message.run()}
          />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: palette.white },
  title: { ...font(700, palette.ink, 18) },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
});
