import { useFormPage } from '@/business/features/listings/use-form-page';

import { type ListingForm, listingErrors } from './property-rules';

/** What both listing forms keep: the shared form page over the listing's required texts. */
export function useListingForm(start: ListingForm) {
  const page = useFormPage(start, listingErrors);
  const { form } = page;

  /** The texts as they travel, trimmed; the types as chosen. */
  const trimmed = () => ({
    title: form.title.trim(),
    description: form.description.trim(),
    location: form.location.trim(),
    address: form.address.trim(),
    listingType: form.listingType,
    propertyType: form.propertyType,
  });

  return { ...page, trimmed };
}
