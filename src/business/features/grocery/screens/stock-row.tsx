/*
 * Draws the two kinds of row in the stock list: an item with its editable price, count and
 * visibility, and the head of a category with its menu. Neither keeps edits of its own: values
 * come in as props, and each change goes out as a dispatched action or a callback, to return as
 * new props. Both are memoised, so they skip a redraw only while the parent hands over the same
 * objects and functions. Group heads and item rows are separate list elements whose borders are
 * styled to join into one card.
 */
import { type Dispatch, memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Switch, Text } from 'react-native-paper';

import { font, palette } from '@/core/theme';
import { PopupMenu, SessionImage } from '@/core/widgets';

import type { StockGroup, StockItem } from '../models/catalogue';
import { CompactField, StepButton } from './stock-controls';
import {
  activeOf,
  groupTitle,
  priceInput,
  priceLabel,
  statusLine,
  stockInput,
  stockOf,
  type StockEdit,
  type StockEditAction,
} from './stock-edits';

/** A row with pending changes is tinted. */
const PENDING_TINT = '#FFF6FA';

export interface StockRowProps {
  item: StockItem;
  /**
   * Undefined while the item has no pending change; its presence alone tints the row.
   */
  edit: StockEdit | undefined;
  /**
   * Price as the text in the field, not a number, so a half-typed or empty entry can be shown as
   * it is.
   */
  priceText: string;
  stockText: string;
  lowAt: number;
  /** While a save runs nothing of the row can change, so nothing typed is lost. */
  readOnly: boolean;
  /** The group's last row closes its card. */
  last: boolean;
  /**
   * Comes from useReducer in the screen, which keeps one function for its lifetime, so it does not
   * defeat the memo.
   */
  dispatch: Dispatch<StockEditAction>;
}

/**
 * One item: its photo, name, status line and shown/hidden switch, then its price field and the
 * stock count with its − and + buttons. Redrawn only when something of its own changes.
 */
export const StockRow = memo(function StockRow({
  item,
  edit,
  priceText,
  stockText,
  lowAt,
  readOnly,
  last,
  dispatch,
}: StockRowProps) {
  // Pending edits are taken into account here, so the status line and the minus button follow what
  // is typed before it is saved. The count can be null: minus treats that as 0 and is disabled, as
  // it is for 0, while a count of 3 leaves it enabled.
  const stock = stockOf(item, edit);
  const active = activeOf(item, edit);
  const status = statusLine(stock, active, lowAt);
  const id = item.id;
  return (
    <View
      style={[styles.row, last && styles.lastRow, edit && styles.pending]}
      testID={`stock-item-${id}`}
    >
      <View style={styles.line}>
        <ItemPhoto uri={item.imageUrl} />
        <View style={styles.names}>
          <Text style={[styles.name, !active && styles.nameHidden]} numberOfLines={2}>
            {item.name}
          </Text>
          <Text style={[styles.status, { color: status.color }]}>{status.text}</Text>
        </View>
        <Switch
          value={active}
          disabled={readOnly}
          onValueChange={(value) => dispatch({ type: 'setActive', id, active: value })}
          accessibilityLabel={`Show ${item.name} to customers`}
        />
      </View>
      <View style={styles.line}>
        <CompactField
          label={priceLabel(item)}
          accessibilityLabel={`Price of ${item.name}`}
          keyboardType="decimal-pad"
          prefix="₹"
          value={priceText}
          editable={!readOnly}
          onChangeText={(text) => dispatch({ type: 'setPrice', id, text: priceInput(text) })}
          style={styles.price}
        />
        <StepButton
          icon="minus"
          disabled={readOnly || (stock ?? 0) < 1}
          onPress={() => dispatch({ type: 'step', id, by: -1 })}
          accessibilityLabel={`One less ${item.name}`}
        />
        <CompactField
          label="Stock"
          accessibilityLabel={`Stock of ${item.name}`}
          placeholder="—"
          keyboardType="number-pad"
          centered
          value={stockText}
          editable={!readOnly}
          onChangeText={(text) => dispatch({ type: 'setStock', id, text: stockInput(text) })}
          style={styles.stock}
        />
        <StepButton
          icon="plus"
          disabled={readOnly}
          onPress={() => dispatch({ type: 'step', id, by: 1 })}
          accessibilityLabel={`One more ${item.name}`}
        />
      </View>
    </View>
  );
});

