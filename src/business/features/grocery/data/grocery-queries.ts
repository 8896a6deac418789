import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { FormFields } from '@/core/http/api-client';

import type { UploadFile } from '@/platform/upload-file';

import type { RestaurantSettings, StockChange, StockOverview } from '../models/catalogue';
import type { OrderPaymentAction } from '../models/operations';
import type { BookingAdvanceAction } from '../models/tables';
import {
  type GroceryApi,
  groceryApiProvider,
  type NewProduct,
  type ProductEdit,
  type TableFields,
} from './grocery-api';

/**
 * The cache keys of the shop's server data. Every key starts with `grocery`, so a change that
 * touches the whole shop can invalidate `groceryKeys.all`.
 */
export const groceryKeys = {
  all: ['grocery'] as const,
  /** The dine-in board: orders, bills and waiter calls. */
  kitchen: ['grocery', 'kitchen'] as const,
  /** The home's dashboard: the profile, the counters and the catalogue. */
  dashboard: ['grocery', 'dashboard'] as const,
  /** The customer reviews of one shop, by its owner's member id. */
  reviews: (shopId: number) => ['grocery', 'reviews', shopId] as const,
  /** The online delivery and takeaway orders. */
  orders: ['grocery', 'orders'] as const,
  /** The restaurant's queue of table bookings. */
  bookings: ['grocery', 'bookings'] as const,
  /** The restaurant's settings record: phone, UPI, hours, bill percentages. */
  settings: ['grocery', 'settings'] as const,
  /** The restaurant's dining tables. */
  tables: ['grocery', 'tables'] as const,
  /** Every item's price, stock and visibility, by category: the stock page's overview. */
  stock: ['grocery', 'stock'] as const,
  /** The shop's coupon codes and offers. */
  offers: ['grocery', 'offers'] as const,
};

/**
 * The shop home's dashboard. It loads when the home opens, on a pull and after a page opened
 * from the home reports a change; nothing polls it.
 */
export function useShopDashboardQuery() {
  return useQuery({
    queryKey: groceryKeys.dashboard,
    queryFn: () => groceryApiProvider().myProducts(),
  });
}

/**
 * A shop's reviews, read once when the page opens (and again for another shop id). Dropped when
 * the page closes, so opening it again reads them afresh, from the spinner.
 */
export function useShopReviewsQuery(shopId: number) {
  return useQuery({
    queryKey: groceryKeys.reviews(shopId),
    queryFn: () => groceryApiProvider().reviews(shopId),
    gcTime: 0,
  });
}

/** How often an open kitchen board asks for the day's dine-in orders again. */
export const KITCHEN_POLL_MS = 15_000;

/**
 * The kitchen board, read again every 15 seconds while a screen shows it, also while the app is
 * in the background: the kitchen keeps the board open on a phone that may lock. A tick starts no
 * fetch while one is still running. The board is dropped once no screen shows it, so the next
 * opening starts from the spinner instead of an old board.
 */
export function useKitchenQuery() {
  return useQuery({
    queryKey: groceryKeys.kitchen,
    queryFn: () => groceryApiProvider().kitchen(),
    refetchInterval: KITCHEN_POLL_MS,
    refetchIntervalInBackground: true,
    gcTime: 0,
  });
}

/** One step the board takes on a dine-in order, a waiter call or a table's visit. */
export type KitchenStep =
  | { kind: 'advance'; orderId: number; from: string }
  | { kind: 'cancel'; orderId: number }
  | { kind: 'callDone'; callId: number }
  | { kind: 'closeVisit'; bookingId: number };

/**
 * Sends a step; yields whether the server applied it (false: the record had already moved on).
 * A finished waiter call always counts as done, whatever the answer holds. Closing a visit steps
 * its table booking from "seated": the bill carries no booking state of its own.
 */
async function sendStep(step: KitchenStep): Promise<boolean> {
  const api = groceryApiProvider();
  switch (step.kind) {
    case 'advance':
      return api.advanceDineIn(step.orderId, step.from);
    case 'cancel':
      return api.cancelDineIn(step.orderId);
    case 'callDone':
      await api.waiterCallDone(step.callId);
      return true;
    case 'closeVisit':
      return (await api.advanceTableBooking(step.bookingId, 'seated')).advanced;
  }
}

/**
 * Runs a kitchen step, then reloads the board whatever the outcome: the reload cancels a poll
 * still under way, whose answer may predate the step. The mutation settles when the step's own
 * request has ended, without waiting for the reload; a failed reload stays silent (the board
 * keeps what it shows).
 */
export function useKitchenStepMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: sendStep,
    onSettled: () => {
      void client.invalidateQueries({ queryKey: groceryKeys.kitchen });
    },
  });
}

/**
 * The online orders, read when the page opens, on a pull and after every action; nothing polls.
 * A newer load cancels one still running, so the list shown is always the last one asked for.
 * Dropped when the page closes, so the next opening starts from the spinner.
 */
export function useShopOrdersQuery() {
  return useQuery({
    queryKey: groceryKeys.orders,
    queryFn: () => groceryApiProvider().shopOrders(),
    gcTime: 0,
  });
}

/** The table bookings, read like the online orders. */
export function useTableBookingsQuery() {
  return useQuery({
    queryKey: groceryKeys.bookings,
    queryFn: () => groceryApiProvider().tableBookings(),
    gcTime: 0,
  });
}

/** One action on an online order. */
export type ShopOrderAction =
  | { kind: 'advance'; orderId: number; from: string }
  | { kind: 'payment'; orderId: number; action: OrderPaymentAction };

