import { useRef, useState } from 'react';

import { ApiException } from '@/core/http/api-exception';
import { pop, usePageShown } from '@/core/navigation';

import { type ListingErrors, type ListingTexts, hasErrors, listingErrors } from './property-rules';

/**
 * What both listing forms keep: the required texts with their complaints, the banner, and a
 * close that happens once (a save and a delete may end together; a second close would leave the
 * home too).
 */
export function useListingForm(start: ListingTexts) {
  const [texts, setTexts] = useState(start);
  const [errors, setErrors] = useState<ListingErrors>({});
  const [banner, setBanner] = useState<string | null>(null);
  const closed = useRef(false);
  const pageShown = usePageShown();
  const shown = () => pageShown() && !closed.current;

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    pop(true);
  };

  // A field's complaint goes once the member types in it again.
  const editText = (key: keyof ListingTexts, value: string) => {
    setTexts((t) => ({ ...t, [key]: value }));
    setErrors((e) => {
      if (!(key in e)) return e;
      const rest = { ...e };
      delete rest[key];
      return rest;
    });
  };

  /** Checks the texts and runs `send`; a refusal goes into the banner, everything typed kept. */
  const submit = async (send: () => Promise<void>) => {
    const found = listingErrors(texts);
    setErrors(found);
    if (hasErrors(found)) return;
    setBanner(null);
    try {
      await send();
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (shown()) setBanner(failure.message);
    }
  };

  const trimmed = () => ({
    title: texts.title.trim(),
    description: texts.description.trim(),
    location: texts.location.trim(),
  });

  return { texts, editText, errors, banner, shown, close, submit, trimmed };
}
