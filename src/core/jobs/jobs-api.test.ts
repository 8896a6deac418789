/*
 * Checks the job readers and the requests and answers of `JobsApi` without a network. The
 * snake_case records below stand for server JSON: they go straight into each model's `fromJson`,
 * or into a `FakeApiClient` as queued answers. That fake hands out its answers in call order and
 * keeps the latest request in `last`, so a test with several answers depends on the order of its
 * calls. Wrong JSON has to surface as a `FormatError`, while an exception from the client has to
 * pass through untouched.
 */
import { ApiException } from '@/core/http/api-exception';
import { FakeApiClient } from '@/core/http/testing';
import { FormatError } from '@/core/json';
import { describeReaders, type ReaderCase } from '@/core/json/testing';

import { JobsApi, type JobInput } from './jobs-api';
import { Applicant, JobCategory, JobDetail, JobSummary, MyJob, MyJobProfile } from './models';

const myJob = {
  id: 7,
  reference: 'JOB-7',
  title: 'Cook',
  job_type_label: 'Full time',
  status: 'open',
  applicant_count: 2,
  created_at: '2 days ago',
};

/**
 * `id` (31) and `applicant_id` (501) differ on purpose of the mapping check below: a reader that
 * swapped the application with the member would fail there. Only `photo_url` is null; the other
 * optional keys are filled, so the wrong-type cases can start from a full record.
 */
const applicant = {
  id: 31,
  reference: 'APP-31',
  applicant_id: 501,
  name: 'Deepa',
  email: 'deepa@example.com',
  phone: '+919800000001',
  place: 'Kaloor',
  age: 28,
  qualification: 'BHM',
  experience_years: 3,
  current_title: 'Line cook',
  cover_letter: 'Hello',
  status: 'submitted',
  status_label: 'Submitted',
  applied_at: 'Yesterday',
  photo_url: null,
  resume_url: '/files/resume-31.pdf',
  candidate_url: 'https://velto.example/candidate/501',
};

const jobDetail = {
  id: 7,
  reference: 'JOB-7',
  title: 'Cook',
  description: 'Kerala meals',
  location: 'Kochi',
  job_type: 'full_time',
  job_type_label: 'Full time',
  experience_level: 'mid',
  experience_level_label: 'Mid level',
  salary: '₹20,000 – ₹30,000 a month',
  category: 'Hospitality',
  category_id: 3,
  salary_min: 20000,
  salary_max: 30000,
  salary_period: 'month',
  status: 'open',
  created_at: '2 days ago',
  company_name: 'Spice Route',
  company_website: null,
  is_published: true,
  is_owner: true,
  already_applied: false,
  url: 'https://velto.example/job/7',
};

const jobSummary = {
  id: 8,
  reference: 'JOB-8',
  title: 'Driver',
  location: 'Aluva',
  job_type: 'part_time',
  job_type_label: 'Part time',
  experience_level: 'entry',
  experience_level_label: 'Entry level',
  salary: null,
  category: null,
  company_name: 'Move It',
  created_at: 'Today',
  url: 'https://velto.example/job/8',
};

/**
 * Each case holds a name, a reader, a complete record and the keys that may be null. The last part
 * has to follow the `maybe(...)` keys of the model's schema: nine for `Applicant`, six for
 * `JobDetail`, two for `JobSummary`, none for the others. A key made optional or required in
 * `models.ts` needs the same change here.
 */
const models: ReaderCase[] = [
  ['MyJobProfile', MyJobProfile.fromJson, { status: 'approved', company_name: 'Spice Route' }, {}],
  ['MyJob', MyJob.fromJson, myJob, {}],
  [
    'Applicant',
    Applicant.fromJson,
    applicant,
    {
      phone: null,
      place: null,
      age: null,
      qualification: null,
      experience_years: null,
      current_title: null,
      cover_letter: null,
      photo_url: null,
      resume_url: null,
    },
  ],
  [
    'JobDetail',
    JobDetail.fromJson,
    jobDetail,
    {
      salary: null,
      category: null,
      category_id: null,
      salary_min: null,
      salary_max: null,
      company_website: null,
    },
  ],
  ['JobSummary', JobSummary.fromJson, jobSummary, { salary: null, category: null }],
  ['JobCategory', JobCategory.fromJson, { id: 3, name: 'Hospitality' }, {}],
];

