/*
 * Tests the lister's home against an API fake that answers by route: its counts and rows, the
 * states of the profile, and opening a listing. A tap first reads the listing from `DETAIL` and
 * only then pushes the edit page, so the tests count calls to both. Routes have to be set before
 * `open`, which shows the screen and waits for the first load to settle.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { ApiException } from '@/core/http/api-exception';
import { pushPage } from '@/core/navigation';
import { palette } from '@/core/theme';
import { useSnackStore } from '@/core/widgets';

import { RoutedApi, held, settled, snack } from '@/business/features/jobs/screens/jobs-test-kit';
import { bizColors } from '@/business/features/partner/biz-status';

import { MyPropertiesScreen } from './my-properties-screen';
import {
  DASHBOARD,
  DETAIL,
  dashboard,
  detail,
  propertiesScreenKit,
  resetPropertiesKit,
  row,
} from './properties-test-kit';

// `pushPage` is a mock, so no edit page is rendered; what it answers is set by the test.
// `useBackResult` does nothing here.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation/testing').navigationMock(),
  useBackResult: jest.fn(),
}));

let api: RoutedApi;

// The snack store is shared by the whole module and outlives a test, so a text left by one would
// be read by the next.
beforeEach(() => {
  jest.clearAllMocks();
  useSnackStore.setState({ current: null });
  api = new RoutedApi();
});

afterAll(resetPropertiesKit);

async function open() {
  propertiesScreenKit(api).show(<MyPropertiesScreen />);
  await settled();
}

test('an approved lister sees the counts, the rows and their pills', async () => {
  api.on(
    DASHBOARD,
    dashboard(
      'approved',
      row(1),
      row(2, { status: 'sold', price: '' }),
      row(3, { status: 'on_hold' }),
    ),
  );
  await open();
  // The heading counts every row, whatever its status. "Available" counts only row 1, since
  // neither sold nor on hold is available.
  expect(screen.getByText('Your listings (3)')).toBeOnTheScreen();
  expect(screen.getByText('1 available')).toBeOnTheScreen();
  // Looked up inside the row, because other rows can carry the same texts.
  const first = within(screen.getByTestId('listing-1'));
  expect(first.getByText('VP-1 · For sale')).toBeOnTheScreen();
  expect(first.getByText('₹45,00,000')).toBeOnTheScreen();
  expect(first.getByText('Listed Today')).toBeOnTheScreen();
  expect(first.getByText('Available')).toBeOnTheScreen();
  expect(within(screen.getByTestId('listing-2')).getByText('Sold')).toBeOnTheScreen();
  // A status the app does not know shows as it came.
  const pillColour = (id: number, text: string) =>
    StyleSheet.flatten(within(screen.getByTestId(`listing-${id}`)).getByText(text).props.style)
      .color;
  // The style may be a nested list, so it is flattened to get the colour that finally applies. An
  // unknown status takes the same muted colour as a sold one.
  expect(pillColour(3, 'on_hold')).toBe(palette.muted);
  expect(pillColour(2, 'Sold')).toBe(palette.muted);
  expect(pillColour(1, 'Available')).toBe(bizColors.approved);
});

test('one sold of three gives 3 listings and 2 available', async () => {
  api.on(DASHBOARD, dashboard('approved', row(1), row(2, { status: 'sold' }), row(3)));
  await open();
  expect(screen.getByText('Your listings (3)')).toBeOnTheScreen();
  expect(screen.getByText('2 available')).toBeOnTheScreen();
});

// Each case gives its name, the dashboard's answer, the texts that must show and those that must
// not. The first two have a row in the answer, so they show that the profile decides what is seen
// even when listings exist.
test.each([
  [
    'no profile',
    dashboard(null, row(1)),
    ['No listing profile found for your account.'],
    ['Business tools'],
  ],
  [
    'a profile to correct',
    dashboard('needs_changes', row(1)),
    ['Corrections needed', 'Business tools'],
    ['Your listings (1)'],
  ],
  [
    'an approved profile without listings',
    dashboard('approved'),
    ['Your listings (0)', '0 available'],
    [],
  ],
])('%s', async (_case, answer, shown, hidden) => {
  api.on(DASHBOARD, answer);
  await open();
  // Texts that must show may be part of a longer one and may occur more than once. Those that must
  // not are compared in full, so a longer text containing one would not fail the test.
  for (const text of shown)
    expect(screen.getAllByText(text, { exact: false }).length).toBeGreaterThan(0);
  for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
});

test('a failed load shows its words with "Retry"', async () => {
  // The two answers are used in turn: the first load fails, and "Retry" gets the dashboard.
  api.on(DASHBOARD, new ApiException('Database is busy.', 500), dashboard('approved', row(1)));
  await open();
  expect(screen.getByText('Database is busy.')).toBeOnTheScreen();
  await settled(() => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
  expect(screen.getByTestId('listing-1')).toBeOnTheScreen();
});

// The read is held open, so the second tap falls while the first is still waiting. One read and
// one page show that it was ignored, not merely put off.
test('taps on a row while its listing is read open one edit page', async () => {
  const read = held();
  api.on(DASHBOARD, dashboard('approved', row(401))).on(DETAIL, read.answer);
  await open();
  await settled(() => {
    fireEvent.press(screen.getByTestId('listing-401'));
    fireEvent.press(screen.getByTestId('listing-401'));
  });
  await settled(() => read.release({ ok: true, property: detail() }));
  expect(api.callsTo(DETAIL)).toHaveLength(1);
  expect(pushPage).toHaveBeenCalledTimes(1);
});

// Two ways to fail: the back end refuses, or it answers ok with a listing that lacks its fields.
// The second is matched by a pattern because only the start of its message is fixed here.
test.each([
  ['a refusal', new ApiException('Listing not found.', 404), 'Listing not found.'],
  ['an unreadable answer', { ok: true, property: { id: 401 } }, /^Unreadable listing page/],
])('%s of the listing read shows in the snack bar and opens nothing', async (_c, reply, text) => {
  api.on(DASHBOARD, dashboard('approved', row(401))).on(DETAIL, reply);
  await open();
  await settled(() => fireEvent.press(screen.getByTestId('listing-401')));
  expect(snack()).toMatch(text);
  expect(pushPage).not.toHaveBeenCalled();
});

test('an edit page that answers true reloads the home; one left by back does not', async () => {
  api.on(DASHBOARD, dashboard('approved', row(401))).on(DETAIL, { ok: true, property: detail() });
  // The first edit page closes with true, the second with undefined, as after a plain back.
  (pushPage as jest.Mock).mockResolvedValueOnce(true).mockResolvedValueOnce(undefined);
  await open();
  await settled(() => fireEvent.press(screen.getByTestId('listing-401')));
  // Two calls are the first load and the reload. The second visit must leave the count at 2.
  expect(api.callsTo(DASHBOARD)).toHaveLength(2);
  await settled(() => fireEvent.press(screen.getByTestId('listing-401')));
  expect(api.callsTo(DASHBOARD)).toHaveLength(2);
});
