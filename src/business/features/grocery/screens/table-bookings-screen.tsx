import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';
import { Appbar } from 'react-native-paper';

import { push } from '@/core/navigation';

import { useTableBookingMutation, useTableBookingsQuery } from '../data/grocery-queries';
import type { BookingAdvanceAction, TableBookingQueueItem } from '../models/tables';
import { TableBookingCard } from './table-booking-card';
import {
  ADVANCE_CONFLICT,
  BOOKING_CONFLICT,
  BOOKINGS_TITLE,
  NO_BOOKINGS,
} from './table-bookings-texts';
import { useWorkList } from './use-work-list';
import { WorkListPage } from './work-list-page';

type Booking = TableBookingQueueItem;

/**
 * "Table bookings": the restaurant's queue. Staff seat a guest, close a paid visit, mark a
 * no-show and confirm or refund an advance. Steps carry the status the card showed; the server
 * decides what may happen next and the screen only offers that.
 */
export function TableBookingsScreen() {
  const list = useWorkList(useTableBookingsQuery());
  const { mutateAsync } = useTableBookingMutation();
  const { run } = list;

  const step = useCallback(
    (booking: Booking) =>
      void run(
        booking.id,
        () => mutateAsync({ kind: 'advance', bookingId: booking.id, from: booking.status }),
        { conflict: BOOKING_CONFLICT, reloadAfterFailure: false },
      ),
    [run, mutateAsync],
  );
  // A no-show the server refused simply shows the booking as it now stands.
  const noShow = useCallback(
    (booking: Booking) =>
      void run(booking.id, () => mutateAsync({ kind: 'noShow', bookingId: booking.id }), {
        conflict: null,
        reloadAfterFailure: false,
      }),
    [run, mutateAsync],
  );
  const advance = useCallback(
    (booking: Booking, action: BookingAdvanceAction) =>
      void run(
        booking.id,
        () => mutateAsync({ kind: 'advancePayment', bookingId: booking.id, action }),
        { conflict: ADVANCE_CONFLICT, reloadAfterFailure: true },
      ),
    [run, mutateAsync],
  );

  const renderItem: ListRenderItem<Booking> = useCallback(
    ({ item }) => (
      <TableBookingCard
        booking={item}
        busy={list.busy.has(item.id)}
        onStep={step}
        onNoShow={noShow}
        onAdvance={advance}
      />
    ),
    [list.busy, step, noShow, advance],
  );

  return (
    <WorkListPage
      title={BOOKINGS_TITLE}
      actions={
        <Appbar.Action
          icon="chat-outline"
          accessibilityLabel="Chat"
          onPress={() => void push('/messages')}
        />
      }
      loading={list.loading}
      errorText={list.errorText}
      items={list.items}
      empty={NO_BOOKINGS}
      renderItem={renderItem}
      extraData={list.busy}
      onRefresh={list.reload}
      testID="table-bookings"
    />
  );
}
