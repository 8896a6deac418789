/**
 * The desk lists' figure, run by `npm run bench` (figures/desk-lists.ts) under Jest with the test
 * renderer; `npm test` never runs it (not a .test file). It writes its readings to the file
 * named by DESK_LISTS_BENCH_OUT: for 1,000 applicants, 1,000 search results and the lister home
 * with 2,000 listings, the time from mounting (the answer at hand) to the first frame with
 * cards, and how many cards that frame drew.
 */
import { writeFileSync } from 'fs';
import type { ReactElement } from 'react';

import { CandidatesListScreen } from '@/business/features/candidates/candidates-list-screen';
import { ApplicantsScreen } from '@/business/features/jobs/screens/applicants-screen';
import { MyPropertiesScreen } from '@/business/features/properties/screens/my-properties-screen';
import { type CandidatesApi, candidatesApiProvider } from '@/core/candidates/candidates-api';
import { CandidateSummary } from '@/core/candidates/models';
import { type JobApplicants, type JobsApi, jobsApiProvider } from '@/core/jobs/jobs-api';
import { Applicant } from '@/core/jobs/models';
import { MyProperty } from '@/core/properties/models';
import {
  type MyPropertiesDashboard,
  type PropertiesApi,
  propertiesApiProvider,
} from '@/core/properties/properties-api';

import { medianMount, mountUntilCards } from '../first-cards';

jest.mock('@/core/navigation', () => ({
  pop: jest.fn(),
  push: jest.fn(() => Promise.resolve(undefined)),
  pushPage: jest.fn(() => Promise.resolve(undefined)),
  // The hook returns a function, hence the two arrows; calling that function answers that the page
  // is shown.
  usePageShown: () => () => true,
  useBackResult: jest.fn(),
  CORE_PATHS: jest.requireActual('@/core/navigation/paths').CORE_PATHS,
}));

/**
 * Also written out as `runs`, which becomes the "median of 21 mounts" in the printed detail.
 */
const RUNS = 21;
const WARM_UPS = 3;

/**
 * Built once at module load, so parsing 1,000 rows stays outside the timed mounts. The index
 * varies the cards: i = 31 gives VA-32, age 21, 4 years, a cover letter and a résumé, while i = 0
 * has neither letter nor résumé.
 */
const applicants: JobApplicants = {
  job: { id: 201, reference: 'VJ-201', title: 'Kerala cuisine cook' },
  applicants: Array.from({ length: 1000 }, (_, i) =>
    Applicant.fromJson({
      id: i + 1,
      reference: `VA-${i + 1}`,
      applicant_id: 5000 + i,
      name: `Applicant ${i + 1}`,
      email: `a${i}@example.com`,
      phone: '+919876500101',
      place: 'Kaloor',
      age: 20 + (i % 30),
      qualification: 'Diploma',
      experience_years: i % 9,
      current_title: 'Cook',
      cover_letter: i % 2 ? 'I would like to join your kitchen.' : null,
      status: 'submitted',
      status_label: 'Submitted',
      applied_at: 'Yesterday',
      photo_url: null,
      resume_url: i % 3 ? `/employer/resume.php?application=${i + 1}` : null,
      candidate_url: 'https://velto.example/candidate.php',
    }),
  ),
};

/**
 * Experience runs from 0 to 9.5 in half-year steps; i = 25 gives 2.5.
 */
const results = Array.from({ length: 1000 }, (_, i) =>
  CandidateSummary.fromJson({
    user_id: 5000 + i,
    name: `Candidate ${i + 1}`,
    headline: 'Cook',
    place: 'Kaloor',
    experience_years: (i % 20) / 2,
    qualification: 'Diploma',
  }),
);

/**
 * Every fourth listing, starting with the first, is sold: 500 of 2,000.
 */
const dashboard: MyPropertiesDashboard = {
  profile: { status: 'approved' },
  properties: Array.from({ length: 2000 }, (_, i) =>
    MyProperty.fromJson({
      id: i + 1,
      reference: `VP-${i + 1}`,
      title: `Listing number ${i + 1} near the metro`,
      listing_type_label: i % 2 ? 'For rent' : 'For sale',
      price: '₹45,00,000',
      status: i % 4 ? 'available' : 'sold',
      created_at: 'Today',
    }),
  ),
};

/**
 * Takes a function rather than an element, so each mount builds its own page.
 */
const figure = (page: () => ReactElement, cards: RegExp) =>
  medianMount(() => mountUntilCards(page(), cards), RUNS, WARM_UPS);

test('desk lists figure', async () => {
  // The overrides come before the first mount. Each stub holds just the one method and answers
  // with an already resolved promise, so no network wait enters the reading.
  jobsApiProvider.override({ applicants: () => Promise.resolve(applicants) } as unknown as JobsApi);
  candidatesApiProvider.override({
    list: () => Promise.resolve(results),
  } as unknown as CandidatesApi);
  propertiesApiProvider.override({
    myProperties: () => Promise.resolve(dashboard),
  } as unknown as PropertiesApi);
  // The awaits run one after another, so the screens' mounts do not compete for time.
  const readings = {
    applicants: await figure(
      () => <ApplicantsScreen jobId={201} jobTitle="Kerala cuisine cook" />,
      /^applicant-\d+$/,
    ),
    candidates: await figure(() => <CandidatesListScreen />, /^candidate-\d+$/),
    listings: await figure(() => <MyPropertiesScreen />, /^listing-\d+$/),
    runs: RUNS,
  };
  // Written before the expectations, so the readings are kept even when a card count fails.
  const out = process.env.DESK_LISTS_BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(readings));
  expect(readings.applicants.cards).toBeGreaterThan(0);
  // These card limits match the "at most" numbers in desk-lists.ts; change both together. The 300
  // ms limit is not checked here.
  expect(readings.applicants.cards).toBeLessThanOrEqual(30);
  expect(readings.candidates.cards).toBeLessThanOrEqual(30);
  expect(readings.listings.cards).toBeLessThanOrEqual(40);
}, 300_000);
