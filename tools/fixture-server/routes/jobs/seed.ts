/*
 * Defines the shapes and allowed values of the employer desk's records and fills the database with
 * a starting set. The records are tied together by ids: a job's ownerId is an employer's memberId,
 * and an application points to a job by jobId and to a candidate by userId. The keys of the label
 * tables are what records store, and the field types are derived from them, so a new key extends
 * both at once. seed replaces all five lists, so running it again drops earlier changes to them.
 */
import { type Db } from '../../kit';
import { MEMBER } from '../members';

/**
 * The employer desk's records and its seeded day: employers, jobs, candidates and applications;
 * and the profile a new employer starts with.
 */

export const JOB_TYPES = {
  'full-time': 'Full-time',
  'part-time': 'Part-time',
  internship: 'Internship',
  contract: 'Contract',
  remote: 'Remote',
} as const;
/**
 * The keys are stored and sent in forms; the values are only shown. Keys use a plain hyphen and
 * labels a dash, so the two cannot be swapped.
 */
export const EXPERIENCE = {
  fresher: 'Fresher (0–1 yrs)',
  '1-3': '1–3 years',
  '3-5': '3–5 years',
  '5-10': '5–10 years',
  '10+': '10+ years',
} as const;
/**
 * salaryText words "year" as yearly and anything else as monthly, so a third period would need its
 * own wording there.
 */
export const PERIODS = ['month', 'year'] as const;
export const STATUSES = {
  submitted: 'Submitted',
  reviewed: 'Reviewed',
  shortlisted: 'Shortlisted',
  rejected: 'Rejected',
  hired: 'Hired',
} as const;

export interface Employer {
  memberId: number;
  /**
   * Posting a job requires exactly "approved"; a new profile starts as "pending".
   */
  status: string;
  company_name: string;
  company_website: string | null;
}

export interface Job {
  id: number;
  /**
   * The owner's member id; the employer profile is found by matching it with memberId.
   */
  ownerId: number;
  reference: string;
  title: string;
  description: string;
  location: string;
  job_type: keyof typeof JOB_TYPES;
  experience_level: keyof typeof EXPERIENCE;
  category_id: number | null;
  /**
   * Either bound may be null on its own, meaning that it was not stated.
   */
  salary_min: number | null;
  salary_max: number | null;
  salary_period: (typeof PERIODS)[number];
  /**
   * Only "open" jobs appear in the job list. This is separate from is_published, which also
   * decides whether other members can open the job's page.
   */
  status: string;
  is_published: boolean;
  /**
   * Text ready for display, not a date, so jobs cannot be sorted by it.
   */
  created_at: string;
}

/** A job seeker's own record, shared by every application the person makes. */
export interface Candidate {
  /**
   * The member id, matched with an application's userId.
   */
  user_id: number;
  name: string;
  email: string;
  phone: string | null;
  place: string | null;
  age: number | null;
  qualification: string | null;
  /**
   * May be a fraction, as in the seeded 4.5.
   */
  experience_years: number | null;
  current_title: string | null;
  skills: string[];
  about: string | null;
}

export interface Application {
  id: number;
  jobId: number;
  userId: number;
  status: keyof typeof STATUSES;
  cover_letter: string | null;
  applied_at: string;
  /**
   * Decides both whether the applicant list links to a résumé and whether the download route finds
   * one.
   */
  hasResume: boolean;
}

export const CATEGORIES = [
  { id: 1, name: 'Hospitality' },
  { id: 2, name: 'Electrical & maintenance' },
  { id: 3, name: 'Sales & retail' },
  { id: 4, name: 'Delivery & driving' },
];

/**
 * Fixed ids, so that other code can refer to a seeded job by name.
 */
export const JOB = { cook: 201, electrician: 202, cashier: 203, driver: 204 } as const;