describe('employer desk readers', () => {
  describeReaders(models);

  // Each case spoils one key of an otherwise valid record, so the error can only come from that
  // key. They pin that nothing is coerced: `'2'` does not become a count, `1` does not become
  // true, and 20000.5 is not rounded to a whole salary.
  test.each([
    ['an age of 30.5', Applicant.fromJson, { ...applicant, age: 30.5 }],
    ['a number as name', Applicant.fromJson, { ...applicant, name: 12 }],
    ['a text as count', MyJob.fromJson, { ...myJob, applicant_count: '2' }],
    ['is_owner as 1', JobDetail.fromJson, { ...jobDetail, is_owner: 1 }],
    ['a fractional salary', JobDetail.fromJson, { ...jobDetail, salary_min: 20000.5 }],
  ])('fails on %s', (_what, read, json) => {
    expect(() => read(json)).toThrow(FormatError);
  });

  // Experience is read with `num` and age with `int`, so 2.5 years pass here although an age of
  // 30.5 fails above.
  it('maps keys to their fields and keeps fractional experience', () => {
    expect(Applicant.fromJson({ ...applicant, experience_years: 2.5 })).toMatchObject({
      applicantId: 501,
      experienceYears: 2.5,
      resumeUrl: '/files/resume-31.pdf',
      candidateUrl: 'https://velto.example/candidate/501',
    });
    expect(JobDetail.fromJson(jobDetail)).toMatchObject({
      jobType: 'full_time',
      experienceLevel: 'mid',
      categoryId: 3,
      salaryMin: 20000,
      salaryMax: 30000,
      salaryPeriod: 'month',
      isPublished: true,
      alreadyApplied: false,
    });
  });
});

/**
 * The base input for the posting and saving tests, which spread their changes over it. With a null
 * category and two empty salaries it yields just the six fields that are sent in every case.
 */
const input: JobInput = {
  title: 'Cook',
  description: 'Kerala meals',
  location: 'Kochi',
  jobType: 'full_time',
  experienceLevel: 'mid',
  categoryId: null,
  salaryMin: '',
  salaryMax: '',
  salaryPeriod: 'month',
};

