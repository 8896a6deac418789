/*
 * Draws the kitchen board's three kinds of card: orders, waiter calls and bill requests. Each card
 * takes one record, a busy flag and callbacks; wording, colours and bill arithmetic come from the
 * kitchen-texts helpers. The cards keep no state of their own: a press hands the whole record back
 * to the board, and the card changes when new props arrive.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, Icon, Text } from 'react-native-paper';

import { font, palette, withOpacity } from '@/core/theme';

import type { BillRequest, KitchenItem, KitchenOrder, WaiterCall } from '../models/kitchen';
import {
  type BillLine,
  billLines,
  billMeta,
  callSubtitle,
  callTitle,
  closeButtonLabel,
  KITCHEN_COLORS,
  lineAmount,
  openOrdersWarning,
  orderFooter,
  orderMeta,
  paymentText,
  statusColor,
  stepLabel,
  tableText,
} from './kitchen-texts';
import { StatusPill } from './status-pill';

/*
 * The cards of the kitchen board. Each is memoised: a poll hands back the same objects for the
 * records that did not change, so only the changed cards draw again.
 */

export const OrderCard = memo(function OrderCard({
  order,
  busy,
  onStep,
  onCancel,
}: {
  order: KitchenOrder;
  /**
   * Disables both buttons while an action is running, so a second press cannot start another one.
   */
  busy: boolean;
  /**
   * Receives the order itself, so the board can pass one shared function to every card. It should
   * keep the same identity between renders: memo compares props by reference, and a new function
   * each time would redraw every card.
   */
  onStep: (order: KitchenOrder) => void;
  onCancel: (order: KitchenOrder) => void;
}) {
  const color = statusColor(order.status);
  // The label follows from the next status. When there is none, the step button is left out and
  // the card only informs.
  const step = stepLabel(order.nextStatus);
  return (
    <View style={styles.card} testID={`order-${order.id}`}>
      <View style={styles.row}>
        <View style={styles.tableChip}>
          <Text style={styles.tableChipText}>{tableText(order.tableNo)}</Text>
        </View>
        <Text style={styles.meta} numberOfLines={1}>
          {orderMeta(order)}
        </Text>
        <StatusPill label={order.statusLabel} color={color} />
      </View>
      {order.items.map((item, index) => (
        <ItemRow key={index} item={item} />
      ))}
      {order.notes ? (
        <View style={styles.note}>
          <Text style={styles.noteText}>Note: {order.notes}</Text>
        </View>
      ) : null}
      <View style={styles.row}>
        <Text style={[styles.meta, styles.grow]}>{orderFooter(order)}</Text>
        {order.canShopCancel ? (
          <Button
            mode="text"
            textColor={KITCHEN_COLORS.warning}
            disabled={busy}
            onPress={() => onCancel(order)}
          >
            Cancel
          </Button>
        ) : null}
        {step ? (
          <Button
            mode="contained"
            buttonColor={palette.brand}
            textColor={palette.white}
            disabled={busy}
            onPress={() => onStep(order)}
          >
            {step}
          </Button>
        ) : null}
      </View>
    </View>
  );
});

/**
 * One dish with its quantity and, if present, the chosen options. Rows are keyed by their position
 * in the order, which works because a row keeps no state that could end up on another dish. isVeg
 * has three cases: true and false each draw a coloured dot with a spoken label, while null means
 * unknown and draws none, so an unmarked dish is not shown as non-veg.
 */
function ItemRow({ item }: { item: KitchenItem }) {
  return (
    <View style={styles.itemRow}>
      {item.isVeg === null ? null : (
        <View
          style={[
            styles.vegDot,
            { backgroundColor: item.isVeg ? KITCHEN_COLORS.veg : KITCHEN_COLORS.nonVeg },
          ]}
          accessibilityLabel={item.isVeg ? 'Veg' : 'Non-veg'}
        />
      )}
      <Text style={styles.qty}>{item.qty} × </Text>
      <View style={styles.grow}>
        <Text style={styles.itemName}>{item.name}</Text>
        {item.options ? <Text style={styles.options}>{item.options}</Text> : null}
      </View>
    </View>
  );
}

/**
 * A guest's call with a single Done action. It is tinted to stand out from the white order and
 * bill cards, and memoised like them, so onDone should also keep its identity between renders.
 */
export const CallCard = memo(function CallCard({
  call,
  busy,
  onDone,
}: {
  call: WaiterCall;
  busy: boolean;
  onDone: (call: WaiterCall) => void;
}) {
  return (
    <View style={[styles.card, styles.callCard]} testID={`call-${call.id}`}>
      <View style={styles.row}>
        <View style={styles.callIcon}>
          <Icon source="room-service" size={20} color={palette.white} />
        </View>
        <View style={styles.grow}>
          <Text style={styles.callTitle}>{callTitle(call)}</Text>
          <Text style={styles.meta}>{callSubtitle(call)}</Text>
        </View>
        <Button
          mode="contained"
          buttonColor={palette.brand}
          textColor={palette.white}
          disabled={busy}
          onPress={() => onDone(call)}
        >
          Done
        </Button>
      </View>
    </View>
  );
});

