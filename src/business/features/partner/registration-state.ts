import { codePointLength, cutToCodePoints, looksLikeEmail } from '@/core/widgets';
import type { UploadFile } from '@/platform/upload-file';

import { KERALA, locationProblem, type LocationForm } from './location-form';
import type { RegCategory, RegDocument, RegSub, RegisterOptions } from './models';

/**
 * The business registration wizard's state and its rules, all pure: the reducer the screen runs,
 * the derived category, sub-category and shown name, the category grid's filter, the taps that
 * choose a category or sub-category, and the checks that guard leaving each step.
 */

/** The steps: 0 details, 1 location, 2 contact, 3 category, 4 sub-category, 5 services, 6 review. */
export const LAST_FORM_STEP = 5;
export const REVIEW_STEP = 6;

export const DESCRIPTION_LIMIT = 250;
export const CUSTOM_NAME_LIMIT = 60;

/** The category keys the app offers; the server may send more, which are never shown. */
export const OFFERED_CATEGORIES: ReadonlySet<string> = new Set(['restaurant', 'home_services']);

/** One picked document: the file and, for an identity document, the kind of ID it is. */
export interface PickedDoc {
  file: UploadFile;
  idType: string | null;
}

export interface WizardState extends LocationForm {
  step: number;
  accountType: string;
  businessName: string;
  displayName: string;
  description: string;
  phone: string;
  altPhone: string;
  email: string;
  contactPerson: string;
  customName: string;
  logo: UploadFile | null;
  designation: string;
  /** The category search, trimmed. */
  categorySearch: string;
  categoryKey: string | null;
  subKey: string | null;
  /** Service keys in the order they were ticked. */
  services: readonly string[];
  /** Picked documents by document type. */
  docs: Readonly<Record<string, PickedDoc>>;
  /** The review's box: the member confirms the information and agrees to the partner terms. */
  agreed: boolean;
}

export const INITIAL_WIZARD: WizardState = {
  step: 0,
  // Kept as "company" even when the server offers no such kind.
  accountType: 'company',
  businessName: '',
  displayName: '',
  description: '',
  address: '',
  city: '',
  state: KERALA,
  district: 'Ernakulam',
  typedDistrict: '',
  lat: null,
  lng: null,
  phone: '',
  altPhone: '',
  email: '',
  contactPerson: '',
  customName: '',
  logo: null,
  designation: 'owner',
  categorySearch: '',
  categoryKey: null,
  subKey: null,
  services: [],
  docs: {},
  agreed: false,
};

export type WizardAction =
  | { type: 'update'; change: (state: WizardState) => WizardState }
  /** Moves on from `from` only while the wizard is still on it. */
  | { type: 'next'; from: number }
  | { type: 'back' }
  /** The review's "Edit" buttons: straight to the step that holds the values. */
  | { type: 'goTo'; step: number }
  | { type: 'prefill'; options: RegisterOptions }
  | { type: 'tapCategory'; category: RegCategory; all: readonly RegCategory[] }
  | { type: 'tapSub'; sub: RegSub; category: RegCategory }
  | { type: 'toggleService'; key: string }
  | { type: 'pickDoc'; docType: string; doc: PickedDoc }
  | { type: 'removeDoc'; docType: string };

export function wizardReducer(state: WizardState, action: WizardAction): WizardState {
  switch (action.type) {
    case 'update':
      return action.change(state);
    case 'next':
      return state.step === action.from && state.step < REVIEW_STEP
        ? { ...state, step: state.step + 1 }
        : state;
    case 'back':
      return state.step > 0 ? { ...state, step: state.step - 1 } : state;
    case 'goTo':
      return { ...state, step: action.step };
    case 'prefill':
      return prefill(state, action.options);
    case 'tapCategory':
      return tapCategory(state, action.category, action.all);
    case 'tapSub':
      return tapSub(state, action.sub, action.category);
    case 'toggleService':
      return toggleService(state, action.key);
    case 'pickDoc':
      return { ...state, docs: { ...state.docs, [action.docType]: action.doc } };
    case 'removeDoc': {
      const docs = { ...state.docs };
      delete docs[action.docType];
      return { ...state, docs };
    }
  }
}

