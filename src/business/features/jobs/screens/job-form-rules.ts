import type { JobInput } from '@/core/jobs/jobs-api';
import type { JobCategory, JobDetail } from '@/core/jobs/models';
import type { DropdownOption } from '@/core/widgets';

/** The fixed choices of a job; the keys travel, the labels are shown. */
export const JOB_TYPES: readonly DropdownOption[] = [
  { value: 'full-time', label: 'Full-time' },
  { value: 'part-time', label: 'Part-time' },
  { value: 'internship', label: 'Internship' },
  { value: 'contract', label: 'Contract' },
  { value: 'remote', label: 'Remote' },
];

export const EXPERIENCE_LEVELS: readonly DropdownOption[] = [
  { value: 'fresher', label: 'Fresher (0–1 yrs)' },
  { value: '1-3', label: '1–3 years' },
  { value: '3-5', label: '3–5 years' },
  { value: '5-10', label: '5–10 years' },
  { value: '10+', label: '10+ years' },
];

export const SALARY_PERIODS: readonly DropdownOption[] = [
  { value: 'month', label: 'per month' },
  { value: 'year', label: 'per year' },
];

/** The category drop-down's value of "No category". */
export const NO_CATEGORY = '';

/** What the job form holds: the texts as typed and the chosen keys. */
export interface JobForm {
  title: string;
  description: string;
  location: string;
  salaryMin: string;
  salaryMax: string;
  jobType: string;
  experienceLevel: string;
  salaryPeriod: string;
  /** None: no category. An edited job keeps its own id even when the list has no such entry. */
  categoryId: number | null;
}

export const NEW_JOB_FORM: JobForm = {
  title: '',
  description: '',
  location: '',
  salaryMin: '',
  salaryMax: '',
  jobType: 'full-time',
  experienceLevel: 'fresher',
  salaryPeriod: 'month',
  categoryId: null,
};

/** An edited job's start: its own values, keys outside the tables included. */
export function formFromJob(job: JobDetail): JobForm {
  return {
    title: job.title,
    description: job.description,
    location: job.location,
    salaryMin: job.salaryMin == null ? '' : String(job.salaryMin),
    salaryMax: job.salaryMax == null ? '' : String(job.salaryMax),
    jobType: job.jobType,
    experienceLevel: job.experienceLevel,
    salaryPeriod: job.salaryPeriod,
    categoryId: job.categoryId ?? null,
  };
}

export type JobFormErrors = Partial<Record<'title' | 'description' | 'location', string>>;

/** The checks of a submit, in the form's order, on the trimmed texts. */
export function jobFormErrors(form: JobForm): JobFormErrors {
  const errors: JobFormErrors = {};
  if (!form.title.trim()) errors.title = 'Please enter a job title.';
  if (!form.description.trim()) errors.description = 'Please enter a job description.';
  if (!form.location.trim()) errors.location = 'Please enter a location.';
  return errors;
}

/** What the form sends: texts trimmed, keys as chosen (the facade leaves empty extras out). */
export function jobInput(form: JobForm): JobInput {
  return {
    title: form.title.trim(),
    description: form.description.trim(),
    location: form.location.trim(),
    jobType: form.jobType,
    experienceLevel: form.experienceLevel,
    categoryId: form.categoryId,
    salaryMin: form.salaryMin.trim(),
    salaryMax: form.salaryMax.trim(),
    salaryPeriod: form.salaryPeriod,
  };
}

/** The category drop-down: "No category" first, then the list in its order. */
export function categoryOptions(categories: readonly JobCategory[]): DropdownOption[] {
  return [
    { value: NO_CATEGORY, label: 'No category' },
    ...categories.map((c) => ({ value: String(c.id), label: c.name })),
  ];
}

export const categoryValue = (id: number | null) => (id == null ? NO_CATEGORY : String(id));

/** The id a category entry stands for ("No category": none). */
export const categoryFromValue = (value: string) => (value === NO_CATEGORY ? null : Number(value));
