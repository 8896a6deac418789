/*
 * Renders the photo page the way callers reach it, through showPhoto with a mounted ConfirmHost,
 * and drives it by image events and the close button. One test follows a photo from opening to
 * closing, the other a photo whose load fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme';

import { ConfirmHost } from './confirm';
import { showPhoto } from './photo-page';

const URI = 'https://cdn.elsewhere.example/photos/7.jpg';

function renderHost() {
  render(
    <PaperProvider theme={AppTheme.light}>
      <ConfirmHost />
    </PaperProvider>,
  );
}

test('the photo page shows the photo until it is closed, then the opener goes on', async () => {
  renderHost();
  let closed = false;
  // The promise is left unawaited on purpose: it settles only when the page closes, so awaiting it
  // here would hang before the button could be pressed.
  await act(async () => {
    void showPhoto(URI).then(() => {
      closed = true;
    });
  });
  const image = screen.getByTestId('photo-page-image');
  expect(image.props.source).toEqual([expect.objectContaining({ uri: URI })]);
  expect(image.props.contentFit).toBe('contain');
  await act(async () => {
    fireEvent(image, 'load', { nativeEvent: {} });
  });
  expect(screen.queryByText('This photo could not be loaded.')).toBeNull();

  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Close photo' }));
  });
  expect(closed).toBe(true);
  expect(screen.queryByTestId('photo-page')).toBeNull();
});

test('a photo that fails to load says so in words', async () => {
  renderHost();
  await act(async () => {
    void showPhoto(URI);
  });
  await act(async () => {
    fireEvent(screen.getByTestId('photo-page-image'), 'error', { nativeEvent: { error: 'gone' } });
  });
  expect(screen.getByText('This photo could not be loaded.')).toBeOnTheScreen();
});
