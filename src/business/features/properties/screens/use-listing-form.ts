import { useFormPage } from '@/business/features/listings/use-form-page';

import { type ListingTexts, listingErrors } from './property-rules';

/** What both listing forms keep: the shared form page over the listing's required texts. */
export function useListingForm(start: ListingTexts) {
  const {
    form: texts,
    edit: editText,
    errors,
    banner,
    shown,
    close,
    submit,
  } = useFormPage(start, listingErrors);

  const trimmed = () => ({
    title: texts.title.trim(),
    description: texts.description.trim(),
    location: texts.location.trim(),
  });

  return { texts, editText, errors, banner, shown, close, submit, trimmed };
}
