/**
 * The employer home's figure, run by `npm run bench` (figures/employer-home.ts) under Jest with
 * the test renderer; `npm test` never runs it (not a .test file). It writes its readings to the
 * file named by EMPLOYER_HOME_BENCH_OUT.
 */
import { act } from '@testing-library/react-native';
import { writeFileSync } from 'fs';

import { MyJobsScreen } from '@/business/features/jobs/screens/my-jobs-screen';
import { memberWith, partnerScreenKit } from '@/business/features/partner/partner-test-kit';
import { type JobsApi, type MyJobsSummary, jobsApiProvider } from '@/core/jobs/jobs-api';
import { MyJob } from '@/core/jobs/models';

import { median } from '../arithmetic';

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

/** Milliseconds from mounting the home, its answer at hand, to the first frame with cards. */
async function mountOnce(answer: MyJobsSummary): Promise<{ ms: number; cards: number }> {
  jobsApiProvider.override({ myJobs: () => Promise.resolve(answer) } as JobsApi);
  const kit = partnerScreenKit();
  kit.signIn(memberWith('owner'));
  const started = process.hrtime.bigint();
  const view = kit.show(<MyJobsScreen />);
  let cards = 0;
  for (let turn = 0; turn < 1000 && cards === 0; turn += 1) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    cards = view.queryAllByTestId(/^job-card-/).length;
  }
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  view.unmount();
  kit.queries.clear();
  return { ms, cards };
}

test('employer home figure', async () => {
  const answer = summary(JOBS);
  const runs: { ms: number; cards: number }[] = [];
  for (let i = 0; i < RUNS + WARM_UPS; i += 1) runs.push(await mountOnce(answer));
  const kept = runs.slice(WARM_UPS);
  const readings = {
    ms: median(kept.map((r) => r.ms)),
    cards: Math.max(...kept.map((r) => r.cards)),
    runs: RUNS,
  };
  const out = process.env.EMPLOYER_HOME_BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(readings));
  expect(readings.cards).toBeGreaterThan(0);
  expect(readings.cards).toBeLessThanOrEqual(40);
}, 120_000);
