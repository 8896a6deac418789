/*
 * Tests the review request screen against a back end that answers when told to, which makes the
 * order of overlapping asks part of each test. A test opens the screen, which makes call 0, then
 * taps, and settles later calls by their number in the order they were made, loads and asks
 * counted together. After each step the helpers let pending promises and renders finish, so that
 * the checks read a screen at rest.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { ApiMap, DownloadedFile, FormFields, HttpApi } from '@/core/http/api-client';
import { ApiException } from '@/core/http/api-exception';
import { pushPage } from '@/core/navigation';
import { useSnackStore } from '@/core/widgets';

import { freshPartnerScreen, type PartnerScreenKit, resetPartnerKit } from './partner-test-kit';
import { PlansScreen } from './plans-screen';
import { ReviewRequestsScreen } from './review-requests-screen';

// Jest lifts this call above the imports, so the factory loads what it needs itself. It replaces
// pushPage with a mock whose calls the plan test reads.
jest.mock('@/core/navigation', () =>
  jest.requireActual('@/core/navigation/testing').navigationMock(),
);

const ANJALI = {
  source: 'dinein',
  source_id: 7101,
  customer: 'Anjali Menon',
  reference: 'Table 4',
  amount: 1240.5,
  state: 'can_ask',
};
/**
 * No reference and no amount, so the detail line has just its last part to show.
 */
const RAHUL = { source: 'order', source_id: 8101, customer: 'Rahul Nair', state: 'can_ask' };
/**
 * Covers each state the card can draw: two customers to ask, one requested, one reviewed and one
 * walk-in without a name.
 */
const ITEMS = [
  ANJALI,
  RAHUL,
  {
    source: 'order',
    source_id: 8102,
    customer: 'Sneha Pillai',
    reference: '#VB1039',
    amount: 320,
    state: 'requested',
  },
  { source: 'dinein', source_id: 7102, customer: 'Thomas Kurian', state: 'reviewed' },
  { source: 'dinein', source_id: 7103, reference: 'Table 1', state: 'walk_in' },
];
/**
 * Undefined items leave the key out of the answer altogether, which is not the same as an empty
 * list. The allowed value is loosely typed so that a test can send something other than a boolean.
 */
const pageOf = (items: Record<string, unknown>[] | undefined, allowed: unknown = true) => ({
  ok: true,
  ...(items ? { items } : {}),
  allowed,
  limits: 'Up to 20 asks a day.',
});
/**
 * Finds the item by identity, so pass one of the constants that ITEMS holds, not a copy; a copy
 * would change nothing.
 */
const asked = (item: Record<string, unknown>) =>
  ITEMS.map((i) => (i === item ? { ...i, state: 'requested' } : i));

/** A back end whose answers the test gives one by one, so asks can overlap. */
class HeldClient implements HttpApi {
  readonly calls: { method: string; fields?: FormFields }[] = [];
  /**
   * Runs in step with calls: entry n here settles call n there.
   */
  private readonly held: { resolve: (a: ApiMap) => void; reject: (e: Error) => void }[] = [];
  /**
   * Records the call and returns a promise that stays open until answer settles it. The promise's
   * callback runs at once, so both lists have grown before the caller gets the promise back.
   */
  private hold(method: string, fields?: FormFields) {
    this.calls.push({ method, fields });
    return new Promise<ApiMap>((resolve, reject) => this.held.push({ resolve, reject }));
  }
  get() {
    return this.hold('get');
  }
  post(_path: string, options: { fields?: FormFields } = {}) {
    return this.hold('post', options.fields);
  }
  postMultipart(): Promise<ApiMap> {
    throw new Error('not used');
  }
  downloadFile(): Promise<DownloadedFile> {
    throw new Error('not used');
  }
  /**
   * An Error rejects the call and anything else resolves it. The index counts gets and posts
   * together: after the first load, the first ask is 1.
   */
  async answer(index: number, answer: ApiMap | Error) {
    await settled(() =>
      answer instanceof Error ? this.held[index].reject(answer) : this.held[index].resolve(answer),
    );
  }
  posts() {
    return this.calls.filter((c) => c.method === 'post').map((c) => c.fields);
  }
}

let client: HeldClient;
let kit: PartnerScreenKit;

beforeEach(() => {
  // Forgets the pushPage calls of earlier tests, so that the first recorded call belongs to the
  // running test.
  jest.clearAllMocks();
  ({ client, kit } = freshPartnerScreen(new HeldClient()));
});

afterAll(resetPartnerKit);

const snack = () => useSnackStore.getState().current?.text;

