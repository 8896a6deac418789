import { type ApiMap, type FormFields, type HttpApi, MultipartForm } from '@/core/http/api-client';
import { filePart } from '@/core/http/file-part';
import { putIfFilled } from '@/core/http/form-fields';
import { apiClientProvider } from '@/core/auth/providers';
import { int, readJson, text, z } from '@/core/json';
import { watchingProvider } from '@/core/state/provider';
import type { UploadFile } from '@/platform/upload-file';

import {
  offersAnswerJson,
  optionsJsonText,
  type ProductOption,
  restaurantSettingsJson,
  type RestaurantSettings,
  type ShopDashboard,
  shopDashboardJson,
  type ShopOffer,
  type StockChange,
  type StockOverview,
  stockOverviewJson,
} from '../models/catalogue';
import { type KitchenBoard, kitchenBoardJson } from '../models/kitchen';
import {
  advancedJson,
  changedJson,
  type OrderPaymentAction,
  type ShopOrder,
  shopOrderJson,
  type StepResult,
  stepResultJson,
} from '../models/operations';
import { type ShopReviews, shopReviewsJson } from '../models/reviews';
import {
  type BookingAdvanceAction,
  type ShopTable,
  shopTableJson,
  type TableBookingQueueItem,
  tableBookingQueueItemJson,
} from '../models/tables';

/** A new product or menu item. Texts are passed as typed; empty optional texts are not sent. */
export interface NewProduct {
  name: string;
  /** The price as typed. */
  price: string;
  /** Null or absent when not set (shop products). */
  isVeg?: boolean | null;
  ingredients?: string;
  allergens?: readonly string[];
  options?: readonly ProductOption[];
  description?: string;
  unit?: string;
  category?: string;
  /** The quantity as typed; empty leaves the stock untracked. */
  stockQty?: string;
  image?: UploadFile | null;
}

/**
 * An edit of one product. Empty description, unit, category or quantity keep their stored
 * values. Ingredients, allergens and options are sent only when given (menu items), so a shop
 * product's stay untouched.
 */
export interface ProductEdit {
  id: number;
  name: string;
  price: string;
  description?: string;
  unit?: string;
  category?: string;
  stockQty?: string;
  /** Always sent: absent clears the flag. */
  isVeg?: boolean | null;
  ingredients?: string | null;
  allergens?: readonly string[] | null;
  options?: readonly ProductOption[] | null;
}

export interface TableFields {
  /** The area key: "indoor", "outdoor", "window" or "private". */
  area: string;
  /** Where the table is (a floor, a terrace); may be empty. */
  label: string;
  seats: number;
  tableNo: string;
}

const productIdJson = z.object({ product_id: int }).transform((j) => j.product_id);
const imageUrlJson = z.object({ image_url: text }).transform((j) => j.image_url);
const statusJson = z.object({ status: text }).transform((j) => j.status);
const tablesJson = z.object({ tables: z.array(shopTableJson) }).transform((j) => j.tables);
const bookingsJson = z
  .object({ bookings: z.array(tableBookingQueueItemJson) })
  .transform((j) => j.bookings);
const ordersJson = z.object({ orders: z.array(shopOrderJson) }).transform((j) => j.orders);

/** A product photo's file part: without a name or type of its own, a JPEG named "photo.jpg". */
const photoPart = (file: UploadFile) =>
  filePart(file, { fallbackName: 'photo.jpg', fallbackType: 'image/jpeg' });

/**
 * The shop's server facade: the shop or restaurant the session is bound to. It keeps no state;
 * failures (ApiException, FormatError) reach the caller as they are.
 */
export class GroceryApi {
  constructor(private readonly api: HttpApi) {}

  // Dashboard, catalogue and stock

  async myProducts(): Promise<ShopDashboard> {
    const answer = await this.api.get('/shop/dashboard.php', { query: { format: 'json' } });
    return readJson(shopDashboardJson, answer, 'dashboard');
  }

  /** Adds a product or menu item; yields its id. */
  async postProduct(product: NewProduct): Promise<number> {
    // Built afresh for every attempt, so a resend after a token refresh sends the same body.
    const build = () => {
      const form = new MultipartForm().field('name', product.name).field('price', product.price);
      if (product.isVeg !== undefined && product.isVeg !== null) {
        form.field('is_veg', product.isVeg);
      }
      if (product.ingredients) form.field('ingredients', product.ingredients);
      form.field('allergens', (product.allergens ?? []).join(','));
      form.field('options', optionsJsonText(product.options ?? []));
      for (const [name, value] of [
        ['description', product.description],
        ['unit', product.unit],
        ['category', product.category],
        ['stock_qty', product.stockQty],
      ] as const) {
        if (value) form.field(name, value);
      }
      if (product.image) form.file('image', photoPart(product.image));
      return form;
    };
    const answer = await this.api.postMultipart('/api/v1/products/post.php', build);
    return readJson(productIdJson, answer, 'product');
  }

