/*
 * Loads the stock overview, collects edits over it in a reducer and sends them together in one
 * save. The loaded overview is copied from the query into the reducer, and the rows, chip counts
 * and save bar are derived from that state. Search text, filter and folded groups live beside the
 * reducer, so they survive a reload while pending edits do not. Actions that wait for a dialog, a
 * page or the network check that the page is still shown before they touch the screen.
 */
import { memo, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { pop, pushPage, useLeaveGuard, usePageShown } from '@/core/navigation';
import { font, palette } from '@/core/theme';
import { LoadFailure, confirm, failureText, showSnack, useGuardedAction } from '@/core/widgets';

import { useSaveStockMutation, useStockQuery } from '../data/grocery-queries';
import type { StockGroup, StockItem } from '../models/catalogue';
import { PostProductScreen } from './post-product-screen';
import {
  chipCounts,
  discardText,
  emptyStockEdits,
  savedText,
  saveEntries,
  shownGroups,
  stockEditsReducer,
  type StockFilter,
} from './stock-edits';
import { StockListView } from './stock-list-view';
import { NoStockItems, StockListHead, StockSaveBar } from './stock-parts';
import { askPercentChange } from './stock-percent-dialog';
import { type GroupAction, GroupHeader, StockRow } from './stock-row';

type ListRow =
  | { kind: 'group'; key: string; group: StockGroup; collapsed: boolean }
  | { kind: 'item'; key: string; item: StockItem; last: boolean };

/**
 * Kept outside the component, like sizeKey and estimate, so the list gets the same function on
 * every render.
 */
const rowKey = (row: ListRow) => row.key;

/*
 * The rows' heights as drawn, for the rows not drawn yet: a category's head, closed off with its
 * bottom border and gap when folded; an item, the last of its category with its card's bottom
 * border and gap. A longer name on two lines makes a row taller: it is measured once drawn.
 */
const HEAD_HEIGHT = 53;
const ROW_HEIGHT = 113;
/**
 * The bottom border of 1 plus the margin of 12 that close a card in the row styles.
 */
const CARD_END = 13;
const LIST_HEAD_HEIGHT = 116;

/** Whether the row closes its category's card: a folded head, or the category's last item. */
const closesCard = (row: ListRow) => (row.kind === 'group' ? row.collapsed : row.last);

/**
 * A row that starts or stops closing its card changes height, so it gets another key: "i:6" in the
 * middle of a group, "i:6:end" as its last item.
 */
const sizeKey = (row: ListRow) => `${row.key}${closesCard(row) ? ':end' : ''}`;

/**
 * A folded head comes to 53 + 13 = 66, an open one to 53; the last item of a group to 113 + 13 =
 * 126.
 */
const estimate = (row: ListRow) =>
  (row.kind === 'group' ? HEAD_HEIGHT : ROW_HEIGHT) + (closesCard(row) ? CARD_END : 0);

/**
 * "Stock & prices": every item by category, to change prices, stock counts and visibility in
 * bulk. Nothing is sent while editing; one "Save" sends every pending change in one request.
 */
export function StockScreen() {
  const query = useStockQuery();
  const saveStock = useSaveStockMutation();
  const [state, dispatch] = useReducer(stockEditsReducer, emptyStockEdits);
  const [banner, setBanner] = useState<string | null>(null);
  const [searchText, setSearchText] = useState('');
  const [filter, setFilter] = useState<StockFilter>('all');
  // Holds category names, so a fold outlasts a reload that brings new group objects.
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(new Set());
  const shown = usePageShown();

  // Every new overview (the first load, a reload, a save's answer) drops the pending changes.
  if (query.data && query.data !== state.overview) {
    // Dispatching during render makes React run the component again before anything is drawn, so
    // old edits are never shown over new data. The reducer has to store this very object as its
    // overview, or the comparison would stay true and the render would loop.
    dispatch({ type: 'loaded', overview: query.data });
  }

  const overview = state.overview;
  const count = state.edits.size;
  const saving = saveStock.isPending;
  // Used for matching only; the field keeps the text as typed, so " Milk" stays in the box while
  // "milk" is searched.
  const search = searchText.trim().toLowerCase();

  // Resolves to true at once when nothing is pending. It only asks: the edits stay until a new
  // overview arrives, so a user who agrees and then returns without adding an item still has them.
  const confirmDiscard = useCallback(
    async () =>
      count === 0 ||
      confirm({
        title: 'Discard changes?',
        message: discardText(count),
        confirmLabel: 'Discard',
        cancelLabel: 'Keep editing',
        destructive: true,
      }),
    [count],
  );

  useLeaveGuard(confirmDiscard);

  const { refetch } = query;
  // A failed refetch is reported in its result, not thrown. The previous overview then remains, so
  // the list comes back with its edits and the reason in the banner.
  const load = useCallback(async () => {
    setBanner(null);
    const result = await refetch();
    if (result.isError && shown()) setBanner(failureText(result.error));
  }, [refetch, shown]);

  const addItem = useGuardedAction(async (category: string) => {
    // The page may have gone while the question was open, so this is checked again before another
    // page is pushed.
    if (!(await confirmDiscard()) || !shown()) return;
    const added = await pushPage<boolean>(() => (
      <PostProductScreen
        noun={overview?.shopType === 'restaurant' ? 'menu item' : 'product'}
        initialCategory={category}
        categories={overview?.categories ?? []}
      />
    ));
    if (added === true) await load();
  });

  const save = useGuardedAction(async () => {
    // Checks the whole set before sending: one unusable price stops the save, and no part of it
    // goes out.
    const built = saveEntries(state);
    if (!built.ok) {
      setBanner(built.error);
      return;
    }
    if (built.entries.length === 0) return;
    setBanner(null);
    try {
      // Edits are not cleared here; they go when the new overview reaches the query. After a
      // failure none arrives, so every change is kept for another try.
      await saveStock.mutateAsync(built.entries);
      if (shown()) showSnack(savedText(built.entries.length));
    } catch (failure) {
      if (shown()) setBanner(failureText(failure));
    }
  });

  const refresh = useCallback(async () => {
    if (await confirmDiscard()) await load();
  }, [confirmDiscard, load]);

  const toggleGroup = useCallback((group: StockGroup, shownCollapsed: boolean) => {
    // React compares sets by reference, so a changed copy is returned. The direction comes from
    // what the header showed, not from a lookup in the set.
    setCollapsed((current) => {
      const next = new Set(current);
      if (shownCollapsed) next.delete(group.category);
      else next.add(group.category);
      return next;
    });
  }, []);

  // The category menus keep one callback, so the headers are not redrawn by every keystroke.
  const actOnGroup = useRef<(group: StockGroup, action: GroupAction) => Promise<void>>(null);
  // Without a dependency list this runs after every render, so the stable callbacks below reach
  // the latest addItem and its current count of changes.
  useEffect(() => {
    actOnGroup.current = async (group, action) => {
      if (action === 'out') dispatch({ type: 'allOut', group });
      else if (action === 'add') await addItem.run(group.category);
      else {
        const by = await askPercentChange(group);
        // Undefined means the dialog was cancelled, which leaves the prices alone.
        if (by !== undefined && shown()) dispatch({ type: 'percentage', group, by });
      }
    };
  });
  const addAnywhere = useCallback(() => void actOnGroup.current?.(ANY_GROUP, 'add'), []);
  const groupAction = useCallback(
    (group: StockGroup, action: GroupAction) => void actOnGroup.current?.(group, action),
    [],
  );

  // Flattens the groups into one list: a head, then its items unless it is folded. Dairy with
  // items 2 and 6 gives "g:Dairy & eggs", "i:2" and "i:6", the last one marked as closing the
  // card. The prefixes keep a category named "2" apart from item 2.
  const rows = useMemo(() => {
    const list: ListRow[] = [];
    for (const { group, items, collapsed: folded } of shownGroups(
      state,
      search,
      filter,
      collapsed,
    )) {
      list.push({ kind: 'group', key: `g:${group.category}`, group, collapsed: folded });
      if (folded) continue;
      items.forEach((item, index) =>
        list.push({ kind: 'item', key: `i:${item.id}`, item, last: index === items.length - 1 }),
      );
    }
    return list;
  }, [state, search, filter, collapsed]);

  const counts = useMemo(() => chipCounts(state), [state]);
  const lowAt = overview?.lowAt ?? 5;

  // Rebuilt on every edit because it reads the state, yet each row receives only its own edit and
  // texts, so the memo in StockRow can still skip the others.
  const renderRow = useCallback(
    (row: ListRow) =>
      row.kind === 'group' ? (
        <GroupHeader
          group={row.group}
          collapsed={row.collapsed}
          readOnly={saving}
          onToggle={toggleGroup}
          onAction={groupAction}
        />
      ) : (
        <StockRow
          item={row.item}
          edit={state.edits.get(row.item.id)}
          priceText={state.priceTexts[row.item.id] ?? ''}
          stockText={state.stockTexts[row.item.id] ?? ''}
          lowAt={lowAt}
          readOnly={saving}
          last={row.last}
          dispatch={dispatch}
        />
      ),
    [state, saving, lowAt, toggleGroup, groupAction],
  );

  // Refreshing stays false because a running fetch replaces the whole list with the spinner.
  const refreshControl = (
    <RefreshControl refreshing={false} enabled={!saving} onRefresh={() => void refresh()} />
  );

  let body;
  if (query.isFetching || (query.data && !overview)) {
    body = <ActivityIndicator style={styles.spinner} color={palette.brand} testID="stock-busy" />;
  } else if (!overview) {
    // Reached only when no overview was ever loaded. The banner belongs to the list head, which is
    // not drawn here, so the reason is read from the query.
    body = (
      <LoadFailure
        text={query.isError ? failureText(query.error) : 'Could not load your items.'}
        onRetry={() => void load()}
        refreshControl={refreshControl}
      />
    );
  } else {
    // Tells a shop without items, which gets the invitation to add one, from a search or filter
    // that matches nothing.
    const noItems = state.items.size === 0;
    body = (
      <StockListView
        rows={rows}
        rowKey={rowKey}
        sizeKey={sizeKey}
        estimate={estimate}
        renderRow={renderRow}
        refreshControl={refreshControl}
        headerEstimate={LIST_HEAD_HEIGHT}
        header={
          <StockListHead
            error={banner}
            searchText={searchText}
            onSearch={setSearchText}
            filter={filter}
            onFilter={setFilter}
            counts={counts}
            lowAt={lowAt}
          />
        }
        empty={
          noItems ? (
            <NoStockItems onAdd={() => void addItem.run('')} />
          ) : (
            <Text style={styles.nothing}>Nothing matches.</Text>
          )
        }
        footer={<View style={styles.end} />}
        testID="stock-list"
      />
    );
  }

  return (
    <View style={styles.page}>
      <StockAppBar saving={saving} onAdd={addAnywhere} />
      {body}
      {count > 0 ? (
        <StockSaveBar
          count={count}
          saving={saving}
          onUndo={() => dispatch({ type: 'undo' })}
          onSave={() => void save.run()}
        />
      ) : null}
    </View>
  );
}

/** "Add an item" of the app bar: no category chosen yet. */
const ANY_GROUP: StockGroup = { category: '', items: [] };

/** The page's app bar; a search keystroke leaves it as it is. */
const StockAppBar = memo(function StockAppBar({
  saving,
  onAdd,
}: {
  saving: boolean;
  /**
   * Has to be the same function on every render for the memo to hold; addAnywhere has no
   * dependencies for that reason.
   */
  onAdd: () => void;
}) {
  return (
    <Appbar.Header style={styles.appBar} statusBarHeight={0}>
      <Appbar.BackAction onPress={() => pop()} />
      <Appbar.Content title="Stock & prices" titleStyle={styles.title} />
      <Appbar.Action
        icon="plus"
        accessibilityLabel="Add an item"
        disabled={saving}
        onPress={onAdd}
      />
    </Appbar.Header>
  );
});

/**
 * The save bar lies over the bottom of the page, so the empty 90 of "end" lets the last row scroll
 * clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  appBar: { backgroundColor: palette.white },
  title: { ...font(700, palette.ink, 18) },
  spinner: { marginTop: 80 },
  nothing: { ...font(400, palette.muted, 14), textAlign: 'center', marginTop: 24 },
  end: { height: 90 },
});
