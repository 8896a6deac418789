/*
 * Turns back end answers into the app's records in two steps: an object schema checks the kinds
 * and fills defaults, then a transform renames the keys and picks those to keep. A few values are
 * derived on the way, such as a business's category label or whether a dish can be ordered. Small
 * schemas nest in the page schemas, so one wrong value deep inside fails the whole page. The types
 * are inferred from the transforms and change along with them. A nested schema must be declared
 * above its user, because it is read while the module loads.
 */
import { bool, int, listOr, maybe, num, obj, opt, text, z } from '@/core/json';

/** A JSON object kept as it came. */
export type JsonObject = Readonly<Record<string, unknown>>;

/*
 * The records of the partner back end. Each is a schema over the answer's snake_case keys that
 * turns into a read-only camelCase record; read them with `readJson` from '@/core/json'.
 * Keys that the app accepts without keeping are still checked for their kind.
 */

/**
 * `{key, label}` objects as an ordered key → label map; a repeated key takes the later label and
 * keeps its first place.
 */
function toLabelMap(items: readonly { key: string; label: string }[]): ReadonlyMap<string, string> {
  // A Map rather than a plain object, because objects move integer-like keys to the front: 'pan',
  // '10' would come back as '10', 'pan'.
  const map = new Map<string, string>();
  for (const item of items) map.set(item.key, item.label);
  return map;
}

/**
 * Has no default, so a page using it fails when the key is missing. The menu page builds its own
 * variant with `listOr`, where a missing list gives an empty map.
 */
const labelMap = z.array(z.object({ key: text, label: text })).transform(toLabelMap);

/**
 * One shape for four lists: a category's services and the registration's account types,
 * designations and id types.
 */
export const regOptionJson = z
  .object({ key: text, label: text })
  .transform((j) => ({ key: j.key, label: j.label }));
export type RegOption = z.output<typeof regOptionJson>;

/**
 * `isId` follows from the type here, whereas `businessDocumentJson` takes it from the server's
 * `is_id`. A change to what counts as an identity document therefore concerns both.
 */
export const regDocumentJson = z
  .object({ type: text, label: text, hint: opt(text, ''), required: opt(bool, false) })
  .transform((j) => ({
    type: j.type,
    label: j.label,
    hint: j.hint,
    required: j.required,
    /** The owner's identity document, for which an id type is chosen. */
    isId: j.type === 'owner_id',
  }));
export type RegDocument = z.output<typeof regDocumentJson>;

/**
 * A sub-category without documents reads as one with an empty list, so forms can loop over it
 * directly.
 */
export const regSubJson = z
  .object({ key: text, label: text, documents: listOr(regDocumentJson) })
  .transform((j) => ({ key: j.key, label: j.label, documents: j.documents }));
export type RegSub = z.output<typeof regSubJson>;

/**
 * `note` is null when missing, while `icon` becomes ''. Missing `subs` and `services` become empty
 * lists.
 */
export const regCategoryJson = z
  .object({
    key: text,
    label: text,
    icon: opt(text, ''),
    open: opt(bool, false),
    custom: opt(bool, false),
    note: maybe(text),
    subs: listOr(regSubJson),
    services: listOr(regOptionJson),
  })
  .transform((j) => ({
    key: j.key,
    label: j.label,
    icon: j.icon,
    open: j.open,
    custom: j.custom,
    note: j.note,
    subs: j.subs,
    services: j.services,
  }));
export type RegCategory = z.output<typeof regCategoryJson>;

/**
 * Flattens the answer's `options` and `prefill` into one record. Categories, states and Kerala
 * districts are required, since the form cannot be filled in without them. The contact texts have
 * two fallbacks: the key's default when the prefill lacks it, and the `?? ''` when there is no
 * prefill at all. Either way callers get text, never null.
 */
export const registerOptionsJson = z
  .object({
    options: z.object({
      categories: z.array(regCategoryJson),
      account_types: listOr(regOptionJson),
      designations: listOr(regOptionJson),
      id_types: listOr(regOptionJson),
      states: z.array(text),
      kerala_districts: z.array(text),
    }),
    prefill: maybe(z.object({ contact_person: opt(text, ''), phone: opt(text, '') })),
  })
  .transform((j) => ({
    categories: j.options.categories,
    accountTypes: j.options.account_types,
    designations: j.options.designations,
    idTypes: j.options.id_types,
    states: j.options.states,
    keralaDistricts: j.options.kerala_districts,
    contactPerson: j.prefill?.contact_person ?? '',
    phone: j.prefill?.phone ?? '',
  }));
export type RegisterOptions = z.output<typeof registerOptionsJson>;

/**
 * A document without a status counts as 'missing'. `url` may be absent, null or text, but is not
 * kept, so a url of another kind still fails the read.
 */
export const businessDocumentJson = z
  .object({
    type: text,
    label: text,
    hint: opt(text, ''),
    status: opt(text, 'missing'),
    required: opt(bool, false),
    is_id: opt(bool, false),
    id_type: maybe(text),
    admin_note: maybe(text),
    url: text.nullish(),
  })
  .transform((j) => ({
    type: j.type,
    label: j.label,
    hint: j.hint,
    /** "missing", "pending", "approved" or "rejected". */
    status: j.status,
    required: j.required,
    isId: j.is_id,
    idType: j.id_type,
    adminNote: j.admin_note,
  }));
