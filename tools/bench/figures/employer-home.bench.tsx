/**
 * The employer home's figure, run by `npm run bench` (figures/employer-home.ts) under Jest with
 * the test renderer; `npm test` never runs it (not a .test file). It writes its readings to the
 * file named by EMPLOYER_HOME_BENCH_OUT.
 */
import { writeFileSync } from 'fs';

import { MyJobsScreen } from '@/business/features/jobs/screens/my-jobs-screen';
import { type JobsApi, type MyJobsSummary, jobsApiProvider } from '@/core/jobs/jobs-api';
import { MyJob } from '@/core/jobs/models';

import { medianMount, mountUntilCards } from '../first-cards';

jest.mock('@/core/navigation', () => ({
  pop: jest.fn(),
  push: jest.fn(() => Promise.resolve(undefined)),
  pushPage: jest.fn(() => Promise.resolve(undefined)),
  usePageShown: () => () => true,
}));

const JOBS = 2000;
const RUNS = 21;
const WARM_UPS = 3;

/** An approved employer with `count` jobs, read as the app reads the answer. */
const summary = (count: number): MyJobsSummary => ({
  profile: { status: 'approved', companyName: 'Spice Route Kitchens' },
  jobs: Array.from({ length: count }, (_, i) =>
    MyJob.fromJson({
      id: i + 1,
      reference: `VJ-${i + 1}`,
      title: `Job number ${i + 1} with a long enough title`,
      job_type_label: i % 3 ? 'Full-time' : 'Part-time',
      status: i % 5 ? 'open' : 'closed',
      applicant_count: i % 7,
      created_at: '3 days ago',
    }),
  ),
});

test('employer home figure', async () => {
  const answer = summary(JOBS);
  jobsApiProvider.override({ myJobs: () => Promise.resolve(answer) } as JobsApi);
  const readings = {
    ...(await medianMount(() => mountUntilCards(<MyJobsScreen />, /^job-card-/), RUNS, WARM_UPS)),
    runs: RUNS,
  };
  const out = process.env.EMPLOYER_HOME_BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(readings));
  expect(readings.cards).toBeGreaterThan(0);
  expect(readings.cards).toBeLessThanOrEqual(40);
}, 120_000);
