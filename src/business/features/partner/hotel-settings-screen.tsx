/*
 * Lets a partner edit a restaurant's facilities and meal windows on a local copy and send that
 * copy back in one save. The query's answer is copied into `choices` during render, and taps,
 * switches and picked times then go through `change`, which passes them to the `hotelChoices`
 * reducer. One time picker serves the whole page: a meal card only reports which bound was
 * pressed, `picking` remembers it, and confirming turns the time into one more change. The
 * catalogues of what can be chosen come from the query, while what is ticked comes from `choices`.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Chip, Switch, Text } from 'react-native-paper';
import { TimePickerModal } from 'react-native-paper-dates';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_LOCALE } from '@/core/locale';
import { pop } from '@/core/navigation';
import { font, palette } from '@/core/theme';
import { failureText, showSnack, useGuardedAction } from '@/core/widgets';

import {
  catalogue,
  choicesFrom,
  clockText,
  defaultWindow,
  fmt,
  hotelChoices,
  type HotelChoice,
  type HotelChoices,
  NO_CHOICES,
  parseClock,
} from './availability-rules';
import type { MealWindow } from './partner-api';
import { usePartnerHotelQuery, usePartnerSaveHotelMutation } from './partner-queries';

const MEALS_NOTE =
  'Turn on the meals you serve. Dishes you mark as breakfast, lunch or dinner can only be ordered in that time. Dishes with no meal marked are served all day.';

/**
 * The two names are also the keys read from a `MealWindow` and from `defaultWindow`, so a bound
 * can index a window directly.
 */
type Bound = 'from' | 'to';

/**
 * Holds no state of its own. An undefined `window` means the meal is off: the switch shows off and
 * the two time buttons are not drawn, so a time can only be picked for a meal that is on.
 */