/** One action on a table booking. */
export type TableBookingAction =
  | { kind: 'advance'; bookingId: number; from: string }
  | { kind: 'noShow'; bookingId: number }
  | { kind: 'advancePayment'; bookingId: number; action: BookingAdvanceAction };

/**
 * Sends an order action; yields whether the server applied it (false: the order had moved on,
 * or the payment was already in that state). The screen decides about the reload: the list is
 * read again after a step only when it did not fail, after a payment always.
 */
export function useShopOrderMutation() {
  return useMutation({
    mutationFn: async (step: ShopOrderAction): Promise<boolean> => {
      const api = groceryApiProvider();
      if (step.kind === 'payment') return api.orderPayment(step.orderId, step.action);
      return (await api.advanceShopOrder(step.orderId, step.from)).advanced;
    },
  });
}

/** Sends a booking action; yields whether the server applied it, as for orders. */
export function useTableBookingMutation() {
  return useMutation({
    mutationFn: async (step: TableBookingAction): Promise<boolean> => {
      const api = groceryApiProvider();
      switch (step.kind) {
        case 'advance':
          return (await api.advanceTableBooking(step.bookingId, step.from)).advanced;
        case 'noShow':
          return api.markBookingNoShow(step.bookingId);
        case 'advancePayment':
          return api.bookingAdvance(step.bookingId, step.action);
      }
    },
  });
}

/**
 * The product pages' changes. Each reads the facade at the moment of the call and marks the
 * home's dashboard stale, so its catalogue is read again once it shows.
 */
function useProductChange<A, R>(send: (api: GroceryApi, args: A) => Promise<R>) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (args: A) => send(groceryApiProvider(), args),
    onSettled: () => client.invalidateQueries({ queryKey: groceryKeys.dashboard }),
  });
}

export const usePostProductMutation = () =>
  useProductChange((api, product: NewProduct) => api.postProduct(product));
export const useSaveProductMutation = () =>
  useProductChange((api, edit: ProductEdit) => api.saveProduct(edit));
export const useToggleProductStatusMutation = () =>
  useProductChange((api, id: number) => api.toggleProductStatus(id));
export const useRemoveProductImageMutation = () =>
  useProductChange((api, id: number) => api.removeProductImage(id));
export const useReplaceProductImageMutation = () =>
  useProductChange((api, { id, file }: { id: number; file: UploadFile }) =>
    api.replaceProductImage(id, file),
  );
export const useDeleteProductMutation = () =>
  useProductChange((api, id: number) => api.deleteProduct(id));

/**
 * The restaurant's settings, read once when the settings page or the hours sheet opens (again
 * only on "Retry"), so what the owner types is never overwritten by a later read. Dropped when
 * they close, so the next opening reads afresh.
 */
export function useRestaurantSettingsQuery() {
  return useQuery({
    queryKey: groceryKeys.settings,
    queryFn: () => groceryApiProvider().settings(),
    staleTime: Infinity,
    gcTime: 0,
  });
}

/** Saves some or all settings fields; the answer (the whole record) replaces the cached one. */
export function useSaveSettingsMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (fields: FormFields): Promise<RestaurantSettings> =>
      groceryApiProvider().saveSettings(fields),
    onSuccess: (settings) => client.setQueryData(groceryKeys.settings, settings),
  });
}

/**
 * The restaurant's tables, read when the page opens, on a pull, after a save and after every
 * toggle. Dropped when the page closes, so the next opening starts from the spinner.
 */
export function useShopTablesQuery() {
  return useQuery({
    queryKey: groceryKeys.tables,
    queryFn: () => groceryApiProvider().myTables(),
    gcTime: 0,
  });
}

/** Switches a table on or off; the page reloads the list afterwards, whatever the outcome. */
export function useToggleTableMutation() {
  return useMutation({
    mutationFn: (tableId: number) => groceryApiProvider().toggleTableStatus(tableId),
  });
}

/** Adds a table (no `id`) or saves one; the page reloads the list once the sheet reports it. */
export function useSaveTableMutation() {
  return useMutation({
    mutationFn: async (table: TableFields & { id: number | null }) => {
      const api = groceryApiProvider();
      const { id, ...fields } = table;
      if (id === null) await api.createTable(fields);
      else await api.saveTable({ ...fields, id });
    },
  });
}

/**
 * The stock page's overview, read when the page opens and only when the page asks again (a pull,
 * an added item): it never reloads on its own, since every new overview drops the owner's
 * unsaved edits. Each answer is a new object, also when it equals the last, so the page can tell
 * a load happened. Dropped when the page closes.
 */
export function useStockQuery() {
  return useQuery({
    queryKey: groceryKeys.stock,
    queryFn: (): Promise<StockOverview> => groceryApiProvider().stock(),
    staleTime: Infinity,
    gcTime: 0,
    structuralSharing: false,
    refetchOnReconnect: false,
    refetchOnWindowFocus: false,
  });
}

/** Saves every pending change in one request; the answered overview replaces the cached one. */
export function useSaveStockMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (items: readonly StockChange[]) => groceryApiProvider().saveStock(items),
    onSuccess: (overview) => client.setQueryData(groceryKeys.stock, overview),
  });
}

/**
 * The shop's offers, read once when the page opens; every change answers with the whole list,
 * which replaces it. Dropped when the page closes.
 */
export function useOffersQuery() {
  return useQuery({
    queryKey: groceryKeys.offers,
    queryFn: () => groceryApiProvider().offers(),
    gcTime: 0,
  });
}

/** Saves a new or an existing offer; the answered list is what the page shows next. */
export function useSaveOfferMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (fields: FormFields) => groceryApiProvider().saveOffer(fields),
    onSuccess: (offers) => client.setQueryData(groceryKeys.offers, offers),
  });
}
