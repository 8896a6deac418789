import { useRef, useState } from 'react';

import { ApiException } from '@/core/http/api-exception';
import { pop, usePageShown } from '@/core/navigation';

/** A field's complaint, by the field's key; a field without one is absent. */
export type FieldErrors<F> = Partial<Record<keyof F, string>>;

/**
 * The state of a posting or editing page (a job, a listing): what was typed, the field errors,
 * the banner, and a close that happens once (a save and a delete may end together; a second
 * close would leave the home too).
 */
export function useFormPage<F extends object>(start: F, check: (form: F) => FieldErrors<F>) {
  const [form, setForm] = useState(start);
  const [errors, setErrors] = useState<FieldErrors<F>>({});
  const [banner, setBanner] = useState<string | null>(null);
  const closed = useRef(false);
  const pageShown = usePageShown();
  const shown = () => pageShown() && !closed.current;

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    pop(true);
  };

  /**
   * Checks the form and runs `send`; a refusal goes into the banner with everything typed kept.
   * Other failures go on to the button, which shows them in the snack bar.
   */
  const submit = async (send: (form: F) => Promise<void>) => {
    const found = check(form);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setBanner(null);
    try {
      await send(form);
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (shown()) setBanner(failure.message);
    }
  };

  // A field's complaint goes once the member types in it again.
  const edit = <K extends keyof F>(key: K, value: F[K]) => {
    setForm((f) => ({ ...f, [key]: value }));
    setErrors((e) => {
      if (!(key in e)) return e;
      const rest = { ...e };
      delete rest[key];
      return rest;
    });
  };

  return { form, edit, errors, banner, shown, close, submit };
}