function MealCard({
  meal,
  window,
  onChoice,
  onPick,
}: {
  meal: { key: string; label: string };
  window: MealWindow | undefined;
  onChoice: (choice: HotelChoice) => void;
  onPick: (key: string, bound: Bound) => void;
}) {
  return (
    <View style={styles.mealCard} testID={`meal-${meal.key}`}>
      <View style={styles.mealHead}>
        <Text style={styles.mealLabel}>{meal.label}</Text>
        <Switch
          value={!!window}
          onValueChange={(on) => onChoice({ type: 'meal', key: meal.key, on })}
          color={palette.brand}
          accessibilityLabel={meal.label}
          accessibilityRole="switch"
          accessibilityState={{ checked: !!window }}
        />
      </View>
      {window ? (
        <View style={styles.times}>
          {(['from', 'to'] as const).map((bound) => (
            <Button
              key={bound}
              mode="outlined"
              textColor={palette.ink}
              style={styles.timeButton}
              onPress={() => onPick(meal.key, bound)}
            >
              {`${bound === 'from' ? 'From' : 'To'} ${fmt(window[bound])}`}
            </Button>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * "Facilities & meal times": the facilities shown on the restaurant's page and the meals it
 * serves, each with its window. Everything stays on the phone until "Save"; leaving drops it.
 */
export function HotelSettingsScreen() {
  const insets = useSafeAreaInsets();
  const query = usePartnerHotelQuery();
  const { mutateAsync } = usePartnerSaveHotelMutation();
  // The empty start is not seen in the form, because the form is drawn only once `query.data`
  // exists, and by then that answer has been copied in here.
  const [choices, setChoices] = useState<HotelChoices>(NO_CHOICES);
  // The timestamp of the answer last copied into `choices`. It starts at 0, which differs from the
  // timestamp of a real answer, so the first load is copied.
  const [appliedAt, setAppliedAt] = useState(0);
  // Null means that the picker is closed. Its visibility, label and starting time are derived from
  // this one value, so they cannot disagree.
  const [picking, setPicking] = useState<{ key: string; bound: Bound } | null>(null);
  // Each answer (the first load, a save's answer) replaces the choices once.
  if (query.data && query.dataUpdatedAt !== appliedAt) {
    // Setting state during render makes React run this component again before its children are
    // drawn, so the old choices do not flash up. This line is also what ends the repetition: on
    // the next run the two timestamps are equal. Edits leave the timestamp alone, so they are not
    // overwritten by an ordinary re-render.
    setAppliedAt(query.dataUpdatedAt);
    setChoices(choicesFrom(query.data));
  }
  // The updater form works on the latest choices, so two changes in one batch build on each other
  // instead of the second dropping the first.
  const change = (choice: HotelChoice) => setChoices((now) => hotelChoices(now, choice));

  const save = useGuardedAction(async () => {
    try {
      // Sends the full lists, not the differences from the loaded answer. A meal that is off has
      // no entry in `windows`, so it is told by its absence. `mutateAsync` is awaited because its
      // rejection has to reach the catch below, and "Saved." may only follow a success.
      await mutateAsync({ facilities: choices.facilities, windows: choices.windows });
      showSnack('Saved.', { duration: 4000 });
    } catch (failure) {
      // The choices stay on screen, so "Save" can be pressed again.
      showSnack(failureText(failure));
    }
  });

  // One of three bodies: error, spinner or form. The app bar stands outside it, so going back
  // works in each of them.
  let body;
  // Tested before the data, so a failed query shows its message in place of the form even when an
  // earlier answer is still held.
  if (query.isError) {
    body = <Text style={styles.error}>{failureText(query.error)}</Text>;
  } else if (!query.data) {
    body = (
      <ActivityIndicator style={styles.spinner} color={palette.brand} testID="hotel-loading" />
    );
  } else {
    const facilities = catalogue(query.data.all_facilities);
    const meals = catalogue(query.data.all_meals);
    // The footer is a sibling of the scroll view, so "Save" stays in place while the list scrolls.
    // Its bottom padding adds the safe area to 12: an inset of 34 gives 46.
    body = (
      <>
        <ScrollView contentContainerStyle={styles.list} testID="hotel-settings">
          <Text style={styles.heading}>Facilities</Text>
          <Text style={styles.note}>Shown on your restaurant page in Velto.</Text>
          <View style={styles.chips}>
            {facilities.map((f) => {
              // Read from the local choices, not from the answer, so a tap shows at once and
              // before any save.
              const ticked = choices.facilities.includes(f.key);
              return (
                <Chip
                  key={f.key}
                  mode="outlined"
                  selected={ticked}
                  selectedColor={ticked ? palette.brand : palette.ink}
                  style={ticked ? styles.chipTicked : styles.chip}
                  onPress={() => change({ type: 'facility', key: f.key })}
                  accessibilityLabel={f.label}
                  accessibilityState={{ selected: ticked }}
                >
                  {f.label}
                </Chip>
              );
            })}
          </View>
          <Text style={[styles.heading, styles.gapAbove]}>Meal times</Text>
          <Text style={styles.note}>{MEALS_NOTE}</Text>
          {meals.map((meal) => (
            <MealCard
              key={meal.key}
              meal={meal}
              window={choices.windows.find((w) => w.key === meal.key)}
              onChoice={change}
              onPick={(key, bound) => setPicking({ key, bound })}
            />
          ))}
        </ScrollView>
        <View style={[styles.footer, { paddingBottom: 12 + insets.bottom }]}>
          <Button
            mode="contained"
            buttonColor={palette.brand}
            disabled={save.busy}
            onPress={() => void save.run()}
            contentStyle={styles.saveContent}
            accessibilityState={{ disabled: save.busy, busy: save.busy }}
          >
            {save.busy ? 'Saving…' : 'Save'}
          </Button>
        </View>
      </>
    );
  }

  // Looked up again on each render instead of being stored in `picking`, so the picker starts from
  // the window as it now stands in `choices`.
  const pickedWindow = picking ? choices.windows.find((w) => w.key === picking.key) : undefined;
  // Three steps, each used when the one before gives null or undefined: the picked bound's own
  // time, the default window's time for that meal, then midnight. With the picker closed, the
  // second step parses '00:00', so `start` has a value on every render. A window already set to
  // midnight is kept, because its parsed object is not nullish although its numbers are 0.
  const start = (pickedWindow && picking && parseClock(pickedWindow[picking.bound])) ??
    parseClock(picking ? defaultWindow(picking.key)[picking.bound] : '00:00') ?? {
      hour: 0,
      minute: 0,
    };

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.BackAction onPress={() => pop()} />
        <Appbar.Content title="Facilities & meal times" titleStyle={styles.title} />
      </Appbar.Header>
      {body}
      <TimePickerModal
        locale={APP_LOCALE}
        visible={picking !== null}
        label={picking?.bound === 'to' ? 'SERVED UNTIL' : 'SERVED FROM'}
        hours={start.hour}
        minutes={start.minute}
        use24HourClock={false}
        onDismiss={() => setPicking(null)}
        onConfirm={({ hours, minutes }) => {
          if (picking) {
            // The picker speaks of `hours` and `minutes`, the rules of `hour` and `minute`. The
            // time goes back to text here because the windows hold text.
            const time = clockText({ hour: hours, minute: minutes });
            change({ type: 'time', key: picking.key, bound: picking.bound, time });
          }
          // The modal is visible for as long as `picking` is set, so confirming has to clear it
          // just as dismissing does.
          setPicking(null);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: palette.white },
  title: { ...font(700, palette.ink, 18) },
  list: { padding: 16, paddingBottom: 24, gap: 10 },
  heading: { ...font(800, palette.ink, 17) },
  gapAbove: { marginTop: 14 },
  note: { ...font(400, palette.muted, 13) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { backgroundColor: palette.white, borderColor: palette.hairline },
  chipTicked: { backgroundColor: palette.softTint, borderColor: palette.brand },
  mealCard: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.hairline,
    padding: 12,
    gap: 8,
  },
  mealHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  mealLabel: { ...font(700, palette.ink, 15) },
  times: { flexDirection: 'row', gap: 10 },
  timeButton: { flex: 1, borderColor: palette.hairline },
  footer: {
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: palette.hairline,
    backgroundColor: palette.white,
  },
  saveContent: { minHeight: 52 },
  error: { ...font(400, palette.muted, 14), textAlign: 'center', marginTop: 80, padding: 24 },
  spinner: { marginTop: 80 },
});
