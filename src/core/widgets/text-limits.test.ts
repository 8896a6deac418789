/*
 * Checks counting and cutting by code point. Each cut is counted again with codePointLength, which
 * holds both functions to the same idea of a character.
 */
import { codePointLength, cutToCodePoints } from './text-limits';

const FACE = '\u{1F600}'; // 😀, two UTF-16 units
/**
 * A high surrogate with no low one after it, so there is nothing to pair it with.
 */
const LONE_HIGH = '\uD83D';

describe('codePointLength', () => {
  test.each<[string, string, number]>([
    ['empty', '', 0],
    ['plain text', 'Kochi', 5],
    ['Malayalam letters, one unit each', 'കൊച്ചി', 6],
    ['an emoji outside the basic plane', `Hi ${FACE}`, 4],
    ['two emoji side by side', `${FACE}${FACE}`, 2],
    ['a lone half counts as one', `a${LONE_HIGH}`, 2],
  ])('%s', (_, text, expected) => {
    expect(codePointLength(text)).toBe(expected);
  });
});

describe('cutToCodePoints', () => {
  // "ab" plus the face is 4 units but 3 characters, so at limit 3 the quick length check does not
  // settle it and the loop must keep the face whole.
  test.each<[string, string, number, string]>([
    ['shorter text is kept', 'Kochi', 10, 'Kochi'],
    ['exactly the limit is kept', `ab${FACE}`, 3, `ab${FACE}`],
    ['longer text is cut', 'Edappally', 4, 'Edap'],
    ['an emoji at the edge is kept whole, not halved', `ab${FACE}cd`, 3, `ab${FACE}`],
    ['an emoji past the edge goes whole', `abc${FACE}`, 3, 'abc'],
    ['emoji only', `${FACE}${FACE}${FACE}`, 2, `${FACE}${FACE}`],
    ['a limit of zero', 'abc', 0, ''],
  ])('%s', (_, text, max, expected) => {
    const cut = cutToCodePoints(text, max);
    expect(cut).toBe(expected);
    expect(codePointLength(cut)).toBeLessThanOrEqual(max);
  });

  test('a 250-character description of emoji keeps 250 whole emoji', () => {
    const cut = cutToCodePoints(FACE.repeat(300), 250);
    expect(cut).toBe(FACE.repeat(250));
    // 250 faces of two units each; a cut by units would have kept only 125.
    expect(cut.length).toBe(500);
  });
});