export type BusinessDocument = z.output<typeof businessDocumentJson>;

/**
 * `status` and `corrections_note` belong to the page as a whole; each document carries its own
 * status and admin note. `idTypes` keeps the server's order for pickers.
 */
export const documentsPageJson = z
  .object({
    kind_label: opt(text, ''),
    privacy: opt(text, ''),
    status: maybe(text),
    corrections_note: maybe(text),
    documents: z.array(businessDocumentJson),
    id_types: labelMap,
  })
  .transform((j) => ({
    kindLabel: j.kind_label,
    privacy: j.privacy,
    status: j.status,
    correctionsNote: j.corrections_note,
    documents: j.documents,
    idTypes: j.id_types,
  }));
export type DocumentsPage = z.output<typeof documentsPageJson>;

/**
 * Only `id` is required. The category label takes the first of `category_label` and `kind_label`
 * that is not null, so an empty `category_label` wins over a filled `kind_label`; with neither, it
 * is ''.
 */
export const businessItemJson = z
  .object({
    id: int,
    name: opt(text, 'Business'),
    kind: opt(text, ''),
    role: opt(text, 'owner'),
    role_label: opt(text, 'Owner'),
    category_label: maybe(text),
    kind_label: maybe(text),
    location: maybe(text),
    status: maybe(text),
    image_url: maybe(text),
    current: opt(bool, false),
    own_account: opt(bool, false),
  })
  .transform((j) => ({
    id: j.id,
    name: j.name,
    /** Empty when the registration was never finished. */
    kind: j.kind,
    role: j.role,
    roleLabel: j.role_label,
    categoryLabel: j.category_label ?? j.kind_label ?? '',
    location: j.location,
    status: j.status,
    imageUrl: j.image_url,
    current: j.current,
    ownAccount: j.own_account,
  }));
export type BusinessItem = z.output<typeof businessItemJson>;

/**
 * The list itself must be present, though it may be empty. Without `can_add` the answer counts as
 * no permission to add.
 */
export const businessListJson = z
  .object({
    businesses: z.array(businessItemJson),
    person_name: opt(text, ''),
    can_add: opt(bool, false),
  })
  .transform((j) => ({
    businesses: j.businesses,
    personName: j.person_name,
    canAdd: j.can_add,
  }));
export type BusinessList = z.output<typeof businessListJson>;

/**
 * Every key may be missing: {} reads as an empty address in Kerala without a pin. The default
 * state must stay spelled like KERALA in the location form, which compares the two as text. There
 * is one `district` here, while the form keeps a chosen and a typed one, so whoever fills the form
 * has to pick the right field by state. `lat` and `lng` are independent, and one alone may be
 * null.
 */
export const businessAddressJson = z
  .object({
    address: opt(text, ''),
    city: opt(text, ''),
    state: opt(text, 'Kerala'),
    district: opt(text, ''),
    lat: maybe(num),
    lng: maybe(num),
    states: listOr(text),
    kerala_districts: listOr(text),
  })
  .transform((j) => ({
    address: j.address,
    city: j.city,
    state: j.state,
    district: j.district,
    lat: j.lat,
    lng: j.lng,
    states: j.states,
    keralaDistricts: j.kerala_districts,
  }));
export type BusinessAddress = z.output<typeof businessAddressJson>;

/**
 * The price is text to be shown, not a number to calculate with, and null when the plan gives
 * none.
 */
export const planInfoJson = z
  .object({ key: text, label: text, features: z.array(text), price: maybe(text) })
  .transform((j) => ({ key: j.key, label: j.label, features: j.features, price: j.price }));
export type PlanInfo = z.output<typeof planInfoJson>;

/**
 * A missing `current` means the plan key 'free'. `validUntil` stays text as received; no date is
 * parsed here.
 */
export const plansPageJson = z
  .object({
    current: opt(text, 'free'),
    terms: opt(text, ''),
    valid_until: maybe(text),
    requested: maybe(text),
    plans: z.array(planInfoJson),
  })
  .transform((j) => ({
    current: j.current,
    terms: j.terms,
    validUntil: j.valid_until,
    requested: j.requested,
    plans: j.plans,
  }));
export type PlansPage = z.output<typeof plansPageJson>;

/**
 * A missing price means no extra charge. `kind` is checked but dropped.
 */
export const menuOptionJson = z
  .object({ id: int, name: text, price: opt(num, 0), kind: text.nullish() })
  .transform((j) => ({ id: j.id, name: j.name, price: j.price }));
export type MenuOption = z.output<typeof menuOptionJson>;

/**
 * `price` has no default, so a dish without one fails the read instead of appearing at 0, unlike
 * an option. `canOrder` needs the status 'active' and both flags; with all three keys missing it
 * is true, and a status of 'draft' alone makes it false. `availability` plays no part in it. It is
 * worked out once, at reading, so a copy of the record with a changed flag keeps the old value
 * until it is recomputed or read again.
 */
