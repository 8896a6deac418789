import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { AuthApi } from '@/core/auth/auth-api';
import type { AuthController } from '@/core/auth/auth-controller';
import { CurrentUser } from '@/core/auth/current-user';
import { authApiProvider, authControllerProvider } from '@/core/auth/providers';
import { SessionStates, createSessionStore } from '@/core/auth/session-store';
import { ApiException } from '@/core/http/api-exception';
import { changeProfilePhoto } from '@/core/media/change-profile-photo';
import { AppTheme } from '@/core/theme';
import { pickerControl } from '@/platform/image-picker/testing';

import { ConfirmHost, useAskStore } from './confirm';
import { EditableProfileAvatar } from './editable-profile-avatar';
import { SnackHost, useSnackStore } from './snack';

const photo = { uri: 'data:image/jpeg;base64,/9j/', name: 'face.jpg', mimeType: 'image/jpeg' };
const member = CurrentUser.fromJson({ id: 7, name: 'Meena Joseph', initials: 'MJ', role: 'shop' });

const setupProfile = jest.fn<Promise<string | null>, [unknown]>();
const refreshCurrentUser = jest.fn<Promise<void>, []>();

function signIn(user: CurrentUser | null) {
  const store = createSessionStore(user ? SessionStates.signedIn(user) : SessionStates.signedOut);
  authControllerProvider.override({ store, refreshCurrentUser } as unknown as AuthController);
  authApiProvider.override({ setupProfile } as unknown as AuthApi);
}

function show() {
  render(
    <PaperProvider theme={AppTheme.light}>
      <EditableProfileAvatar />
      <SnackHost />
      <ConfirmHost />
    </PaperProvider>,
  );
}

async function choose(label: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Change profile photo' }));
  expect(await screen.findByText('Profile photo')).toBeOnTheScreen();
  fireEvent.press(screen.getByText(label));
}

const snackText = () => useSnackStore.getState().current?.text;

beforeEach(() => {
  pickerControl.reset();
  setupProfile.mockReset().mockResolvedValue('https://cdn.example/face.jpg');
  refreshCurrentUser.mockReset().mockResolvedValue();
  useSnackStore.setState({ current: null });
  useAskStore.setState({ asking: null });
  signIn(member);
});
afterEach(() => {
  authControllerProvider.reset();
  authApiProvider.reset();
});

test('signed out it is an empty box with nothing to tap', () => {
  signIn(null);
  show();
  expect(screen.queryByRole('button', { name: 'Change profile photo' })).toBeNull();
});

test('a photo from the camera is limited, uploaded and the member reloaded', async () => {
  pickerControl.answers.push(photo);
  show();
  await choose('Take a photo');
  await waitFor(() => expect(snackText()).toBe('Profile photo updated.'));
  expect(pickerControl.requests).toEqual([
    { source: 'camera', maxWidth: 900, maxHeight: 900, quality: 85, preferFrontCamera: true },
  ]);
  expect(setupProfile).toHaveBeenCalledWith(photo);
  expect(refreshCurrentUser).toHaveBeenCalledTimes(1);
});

/**
 * Waits until the change has run its course: only then does a tap open the sheet again (that
 * probe sheet is dismissed, which ends the probe's own change at once).
 */
async function changeOver() {
  await waitFor(() => expect(screen.queryByText('Profile photo')).toBeNull());
  await waitFor(() => {
    fireEvent.press(screen.getByRole('button', { name: 'Change profile photo' }));
    expect(screen.getByText('Profile photo')).toBeOnTheScreen();
  });
  fireEvent.press(screen.getByTestId('sheet-backdrop'));
  await waitFor(() => expect(screen.queryByText('Profile photo')).toBeNull());
}

test.each<[string, () => void, number, string | undefined]>([
  // Nothing to say: no snack at all, not even "Uploading your photo…".
  ['a cancelled pick', () => pickerControl.answers.push(null), 0, undefined],
  [
    'a picker that cannot open',
    () => pickerControl.answers.push(new Error('denied')),
    0,
    'Could not open the camera or gallery — check the app permissions.',
  ],
  [
    'a refused upload',
    () => {
      pickerControl.answers.push(photo);
      setupProfile.mockRejectedValue(new ApiException('Photo too large.', 413));
    },
    1,
    'Photo too large.',
  ],
  [
    'an unexpected failure',
    () => {
      pickerControl.answers.push(photo);
      setupProfile.mockRejectedValue(new TypeError('boom'));
    },
    1,
    'Could not upload the photo. Try again.',
  ],
])('%s changes nothing and says so', async (_, arrange, uploads, message) => {
  arrange();
  show();
  await choose('Choose from gallery');
  await changeOver();
  expect(pickerControl.requests).toHaveLength(1);
  expect(setupProfile).toHaveBeenCalledTimes(uploads);
  expect(snackText()).toBe(message);
  expect(refreshCurrentUser).not.toHaveBeenCalled();
});

test('dismissing the sheet opens no picker', async () => {
  show();
  fireEvent.press(screen.getByRole('button', { name: 'Change profile photo' }));
  fireEvent.press(await screen.findByTestId('sheet-backdrop'));
  await act(async () => {});
  expect(pickerControl.requests).toHaveLength(0);
});

test('taps while a change runs, on the avatar or elsewhere, open nothing more', async () => {
  pickerControl.answers.push(photo);
  let finishUpload: (url: string | null) => void = () => {};
  setupProfile.mockImplementation(() => new Promise((resolve) => (finishUpload = resolve)));
  show();
  const avatar = screen.getByRole('button', { name: 'Change profile photo' });
  act(() => {
    fireEvent.press(avatar);
    fireEvent.press(avatar);
  });
  fireEvent.press(await screen.findByText('Choose from gallery'));
  await waitFor(() => expect(setupProfile).toHaveBeenCalledTimes(1));
  // Mid-upload: another tap (or the account page's button) starts no second change.
  await expect(changeProfilePhoto()).resolves.toBe(false);
  fireEvent.press(avatar);
  expect(screen.queryByText('Profile photo')).toBeNull();
  await act(async () => finishUpload('https://cdn.example/face.jpg'));
  await waitFor(() => expect(snackText()).toBe('Profile photo updated.'));
  expect(pickerControl.requests).toHaveLength(1);
  expect(setupProfile).toHaveBeenCalledTimes(1);
});
