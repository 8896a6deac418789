/*
 * Drives the account page through its visible texts and labels, over a recording client whose
 * answers are queued before the action that uses them. Opening the page already makes one request,
 * the member's reload, so call 0 is that reload and a test's own requests start at index 1. The
 * session, snack and dialog stores live outside the rendered tree and carry over between tests
 * unless they are set again. The two pure helpers, for the username and the e-mail, are checked
 * from tables first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { authApiProvider, authControllerProvider } from '@/core/auth/providers';
import { ApiException } from '@/core/http/api-exception';
import { changeProfilePhoto } from '@/core/media/change-profile-photo';
import { useAskStore, useSnackStore } from '@/core/widgets';

import { AccountScreen, normalizeUsername, validateEmail } from './account-screen';
import { meAnswer, renderPage, signedInSession } from './account-test-kit';

jest.mock('@/core/navigation', () => ({
  pop: jest.fn(),
  pushPage: jest.fn(),
  // The hook returns a function, as the page expects, and that function reports the page as shown
  // each time.
  usePageShown: () => () => true,
}));
// By default a change ends with false, meaning no photo was changed; the photo test replaces this
// for one call.
jest.mock('@/core/media/change-profile-photo', () => ({
  changeProfilePhoto: jest.fn(async () => false),
}));

// The snack store outlives a render, so a text left by one test could satisfy the next one's
// check.
beforeEach(() => useSnackStore.setState({ current: null }));

afterAll(() => {
  // Both providers were overridden by `signedInSession`; resetting the controller also resets the
  // session store that its override put in.
  authApiProvider.reset();
  authControllerProvider.reset();
});

/** Opens the page; the reload it runs on opening gets `reload` as its answer. */
async function open(extra: Record<string, unknown> = {}, reload = meAnswer(extra)) {
  // `extra` shapes the member held at the start and, by default, the reload's answer too. Passing
  // `reload` makes the two differ, which shows which of them the page is using.
  const session = signedInSession(extra);
  // The answer has to be queued before rendering, because the page asks for the member as soon as
  // it mounts.
  session.client.answer(reload);
  renderPage(<AccountScreen />);
  // This waits for the request to be recorded, not for its answer to be drawn; a test that needs
  // the reloaded record waits for its text.
  await waitFor(() => expect(session.client.calls).toHaveLength(1));
  return session;
}

/**
 * The query form gives null instead of throwing, so one helper serves the checks for presence and
 * for absence.
 */
const confirmButton = () => screen.queryByText('Confirm email for account recovery');

