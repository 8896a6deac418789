import { firstLetter } from './letter-avatar';

test.each([
  ['asha', 'A'],
  ['', '?'],
  ['ñame', 'Ñ'],
  // A letter outside the basic plane is one code point made of two UTF-16 units: kept whole.
  ['𝒜sha', '𝒜'],
  ['😀 Smile', '😀'],
])('the letter of %j is %j', (name, letter) => {
  expect(firstLetter(name)).toBe(letter);
});
