/*
 * Renders a failed load at rest, while reloading and inside a scroll view, and checks that the
 * alert and Retry behave alike with and without pull to refresh.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme';

import { LoadFailure } from './load-failure';

const pull = jest.fn();

test.each([
  ['plain', false, undefined],
  ['reloading', true, undefined],
  [
    'in a pull-to-refresh scroll view',
    false,
    <RefreshControl key="pull" refreshing={false} onRefresh={pull} />,
  ],
])(
  'a failed load (%s): the words as an alert, Retry only while no reload runs',
  (_, retrying, refresh) => {
    const retry = jest.fn();
    render(
      <PaperProvider theme={AppTheme.light}>
        <LoadFailure
          text="No connection."
          onRetry={retry}
          retrying={retrying}
          refreshControl={refresh}
        />
      </PaperProvider>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('No connection.');
    const button = screen.getByRole('button', { name: 'Retry' });
    fireEvent.press(button);
    fireEvent.press(button);
    // At rest both presses count, as the widget does not merge quick taps itself; while `retrying`
    // the button is disabled and neither does.
    expect(retry).toHaveBeenCalledTimes(retrying ? 0 : 2);
    if (retrying) expect(button).toBeDisabled();
  },
);