describe('JobsApi requests', () => {
  // Ids are given as numbers and expected as strings: `detail(7)` has to send `id: '7'`, placed
  // before `format`.
  test.each<[string, string, Record<string, unknown>, (api: JobsApi) => Promise<unknown>]>([
    ['myJobs', '/employer/dashboard.php', { format: 'json' }, (a) => a.myJobs()],
    ['detail', '/job.php', { id: '7', format: 'json' }, (a) => a.detail(7)],
    ['list', '/index.php', { format: 'json' }, (a) => a.list()],
    [
      'applicants',
      '/employer/applicants.php',
      { job: '7', format: 'json' },
      (a) => a.applicants(7),
    ],
  ])('%s reads GET %s with its query in order', async (_name, path, query, call) => {
    const client = new FakeApiClient();
    // No answer is queued, because only the outgoing request matters here. The catch swallows
    // whatever the read then makes of the missing answer, so a failed read cannot hide the checks
    // on `last`.
    await call(new JobsApi(client)).catch(() => undefined);
    expect(client.last).toMatchObject({ method: 'get', path });
    // Comparing the entries as arrays makes the order count; `toEqual` on the two objects would
    // accept the keys in any order.
    expect(Object.entries(client.last.query ?? {})).toEqual(Object.entries(query));
  });

  // The categories 0 and -1 both fail the "above 0" test and are left out, while 3 goes out as
  // `'3'`. Salaries are passed on as typed, so `'20,000'` keeps its comma and `'30k'` its letter,
  // and the upper one can go without the lower.
  test.each<[string, Partial<JobInput>, Record<string, string>]>([
    [
      'no category and no salary',
      { categoryId: 0 },
      {
        title: 'Cook',
        description: 'Kerala meals',
        location: 'Kochi',
        job_type: 'full_time',
        experience_level: 'mid',
        salary_period: 'month',
      },
    ],
    [
      'a category and both salaries, sent as typed',
      { categoryId: 3, salaryMin: '20,000', salaryMax: '30k' },
      {
        title: 'Cook',
        description: 'Kerala meals',
        location: 'Kochi',
        job_type: 'full_time',
        experience_level: 'mid',
        category_id: '3',
        salary_min: '20,000',
        salary_max: '30k',
        salary_period: 'month',
      },
    ],
    [
      'a negative category and only the upper salary',
      { categoryId: -1, salaryMax: '30000' },
      {
        title: 'Cook',
        description: 'Kerala meals',
        location: 'Kochi',
        job_type: 'full_time',
        experience_level: 'mid',
        salary_max: '30000',
        salary_period: 'month',
      },
    ],
  ])('postJob with %s sends exactly its fields in order', async (_what, change, expected) => {
    const client = new FakeApiClient().answer({ ok: true, job_id: 12, reference: 'JOB-12' });
    const posted = await new JobsApi(client).postJob({ ...input, ...change });
    // `toEqual` also shows that the answer's `ok` flag does not leak into the result.
    expect(posted).toEqual({ jobId: 12, reference: 'JOB-12' });
    expect(client.last).toMatchObject({ method: 'post', path: '/api/v1/jobs/post.php' });
    expect(Object.entries(client.last.fields ?? {})).toEqual(Object.entries(expected));
  });

  // Only `salaryMin` is filled in, so `salary_min` appears in the key list and `salary_max` must
  // not.
  it('saveJob names the job and the action first and leaves out empty salaries', async () => {
    const client = new FakeApiClient().answer({ ok: true, saved: true });
    const answer = await new JobsApi(client).saveJob(7, {
      ...input,
      categoryId: 3,
      salaryMin: '9',
    });
    // Unlike `postJob`, saving has no schema: the client's answer comes back as it is, `ok`
    // included.
    expect(answer).toEqual({ ok: true, saved: true });
    expect(client.last.path).toBe('/api/v1/jobs/edit.php');
    expect(Object.keys(client.last.fields ?? {})).toEqual([
      'id',
      'action',
      'title',
      'description',
      'location',
      'job_type',
      'experience_level',
      'category_id',
      'salary_min',
      'salary_period',
    ]);
    expect(client.last.fields).toMatchObject({ id: '7', action: 'save', category_id: '3' });
  });

  it('deleteJob and updateApplicationStatus send their fields', async () => {
    // The first answer serves `deleteJob` and the second the status change; swapping the calls
    // would leave the status change with an answer that has no `status`.
    const client = new FakeApiClient().answer({ ok: true }, { ok: true, status: 'hired' });
    const api = new JobsApi(client);
    await api.deleteJob(7);
    // An exact match: a delete names the job and the action and carries none of the form's fields.
    expect(client.last.fields).toEqual({ id: '7', action: 'delete' });
    await expect(api.updateApplicationStatus(31, 7, 'hired')).resolves.toBe('hired');
    expect(client.last).toMatchObject({
      path: '/api/v1/applications/update-status.php',
      fields: { application_id: '31', job_id: '7', status: 'hired' },
    });
  });
});

