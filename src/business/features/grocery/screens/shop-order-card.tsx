/*
 * Draws an order as a card and reports taps to its parent; it holds no state and sends nothing
 * itself. The order passes through the helpers of shop-orders-texts, which settle wording, colours
 * and which buttons exist, so the component just turns their answers into layout. Optional parts
 * (phone, pickup label, notes, discount, payment buttons, step) vanish when their value is empty
 * or null. Taps go back through three callbacks, and the orders screen turns the step and payment
 * ones into server calls and the phone one into a dialler link.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import type { OrderPaymentAction, ShopOrder } from '../models/operations';
import { font, palette } from '@/core/theme';

import {
  discountText,
  fulfilmentText,
  isTakeaway,
  itemLine,
  money2,
  orderMeta,
  orderStep,
  paymentLine,
  WAITING_FOR_PARTNER,
  WORK_COLORS,
} from './shop-orders-texts';
import { WorkCard, workCardStyles } from './work-card';

/**
 * Typed as a Record over OrderPaymentAction, so a new action fails to compile until it has a label
 * and colour here. The order of the buttons comes from `payment.actions`, not from this table.
 */
const PAYMENT_BUTTONS: Record<OrderPaymentAction, { label: string; color: string }> = {
  received: { label: 'Received ✓', color: palette.brand },
  not_received: { label: 'Not received', color: WORK_COLORS.refund },
};

/** One online order: who, what, where to, how paid, and the one step the server allows. */
export const ShopOrderCard = memo(function ShopOrderCard({
  order,
  busy,
  onStep,
  onPayment,
  onCall,
}: {
  order: ShopOrder;
  /**
   * True while a change to this order is running. It disables the payment and step buttons but
   * leaves the phone button usable. As a plain boolean it lets memo skip cards whose own value did
   * not change when another order becomes busy.
   */
  busy: boolean;
  /**
   * Gets the order as drawn, because the screen sends its `status` as the expected starting state.
   */
  onStep: (order: ShopOrder) => void;
  onPayment: (order: ShopOrder, action: OrderPaymentAction) => void;
  onCall: (phone: string) => void;
}) {
  // A claimed UPI payment yields both buttons, any other unpaid UPI order just "Received ✓"; cash,
  // paid and refund-due orders yield an empty list and so no button row.
  const payment = paymentLine(order);
  // Brings its own leading spaces and brackets: code SAVE with a discount of 40.5 gives "  (SAVE
  // −₹41)", nested in the total so both share a line.
  const discount = discountText(order);
  // Null when the server names no next status, unless the order is ready for pickup, which shows
  // the waiting text instead.
  const step = orderStep(order);
  return (
    <WorkCard
      name={order.customerName}
      status={order.statusLabel}
      meta={orderMeta(order)}
      testID={`shop-order-${order.id}`}
    >
      <View style={workCardStyles.row}>
        <Icon source={isTakeaway(order) ? 'shopping' : 'moped'} size={18} color={palette.muted} />
        <Text style={[styles.body, styles.grow]} numberOfLines={2} ellipsizeMode="tail">
          {fulfilmentText(order)}
        </Text>
        {order.phone ? (
          <Button
            mode="text"
            compact
            icon="phone"
            textColor={palette.brand}
            onPress={() => onCall(order.phone ?? '')}
          >
            {order.phone}
          </Button>
        ) : null}
      </View>
      {order.pickupLabel ? (
        <View style={workCardStyles.row}>
          <Icon source="timer-outline" size={18} color={WORK_COLORS.pending} />
          <Text style={styles.pickup}>{order.pickupLabel}</Text>
        </View>
      ) : null}
      {order.notes ? <Text style={styles.note}>Note: {order.notes}</Text> : null}
      {order.items.map((item, index) => (
        <Text key={index} style={styles.body}>
          {itemLine(item)}
        </Text>
      ))}
      <Text style={styles.total}>
        {money2(order.total)}
        {discount ? <Text style={styles.discount}>{discount}</Text> : null}
      </Text>
      <Text style={[payment.bold ? styles.paymentBold : styles.payment, { color: payment.color }]}>
        {payment.text}
      </Text>
      {payment.actions.length > 0 ? (
        <View style={workCardStyles.row}>
          {payment.actions.map((action) => (
            <Button
              key={action}
              mode="text"
              compact
              textColor={PAYMENT_BUTTONS[action].color}
              onPress={() => onPayment(order, action)}
              disabled={busy}
            >
              {PAYMENT_BUTTONS[action].label}
            </Button>
          ))}
        </View>
      ) : null}
      <Text style={workCardStyles.meta}>Placed {order.createdAt}</Text>
      {step?.kind === 'waiting' ? (
        <Text style={workCardStyles.meta}>{WAITING_FOR_PARTNER}</Text>
      ) : null}
      {step?.kind === 'button' ? (
        <View style={styles.stepRow}>
          <Button
            mode="outlined"
            textColor={palette.brand}
            disabled={busy}
            onPress={() => onStep(order)}
          >
            {step.label}
          </Button>
        </View>
      ) : null}
    </WorkCard>
  );
});

/**
 * Both payment styles leave the colour undefined because the card adds `payment.color` after them.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  body: { ...font(400, palette.ink, 14) },
  pickup: { ...font(800, palette.ink, 14) },
  note: { ...font(400, palette.muted, 13), fontStyle: 'italic' },
  total: { ...font(700, palette.ink, 15) },
  discount: { ...font(600, WORK_COLORS.paid, 13) },
  payment: { ...font(400, undefined, 13) },
  paymentBold: { ...font(700, undefined, 13) },
  stepRow: { flexDirection: 'row', justifyContent: 'flex-end' },
});
