/*
 * Checks the shared JSON field readers and the table builder that model tests use to probe
 * required and optional keys. The last group tests the builder's own guards, then runs its
 * generated tables against a small two-key model.
 */
import { describeReaders, readerTables, withKeys } from './testing';
import { int, isJsonObject, listOr, opt, readJson, text, z } from './index';

describe('listOr', () => {
  const schema = z.object({ ids: listOr(int) });

  test.each([
    ['absent', {}, []],
    ['null', { ids: null }, []],
    ['given', { ids: [1, 2] }, [1, 2]],
  ])('%s', (_, json, expected) => {
    expect(readJson(schema, json).ids).toEqual(expected);
  });

  test('every read gets its own empty list', () => {
    const first = readJson(schema, {}).ids;
    first.push(7);
    expect(readJson(schema, {}).ids).toEqual([]);
    // toBe compares identity, so this fails if two reads share one list, even though both are
    // empty and equal.
    expect(readJson(schema, { ids: null }).ids).not.toBe(readJson(schema, { ids: null }).ids);
  });
});

test.each([
  [{}, true],
  [{ a: 1 }, true],
  [null, false],
  [[], false],
  ['{}', false],
  [undefined, false],
])('isJsonObject(%p) is %p', (value, expected) => {
  expect(isJsonObject(value)).toBe(expected);
});

describe('reader tables', () => {
  const Row = z.object({ id: int, name: opt(text, '') });
  const read = (json: unknown) => readJson(Row, json);

  test('a key given as undefined is left out of the answer', () => {
    expect(withKeys({ id: 1, name: 'A' }, { name: undefined })).toEqual({ id: 1 });
    expect('name' in withKeys({ id: 1, name: 'A' }, { name: undefined })).toBe(false);
  });

  test('a valid answer that hides a key as undefined is refused', () => {
    // The refusal comes while the tables are built, before the reader is called: Object.keys still
    // lists a key whose value is undefined.
    expect(() => readerTables([['Row', read, { id: 1, name: undefined }, { name: '' }]])).toThrow(
      'Row: leave name out instead',
    );
  });

  describeReaders([['Row', read, { id: 1, name: 'A' }, { name: '' }]]);
});
