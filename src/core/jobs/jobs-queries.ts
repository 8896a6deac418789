import { type QueryClient, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { type JobInput, jobsApiProvider } from './jobs-api';
import type { JobDetail } from './models';

/** The cache keys of the jobs facade; everything lives under `jobsKeys.all`. */
export const jobsKeys = {
  all: ['jobs'] as const,
  /** The employer's desk summary: profile and own jobs. */
  myJobs: ['jobs', 'my-jobs'] as const,
  detail: (id: number) => ['jobs', 'detail', id] as const,
  /** The public job list, read by the forms for its categories. */
  list: ['jobs', 'list'] as const,
  applicants: (jobId: number) => ['jobs', 'applicants', jobId] as const,
};

/** The employer's profile and jobs, as the desk home shows them. */
export function useMyJobsQuery() {
  return useQuery({ queryKey: jobsKeys.myJobs, queryFn: () => jobsApiProvider().myJobs() });
}

/** The job categories of the public list; the forms show none when the read fails. */
export function useJobCategoriesQuery() {
  return useQuery({
    queryKey: jobsKeys.list,
    queryFn: () => jobsApiProvider().list(),
    select: (list) => list.categories,
    retry: false,
  });
}

/** One job read afresh (an edit starts from what the server holds now, not a cached copy). */
export function fetchJobDetail(client: QueryClient, id: number): Promise<JobDetail> {
  return client.fetchQuery({
    queryKey: jobsKeys.detail(id),
    queryFn: () => jobsApiProvider().detail(id),
    staleTime: 0,
  });
}

/** What a posted, saved or deleted job changes: the home's summary and that job's detail. */
function invalidateJob(client: QueryClient, id: number | null) {
  const done = [client.invalidateQueries({ queryKey: jobsKeys.myJobs })];
  if (id !== null) done.push(client.invalidateQueries({ queryKey: jobsKeys.detail(id) }));
  return Promise.all(done);
}

export function useJobPostMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (input: JobInput) => jobsApiProvider().postJob(input),
    onSuccess: (posted) => void invalidateJob(client, posted.jobId),
  });
}

export function useJobSaveMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, input }: { id: number; input: JobInput }) =>
      jobsApiProvider().saveJob(id, input),
    onSuccess: (_answer, { id }) => void invalidateJob(client, id),
  });
}

export function useJobDeleteMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: number) => jobsApiProvider().deleteJob(id),
    onSuccess: (_answer, id) => {
      client.removeQueries({ queryKey: jobsKeys.detail(id) });
      void invalidateJob(client, null);
    },
  });
}

/** The applications to one of the employer's jobs. */
export function useApplicantsQuery(jobId: number) {
  return useQuery({
    queryKey: jobsKeys.applicants(jobId),
    queryFn: () => jobsApiProvider().applicants(jobId),
    select: (answer) => answer.applicants,
  });
}
