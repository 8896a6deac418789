import type { Applicant } from '@/core/jobs/models';
import { floatText } from '@/core/numbers';
import type { DropdownOption } from '@/core/widgets';

/** The statuses an employer gives an application, in the order the choice lists them. */
export const APPLICATION_STATUSES: readonly DropdownOption[] = [
  { value: 'submitted', label: 'Submitted' },
  { value: 'reviewed', label: 'Reviewed' },
  { value: 'shortlisted', label: 'Shortlisted' },
  { value: 'rejected', label: 'Rejected' },
  { value: 'hired', label: 'Hired' },
];

/**
 * The labelled facts of an application card: e-mail and the date always, the rest when the
 * applicant gave them. Years are written as a fraction (3 reads "3.0 yrs").
 */
export function applicantFacts(applicant: Applicant): [label: string, value: string][] {
  const facts: [string, string | null][] = [
    ['Email', applicant.email],
    ['Phone', applicant.phone],
    ['Place', applicant.place],
    ['Age', applicant.age === null ? null : String(applicant.age)],
    ['Qualification', applicant.qualification],
    [
      'Experience',
      applicant.experienceYears === null
        ? null
        : `${floatText(applicant.experienceYears, 'Experience')} yrs`,
    ],
    ['Applied', applicant.appliedAt],
  ];
  return facts.filter((fact): fact is [string, string] => fact[1] !== null);
}