/** The member's name and phone from the options, only into fields that are still empty. */
export function prefill(state: WizardState, options: RegisterOptions): WizardState {
  const contactPerson = state.contactPerson === '' ? options.contactPerson : state.contactPerson;
  const phone = state.phone === '' ? options.phone : state.phone;
  if (contactPerson === state.contactPerson && phone === state.phone) return state;
  return { ...state, contactPerson, phone };
}

/** The chosen category, or null while nothing (or nothing known) is chosen. */
export function chosenCategory(
  state: WizardState,
  options: RegisterOptions | undefined,
): RegCategory | null {
  if (!options || state.categoryKey === null) return null;
  return options.categories.find((c) => c.key === state.categoryKey) ?? null;
}

export function chosenSub(state: WizardState, category: RegCategory | null): RegSub | null {
  if (!category || state.subKey === null) return null;
  return category.subs.find((s) => s.key === state.subKey) ?? null;
}

/** The name customers see: the display name when given, else the business name. */
export function shownName(state: WizardState): string {
  return state.displayName.trim() || state.businessName.trim();
}

/** The description as typed, cut to its limit in whole characters. */
export const limitDescription = (text: string) => cutToCodePoints(text, DESCRIPTION_LIMIT);
export const limitCustomName = (text: string) => cutToCodePoints(text, CUSTOM_NAME_LIMIT);

/**
 * The grid's categories: the offered ones whose label, or the label of one of whose
 * sub-categories, contains the search; then every offered custom category, whatever the search.
 */
export function shownCategories(categories: readonly RegCategory[], search: string): RegCategory[] {
  const query = search.toLowerCase();
  const offered = categories.filter((c) => OFFERED_CATEGORIES.has(c.key));
  const shown = offered.filter(
    (c) =>
      query === '' ||
      c.label.toLowerCase().includes(query) ||
      c.subs.some((s) => s.label.toLowerCase().includes(query)),
  );
  for (const c of offered) if (c.custom && !shown.includes(c)) shown.push(c);
  return shown;
}

/** What a tap on a category that is not open says; null for an open one. */
export function closedCategoryText(category: RegCategory): string | null {
  if (category.open) return null;
  return `${category.label}: ${category.note ?? 'coming soon to Velto.'}`;
}

/**
 * A tap on an open category tile. Another category clears the sub-category, services and
 * documents; a custom one chooses its first sub-category, and takes a search that no ordinary
 * category matches as its name while the name is empty.
 */
export function tapCategory(
  state: WizardState,
  category: RegCategory,
  all: readonly RegCategory[],
): WizardState {
  if (!category.open) return state;
  let next: WizardState =
    category.key === state.categoryKey
      ? state
      : { ...state, categoryKey: category.key, subKey: null, services: [], docs: {} };
  if (!category.custom) return next;
  next = { ...next, subKey: category.subs[0]?.key ?? null };
  const search = state.categorySearch;
  const query = search.toLowerCase();
  const ordinaryMatch = all.some((c) => !c.custom && c.label.toLowerCase().includes(query));
  if (next.customName.trim() === '' && codePointLength(search) >= 3 && !ordinaryMatch) {
    next = { ...next, customName: limitCustomName(search) };
  }
  return next;
}

/**
 * A tap on a sub-category row. Another sub-category clears the documents and services, then
 * ticks the service that shares its key; the chosen one again changes nothing.
 */
export function tapSub(state: WizardState, sub: RegSub, category: RegCategory): WizardState {
  if (sub.key === state.subKey) return state;
  const services = category.services.filter((s) => s.key === sub.key).map((s) => s.key);
  return { ...state, subKey: sub.key, docs: {}, services };
}

