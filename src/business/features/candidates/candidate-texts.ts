import type { CandidateDetail, CandidateSummary } from '@/core/candidates/models';

/** Years as the candidate pages write them: one decimal, without a trailing ".0" (3, 2.5). */
export function yearsNumber(years: number): string {
  const text = years.toFixed(1);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

/** The muted line of a search result: place, years and qualification, those given. */
export function resultLine(candidate: CandidateSummary): string {
  return [
    candidate.place,
    candidate.experienceYears === null ? null : `${yearsNumber(candidate.experienceYears)} yrs exp`,
    candidate.qualification,
  ]
    .filter((part): part is string => part !== null)
    .join(' · ');
}

/** The pills under a profile's header: place, age, years and qualification, those given. */
export function profileFacts(candidate: CandidateDetail): string[] {
  return [
    candidate.place,
    candidate.age === null ? null : `${candidate.age} yrs old`,
    candidate.experienceYears === null
      ? null
      : `${yearsNumber(candidate.experienceYears)} yrs experience`,
    candidate.qualification,
  ].filter((fact): fact is string => fact !== null);
}

/** "Message " and the name up to its first space. */
export function messageLabel(name: string): string {
  const space = name.indexOf(' ');
  return `Message ${space < 0 ? name : name.slice(0, space)}`;
}
