/*
 * Shows the applications to one job under a header that stays in place while the body switches
 * between spinner, failure and list. The query supplies the applicants, and the actions hook holds
 * what is running: a set of ids with a status change, and one id each for the résumé and the chat.
 * Each card gets its own busy flags from that state and reports presses back with its applicant,
 * which go to the hook or open the candidate's page.
 */
import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useApplicantsQuery } from '@/core/jobs/jobs-queries';
import type { Applicant } from '@/core/jobs/models';
import { pop, pushPage } from '@/core/navigation';
import { font, palette } from '@/core/theme';
import { LoadFailure, failureText } from '@/core/widgets';

import { CandidateDetailScreen } from '@/business/features/candidates/candidate-detail-screen';

import { ApplicantCard } from './applicant-card';
import { useApplicantActions } from './use-applicant-actions';

/** The applications to one of the employer's jobs, one card each. */
export function ApplicantsScreen({ jobId, jobTitle }: { jobId: number; jobTitle: string }) {
  const query = useApplicantsQuery(jobId);
  const actions = useApplicantActions(jobId, jobTitle);
  const { changeStatus, openResumeOf, message } = actions;

  // The page needs the person's id, while the busy flags and list keys use the application's id.
  const openProfile = useCallback(
    (applicant: Applicant) =>
      void pushPage(() => (
        <CandidateDetailScreen userId={applicant.applicantId} jobId={jobId} context={jobTitle} />
      )),
    [jobId, jobTitle],
  );

  // FlatList redraws its rows when a prop changes, and the data stays the same while an action
  // runs. The busy values in the dependencies give a new function each time they change, so the
  // flags reach the cards.
  const renderApplicant: ListRenderItem<Applicant> = useCallback(
    ({ item }) => (
      <ApplicantCard
        applicant={item}
        changing={actions.changing.has(item.id)}
        openingResume={actions.resumeOf === item.id}
        openingChat={actions.chatWith === item.id}
        onStatus={(applicant, status) => void changeStatus(applicant, status)}
        onResume={(applicant) => void openResumeOf(applicant)}
        onProfile={openProfile}
        onMessage={(applicant) => void message(applicant)}
      />
    ),
    [
      actions.changing,
      actions.resumeOf,
      actions.chatWith,
      changeStatus,
      openResumeOf,
      message,
      openProfile,
    ],
  );

  const reload = () => void query.refetch();
  // Every load, a pull included, shows the spinner in place of the list until it ends.
  let body;
  // Fetching is tested first, so a retry after a failure shows the spinner and not the old error.
  // The second half covers a first load that has neither data nor an error and is not fetching at
  // the moment.
  if (query.isFetching || (query.isPending && !query.isError)) {
    body = (
      <ActivityIndicator style={styles.spinner} color={palette.brand} testID="applicants-busy" />
    );
  } else if (query.isError) {
    body = <LoadFailure text={failureText(query.error)} onRetry={reload} />;
  } else {
    // The pull indicator stays off because a reload replaces the whole list with the spinner
    // above.
    body = (
      <FlatList
        data={query.data}
        keyExtractor={applicantKey}
        renderItem={renderApplicant}
        ItemSeparatorComponent={Gap}
        ListEmptyComponent={<Text style={styles.empty}>No applications yet for this role.</Text>}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={reload} colors={[palette.brand]} />
        }
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={5}
        testID="applicants-list"
      />
    );
  }

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.BackAction onPress={() => pop()} />
        <Appbar.Content title={jobTitle} titleStyle={styles.title} />
      </Appbar.Header>
      {body}
    </View>
  );
}

const applicantKey = (applicant: Applicant) => String(applicant.id);

/**
 * Defined outside the component so that its identity is stable; an inline one would be remounted
 * on every render.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: palette.white },
  title: { ...font(800, palette.ink, 18) },
  spinner: { flex: 1 },
  list: { padding: 16, paddingBottom: 32 },
  gap: { height: 12 },
  empty: { ...font(400, palette.muted, 14), textAlign: 'center', marginTop: 48 },
});
