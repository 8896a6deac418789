/*
 * Serves the pages and actions around jobs and their applications, working on lists kept in
 * fixture.db. A handler first gets the member id from the request, then finds the records that
 * member may see or change, and the view functions shape them into the answer. ownJob guards work
 * on an existing job, and approvedEmployer guards posting; posting and editing share the checks in
 * jobFields. Changes are made to the stored records themselves, so the next page shows them. The
 * seed has to fill the lists before a route is called.
 */
import { intValue, legacyPage, oneOf, optionalInt } from '../desks';
import { type Db, type Fixture, type FixtureRequest, fail, nextId, ok, required } from '../kit';
import { memberById } from './members';

import {
  type Application,
  type Candidate,
  type Employer,
  employers,
  EXPERIENCE,
  type Job,
  JOB_TYPES,
  PERIODS,
  STATUSES,
} from './jobs/seed';

/**
 * The employer desk: the seeded employer (Kiran, member 104) with open and closed jobs, the
 * applications to them, and the job seekers who applied (the candidates).
 *
 * `db.jobs` is the list of every job; the chat routes read a job's title from it. The records
 * and the seeded day live in jobs/seed.ts; the views, the rules and the routes here.
 */

export { addPendingEmployer, JOB, seed } from './jobs/seed';
export type { Application, Candidate, Employer, Job } from './jobs/seed';

/**
 * These accessors read the property anew on each call. Deleting a job puts new arrays in db.jobs
 * and db.applications, so a reference kept from before would be out of date.
 */
const jobs = (db: Db) => db.jobs as Job[];
const applications = (db: Db) => db.applications as Application[];
const candidates = (db: Db) => db.candidates as Candidate[];

/**
 * Either bound may be missing. The seeded cook (22000 to 30000) reads "₹22,000 – ₹30,000 a month",
 * the electrician "From ₹18,000 a month", the rider "Up to ₹15,000 a month", and the cashier gets
 * null. The tests are against null, so a salary of 0 counts as given.
 */
function salaryText(job: Job): string | null {
  const per = job.salary_period === 'year' ? 'a year' : 'a month';
  const money = (n: number) => `₹${n.toLocaleString('en-IN')}`;
  if (job.salary_min !== null && job.salary_max !== null)
    return `${money(job.salary_min)} – ${money(job.salary_max)} ${per}`;
  if (job.salary_min !== null) return `From ${money(job.salary_min)} ${per}`;
  if (job.salary_max !== null) return `Up to ${money(job.salary_max)} ${per}`;
  return null;
}

/**
 * Gives null both for no category and for an unknown id; jobFields uses the second case to refuse
 * a category.
 */
const categoryName = (db: Db, id: number | null) =>
  (db.jobCategories as { id: number; name: string }[]).find((c) => c.id === id)?.name ?? null;

const jobUrl = (job: Job) => `https://velto.example/job.php?id=${job.id}`;

/**
 * The short form used in the job list, and the base that detailView extends. A job whose owner has
 * no employer profile still gets a company name from the fallback.
 */
function summaryView(db: Db, job: Job) {
  const employer = employers(db).find((e) => e.memberId === job.ownerId);
  return {
    id: job.id,
    reference: job.reference,
    title: job.title,
    location: job.location,
    job_type: job.job_type,
    job_type_label: JOB_TYPES[job.job_type],
    experience_level: job.experience_level,
    experience_level_label: EXPERIENCE[job.experience_level],
    salary: salaryText(job),
    category: categoryName(db, job.category_id),
    company_name: employer?.company_name ?? 'Velto employer',
    created_at: job.created_at,
    url: jobUrl(job),
  };
}

/**
 * is_owner and already_applied depend on who is looking, so the same job gives different answers
 * to different members. The raw salary numbers go along with the formatted text from summaryView.
 */
function detailView(db: Db, job: Job, viewer: number) {
  const employer = employers(db).find((e) => e.memberId === job.ownerId);
  return {
    ...summaryView(db, job),
    description: job.description,
    category_id: job.category_id,
    salary_min: job.salary_min,
    salary_max: job.salary_max,
    salary_period: job.salary_period,
    status: job.status,
    company_website: employer?.company_website ?? null,
    is_published: job.is_published,
    is_owner: job.ownerId === viewer,
    already_applied: applications(db).some((a) => a.jobId === job.id && a.userId === viewer),
  };
}

/**
 * Joins an application to its candidate through the member id. In the answer, id is the
 * application's, which update-status expects, and applicant_id is the person's. A missing
 * candidate is broken data rather than a bad request, hence the 500.
 */
