/*
 * Shows a hospital's bookings for a chosen range and doctor, and runs the steps taken on them. The
 * two choices are the arguments of the bookings query, so changing one changes what is loaded. A
 * step goes from the card to act, which claims the booking, asks before a cancel, sends the change
 * and releases the claim. The busy set ties this together: it blocks a second step on the same
 * booking and turns off that card's buttons.
 */
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Chip, Text } from 'react-native-paper';

import type { BookingAction } from '@/core/hospitals/hospital-api';
import {
  useBookingStepMutation,
  useHospitalBookingsQuery,
} from '@/core/hospitals/hospital-queries';
import type { Doctor, OpBooking } from '@/core/hospitals/models';
import { usePageShown } from '@/core/navigation';
import { font, palette } from '@/core/theme';
import { LoadFailure, PopupMenu, confirm, failureText, showSnack } from '@/core/widgets';

import { useBusySet } from '@/core/state/use-busy-set';

import { BookingCard } from './booking-card';
import { dateChoices, filterLabel, ymd } from './hospital-home-rules';

/**
 * Stands for "no doctor filter" in the menu, whose values are strings. It cannot clash with a
 * doctor, since those values are numeric ids written as text.
 */
const ALL = 'all-doctors';

/**
 * The Bookings tab: a day or range, an optional doctor, and the bookings with their steps. Its
 * choices live here, so they start afresh (today, all doctors) each time the tab is opened.
 */
export function BookingsTab({ doctors }: { doctors: readonly Doctor[] }) {
  // The initialiser is a function, so the current day is read once, when the tab mounts.
  const [range, setRange] = useState(() => ymd(new Date()));
  const [doctorId, setDoctorId] = useState<number | null>(null);
  // Tells a pull to refresh from other fetches, so that a pull keeps the list on screen.
  const [pulling, setPulling] = useState(false);
  const query = useHospitalBookingsQuery(range, doctorId);
  const step = useBookingStepMutation();
  const busy = useBusySet();
  const shown = usePageShown();

  const chooseRange = (key: string) => {
    // Setting the same key would change no state and so load nothing; tapping the chosen chip
    // therefore refetches.
    if (key === range) void query.refetch();
    else setRange(key);
  };
  const chooseDoctor = (value: string) => {
    // The menu hands back text, so '812' becomes the number 812 before it is compared with the
    // current id.
    const next = value === ALL ? null : Number(value);
    if (next === doctorId) void query.refetch();
    else setDoctorId(next);
  };

  const pull = async () => {
    setPulling(true);
    try {
      await query.refetch();
    } finally {
      // Runs on success and on failure alike, so the pull spinner cannot stay on.
      setPulling(false);
    }
  };

  const act = useCallback(
    async (booking: OpBooking, action: BookingAction) => {
      // Stands outside the try on purpose: a refused second tap must not reach the finally block
      // and release the claim of the step still running.
      if (!busy.claim(booking.id)) return;
      try {
        if (action === 'cancel') {
          const yes = await confirm({
            title: 'Cancel this booking?',
            message: `${booking.patientName} · ${booking.dateLabel} at ${booking.timeLabel}`,
            confirmLabel: 'Yes, cancel',
            cancelLabel: 'No',
            destructive: true,
          });
          // Answering "No" still passes through finally, so the card's buttons come back.
          if (!yes) return;
        }
        const changed = await step.mutateAsync({ id: booking.id, action });
        // A falsy result is reported as a booking that has already changed. The page may have been
        // left during the wait, so shown() is asked now and not before the request.
        if (!changed && shown()) showSnack('That booking has already changed.', { duration: 4000 });
      } catch (failure) {
        if (shown()) showSnack(failureText(failure));
      } finally {
        busy.release(booking.id);
      }
    },
    [busy, step, shown],
  );

  // Depends on busy.shown, so rows see the current busy state; the list gets the same set as
  // extraData, which makes it render its rows again.
  const renderBooking: ListRenderItem<OpBooking> = useCallback(
    ({ item }) => (
      <BookingCard booking={item} busy={busy.shown.has(item.id)} onAct={(b, a) => void act(b, a)} />
    ),
    [busy.shown, act],
  );

  const refresh = <RefreshControl refreshing={pulling} onRefresh={() => void pull()} />;
  let body;
  // Checked before the error, so a retry shows the spinner and not the old failure. During a pull
  // this branch is skipped and the present body stays.
  if (query.isFetching && !pulling) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator
          color={palette.brandAccent}
          accessibilityLabel="Loading"
          testID="bookings-loading"
        />
      </View>
    );
  } else if (query.isError) {
    body = (
      <LoadFailure
        text={failureText(query.error)}
        onRetry={() => void query.refetch()}
        refreshControl={refresh}
      />
    );
  } else {
    body = (
      <FlatList
        data={query.data ?? []}
        renderItem={renderBooking}
        keyExtractor={bookingKey}
        extraData={busy.shown}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={5}
        ItemSeparatorComponent={Gap}
        ListEmptyComponent={<Text style={styles.note}>No bookings for this selection.</Text>}
        refreshControl={refresh}
        contentContainerStyle={styles.list}
        testID="bookings-list"
      />
    );
  }

  // The filter strip sits outside body, so the range and doctor can still be changed while loading
  // or after a failure.
  return (
    <View style={styles.tab}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.stripFrame}
        contentContainerStyle={styles.strip}
      >
        {dateChoices().map((choice) => (
          <Chip
            key={choice.label}
            selected={choice.key === range}
            showSelectedCheck={false}
            mode={choice.key === range ? 'flat' : 'outlined'}
            style={choice.key === range ? styles.chosen : undefined}
            onPress={() => chooseRange(choice.key)}
          >
            {choice.label}
          </Chip>
        ))}
        {doctors.length > 0 ? (
          <PopupMenu
            entries={() => [
              { value: ALL, label: 'All doctors' },
              ...doctors.map((d) => ({ value: String(d.id), label: d.name })),
            ]}
            selected={doctorId === null ? ALL : String(doctorId)}
            onChoose={chooseDoctor}
            align="start"
            accessibilityLabel="Filter by doctor"
            anchor={(open) => (
              <Chip
                icon="filter-variant"
                mode="outlined"
                onPress={open}
                accessibilityLabel={`Filter by doctor: ${filterLabel(doctors, doctorId)}`}
              >
                {filterLabel(doctors, doctorId)}
              </Chip>
            )}
          />
        ) : null}
      </ScrollView>
      {body}
    </View>
  );
}

const bookingKey = (booking: OpBooking) => String(booking.id);
/**
 * Declared at module level so its identity is stable; a component created during render would be
 * remounted each time.
 */
const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  tab: { flex: 1 },
  stripFrame: { flexGrow: 0 },
  strip: { gap: 8, paddingHorizontal: 16, paddingVertical: 10, alignItems: 'center' },
  chosen: { backgroundColor: 'rgba(224, 34, 111, 0.14)' },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { ...font(400, palette.muted, 14), textAlign: 'center', paddingVertical: 32 },
  list: { flexGrow: 1, padding: 16, paddingBottom: 32 },
  gap: { height: 12 },
});
