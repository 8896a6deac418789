import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ApiException } from '@/core/http/api-exception';
import { AppTheme } from '@/core/theme';

import { GuardedIconButton, GuardedListItem, GuardedSwitch } from './guarded-controls';
import { PrimaryButton } from './primary-button';
import { useSnackStore } from './snack';
import { useGuardedAction } from './use-guarded-action';

/** A promise the test settles by hand, and the mock that hands it out. */
function held() {
  let settle: (failure?: unknown) => void = () => {};
  const action = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        settle = (failure) => (failure === undefined ? resolve() : reject(failure));
      }),
  );
  return { action, settle: (failure?: unknown) => settle(failure) };
}

function HookButton({ action }: { action: () => unknown }) {
  const { run, busy } = useGuardedAction(action);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Accept" onPress={() => void run()}>
      <Text>{busy ? 'Accepting…' : 'Accept'}</Text>
    </Pressable>
  );
}

const wrap = (node: ReactElement) =>
  render(<PaperProvider theme={AppTheme.light}>{node}</PaperProvider>);

beforeEach(() => useSnackStore.setState({ current: null }));

// Two presses inside one act land before React renders: only the ref can stop the second.
const pressTwiceInOneTick = (name: string) => {
  const control = screen.getByRole(/button|switch/, { name });
  act(() => {
    fireEvent.press(control);
    fireEvent.press(control);
  });
};

describe.each<[string, (action: () => unknown) => ReactElement, string]>([
  ['PrimaryButton', (action) => <PrimaryButton label="Accept" onPressed={action} />, 'Accept'],
  ['useGuardedAction', (action) => <HookButton action={action} />, 'Accept'],
  [
    'GuardedIconButton',
    (action) => <GuardedIconButton icon="check" accessibilityLabel="Accept" onPress={action} />,
    'Accept',
  ],
  ['GuardedListItem', (action) => <GuardedListItem title="Accept" onPress={action} />, 'Accept'],
])('%s', (_, control, name) => {
  test('two presses in the same tick run the action once, and it can run again once settled', async () => {
    const { action, settle } = held();
    wrap(control(action));
    pressTwiceInOneTick(name);
    expect(action).toHaveBeenCalledTimes(1);
    // Still running: a later press (after the busy render) is ignored too.
    fireEvent.press(screen.getByRole('button', { name }));
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => settle());
    fireEvent.press(screen.getByRole('button', { name }));
    expect(action).toHaveBeenCalledTimes(2);
  });

  test('a failure is shown in the snack bar and frees the control', async () => {
    const { action, settle } = held();
    wrap(control(action));
    fireEvent.press(screen.getByRole('button', { name }));
    await act(async () => settle(new ApiException('This request was already answered.', 409)));
    expect(useSnackStore.getState().current?.text).toBe('This request was already answered.');
    fireEvent.press(screen.getByRole('button', { name }));
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('busy states', () => {
  test('PrimaryButton spins while its action runs', async () => {
    const { action, settle } = held();
    wrap(<PrimaryButton label="Save" onPressed={action} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByTestId('primary-button-spinner')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    await act(async () => settle());
    expect(screen.queryByTestId('primary-button-spinner')).toBeNull();
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  test('a plain action that returns nothing never leaves the button busy', () => {
    const action = jest.fn();
    wrap(<PrimaryButton label="Next" onPressed={action} />);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(action).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('primary-button-spinner')).toBeNull();
  });

  test('GuardedListItem spins on its right while its action runs', async () => {
    const { action, settle } = held();
    wrap(<GuardedListItem title="Leave business" onPress={action} />);
    fireEvent.press(screen.getByRole('button', { name: 'Leave business' }));
    expect(screen.getByTestId('list-item-spinner')).toBeOnTheScreen();
    await act(async () => settle());
    expect(screen.queryByTestId('list-item-spinner')).toBeNull();
  });
});

describe('GuardedSwitch', () => {
  test('a flip posts the new value once, however fast it is flipped', async () => {
    const { action, settle } = held();
    wrap(<GuardedSwitch accessibilityLabel="Open now" value={false} onValueChange={action} />);
    const flip = screen.getByLabelText('Open now');
    act(() => {
      fireEvent(flip, 'valueChange', true);
      fireEvent(flip, 'valueChange', true);
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(action).toHaveBeenCalledWith(true);
    expect(screen.getByLabelText('Open now')).toBeDisabled();
    await act(async () => settle());
    expect(screen.getByLabelText('Open now')).toBeEnabled();
  });
});