  saveProduct(edit: ProductEdit): Promise<ApiMap> {
    const fields: FormFields = {
      id: String(edit.id),
      action: 'save',
      is_veg: edit.isVeg === undefined || edit.isVeg === null ? '' : edit.isVeg ? '1' : '0',
    };
    if (edit.ingredients !== undefined && edit.ingredients !== null) {
      fields.ingredients = edit.ingredients;
    }
    if (edit.allergens) fields.allergens = edit.allergens.join(',');
    if (edit.options) fields.options = optionsJsonText(edit.options);
    fields.name = edit.name;
    fields.price = edit.price;
    putIfFilled(fields, 'description', edit.description);
    putIfFilled(fields, 'unit', edit.unit);
    putIfFilled(fields, 'category', edit.category);
    putIfFilled(fields, 'stock_qty', edit.stockQty);
    return this.api.post('/api/v1/products/edit.php', { fields });
  }

  removeProductImage(id: number): Promise<ApiMap> {
    return this.productAction(id, 'remove_image');
  }

  /** Replaces the product's photo; yields the new photo's address. */
  async replaceProductImage(id: number, file: UploadFile): Promise<string> {
    const answer = await this.api.postMultipart('/api/v1/products/edit.php', () =>
      new MultipartForm()
        .field('id', String(id))
        .field('action', 'replace_image')
        .file('image', photoPart(file)),
    );
    return readJson(imageUrlJson, answer, 'photo');
  }

  /** Switches a product between "active" and "inactive"; yields the new status. */
  async toggleProductStatus(id: number): Promise<string> {
    return readJson(statusJson, await this.productAction(id, 'toggle_status'), 'product');
  }

  deleteProduct(id: number): Promise<ApiMap> {
    return this.productAction(id, 'delete');
  }

  private productAction(id: number, action: string): Promise<ApiMap> {
    return this.api.post('/api/v1/products/edit.php', { fields: { id: String(id), action } });
  }

  async stock(): Promise<StockOverview> {
    return readJson(stockOverviewJson, await this.api.get('/api/v1/products/stock.php'), 'stock');
  }

  /** Saves the changed items; yields the whole stock after the change. */
  async saveStock(items: readonly StockChange[]): Promise<StockOverview> {
    const changes = items.map((item) => {
      const change: Record<string, string | number> = { id: item.id };
      if (item.price !== undefined) change.price = item.price;
      if (item.stockQty !== undefined) change.stock_qty = item.stockQty;
      if (item.status !== undefined) change.status = item.status;
      return change;
    });
    const answer = await this.api.post('/api/v1/products/stock.php', {
      fields: { items: JSON.stringify(changes) },
    });
    return readJson(stockOverviewJson, answer, 'stock');
  }

  // Settings, offers and reviews

  async settings(): Promise<RestaurantSettings> {
    const answer = await this.api.get('/api/v1/shop/settings.php');
    return readJson(restaurantSettingsJson, answer, 'settings');
  }

  /** Sends the caller's fields as they are; yields the full settings after the change. */
  async saveSettings(fields: FormFields): Promise<RestaurantSettings> {
    const answer = await this.api.post('/api/v1/shop/settings.php', { fields });
    return readJson(restaurantSettingsJson, answer, 'settings');
  }

  async offers(): Promise<ShopOffer[]> {
    return readJson(offersAnswerJson, await this.api.get('/api/v1/shop/offers.php'), 'offers');
  }

  /** Saves a new offer (no `id`) or an existing one; yields every offer after the save. */
  async saveOffer(fields: FormFields): Promise<ShopOffer[]> {
    const answer = await this.api.post('/api/v1/shop/offers.php', {
      fields: { action: 'save', ...fields },
    });
    return readJson(offersAnswerJson, answer, 'offers');
  }

  /** "toggle" switches an offer on or off, "delete" removes it; yields every offer after it. */
  async offerAction(id: number, action: 'toggle' | 'delete'): Promise<ShopOffer[]> {
    const answer = await this.api.post('/api/v1/shop/offers.php', {
      fields: { action, id: String(id) },
    });
    return readJson(offersAnswerJson, answer, 'offers');
  }

  /** The shop's reviews; the shop id is the member id of its owner. */
  async reviews(shopId: number): Promise<ShopReviews> {
    const answer = await this.api.get('/api/v1/reviews/list.php', {
      query: { shop: String(shopId), limit: '50' },
    });
    return readJson(shopReviewsJson, answer, 'reviews');
  }