function applicantView(db: Db, application: Application) {
  const person = candidates(db).find((c) => c.user_id === application.userId);
  if (!person) throw fail(500, 'Applicant record missing.');
  return {
    id: application.id,
    reference: `VA-${application.id}`,
    applicant_id: person.user_id,
    name: person.name,
    email: person.email,
    phone: person.phone,
    place: person.place,
    age: person.age,
    qualification: person.qualification,
    experience_years: person.experience_years,
    current_title: person.current_title,
    cover_letter: application.cover_letter,
    status: application.status,
    status_label: STATUSES[application.status],
    applied_at: application.applied_at,
    photo_url: null,
    resume_url: application.hasResume ? `/employer/resume.php?application=${application.id}` : null,
    candidate_url: `https://velto.example/candidate.php?id=${person.user_id}`,
  };
}

/** The viewer's own job, or 404 (another employer's job is not there for them). */
function ownJob(db: Db, viewer: number, id: number): Job {
  // Returns the stored record, not a copy: the edit route writes straight into it.
  const job = jobs(db).find((j) => j.id === id && j.ownerId === viewer);
  if (!job) throw fail(404, 'Job not found.');
  return job;
}

/** The job fields a post or an edit sends, checked as the back end checks them. */
function jobFields(db: Db, req: FixtureRequest) {
  // Trimming comes first, so a value of spaces alone counts as missing.
  const text = (name: string, label: string) => {
    const value = (req.fields[name] ?? '').trim();
    if (!value) throw fail(400, `${label} is required.`);
    return value;
  };
  // The fields are checked in the order written, so with several mistakes the first one decides
  // the message. For the job type and experience level the allowed values are the table keys, not
  // the labels.
  const fields = {
    title: text('title', 'Title'),
    description: text('description', 'Description'),
    location: text('location', 'Location'),
    job_type: oneOf(
      req,
      'job_type',
      Object.keys(JOB_TYPES) as (keyof typeof JOB_TYPES)[],
      'job type',
    ),
    experience_level: oneOf(
      req,
      'experience_level',
      Object.keys(EXPERIENCE) as (keyof typeof EXPERIENCE)[],
      'experience level',
    ),
    category_id: optionalInt(req, 'category_id', 'Category'),
    salary_min: optionalInt(req, 'salary_min', 'Minimum salary'),
    salary_max: optionalInt(req, 'salary_max', 'Maximum salary'),
    salary_period: oneOf(req, 'salary_period', PERIODS, 'salary period'),
  };
  if (fields.category_id !== null && categoryName(db, fields.category_id) === null)
    throw fail(400, 'Please choose a valid category.');
  // Compared only when both bounds were sent; equal bounds pass.
  if (
    fields.salary_min !== null &&
    fields.salary_max !== null &&
    fields.salary_min > fields.salary_max
  )
    throw fail(400, 'Minimum salary cannot be above the maximum.');
  return fields;
}

/**
 * A member without a profile and one with an unapproved profile both get 403, with different
 * messages.
 */
function approvedEmployer(db: Db, viewer: number): Employer {
  const employer = employers(db).find((e) => e.memberId === viewer);
  if (!employer) throw fail(403, 'Only employers can post jobs.');
  if (employer.status !== 'approved') throw fail(403, 'Your employer profile is not approved yet.');
  return employer;
}

