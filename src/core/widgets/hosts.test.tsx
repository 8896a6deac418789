/*
 * Tests the snack bar and the questions a page can ask (confirm, choice, sheet, form) through the
 * hosts that draw them. A test renders both hosts, then calls a plain function such as `confirm`
 * from outside the tree and keeps its promise in a variable. A press, a backdrop tap or a newer
 * question settles that promise, and the test checks both the answer and what is left on screen.
 * What is on show lives in two stores shared by the tests, so they are emptied before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider, TextInput } from 'react-native-paper';

import { ApiException } from '@/core/http/api-exception';
import { AppTheme, palette } from '@/core/theme';

import {
  ConfirmHost,
  chooseFromSheet,
  chooseInDialog,
  confirm,
  showFormDialog,
  showSheet,
  useAskStore,
} from './confirm';
import { SnackHost, showSnack, useSnackStore } from './snack';

/**
 * Both hosts must be mounted before anything is shown or asked, since they do the drawing; the
 * provider gives them the light theme.
 */
function Hosts() {
  return (
    <PaperProvider theme={AppTheme.light}>
      <SnackHost />
      <ConfirmHost />
    </PaperProvider>
  );
}

// The stores outlive a rendered tree, so a message or question left over from one test would
// otherwise appear in the next.
beforeEach(() => {
  useSnackStore.setState({ current: null });
  useAskStore.setState({ asking: null });
});

describe('snack bar', () => {
  // The fake clock has to be in place before `showSnack` starts its timer. It is put back
  // afterwards because the later groups await promises on the real one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows the text, then goes away after its duration', () => {
    render(<Hosts />);
    act(() => showSnack('Profile photo updated.', { duration: 2000 }));
    expect(screen.getByText('Profile photo updated.')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('Profile photo updated.')).toBeOnTheScreen();
    // 1500 + 1000 = 2500 ms, past the 2000 ms asked for.
    act(() => jest.advanceTimersByTime(1000));
    expect(useSnackStore.getState().current).toBeNull();
  });

  test('a new message replaces the one on show and gets its own full time', () => {
    render(<Hosts />);
    act(() => showSnack('Uploading your photo…', { duration: 2000 }));
    act(() => jest.advanceTimersByTime(1500));
    // Shown at 1500 ms, so its own time ends at 3500 ms. The check below runs at 2500 ms: later
    // than the first message's end at 2000 ms, with 1000 ms of the second still to go.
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
    // `confirm` changes what the host draws, so it runs inside `act` to have the dialog rendered
    // before the queries. The braces keep the promise from being returned: `act` would then turn
    // asynchronous and wait for an answer that only the later press can give.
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
    // Each starting value is the opposite of the expected answer, so neither check can pass on the
    // placeholder.
    let first: Promise<boolean> = Promise.resolve(true);
    let second: Promise<boolean> = Promise.resolve(false);
    act(() => {
      first = confirm({ title: 'Leave business?', confirmLabel: 'Leave' });
    });
    act(() => {
      second = confirm({ title: 'Block member?', confirmLabel: 'Block' });
    });
    // Nothing was pressed: being replaced settles the first promise with false, so its caller is
    // not left waiting.
    await expect(first).resolves.toBe(false);
    // No `cancelLabel` was given, so the button reads "Cancel". `getByText` throws on two matches,
    // which also shows that only one dialog is up.
    expect(screen.getByText('Cancel')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Block'));
    await expect(second).resolves.toBe(true);
  });
});

describe('choice dialog', () => {
  // "Cancel" is not among the choices passed in; the dialog adds it and answers null, where a
  // choice answers its `key`.
  test.each([
    ['Delete for everyone', 'everyone'],
    ['Delete for me', 'me'],
    ['Cancel', null],
  ])('pressing "%s" answers %s', async (button, expected) => {
    render(<Hosts />);
    let answer: Promise<string | null> = Promise.resolve('none');
    act(() => {
      answer = chooseInDialog({
        title: 'Delete message?',
        message: 'Delete for everyone removes it for everybody in this chat.',
        choices: [
          { key: 'everyone', label: 'Delete for everyone', destructive: true },
          { key: 'me', label: 'Delete for me', destructive: true },
        ],
      });
    });
    expect(
      screen.getByText('Delete for everyone removes it for everybody in this chat.'),
    ).toBeOnTheScreen();
    // A string matches the whole text only, so "Delete for everyone" finds the button and not the
    // message that starts with the same words.
    fireEvent.press(screen.getByText(button));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByText('Delete message?')).toBeNull();
  });
});

