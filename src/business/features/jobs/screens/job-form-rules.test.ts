/*
 * Checks the job form's pure rules without rendering: the choice tables, the submit checks, the
 * conversion from a job to a form and from a form to what is sent, and the category values.
 * Server-shaped JSON goes through JobDetail.fromJson first, so the edit cases also cover the
 * reading of its field names.
 */
import { JobDetail } from '@/core/jobs/models';

import {
  EXPERIENCE_LEVELS,
  JOB_TYPES,
  NEW_JOB_FORM,
  SALARY_PERIODS,
  categoryFromValue,
  categoryOptions,
  categoryValue,
  formFromJob,
  jobFormErrors,
  jobInput,
} from './job-form-rules';

/**
 * Reduces a table to value and label pairs, so a comparison covers content and order at once.
 */
const pairs = (table: readonly { value: string; label: string }[]) =>
  table.map((o) => [o.value, o.label]);

test('the choice tables, in order; experience labels with en dashes, keys with hyphens', () => {
  expect(pairs(JOB_TYPES)).toEqual([
    ['full-time', 'Full-time'],
    ['part-time', 'Part-time'],
    ['internship', 'Internship'],
    ['contract', 'Contract'],
    ['remote', 'Remote'],
  ]);
  // The dashes are written as escapes because an en dash and a hyphen look alike in source; the
  // keys must keep the plain hyphen.
  expect(pairs(EXPERIENCE_LEVELS)).toEqual([
    ['fresher', 'Fresher (0\u20131 yrs)'],
    ['1-3', '1\u20133 years'],
    ['3-5', '3\u20135 years'],
    ['5-10', '5\u201310 years'],
    ['10+', '10+ years'],
  ]);
  expect(pairs(SALARY_PERIODS)).toEqual([
    ['month', 'per month'],
    ['year', 'per year'],
  ]);
});

describe('jobFormErrors', () => {
  // The smallest form that passes; most rows below spoil one field of it, so the expected error
  // has a single cause.
  const filled = { ...NEW_JOB_FORM, title: 'Cook', description: 'Meals', location: 'Kaloor' };
  test.each([
    ['all filled', filled, {}],
    ['a title of spaces', { ...filled, title: '   ' }, { title: 'Please enter a job title.' }],
    [
      'a description of a newline',
      { ...filled, description: '\n' },
      { description: 'Please enter a job description.' },
    ],
    ['no location', { ...filled, location: '' }, { location: 'Please enter a location.' }],
    [
      'nothing typed',
      NEW_JOB_FORM,
      {
        title: 'Please enter a job title.',
        description: 'Please enter a job description.',
        location: 'Please enter a location.',
      },
    ],
    // Salaries are never checked: the back end judges them.
    ['a salary with letters', { ...filled, salaryMin: '20k' }, {}],
  ])('%s', (_name, form, expected) => {
    const errors = jobFormErrors(form);
    // toEqual ignores the order of keys, which is why the keys are compared again as a list.
    expect(errors).toEqual(expected);
    // In the form's order, top to bottom.
    expect(Object.keys(errors)).toEqual(Object.keys(expected));
  });
});

test('what a new job sends: texts trimmed, the default keys, no category', () => {
  // Trimming only takes the ends: " 20,000 " becomes "20,000" with its comma, and a salary of two
  // spaces becomes an empty string.
  expect(
    jobInput({
      ...NEW_JOB_FORM,
      title: '  Cook ',
      description: ' Meals\n',
      location: ' Kaloor',
      salaryMin: ' 20,000 ',
      salaryMax: '  ',
    }),
  ).toEqual({
    title: 'Cook',
    description: 'Meals',
    location: 'Kaloor',
    jobType: 'full-time',
    experienceLevel: 'fresher',
    categoryId: null,
    salaryMin: '20,000',
    salaryMax: '',
    salaryPeriod: 'month',
  });
});

/**
 * Has no salary and no category by default. Extra fields are spread last, so a case can add those
 * or replace a key such as job_type.
 */
const detail = (extra: Record<string, unknown> = {}) =>
  JobDetail.fromJson({
    id: 201,
    reference: 'VJ-201',
    title: 'Kerala cuisine cook',
    description: 'Sadya',
    location: 'Kaloor',
    job_type: 'full-time',
    job_type_label: 'Full-time',
    experience_level: '3-5',
    experience_level_label: '3–5 years',
    salary_period: 'month',
    status: 'open',
    created_at: '3 days ago',
    company_name: 'Spice Route Kitchens',
    is_published: true,
    is_owner: true,
    already_applied: false,
    url: 'https://velto.example/job.php?id=201',
    ...extra,
  });

test.each([
  [
    'salaries as digits, its category',
    { salary_min: 25000, salary_max: 30000, category_id: 3 },
    {
      salaryMin: '25000',
      salaryMax: '30000',
      categoryId: 3,
    },
  ],
  ['no salaries, no category', {}, { salaryMin: '', salaryMax: '', categoryId: null }],
  // Keys this app does not list stay as they came, to be sent back unchanged.
  [
    'unknown keys',
    { job_type: 'seasonal', salary_period: 'week' },
    {
      jobType: 'seasonal',
      salaryPeriod: 'week',
    },
  ],
])('an edited job opens with its own values: %s', (_name, extra, expected) => {
  // toMatchObject looks only at the fields a case names; the others are free to hold the defaults
  // of detail().
  expect(formFromJob(detail(extra))).toMatchObject(expected);
});

test('the category drop-down: "No category" first, ids as values and back', () => {
  const options = categoryOptions([
    { id: 1, name: 'Hospitality' },
    { id: 2, name: 'Sales' },
  ]);
  expect(pairs(options)).toEqual([
    ['', 'No category'],
    ['1', 'Hospitality'],
    ['2', 'Sales'],
  ]);
  expect(categoryValue(null)).toBe('');
  // 7 is not among the options above: the conversion works on the value alone and does not consult
  // the list.
  expect(categoryFromValue(categoryValue(7))).toBe(7);
  // The empty value needs its own branch, as Number('') would give 0, which is an id and not
  // "none".
  expect(categoryFromValue('')).toBeNull();
});
