import type { FormFields } from './api-client';

/** Sets `name` only when `value` is a text that is not empty: the back end reads a missing key as "not given". */
export function putIfFilled(
  fields: FormFields,
  name: string,
  value: string | null | undefined,
): void {
  if (value) fields[name] = value;
}
