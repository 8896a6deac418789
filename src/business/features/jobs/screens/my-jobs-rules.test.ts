/*
 * Pins the exact wording of the tile line and of the profile note, so a change of text in the
 * rules has to be made here as well.
 */
import { employerNote, jobsTileSubtitle } from './my-jobs-rules';

const job = (status: string, applicantCount: number) => ({ status, applicantCount });

// In the last case two of the four statuses are `open`, while the applicants add up over all four
// jobs: 2 + 1 + 4 + 0 = 7.
test.each([
  ['no jobs', [], '0 open · 0 applicants'],
  ['one open job with one applicant (no singular)', [job('open', 1)], '1 open · 1 applicants'],
  [
    'a closed job counts its applicants, not as open',
    [job('open', 2), job('open', 1), job('closed', 4), job('paused', 0)],
    '2 open · 7 applicants',
  ],
])('the "Post a job" tile: %s', (_name, jobs, expected) => {
  expect(jobsTileSubtitle(jobs)).toBe(expected);
});

// The two null cases both reach the `default` branch; only the pending note uses the company name.
test.each([
  [
    'pending',
    'Awaiting admin approval for Spice Route. Once approved, customers can find you on Velto and you can post jobs. Meanwhile, upload your documents below.',
  ],
  ['rejected', 'Your employer account was not approved. Check your documents or contact Velto.'],
  ['needs_changes', null],
  ['approved', null],
])('the note of a %s profile', (status, expected) => {
  expect(employerNote({ status, companyName: 'Spice Route' })).toBe(expected);
});