export const menuItemJson = z
  .object({
    id: int,
    name: text,
    status: opt(text, 'active'),
    availability: opt(text, 'available'),
    price: num,
    category: maybe(text),
    unavailable_reason: maybe(text),
    is_veg: maybe(bool),
    meal_times: listOr(text),
    orderable_now: opt(bool, true),
    in_stock: opt(bool, true),
    options: listOr(menuOptionJson),
    image: text.nullish(),
  })
  .transform((j) => ({
    id: j.id,
    name: j.name,
    status: j.status,
    /** "available", "sold_out" or "unavailable". */
    availability: j.availability,
    price: j.price,
    category: j.category,
    unavailableReason: j.unavailable_reason,
    /** Null when the dish does not say. */
    isVeg: j.is_veg,
    /** Meal keys; empty means served all day. */
    mealTimes: j.meal_times,
    orderableNow: j.orderable_now,
    inStock: j.in_stock,
    options: j.options,
    canOrder: j.status === 'active' && j.in_stock && j.orderable_now,
  }));
export type MenuItem = z.output<typeof menuItemJson>;

/**
 * The cast on the windows affects the type only; their values stay `unknown`, so readers must
 * check each one before use. The meals become a map from key to label, empty when the server sends
 * none.
 */
export const menuPageJson = z
  .object({
    items: z.array(menuItemJson),
    meal_windows: listOr(obj),
    all_meals: listOr(z.object({ key: text, label: text })).transform(toLabelMap),
  })
  .transform((j) => ({
    items: j.items,
    /** Objects with "key", "from" and "to" (times of day such as "07:00"). */
    mealWindows: j.meal_windows as readonly JsonObject[],
    allMeals: j.all_meals,
  }));
export type MenuPage = z.output<typeof menuPageJson>;

/**
 * The description is optional and becomes ''; key and label must be given.
 */
export const staffRoleJson = z
  .object({ key: text, label: text, description: opt(text, '') })
  .transform((j) => ({ key: j.key, label: j.label, description: j.description }));
export type StaffRole = z.output<typeof staffRoleJson>;

/**
 * Role and role label are required here, while a business falls back to 'owner' and 'Owner'.
 * `member_id` must be an integer if given, but is not kept. Since empty `tableIds` stands for all
 * tables, a missing list also reads as all tables.
 */
export const staffMemberJson = z
  .object({
    id: int,
    name: maybe(text),
    avatar_url: maybe(text),
    phone: opt(text, ''),
    role: text,
    role_label: text,
    invited: opt(bool, false),
    table_ids: listOr(int),
    member_id: int.nullish(),
  })
  .transform((j) => ({
    id: j.id,
    name: j.name,
    avatarUrl: j.avatar_url,
    phone: j.phone,
    role: j.role,
    roleLabel: j.role_label,
    /** True while the person has not signed in yet. */
    invited: j.invited,
    /** The tables given to a waiter; empty means all tables. */
    tableIds: j.table_ids,
  }));
export type StaffMember = z.output<typeof staffMemberJson>;

/**
 * `can_manage_managers` is checked and then dropped. The tables stay raw objects whose values are
 * `unknown` to the compiler, so readers have to test them.
 */
export const staffPageJson = z
  .object({
    staff: z.array(staffMemberJson),
    roles: z.array(staffRoleJson),
    tables: listOr(obj),
    can_manage_managers: bool.nullish(),
  })
  .transform((j) => ({
    staff: j.staff,
    roles: j.roles,
    /** Objects with "id", "table_no" (shown as given) and an optional "label". */
    tables: j.tables as readonly JsonObject[],
  }));
export type StaffPage = z.output<typeof staffPageJson>;

/**
 * Whatever the key holds, as text: 7 → "7", "A1" stays, absent or null → "". `.optional()` lets
 * the key be left out: a bare `z.unknown()` under a transform makes it required.
 */
const shownAsText = z
  .unknown()
  .optional()
  .transform((value) => {
    // Texts leave first and unchanged, without trimming.
    if (typeof value === 'string') return value;
    // Must come before the object test: `typeof null` is 'object', so null would otherwise show as
    // "null", and undefined as "undefined".
    if (value === undefined || value === null) return '';
    // Objects and arrays go out as JSON, because `String` would turn an object into "[object
    // Object]".
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  });

/**
 * `table_no` takes any kind of value, so an odd table number never fails the list; 7 and '7' both
 * become '7'. `label` is accepted but not kept, and a table without seats counts as one for 2.
 */
export const waiterTableJson = z
  .object({
    id: int,
    seats: opt(int, 2),
    table_no: shownAsText,
    guest: maybe(text),
    occupied: opt(bool, false),
    bill_requested: opt(bool, false),
    mine: opt(bool, false),
    label: text.nullish(),
  })
  .transform((j) => ({
    id: j.id,
    seats: j.seats,
    tableNo: j.table_no,
    guest: j.guest,
    occupied: j.occupied,
    billRequested: j.bill_requested,
    /** The table is given to the signed-in waiter. */
    mine: j.mine,
  }));
export type WaiterTable = z.output<typeof waiterTableJson>;
