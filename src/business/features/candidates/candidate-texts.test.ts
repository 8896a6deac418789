/*
 * Checks the wording helpers of the candidate pages with small tables of input and expected text.
 * Models are built through fromJson, so missing keys are tested as the parser delivers them.
 */
import { CandidateDetail, CandidateSummary } from '@/core/candidates/models';

import { messageLabel, profileFacts, resultLine, yearsNumber } from './candidate-texts';

// 1.25 is exactly halfway between two decimals and toFixed takes the larger, giving "1.3"; 10
// becomes "10.0" and loses only its ending.
test.each([
  [3, '3'],
  [2.5, '2.5'],
  [0, '0'],
  [10, '10'],
  [1.25, '1.3'],
])('%p years are written %p', (years, text) => {
  expect(yearsNumber(years)).toBe(text);
});

const summary = (extra: object) =>
  CandidateSummary.fromJson({ user_id: 1, name: 'Asha', ...extra });

test.each([
  [{ place: 'Kaloor', experience_years: 3, qualification: 'BHM' }, 'Kaloor · 3 yrs exp · BHM'],
  [{ experience_years: 2.5 }, '2.5 yrs exp'],
  [{ place: 'Aluva' }, 'Aluva'],
  [{}, ''],
])('a result with %j reads %j', (extra, line) => {
  expect(resultLine(summary(extra))).toBe(line);
});

// The second check leaves out the four facts and expects an empty list, not blank entries.
test('a profile shows the facts it has, in order', () => {
  const base = { user_id: 1, name: 'Asha', email: 'a@x', skills: [], images: [] };
  expect(
    profileFacts(
      CandidateDetail.fromJson({
        ...base,
        place: 'Kaloor',
        age: 29,
        experience_years: 4,
        qualification: 'BHM',
      }),
    ),
  ).toEqual(['Kaloor', '29 yrs old', '4 yrs experience', 'BHM']);
  expect(profileFacts(CandidateDetail.fromJson(base))).toEqual([]);
});

// The double space does no harm, since the name is cut at the first one.
test.each([
  ['Asha Menon', 'Message Asha'],
  ['Priya', 'Message Priya'],
  ['Anu  Joseph', 'Message Anu'],
])('%j is messaged as %j', (name, label) => {
  expect(messageLabel(name)).toBe(label);
});
