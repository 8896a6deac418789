import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { fetchJobDetail, useMyJobsQuery } from '@/core/jobs/jobs-queries';
import type { MyJob, MyJobProfile } from '@/core/jobs/models';
import { push, pushPage, usePageShown } from '@/core/navigation';
import { palette } from '@/core/theme';
import { failureText, showSnack } from '@/core/widgets';

import { CandidatesListScreen } from '@/business/features/candidates/candidates-list-screen';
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

import { ApplicantsScreen } from './applicants-screen';
import { EditJobScreen } from './edit-job-screen';
import { JobCard } from './job-card';
import { employerNote, jobsTileSubtitle } from './my-jobs-rules';
import { PostJobScreen } from './post-job-screen';

const ICON = 'office-building-outline';

/** The employer's home: the company, its approval, and once approved the jobs desk. */
export function MyJobsScreen() {
  const query = useMyJobsQuery();
  const client = useQueryClient();
  const shown = usePageShown();
  const readingDetail = useRef(false);

  const profile = query.data?.profile ?? null;
  const jobs = query.data?.jobs ?? [];
  const approved = profile?.status === 'approved';

  // A reload joins one that runs already (a save has just asked for one).
  const reload = useCallback(() => void query.refetch({ cancelRefetch: false }), [query]);

  const postJob = useCallback(async () => {
    if ((await pushPage<boolean>(() => <PostJobScreen />)) === true) reload();
  }, [reload]);

  const editJob = useCallback(
    async (job: MyJob) => {
      // The read shows nothing while it runs: a second tap meanwhile would open a second page.
      if (readingDetail.current) return;
      readingDetail.current = true;
      let detail;
      try {
        detail = await fetchJobDetail(client, job.id);
      } catch (failure) {
        if (shown()) showSnack(failureText(failure));
        return;
      } finally {
        readingDetail.current = false;
      }
      if (!shown()) return;
      if ((await pushPage<boolean>(() => <EditJobScreen job={detail} />)) === true) reload();
    },
    [client, shown, reload],
  );

  // The counts may have changed there, whatever the page answers.
  const viewApplicants = useCallback(
    async (job: MyJob) => {
      await pushPage(() => <ApplicantsScreen jobId={job.id} jobTitle={job.title} />);
      reload();
    },
    [reload],
  );

  const renderJob: ListRenderItem<MyJob> = useCallback(
    ({ item }) => (
      <JobCard
        job={item}
        onEdit={(job) => void editJob(job)}
        onApplicants={(job) => void viewApplicants(job)}
      />
    ),
    [editJob, viewApplicants],
  );

  // The approved desk is one list: its top, then the cards, mounted a few at a time as they
  // scroll into view, so thousands of jobs open at once.
  const desk = (frame: DeskHomeListFrame) => (
    <FlatList
      data={jobs}
      renderItem={renderJob}
      keyExtractor={jobKey}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={5}
      ListHeaderComponent={
        profile ? <DeskTop profile={profile} jobs={jobs} onPostJob={() => void postJob()} /> : null
      }
      ListEmptyComponent={
        <BizEmpty
          icon="briefcase-outline"
          text={'You haven\'t posted any jobs yet. Tap "Post a job" to start.'}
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
        title={profile.companyName}
        icon={ICON}
        status={profile.status}
        note={employerNote(profile)}
      />
    ) : (
      <DeskNoProfile text="No employer profile found for your account." />
    );
  }

  return (
    <DeskHomeFrame
      title={profile?.companyName ?? 'My Jobs'}
      showChat
      {...deskHomeLoad(query)}
      list={approved ? desk : undefined}
      floating={
        approved ? (
          <FAB
            icon="plus"
            label="Post a job"
            onPress={() => void postJob()}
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

const jobKey = (job: MyJob) => String(job.id);

/** The approved desk above its cards: header, shortcuts, tools and the list's title. */
function DeskTop({
  profile,
  jobs,
  onPostJob,
}: {
  profile: MyJobProfile;
  jobs: readonly MyJob[];
  onPostJob: () => void;
}) {
  const tiles = [
    {
      icon: 'note-plus-outline',
      title: 'Post a job',
      subtitle: jobsTileSubtitle(jobs),
      onTap: onPostJob,
    },
    {
      icon: 'account-group-outline',
      title: 'Candidates',
      subtitle: 'Search profiles',
      onTap: () => void pushPage(() => <CandidatesListScreen />),
    },
    {
      icon: 'chat-outline',
      title: 'Chat',
      subtitle: 'Talk to applicants',
      onTap: () => void push('/messages'),
    },
  ];
  return (
    <View style={styles.top}>
      <BizHeaderCard title={profile.companyName} icon={ICON} status={profile.status} />
      <BizTileGrid title="Manage" columns={3} tiles={tiles} />
      <PartnerToolsSection shopType="other" approved />
      <BizSectionTitle title={`Your jobs (${jobs.length})`} />
    </View>
  );
}

const styles = StyleSheet.create({
  top: { gap: 20, marginBottom: 0 },
  fab: { backgroundColor: palette.brand },
});