describe('JobsApi answers', () => {
  // Both forms have to end as `null`. An `undefined` profile would fail too, since `toEqual` tells
  // `null` from `undefined`.
  test.each([
    ['absent', {}],
    ['null', { profile: null }],
  ])('a summary whose profile is %s has no profile and keeps its jobs', async (_w, extra) => {
    const client = new FakeApiClient().answer({ ok: true, ...extra, jobs: [myJob] });
    await expect(new JobsApi(client).myJobs()).resolves.toEqual({
      profile: null,
      jobs: [MyJob.fromJson(myJob)],
    });
  });

  // An empty `jobs` array is a valid summary of an employer without jobs, but a missing `jobs` key
  // is an error and is not read as an empty list.
  it('reads the profile and fails a summary without jobs', async () => {
    const profile = { status: 'pending', company_name: 'Spice Route' };
    const client = new FakeApiClient().answer(
      { ok: true, profile, jobs: [] },
      { ok: true, profile },
    );
    const api = new JobsApi(client);
    await expect(api.myJobs()).resolves.toEqual({
      profile: { status: 'pending', companyName: 'Spice Route' },
      jobs: [],
    });
    await expect(api.myJobs()).rejects.toThrow(FormatError);
  });

  // The status that was sent is no fallback: when the answer does not confirm one as text, the
  // call fails.
  test.each([
    ['ok without status', { ok: true }],
    ['status as a number', { ok: true, status: 3 }],
  ])('updateApplicationStatus fails on an answer %s', async (_w, answer) => {
    const api = new JobsApi(new FakeApiClient().answer(answer));
    await expect(api.updateApplicationStatus(31, 7, 'hired')).rejects.toThrow(FormatError);
  });

  it('reads the applicants page and one bad applicant fails it whole', async () => {
    const job = { id: 7, title: 'Cook', reference: 'JOB-7' };
    // One answer for each of the three calls: two good applicants, then a good one beside one with
    // a fractional age, then a page without its `job`.
    const client = new FakeApiClient().answer(
      { ok: true, job, applicants: [applicant, { ...applicant, id: 32 }] },
      { ok: true, job, applicants: [applicant, { ...applicant, age: 30.5 }] },
      { ok: true, applicants: [applicant] },
    );
    const api = new JobsApi(client);
    const page = await api.applicants(7);
    expect(page.job).toEqual(job);
    expect(page.applicants.map((a) => a.id)).toEqual([31, 32]);
    expect(page.applicants[0].experienceYears).toBe(3);
    await expect(api.applicants(7)).rejects.toThrow(FormatError);
    // The label given to `readJson` is "applicants page", which does not contain "job", so the
    // match shows that the message points to the missing key.
    await expect(api.applicants(7)).rejects.toThrow(/job/);
  });

  it('reads the job list whole and needs all three keys', async () => {
    // The second answer lacks only `has_filters`. It has to fail instead of counting as false.
    const client = new FakeApiClient().answer(
      { ok: true, jobs: [jobSummary], has_filters: false, categories: [{ id: 3, name: 'Hosp' }] },
      { ok: true, jobs: [jobSummary], categories: [] },
    );
    const api = new JobsApi(client);
    await expect(api.list()).resolves.toEqual({
      categories: [{ id: 3, name: 'Hosp' }],
      hasFilters: false,
      jobs: [JobSummary.fromJson(jobSummary)],
    });
    await expect(api.list()).rejects.toThrow(FormatError);
  });

  it('reads the detail and lets a server refusal through unchanged', async () => {
    // Queued like an answer, the exception makes the fake's call reject. `toBe` then asks for the
    // very same object, so wrapping or copying it in `JobsApi` would break the test.
    const refusal = new ApiException('Job not found.', 404);
    const client = new FakeApiClient().answer({ ok: true, job: jobDetail }, refusal, { ok: true });
    const api = new JobsApi(client);
    await expect(api.detail(7)).resolves.toMatchObject({ id: 7, url: jobDetail.url });
    await expect(api.detail(7)).rejects.toBe(refusal);
    // The third answer is a success without a `job`, which is a format error and not a refusal.
    await expect(api.detail(7)).rejects.toThrow(FormatError);
  });
});
