/*
 * Checks that the chat's default dialogs offer the right choices and resolve to the right answer.
 * Each test draws a ConfirmHost, asks through the port code, presses a button and awaits the
 * promise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ConfirmHost } from '@/core/widgets/confirm';

import { askDeleteInDialog, defaultChatPorts } from './chat-ports';
import { deleteQuestion, localMessage } from './chat-rules';

/**
 * A positive id and pending set to false turn the local message into one that counts as sent.
 */
const own = { ...localMessage(5, 'Hi', 102, null, null), id: 5, pending: false };

describe('the app’s own question dialogs', () => {
  test.each<[string, boolean, string[], string, 'everyone' | 'me' | null]>([
    [
      'own messages',
      true,
      ['Delete for everyone', 'Delete for me', 'Cancel'],
      'Delete for everyone',
      'everyone',
    ],
    ['another member’s', false, ['Delete for me', 'Cancel'], 'Cancel', null],
  ])('the delete question for %s', async (_w, mine, buttons, press, answer) => {
    render(
      <PaperProvider>
        <ConfirmHost />
      </PaperProvider>,
    );
    let asked: Promise<unknown> = Promise.resolve();
    // The braces keep the promise from being returned. Given a promise, act would wait for an
    // answer that only the later press can bring.
    act(() => {
      asked = askDeleteInDialog(deleteQuestion([{ ...own, mine }]));
    });
    expect(screen.getByText('Delete message?')).toBeOnTheScreen();
    // Goes through all three labels, so a button that must not be offered is checked as well.
    for (const label of ['Delete for everyone', 'Delete for me', 'Cancel']) {
      expect(screen.queryAllByText(label)).toHaveLength(buttons.includes(label) ? 1 : 0);
    }
    fireEvent.press(screen.getByText(press));
    await expect(asked).resolves.toBe(answer);
  });

  test('the attach sheet offers the three kinds, with the video’s limit', async () => {
    render(
      <PaperProvider>
        <ConfirmHost />
      </PaperProvider>,
    );
    let chosen: Promise<unknown> = Promise.resolve();
    act(() => {
      chosen = defaultChatPorts().chooseAttachment();
    });
    expect(screen.getByText('Photo from gallery')).toBeOnTheScreen();
    expect(screen.getByText('Take a photo')).toBeOnTheScreen();
    expect(
      screen.getByText('Made smaller before sending · up to 50 MB after that'),
    ).toBeOnTheScreen();
    // The press is on the label, while the promise yields the choice's key.
    fireEvent.press(screen.getByText('Video'));
    await expect(chosen).resolves.toBe('video');
  });
});
