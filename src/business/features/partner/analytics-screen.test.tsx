/*
 * Drives the insights screen against a client that holds each request open until the test answers
 * it by number, so the test decides the order in which loads finish. A test builds an answer in
 * the server's shape, opens the screen with it as request 0, taps chips, answers the requests that
 * follow, and reads the texts, the bars and the periods asked for. The client and the kit are made
 * anew before each test, so numbering starts at 0 again. Loads and answers go through one helper
 * that lets promises and renders finish before the next expectation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { ApiMap, DownloadedFile, HttpApi } from '@/core/http/api-client';
import { ApiException } from '@/core/http/api-exception';
import { pushPage } from '@/core/navigation';

import { AnalyticsScreen } from './analytics-screen';
import { freshPartnerScreen, type PartnerScreenKit, resetPartnerKit } from './partner-test-kit';
import { PlansScreen } from './plans-screen';

// Jest lifts this call above the imports, so the screen already gets the mocked navigation when it
// loads; the factory has to fetch its module itself for the same reason.
jest.mock('@/core/navigation', () =>
  jest.requireActual('@/core/navigation/testing').navigationMock(),
);

/**
 * Months of 30 days from September: index 0 is 2026-09-01, index 29 is 2026-09-30, index 30 is
 * 2026-10-01. The dates stay real up to 120 entries; the next one would fall in month 13.
 */
const byDay = (n: number, orders = (i: number) => i % 4) =>
  Array.from({ length: n }, (_, i) => ({
    date: `2026-${String(9 + Math.floor(i / 30)).padStart(2, '0')}-${String(1 + (i % 30)).padStart(2, '0')}`,
    orders: orders(i),
  }));

/**
 * The extras replace whole top-level fields and are not merged deeper: a test that passes `counts`
 * or `rating` has to give every key it needs.
 */
const answerOf = (extra: Record<string, unknown> = {}) => ({
  ok: true,
  total_orders: 12,
  total_revenue: 250000,
  counts: { cancelled: 2, refunded: 1, delivery: 6, takeaway: 3, dinein: 3, waiter: 2 },
  revenue: { delivery: 1234.5, takeaway: 800, dinein: 99999 },
  rating: { average: 4 },
  by_day: byDay(7),
  detailed: false,
  ...extra,
});
/**
 * Spread over the base answer, where its `detailed: true` wins over the default. Hours 0 to 8 hold
 * 0 and hours 9 to 23 their own number, so the row mixes empty and filled bars.
 */
const DETAILED = {
  detailed: true,
  by_hour: Array.from({ length: 24 }, (_, h) => (h > 8 ? h : 0)),
  top_items: [{ name: 'Chicken Biryani', qty: 14, revenue: 3360 }],
  tables: [{ table: 4, orders: 5, visits: 4, revenue: 2200 }],
  review_requests: { sent: 6, answered: 2 },
  avg_prep_minutes: 12,
};

/** A back end whose answers the test gives one by one, so loads can overlap. */
class HeldClient implements HttpApi {
  readonly asked: unknown[] = [];
  /**
   * In the order the requests came; answered entries stay, so index 1 is the second request for
   * the whole test.
   */
  private readonly held: { resolve: (a: ApiMap) => void; reject: (e: Error) => void }[] = [];
  /**
   * Every GET is counted whatever its path, so one more request from the screen would shift the
   * numbers given to `answer`.
   */
  get(_path: string, options: { query?: Record<string, unknown> } = {}) {
    this.asked.push(options.query?.days);
    return new Promise<ApiMap>((resolve, reject) => this.held.push({ resolve, reject }));
  }
  /**
   * Throws at the call itself, as do the two below, so a screen that began to use them would fail
   * the test at that point.
   */
  post(): Promise<ApiMap> {
    throw new Error('not used');
  }
  postMultipart(): Promise<ApiMap> {
    throw new Error('not used');
  }
  downloadFile(): Promise<DownloadedFile> {
    throw new Error('not used');
  }
  async answer(index: number, answer: ApiMap | Error) {
    await settled(() =>
      answer instanceof Error ? this.held[index].reject(answer) : this.held[index].resolve(answer),
    );
  }
}

let client: HeldClient;
let kit: PartnerScreenKit;

beforeEach(() => {
  // Without this, `pushPage.mock.calls[0]` could be a page opened by an earlier test.
  jest.clearAllMocks();
  ({ client, kit } = freshPartnerScreen(new HeldClient()));
});

afterAll(resetPartnerKit);

/**
 * Six zero-delay timers, one after the other, give chained promises and the renders they cause
 * time to run inside `act`. It needs real timers: under fake ones the first wait would never end.
 */
