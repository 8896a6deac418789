/**
 * The review-request page's figure, run by `npm run bench` (figures/review-requests.ts) under
 * Jest with the test renderer; `npm test` never runs it (not a .test file). It writes its
 * readings to the file named by REVIEW_REQUESTS_BENCH_OUT.
 */
import { writeFileSync } from 'fs';

import { readReviewPage } from '@/business/features/partner/insights-readers';
import { partnerKeys } from '@/business/features/partner/partner-queries';
import {
  memberWith,
  partnerScreenKit,
  resetPartnerKit,
} from '@/business/features/partner/partner-test-kit';
import { ReviewRequestsScreen } from '@/business/features/partner/review-requests-screen';
import type { ApiMap, DownloadedFile, HttpApi } from '@/core/http/api-client';

import { median } from '../arithmetic';

jest.mock('@/core/navigation', () => ({
  pop: jest.fn(),
  pushPage: jest.fn(),
  usePageShown: () => () => true,
}));

const ITEMS = 1000;
const RUNS = 21;
const WARM_UPS = 3;

const states = ['can_ask', 'requested', 'reviewed', 'walk_in'];
const PAGE = readReviewPage({
  ok: true,
  allowed: true,
  limits: 'Each customer can be asked once per order, up to 20 a day.',
  items: Array.from({ length: ITEMS }, (_, i) => ({
    source: i % 3 ? 'order' : 'dinein',
    source_id: 10_000 + i,
    customer: `Customer ${i}`,
    reference: i % 5 ? `#VB${i}` : null,
    amount: i % 7 ? 120 + i : null,
    state: states[i % states.length],
  })),
});

/** The page opens with the list in the cache; the reload it starts never answers. */
class HeldBackEnd implements HttpApi {
  get(): Promise<ApiMap> {
    return new Promise(() => {});
  }
  post(): Promise<ApiMap> {
    return new Promise(() => {});
  }
  postMultipart(): Promise<ApiMap> {
    return new Promise(() => {});
  }
  downloadFile(): Promise<DownloadedFile> {
    return new Promise(() => {});
  }
}

/** Milliseconds from mounting the page over 1,000 held items to its first committed frame. */
function mountOnce(): { ms: number; cards: number } {
  const kit = partnerScreenKit(new HeldBackEnd());
  kit.signIn(memberWith('owner'));
  kit.queries.setQueryData(partnerKeys.reviewRequests, PAGE);
  const started = process.hrtime.bigint();
  const view = kit.show(<ReviewRequestsScreen />);
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  const cards = view.queryAllByTestId(/^review-(order|dinein)-/).length;
  view.unmount();
  kit.queries.clear();
  return { ms, cards };
}

afterAll(resetPartnerKit);

test('review requests figure', () => {
  const runs = Array.from({ length: RUNS + WARM_UPS }, mountOnce).slice(WARM_UPS);
  const readings = {
    ms: median(runs.map((r) => r.ms)),
    cards: Math.max(...runs.map((r) => r.cards)),
    runs: runs.length,
  };
  const out = process.env.REVIEW_REQUESTS_BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(readings));
  expect(readings.cards).toBeGreaterThan(0);
  expect(readings.cards).toBeLessThan(ITEMS);
});
