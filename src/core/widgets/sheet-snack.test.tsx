/*
 * Checks that a message raised through showSnack is drawn within the open sheet, with ConfirmHost
 * as the only host rendered.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

import { AppTheme } from '@/core/theme';

import { ConfirmHost, showSheet } from './confirm';
import { showSnack } from './snack';

test('a snack raised while a sheet is open shows inside the sheet’s window', async () => {
  render(
    <PaperProvider theme={AppTheme.light}>
      <ConfirmHost />
    </PaperProvider>,
  );
  await act(async () => {
    void showSheet(() => <Text>Pick chats</Text>);
  });
  await act(async () => showSnack('You can forward to up to 10 chats at a time.'));
  const sheet = screen.UNSAFE_getByType(Modal);
  // The search is limited to the Modal because a screen-wide one would also accept a snack drawn
  // outside the sheet.
  expect(within(sheet).getByText('You can forward to up to 10 chats at a time.')).toBeOnTheScreen();
});
