import type { ComponentProps } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { IconButton, List, Switch } from 'react-native-paper';

import { palette } from '@/core/theme';

import { useGuardedAction } from './use-guarded-action';

type IconButtonProps = ComponentProps<typeof IconButton>;

export type GuardedIconButtonProps = Omit<IconButtonProps, 'onPress' | 'loading'> & {
  /** May return a promise: the button spins and ignores taps until it settles. */
  onPress: () => unknown;
};

/** An icon button that posts (delete, send, accept): runs once however fast it is tapped. */
export function GuardedIconButton({ onPress, disabled, ...rest }: GuardedIconButtonProps) {
  const { run, busy } = useGuardedAction(onPress);
  return (
    <IconButton
      {...rest}
      loading={busy}
      disabled={disabled || busy}
      accessibilityState={{ disabled: !!disabled || busy, busy }}
      onPress={() => void run()}
    />
  );
}

type ListItemProps = ComponentProps<typeof List.Item>;

export type GuardedListItemProps = Omit<ListItemProps, 'onPress'> & {
  /** May return a promise: the row shows a spinner on its right and ignores taps until it settles. */
  onPress: () => unknown;
};

/** A list row whose tap posts (leave, mark read, resend): runs once however fast it is tapped. */
export function GuardedListItem({ onPress, disabled, right, ...rest }: GuardedListItemProps) {
  const { run, busy } = useGuardedAction(onPress);
  return (
    <List.Item
      accessibilityRole="button"
      {...rest}
      disabled={disabled || busy}
      accessibilityState={{ disabled: !!disabled || busy, busy }}
      right={
        busy
          ? () => (
              <View style={styles.spinner}>
                <ActivityIndicator testID="list-item-spinner" size={20} color={palette.brand} />
              </View>
            )
          : right
      }
      onPress={() => void run()}
    />
  );
}

type SwitchProps = ComponentProps<typeof Switch>;

export type GuardedSwitchProps = Omit<SwitchProps, 'onValueChange'> & {
  /**
   * Gets the value the member flipped to; may return a promise, while which the switch is held
   * (further flips ignored at once). `value` stays what the caller says: show the saved state.
   */
  onValueChange: (next: boolean) => unknown;
};

/** A switch that posts (open/closed, available): one flip changes the server once. */
export function GuardedSwitch({ onValueChange, disabled, ...rest }: GuardedSwitchProps) {
  const { run, busy } = useGuardedAction(onValueChange);
  return (
    <Switch
      {...rest}
      disabled={disabled || busy}
      accessibilityState={{ disabled: !!disabled || busy, busy, checked: !!rest.value }}
      onValueChange={(next) => void run(next)}
    />
  );
}

const styles = StyleSheet.create({
  spinner: { justifyContent: 'center' },
});
