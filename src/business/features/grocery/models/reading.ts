import { num, opt, z } from '@/core/json';

/** A number that may be absent: absent or null reads as 0. */
export const d = opt(num, 0);

/**
 * A list that may be absent. Unlike `opt(list, [])`, every read gets a list of its own, so a
 * screen that edits one record's list never touches another's.
 */
export function listOr<S extends z.ZodType>(schema: S) {
  return z
    .array(schema)
    .nullish()
    .transform((value) => (value ?? []) as z.output<S>[]);
}
