import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme';

import { ConfirmHost, chooseFromSheet, confirm, useAskStore } from './confirm';
import { SnackHost, showSnack, useSnackStore } from './snack';

function Hosts() {
  return (
    <PaperProvider theme={AppTheme.light}>
      <SnackHost />
      <ConfirmHost />
    </PaperProvider>
  );
}

beforeEach(() => {
  useSnackStore.setState({ current: null });
  useAskStore.setState({ asking: null });
});

describe('snack bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows the text, then goes away after its duration', () => {
    render(<Hosts />);
    act(() => showSnack('Profile photo updated.', { duration: 2000 }));
    expect(screen.getByText('Profile photo updated.')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('Profile photo updated.')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(useSnackStore.getState().current).toBeNull();
  });

  test('a new message replaces the one on show and gets its own full time', () => {
    render(<Hosts />);
    act(() => showSnack('Uploading your photo…', { duration: 2000 }));
    act(() => jest.advanceTimersByTime(1500));
    act(() => showSnack('Saved', { duration: 2000 }));
    expect(screen.queryByText('Uploading your photo…')).toBeNull();
    // The first message's timer must not take down the second one.
    act(() => jest.advanceTimersByTime(1000));
    expect(useSnackStore.getState().current?.text).toBe('Saved');
  });

  test('the action button runs its action', () => {
    const undo = jest.fn();
    render(<Hosts />);
    act(() => showSnack('Removed', { action: { label: 'Undo', onPress: undo } }));
    fireEvent.press(screen.getByText('Undo'));
    expect(undo).toHaveBeenCalledTimes(1);
  });
});

describe('confirm dialog', () => {
  test.each([
    ['Delete', true],
    ['Keep', false],
  ])('pressing "%s" answers %s and closes the dialog', async (button, expected) => {
    render(<Hosts />);
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = confirm({
        title: 'Delete this offer?',
        message: 'Customers will stop seeing it.',
        confirmLabel: 'Delete',
        cancelLabel: 'Keep',
        destructive: true,
      });
    });
    expect(screen.getByText('Delete this offer?')).toBeOnTheScreen();
    expect(screen.getByText('Customers will stop seeing it.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText(button));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByText('Delete this offer?')).toBeNull();
  });

  test('a second question declines the first one', async () => {
    render(<Hosts />);
    let first: Promise<boolean> = Promise.resolve(true);
    let second: Promise<boolean> = Promise.resolve(false);
    act(() => {
      first = confirm({ title: 'Leave business?', confirmLabel: 'Leave' });
    });
    act(() => {
      second = confirm({ title: 'Block member?', confirmLabel: 'Block' });
    });
    await expect(first).resolves.toBe(false);
    expect(screen.getByText('Cancel')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Block'));
    await expect(second).resolves.toBe(true);
  });
});

describe('choice sheet', () => {
  test('answers the chosen key, or null when the backdrop is tapped', async () => {
    render(<Hosts />);
    const choices = [
      { key: 'camera', label: 'Take a photo', icon: 'camera' },
      { key: 'gallery', label: 'Choose from gallery', icon: 'image' },
    ];
    let picked: Promise<string | null> = Promise.resolve(null);
    act(() => {
      picked = chooseFromSheet({ title: 'Profile photo', choices });
    });
    expect(screen.getByText('Profile photo')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Choose from gallery'));
    await expect(picked).resolves.toBe('gallery');

    act(() => {
      picked = chooseFromSheet({ title: 'Profile photo', choices });
    });
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await expect(picked).resolves.toBeNull();
    expect(screen.queryByText('Take a photo')).toBeNull();
  });
});
