/*
 * Shows the restaurant's tables in a grid of three columns and opens an order pad for the one
 * tapped. The tables query feeds a single body, which is a note, a spinner or the grid, and the
 * note and the grid share one refresh control. A tap runs through `open`, which either refuses
 * with a snack or pushes the pad and waits for its result; that result alone decides whether the
 * query loads again.
 */
import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Appbar, Text, TouchableRipple } from 'react-native-paper';

import { pop, pushPage } from '@/core/navigation';
import { font, palette } from '@/core/theme';
import { failureText, showSnack } from '@/core/widgets';

import type { WaiterTable } from './models';
import { billAskedText, NO_TABLES, tileStatus } from './order-lines';
import { OrderPad } from './order-pad';
import { usePartnerWaiterTablesQuery } from './partner-queries';

const TILE_FILLED = '#FDF1F6';

/**
 * The later styles win, but the two states touch different things: occupied sets the background,
 * mine the border. A table that is both shows the tint and the brand outline. The status text is
 * also part of the accessibility label, so a changed wording changes how the tile is announced and
 * found.
 */
function TableTile({ table, onOpen }: { table: WaiterTable; onOpen: (t: WaiterTable) => void }) {
  const status = tileStatus(table);
  return (
    <TouchableRipple
      onPress={() => onOpen(table)}
      style={[
        styles.tile,
        table.occupied ? styles.tileOccupied : null,
        table.mine ? styles.tileMine : null,
      ]}
      accessibilityRole="button"
      accessibilityLabel={`Table ${table.tableNo}, ${status.text}`}
      testID={`table-${table.id}`}
    >
      <View style={styles.tileBody}>
        <Text style={styles.tableNo} numberOfLines={1}>
          {table.tableNo}
        </Text>
        <Text style={[styles.status, { color: status.color }]}>{status.text}</Text>
        {table.guest ? (
          <Text style={styles.guest} numberOfLines={1} ellipsizeMode="tail">
            {table.guest}
          </Text>
        ) : null}
        {table.mine ? <Text style={styles.mine}>Your table</Text> : null}
      </View>
    </TouchableRipple>
  );
}

const tableKey = (table: WaiterTable) => String(table.id);

/**
 * "Take an order": the restaurant's tables with who sits where. A tap opens the order pad of
 * that table, except where the bill was asked; the grid reloads after an order was sent.
 */
export function WaiterOrderScreen() {
  const query = usePartnerWaiterTablesQuery();
  const { refetch } = query;

  const open = useCallback(
    async (table: WaiterTable) => {
      // This comes before the push and does not look at `mine`, so the waiter's own table is
      // refused too.
      if (table.billRequested) {
        showSnack(billAskedText(table));
        return;
      }
      // The promise settles when the pad closes. It gives true after a sent order; any other
      // result, such as undefined from going back, leaves the grid as it is.
      const sent = await pushPage<boolean>(() => <OrderPad table={table} />);
      if (sent === true) await refetch();
    },
    [refetch],
  );
  const renderTile = useCallback(
    ({ item }: { item: WaiterTable }) => <TableTile table={item} onOpen={(t) => void open(t)} />,
    [open],
  );

  // `isRefetching` is false during the first load, so the spinner in the body and this one do not
  // show together.
  const refresh = (
    <RefreshControl
      refreshing={query.isRefetching}
      onRefresh={() => void refetch()}
      colors={[palette.brand]}
    />
  );
  let body;
  // The error is asked for first because the query keeps its old data when a reload fails. Asking
  // for data first would show the old grid and hide the failure.
  if (query.isError || query.data?.length === 0) {
    body = (
      <ScrollView refreshControl={refresh} testID="tables-note">
        <Text style={styles.note}>{query.isError ? failureText(query.error) : NO_TABLES}</Text>
      </ScrollView>
    );
  } else if (!query.data) {
    // With errors and empty lists dealt with above, missing data here means that the first load is
    // still running.
    body = (
      <ActivityIndicator style={styles.spinner} color={palette.brand} testID="tables-loading" />
    );
  } else {
    body = (
      <FlatList
        data={query.data}
        numColumns={3}
        keyExtractor={tableKey}
        renderItem={renderTile}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.grid}
        refreshControl={refresh}
        initialNumToRender={18}
        testID="tables-grid"
      />
    );
  }

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.BackAction onPress={() => pop()} />
        <Appbar.Content title="Take an order" titleStyle={styles.title} />
      </Appbar.Header>
      {body}
    </View>
  );
}

/**
 * Tiles grow to fill their row, so a single tile in the last row would stretch across the page.
 * `maxWidth` holds it to about a third, in line with the full rows: three times 31.5% is 94.5%,
 * which leaves some room for the gaps.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: palette.white },
  title: { ...font(700, palette.ink, 18) },
  note: { ...font(400, palette.muted, 14), textAlign: 'center', marginTop: 80, padding: 24 },
  spinner: { marginTop: 80 },
  grid: { padding: 16, gap: 12 },
  row: { gap: 12 },
  tile: {
    flex: 1 / 3,
    flexBasis: 0,
    flexGrow: 1,
    maxWidth: '31.5%',
    minHeight: 104,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: palette.hairline,
    backgroundColor: palette.white,
    padding: 10,
  },
  tileOccupied: { backgroundColor: TILE_FILLED },
  tileMine: { borderWidth: 2, borderColor: palette.brand },
  tileBody: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  tableNo: { ...font(900, palette.ink, 26) },
  status: { ...font(600, palette.muted, 12.5) },
  guest: { ...font(400, palette.ink, 12), maxWidth: '100%' },
  mine: { ...font(700, palette.brand, 11.5) },
});
