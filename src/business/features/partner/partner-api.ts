/*
 * Turns the partner screens' reads and changes into HTTP calls and their answers into page models.
 * The builders at the top shape form fields without sending anything; the facade's methods pass
 * them to the injected client and read what comes back. Many answers are checked against a schema
 * from the models, some go back as raw maps for the caller to read, and the calls that bind the
 * session to a business return a token pair. That pair is not applied here: the caller has to hand
 * it to the session.
 */
import { AuthTokens } from '@/core/auth/auth-tokens';
import { MultipartForm, type ApiMap, type FormFields, type HttpApi } from '@/core/http/api-client';
import { filePart } from '@/core/http/file-part';
import { apiClientProvider } from '@/core/auth/providers';
import { listOr, obj, opt, readJson, readJsonList, text } from '@/core/json';
import { watchingProvider } from '@/core/state/provider';
import type { UploadFile } from '@/platform/upload-file';

import {
  businessAddressJson,
  businessListJson,
  documentsPageJson,
  menuPageJson,
  plansPageJson,
  registerOptionsJson,
  staffPageJson,
  waiterTableJson,
  type BusinessAddress,
  type BusinessList,
  type DocumentsPage,
  type MenuPage,
  type PlansPage,
  type RegisterOptions,
  type StaffPage,
  type WaiterTable,
  type JsonObject,
} from './models';

const PARTNER = '/api/v1/partner';
const MAPS = '/api/v1/maps';

/** One line of a waiter's order. */
export interface WaiterOrderLine {
  productId: number;
  qty: number;
  /** The chosen option ids, in any order. */
  optionIds: readonly number[];
}

/** A meal's serving window, times of day such as "07:00". */
export interface MealWindow {
  key: string;
  from: string;
  to: string;
}

/** What `setAvailability` changes; what is left out stays as it is on the server. */
export interface AvailabilityChange {
  /** "available", "sold_out" or "unavailable". */
  availability?: string | null;
  /** Meal keys; an empty list means served all day. */
  mealTimes?: readonly string[] | null;
}

/** The body of a business registration: the text fields in the caller's order, then the logo. */
export function registrationForm(
  fields: Readonly<Record<string, string>>,
  logo?: UploadFile | null,
) {
  const form = new MultipartForm();
  // Object.entries keeps insertion order for ordinary names, which is what carries the caller's
  // order into the form; names that look like whole numbers would come first.
  for (const [name, value] of Object.entries(fields)) form.field(name, value);
  if (logo) form.file('logo', filePart(logo));
  return form;
}

/** The body of a document upload: its type, the id type when there is one, then the file. */
export function documentForm(file: UploadFile, docType: string, idType?: string | null) {
  const form = new MultipartForm().field('doc_type', docType);
  // An empty id type is left out just like null or undefined, so the field is either absent or
  // filled.
  if (idType) form.field('id_type', idType);
  return form.file('file', filePart(file));
}

/**
 * Null and undefined both mean "leave alone" and add no field, while an empty meal list does add
 * one. For product 7, `{ mealTimes: [] }` gives product_id 7 and an empty meal_times, and `{
 * mealTimes: null }` gives product_id alone. A truthiness test on the joined text would lose that
 * difference.
 */
export function availabilityFields(productId: number, change: AvailabilityChange): FormFields {
  const fields: FormFields = { product_id: productId };
  if (change.availability != null) fields.availability = change.availability;
  if (change.mealTimes != null) fields.meal_times = change.mealTimes.join(',');
  return fields;
}

/**
 * The two halves travel differently: the facility keys as one comma-joined text, the windows as
 * JSON text inside a single form field.
 */
export function hotelFields(
  facilityKeys: readonly string[],
  mealWindows: readonly MealWindow[],
): FormFields {
  const windows: Record<string, { from: string; to: string }> = {};
  // The windows become an object keyed by meal, so list order carries no meaning and a repeated
  // key keeps its last window: "lunch" from 12:00 and then "lunch" from 13:00 sends only the 13:00
  // one.
  for (const w of mealWindows) windows[w.key] = { from: w.from, to: w.to };
  return { facilities: facilityKeys.join(','), meal_windows: JSON.stringify(windows) };
}

