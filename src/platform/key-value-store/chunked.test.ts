/*
 * Runs the chunked store over an in-memory map that rejects oversized values as the real store
 * does, so a part cut too large fails the test. The map is handed out too, to show which entries
 * remain.
 */
import { chunkedStore, type RawStore } from './chunked';

function rawMap() {
  const values = new Map<string, string>();
  const raw: RawStore = {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      // The keystore-backed store refuses long values.
      if (new TextEncoder().encode(value).length > 2048) throw new Error('value too large');
      values.set(key, value);
    },
    remove: async (key) => void values.delete(key),
  };
  return { values, store: chunkedStore(raw) };
}

// The leading `a` puts the first half of a pair at index 599, so a plain cut after 600 units would
// split it; the first part must end at 599.
describe('chunked secure store', () => {
  test.each([
    ['short', 'abc'],
    ['empty', ''],
    ['long ASCII', 'x'.repeat(5000)],
    ['long multi-byte', 'ക'.repeat(3000)],
    ['surrogate pairs across part edges', 'a' + '😀'.repeat(2000)],
  ])('%s value round-trips', async (_name, value) => {
    const { store } = rawMap();
    await store.setItem('k', value);
    expect(await store.getItem('k')).toBe(value);
  });

  test('a shorter value replaces a long one without leaving parts behind', async () => {
    const { store, values } = rawMap();
    // 4000 characters make seven parts of up to 600 plus the head entry; the next write must
    // remove all seven.
    await store.setItem('k', 'y'.repeat(4000));
    await store.setItem('k', 'short');
    expect(await store.getItem('k')).toBe('short');
    expect([...values.keys()]).toEqual(['k']);
    await store.deleteItem('k');
    expect(values.size).toBe(0);
    expect(await store.getItem('k')).toBeNull();
  });
});
