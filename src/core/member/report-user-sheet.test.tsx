/*
 * Opens the report sheet through its function, as a caller would, and checks the form, the request
 * and the messages. `setUp` renders the hosts, opens the sheet for member 101 and returns the fake
 * client together with a way to ask whether the sheet's promise has settled. That promise settles
 * after a successful send or a dismissal, but stays pending after a failure, so the member can try
 * again.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ApiException } from '@/core/http/api-exception';
import { FakeApiClient } from '@/core/http/testing';
import { AppTheme } from '@/core/theme';
import { ConfirmHost, SnackHost, useAskStore, useSnackStore } from '@/core/widgets';

import { MemberApi, memberApiProvider } from './member-api';
import { REPORT_FAILED, showReportUserSheet } from './report-user-sheet';

const THANKS = "Thanks — we'll look into Asha Menon. You can also block them from the menu.";

/**
 * The hosts must be mounted before the sheet is asked for, as the sheet is not part of the
 * rendered tree here.
 */
function setUp() {
  const client = new FakeApiClient();
  memberApiProvider.override(new MemberApi(client));
  render(
    <PaperProvider theme={AppTheme.light}>
      <SnackHost />
      <ConfirmHost />
    </PaperProvider>,
  );
  let settled = false;
  act(() => {
    void showReportUserSheet('Asha Menon', 101).then(() => {
      settled = true;
    });
  });
  // `settled` is returned as a function because the flag changes later; a plain boolean would stay
  // false.
  return { client, settled: () => settled };
}

const reportButton = () => screen.getByTestId('report-send');
const pick = (label: string) => fireEvent.press(screen.getByLabelText(label));
const typeDetails = (text: string) =>
  fireEvent.changeText(screen.getByTestId('report-details'), text);

// The stores outlive a test, and some tests end with the sheet still open, so the pending question
// is cleared too.
beforeEach(() => {
  useSnackStore.setState({ current: null });
  useAskStore.setState({ asking: null });
  memberApiProvider.reset();
});

test('the sheet names the member, lists the seven reasons and waits for one', () => {
  setUp();
  expect(screen.getByText('Report Asha Menon')).toBeOnTheScreen();
  for (const label of [
    'Spam or scam',
    'Harassment or bullying',
    'Fake account / pretending to be someone',
    'Inappropriate photos or posts',
    'Hate speech or threats',
    'May be under 18',
    'Something else',
  ])
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  // A report can't be sent without a reason; the details are optional.
  expect(reportButton()).toBeDisabled();
  pick('Hate speech or threats');
  expect(reportButton()).toBeEnabled();
});

// Details are trimmed before sending. When nothing is left, the key is missing altogether rather
// than sent as an empty text.
test.each([
  {
    what: 'details trimmed',
    typed: '  He asked for money first.  ',
    fields: { user: '101', reason: 'spam', details: 'He asked for money first.', context: 'chat' },
  },
  {
    what: 'details of only spaces are left out',
    typed: '    ',
    fields: { user: '101', reason: 'spam', context: 'chat' },
  },
])('sends user, reason, details and context in order: $what', async ({ typed, fields }) => {
  const { client, settled } = setUp();
  pick('Spam or scam');
  typeDetails(typed);
  await act(async () => {
    fireEvent.press(reportButton());
  });
  expect(client.calls).toHaveLength(1);
  expect(client.last.path).toBe('/api/v1/social/report-user.php');
  // Compared as lists of pairs, because `toEqual` on plain objects would not notice a different
  // order.
  expect(Object.entries(client.last.fields ?? {})).toEqual(Object.entries(fields));
  await waitFor(() => expect(settled()).toBe(true));
  expect(screen.queryByTestId('report-sheet')).toBeNull();
  expect(screen.getByText(THANKS)).toBeOnTheScreen();
});

test('the details stop at 300 whole characters', () => {
  setUp();
  // One such emoji takes two UTF-16 units, so 301 of them have a `length` of 602. The limit counts
  // code points and keeps 300; a limit on `length` would stop at 150.
  typeDetails('😀'.repeat(301));
  const value = screen.getByTestId('report-details').props.value as string;
  expect([...value]).toHaveLength(300);
  expect(screen.getByText('300/300')).toBeOnTheScreen();
});

test('"Sending…" while it runs, and a double tap sends once', async () => {
  const { client } = setUp();
  let release!: () => void;
  // The request hangs until `release` is called, which leaves time to see "Sending…".
  client.post = jest.fn(
    () =>
      new Promise((resolve) => {
        release = () => resolve({ ok: true });
      }),
  );
  pick('Something else');
  await act(async () => {
    // Both taps come in one `act`, so the second must be dropped even before the disabled button
    // is drawn.
    fireEvent.press(reportButton());
    fireEvent.press(reportButton());
  });
  expect(screen.getByText('Sending…')).toBeOnTheScreen();
  expect(reportButton()).toBeDisabled();
  expect(client.post).toHaveBeenCalledTimes(1);
  await act(async () => release());
  await waitFor(() => expect(screen.getByText(THANKS)).toBeOnTheScreen());
});

// An `ApiException` shows its own message; the text of any other error is not shown, and
// `REPORT_FAILED` takes its place.
test.each([
  {
    what: "the server's words",
    failure: new ApiException('You already reported this member.', 409),
    shown: 'You already reported this member.',
  },
  {
    what: 'a fixed text for anything else',
    failure: new Error('socket hang up'),
    shown: REPORT_FAILED,
  },
])('a failed send shows $what and keeps the reason and details', async ({ failure, shown }) => {
  const { client, settled } = setUp();
  // The queued failure is used up by the first send, so the second one goes through.
  client.answer(failure);
  pick('May be under 18');
  typeDetails('Says they are 15.');
  await act(async () => {
    fireEvent.press(reportButton());
  });
  expect(screen.getByText(shown)).toBeOnTheScreen();
  expect(screen.getByTestId('report-details').props.value).toBe('Says they are 15.');
  expect(reportButton()).toBeEnabled();
  expect(screen.getByText('Report')).toBeOnTheScreen();
  // The promise is still pending: a failure doesn't close the sheet.
  expect(settled()).toBe(false);

  // Sending again goes out with what was kept.
  await act(async () => {
    fireEvent.press(reportButton());
  });
  // `last` is now the second request, with the key "underage" for the label "May be under 18".
  expect(client.last.fields).toEqual({
    user: '101',
    reason: 'underage',
    details: 'Says they are 15.',
    context: 'chat',
  });
  await waitFor(() => expect(screen.getByText(THANKS)).toBeOnTheScreen());
});

test('dismissing the sheet sends nothing and shows no thanks', async () => {
  const { client, settled } = setUp();
  pick('Spam or scam');
  await act(async () => {
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
  });
  // Dismissing settles the promise as well, so a settled promise alone doesn't mean that a report
  // was sent.
  await waitFor(() => expect(settled()).toBe(true));
  expect(client.calls).toHaveLength(0);
  expect(useSnackStore.getState().current).toBeNull();
});