export function waiterOrderFields(
  lines: readonly WaiterOrderLine[],
  note: string,
  tableId: number,
): FormFields {
  // The ids are sorted so that the same choice gives the same text whatever order the options were
  // ticked in. The copy is needed because sort works in place and would reorder the caller's list;
  // the comparator is needed because the default sort compares as text, putting 12 before 3. Ids
  // [12, 3] are sent as [3, 12]. The order lines keep the order given.
  const items = lines.map((line) => ({
    product_id: line.productId,
    qty: line.qty,
    options: [...line.optionIds].sort((a, b) => a - b),
  }));
  return { table_id: tableId, items: JSON.stringify(items), notes: note };
}

/** The four staff forms. The phone field shows a "+91 " prefix that is not part of the value. */
export const staffForms = {
  // Only outer spaces are trimmed; the shown prefix is not added here, so the phone goes out
  // without it.
  add: (phone: string, role: string): FormFields => ({ action: 'add', phone: phone.trim(), role }),
  changeRole: (id: number, role: string): FormFields => ({ action: 'role', id, role }),
  assignTables: (id: number, tableIds: readonly number[]): FormFields => ({
    action: 'tables',
    id,
    table_ids: tableIds.join(','),
  }),
  remove: (id: number): FormFields => ({ action: 'remove', id }),
};

const objectList = listOr(obj);
/**
 * A value that is not an object becomes null instead of an error, since safeParse reports a
 * mismatch without throwing. The original value is returned, not the parsed one.
 */
const objectOrNone = (value: unknown): JsonObject | null =>
  obj.safeParse(value).success ? (value as JsonObject) : null;

/** The business side's one server facade. It keeps no state between calls. */
export class PartnerApi {
  /**
   * The client is passed in, which lets the test kit put a fake or held client behind the same
   * facade.
   */
  constructor(private readonly api: HttpApi) {}

  async registerOptions(): Promise<RegisterOptions> {
    const answer = await this.api.get(`${PARTNER}/register.php`);
    return readJson(registerOptionsJson, answer, 'registration options');
  }

  /** The form is rebuilt for each attempt, so a resend after a token refresh reads the logo afresh. */
  async registerBusiness(
    fields: Readonly<Record<string, string>>,
    logo?: UploadFile | null,
  ): Promise<AuthTokens> {
    const answer = await this.api.postMultipart(`${PARTNER}/register.php`, () =>
      registrationForm(fields, logo),
    );
    // `usePartnerRegisterMutation` passes this pair to `applyPartnerTokens`; a new caller has to
    // do the same.
    return AuthTokens.fromJson(answer);
  }

  async documents(): Promise<DocumentsPage> {
    return readJson(documentsPageJson, await this.api.get(`${PARTNER}/documents.php`), 'documents');
  }

  async uploadDocument(
    file: UploadFile,
    docType: string,
    idType?: string | null,
  ): Promise<DocumentsPage> {
    // The form is given as a function here too, so each call of it makes a new file part.
    const answer = await this.api.postMultipart(`${PARTNER}/documents.php`, () =>
      documentForm(file, docType, idType),
    );
    return readJson(documentsPageJson, answer, 'documents');
  }

  async businesses(): Promise<BusinessList> {
    const answer = await this.api.get(`${PARTNER}/businesses.php`);
    return readJson(businessListJson, answer, 'businesses');
  }

  /** Binds the session to another business; the answer is that business's token pair. */
  async switchTo(businessId: number): Promise<AuthTokens> {
    const answer = await this.api.post(`${PARTNER}/businesses.php`, {
      fields: { action: 'switch', business_id: businessId },
    });
    return AuthTokens.fromJson(answer);
  }

  /**
   * Does not check whether the session is bound to this business. `usePartnerLeaveMutation`
   * switches away first when it is, and that order must be kept.
   */
  async leave(businessId: number): Promise<ApiMap> {
    return this.api.post(`${PARTNER}/businesses.php`, {
      fields: { action: 'leave', business_id: businessId },
    });
  }

  async address(): Promise<BusinessAddress> {
    return readJson(businessAddressJson, await this.api.get(`${PARTNER}/address.php`), 'address');
  }

  async saveAddress(fields: FormFields): Promise<BusinessAddress> {
    const answer = await this.api.post(`${PARTNER}/address.php`, { fields });
    return readJson(businessAddressJson, answer, 'address');
  }

