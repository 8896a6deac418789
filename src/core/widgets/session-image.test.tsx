/*
 * Checks which images receive the session's bearer header. The test saves a token pair, renders an
 * own-origin image beside a foreign one, waits for the header to reach the first, then clears the
 * tokens and waits for it to go.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { authHeadersProvider } from '@/core/auth/providers';
import { apiOrigin } from '@/core/config';
import { tokenStorageProvider } from '@/core/http/providers';

import { SessionImage } from './session-image';

/**
 * Typed as a list because the rendered image carries its source as an array, although SessionImage
 * passes a single object.
 */
const sourceOf = (testID: string) =>
  screen.getByTestId(testID).props.source as { uri: string; headers?: Record<string, string> }[];

beforeEach(() => {
  tokenStorageProvider.reset();
  authHeadersProvider.reset();
});

test('the bearer header goes to the back end only, once known, and stops after sign-out', async () => {
  await tokenStorageProvider().save('access-1', 'refresh-1');
  const own = `${apiOrigin()}/uploads/avatars/7.jpg`;
  render(
    <>
      <SessionImage uri={own} testID="own" />
      <SessionImage uri="https://cdn.elsewhere.example/7.jpg" testID="foreign" />
    </>,
  );
  // Asked for before the header is known, the protected image would fail for good.
  expect(screen.queryByTestId('own')).toBeNull();
  expect(screen.getByTestId('foreign')).toBeOnTheScreen();
  await waitFor(() =>
    expect(sourceOf('own')).toEqual([
      expect.objectContaining({ uri: own, headers: { Authorization: 'Bearer access-1' } }),
    ]),
  );
  expect(sourceOf('foreign')).toEqual([
    expect.objectContaining({ uri: 'https://cdn.elsewhere.example/7.jpg', headers: undefined }),
  ]);

  await tokenStorageProvider().clear();
  // The image must still be drawn here: getByTestId throws when it is absent, so a session that
  // went back to null would fail the wait.
  await waitFor(() => expect(sourceOf('own')[0].headers).toBeUndefined());
});
