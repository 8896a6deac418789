import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Text } from 'react-native';

import { AppTheme } from '@/core/theme';

import { ErrorBanner } from './error-banner';
import { PrimaryButton } from './primary-button';
import { VeltoCard } from './velto-card';

const wrap = (node: React.ReactNode) =>
  render(<PaperProvider theme={AppTheme.light}>{node}</PaperProvider>);

describe('PrimaryButton', () => {
  test('runs its action when tapped', () => {
    const onPressed = jest.fn();
    wrap(<PrimaryButton label="Send code" onPressed={onPressed} />);
    fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test('while loading shows a spinner instead of the label and ignores taps', () => {
    const onPressed = jest.fn();
    wrap(<PrimaryButton label="Send code" onPressed={onPressed} loading />);
    expect(screen.queryByText('Send code')).toBeNull();
    expect(screen.getByTestId('primary-button-spinner')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Send code' })).toBeDisabled();
  });

  test('without an action it is disabled', () => {
    wrap(<PrimaryButton label="Continue" onPressed={null} />);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
  });
});

describe('ErrorBanner', () => {
  test.each([[undefined], [null], ['']])('takes no space for %p', (message) => {
    const { toJSON } = wrap(<ErrorBanner message={message} />);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(JSON.stringify(toJSON())).not.toContain('marginBottom');
  });

  test('shows the message', () => {
    wrap(<ErrorBanner message="Enter a valid mobile number." />);
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a valid mobile number.');
  });
});

describe('VeltoCard', () => {
  test('a tap runs its action; without one it is not a button', () => {
    const onTap = jest.fn();
    wrap(
      <>
        <VeltoCard onTap={onTap} accessibilityLabel="Orders">
          <Text>Orders</Text>
        </VeltoCard>
        <VeltoCard>
          <Text>Plain</Text>
        </VeltoCard>
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Orders' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});