describe('choice sheet', () => {
  test('answers the chosen key, or null when the backdrop is tapped', async () => {
    render(<Hosts />);
    const choices = [
      { key: 'camera', label: 'Take a photo', icon: 'camera' },
      {
        key: 'gallery',
        label: 'Choose from gallery',
        icon: 'image',
        detail: 'Any photo on the phone',
      },
    ];
    let picked: Promise<string | null> = Promise.resolve(null);
    act(() => {
      picked = chooseFromSheet({ title: 'Profile photo', choices });
    });
    expect(screen.getByText('Profile photo')).toBeOnTheScreen();
    expect(screen.getByText('Any photo on the phone')).toBeOnTheScreen();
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

describe('sheets that answer', () => {
  test('a content sheet yields what it was closed with; dismissed or closed bare, undefined', async () => {
    render(<Hosts />);
    // A function, so that each of the three rounds below opens a new sheet with its own promise
    // and its own `close`.
    const ask = () =>
      showSheet<number>((close) => (
        <>
          <Pressable accessibilityRole="button" onPress={() => close(3)}>
            <Text>Three</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => close()}>
            <Text>None</Text>
          </Pressable>
        </>
      ));
    let answer: Promise<number | undefined> = Promise.resolve(undefined);
    // `void` drops the promise so that `act` stays synchronous, as the braces do elsewhere.
    act(() => void (answer = ask()));
    fireEvent.press(screen.getByText('Three'));
    await expect(answer).resolves.toBe(3);
    expect(screen.queryByText('Three')).toBeNull();

    act(() => void (answer = ask()));
    fireEvent.press(screen.getByText('None'));
    await expect(answer).resolves.toBeUndefined();

    act(() => void (answer = ask()));
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await expect(answer).resolves.toBeUndefined();
  });

  test('a close from a sheet already pushed aside changes nothing', async () => {
    render(<Hosts />);
    let close: (value?: string) => void = () => {};
    let first: Promise<string | undefined> = Promise.resolve('x');
    act(() => {
      first = showSheet<string>((c) => {
        close = c;
        return <Text>First</Text>;
      });
    });
    // Keeps the `close` that was handed to the first sheet, to call it once another question has
    // taken that sheet's place.
    const staleClose = close;
    let second: Promise<boolean> = Promise.resolve(true);
    act(() => void (second = confirm({ title: 'Leave?', confirmLabel: 'Leave' })));
    // A sheet pushed aside yields undefined, while a confirm dialog pushed aside yields false.
    await expect(first).resolves.toBeUndefined();
    // The first promise is already settled and the store now holds the second question; a `close`
    // that simply emptied the store would take "Leave?" down unanswered.
    act(() => staleClose('late'));
    expect(screen.getByText('Leave?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Leave'));
    await expect(second).resolves.toBe(true);
  });

  test('a destructive choice is drawn in the error colour, the others are not', async () => {
    render(<Hosts />);
    let picked: Promise<string | null> = Promise.resolve(null);
    act(() => {
      picked = chooseFromSheet({
        choices: [
          { key: 'role', label: 'Change role' },
          { key: 'remove', label: 'Remove from team', icon: 'account-remove', destructive: true },
        ],
      });
    });
    expect(screen.getByText('Remove from team')).toHaveStyle({ color: palette.error });
    expect(screen.getByText('Change role')).not.toHaveStyle({ color: palette.error });
    fireEvent.press(screen.getByText('Remove from team'));
    await expect(picked).resolves.toBe('remove');
  });
});

describe('form dialog', () => {
  function askName(submit: (name: string) => Promise<string>) {
    return showFormDialog({
      title: 'Rename',
      message: 'Customers see this name.',
      confirmLabel: 'Save',
      initial: 'Asha Stores',
      // Returns the error line, or null when the value may be sent. Trimming serves the check
      // alone, so a name of two spaces counts as empty.
      validate: (name: string) => (name.trim() === '' ? 'Enter a name.' : null),
      content: ({ value, setValue, error }) => (
        <TextInput
          accessibilityLabel="Name"
          value={value}
          onChangeText={setValue}
          error={!!error}
        />
      ),
      submit,
    });
  }

  test('sends once however fast it is tapped, spins meanwhile, then yields the result', async () => {
    render(<Hosts />);
    let finish: (value: string) => void = () => {};
    // Stays pending until the test calls `finish`, which ignores its argument and resolves with
    // the name that was submitted.
    const submit = jest.fn((name: string) => new Promise<string>((r) => (finish = () => r(name))));
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => void (answer = askName(submit)));
    expect(screen.getByText('Customers see this name.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Asha Fresh');
    // Both presses share one `act`, so no render happens between them: a button disabled only by
    // the next render would let the second press through.
    act(() => {
      fireEvent.press(screen.getByText('Save'));
      fireEvent.press(screen.getByText('Save'));
    });
    expect(submit).toHaveBeenCalledTimes(1);
    expect(submit).toHaveBeenCalledWith('Asha Fresh');
    // While sending, neither Cancel nor a dismissal can lose the answer.
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByText('Rename')).toBeOnTheScreen();
    // The asynchronous `act` lets the dialog react to the resolved promise and close before the
    // checks.
    await act(async () => finish('Asha Fresh'));
    await expect(answer).resolves.toBe('Asha Fresh');
    expect(screen.queryByText('Rename')).toBeNull();
  });

  test('a failure or a failed check stays in the dialog as its error line', async () => {
    render(<Hosts />);
    const submit = jest
      .fn<Promise<string>, [string]>()
      .mockRejectedValueOnce(new ApiException('That name is taken.', 409))
      .mockResolvedValueOnce('ok');
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => void (answer = askName(submit)));
    // Two spaces fail `validate`, so `submit` is not called and its prepared rejection is still
    // there for the next press.
    fireEvent.changeText(screen.getByLabelText('Name'), '  ');
    fireEvent.press(screen.getByText('Save'));
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a name.');
    expect(submit).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('Name'), 'Taken');
    fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByText('That name is taken.')).toBeOnTheScreen();
    // The typed name survives the failure, so the next press can send it again unchanged.
    expect(screen.getByLabelText('Name').props.value).toBe('Taken');

    fireEvent.press(screen.getByText('Save'));
    await expect(answer).resolves.toBe('ok');
    // One rejected call and one that succeeded; the failed check is not among them.
    expect(submit).toHaveBeenCalledTimes(2);
  });

  test('a value it does not accept leaves the dialog as it is, without a message', async () => {
    render(<Hosts />);
    const submit = jest.fn(async (name: string) => name);
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(
      () =>
        void (answer = showFormDialog({
          title: 'Rename',
          confirmLabel: 'Save',
          initial: '',
          // Unlike `validate`, this gives no reason: while it returns false, pressing Save neither
          // sends nor shows an alert.
          accepts: (name: string) => name !== '',
          content: ({ value, setValue }) => (
            <TextInput accessibilityLabel="Name" value={value} onChangeText={setValue} />
          ),
          submit,
        })),
    );
    fireEvent.press(screen.getByText('Save'));
    expect(screen.getByText('Rename')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(submit).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Asha');
    fireEvent.press(screen.getByText('Save'));
    await expect(answer).resolves.toBe('Asha');
  });

  test('Cancel yields undefined and sends nothing', async () => {
    render(<Hosts />);
    const submit = jest.fn(async () => 'never');
    // Starts as "x" so that undefined can only come from the dialog.
    let answer: Promise<string | undefined> = Promise.resolve('x');
    act(() => void (answer = askName(submit)));
    fireEvent.press(screen.getByText('Cancel'));
    await expect(answer).resolves.toBeUndefined();
    expect(submit).not.toHaveBeenCalled();
  });
});
