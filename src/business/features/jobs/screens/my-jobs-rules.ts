import type { MyJob, MyJobProfile } from '@/core/jobs/models';

export const isOpen = (job: Pick<MyJob, 'status'>) => job.status === 'open';

/** The "Post a job" tile's line: open jobs, then applicants over every job, open or closed. */
export function jobsTileSubtitle(jobs: readonly Pick<MyJob, 'status' | 'applicantCount'>[]) {
  const open = jobs.filter(isOpen).length;
  const applicants = jobs.reduce((sum, job) => sum + job.applicantCount, 0);
  return `${open} open · ${applicants} applicants`;
}

/** The note under the header card of a profile that is not approved yet. */
export function employerNote(profile: MyJobProfile): string | null {
  switch (profile.status) {
    case 'pending':
      return `Awaiting admin approval for ${profile.companyName}. Once approved, customers can find you on Velto and you can post jobs. Meanwhile, upload your documents below.`;
    case 'rejected':
      return 'Your employer account was not approved. Check your documents or contact Velto.';
    default:
      return null;
  }
}
