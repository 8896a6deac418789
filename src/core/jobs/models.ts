/* eslint-disable @typescript-eslint/no-redeclare -- each record type shares its name with its reader (`MyJob.fromJson`) */
import { bool, int, maybe, modelOf, num, text, z } from '@/core/json';

/**
 * The employer desk's records, read from the legacy employer pages. Texts such as `createdAt`
 * are display texts made by the server and are shown as they come, never parsed as dates.
 */

/** The employer profile as the desk summary reports it. */
export interface MyJobProfile {
  /** "approved", "pending", "rejected" or another text (anything but "approved" is not approved). */
  status: string;
  companyName: string;
}

const myJobProfileSchema = z
  .object({ status: text, company_name: text })
  .transform((j): MyJobProfile => ({ status: j.status, companyName: j.company_name }));

export const MyJobProfile = modelOf(myJobProfileSchema, 'employer profile');

/** One of the employer's own jobs on the desk home. */
export interface MyJob {
  id: number;
  reference: string;
  title: string;
  jobTypeLabel: string;
  /** "open", or any other text for a closed job. */
  status: string;
  applicantCount: number;
  createdAt: string;
}

const myJobSchema = z
  .object({
    id: int,
    reference: text,
    title: text,
    job_type_label: text,
    status: text,
    applicant_count: int,
    created_at: text,
  })
  .transform((j): MyJob => ({
    id: j.id,
    reference: j.reference,
    title: j.title,
    jobTypeLabel: j.job_type_label,
    status: j.status,
    applicantCount: j.applicant_count,
    createdAt: j.created_at,
  }));

export const MyJob = modelOf(myJobSchema, 'job');

/** One application to one of the employer's jobs. */
export interface Applicant {
  /** The application's id (what a status change names). */
  id: number;
  reference: string;
  /** The applying member (for the candidate's profile and a chat). */
  applicantId: number;
  name: string;
  email: string;
  phone: string | null;
  place: string | null;
  age: number | null;
  qualification: string | null;
  experienceYears: number | null;
  currentTitle: string | null;
  coverLetter: string | null;
  status: string;
  statusLabel: string;
  appliedAt: string;
  photoUrl: string | null;
  /** Path or address of the résumé file; none when the applicant sent none. */
  resumeUrl: string | null;
  candidateUrl: string;
}

const applicantSchema = z
  .object({
    id: int,
    reference: text,
    applicant_id: int,
    name: text,
    email: text,
    phone: maybe(text),
    place: maybe(text),
    age: maybe(int),
    qualification: maybe(text),
    experience_years: maybe(num),
    current_title: maybe(text),
    cover_letter: maybe(text),
    status: text,
    status_label: text,
    applied_at: text,
    photo_url: maybe(text),
    resume_url: maybe(text),
    candidate_url: text,
  })
  .transform((j): Applicant => ({
    id: j.id,
    reference: j.reference,
    applicantId: j.applicant_id,
    name: j.name,
    email: j.email,
    phone: j.phone,
    place: j.place,
    age: j.age,
    qualification: j.qualification,
    experienceYears: j.experience_years,
    currentTitle: j.current_title,
    coverLetter: j.cover_letter,
    status: j.status,
    statusLabel: j.status_label,
    appliedAt: j.applied_at,
    photoUrl: j.photo_url,
    resumeUrl: j.resume_url,
    candidateUrl: j.candidate_url,
  }));

export const Applicant = modelOf(applicantSchema, 'applicant');

/** One job in full, as the job page gives it (the edit form uses part of it). */
export interface JobDetail {
  id: number;
  reference: string;
  title: string;
  description: string;
  location: string;
  jobType: string;
  jobTypeLabel: string;
  experienceLevel: string;
  experienceLevelLabel: string;
  salary: string | null;
  category: string | null;
  categoryId: number | null;
  salaryMin: number | null;
  salaryMax: number | null;
  /** "month" or "year". */
  salaryPeriod: string;
  status: string;
  createdAt: string;
  companyName: string;
  companyWebsite: string | null;
  isPublished: boolean;
  isOwner: boolean;
  alreadyApplied: boolean;
  url: string;
}

const jobDetailSchema = z
  .object({
    id: int,
    reference: text,
    title: text,
    description: text,
    location: text,
    job_type: text,
    job_type_label: text,
    experience_level: text,
    experience_level_label: text,
    salary: maybe(text),
    category: maybe(text),
    category_id: maybe(int),
    salary_min: maybe(int),
    salary_max: maybe(int),
    salary_period: text,
    status: text,
    created_at: text,
    company_name: text,
    company_website: maybe(text),
    is_published: bool,
    is_owner: bool,
    already_applied: bool,
    url: text,
  })
  .transform((j): JobDetail => ({
    id: j.id,
    reference: j.reference,
    title: j.title,
    description: j.description,
    location: j.location,
    jobType: j.job_type,
    jobTypeLabel: j.job_type_label,
    experienceLevel: j.experience_level,
    experienceLevelLabel: j.experience_level_label,
    salary: j.salary,
    category: j.category,
    categoryId: j.category_id,
    salaryMin: j.salary_min,
    salaryMax: j.salary_max,
    salaryPeriod: j.salary_period,
    status: j.status,
    createdAt: j.created_at,
    companyName: j.company_name,
    companyWebsite: j.company_website,
    isPublished: j.is_published,
    isOwner: j.is_owner,
    alreadyApplied: j.already_applied,
    url: j.url,
  }));

export const JobDetail = modelOf(jobDetailSchema, 'job');

/** One entry of the public job list (read whole for its categories; the desk shows none). */
export interface JobSummary {
  id: number;
  reference: string;
  title: string;
  location: string;
  jobType: string;
  jobTypeLabel: string;
  experienceLevel: string;
  experienceLevelLabel: string;
  salary: string | null;
  category: string | null;
  companyName: string;
  createdAt: string;
  url: string;
}

const jobSummarySchema = z
  .object({
    id: int,
    reference: text,
    title: text,
    location: text,
    job_type: text,
    job_type_label: text,
    experience_level: text,
    experience_level_label: text,
    salary: maybe(text),
    category: maybe(text),
    company_name: text,
    created_at: text,
    url: text,
  })
  .transform((j): JobSummary => ({
    id: j.id,
    reference: j.reference,
    title: j.title,
    location: j.location,
    jobType: j.job_type,
    jobTypeLabel: j.job_type_label,
    experienceLevel: j.experience_level,
    experienceLevelLabel: j.experience_level_label,
    salary: j.salary,
    category: j.category,
    companyName: j.company_name,
    createdAt: j.created_at,
    url: j.url,
  }));

export const JobSummary = modelOf(jobSummarySchema, 'job');

export interface JobCategory {
  id: number;
  name: string;
}

const jobCategorySchema = z
  .object({ id: int, name: text })
  .transform((j): JobCategory => ({ id: j.id, name: j.name }));

export const JobCategory = modelOf(jobCategorySchema, 'job category');