  // Dine-in kitchen

  async kitchen(): Promise<KitchenBoard> {
    const answer = await this.api.get('/api/v1/shop/dinein-orders.php');
    return readJson(kitchenBoardJson, answer, 'kitchen');
  }

  /** Takes the order's next step from `from`, the status the screen showed. */
  async advanceDineIn(orderId: number, from: string): Promise<boolean> {
    return this.postAdvanced('/api/v1/shop/advance-dinein.php', {
      order_id: String(orderId),
      from,
    });
  }

  async cancelDineIn(orderId: number): Promise<boolean> {
    return this.postAdvanced('/api/v1/shop/advance-dinein.php', {
      order_id: String(orderId),
      do: 'cancel',
    });
  }

  waiterCallDone(callId: number): Promise<ApiMap> {
    return this.api.post('/api/v1/shop/waiter-call.php', { fields: { call_id: String(callId) } });
  }

  // Tables

  async myTables(): Promise<ShopTable[]> {
    const answer = await this.api.get('/shop/tables.php', { query: { format: 'json' } });
    return readJson(tablesJson, answer, 'tables');
  }

  /** Switches a table on or off; yields its new status. */
  async toggleTableStatus(id: number): Promise<string> {
    const answer = await this.api.post('/api/v1/shop/tables.php', {
      fields: { action: 'toggle', id: String(id) },
    });
    return readJson(statusJson, answer, 'table');
  }

  /** A new table; an empty location is not sent. */
  createTable(table: TableFields): Promise<ApiMap> {
    const fields: FormFields = {
      action: 'create',
      table_no: table.tableNo,
      seats: String(table.seats),
      area: table.area,
    };
    putIfFilled(fields, 'label', table.label);
    return this.api.post('/api/v1/shop/tables.php', { fields });
  }

  /** Saves a table. The location is always sent, so clearing it on an edit clears it. */
  saveTable(table: TableFields & { id: number }): Promise<ApiMap> {
    return this.api.post('/api/v1/shop/tables.php', {
      fields: {
        action: 'save',
        id: String(table.id),
        table_no: table.tableNo,
        seats: String(table.seats),
        area: table.area,
        label: table.label,
      },
    });
  }

  // Table bookings

  async tableBookings(): Promise<TableBookingQueueItem[]> {
    const answer = await this.api.get('/shop/table-bookings.php', { query: { format: 'json' } });
    return readJson(bookingsJson, answer, 'bookings');
  }

  /** Takes the booking's next step from `from`, the status the screen showed. */
  async advanceTableBooking(bookingId: number, from: string): Promise<StepResult> {
    const answer = await this.api.post('/api/v1/shop/advance-booking.php', {
      fields: { booking_id: String(bookingId), from },
    });
    return readJson(stepResultJson, answer, 'step');
  }

  async markBookingNoShow(bookingId: number): Promise<boolean> {
    return this.postAdvanced('/api/v1/shop/advance-booking.php', {
      booking_id: String(bookingId),
      do: 'no_show',
    });
  }

  /** Confirms, rejects or refunds a booking's advance; yields whether anything changed. */
  async bookingAdvance(bookingId: number, action: BookingAdvanceAction): Promise<boolean> {
    const answer = await this.api.post('/api/v1/shop/booking-advance.php', {
      fields: { booking_id: String(bookingId), action },
    });
    return readJson(changedJson, answer, 'advance');
  }

  // Online orders

  async shopOrders(): Promise<ShopOrder[]> {
    const answer = await this.api.get('/shop/orders.php', { query: { format: 'json' } });
    return readJson(ordersJson, answer, 'orders');
  }

  /** Takes the order's next step from `from`, the status the screen showed. */
  async advanceShopOrder(orderId: number, from: string): Promise<StepResult> {
    const answer = await this.api.post('/api/v1/shop/advance-order.php', {
      fields: { order_id: String(orderId), from },
    });
    return readJson(stepResultJson, answer, 'step');
  }

  /** Confirms or rejects an order's UPI payment; yields whether anything changed. */
  async orderPayment(orderId: number, action: OrderPaymentAction): Promise<boolean> {
    const answer = await this.api.post('/api/v1/shop/order-payment.php', {
      fields: { order_id: String(orderId), action },
    });
    return readJson(changedJson, answer, 'payment');
  }

  private async postAdvanced(path: string, fields: FormFields): Promise<boolean> {
    return readJson(advancedJson, await this.api.post(path, { fields }), 'step');
  }
}

export const groceryApiProvider = watchingProvider(
  apiClientProvider,
  (client) => new GroceryApi(client),
);
