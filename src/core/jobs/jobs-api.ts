/*
 * Turns the job calls of the app into requests to the back end and its JSON into typed records. A
 * method builds string fields or a query, sends them through the shared `HttpApi`, and hands the
 * answer to `readJson` with a schema that checks it and renames the keys to camelCase. `saveJob`
 * and `deleteJob` skip that last step and return the answer as it came. Failures of the client are
 * not caught here, so callers see them unchanged.
 */
import type { ApiMap, FormFields, HttpApi } from '@/core/http/api-client';
import { apiClientProvider } from '@/core/auth/providers';
import { bool, int, maybe, readJson, text, z } from '@/core/json';
import { watchingProvider } from '@/core/state/provider';

import { Applicant, JobCategory, JobDetail, JobSummary, MyJob, MyJobProfile } from './models';

export interface MyJobsSummary {
  jobs: MyJob[];
  /** None when the member has no employer profile. */
  profile: MyJobProfile | null;
}

export interface JobList {
  categories: JobCategory[];
  hasFilters: boolean;
  jobs: JobSummary[];
}

export interface PostedJob {
  jobId: number;
  reference: string;
}

export interface JobApplicants {
  applicants: Applicant[];
  job: { id: number; reference: string; title: string };
}

/** What the posting and editing forms hand over (texts already trimmed by the form). */
export interface JobInput {
  title: string;
  description: string;
  location: string;
  jobType: string;
  experienceLevel: string;
  /** Sent only when above 0. */
  categoryId?: number | null;
  /** Sent as given, only when not empty; the facade does not check that it is a number. */
  salaryMin: string;
  /**
   * Independent of `salaryMin`: either one may be sent without the other.
   */
  salaryMax: string;
  salaryPeriod: string;
}

const JSON_FORMAT = { format: 'json' } as const;

/**
 * `maybe` lets the profile be absent or null, both giving null, but `jobs` is required. One
 * malformed job fails the whole summary.
 */
const summarySchema = z
  .object({ profile: maybe(MyJobProfile.schema), jobs: z.array(MyJob.schema) })
  .transform((j): MyJobsSummary => ({ jobs: j.jobs, profile: j.profile }));

const listSchema = z
  .object({
    jobs: z.array(JobSummary.schema),
    has_filters: bool,
    categories: z.array(JobCategory.schema),
  })
  .transform((j): JobList => ({
    categories: j.categories,
    hasFilters: j.has_filters,
    jobs: j.jobs,
  }));

const postedSchema = z
  .object({ job_id: int, reference: text })
  .transform((j): PostedJob => ({ jobId: j.job_id, reference: j.reference }));

const applicantsJobSchema = z.object({ job: z.object({ id: int, title: text, reference: text }) });
const applicantsListSchema = z.object({ applicants: z.array(Applicant.schema) });

/** The fields a posted or saved job shares, in the order the back end lists them. */
function jobFields(input: JobInput): FormFields {
  const fields: FormFields = {
    title: input.title,
    description: input.description,
    location: input.location,
    job_type: input.jobType,
    experience_level: input.experienceLevel,
  };
  // `!= null` covers undefined as well as null. The second test drops 0 and negative ids, so 3 is
  // sent as `'3'` and 0 is not sent at all.
  if (input.categoryId != null && input.categoryId > 0)
    fields.category_id = String(input.categoryId);
  if (input.salaryMin !== '') fields.salary_min = input.salaryMin;
  if (input.salaryMax !== '') fields.salary_max = input.salaryMax;
  // Set after the optional salaries to keep the field order, and sent even when both are left out.
  fields.salary_period = input.salaryPeriod;
  return fields;
}

/** The employer desk's calls: its summary, jobs, applications and their statuses. */
export class JobsApi {
  constructor(private readonly api: HttpApi) {}

  async myJobs(): Promise<MyJobsSummary> {
    const answer = await this.api.get('/employer/dashboard.php', { query: { ...JSON_FORMAT } });
    return readJson(summarySchema, answer, 'employer dashboard');
  }

  async detail(id: number): Promise<JobDetail> {
    const answer = await this.api.get('/job.php', { query: { id: String(id), ...JSON_FORMAT } });
    return readJson(z.object({ job: JobDetail.schema }), answer, 'job page').job;
  }

  async list(): Promise<JobList> {
    const answer = await this.api.get('/index.php', { query: { ...JSON_FORMAT } });
    return readJson(listSchema, answer, 'job list');
  }

  async postJob(input: JobInput): Promise<PostedJob> {
    const answer = await this.api.post('/api/v1/jobs/post.php', { fields: jobFields(input) });
    return readJson(postedSchema, answer, 'posted job');
  }

  /**
   * `id` and `action` stand before the spread so that they lead the fields; `jobFields` has
   * neither key, so it cannot overwrite them.
   */
  saveJob(id: number, input: JobInput): Promise<ApiMap> {
    return this.api.post('/api/v1/jobs/edit.php', {
      fields: { id: String(id), action: 'save', ...jobFields(input) },
    });
  }

  /**
   * Shares its path with `saveJob`; only `action` tells the two apart.
   */
  deleteJob(id: number): Promise<ApiMap> {
    return this.api.post('/api/v1/jobs/edit.php', {
      fields: { id: String(id), action: 'delete' },
    });
  }

  async applicants(jobId: number): Promise<JobApplicants> {
    const answer = await this.api.get('/employer/applicants.php', {
      query: { job: String(jobId), ...JSON_FORMAT },
    });
    // The same answer is read twice, the job first, so a page lacking both parts fails on its job.
    // One bad applicant fails the whole page.
    const { job } = readJson(applicantsJobSchema, answer, 'applicants page');
    const { applicants } = readJson(applicantsListSchema, answer, 'applicants page');
    return { applicants, job: { id: job.id, reference: job.reference, title: job.title } };
  }

  async updateApplicationStatus(
    applicationId: number,
    jobId: number,
    status: string,
  ): Promise<string> {
    const answer = await this.api.post('/api/v1/applications/update-status.php', {
      fields: { application_id: String(applicationId), job_id: String(jobId), status },
    });
    // Gives back the status the server reports, not the one passed in.
    return readJson(z.object({ status: text }), answer, 'status change').status;
  }
}

/**
 * The query hooks call this inside each query or mutation function instead of holding on to a
 * `JobsApi`, so each run asks the provider anew.
 */
export const jobsApiProvider = watchingProvider(apiClientProvider, (client) => new JobsApi(client));