/** The item's photo, or the muted box when it has none or it does not load. */
function ItemPhoto({ uri }: { uri: string | null }) {
  // Remembers which address failed rather than a plain flag. When the item gets another photo, the
  // comparison no longer matches and the new address is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (!uri || failed === uri) {
    return (
      <View style={[styles.photo, styles.noPhoto]} testID="stock-photo-placeholder">
        <Icon source="package-variant-closed" size={20} color={palette.muted} />
      </View>
    );
  }
  // A failure stores the address this image was drawn with, and the next render takes the
  // placeholder branch above.
  return (
    <SessionImage
      uri={uri}
      style={styles.photo}
      contentFit="cover"
      onError={() => setFailed(uri)}
    />
  );
}

/**
 * The screen branches on these values: "out" becomes a reducer action, "add" opens the product
 * page, and what remains is taken as "pct". A new value needs its own branch there, or it would
 * open the percentage dialog.
 */
export type GroupAction = 'pct' | 'out' | 'add';

/**
 * Marking each value as const keeps its literal type, so the chosen entry fits GroupAction instead
 * of widening to string.
 */
const GROUP_ACTIONS = [
  { value: 'pct' as const, label: 'Change all prices by %', icon: 'percent-outline' },
  { value: 'out' as const, label: 'Mark all out of stock', icon: 'package-variant-remove' },
  { value: 'add' as const, label: 'Add an item here', icon: 'plus' },
];

export interface GroupHeaderProps {
  group: StockGroup;
  collapsed: boolean;
  /** While a save runs the category's actions wait. */
  readOnly: boolean;
  /**
   * Gets the folded state as drawn, before the tap: true means the user wants the group opened.
   */
  onToggle: (group: StockGroup, collapsed: boolean) => void;
  onAction: (group: StockGroup, action: GroupAction) => void;
}

/** A category's card head: tapped, it folds or opens; its menu acts on every item of it. */
export const GroupHeader = memo(function GroupHeader({
  group,
  collapsed,
  readOnly,
  onToggle,
  onAction,
}: GroupHeaderProps) {
  // Only the menu button is disabled by readOnly; folding changes no data and keeps working during
  // a save. A folded head has no rows under it, so it draws the bottom edge of the card itself.
  return (
    <View
      style={[styles.header, collapsed && styles.headerAlone]}
      testID={`stock-group-${group.category}`}
    >
      <Pressable
        style={styles.headerTap}
        onPress={() => onToggle(group, collapsed)}
        accessibilityRole="button"
        accessibilityState={{ expanded: !collapsed }}
        accessibilityLabel={groupTitle(group)}
      >
        <Icon source={collapsed ? 'chevron-right' : 'chevron-down'} size={22} color={palette.ink} />
        <Text style={styles.headerTitle} numberOfLines={1}>
          {groupTitle(group)}
        </Text>
      </Pressable>
      <PopupMenu
        entries={GROUP_ACTIONS}
        onChoose={(action) => onAction(group, action)}
        accessibilityLabel={`Actions for ${group.category || 'Uncategorised'}`}
        anchor={(open) => (
          <IconButton
            icon="dots-vertical"
            disabled={readOnly}
            onPress={open}
            accessibilityLabel="Category actions"
          />
        )}
      />
    </View>
  );
});

/**
 * Only the sides of the card, shared by heads and rows. The head adds the rounded top, and the
 * last row or a folded head adds the rounded bottom, so the pieces look like one box.
 */
const CARD = {
  backgroundColor: palette.white,
  borderColor: palette.hairline,
  borderLeftWidth: 1,
  borderRightWidth: 1,
  marginHorizontal: 16,
} as const;

/**
 * lastRow and headerAlone both add a border of 1 and a margin of 12 below. The screen counts this
 * sum of 13 as CARD_END in its height estimates, so a change here has to be made there too.
 */
const styles = StyleSheet.create({
  row: {
    ...CARD,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.hairline,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 6,
  },
  lastRow: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: 14,
    borderBottomRightRadius: 14,
    marginBottom: 12,
  },
  pending: { backgroundColor: PENDING_TINT },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  photo: { width: 40, height: 40, borderRadius: 8 },
  noPhoto: { backgroundColor: palette.softTint, alignItems: 'center', justifyContent: 'center' },
  names: { flex: 1, gap: 2 },
  name: { ...font(700, palette.ink, 15) },
  nameHidden: { color: palette.muted },
  status: { ...font(600, undefined, 12) },
  price: { flex: 1 },
  stock: { width: 76 },
  header: {
    ...CARD,
    borderTopWidth: 1,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 8,
  },
  headerAlone: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: 14,
    borderBottomRightRadius: 14,
    marginBottom: 12,
  },
  headerTap: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 12 },
  headerTitle: { ...font(700, palette.ink, 15), flexShrink: 1 },
});
