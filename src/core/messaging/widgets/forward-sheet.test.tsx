/*
 * Exercises the forward sheet from the search box down to the posted fields, with only the HTTP
 * layer faked. Each test arranges `back`, opens the sheet, and moves a fake clock past the 50 ms
 * answers. Arranging has to come before opening, because the list read copies the rows as it
 * starts. Most checks go through the labels and texts a user meets; the posts and the forwarded
 * ids show what was sent.
 */
import { environmentManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/http/api-exception';

import { messagingApiProvider } from '../messaging-api';
import { ChatListBackEnd, renderList, row } from '../screens/thread-list-test-kit';
import { ForwardSheet, showForwardSheet } from './forward-sheet';

let back: ChatListBackEnd;

// TanStack Query leaves out its stale and refetch timers when it takes the environment for a
// server, so it is told that this is a client.
beforeAll(() => environmentManager.setIsServer(() => false));

beforeEach(() => {
  // In place before any render, so the back end's delays run on the fake clock.
  jest.useFakeTimers();
  back = new ChatListBackEnd();
  back.delayMs = 50;
  back.threads = [
    row(501, 'Asha Menon'),
    row(503, 'Fort Kochi traders', { is_group: true, context: 'Market days' }),
    row(505, 'Kiran Nair', { context: 'Office lunch' }),
  ];
});

afterEach(() => {
  // Undoes the override made by `renderList`, so no test inherits this one's back end.
  messagingApiProvider.reset();
  jest.useRealTimers();
});

/**
 * The async form lets promises settle between timers, which an answer needs to get from the back
 * end to the screen; `act` applies the redraws it causes.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The returned array is live: `onForwarded` adds to it later, so it is empty at first and is read
 * after sending.
 */
async function open(messageIds = [9001, 9002]) {
  const forwarded: number[][] = [];
  renderList(
    back,
    <ForwardSheet messageIds={messageIds} onForwarded={(ids) => forwarded.push(ids)} />,
  );
  // Twice the 50 ms delay, so the list has been answered or has failed by the time a test goes on.
  await advance(100);
  return forwarded;
}

/**
 * Throws when the row is not drawn, so a chat hidden by the search cannot be tapped by mistake.
 */
const tap = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
const sendButton = () => screen.getByRole('button', { name: 'Send' });

test.each([
  [[9001], 'Forward message to…'],
  [[9001, 9002], 'Forward 2 messages to…'],
])('the title for %j', async (ids, title) => {
  await open(ids);
  expect(screen.getByText(title)).toBeOnTheScreen();
});

test('a search in capitals with spaces finds by name only; a hidden pick stays in the summary', async () => {
  await open();
  tap('Kiran Nair');
  fireEvent.changeText(screen.getByLabelText('Search chats'), '  ASHA ');
  expect(screen.getByRole('checkbox', { name: 'Asha Menon' })).toBeOnTheScreen();
  expect(screen.queryByRole('checkbox', { name: 'Kiran Nair' })).toBeNull();
  expect(screen.getByText('Kiran Nair')).toBeOnTheScreen(); // the summary
  // "office" occurs only in the context "Office lunch", never in a name, so nothing may match.
  fireEvent.changeText(screen.getByLabelText('Search chats'), 'office');
  expect(screen.getByText('No chats found.')).toBeOnTheScreen();
});

test('ten picks at most; a picked one still unpicks at ten', async () => {
  back.threads = Array.from({ length: 11 }, (_, i) => row(600 + i, `Chat ${i + 1}`));
  await open();
  // Fills the limit with ids 600 to 609; the eleventh chat has id 610.
  for (let i = 1; i <= 10; i++) tap(`Chat ${i}`);
  // The list draws the rows on screen; the eleventh is found by its name.
  fireEvent.changeText(screen.getByLabelText('Search chats'), 'chat 11');
  tap('Chat 11');
  expect(screen.getByText('You can forward to up to 10 chats at a time.')).toBeOnTheScreen();
  expect(screen.getByRole('checkbox', { name: 'Chat 11' }).props.accessibilityState.checked).toBe(
    false,
  );
  // Unpicking Chat 3 leaves nine, so the tap on Chat 11 that was refused before is now taken.
  fireEvent.changeText(screen.getByLabelText('Search chats'), 'chat 3');
  tap('Chat 3');
  fireEvent.changeText(screen.getByLabelText('Search chats'), 'chat 11');
  tap('Chat 11');
  expect(screen.getByRole('checkbox', { name: 'Chat 11' }).props.accessibilityState.checked).toBe(
    true,
  );
});

test.each([
  ['one chat', ['Kiran Nair'], 'Forwarded', [505]],
  [
    'three chats, in the order picked',
    ['Kiran Nair', 'Asha Menon', 'Fort Kochi traders'],
    'Forwarded to 3 chats',
    [505, 501, 503],
  ],
])('forwarding to %s', async (_, names, snack, ids) => {
  const forwarded = await open();
  for (const name of names) tap(name);
  // Both presses come before the first forward can answer. The posts below hold exactly one entry,
  // so the second press must send nothing.
  await act(async () => {
    fireEvent.press(sendButton());
    fireEvent.press(sendButton());
  });
  await advance(100);
  // `to` follows the order of the taps, 505,501,503, not the list's order 501,503,505.
  expect(back.posts).toEqual([
    {
      path: '/api/v1/threads/messages.php',
      fields: { action: 'forward', ids: '9001,9002', to: ids.join(',') },
    },
  ]);
  expect(screen.getByText(snack)).toBeOnTheScreen();
  expect(forwarded).toEqual([ids]);
});

test('a refused forward keeps the picks; another failure says to check the connection', async () => {
  // One answer per Send: the ApiException is shown in its own words, the plain Error as the
  // general text.
  back.postAnswers = [
    new ApiException('That message is no longer available.', 404),
    new Error('x'),
  ];
  const forwarded = await open();
  tap('Asha Menon');
  fireEvent.press(sendButton());
  await advance(100);
  expect(screen.getByText('That message is no longer available.')).toBeOnTheScreen();
  expect(
    screen.getByRole('checkbox', { name: 'Asha Menon' }).props.accessibilityState.checked,
  ).toBe(true);
  // Sent again without a new tap, which works only because the refusal kept the pick.
  fireEvent.press(sendButton());
  await advance(100);
  expect(
    screen.getByText("Couldn't forward — check your connection and try again."),
  ).toBeOnTheScreen();
  expect(forwarded).toEqual([]);
});

test.each([
  ['an empty list', () => (back.threads = []), 'No chats found.'],
  ['a failed list', () => (back.listPlan = [new Error('offline')]), "Couldn't load your chats."],
])('%s keeps Send disabled', async (_, arrange, text) => {
  arrange();
  await open();
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(sendButton()).toBeDisabled();
});

test('a dismissed sheet forwards nothing and yields none', async () => {
  // The page is empty; the sheet is opened by `showForwardSheet` and needs only the providers
  // around it.
  renderList(back, null);
  // Tells a promise that has not settled from one that yielded null.
  let answer: number[] | null | 'waiting' = 'waiting';
  await act(async () => {
    void showForwardSheet([9001]).then((ids) => {
      answer = ids;
    });
  });
  await advance(100);
  tap('Asha Menon');
  fireEvent.press(screen.getByTestId('sheet-backdrop'));
  await advance(0);
  expect(answer).toBeNull();
  expect(back.posts).toEqual([]);
});
