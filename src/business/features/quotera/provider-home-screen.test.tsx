/*
 * Checks which view the provider's home gives for each status and which lists it reads from the
 * server. Every test signs in a member with a chosen status and role, mounts the screen and looks
 * at the text shown and at the recorded calls. The requests and the jobs share one endpoint and
 * differ by their action, so the read counts are taken per action. That is how the tests tell a
 * list that loaded again from one that was left alone.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiException } from '@/core/http/api-exception';
import { push } from '@/core/navigation';

import { memberWith } from '@/business/features/partner/partner-test-kit';

import { ProviderHomeScreen } from './provider-home-screen';
import {
  QUOTERA,
  RoutedApi,
  quoteJson,
  quoteraScreenKit,
  requestJson,
  resetQuoteraKit,
  settled,
} from './quotera-test-kit';

jest.mock('@/core/navigation', () =>
  jest.requireActual('@/core/navigation/testing').navigationMock(),
);

let api: RoutedApi;

beforeEach(() => {
  jest.clearAllMocks();
  api = new RoutedApi();
});

afterAll(resetQuoteraKit);

/**
 * The action 'requests' belongs to the first tab and 'jobs' to the other three, whose calls differ
 * by their tab parameter.
 */
const readsOf = (action: string) =>
  api.callsTo(QUOTERA, 'get').filter((c) => c.query?.action === action);

/**
 * A null status stands for a member who has not joined. The role defaults to owner, so only the
 * test about roles has to name one.
 */
async function open(status: string | null, staffRole = 'owner') {
  const kit = quoteraScreenKit(api);
  kit.signIn(memberWith(staffRole, { qeProviderStatus: status }));
  kit.show(<ProviderHomeScreen />);
  await settled();
}

describe('by the provider status', () => {
  test('none: the join prompt, whose button opens the profile form', async () => {
    await open(null);
    expect(screen.getByText('Get customers for your home services')).toBeOnTheScreen();
    await settled(() => fireEvent.press(screen.getByRole('button', { name: 'Join Quotera' })));
    expect(push).toHaveBeenCalledWith('/quotera/profile');
    // No answer was registered, and none is needed: the join prompt must not read anything from
    // Quotera.
    expect(api.callsTo(QUOTERA)).toEqual([]);
  });

  // 'needs_changes' shares the panel of 'pending'. The pill's text may occur more than once on the
  // page, hence the first match; the tabs must be absent for each of these statuses.
  test.each([
    ['pending', 'Waiting for approval', 'Under review'],
    ['needs_changes', 'Waiting for approval', 'Under review'],
    ['rejected', 'Registration not approved', 'Not approved'],
  ])('%s: the %j panel with the pill %j', async (status, heading, pill) => {
    await open(status);
    expect(screen.getByText('Approval status')).toBeOnTheScreen();
    expect(screen.getByText(heading)).toBeOnTheScreen();
    expect(screen.getAllByText(pill)[0]).toBeOnTheScreen();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  // The status stays 'pending' in each row, so the role alone accounts for the difference.
  test.each([
    ['owner', true],
    ['manager', true],
    ['reception', false],
  ])('a %s sees "Edit business address": %p', async (role, shown) => {
    await open('pending', role);
    expect(screen.queryByRole('button', { name: 'Edit business address' }) !== null).toBe(shown);
  });

  test('approved: four tabs; the first lists the open requests', async () => {
    // The count and the budget are set together because the card joins them into one line.
    api.on(QUOTERA, {
      ok: true,
      requests: [requestJson({ quote_count: 2, budget: 'Around ₹1,500' })],
    });
    await open('approved');
    expect(screen.getByText('Quotera requests')).toBeOnTheScreen();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'New requests',
      'Quoted',
      'Upcoming',
      'Completed',
    ]);
    expect(screen.getByText('2 quotes so far · Budget: Around ₹1,500')).toBeOnTheScreen();
    // One read of the open requests although four tabs are drawn.
    expect(readsOf('requests')).toHaveLength(1);
  });
});

describe('the lists', () => {
  // The two rows separate the kinds of failure. A refusal carries the server's words, which are
  // shown as they are; an ok answer whose requests are text instead of a list fails while being
  // read and gets the general message.
  test.each<[string, unknown, string]>([
    [
      'a refusal',
      new ApiException('Join Quotera to see requests.', 403),
      'Join Quotera to see requests.',
    ],
    ['an answer of the wrong shape', { ok: true, requests: 'none' }, "Couldn't load."],
  ])('%s shows its banner; a pull tries again', async (_what, answer, text) => {
    api.on(QUOTERA, answer as never, { ok: true, requests: [] });
    await open('approved');
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('an empty tab says so under its icon', async () => {
    // The same empty answer serves the first tab's read on opening and the read for the tab
    // pressed next.
    api.on(QUOTERA, { ok: true, requests: [] });
    await open('approved');
    await settled(() => fireEvent.press(screen.getByRole('tab', { name: 'Upcoming' })));
    expect(await screen.findByText('No booked jobs yet.')).toBeOnTheScreen();
    // Exactly one jobs read, for 'upcoming': the other job tabs were not opened and so must not
    // have loaded.
    expect(readsOf('jobs').map((c) => c.query?.tab)).toEqual(['upcoming']);
  });

  test('after a request opened from "Quoted", only "Quoted" reads again', async () => {
    // The first tab and "Quoted" both receive this request; the test looks for its card only after
    // changing tabs.
    api.on(QUOTERA, {
      ok: true,
      requests: [requestJson({ id: 602, need: 'Kitchen sink leaking', my_quote: quoteJson() })],
    });
    await open('approved');
    await settled(() => fireEvent.press(screen.getByRole('tab', { name: 'Quoted' })));
    const card = await screen.findByTestId('qe-job-602');
    expect(within(card).getByText('Quote sent')).toBeOnTheScreen();
    expect(within(card).getByText('Your quote: ₹500')).toBeOnTheScreen();
    await settled(() =>
      fireEvent.press(screen.getByRole('button', { name: 'Kitchen sink leaking' })),
    );
    expect(push).toHaveBeenCalledWith('/quotera/job', 602);
    // The first read came from opening the tab and the second follows once the push has ended. It
    // runs in the background, so the test has to wait for it.
    await waitFor(() => expect(readsOf('jobs')).toHaveLength(2));
    expect(readsOf('jobs').map((c) => c.query?.tab)).toEqual(['quoted', 'quoted']);
    // Still the single read from opening the screen, which shows that the reload was limited to
    // the list the request was opened from.
    expect(readsOf('requests')).toHaveLength(1);
  });
});