/**
 * A table's bill with its amounts, payment state and close button. A claimed payment gets a
 * highlighted box, otherwise the same helper's text is drawn in the muted style.
 */
export const BillCard = memo(function BillCard({
  bill,
  busy,
  onClose,
}: {
  bill: BillRequest;
  /**
   * Joins the open-order check on the close button: either one is enough to disable it.
   */
  busy: boolean;
  onClose: (bill: BillRequest) => void;
}) {
  // Charges are drawn above the divider and totals below it. Rows are keyed by label, so a label
  // must not occur twice within the same group.
  const { charges, totals } = billLines(bill);
  // Explains the disabled button: with openOrders at 2 the bill cannot be closed, and at 0 only
  // busy can hold it back.
  const warning = openOrdersWarning(bill.openOrders);
  return (
    <View style={styles.card} testID={`bill-${bill.id}`}>
      <View style={styles.row}>
        <Text style={styles.billTable}>{tableText(bill.tableNo)}</Text>
        <Text style={[styles.meta, styles.grow]}>{billMeta(bill)}</Text>
      </View>
      {charges.map((line) => (
        <BillLineRow key={line.label} line={line} />
      ))}
      <Divider style={styles.divider} />
      {totals.map((line) => (
        <BillLineRow key={line.label} line={line} />
      ))}
      {bill.paymentClaimed ? (
        <View style={styles.claim}>
          <Text style={styles.claimText}>{paymentText(bill)}</Text>
        </View>
      ) : (
        <Text style={styles.meta}>{paymentText(bill)}</Text>
      )}
      {warning ? <Text style={styles.warning}>{warning}</Text> : null}
      <View style={styles.closeRow}>
        <Button
          mode="contained"
          icon="cash"
          buttonColor={palette.brand}
          textColor={palette.white}
          disabled={bill.openOrders > 0 || busy}
          onPress={() => onClose(bill)}
        >
          {closeButtonLabel(bill)}
        </Button>
      </View>
    </View>
  );
});

/**
 * One label and amount on opposite sides of the row. The bold flag changes both texts, and the
 * amount also grows from 14 to 17.
 */
function BillLineRow({ line }: { line: BillLine }) {
  // Amounts below zero reduce the bill and take the credit colour: -50 is coloured, while 0 and 50
  // keep the normal ink.
  const credit = line.amount < 0;
  const amountStyle = line.bold ? styles.amountBold : styles.amount;
  return (
    <View style={styles.lineRow}>
      <Text style={line.bold ? styles.lineLabelBold : styles.lineLabel}>{line.label}</Text>
      <Text style={[amountStyle, credit ? { color: KITCHEN_COLORS.credit } : null]}>
        {lineAmount(line.amount)}
      </Text>
    </View>
  );
}

/**
 * Later entries in a style array win, so callCard only has to replace the background of card. grow
 * takes the free width and pushes what follows to the right edge, while flexShrink in meta lets
 * long text give way to the pill or button beside it.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: palette.hairline,
    borderRadius: 14,
    padding: 12,
    gap: 8,
    backgroundColor: palette.white,
  },
  callCard: { backgroundColor: palette.softTint },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  tableChip: {
    backgroundColor: palette.ink,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  tableChipText: { ...font(700, palette.white, 13) },
  meta: { ...font(400, palette.muted, 12), flexShrink: 1 },
  itemRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  vegDot: { width: 10, height: 10, borderRadius: 5, marginTop: 5 },
  qty: { ...font(800, palette.ink, 14) },
  itemName: { ...font(500, palette.ink, 14) },
  options: { ...font(600, palette.muted, 12) },
  note: { backgroundColor: palette.softTint, borderRadius: 8, padding: 8 },
  noteText: { ...font(400, palette.ink, 13), fontStyle: 'italic' },
  callIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  callTitle: { ...font(800, palette.ink, 14) },
  billTable: { ...font(800, palette.ink, 16) },
  lineRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  lineLabel: { ...font(500, palette.ink, 14) },
  lineLabelBold: { ...font(800, palette.ink, 14) },
  amount: { ...font(600, palette.ink, 14) },
  amountBold: { ...font(800, palette.ink, 17) },
  divider: { backgroundColor: palette.hairline },
  claim: {
    backgroundColor: withOpacity(KITCHEN_COLORS.credit, 0.1),
    borderRadius: 8,
    padding: 8,
  },
  claimText: { ...font(600, KITCHEN_COLORS.credit, 13) },
  warning: { ...font(600, KITCHEN_COLORS.warning, 13) },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
});
