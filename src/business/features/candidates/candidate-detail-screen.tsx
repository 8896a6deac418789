/*
 * Loads a candidate by id and shows a spinner, a failure or the full profile under a header that
 * stays in place through all three. The message button runs a guarded action that starts a chat
 * with the loaded profile and passes on the job and context the opener gave. ProfileBody holds no
 * state: it draws the profile and hands taps back to the screen, which owns the query and the busy
 * flag.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { useCandidateQuery } from '@/core/candidates/candidates-queries';
import type { CandidateDetail, CandidateImage } from '@/core/candidates/models';
import { ApiException } from '@/core/http/api-exception';
import { startChat } from '@/core/messaging/start-chat';
import { pop, usePageShown } from '@/core/navigation';
import { font, palette } from '@/core/theme';
import { LoadFailure, failureText, showPhoto, useGuardedAction } from '@/core/widgets';

import { CandidateAvatar } from './candidate-avatar';
import { Chips, Gallery, Heading } from './candidate-profile-parts';
import { messageLabel, profileFacts } from './candidate-texts';

export interface CandidateDetailScreenProps {
  userId: number;
  /** The job a chat from here is about (opened from that job's applicants). */
  jobId?: number | null;
  /** The text under the chat's title, such as the job's title. */
  context: string | null;
}

/** One job seeker's profile, with a button to start a chat. */
export function CandidateDetailScreen({ userId, jobId, context }: CandidateDetailScreenProps) {
  const query = useCandidateQuery(userId);
  // This is a function, not a flag: it is asked again after the await, when the page may have been
  // left in the meantime.
  const shown = usePageShown();
  // Undefined until a load has succeeded, so both the title and the chat action have to cope
  // without it.
  const profile = query.data;

  // The button waits from the tap until the chat is closed again: one tap, one chat.
  const chat = useGuardedAction(async () => {
    // The button exists only inside ProfileBody, which needs data; this check also narrows the
    // type for the call below.
    if (!profile) return;
    try {
      await startChat({
        userId: profile.userId,
        jobId,
        otherName: profile.name,
        context,
        stillShown: shown,
      });
    } catch (failure) {
      // A failure is passed on to the guarded action only while the page is still shown. Once the
      // user has left, it is dropped, so its words do not turn up over another page.
      if (shown()) throw failure;
    }
  });

  let body;
  // Fetching is tested before the error, so a retry replaces the old failure with the spinner at
  // once. It also hides a profile already loaded while that is being fetched again.
  if (query.isFetching || (query.isPending && !query.isError)) {
    body = <ActivityIndicator style={styles.grow} color={palette.brand} testID="candidate-busy" />;
  } else if (query.isError) {
    // A profile that is not there will not appear by asking again.
    const gone = query.error instanceof ApiException && query.error.statusCode === 404;
    // Without onRetry there is no Retry button. A 404 therefore shows only its words, while a 500
    // or an error without a status can be tried again.
    body = (
      <LoadFailure
        text={failureText(query.error)}
        onRetry={gone ? undefined : () => void query.refetch()}
      />
    );
  } else {
    body = (
      <ProfileBody
        profile={query.data}
        opening={chat.busy}
        onMessage={() => void chat.run()}
        onOpenImage={(image) => void showPhoto(image.url, image.caption)}
      />
    );
  }

  // The header sits outside the body, so the back button works during loading and after a failure.
  // The title reads "Candidate" until a name is known.
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.BackAction onPress={() => pop()} />
        <Appbar.Content title={profile?.name ?? 'Candidate'} titleStyle={styles.title} />
      </Appbar.Header>
      {body}
    </View>
  );
}

function ProfileBody({
  profile,
  opening,
  onMessage,
  onOpenImage,
}: {
  profile: CandidateDetail;
  /**
   * True while the chat action runs: the button is then disabled and reads "Opening…".
   */
  opening: boolean;
  onMessage: () => void;
  onOpenImage: (image: CandidateImage) => void;
}) {
  // The place, age, years and qualification that are given. With none of them the list is empty
  // and the block with its top margin is left out, as are the other sections without content.
  const facts = profileFacts(profile);
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.head}>
        <CandidateAvatar name={profile.name} photoUrl={profile.photoUrl} size={72} />
        <View style={styles.grow}>
          <Text style={styles.name}>{profile.name}</Text>
          {profile.headline ? <Text style={styles.headline}>{profile.headline}</Text> : null}
          <Text style={styles.contact}>{profile.email}</Text>
          {profile.phone ? <Text style={styles.contact}>{profile.phone}</Text> : null}
        </View>
      </View>
      <Button
        mode="contained"
        icon="chat-outline"
        onPress={onMessage}
        disabled={opening}
        style={styles.message}
      >
        {opening ? 'Opening…' : messageLabel(profile.name)}
      </Button>
      {facts.length > 0 ? (
        <View style={styles.facts}>
          <Chips texts={facts} />
        </View>
      ) : null}
      {profile.skills.length > 0 ? (
        <>
          <Heading text="Skills" />
          <Chips texts={profile.skills} highlighted />
        </>
      ) : null}
      {profile.about ? (
        <>
          <Heading text="About" />
          <Text style={styles.text}>{profile.about}</Text>
        </>
      ) : null}
      {profile.experienceSummary ? (
        <>
          <Heading text="Experience" />
          <Text style={styles.text}>{profile.experienceSummary}</Text>
        </>
      ) : null}
      {profile.images.length > 0 ? (
        <>
          <Heading text="Gallery" />
          <Gallery images={profile.images} onOpen={onOpenImage} />
        </>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: palette.white },
  title: { ...font(800, palette.ink, 18) },
  grow: { flex: 1 },
  content: { padding: 20, paddingBottom: 40 },
  head: { flexDirection: 'row', gap: 16, alignItems: 'center' },
  name: { ...font(800, palette.ink, 20) },
  headline: { ...font(500, palette.ink, 14), marginTop: 2 },
  contact: { ...font(400, palette.muted, 12), marginTop: 2 },
  message: { marginTop: 16 },
  facts: { marginTop: 16 },
  text: { ...font(400, palette.ink, 14), lineHeight: 20 },
});