export function register(fixture: Fixture) {
  // A function rather than a stored value, so that handlers use whatever fixture.db holds at the
  // time of the request.
  const db = () => fixture.db;

  fixture.route('GET', '/employer/dashboard.php', (req) => {
    const viewer = fixture.requireMemberId(req);
    return legacyPage(req, () => {
      const employer = employers(db()).find((e) => e.memberId === viewer);
      const own = jobs(db()).filter((j) => j.ownerId === viewer);
      // A member without an employer profile still gets a page, with profile null. New jobs are
      // pushed to the end of the list, so reversing puts the latest post first; the seed shows
      // 204, 203, 202, 201.
      return ok({
        profile: employer ? { status: employer.status, company_name: employer.company_name } : null,
        jobs: own
          .slice()
          .reverse()
          .map((job) => ({
            id: job.id,
            reference: job.reference,
            title: job.title,
            job_type_label: JOB_TYPES[job.job_type],
            status: job.status,
            applicant_count: applications(db()).filter((a) => a.jobId === job.id).length,
            created_at: job.created_at,
          })),
      });
    });
  });

  fixture.route('GET', '/job.php', (req) => {
    const viewer = fixture.requireMemberId(req);
    return legacyPage(req, () => {
      const id = intValue(req, 'id');
      // An unpublished job opens only for its owner. The status is not looked at, so a closed job
      // can still be opened by its id.
      const job = jobs(db()).find((j) => j.id === id && (j.is_published || j.ownerId === viewer));
      if (!job) throw fail(404, 'Job not found.');
      return ok({ job: detailView(db(), job, viewer) });
    });
  });

  fixture.route('GET', '/index.php', (req) => {
    fixture.requireMemberId(req);
    return legacyPage(req, () => {
      const q = (req.query.q ?? '').trim().toLowerCase();
      // An empty category means no filter. One that is not a number becomes NaN, which equals no
      // id, so the list comes back empty.
      const category = req.query.category ? Number(req.query.category) : null;
      // The search covers titles only, ignoring case. Without filters the seed gives three jobs,
      // because 204 is closed.
      const open = jobs(db()).filter(
        (j) =>
          j.status === 'open' &&
          j.is_published &&
          (!q || j.title.toLowerCase().includes(q)) &&
          (category === null || j.category_id === category),
      );
      return ok({
        jobs: open.map((job) => summaryView(db(), job)),
        has_filters: q !== '' || category !== null,
        categories: db().jobCategories,
      });
    });
  });

  fixture.route('POST', '/api/v1/jobs/post.php', (req) => {
    const viewer = fixture.requireMemberId(req);
    // Runs before the fields are read, so a member who may not post gets the 403 whatever the form
    // holds.
    approvedEmployer(db(), viewer);
    const fields = jobFields(db(), req);
    // Taken after validation, so a refused post uses no id.
    const id = nextId(db(), 'job');
    const job: Job = {
      id,
      ownerId: viewer,
      reference: `VJ-${id}`,
      ...fields,
      status: 'open',
      is_published: true,
      created_at: 'Just now',
    };
    jobs(db()).push(job);
    return ok({ job_id: id, reference: job.reference });
  });

  fixture.route('POST', '/api/v1/jobs/edit.php', (req) => {
    const viewer = fixture.requireMemberId(req);
    const job = ownJob(db(), viewer, intValue(req, 'id'));
    const action = required(req, 'action');
    if (action === 'delete') {
      // The job's applications go with it; otherwise they would stay behind pointing at a job that
      // no longer exists.
      db().jobs = jobs(db()).filter((j) => j.id !== job.id);
      db().applications = applications(db()).filter((a) => a.jobId !== job.id);
      return ok({ deleted: true });
    }
    if (action !== 'save') throw fail(400, 'Unknown action.');
    // An edit changes what it sends; an absent optional field keeps its value.
    const fields = jobFields(db(), req);
    // Null stands for a field that was not sent. Editing the electrician job without salary_min
    // keeps 18000. The id, owner, reference and status are not among the fields, so they stay as
    // they were.
    Object.assign(job, {
      ...fields,
      category_id: fields.category_id ?? job.category_id,
      salary_min: fields.salary_min ?? job.salary_min,
      salary_max: fields.salary_max ?? job.salary_max,
    });
    return ok({ job_id: job.id });
  });

  fixture.route('GET', '/employer/applicants.php', (req) => {
    const viewer = fixture.requireMemberId(req);
    return legacyPage(req, () => {
      const job = ownJob(db(), viewer, intValue(req, 'job'));
      return ok({
        job: { id: job.id, title: job.title, reference: job.reference },
        applicants: applications(db())
          .filter((a) => a.jobId === job.id)
          .map((a) => applicantView(db(), a)),
      });
    });
  });

  fixture.route('POST', '/api/v1/applications/update-status.php', (req) => {
    const viewer = fixture.requireMemberId(req);
    const job = ownJob(db(), viewer, intValue(req, 'job_id'));
    const id = intValue(req, 'application_id');
    // The application has to belong to the named job: 303 was sent to job 202, so asking for it
    // with job 201 gives 404.
    const application = applications(db()).find((a) => a.id === id && a.jobId === job.id);
    if (!application) throw fail(404, 'Application not found.');
    // There is no check of the current status, so a valid status may follow any other, "rejected"
    // to "shortlisted" included.
    application.status = oneOf(
      req,
      'status',
      Object.keys(STATUSES) as (keyof typeof STATUSES)[],
      'status',
    );
    return ok({ status: application.status });
  });

  // A résumé, for the employer whose job it was sent to.
  fixture.route('GET', '/employer/resume.php', (req) => {
    const viewer = fixture.requireMemberId(req);
    const id = intValue(req, 'application');
    // An application without a résumé, such as 302, is answered like an unknown one. This matches
    // applicantView, which gives it no resume_url.
    const application = applications(db()).find((a) => a.id === id && a.hasResume);
    if (!application) throw fail(404, 'Résumé not found.');
    // Called for its check alone: it throws a 404 when the job belongs to another member.
    ownJob(db(), viewer, application.jobId);
    const name = String(memberById(db(), application.userId)?.name ?? 'applicant');
    // Built by hand because the answer is a file with its own headers. The body holds only a PDF
    // header, a comment line with the name and the end marker.
    return {
      status: 200,
      headers: {
        'content-type': 'application/pdf',
        // Named as the applicant uploaded it, spaces and brackets included.
        'content-disposition': `attachment; filename="${name} (CV) [2026].pdf"`,
      },
      body: Buffer.from(`%PDF-1.4\n% Résumé of ${name}\n%%EOF\n`, 'utf8'),
    };
  });
}
