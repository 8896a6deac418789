import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { pop } from '@/core/navigation';
import { font, palette } from '@/core/theme';

import type { BillRequest, KitchenBoard, KitchenOrder, WaiterCall } from '../models/kitchen';
import { BillCard, CallCard, OrderCard } from './kitchen-cards';
import { KITCHEN_TITLE, NO_BILLS, NO_ORDERS, splitOrders, tabLabels } from './kitchen-texts';
import { useKitchenBoard } from './use-kitchen-board';

type KitchenRow =
  | { key: string; kind: 'heading'; text: string; muted: boolean }
  | { key: string; kind: 'gap' }
  | { key: string; kind: 'call'; call: WaiterCall }
  | { key: string; kind: 'order'; order: KitchenOrder };

const CALLS_HEADING: KitchenRow = {
  key: 'calls',
  kind: 'heading',
  text: 'Waiter calls',
  muted: false,
};
const CALLS_GAP: KitchenRow = { key: 'calls-gap', kind: 'gap' };
const EARLIER_HEADING: KitchenRow = {
  key: 'earlier',
  kind: 'heading',
  text: 'Earlier today',
  muted: true,
};

// A poll hands back the same record objects for what did not change; their rows stay the same
// objects too, so the list skips those cells instead of drawing every card again.
const rowsOf = new WeakMap<object, KitchenRow>();
function rowOf(record: WaiterCall | KitchenOrder, kind: 'call' | 'order'): KitchenRow {
  let row = rowsOf.get(record);
  if (!row) {
    row =
      kind === 'call'
        ? { key: `call-${record.id}`, kind, call: record as WaiterCall }
        : { key: `order-${record.id}`, kind, order: record as KitchenOrder };
    rowsOf.set(record, row);
  }
  return row;
}

/** The kitchen tab's rows: the waiter calls first, then the open orders, then the others. */
function kitchenRows(board: KitchenBoard): KitchenRow[] {
  const rows: KitchenRow[] = [];
  const { open, earlier } = splitOrders(board.orders);
  if (board.calls.length > 0) {
    rows.push(CALLS_HEADING);
    for (const call of board.calls) rows.push(rowOf(call, 'call'));
    rows.push(CALLS_GAP);
  }
  for (const order of open) rows.push(rowOf(order, 'order'));
  if (earlier.length > 0) {
    rows.push(EARLIER_HEADING);
    for (const order of earlier) rows.push(rowOf(order, 'order'));
  }
  return rows;
}

const rowKey = (row: KitchenRow) => row.key;
const billKey = (bill: BillRequest) => String(bill.id);

/**
 * "Dine-in": the restaurant's day on two tabs, the dine-in orders with the open waiter calls
 * above them, and the tables waiting to pay. Staff move an order on or cancel it, mark a call
 * done and close a paid visit; every step carries the state the board showed, so a second phone
 * never applies it twice. The board loads again every 15 seconds while it is open.
 */
export function KitchenScreen({ initialTab }: { initialTab: number }) {
  const [tab, setTab] = useState(initialTab === 1 ? 1 : 0);
  const kitchen = useKitchenBoard();
  const { board, busy, advance, cancel, callDone, closeBill } = kitchen;
  const labels = tabLabels(board);
  const rows = useMemo(() => (board ? kitchenRows(board) : []), [board]);

  const renderRow: ListRenderItem<KitchenRow> = useCallback(
    ({ item }) => {
      switch (item.kind) {
        case 'heading':
          return <Text style={item.muted ? styles.mutedHeading : styles.heading}>{item.text}</Text>;
        case 'gap':
          return <View style={styles.sectionGap} />;
        case 'call':
          return <CallCard call={item.call} busy={busy.has(-item.call.id)} onDone={callDone} />;
        case 'order':
          return (
            <OrderCard
              order={item.order}
              busy={busy.has(item.order.id)}
              onStep={advance}
              onCancel={cancel}
            />
          );
      }
    },
    [busy, advance, cancel, callDone],
  );
  const renderBill: ListRenderItem<BillRequest> = useCallback(
    ({ item }) => <BillCard bill={item} busy={busy.has(item.id)} onClose={closeBill} />,
    [busy, closeBill],
  );

  const refresh = (
    <RefreshControl
      refreshing={false}
      onRefresh={() => void kitchen.reload()}
      colors={[palette.brand]}
    />
  );

  let body;
  if (kitchen.loading) {
    body = <ActivityIndicator style={styles.spinner} color={palette.brand} testID="kitchen-busy" />;
  } else if (kitchen.errorText !== null) {
    body = <Text style={styles.error}>{kitchen.errorText}</Text>;
  } else if (tab === 0) {
    body = (
      <FlatList
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        extraData={busy}
        // A busy evening holds a couple of hundred orders: a few screens' worth of cards stay
        // drawn, so a poll redraws only those.
        windowSize={5}
        ItemSeparatorComponent={Gap}
        ListEmptyComponent={<Text style={styles.empty}>{NO_ORDERS}</Text>}
        contentContainerStyle={styles.list}
        refreshControl={refresh}
        testID="kitchen-list"
      />
    );
  } else {
    body = (
      <FlatList
        data={board?.bills ?? []}
        keyExtractor={billKey}
        renderItem={renderBill}
        extraData={busy}
        ItemSeparatorComponent={Gap}
        ListEmptyComponent={<Text style={styles.empty}>{NO_BILLS}</Text>}
        contentContainerStyle={styles.list}
        refreshControl={refresh}
        testID="bills-list"
      />
    );
  }

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.BackAction onPress={() => pop()} />
        <Appbar.Content title={KITCHEN_TITLE} titleStyle={styles.title} />
      </Appbar.Header>
      <View style={styles.tabs} accessibilityRole="tablist">
        {labels.map((label, index) => (
          <Pressable
            key={index}
            style={[styles.tab, tab === index ? styles.tabSelected : null]}
            onPress={() => setTab(index)}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === index }}
          >
            <Text style={tab === index ? styles.tabTextSelected : styles.tabText}>{label}</Text>
          </Pressable>
        ))}
      </View>
      {body}
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: palette.white },
  title: { ...font(700, palette.ink, 18) },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: palette.hairline },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: palette.brand },
  tabText: { ...font(600, palette.muted, 14) },
  tabTextSelected: { ...font(700, palette.brand, 14) },
  list: { padding: 16, paddingBottom: 32 },
  heading: { ...font(800, palette.ink, 15) },
  mutedHeading: { ...font(700, palette.muted, 14), marginTop: 8 },
  sectionGap: { height: 8 },
  gap: { height: 10 },
  spinner: { marginTop: 80 },
  error: { ...font(400, palette.muted, 14), textAlign: 'center', marginTop: 80, padding: 16 },
  empty: { ...font(400, palette.muted, 14), textAlign: 'center', marginTop: 90 },
});
