/*
 * Renders the plans page against a fake API client and checks what is drawn, what gets posted and
 * which message appears. A test hands the client an answer, opens the page and waits for the
 * spinner to go, then presses buttons by their accessible names. The dialog and the snack are read
 * from their own stores as well as from the screen. Order matters: the answer to a request has to
 * be in place before the press that sends it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ApiMap } from '@/core/http/api-client';
import { ApiException } from '@/core/http/api-exception';
import { FakeApiClient } from '@/core/http/testing';
import { useAskStore, useSnackStore } from '@/core/widgets';

import {
  freshPartnerScreen,
  memberWith,
  type PartnerScreenKit,
  resetPartnerKit,
} from './partner-test-kit';
import { PLAN_REQUESTED, PlansScreen } from './plans-screen';

// Jest hoists this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('@/core/navigation', () =>
  jest.requireActual('@/core/navigation/testing').navigationMock(),
);

/**
 * The three prices cover null, a text and a missing field. Null and missing both end as "Ask
 * Velto" on the card, which is why the first test expects that text twice.
 */
const PLANS = [
  { key: 'free', label: 'Free', features: ['Orders'], price: null },
  {
    key: 'tessaro',
    label: 'Tessaro',
    features: ['Detailed insights', 'Ask for Review'],
    price: '₹499',
  },
  { key: 'plus', label: 'Tessaro Plus', features: ['Several outlets'] },
];
/**
 * `extra` is spread last, so a test can add a field such as `requested` or replace a default.
 */
const pageOf = (extra: Record<string, unknown> = {}) => ({
  ok: true,
  current: 'free',
  terms: 'Billed monthly.',
  plans: PLANS,
  ...extra,
});

let client: FakeApiClient;
let kit: PartnerScreenKit;

beforeEach(() => {
  ({ client, kit } = freshPartnerScreen(new FakeApiClient()));
});

afterAll(resetPartnerKit);

const snack = () => useSnackStore.getState().current;
/**
 * Only posts count, so loading the page leaves this list empty.
 */
const posts = () => client.calls.filter((c) => c.method === 'post').map((c) => c.fields);
/**
 * The query form returns an empty list when nothing matches, which lets the manager test expect
 * zero buttons.
 */
const asks = () => screen.queryAllByRole('button', { name: /^Ask for this plan/ });

/** Counts the dialogs and sheets opened from now on. */
function countQuestions() {
  const ids: number[] = [];
  const stop = useAskStore.subscribe((state) => {
    // The store may notify several times while one question is open, so an id is recorded only
    // once.
    if (state.asking && !ids.includes(state.asking.id)) ids.push(state.asking.id);
  });
  return { ids, stop };
}

/**
 * Runs a step inside `act`, then yields to the timer queue six times, so that chained promises
 * (dialog, post, redraw) can finish before the test goes on.
 */
async function settled(step: () => void = () => {}) {
  await act(async () => {
    step();
    for (let turn = 0; turn < 6; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function open(answer: ApiMap | Error) {
  // The answer comes before the render because the page asks for its data as it mounts.
  client.answer(answer);
  kit.show(<PlansScreen />);
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
}

const press = (name: string | RegExp, times = 1) =>
  settled(() => {
    // The button is looked up once and pressed in a row with no wait between, which is how a
    // double tap is imitated.
    const target = screen.getByRole('button', { name });
    for (let i = 0; i < times; i++) fireEvent.press(target);
  });

test('the plans: the current one outlined with its end date, prices, the ask buttons', async () => {
  await open(pageOf({ valid_until: '31 Mar 2027' }));
  expect(screen.getByTestId('plan-free')).toHaveProp('accessibilityState', { selected: true });
  expect(screen.getByText('Your plan · until 31 Mar 2027')).toBeOnTheScreen();
  expect(screen.getByText('₹499')).toBeOnTheScreen();
  expect(screen.getAllByText('Ask Velto')).toHaveLength(2);
  expect(asks().map((b) => b.props.accessibilityLabel)).toEqual([
    'Ask for this plan: Tessaro',
    'Ask for this plan: Tessaro Plus',
  ]);
  expect(screen.getByText('Billed monthly.')).toBeOnTheScreen();
  expect(
    screen.getByText(/^Everything you use today keeps working on every plan/),
  ).toBeOnTheScreen();
});

test('a manager sees every plan and no ask button', async () => {
  kit.signIn(memberWith('manager'));
  await open(pageOf());
  expect(screen.getByText('Tessaro Plus')).toBeOnTheScreen();
  expect(asks()).toHaveLength(0);
});

test('asking: the dialog names the price and terms; one post; the answer marks the plan', async () => {
  await open(pageOf());
  await press('Ask for this plan: Tessaro');
  expect(useAskStore.getState().asking?.confirm).toMatchObject({
    title: 'Ask for the Tessaro?',
    message: 'Price: ₹499 per month.\n\nBilled monthly.',
    confirmLabel: 'Send request',
  });
  client.answer(pageOf({ requested: 'tessaro' }));
  // Two presses on the confirm button must still lead to the single post checked below.
  await press('Send request', 2);
  expect(posts()).toEqual([{ plan: 'tessaro' }]);
  expect(snack()).toMatchObject({ text: PLAN_REQUESTED, duration: 4000 });
  expect(screen.getByText('Requested — Velto will contact you')).toBeOnTheScreen();
  // The other paid plan keeps its button.
  expect(asks().map((b) => b.props.accessibilityLabel)).toEqual([
    'Ask for this plan: Tessaro Plus',
  ]);
});

test('a plan without a price says Velto tells it first; "Cancel" sends nothing', async () => {
  await open(pageOf());
  await press('Ask for this plan: Tessaro Plus');
  expect(useAskStore.getState().asking?.confirm?.message).toBe(
    'Velto will tell you the price first.\n\nBilled monthly.',
  );
  await press('Cancel');
  expect(posts()).toEqual([]);
});

test('a double tap on the ask button opens one dialog', async () => {
  await open(pageOf());
  // Counting starts after the load and before the press, so only dialogs caused by the double tap
  // are seen.
  const opened = countQuestions();
  await press('Ask for this plan: Tessaro', 2);
  expect(opened.ids).toHaveLength(1);
  opened.stop();
});

test("a refused request shows the server's words and keeps the page", async () => {
  await open(pageOf());
  await press('Ask for this plan: Tessaro');
  // Set after the dialog is open, so the load succeeds and only the post is refused.
  client.answer(new ApiException('Only the owner can ask for a plan.', 403));
  await press('Send request');
  expect(snack()?.text).toBe('Only the owner can ask for a plan.');
  expect(asks()).toHaveLength(2);
  // An enabled button shows that the busy state was cleared after the failure.
  expect(asks()[0]).toBeEnabled();
});

test('a failed load shows its words and no way to retry', async () => {
  await open(new ApiException('No connection.', undefined));
  expect(screen.getByText('No connection.')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  // Without a refresh control there is no pull-to-refresh either.
  expect(screen.getByTestId('plans-list').props.refreshControl).toBeUndefined();
});
