/*
 * Shows and edits a restaurant's opening and closing time in a sheet. Loaded settings are parsed
 * into a local pair of times, the two tiles share one time picker that works on whichever side was
 * tapped, and a picked time stays local until a button sends it. Saving and removing run through
 * the same send function and differ in the flag handed to hoursFields. A successful send closes
 * the sheet with true, which showOpeningHoursSheet turns into its boolean result; a failed one
 * leaves the sheet open with the reason in the banner.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { TimePickerModal } from 'react-native-paper-dates';

import { APP_LOCALE } from '@/core/locale';
import { font, palette } from '@/core/theme';
import { ErrorBanner, failureText, showSheet, useGuardedAction } from '@/core/widgets';

import { useRestaurantSettingsQuery, useSaveSettingsMutation } from '../data/grocery-queries';
import {
  BOTH_TIMES_NEEDED,
  PICKER_START,
  deviceUses24HourClock,
  hoursFields,
  parseTime,
  timeLabel,
  type TimeOfDay,
} from './settings-texts';

/**
 * Serves as the key into the times, as the picker's target and as the suffix of a tile's test id,
 * so a renamed value has to change in all three uses.
 */
type Which = 'open' | 'close';

/**
 * While disabled, the tile keeps its look and merely loses its press handler, so the picker can't
 * be opened during a save.
 */
function TimeTile(props: {
  which: Which;
  time: TimeOfDay | null;
  disabled: boolean;
  onPress: () => void;
}) {
  const caption = props.which === 'open' ? 'Opens' : 'Closes';
  return (
    <Pressable
      style={[styles.tile, props.time ? styles.tileSet : null]}
      onPress={props.disabled ? undefined : props.onPress}
      accessibilityRole="button"
      accessibilityLabel={caption}
      testID={`hours-${props.which}`}
    >
      <Icon
        source={props.which === 'open' ? 'white-balance-sunny' : 'weather-night'}
        size={22}
        color={palette.brand}
      />
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.time}>{props.time ? timeLabel(props.time) : 'Set time'}</Text>
    </Pressable>
  );
}

/** The sheet's body: both times, "Save hours", and "Remove hours" once a time is set. */
export function OpeningHoursSheet({ close }: { close: (saved?: boolean) => void }) {
  const query = useRestaurantSettingsQuery();
  const save = useSaveSettingsMutation();
  const [times, setTimes] = useState<Record<Which, TimeOfDay | null>>({ open: null, close: null });
  const [loadedAt, setLoadedAt] = useState(0);
  // Copies the fetched hours into local state during render, which React allows as long as the
  // condition turns false. Recording dataUpdatedAt does that: the re-render finds both stamps
  // equal and skips the block; without it the component would loop.
  if (query.data && query.dataUpdatedAt !== loadedAt) {
    setLoadedAt(query.dataUpdatedAt);
    setTimes({ open: parseTime(query.data.openTime), close: parseTime(query.data.closeTime) });
  }
  const [error, setError] = useState<string | null>(null);
  const [picking, setPicking] = useState<Which | null>(null);

  const send = async (clear: boolean) => {
    const fields = hoursFields(times.open, times.close, clear);
    // A falsy result means the pair can't be sent, so nothing reaches the server and the sheet
    // stays open with the message.
    if (!fields) {
      setError(BOTH_TIMES_NEEDED);
      return;
    }
    setError(null);
    try {
      // The close call waits for the mutation, so a rejection jumps to the catch and the picked
      // times survive for another try.
      await save.mutateAsync(fields);
      close(true);
    } catch (failure) {
      setError(failureText(failure));
    }
  };
  const saveHours = useGuardedAction(() => send(false));
  const removeHours = useGuardedAction(() => send(true));
  // Each guarded action has its own busy flag. Joining them blocks both buttons and both tiles
  // while either request runs.
  const saving = saveHours.busy || removeHours.busy;

  // A failed load falls through to the form, where the banner shows the load error.
  if (query.isPending && !query.isError) {
    return <ActivityIndicator style={styles.spinner} color={palette.brand} testID="hours-busy" />;
  }
  const start = PICKER_START.sheet;
  // The picker needs an hour and minute even while hidden. With picking set to 'close' and no
  // closing time yet, this gives start.close; with picking null it gives start.open.
  const current = picking ? (times[picking] ?? start[picking]) : start.open;
  const loadError = query.isError ? failureText(query.error) : null;
  return (
    <View style={styles.body} testID="opening-hours-sheet">
      <Text style={styles.title}>Opening hours</Text>
      <Text style={styles.note}>
        Customers can order delivery and takeaway only while you are open. When you are closed they
        can still see your menu, and table bookings follow these hours too.
      </Text>
      <View style={styles.row}>
        {(['open', 'close'] as const).map((which) => (
          <TimeTile
            key={which}
            which={which}
            time={times[which]}
            disabled={saving}
            onPress={() => setPicking(which)}
          />
        ))}
      </View>
      <Text style={styles.note}>Closing at midnight at the latest (12:00 AM).</Text>
      <ErrorBanner message={error ?? loadError} />
      <Button
        mode="contained"
        loading={saveHours.busy}
        disabled={saving}
        onPress={() => void saveHours.run()}
        testID="save-hours"
      >
        Save hours
      </Button>
      {times.open || times.close ? (
        <Button
          mode="text"
          disabled={saving}
          onPress={() => void removeHours.run()}
          testID="remove-hours"
        >
          Remove hours (always take orders)
        </Button>
      ) : null}
      <TimePickerModal
        locale={APP_LOCALE}
        visible={picking !== null}
        label={picking === 'close' ? 'CLOSES AT' : 'OPENS AT'}
        hours={current.hour}
        minutes={current.minute}
        use24HourClock={deviceUses24HourClock()}
        onDismiss={() => setPicking(null)}
        onConfirm={({ hours, minutes }) => {
          const which = picking;
          if (which) setTimes((now) => ({ ...now, [which]: { hour: hours, minute: minutes } }));
          setPicking(null);
        }}
      />
    </View>
  );
}

/** Opens the opening-hours sheet; yields true once hours were saved or removed. */
export function showOpeningHoursSheet(): Promise<boolean> {
  // The comparison maps an undefined result, as close() without an argument passes, to false.
  return showSheet<boolean>((close) => <OpeningHoursSheet close={close} />).then(
    (saved) => saved === true,
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: 48 },
  body: { padding: 20, gap: 14 },
  title: { ...font(800, palette.ink, 20) },
  note: { ...font(400, palette.muted, 13) },
  row: { flexDirection: 'row', gap: 12 },
  tile: {
    flex: 1,
    gap: 4,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: palette.hairline,
  },
  tileSet: { borderColor: palette.brand },
  caption: { ...font(600, palette.muted, 13) },
  time: { ...font(700, palette.ink, 16) },
});