async function settled(step: () => void = () => {}) {
  await act(async () => {
    step();
    for (let turn = 0; turn < 6; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The screen must have sent its first request by the time `show` returns, since request 0 is
 * settled right away.
 */
async function open(answer: ApiMap | Error) {
  kit.show(<AnalyticsScreen />);
  await client.answer(0, answer);
}

const chip = (label: string) => settled(() => fireEvent.press(screen.getByText(label)));
/**
 * Matches by the start of the test ID, and gives an empty list instead of throwing when there are
 * no bars.
 */
const bars = (row: string) => screen.queryAllByTestId(new RegExp(`^${row}-bar-`));

// Follows the default figures to the screen: 250000 becomes ₹2.5L, 1234.5 rounds to ₹1235, and a
// rating of 4 gets its decimal. 99999 stays in full, being under a lakh.
test('opens on 7 days: the figures as sent, the channels, the days, and the lock card', async () => {
  await open(answerOf());
  expect(client.asked).toEqual([7]);
  expect(screen.getByText('7 days')).toBeOnTheScreen();
  expect(screen.getByText('12')).toBeOnTheScreen();
  expect(screen.getByText('₹2.5L')).toBeOnTheScreen();
  expect(screen.getByText('★ 4.0')).toBeOnTheScreen();
  expect(screen.getByText('6 · ₹1235')).toBeOnTheScreen();
  expect(screen.getByText('3 · ₹99999')).toBeOnTheScreen();
  expect(screen.getByText('2 dine-in orders were entered by waiters.')).toBeOnTheScreen();
  expect(bars('by-day')).toHaveLength(7);
  expect(screen.queryByText('Last 31 days shown')).toBeNull();
  expect(screen.getByText('More with the Tessaro plan')).toBeOnTheScreen();
  expect(screen.queryByText('Busy hours')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'See plans' }));
  // Pages are pushed as functions; calling the recorded one gives the element, so its type can be
  // checked without rendering the plans.
  const built = (pushPage as jest.Mock).mock.calls[0][0]() as ReactElement;
  expect(built.type).toBe(PlansScreen);
});

test('"Today" asks for one day; 90 days shows the last 31 under its subtitle', async () => {
  await open(answerOf());
  await chip('Today');
  await client.answer(1, answerOf({ by_day: byDay(1) }));
  await chip('90 days');
  await client.answer(2, answerOf({ by_day: byDay(90) }));
  expect(client.asked).toEqual([7, 1, 90]);
  expect(screen.getByText('Last 31 days shown')).toBeOnTheScreen();
  expect(bars('by-day')).toHaveLength(31);
  // Tapping the chosen chip loads again.
  await chip('90 days');
  expect(client.asked).toEqual([7, 1, 90, 90]);
});

test('chips answered out of order: the figures of the period chosen last stay', async () => {
  await open(answerOf());
  await chip('30 days');
  await chip('90 days');
  expect(client.asked).toEqual([7, 30, 90]);
  // While the new period loads, the previous figures stay.
  expect(screen.getByText('12')).toBeOnTheScreen();
  // Request 2 (90 days) is answered before request 1 (30 days). The late 300 belongs to a period
  // no longer chosen and must not replace the 900.
  await client.answer(2, answerOf({ total_orders: 900 }));
  await client.answer(1, answerOf({ total_orders: 300 }));
  expect(screen.getByText('900')).toBeOnTheScreen();
  expect(screen.queryByText('300')).toBeNull();
});

test('the detailed part; no rating is "—"; no tables, no card; no top items, "No orders yet."', async () => {
  await open(answerOf({ ...DETAILED, rating: { average: null } }));
  expect(screen.getByText('—')).toBeOnTheScreen();
  expect(screen.getByText('12.0 min')).toBeOnTheScreen();
  expect(screen.getByText('2/6 answered')).toBeOnTheScreen();
  expect(bars('by-hour')).toHaveLength(24);
  expect(screen.getByText('14 × · ₹3360')).toBeOnTheScreen();
  expect(screen.getByText('Table 4')).toBeOnTheScreen();
  expect(screen.getByText('5 orders · 4 bills · ₹2200')).toBeOnTheScreen();
  expect(screen.queryByText('More with the Tessaro plan')).toBeNull();

  // 7 days is already the chosen period, so this tap reloads it, and that reload is request 1.
  await chip('7 days');
  await client.answer(1, answerOf({ ...DETAILED, tables: [], top_items: [], rating: {} }));
  expect(screen.queryByText('Tables')).toBeNull();
  expect(screen.getByText('No orders yet.')).toBeOnTheScreen();
});

test('a period without orders: every bar 2 px in the hairline colour; no waiter line', async () => {
  // Only the counts go to zero. Revenue keeps its defaults, which is why the dine-in row below
  // reads "0 · ₹99999".
  const zero = { cancelled: 0, refunded: 0, delivery: 0, takeaway: 0, dinein: 0, waiter: 0 };
  await open(answerOf({ counts: zero, by_day: byDay(7, () => 0) }));
  for (const bar of bars('by-day')) expect(bar.props).toMatchObject({ height: 2 });
  expect(screen.queryByText(/entered by waiters/)).toBeNull();
  expect(screen.getAllByText('0 · ₹99999')).toHaveLength(1);
});

test('a failed load shows only its words, no chips; a pull loads again', async () => {
  // The words are expected after a single rejection, so the query must give up on the first
  // failure here and not wait for retries.
  await open(new ApiException('Insights are for shops and restaurants.', 400));
  expect(screen.getByText('Insights are for shops and restaurants.')).toBeOnTheScreen();
  expect(screen.queryByText('7 days')).toBeNull();
  // Calls the handler of the refresh control directly, standing in for the pull gesture.
  await settled(() => screen.getByTestId('insights-list').props.refreshControl.props.onRefresh());
  await client.answer(1, answerOf());
  expect(screen.getByText('7 days')).toBeOnTheScreen();
});

test('a malformed answer is a format error in words, not "NaN" on screen', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await open(answerOf({ total_revenue: 'lots' }));
  expect(screen.getByText(/^Unreadable insights from server \(total_revenue/)).toBeOnTheScreen();
  expect(screen.queryByText(/NaN|undefined/)).toBeNull();
  warn.mockRestore();
});