async function settled(step: () => void = () => {}) {
  await act(async () => {
    step();
    // One turn is not enough, because an answer sets off a chain: the ask ends, the list is read
    // again, the screen renders. Each zero timeout lets the waiting promises run before the next
    // turn. This needs real timers; with fake ones the wait would not end.
    for (let turn = 0; turn < 6; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function open(answer: ApiMap | Error) {
  kit.show(<ReviewRequestsScreen />);
  await client.answer(0, answer);
}

const askButton = (name: string) =>
  screen.getByRole('button', { name: `Ask ${name} for a review` });
/**
 * The button is looked up once and all presses happen in the same step, so a second press reaches
 * it before the spinner has replaced it.
 */
const tapAsk = (name: string, times = 1) =>
  settled(() => {
    const button = askButton(name);
    for (let i = 0; i < times; i++) fireEvent.press(button);
  });

test('each item by its state, with the parts of its line that exist', async () => {
  await open(pageOf(ITEMS));
  expect(screen.getByText('Up to 20 asks a day.')).toBeOnTheScreen();
  // The amount 1240.5 is shown in whole rupees as 1241, and the source "dinein" becomes the
  // closing word.
  expect(screen.getByText('Table 4 · ₹1241 · Dine-in')).toBeOnTheScreen();
  expect(askButton('Anjali Menon')).toBeEnabled();
  // No reference and no amount: only the kind of order.
  expect(screen.getByText('Order')).toBeOnTheScreen();
  expect(askButton('Rahul Nair')).toBeEnabled();
  expect(screen.getByText('Asked')).toBeOnTheScreen();
  expect(screen.getByText('Reviewed ✓')).toBeOnTheScreen();
  expect(screen.getByText('Walk-in')).toBeOnTheScreen();
  expect(screen.queryByText('Ask for Review is part of the Tessaro plan.')).toBeNull();
});

test('without the plan: the plan box, "See plans", and disabled "Ask" buttons', async () => {
  // The text "true" is not the boolean, and the screen must treat it as not allowed.
  await open(pageOf([ANJALI], 'true'));
  expect(screen.getByText('Ask for Review is part of the Tessaro plan.')).toBeOnTheScreen();
  expect(askButton('Anjali Menon')).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: 'See plans' }));
  // pushPage receives a function that builds the page, so the test calls it and looks at the
  // element's type without rendering the plans.
  const built = (pushPage as jest.Mock).mock.calls[0][0]() as ReactElement;
  expect(built.type).toBe(PlansScreen);
});

test('no items says so', async () => {
  await open(pageOf(undefined));
  expect(screen.getByText('No completed orders in the last 14 days.')).toBeOnTheScreen();
});

test("asking: one post even on a double tap, the snack, then the server's new state", async () => {
  await open(pageOf(ITEMS));
  await tapAsk('Anjali Menon', 2);
  // Two presses, one post: the second is dropped by the screen before it reaches the client.
  expect(client.posts()).toEqual([{ source: 'dinein', source_id: 7101 }]);
  expect(screen.getByLabelText('Asking Anjali Menon')).toBeOnTheScreen();
  await client.answer(1, { ok: true });
  expect(snack()).toBe('Asked Anjali Menon for a review.');
  // The spinner stays until the list is read again.
  expect(client.calls.map((c) => c.method)).toEqual(['get', 'post', 'get']);
  expect(screen.getByLabelText('Asking Anjali Menon')).toBeOnTheScreen();
  await client.answer(2, pageOf(asked(ANJALI)));
  expect(screen.queryByLabelText('Asking Anjali Menon')).toBeNull();
  // Sneha Pillai's order was already requested, and Anjali's bill now joins it, which makes two.
  expect(screen.getAllByText('Asked')).toHaveLength(2);
});

test('two customers asked at once: each its own spinner; a refused one keeps "Ask"', async () => {
  await open(pageOf(ITEMS));
  await tapAsk('Anjali Menon');
  await tapAsk('Rahul Nair');
  expect(screen.getByLabelText('Asking Anjali Menon')).toBeOnTheScreen();
  expect(screen.getByLabelText('Asking Rahul Nair')).toBeOnTheScreen();
  // Call 0 is the load, 1 is Anjali's ask and 2 is Rahul's, so the later ask is refused while the
  // earlier one still waits.
  await client.answer(2, new ApiException('This customer cannot be asked again.', 400));
  expect(snack()).toBe('This customer cannot be asked again.');
  expect(askButton('Rahul Nair')).toBeEnabled();
  expect(screen.getByLabelText('Asking Anjali Menon')).toBeOnTheScreen();
  await client.answer(1, { ok: true });
  // The refused ask did not read the list again, so the read that follows Anjali's success is call
  // 3.
  await client.answer(3, pageOf(asked(ANJALI)));
  expect(askButton('Rahul Nair')).toBeEnabled();
  expect(screen.queryByLabelText('Asking Anjali Menon')).toBeNull();
});

test('a failed load shows its words; a pull loads again', async () => {
  await open(new ApiException('No connection.', undefined));
  expect(screen.getByText('No connection.')).toBeOnTheScreen();
  // Calls the list's refresh handler directly, since the test has no real pull gesture.
  await settled(() => screen.getByTestId('review-list').props.refreshControl.props.onRefresh());
  await client.answer(1, pageOf(ITEMS));
  await waitFor(() => expect(screen.getByText('Walk-in')).toBeOnTheScreen());
});
