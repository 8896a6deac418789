import { KERALA, districtToSend } from './location-form';
import type { RegCategory, RegDocument, RegSub, RegisterOptions } from './models';
import { chosenCategory, chosenSub, type PickedDoc, type WizardState } from './registration-state';

/**
 * What the review step shows and what the registration sends, all read from the wizard's state:
 * the summary card's lines, the five section cards, the location line, the registration's form
 * fields and the picked documents that go up after it.
 */

/** The district as the review names it: the Kerala choice (or nothing), else the typed one. */
function shownDistrict(state: WizardState): string {
  return state.state === KERALA ? (state.district ?? '').trim() : state.typedDistrict.trim();
}

/**
 * The address, then the city, district and state that it does not already name, joined by ", ";
 * " · pin set" when the map pin is set.
 */
export function locationLine(state: WizardState): string {
  const address = state.address.trim();
  const lowerAddress = address.toLowerCase();
  const parts = [state.city.trim(), shownDistrict(state), state.state.trim()].filter(
    (part) => part !== '' && !lowerAddress.includes(part.toLowerCase()),
  );
  const line = [address, ...parts].filter((part) => part !== '').join(', ');
  return state.lat !== null ? `${line} · pin set` : line;
}

/** The summary card's muted line: the custom name, else the sub-category's or category's label. */
function summaryKind(category: RegCategory | null, sub: RegSub | null, customName: string) {
  if (category?.custom) return customName.trim();
  return sub?.label ?? category?.label ?? '';
}

/** The summary card's small line: the city and the district, the non-empty ones. */
function summaryPlaceLine(state: WizardState): string {
  return [state.city.trim(), shownDistrict(state)].filter((part) => part !== '').join(', ');
}

export interface ReviewSummary {
  kind: string;
  place: string;
  phone: string;
}

export function reviewSummary(
  state: WizardState,
  category: RegCategory | null,
  sub: RegSub | null,
): ReviewSummary {
  return {
    kind: summaryKind(category, sub, state.customName),
    place: summaryPlaceLine(state),
    phone: state.phone.trim(),
  };
}

export interface ReviewSection {
  title: string;
  value: string;
  /** A Material Community icon name. */
  icon: string;
  /** The step "Edit" goes to. */
  editStep: number;
}

function categoryValue(state: WizardState, category: RegCategory | null, sub: RegSub | null) {
  const second = category?.custom ? state.customName.trim() : (sub?.label ?? '');
  return `${category?.label ?? ''} · ${second}`;
}

function documentsValue(state: WizardState, sub: RegSub | null): string {
  const documents = sub?.documents ?? [];
  if (documents.length === 0) return 'None needed';
  const picked = pickedDocuments(state, sub).length;
  const count = `${picked} of ${documents.length} added`;
  return picked < documents.length ? `${count} · add the rest later` : count;
}

function contactValue(state: WizardState, options: RegisterOptions): string {
  const designation =
    options.designations.find((d) => d.key === state.designation)?.label ?? state.designation;
  const parts = [`${state.contactPerson.trim()} (${designation})`];
  for (const extra of [state.altPhone.trim(), state.email.trim()]) {
    if (extra !== '') parts.push(extra);
  }
  return parts.join(' · ');
}

/** The five section cards, in order, each with the step its "Edit" opens. */
export function reviewSections(state: WizardState, options: RegisterOptions): ReviewSection[] {
  const category = chosenCategory(state, options);
  const sub = chosenSub(state, category);
  const services = (category?.services ?? [])
    .filter((service) => state.services.includes(service.key))
    .map((service) => service.label)
    .join(', ');
  return [
    {
      title: 'Business Category',
      value: categoryValue(state, category, sub),
      icon: 'shape-outline',
      editStep: category?.custom ? 4 : 3,
    },
    { title: 'Services', value: services, icon: 'room-service-outline', editStep: 5 },
    { title: 'Documents', value: documentsValue(state, sub), icon: 'folder-outline', editStep: 5 },
    { title: 'Location', value: locationLine(state), icon: 'map-marker-outline', editStep: 1 },
    {
      title: 'Contact',
      value: contactValue(state, options),
      icon: 'card-account-details-outline',
      editStep: 2,
    },
  ];
}

/**
 * The registration's form fields, in the order the back end reads them. Every field is sent,
 * also when empty, except the pin (only when both coordinates are known) and the custom
 * category's name (only for a custom category).
 */
export function registrationFields(
  state: WizardState,
  options: RegisterOptions,
): Record<string, string> {
  const category = chosenCategory(state, options);
  const fields: Record<string, string> = {
    account_type: state.accountType,
    name: state.businessName.trim(),
    display_name: state.displayName.trim(),
    description: state.description.trim(),
    state: state.state,
    district: districtToSend(state),
    city: state.city.trim(),
    address: state.address.trim(),
  };
  if (state.lat !== null && state.lng !== null) {
    fields.lat = state.lat.toFixed(7);
    fields.lng = state.lng.toFixed(7);
  }
  fields.phone = state.phone.trim();
  fields.alt_phone = state.altPhone.trim();
  fields.email = state.email.trim();
  fields.contact_person = state.contactPerson.trim();
  fields.designation = state.designation;
  fields.category = state.categoryKey ?? '';
  fields.subcategory = state.subKey ?? '';
  if (category?.custom) fields.category_other = state.customName.trim();
  fields.services = state.services.join(',');
  return fields;
}

/** The sub-category's documents that have a picked file, in the sub-category's order. */
export function pickedDocuments(
  state: WizardState,
  sub: RegSub | null,
): { document: RegDocument; picked: PickedDoc }[] {
  const result: { document: RegDocument; picked: PickedDoc }[] = [];
  for (const document of sub?.documents ?? []) {
    const picked = state.docs[document.type];
    if (picked) result.push({ document, picked });
  }
  return result;
}
