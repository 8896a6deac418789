/*
 * Builds the employer's home from a single jobs query and leaves the layout to `ListingDeskHome`.
 * Opening the posting form and reading a job before editing it go through `useDeskPages`, which
 * shares that query and can reload it. The applicants page is pushed directly and followed by a
 * reload, while the candidates and chat tiles only navigate.
 */
import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';

import { fetchJobDetail, useMyJobsQuery } from '@/core/jobs/jobs-queries';
import type { MyJob } from '@/core/jobs/models';
import { push, pushPage } from '@/core/navigation';

import { CandidatesListScreen } from '@/business/features/candidates/candidates-list-screen';
import { ListingDeskHome, useDeskPages } from '@/business/features/listings/listing-desk-home';

import { ApplicantsScreen } from './applicants-screen';
import { EditJobScreen } from './edit-job-screen';
import { JobCard } from './job-card';
import { employerNote, jobsTileSubtitle } from './my-jobs-rules';
import { PostJobScreen } from './post-job-screen';

/** The employer's home: the company, its approval, and once approved the jobs desk. */
export function MyJobsScreen() {
  const query = useMyJobsQuery();
  const { reload, openForm, openWithDetail } = useDeskPages(query);

  // Both fall back until an answer is there, so the title reads "My Jobs" and the counts are zero
  // instead of the render failing.
  const profile = query.data?.profile ?? null;
  const jobs = query.data?.jobs ?? [];

  const postJob = useCallback(() => void openForm(() => <PostJobScreen />), [openForm]);

  // The edit form takes the job's full detail, not the list's `MyJob`, so the detail is read
  // first; when that read fails, no page opens.
  const editJob = useCallback(
    (job: MyJob) =>
      void openWithDetail(
        (client) => fetchJobDetail(client, job.id),
        (detail) => <EditJobScreen job={detail} />,
      ),
    [openWithDetail],
  );

  // The counts may have changed there, whatever the page answers.
  const viewApplicants = useCallback(
    async (job: MyJob) => {
      // The wait lasts until the page has given its answer, so the reload picks up what was
      // changed there.
      await pushPage(() => <ApplicantsScreen jobId={job.id} jobTitle={job.title} />);
      reload();
    },
    [reload],
  );

  // Keeps its identity until one of the handlers changes, so a plain re-render of the page doesn't
  // hand the list a new row renderer.
  const renderJob: ListRenderItem<MyJob> = useCallback(
    ({ item }) => (
      <JobCard job={item} onEdit={editJob} onApplicants={(job) => void viewApplicants(job)} />
    ),
    [editJob, viewApplicants],
  );

  const tiles = [
    {
      icon: 'note-plus-outline',
      title: 'Post a job',
      subtitle: jobsTileSubtitle(jobs),
      onTap: postJob,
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

  // Without a profile, `profile &&` passes null on instead of a header, and `noProfileText` is
  // shown.
  return (
    <ListingDeskHome
      query={query}
      title={profile?.companyName ?? 'My Jobs'}
      icon="office-building-outline"
      profile={
        profile && {
          title: profile.companyName,
          status: profile.status,
          note: employerNote(profile),
        }
      }
      noProfileText="No employer profile found for your account."
      tiles={tiles}
      listTitle={`Your jobs (${jobs.length})`}
      post={{ label: 'Post a job', onPress: postJob }}
      items={jobs}
      renderItem={renderJob}
      keyExtractor={jobKey}
      batch={8}
      empty={{
        icon: 'briefcase-outline',
        text: 'You haven\'t posted any jobs yet. Tap "Post a job" to start.',
      }}
    />
  );
}

/**
 * The id stays with its job when a reload adds or reorders rows, which an index wouldn't. Kept
 * outside the component so that it is the same function on every render.
 */
const jobKey = (job: MyJob) => String(job.id);