export function toggleService(state: WizardState, key: string): WizardState {
  const services = state.services.includes(key)
    ? state.services.filter((k) => k !== key)
    : [...state.services, key];
  return { ...state, services };
}

const digitCount = (text: string) => text.replace(/\D/g, '').length;
const badPhone = (text: string) => digitCount(text) < 7 || digitCount(text) > 15;

/** Why the step cannot be left yet, in the member's words; null when it can. */
export function stepProblem(
  state: WizardState,
  options: RegisterOptions | undefined,
): string | null {
  switch (state.step) {
    case 0:
      return state.businessName.trim() === '' ? 'Please enter the business name.' : null;
    case 1:
      return locationProblem(state);
    case 2:
      if (badPhone(state.phone)) return 'Please enter a valid business phone number.';
      if (state.altPhone.trim() !== '' && badPhone(state.altPhone)) {
        return 'The alternate number does not look right.';
      }
      if (state.email.trim() !== '' && !looksLikeEmail(state.email.trim())) {
        return 'Please enter a valid email (or leave it blank).';
      }
      if (state.contactPerson.trim() === '') return "Please enter the authorised person's name.";
      return null;
    case 3:
      return chosenCategory(state, options) ? null : 'Please choose a business category.';
    case 4: {
      const category = chosenCategory(state, options);
      if (category?.custom && codePointLength(state.customName.trim()) < 3) {
        return 'Please type what kind of business it is.';
      }
      // Only a category with sub-categories can ask for one: otherwise the step could never be left.
      if (category && category.subs.length > 0 && !chosenSub(state, category)) {
        return 'Please choose one.';
      }
      return null;
    }
    case 5: {
      const category = chosenCategory(state, options);
      if (category && category.services.length > 0 && state.services.length === 0) {
        return 'Please tick at least one service you offer.';
      }
      return null;
    }
    default:
      return null;
  }
}

/** The required documents of the sub-category that have no picked file, in order. */
export function missingDocuments(state: WizardState, sub: RegSub | null): RegDocument[] {
  return (sub?.documents ?? []).filter((d) => d.required && !state.docs[d.type]);
}

/** The missing-documents dialog's text. */
export function missingDocumentsText(missing: readonly RegDocument[]): string {
  return (
    `${missing.map((d) => d.label).join(', ')}.\n\n` +
    'You can upload them later from Business tools → Documents, but Velto approves your ' +
    'business only after they are in.'
  );
}

export const STEP_TITLES: readonly { title: string; subtitle: string }[] = [
  { title: 'Business Information', subtitle: 'Tell us about your business' },
  { title: 'Business Location', subtitle: 'Help customers find you easily' },
  { title: 'Contact Details', subtitle: 'Add business contact information' },
  { title: 'Business Category', subtitle: 'Choose the right category for your business' },
  { title: 'Sub Category', subtitle: 'Select the type of your business' },
  { title: 'Services & Documents', subtitle: 'What you offer, and the documents Velto needs' },
];

export function stepTitle(step: number, category: RegCategory | null) {
  if (step === 4 && category?.custom) {
    return { title: 'Your Category', subtitle: 'Type the kind of business you run' };
  }
  return STEP_TITLES[step] ?? null;
}

/** The icon (a Material Community name) a category's `icon` text stands for. */
export function categoryIcon(icon: string): string {
  return CATEGORY_ICONS[icon] ?? 'storefront-outline';
}

const CATEGORY_ICONS: Readonly<Record<string, string>> = {
  restaurant: 'silverware-fork-knife',
  shopping_cart: 'cart-outline',
  home_repair_service: 'toolbox-outline',
  apartment: 'office-building',
  local_hospital: 'hospital-box-outline',
  business_center: 'briefcase-outline',
  flight: 'airplane-takeoff',
  directions_car: 'car-outline',
  school: 'school-outline',
  celebration: 'party-popper',
  more_horiz: 'store-plus-outline',
};