  async placeSuggestions(query: string, session: string): Promise<JsonObject[]> {
    const answer = await this.api.get(`${MAPS}/autocomplete.php`, { query: { q: query, session } });
    return readJson(objectList, answer.suggestions, 'place suggestions');
  }

  async place(placeId: string, session: string): Promise<JsonObject | null> {
    const answer = await this.api.get(`${MAPS}/place.php`, {
      query: { place_id: placeId, session },
    });
    // An answer without a usable place yields null, whereas a failed request still rejects, so
    // callers have two outcomes to handle.
    return objectOrNone(answer.place);
  }

  async reverseGeocode(lat: number, lng: number): Promise<JsonObject | null> {
    const answer = await this.api.get(`${MAPS}/reverse.php`, { query: { lat, lng } });
    return objectOrNone(answer.address);
  }

  async plans(): Promise<PlansPage> {
    return readJson(plansPageJson, await this.api.get(`${PARTNER}/plans.php`), 'plans');
  }

  async requestPlan(planKey: string): Promise<PlansPage> {
    const answer = await this.api.post(`${PARTNER}/plans.php`, { fields: { plan: planKey } });
    return readJson(plansPageJson, answer, 'plans');
  }

  /**
   * The raw map is turned into figures by `readInsights` in the query hook.
   */
  async analytics(days: number): Promise<ApiMap> {
    return this.api.get(`${PARTNER}/analytics.php`, { query: { days } });
  }

  async menu(): Promise<MenuPage> {
    return readJson(menuPageJson, await this.api.get(`${PARTNER}/menu.php`), 'menu');
  }

  /**
   * The answer is not used as a menu page; the mutation hook reads the menu again to show the
   * change.
   */
  async setAvailability(productId: number, change: AvailabilityChange): Promise<ApiMap> {
    return this.api.post(`${PARTNER}/availability.php`, {
      fields: availabilityFields(productId, change),
    });
  }

  async hotel(): Promise<ApiMap> {
    return this.api.get(`${PARTNER}/hotel.php`);
  }

  async saveHotel(
    facilityKeys: readonly string[],
    mealWindows: readonly MealWindow[],
  ): Promise<ApiMap> {
    // The hook caches this answer under the key that `hotel` fills, so both answers need the same
    // shape.
    return this.api.post(`${PARTNER}/hotel.php`, {
      fields: hotelFields(facilityKeys, mealWindows),
    });
  }

  async reviewRequests(): Promise<ApiMap> {
    return this.api.get(`${PARTNER}/review-request.php`);
  }

  async askForReview(source: string, sourceId: number): Promise<ApiMap> {
    return this.api.post(`${PARTNER}/review-request.php`, {
      fields: { source, source_id: sourceId },
    });
  }

  async staff(): Promise<StaffPage> {
    return readJson(staffPageJson, await this.api.get(`${PARTNER}/staff.php`), 'staff');
  }

  /** One of the forms of `staffForms`. */
  async staffAction(fields: FormFields): Promise<StaffPage> {
    // The `action` field set by the builder tells the forms apart, as they all post to this one
    // path.
    const answer = await this.api.post(`${PARTNER}/staff.php`, { fields });
    return readJson(staffPageJson, answer, 'staff');
  }

  async waiterTables(): Promise<WaiterTable[]> {
    const answer = await this.api.get(`${PARTNER}/waiter-order.php`);
    return readJsonList(waiterTableJson, answer.tables, 'tables');
  }

  /** Sent with an idempotency key, so a resend of the same order is placed only once. */
  async placeWaiterOrder(
    lines: readonly WaiterOrderLine[],
    note: string,
    tableId: number,
  ): Promise<string> {
    const answer = await this.api.post(`${PARTNER}/waiter-order.php`, {
      fields: waiterOrderFields(lines, note, tableId),
      idempotent: true,
    });
    return readJson(opt(text, ''), answer.reference, 'order reference');
  }
}

/**
 * The hooks call this provider inside their query and mutation functions, not at import, so an
 * override made by the test kit reaches them.
 */
export const partnerApiProvider = watchingProvider(
  apiClientProvider,
  (client) => new PartnerApi(client),
);
