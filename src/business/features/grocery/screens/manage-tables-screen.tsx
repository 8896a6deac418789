/*
 * Shows a shop's tables as cards and lets the user add, edit and switch them or open a table's QR
 * code. The query's rows are the only copy of the list: nothing is patched locally, and a saved
 * form or a toggle, successful or not, leads to a fresh load. While the query fetches, a spinner
 * replaces the body. The form is awaited as a promise that tells whether to reload, whereas the QR
 * dialog is drawn from local state.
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
import { IconButton, Text, TouchableRipple } from 'react-native-paper';

import { font, palette } from '@/core/theme';
import { BackPage, PageFab, failureText, GuardedIconButton, showSnack } from '@/core/widgets';

import { useShopTablesQuery, useToggleTableMutation } from '../data/grocery-queries';
import type { ShopTable } from '../models/tables';
import {
  isActive,
  NO_TABLES,
  tableSubtitle,
  tableTitle,
  toggleTooltip,
} from './manage-tables-texts';
import { showTableFormSheet } from './table-form-sheet';
import { TableQrDialog } from './table-qr-dialog';

/**
 * The whole card is the edit button, with the QR and toggle buttons inside it as press targets of
 * their own. The toggle's `onPress` hands back the promise of `onToggle`, which covers both the
 * request and the reload, so the guarded button has something to wait for before it takes another
 * tap.
 */
function TableCard({
  table,
  onEdit,
  onShowQr,
  onToggle,
}: {
  table: ShopTable;
  onEdit: (table: ShopTable) => void;
  onShowQr: (table: ShopTable) => void;
  onToggle: (table: ShopTable) => Promise<void>;
}) {
  // Just the status "active" counts as on; "inactive", "off" or an unknown word all draw the card
  // as switched off.
  const active = isActive(table);
  return (
    <TouchableRipple
      onPress={() => onEdit(table)}
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={`Edit table ${table.tableNo}`}
      testID={`table-${table.id}`}
    >
      <View style={styles.row}>
        <View style={styles.badge}>
          <Text style={styles.badgeText} numberOfLines={1}>
            {table.tableNo}
          </Text>
        </View>
        <View style={styles.texts}>
          <Text style={styles.cardTitle}>{tableTitle(table)}</Text>
          <Text style={active ? styles.subtitle : styles.subtitleOff}>{tableSubtitle(table)}</Text>
        </View>
        <IconButton
          icon="qrcode"
          iconColor={palette.ink}
          accessibilityLabel="Show QR"
          testID={`qr-${table.id}`}
          onPress={() => onShowQr(table)}
        />
        <GuardedIconButton
          icon={active ? 'toggle-switch' : 'toggle-switch-off-outline'}
          iconColor={active ? palette.brand : palette.muted}
          size={34}
          accessibilityLabel={toggleTooltip(table)}
          testID={`toggle-${table.id}`}
          onPress={() => onToggle(table)}
        />
      </View>
    </TouchableRipple>
  );
}

/**
 * "Manage tables": the restaurant's dining tables, each with its QR code for guests to check in
 * with. Tables are added and edited in a sheet and switched on or off, never deleted. Every load
 * shows the spinner in place of the list.
 */
export function ManageTablesScreen() {
  const query = useShopTablesQuery();
  const toggle = useToggleTableMutation();
  // Doubles as the open flag of the QR dialog: a table means open, null means closed.
  const [qrTable, setQrTable] = useState<ShopTable | null>(null);
  const { refetch } = query;

  const load = useCallback(() => refetch(), [refetch]);

  // Null opens an empty form and a table opens it filled in. The reload depends on the sheet's
  // answer, so dismissing it costs no request.
  const openForm = useCallback(
    async (table: ShopTable | null) => {
      if (await showTableFormSheet(table)) await load();
    },
    [load],
  );

  const onToggle = useCallback(
    async (table: ShopTable) => {
      // Only the toggle itself is inside the try. Its failure ends here as a snack, so execution
      // goes on to the reload and the button's promise is not rejected by it.
      try {
        // `mutateAsync` rather than `mutate`, because its promise rejects on failure and can be
        // awaited before the list is read again.
        await toggle.mutateAsync(table.id);
      } catch (failure) {
        showSnack(failureText(failure));
      }
      // Read the list again either way: after a failure it may still have changed on the server.
      await load();
    },
    [toggle, load],
  );

  // Memoised so that the list gets the same function while the handlers stay the same.
  // `setQrTable` needs no place in the dependencies, as React keeps state setters stable.
  const renderCard: ListRenderItem<ShopTable> = useCallback(
    ({ item }) => (
      <TableCard
        table={item}
        onEdit={(t) => void openForm(t)}
        onShowQr={setQrTable}
        onToggle={onToggle}
      />
    ),
    [openForm, onToggle],
  );

  // `refreshing` stays false because a load takes the list away and shows the large spinner; the
  // pull indicator would be a second one.
  const refresh = <RefreshControl refreshing={false} onRefresh={() => void load()} />;
  let body;
  // The order of these branches matters. Fetching comes first, so a reload hides old rows and old
  // errors alike; an error comes before the rows, so a failed reload shows its words even if
  // `query.data` still holds an earlier answer.
  if (query.isFetching) {
    body = <ActivityIndicator style={styles.spinner} color={palette.brand} testID="tables-busy" />;
  } else if (query.isError || !query.data || query.data.length === 0) {
    // A scroll view although the text is short, because the refresh control needs one: pulling is
    // the way to retry from here.
    body = (
      <ScrollView refreshControl={refresh} testID="tables-note">
        <Text style={styles.note}>{query.isError ? failureText(query.error) : NO_TABLES}</Text>
      </ScrollView>
    );
  } else {
    body = (
      <FlatList
        data={query.data}
        renderItem={renderCard}
        keyExtractor={(t) => String(t.id)}
        refreshControl={refresh}
        contentContainerStyle={styles.list}
        testID="tables-list"
      />
    );
  }

  // The button and the dialog sit beside the body, so adding a table works from the empty and the
  // failed state too.
  return (
    <BackPage title="Manage tables">
      {body}
      <PageFab
        icon="plus"
        label="Add table"
        onPress={() => void openForm(null)}
        testID="add-table"
      />
      {qrTable ? <TableQrDialog table={qrTable} onClose={() => setQrTable(null)} /> : null}
    </BackPage>
  );
}

/**
 * The badge is a circle because its radius of 22 is half its side of 44. The two subtitle styles
 * differ in colour alone.
 */
const styles = StyleSheet.create({
  spinner: { marginTop: 80 },
  note: { ...font(400, palette.muted, 14), textAlign: 'center', marginTop: 80, padding: 24 },
  // Room at the end so the floating button never covers the last card.
  list: { padding: 16, paddingBottom: 96, gap: 10 },
  card: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.white,
    paddingVertical: 8,
    paddingLeft: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.softTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...font(800, palette.brand, 15) },
  texts: { flex: 1, gap: 2 },
  cardTitle: { ...font(700, palette.ink, 15) },
  subtitle: { ...font(400, palette.muted, 13) },
  subtitleOff: { ...font(400, palette.error, 13) },
});
