/** @jest-environment node */
import { readdirSync, statSync } from 'fs';
import { join, relative } from 'path';

import * as fc from 'fast-check';

import { FormatError, readJson, z } from '@/core/json';

/**
 * Every model family's reader under generated answers: shaped like the model (its keys, values of
 * the right kind most of the time, wrong kinds, nulls and gaps) and any JSON at all. A reader
 * gives a model or a FormatError, never another error: a screen shows the one and would crash
 * on the other.
 */

const SRC = join(__dirname, '..');

/**
 * Walks the folders below dir and returns the paths of the files taken to hold models: any
 * models.ts, any .ts file directly in a folder named models, and the two named in the pattern.
 */
function modelFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return modelFiles(path);
    // Test files must stay out, because readersOf loads what is returned here and would run their
    // test calls.
    if (name.includes('.test.') || !name.endsWith('.ts')) return [];
    const inModels = dir.endsWith('/models');
    return name === 'models.ts' || inModels || /^(current-user|auth-tokens)\.ts$/.test(name)
      ? [path]
      : [];
  });
}

type Schema = z.ZodType;
/**
 * Without a schema the reader can only be tried with arbitrary JSON, since nothing tells which
 * keys it expects.
 */
interface Reader {
  name: string;
  read: (json: unknown) => unknown;
  schema?: Schema;
}

/**
 * Recognises a zod schema by its members rather than by its class.
 */
const isSchema = (value: unknown): value is Schema =>
  typeof value === 'object' && value !== null && '_zod' in value && 'safeParse' in value;

/**
 * Loads the module and picks two kinds of export: schemas whose name ends in Json, read through
 * readJson, and objects or classes with a fromJson function. Other exports give an empty list,
 * which flatMap drops.
 */
function readersOf(file: string): Reader[] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the families are found on disk
  const module = require(file) as Record<string, unknown>;
  const where = relative(SRC, file);
  return Object.entries(module).flatMap(([name, value]): Reader[] => {
    if (isSchema(value) && name.endsWith('Json')) {
      return [{ name: `${where} ${name}`, read: (json) => readJson(value, json), schema: value }];
    }
    const holder = value as { fromJson?: unknown; schema?: unknown } | null;
    if ((typeof value === 'object' || typeof value === 'function') && holder) {
      if (typeof holder.fromJson === 'function') {
        // Called later without its holder, so a fromJson tested here must not rely on `this`.
        const read = holder.fromJson as (json: unknown) => unknown;
        const schema = isSchema(holder.schema) ? holder.schema : undefined;
        return [{ name: `${where} ${name}.fromJson`, read: (json) => read(json), schema }];
      }
    }
    return [];
  });
}

const anyJson = fc.jsonValue({ maxDepth: 3 });
/**
 * Mixes random strings with ones that nearly parse: 1e309 overflows to Infinity as a number,
 * 2026-02-30 is no real day and 25:61 no real time.
 */
const texts = fc.oneof(
  fc.string(),
  fc.constantFrom('', ' ', '0', '12.50', '-1', '1e309', 'abc', '2026-03-07', '2026-02-30'),
  fc.constantFrom('2026-12-26 09:30:00', '2026-12-26T09:30:00Z', '25:61', '09:30', '[]', '{}'),
);
/**
 * The constants add negative zero, a value that prints with an exponent (1e21) and an integer
 * beyond the safe range.
 */
const numbers = fc.oneof(
  fc.integer({ min: -5, max: 5 }),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -0, 1e21, Number.MAX_SAFE_INTEGER + 2),
);

/**
 * The parts of zod's internal definition used below. They depend on the kind of schema, hence all
 * optional but the type.
 */
type Def = {
  type: string;
  in?: Schema;
  innerType?: Schema;
  shape?: Record<string, Schema>;
  element?: Schema;
  valueType?: Schema;
  options?: Schema[];
  values?: unknown[];
  entries?: Record<string, unknown>;
  getter?: () => Schema;
};

const defOf = (schema: Schema) => (schema as unknown as { _zod: { def: Def } })._zod.def;