describe('AccountScreen', () => {
  it.each<[string, string]>([
    ['  @Asha.Menon ', 'asha.menon'],
    ['ASHA_7', 'asha_7'],
    ['@@asha', '@asha'],
    ['asha@home', 'ashahome'],
  ])('the username %p is saved as %p', (typed, sent) => {
    expect(normalizeUsername(typed)).toBe(sent);
  });

  // Spaces around an address are tolerated and blanks alone count as empty, but a space inside the
  // address is refused.
  it.each<[string, string | null]>([
    ['', null],
    ['   ', null],
    [' asha@example.com ', null],
    ['asha@example', 'Enter a valid email address.'],
    ['asha example@x.in', 'Enter a valid email address.'],
  ])('the e-mail %p gives %p', (typed, message) => {
    expect(validateEmail(typed)).toBe(message);
  });

  it('reloads the member on opening and shows the reloaded record', async () => {
    const { client } = await open({ username: 'old' }, meAnswer({ username: 'fresh' }));
    expect(client.calls[0].path).toBe('/feed/me.php');
    expect(await screen.findByText('@fresh')).toBeTruthy();
    expect(screen.getByText('Mobile number: +919876500101')).toBeTruthy();
  });

  it('saves a username typed with "@" and capitals, then reloads the member', async () => {
    const { client } = await open({ username: null });
    fireEvent.press(screen.getByText('Choose a username'));
    fireEvent.changeText(screen.getByLabelText('Username'), ' @Asha.M ');
    // Two answers are queued in the order they are used: the first for the save, the second for
    // the reload that follows it.
    client.answer({ ok: true, username: 'asha.m' }, meAnswer({ username: 'asha.m' }));
    fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByText('@asha.m')).toBeTruthy();
    expect(client.calls.slice(1).map((c) => [c.path, c.fields])).toEqual([
      ['/api/v1/auth/username.php', { username: 'asha.m' }],
      ['/feed/me.php', undefined],
    ]);
    expect(screen.queryByLabelText('Username')).toBeNull();
  });

  it('a refused username stays in the dialog as the field error', async () => {
    const { client } = await open({ username: 'asha' });
    fireEvent.press(screen.getByText('@asha'));
    expect(screen.getByLabelText('Username').props.value).toBe('asha');
    client.answer(new ApiException('@ravi is already taken.', 409));
    fireEvent.changeText(screen.getByLabelText('Username'), 'ravi');
    fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByText('@ravi is already taken.')).toBeTruthy();
    expect(screen.getByLabelText('Username')).toBeTruthy();
    // The two calls are the opening reload and the refused save: a refusal is not followed by
    // another reload.
    expect(client.calls).toHaveLength(2);
  });

  it('the confirm button follows the stored address, not the field', async () => {
    const { client } = await open({ email: null });
    fireEvent.changeText(screen.getByLabelText('Email address'), ' asha@example.com ');
    // The field holds a valid address here, but the member has none stored yet, so there is
    // nothing to confirm.
    expect(confirmButton()).toBeNull();
    client.answer({ ok: true, email: 'asha@example.com' }, meAnswer({ email: 'asha@example.com' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save email' }));
    expect(await screen.findByText('Email updated.')).toBeTruthy();
    expect(confirmButton()).toBeTruthy();
    expect(client.calls[1].fields).toEqual({ email: 'asha@example.com' });
    // Typing another address does not change what the button is about.
    fireEvent.changeText(screen.getByLabelText('Email address'), '');
    expect(confirmButton()).toBeTruthy();
  });

  it('the e-mail field keeps its text when the reload brings another address', async () => {
    await open({ email: 'old@example.com' }, meAnswer({ email: 'new@example.com' }));
    expect(screen.getByLabelText('Email address').props.value).toBe('old@example.com');
  });

  it('an empty field is saved as an empty address; an invalid one is not sent', async () => {
    const { client } = await open({ email: 'asha@example.com' });
    fireEvent.changeText(screen.getByLabelText('Email address'), 'asha@');
    fireEvent.press(screen.getByRole('button', { name: 'Save email' }));
    expect(screen.getByText('Enter a valid email address.')).toBeTruthy();
    // Still only the opening reload: the invalid address was stopped before any request.
    expect(client.calls).toHaveLength(1);
    fireEvent.changeText(screen.getByLabelText('Email address'), '  ');
    client.answer({ ok: true, email: null }, meAnswer({ email: null }));
    fireEvent.press(screen.getByRole('button', { name: 'Save email' }));
    await screen.findByText('Email updated.');
    // Two blanks are trimmed to "", which passes validation and is sent as the way to remove the
    // address.
    expect(client.calls[1].fields).toEqual({ email: '' });
    expect(confirmButton()).toBeNull();
  });

  it('a refused save shows in the banner', async () => {
    const { client } = await open();
    client.answer(new ApiException('That address is on another account.', 409));
    fireEvent.changeText(screen.getByLabelText('Email address'), 'ravi@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Save email' }));
    expect(await screen.findByText('That address is on another account.')).toBeTruthy();
    expect(screen.queryByText('Email updated.')).toBeNull();
  });

  it('confirms the recovery e-mail with the code, then shows it confirmed', async () => {
    const { client } = await open({ email: 'asha@example.com' });
    client.answer({ ok: true, sent_to: 'a***@example.com' });
    fireEvent.press(screen.getByText('Confirm email for account recovery'));
    expect(await screen.findByText('We sent a 6-digit code to a***@example.com.')).toBeTruthy();
    // A refused code leaves the dialog open, so the second attempt below types into the same
    // field.
    client.answer(new ApiException('That code is incorrect or has expired.', 400));
    fireEvent.changeText(screen.getByLabelText('Code'), '111111');
    fireEvent.press(screen.getByText('Confirm'));
    expect(await screen.findByText('That code is incorrect or has expired.')).toBeTruthy();
    client.answer({ ok: true }, meAnswer({ email: 'asha@example.com', email_confirmed: true }));
    fireEvent.changeText(screen.getByLabelText('Code'), ' 123456 ');
    fireEvent.press(screen.getByText('Confirm'));
    expect(
      await screen.findByText(
        'Confirmed — you can use it to recover your account if you lose your phone.',
      ),
    ).toBeTruthy();
    // Call 0 is the opening reload, 1 sends the code, 2 is the refused "111111" and 3 is this
    // confirmation. The blanks around "123456" were dropped on the way.
    expect(client.calls[3].fields).toEqual({ action: 'confirm', code: '123456' });
    expect(useSnackStore.getState().current?.text).toBe(
      'Email confirmed — you can use it to recover your account.',
    );
  });

  it('a code that cannot be sent is told in a snack bar, without a dialog', async () => {
    const { client } = await open({ email: 'asha@example.com' });
    client.answer(new ApiException('Try again in a minute.', 429));
    fireEvent.press(screen.getByText('Confirm email for account recovery'));
    await waitFor(() =>
      expect(useSnackStore.getState().current?.text).toBe('Try again in a minute.'),
    );
    // The dialog is opened only once the back end has said where the code went, so a failed send
    // never gets that far.
    expect(screen.queryByText('Check your email')).toBeNull();
  });

  it('double taps on "Confirm email for account recovery" send one code and open one dialog', async () => {
    const { client } = await open({ email: 'asha@example.com' });
    client.answer({ ok: true, sent_to: 'a***@example.com' });
    const button = screen.getByRole('button', { name: 'Confirm email for account recovery' });
    // Both presses share one `act`, so the page is not drawn again between them. The button is not
    // yet disabled at the second press, and only the guard can stop it.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findByText('We sent a 6-digit code to a***@example.com.')).toBeTruthy();
    expect(client.calls.slice(1).map((c) => c.fields)).toEqual([{ action: 'send' }]);
  });

  it('a code sent after the page was left opens no dialog', async () => {
    await open({ email: 'asha@example.com' });
    // The dialog store is shared by the whole test file, so it is emptied first; otherwise the
    // last check could see an earlier dialog.
    useAskStore.setState({ asking: null });
    // `sent` is replaced by the promise's own resolver, which lets the test finish the send at a
    // moment of its choosing, here after the page is gone.
    let sent: (to: string) => void = () => {};
    jest
      .spyOn(authApiProvider(), 'sendEmailConfirmCode')
      .mockReturnValueOnce(new Promise((resolve) => (sent = resolve)));
    fireEvent.press(screen.getByText('Confirm email for account recovery'));
    screen.unmount();
    await act(async () => sent('a***@example.com'));
    expect(useAskStore.getState().asking).toBeNull();
  });

  it('double taps on "Change profile photo" start one change, the button busy meanwhile', async () => {
    let finish: (changed: boolean) => void = () => {};
    // The change stays pending until `finish` is called, which holds the page in its busy state
    // long enough to check it.
    jest
      .mocked(changeProfilePhoto)
      .mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    await open({ avatar_url: 'https://cdn.example/asha.jpg' });
    // The page's button (the avatar above it goes through the same guarded change).
    const button = () => screen.getAllByRole('button', { name: 'Change profile photo' })[1];
    expect(button()).toHaveTextContent(/Change profile photo/);
    act(() => {
      fireEvent.press(button());
      fireEvent.press(button());
    });
    expect(changeProfilePhoto).toHaveBeenCalledTimes(1);
    expect(button()).toBeDisabled();
    // Settling the promise inside an async `act` lets the busy state clear before the button is
    // checked again.
    await act(async () => finish(true));
    expect(button()).toBeEnabled();
  });
});
