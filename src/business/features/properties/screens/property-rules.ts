import type { MyProperty, MyPropertyProfile } from '@/core/properties/models';
import type { DropdownOption } from '@/core/widgets';

/** The most photos a listing holds. */
export const PHOTO_LIMIT = 10;

export const LISTING_TYPES: readonly DropdownOption[] = [
  { value: 'sale', label: 'For sale' },
  { value: 'rent', label: 'For rent' },
];

export const PROPERTY_TYPES: readonly DropdownOption[] = [
  { value: 'apartment', label: 'Apartment / Flat' },
  { value: 'villa', label: 'Villa' },
  { value: 'independent-house', label: 'Independent house' },
  { value: 'plot-land', label: 'Plot / Land' },
  { value: 'commercial', label: 'Commercial' },
  { value: 'other', label: 'Other' },
];

export const LISTING_STATUSES: readonly DropdownOption[] = [
  { value: 'available', label: 'Available' },
  { value: 'sold', label: 'Sold' },
  { value: 'rented', label: 'Rented' },
  { value: 'withdrawn', label: 'Withdrawn' },
];

/** A listing's status as the home's pill reads it; an unknown one shows as it came. */
export function statusLabel(status: string): string {
  return LISTING_STATUSES.find((s) => s.value === status)?.label ?? status;
}

/** The "List a property" tile's line: how many listings are available. */
export function availableSubtitle(listings: readonly Pick<MyProperty, 'status'>[]): string {
  return `${listings.filter((l) => l.status === 'available').length} available`;
}

/** The note under the header card of a lister account that is not approved yet. */
export function listerNote(profile: MyPropertyProfile): string | null {
  switch (profile.status) {
    case 'pending':
      return "Awaiting admin approval. You'll be able to list properties once approved. Meanwhile, upload your documents below.";
    case 'rejected':
      return 'Your listing account was not approved. Check your documents or contact Velto.';
    default:
      return null;
  }
}

export const priceLabel = (listingType: string) =>
  listingType === 'rent' ? 'Rent per month (optional)' : 'Price (optional)';

/** The photo count beside "Add": "Photos (3/10)". */
export const photoCount = (count: number) => `Photos (${count}/${PHOTO_LIMIT})`;

/** How many more photos may be picked. */
export const photosLeft = (count: number) => Math.max(0, PHOTO_LIMIT - count);

/** The texts every listing needs, each with its complaint when it is blank. */
export interface ListingTexts {
  title: string;
  description: string;
  location: string;
}

/** What both listing forms edit: the required texts, the address and the two types. */
export interface ListingForm extends ListingTexts {
  address: string;
  listingType: string;
  propertyType: string;
}

export type ListingErrors = Partial<Record<keyof ListingTexts, string>>;

/** Checks the required texts, in the order the form shows them. */
export function listingErrors(texts: ListingTexts): ListingErrors {
  const errors: ListingErrors = {};
  if (!texts.title.trim()) errors.title = 'Please enter a listing title.';
  if (!texts.description.trim()) errors.description = 'Please enter a description.';
  if (!texts.location.trim()) errors.location = 'Please enter a location.';
  return errors;
}
