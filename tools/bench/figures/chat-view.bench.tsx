/**
 * The chat page's and the forward sheet's figures, run by `npm run bench` (figures/chat-view.ts)
 * under Jest with the test renderer; `npm test` never runs it (not a .test file). It writes its
 * readings to the file named by CHAT_VIEW_BENCH_OUT.
 */
import { environmentManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'fs';
import { PaperProvider } from 'react-native-paper';

import { FakeChatBackEnd, jsonMessage, testPorts } from '@/core/messaging/chat/testing';
import { ChatScreen } from '@/core/messaging/screens/chat-screen';
import { ChatListBackEnd, renderList, row } from '@/core/messaging/screens/thread-list-test-kit';
import { ForwardSheet } from '@/core/messaging/widgets/forward-sheet';
import { AppTheme } from '@/core/theme';

import { median } from '../arithmetic';

/** Every drawing of a message bubble, counted. */
const drawn = { bubbles: 0 };
jest.mock('@/core/messaging/screens/message-bubble', () => {
  const actual = jest.requireActual('@/core/messaging/screens/message-bubble');
  const { memo } = jest.requireActual('react');
  const Counted = (props: object) => {
    drawn.bubbles += 1;
    return <actual.MessageBubble {...props} />;
  };
  return { ...actual, MessageBubble: memo(Counted) };
});

const HELD = 2000;
const POLLS = 21;
const CHATS = 500;
const KEYSTROKES = 24;

beforeAll(() => environmentManager.setIsServer(() => false));

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const elapsedMs = (since: bigint) => Number(process.hrtime.bigint() - since) / 1e6;

test('chat view figures', async () => {
  // The clock of the readings stays real; the chat's timers are the test's.
  jest.useFakeTimers({ doNotFake: ['hrtime', 'performance'] });
  const back = new FakeChatBackEnd(HELD);
  back.pageSize = HELD;
  back.delayMs = 0;
  render(
    <PaperProvider theme={AppTheme.light}>
      <ChatScreen threadId={back.threadId} otherName="Asha Menon" ports={testPorts(back)} />
    </PaperProvider>,
  );
  await advance(1000);

  // Keystrokes: the composer changes, no message row is drawn again.
  const before = drawn.bubbles;
  let text = '';
  for (const letter of 'Delivering at six') {
    text += letter;
    fireEvent.changeText(screen.getByLabelText('Message'), text);
  }
  await advance(0);
  const keystrokeBubbles = drawn.bubbles - before;

  // Polls that bring one message each: from the tick that starts the poll to the drawn row.
  const pollMs: number[] = [];
  for (let i = 0; i < POLLS; i += 1) {
    back.add(jsonMessage(back.newId(), { body: `New message ${i}` }));
    const reads = back.reads.length;
    const started = process.hrtime.bigint();
    await advance(1000);
    pollMs.push(elapsedMs(started));
    if (back.reads.length !== reads + 1) throw new Error('one poll a second was expected');
  }
  screen.unmount();

  // The forward sheet with 500 chats: one search keystroke, from typing to the drawn rows.
  jest.useRealTimers();
  const chats = new ChatListBackEnd();
  chats.delayMs = 0;
  chats.threads = Array.from({ length: CHATS }, (_, i) => row(700 + i, `Chat partner ${i + 1}`));
  renderList(chats, <ForwardSheet messageIds={[1]} onForwarded={() => {}} />);
  await screen.findByRole('checkbox', { name: 'Chat partner 1' });
  const searchMs: number[] = [];
  const queries = ['c', 'ch', 'cha', 'chat', 'chat p', 'chat partner 1', 'chat partner 12', ''];
  for (let i = 0; i < KEYSTROKES; i += 1) {
    const query = queries[i % queries.length];
    const started = process.hrtime.bigint();
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('Search chats'), query);
    });
    searchMs.push(elapsedMs(started));
  }

  const readings = {
    keystrokeBubbles,
    pollMs: median(pollMs.slice(1)),
    pollMaxMs: Math.max(...pollMs.slice(1)),
    polls: POLLS - 1,
    searchMs: median(searchMs),
    searchMaxMs: Math.max(...searchMs),
    keystrokes: KEYSTROKES,
  };
  const out = process.env.CHAT_VIEW_BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(readings));
  expect(keystrokeBubbles).toBe(0);
}, 300_000);
