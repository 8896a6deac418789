import { z } from 'zod';

/**
 * Field kinds for models read from the back end. A model is a `z.object` over the answer's
 * snake_case keys, turned into its camelCase record with `.transform`.
 *
 * JSON does not tell 5.0 from 5, so an integer field takes any whole number.
 */
export const int = z.number().int();
export const num = z.number();
export const text = z.string();
export const bool = z.boolean();
export const obj = z.record(z.string(), z.unknown());
export const list = z.array(z.unknown());

/** True for a JSON object: not null, not a list. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An optional key: absent or null gives `fallback`; a value of another type still fails. The
 * fallback is shared by every read: for lists use `listOr`.
 */
export function opt<S extends z.ZodType>(schema: S, fallback: z.output<S>) {
  return schema.nullish().transform((value) => (value ?? fallback) as z.output<S>);
}

/**
 * A list that may be absent or null: it reads as an empty list. Every read gets a list of its
 * own (never one shared default), so a screen that edits one answer's list in place never
 * changes what a later empty answer reads as. Use it instead of `opt(z.array(…), [])`.
 */
export function listOr<S extends z.ZodType>(schema: S) {
  return z
    .array(schema)
    .nullish()
    .transform((value): z.output<S>[] => value ?? []);
}

/** An optional key that reads as null when absent or null. */
export function maybe<S extends z.ZodType>(schema: S) {
  return schema.nullish().transform((value) => (value ?? null) as z.output<S> | null);
}

/**
 * True only for the boolean true; anything else (absent, 1, "true") is false. `.optional()` lets
 * the key be missing altogether: a bare `z.unknown()` under a transform makes the key required.
 */
export const isTrue = z
  .unknown()
  .optional()
  .transform((value) => value === true);

/** The first of several values that is neither absent nor null (for keys with a fallback key). */
export function firstOf<T>(...values: (T | null | undefined)[]): T | null {
  for (const value of values) if (value !== undefined && value !== null) return value;
  return null;
}

/** A text that is present and not empty, else null. */
export function nonEmpty(value: string | null | undefined): string | null {
  return value ? value : null;
}
