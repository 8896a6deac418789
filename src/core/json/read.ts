import { z } from 'zod';

// Its own module, so code that only tells failures apart does not bring zod with it.
import { FormatError } from './format-error';

export { FormatError };

function describe(error: z.ZodError): string {
  const issue = error.issues[0];
  const where = issue.path.length ? issue.path.join('.') : 'value';
  return `${where}: ${issue.message}`;
}

/** Reads `value` with a model's schema, or throws a FormatError naming the first fault. */
export function readJson<T>(schema: z.ZodType<T>, value: unknown, what = 'answer'): T {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  throw new FormatError(`Unreadable ${what} from server (${describe(result.error)}).`);
}

/** Reads a list with a model's schema for every item; one bad item fails the whole list. */
export function readJsonList<T>(schema: z.ZodType<T>, value: unknown, what = 'list'): T[] {
  return readJson(z.array(schema), value, what);
}

/** A record's reader beside its type: `MyJob.fromJson(json)`, with the schema for nesting. */
export function modelOf<S extends z.ZodType>(schema: S, what: string) {
  return {
    schema,
    fromJson: (json: unknown): z.output<S> => readJson(schema, json, what) as z.output<S>,
  };
}
