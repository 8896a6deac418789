/*
 * Checks how many rows a list gained above its former first row, using rows cut down to their ids.
 */
import { rowsAddedAbove } from './list-metrics';

const rows = (...ids: number[]) => ids.map((id) => ({ id }));

describe('rows that came in above the first one', () => {
  // Each case holds a name, the ids before, the ids after and the expected count: 10 moving to
  // index 3 means 3.
  test.each<[string, number[], number[], number]>([
    ['an earlier page', [10, 11, 12], [7, 8, 9, 10, 11, 12], 3],
    ['an earlier page of which some rows were held', [10, 11], [8, 9, 10, 11], 2],
    ['a poll at the end', [10, 11], [10, 11, 12], 0],
    ['a send (a local message at the end)', [10, 11], [10, 11, -1], 0],
    ['the first row deleted for me', [10, 11], [11], 0],
    ['the first page of an empty chat', [], [1, 2], 0],
    ['everything deleted', [10, 11], [], 0],
  ])('%s', (_case, previous, next, added) => {
    expect(rowsAddedAbove(rows(...previous), rows(...next))).toBe(added);
  });
});
