/*
 * Runs the order for one table, from picking dishes to the post that sends them to the kitchen.
 * Taps become actions for the reducer, and the new lines feed the row badges, the summary and the
 * send label. A dish with options first waits for the options sheet, so its action is dispatched
 * only after "Add". Sending turns the current lines into the post's form, then closes the page
 * with true; a failure keeps lines and note in place for another try.
 */
import { useCallback, useMemo, useReducer, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pop, usePageShown } from '@/core/navigation';
import { font, palette } from '@/core/theme';
import { failureText, showSnack, TextField, useGuardedAction } from '@/core/widgets';

import type { MenuItem, WaiterTable } from './models';
import {
  dishRows,
  orderItems,
  orderLines,
  portions,
  searchText,
  sendLabel,
  sentText,
} from './order-lines';
import { chooseOptions, DishRow, OrderSummary } from './order-pad-parts';
import { usePartnerMenuQuery, usePartnerPlaceWaiterOrderMutation } from './partner-queries';

const dishKey = (item: MenuItem) => String(item.id);

/**
 * The order pad of one table (opened only by the table grid): the menu to pick from, the order
 * with its quantities and one cooking note, and "Send to kitchen". Closes with true once the
 * order was placed. While the order is being sent nothing on it can change: the pad closes on
 * success, and what changed meanwhile would be lost.
 */
export function OrderPad({ table }: { table: WaiterTable }) {
  const insets = useSafeAreaInsets();
  // Returns a function, so code running after an await can ask about the page at that moment
  // instead of at render time.
  const shown = usePageShown();
  const menu = usePartnerMenuQuery();
  const { mutateAsync } = usePartnerPlaceWaiterOrderMutation();
  // The order lives only in this component and is gone when the pad closes.
  const [lines, dispatch] = useReducer(orderLines, []);
  const [note, setNote] = useState('');
  // Kept as typed for the field; only the derived search text is trimmed and lower-cased, so a
  // space being typed does not vanish under the cursor.
  const [typed, setTyped] = useState('');
  const search = searchText(typed);

  // Built anew with each render, so it sends the lines and note of the latest one.
  const send = useGuardedAction(async () => {
    try {
      const reference = await mutateAsync({
        lines: orderItems(lines),
        note: note.trim(),
        tableId: table.id,
      });
      // Asked after the await because the waiter can leave while the request runs. Without it, pop
      // would run for a pad that is no longer shown.
      if (!shown()) return;
      showSnack(sentText(reference));
      pop(true);
    } catch (failure) {
      // The order stays on the pad, so the same order can be sent again.
      showSnack(failureText(failure));
    }
  });
  // One flag for the rows and the summary, so both lock and unlock together.
  const locked = send.busy;

  // The empty dependency list is sound: dispatch is stable and nothing else from the render is
  // read. That keeps onAdd the same function, which the memo of DishRow needs.
  const add = useCallback(async (item: MenuItem) => {
    if (!item.canOrder) return;
    let optionIds: number[] = [];
    if (item.options.length > 0) {
      const chosen = await chooseOptions(item);
      // undefined means the sheet was closed without "Add" and nothing is ordered. An empty array
      // goes on and adds the plain dish.
      if (chosen === undefined) return;
      optionIds = chosen;
    }
    dispatch({ type: 'add', item, optionIds });
  }, []);
  // Drops the promise, since the row expects a handler that returns nothing.
  const onAdd = useCallback((item: MenuItem) => void add(item), [add]);

  const items = menu.data?.items;
  // Filters again only when the menu or the search changes, not on each plus, minus or letter of
  // the note.
  const rows = useMemo(() => (items ? dishRows(items, search) : []), [items, search]);
  // Changes with the lines, so the list asks for its rows again. DishRow then compares a plain
  // number as count, and only dishes whose count moved are redrawn.
  const renderDish = useCallback(
    ({ item }: { item: MenuItem }) => (
      <DishRow item={item} count={portions(lines, item.id)} locked={locked} onAdd={onAdd} />
    ),
    [lines, locked, onAdd],
  );

  let body;
  // Checked before the data, so an error replaces the search, the list and the summary. The lines
  // and note are state of the pad itself and outlast the change of body.
  if (menu.isError) {
    body = <Text style={styles.error}>{failureText(menu.error)}</Text>;
  } else if (!menu.data) {
    body = <ActivityIndicator style={styles.spinner} color={palette.brand} testID="pad-loading" />;
  } else {
    // The summary appears with the first line and goes with the last, so an empty order has no
    // send button. The note stays in state and is there again when a dish is added.
    body = (
      <>
        <View style={styles.search}>
          <TextField
            dense
            value={typed}
            onChangeText={setTyped}
            placeholder="Search the menu"
            accessibilityLabel="Search the menu"
            left={<TextField.Icon icon="magnify" />}
            testID="pad-search"
          />
        </View>
        <FlatList
          data={rows}
          keyExtractor={dishKey}
          renderItem={renderDish}
          extraData={lines}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={12}
          style={styles.list}
          testID="pad-dishes"
        />
        {lines.length > 0 ? (
          <OrderSummary
            lines={lines}
            note={note}
            sending={locked}
            sendLabel={sendLabel(lines)}
            bottomInset={insets.bottom}
            onPlus={(key) => dispatch({ type: 'plus', key })}
            onMinus={(key) => dispatch({ type: 'minus', key })}
            onNote={setNote}
            onSend={() => void send.run()}
          />
        ) : null}
      </>
    );
  }

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.BackAction onPress={() => pop()} />
        <Appbar.Content title={`Table ${table.tableNo}`} titleStyle={styles.title} />
      </Appbar.Header>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: palette.white },
  title: { ...font(700, palette.ink, 18) },
  search: { paddingHorizontal: 16, paddingBottom: 8 },
  list: { flex: 1 },
  error: { ...font(400, palette.muted, 14), textAlign: 'center', marginTop: 80, padding: 24 },
  spinner: { marginTop: 80 },
});