/** Values shaped by the schema, with a wrong kind or a null now and then. */
function shaped(schema: Schema, depth = 0): fc.Arbitrary<unknown> {
  const right = rightKind(schema, depth);
  // Weights 12 to 1 to 1: about 86 % of the values come from the matching generator, so deeper
  // fields are reached often enough.
  return fc.oneof({ weight: 12, arbitrary: right }, anyJson, fc.constant(null));
}

function rightKind(schema: Schema, depth: number): fc.Arbitrary<unknown> {
  const def = defOf(schema);
  // Ends schemas that refer to themselves; without it a lazy one would be unfolded forever.
  if (depth > 6) return anyJson;
  switch (def.type) {
    case 'pipe':
      // The input side is what the raw JSON meets; the output side describes the value after the
      // transform.
      return rightKind(def.in!, depth);
    case 'optional':
    case 'nullable':
    case 'default':
    case 'prefault':
    case 'catch':
    case 'readonly':
    case 'nonoptional':
      // Wrappers are peeled off at the same depth. Nulls and gaps need no care here, since shaped
      // and the object case add them.
      return rightKind(def.innerType!, depth);
    case 'lazy':
      return rightKind(def.getter!(), depth + 1);
    case 'object': {
      const keys = Object.entries(def.shape ?? {});
      return fc
        .tuple(
          ...keys.map(([, child]) =>
            fc.oneof({ weight: 10, arbitrary: shaped(child, depth + 1) }, fc.constant(undefined)),
          ),
        )
        .map((values) => {
          const out: Record<string, unknown> = {};
          // An undefined value, drawn about once in eleven, leaves the key out altogether, as JSON
          // would.
          keys.forEach(([key], i) => {
            if (values[i] !== undefined) out[key] = values[i];
          });
          return out;
        });
    }
    case 'array':
      return fc.array(shaped(def.element!, depth + 1), { maxLength: 3 });
    case 'record':
      return fc.dictionary(fc.string({ maxLength: 4 }), shaped(def.valueType!, depth + 1), {
        maxKeys: 3,
      });
    case 'union':
      // Picks among the options with rightKind, since the shaped call around a nested union
      // already mixes in wrong kinds.
      return fc.oneof(...(def.options ?? []).map((option) => rightKind(option, depth + 1)));
    case 'string':
      return texts;
    case 'number':
    case 'int':
      return numbers;
    case 'boolean':
      return fc.boolean();
    case 'literal':
      return fc.constantFrom(...(def.values ?? [null]));
    case 'enum':
      return fc.constantFrom(...Object.values(def.entries ?? { none: null }));
    default:
      return anyJson;
  }
}

/**
 * Runs while the file loads, so a model module that throws on import fails the whole file.
 */
const readers = modelFiles(SRC).flatMap(readersOf);

test('the model families are found', () => {
  // Far fewer would mean the search above lost its way, and the fuzz below would prove little.
  expect(readers.length).toBeGreaterThan(40);
});

// Tries 400 answers per reader. With a schema, three in four are shaped by it and the rest are any
// JSON; a refusal by FormatError passes just as a model does.
test('every reader gives a model or a FormatError for any answer', () => {
  let cases = 0;
  let models = 0;
  for (const reader of readers) {
    const answers = reader.schema
      ? fc.oneof({ weight: 3, arbitrary: rightKind(reader.schema, 0) }, anyJson)
      : anyJson;
    fc.assert(
      fc.property(answers, (json) => {
        cases += 1;
        try {
          reader.read(json);
          models += 1;
        } catch (error) {
          // Any other error is thrown again with the reader's name, which fast-check reports along
          // with a shrunken failing answer.
          if (!(error instanceof FormatError)) {
            throw new Error(`${reader.name} threw ${String(error)}`);
          }
        }
      }),
      { numRuns: 400 },
    );
  }
  // Shows how many answers were really read as models; a number near zero would mean that the
  // generators hardly get past the first checks.
  console.log(
    `model readers fuzz: ${readers.length} readers, ${cases} generated answers, ${models} read as models`,
  );
});
