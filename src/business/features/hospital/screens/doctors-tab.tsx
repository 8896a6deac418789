/*
 * Lists a hospital's doctors as cards and carries out the pause, resume and remove steps tapped on
 * them. `board` supplies the doctors and counts, `frame` the refresh control and padding, and
 * edits are handed to the parent through `onEdit`. The other steps go through `run`, which claims
 * the doctor's id in the busy set, asks before a removal, waits for the mutation and releases the
 * id. The busy set flows back through `renderDoctor`, so only the cards of claimed doctors have
 * their buttons off.
 */
import { memo, useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useDoctorStepMutation } from '@/core/hospitals/hospital-queries';
import type { Doctor, HospitalDashboard } from '@/core/hospitals/models';
import { usePageShown } from '@/core/navigation';
import { font, palette } from '@/core/theme';
import { VeltoCard, confirm, failureText, showSnack } from '@/core/widgets';

import { BizPill } from '@/business/features/partner/biz-kit';
import type { DeskHomeListFrame } from '@/business/features/partner/desk-home-frame';
import { useBusySet } from '@/core/state/use-busy-set';

import {
  countsLine,
  doctorSubtitle,
  feeText,
  scheduleLine,
  upcomingLine,
} from './hospital-home-rules';

/** The Doctors tab: the counts line, one card per doctor, or the first-doctor hint. */
export function DoctorsList({
  frame,
  board,
  onEdit,
}: {
  frame: DeskHomeListFrame;
  board: HospitalDashboard;
  onEdit: (doctor: Doctor) => void;
}) {
  const step = useDoctorStepMutation();
  const busy = useBusySet();
  const shown = usePageShown();

  // A doctor's buttons stay off from the tap until the dashboard shows the step (or it failed).
  const run = useCallback(
    async (doctor: Doctor, which: 'toggle' | 'delete') => {
      // A second tap on the same doctor ends here. This stands before the `try` on purpose: inside
      // it, the `finally` would release the claim that the first run still holds.
      if (!busy.claim(doctor.id)) return;
      try {
        // Only a removal is confirmed. The question comes after the claim, so the card's buttons
        // are already off while the dialog is open.
        if (which === 'delete') {
          const yes = await confirm({
            title: `Remove ${doctor.name}?`,
            message: 'Their upcoming bookings will be deleted too.',
            confirmLabel: 'Remove',
            cancelLabel: 'Keep',
            destructive: true,
          });
          // Keeping the doctor still passes through `finally`, which turns the buttons on again.
          if (!yes) return;
        }
        // Pause and resume are the same 'toggle' step, with no target state sent. Two of them in a
        // row would cancel out, one more reason for the claim above.
        await step.mutateAsync({ id: doctor.id, step: which });
      } catch (failure) {
        // If the user has left the page by now, the failure is not shown.
        if (shown()) showSnack(failureText(failure));
      } finally {
        // Reached after a success, a failure and a declined removal alike; without it the doctor's
        // buttons would stay off.
        busy.release(doctor.id);
      }
    },
    [busy, step, shown],
  );

  // Lists `busy.shown` as a dependency so that rows are drawn with the current busy set. `void`
  // drops the promise of `run`, which handles a failed step itself.
  const renderDoctor: ListRenderItem<Doctor> = useCallback(
    ({ item }) => (
      <DoctorCard
        doctor={item}
        busy={busy.shown.has(item.id)}
        onEdit={onEdit}
        onToggle={(d) => void run(d, 'toggle')}
        onRemove={(d) => void run(d, 'delete')}
      />
    ),
    [busy.shown, onEdit, run],
  );

  // `extraData` is what redraws the rows when only the busy set changes, since `data` is then the
  // same array. With no doctors the counts line is left out and the hint stands alone.
  return (
    <FlatList
      data={board.doctors}
      renderItem={renderDoctor}
      keyExtractor={doctorKey}
      extraData={busy.shown}
      ListHeaderComponent={
        board.doctors.length > 0 ? (
          <Text style={styles.counts}>
            {countsLine(board.todayBookings, board.upcomingBookings)}
          </Text>
        ) : null
      }
      ListEmptyComponent={<NoDoctors />}
      ItemSeparatorComponent={Gap}
      refreshControl={frame.refreshControl}
      contentContainerStyle={frame.contentContainerStyle}
      testID={frame.testID}
    />
  );
}

/**
 * List keys must be strings. The id stays the same through edits, unlike the name or the position
 * in the list.
 */
const doctorKey = (doctor: Doctor) => String(doctor.id);
/**
 * Defined outside the component so that its identity is stable; a new function on each render
 * would make React remount every separator.
 */
const Gap = () => <View style={styles.gap} />;

/**
 * The text is a string expression because plain JSX text would not turn `\n` into a line break.
 */
function NoDoctors() {
  return (
    <View style={styles.empty}>
      <Icon source="medical-bag" size={64} color={palette.muted} />
      <Text style={styles.emptyText}>
        {
          'You haven\u2019t added any doctors yet.\nTap \u201cAdd doctor\u201d to set up OP days and timings.'
        }
      </Text>
    </View>
  );
}

/** One doctor: name, pause pill and fee, department and credentials, schedule, and the steps. */
export const DoctorCard = memo(function DoctorCard({
  doctor,
  busy,
  onEdit,
  onToggle,
  onRemove,
}: {
  doctor: Doctor;
  /**
   * Turns off all three buttons, Edit included.
   */
  busy: boolean;
  onEdit: (doctor: Doctor) => void;
  onToggle: (doctor: Doctor) => void;
  onRemove: (doctor: Doctor) => void;
}) {
  // Null when there is no count, and the line is then left out; a count of zero still gives a
  // text.
  const upcoming = upcomingLine(doctor.upcoming);
  return (
    <VeltoCard testID={`doctor-card-${doctor.id}`}>
      <View style={styles.row}>
        <Text style={styles.name} numberOfLines={2}>
          {doctor.name}
        </Text>
        {doctor.isActive ? null : <BizPill text="Paused" color={palette.error} />}
        <Text style={styles.fee}>{feeText(doctor.fee)}</Text>
      </View>
      <Text style={styles.muted}>{doctorSubtitle(doctor)}</Text>
      <Text style={styles.line}>{scheduleLine(doctor)}</Text>
      {upcoming ? <Text style={styles.muted}>{upcoming}</Text> : null}
      <View style={styles.buttons}>
        <Button compact disabled={busy} onPress={() => onEdit(doctor)}>
          Edit
        </Button>
        <Button compact disabled={busy} onPress={() => onToggle(doctor)}>
          {doctor.isActive ? 'Pause' : 'Resume'}
        </Button>
        <Button compact disabled={busy} textColor={palette.error} onPress={() => onRemove(doctor)}>
          Remove
        </Button>
      </View>
    </VeltoCard>
  );
});

/**
 * The automatic left margin pushes the fee to the right edge with or without the pill, and
 * `flexShrink` makes a long name wrap rather than push the fee out.
 */
const styles = StyleSheet.create({
  counts: { ...font(500, palette.muted, 13), marginBottom: 12 },
  gap: { height: 12 },
  empty: { alignItems: 'center', gap: 16, paddingVertical: 48, paddingHorizontal: 24 },
  emptyText: { ...font(400, palette.muted, 14), textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { ...font(700, palette.ink, 16), flexShrink: 1 },
  fee: { ...font(800, palette.ink, 16), marginLeft: 'auto' },
  muted: { ...font(400, palette.muted, 13), marginTop: 4 },
  line: { ...font(500, palette.ink, 13), marginTop: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8, gap: 4 },
});
