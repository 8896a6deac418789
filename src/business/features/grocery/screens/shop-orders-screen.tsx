import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';

import { linkLauncher } from '@/platform/link-launcher';
import { failureText, showSnack } from '@/core/widgets';

import { useShopOrderMutation, useShopOrdersQuery } from '../data/grocery-queries';
import type { OrderPaymentAction, ShopOrder } from '../models/operations';
import { ShopOrderCard } from './shop-order-card';
import { NO_ORDERS, ORDER_CONFLICT, ORDERS_TITLE, phoneLink } from './shop-orders-texts';
import { useWorkList } from './use-work-list';
import { WorkListPage } from './work-list-page';

/**
 * "Orders": the shop's online delivery and takeaway orders. Each card offers the one step the
 * server names and sends it with the status it showed, so an order another phone already moved
 * is not moved twice: the screen says so and reads the list again.
 */
export function ShopOrdersScreen() {
  const list = useWorkList(useShopOrdersQuery());
  const { mutateAsync } = useShopOrderMutation();
  const { run } = list;

  const step = useCallback(
    (order: ShopOrder) =>
      void run(
        order.id,
        () => mutateAsync({ kind: 'advance', orderId: order.id, from: order.status }),
        { conflict: ORDER_CONFLICT, reloadAfterFailure: false },
      ),
    [run, mutateAsync],
  );
  // Whatever the server answers, the list is read again; a payment that changed nothing needs no words.
  const payment = useCallback(
    (order: ShopOrder, action: OrderPaymentAction) =>
      void run(order.id, () => mutateAsync({ kind: 'payment', orderId: order.id, action }), {
        conflict: null,
        reloadAfterFailure: true,
      }),
    [run, mutateAsync],
  );

  const renderItem: ListRenderItem<ShopOrder> = useCallback(
    ({ item }) => (
      <ShopOrderCard
        order={item}
        busy={list.busy.has(item.id)}
        onStep={step}
        onPayment={payment}
        onCall={call}
      />
    ),
    [list.busy, step, payment],
  );

  return (
    <WorkListPage
      title={ORDERS_TITLE}
      loading={list.loading}
      errorText={list.errorText}
      items={list.items}
      empty={NO_ORDERS}
      renderItem={renderItem}
      extraData={list.busy}
      onRefresh={list.reload}
      testID="shop-orders"
    />
  );
}

/** Hands the customer's number to the dialler. */
function call(phone: string) {
  const link = phoneLink(phone);
  if (!link) return;
  linkLauncher.open(link).catch((failure: unknown) => showSnack(failureText(failure)));
}