export function seed(db: Db) {
  db.employers = [
    {
      memberId: MEMBER.employer,
      status: 'approved',
      company_name: 'Spice Route Kitchens',
      company_website: 'https://spiceroute.example',
    },
  ] satisfies Employer[];
  // Each category is copied, so a change to the database's list leaves the exported constant as it
  // was for the next seeding.
  db.jobCategories = CATEGORIES.map((c) => ({ ...c }));
  // The given fields are spread last and override the defaults. The cashier job names no salary or
  // experience level, so it gets null bounds and "fresher".
  const job = (id: number, fields: Partial<Job>): Job => ({
    id,
    ownerId: MEMBER.employer,
    reference: `VJ-${id}`,
    title: '',
    description: '',
    location: 'Kochi',
    job_type: 'full-time',
    experience_level: 'fresher',
    category_id: null,
    salary_min: null,
    salary_max: null,
    salary_period: 'month',
    status: 'open',
    is_published: true,
    created_at: 'Today',
    ...fields,
  });
  // The four jobs cover each form of salary (a range, a minimum only, none, a maximum only), and
  // the last one is closed.
  db.jobs = [
    job(JOB.cook, {
      title: 'Kerala cuisine cook',
      description: 'Cook sadya and everyday Kerala meals for a busy lunch service.',
      location: 'Kaloor',
      experience_level: '3-5',
      category_id: 1,
      salary_min: 22000,
      salary_max: 30000,
      created_at: '3 days ago',
    }),
    job(JOB.electrician, {
      title: 'Electrician for office wiring',
      description: 'Rewire our new office floor and maintain the kitchens.',
      location: 'Kakkanad',
      job_type: 'contract',
      experience_level: '1-3',
      category_id: 2,
      salary_min: 18000,
      created_at: 'Last week',
    }),
    job(JOB.cashier, {
      title: 'Cashier (evening shift)',
      description: 'Billing and UPI payments from 5 pm to 11 pm.',
      location: 'Edappally',
      job_type: 'part-time',
      category_id: 3,
      created_at: '2 weeks ago',
    }),
    job(JOB.driver, {
      title: 'Delivery rider',
      description: 'Deliver lunch boxes around Vyttila.',
      location: 'Vyttila',
      category_id: 4,
      salary_max: 15000,
      status: 'closed',
      created_at: 'Last month',
    }),
  ];
  // Everyone in the seeded applications needs a record here, or the applicant list fails with a
  // 500. The third candidate has only the required details, which gives the views a case full of
  // nulls.
  db.candidates = [
    {
      user_id: MEMBER.verified,
      name: 'Asha Menon',
      email: 'asha@example.com',
      phone: '+919876500101',
      place: 'Kaloor',
      age: 29,
      qualification: 'Diploma in Culinary Arts',
      experience_years: 4.5,
      current_title: 'Commis chef',
      skills: ['Kerala cuisine', 'Sadya', 'Bulk cooking'],
      about: 'Four years in hotel kitchens in Kochi.',
    },
    {
      user_id: MEMBER.provider,
      name: 'Biju Mathew',
      email: 'biju@example.com',
      phone: '+919876500109',
      place: 'Aluva',
      age: 38,
      qualification: 'ITI Electrician',
      experience_years: 12,
      current_title: 'Licensed electrician',
      skills: ['Wiring', 'AC service'],
      about: null,
    },
    {
      user_id: MEMBER.multi,
      name: 'Priya Das',
      email: 'priya@example.com',
      phone: null,
      place: null,
      age: null,
      qualification: null,
      experience_years: null,
      current_title: null,
      skills: [],
      about: null,
    },
  ] satisfies Candidate[];
  // Job 201 has two applicants, 202 has one, and the other two jobs have none.
  db.applications = [
    {
      id: 301,
      jobId: JOB.cook,
      userId: MEMBER.verified,
      status: 'shortlisted',
      cover_letter: 'I cook sadya for 300 guests every Onam.',
      applied_at: '2 days ago',
      hasResume: true,
    },
    {
      id: 302,
      jobId: JOB.cook,
      userId: MEMBER.multi,
      status: 'submitted',
      cover_letter: null,
      applied_at: 'Yesterday',
      hasResume: false,
    },
    {
      id: 303,
      jobId: JOB.electrician,
      userId: MEMBER.provider,
      status: 'reviewed',
      cover_letter: 'Twelve years of wiring work, licensed.',
      applied_at: '5 days ago',
      hasResume: true,
    },
  ] satisfies Application[];
}

export const employers = (db: Db) => db.employers as Employer[];

/** The profile a new employer account starts with: no job is published before its approval. */
export function addPendingEmployer(
  db: Db,
  memberId: number,
  company: string,
  website: string | null,
) {
  // Nothing here looks for an existing profile, and lookups take the first match, so this should
  // be called once per member. The owner gets a 403 on posting while the status is "pending".
  employers(db).push({
    memberId,
    status: 'pending',
    company_name: company,
    company_website: website,
  });
}
