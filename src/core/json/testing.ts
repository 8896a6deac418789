import { FormatError } from './read';

/** A reader under test: its name, the reader, one valid answer object, and its optional keys. */
export type ReaderCase = [
  name: string,
  read: (json: unknown) => unknown,
  valid: Record<string, unknown>,
  optional: Record<string, unknown>,
];

export function without(value: Record<string, unknown>, key: string): Record<string, unknown> {
  const copy = { ...value };
  delete copy[key];
  return copy;
}

/**
 * `base` with `extra` laid over it, where a key given as undefined is left out: an answer never
 * holds a key whose value is undefined, so a test of a missing key must not send one.
 */
export function withKeys(
  base: Record<string, unknown>,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  const merged: Record<string, unknown> = { ...base, ...extra };
  for (const key of Object.keys(merged)) if (merged[key] === undefined) delete merged[key];
  return merged;
}

function assertNoUndefined(name: string, valid: Record<string, unknown>): void {
  const hidden = Object.keys(valid).filter((key) => valid[key] === undefined);
  if (hidden.length) throw new Error(`${name}: leave ${hidden.join(', ')} out instead`);
}

const camel = (key: string) => key.replace(/_([a-z])/g, (_m, c: string) => c.toUpperCase());

/**
 * Tables for a model test: every key of the valid object that is not optional must be present
 * and not null; every optional key, absent or null, reads as the given default. An optional
 * default of `undefined` means the record drops the key (it is still read and type-tested).
 */
export function readerTables(cases: ReaderCase[]) {
  for (const [name, , valid] of cases) assertNoUndefined(name, valid);
  return {
    required: cases.flatMap(([name, read, valid, optional]) =>
      Object.keys(valid)
        .filter((key) => !(key in optional))
        .map((key) => [name, key, read, valid] as const),
    ),
    optional: cases.flatMap(([name, read, valid, optional]) =>
      Object.entries(optional).map(
        ([key, fallback]) => [name, key, fallback, read, valid] as const,
      ),
    ),
  };
}

/** Runs the two tables of `readerTables` as test.each blocks. */
export function describeReaders(cases: ReaderCase[]) {
  const tables = readerTables(cases);
  test.each(tables.required)('%s fails without its required key %s', (_n, key, read, valid) => {
    expect(() => read(without(valid, key))).toThrow(FormatError);
    expect(() => read({ ...valid, [key]: null })).toThrow(FormatError);
  });
  test.each(tables.optional)('%s reads a missing %s as %p', (_n, key, fallback, read, valid) => {
    for (const json of [without(valid, key), { ...valid, [key]: null }]) {
      const record = read(json) as Record<string, unknown>;
      if (fallback === undefined) expect(record).not.toHaveProperty(camel(key));
      else expect(record[camel(key)]).toEqual(fallback);
    }
  });
}
