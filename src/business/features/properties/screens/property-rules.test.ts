/*
 * Checks the pure rules behind the property screens: labels, counts, the required texts and the
 * return of a photo to its place. Nothing is rendered and no api is needed. Several cases use keys
 * the rules do not know, since the server may send one and the screen still has to show something.
 */
import { PropertyImage } from '@/core/properties/models';

import { restorePhoto } from './photo-rules';
import {
  availableSubtitle,
  listerNote,
  listingErrors,
  photoCount,
  photosLeft,
  priceLabel,
  statusLabel,
} from './property-rules';

// The last row has no label in the table and must come back as it is, neither blank nor an error.
test.each([
  ['available', 'Available'],
  ['sold', 'Sold'],
  ['rented', 'Rented'],
  ['withdrawn', 'Withdrawn'],
  ['under_offer', 'under_offer'],
])('the status %j reads %j', (status, label) => {
  expect(statusLabel(status)).toBe(label);
});

test('the tile counts the available listings only', () => {
  // Bare objects with a status are enough, as the count looks at nothing else.
  const of = (...statuses: string[]) => statuses.map((status) => ({ status }));
  expect(availableSubtitle(of('available', 'sold', 'available'))).toBe('2 available');
  expect(availableSubtitle(of())).toBe('0 available');
  // The match is exact, so "Available" with a capital letter does not count.
  expect(availableSubtitle(of('rented', 'Available'))).toBe('0 available');
});

// Only pending and rejected accounts carry a note; an unknown status gets none, the same as an
// approved one.
test.each([
  ['pending', /^Awaiting admin approval\. You'll be able to list properties once approved\./],
  ['rejected', /^Your listing account was not approved\./],
  ['needs_changes', null],
  ['approved', null],
])('a %s account has the note %p', (status, note) => {
  const text = listerNote({ status });
  if (note === null) expect(text).toBeNull();
  else expect(text).toMatch(note);
});

test('the price label follows the listing type; the count and what is left follow the photos', () => {
  expect(priceLabel('rent')).toBe('Rent per month (optional)');
  expect(priceLabel('sale')).toBe('Price (optional)');
  expect(priceLabel('lease')).toBe('Price (optional)');
  expect(photoCount(3)).toBe('Photos (3/10)');
  // Twelve photos are over the limit and give 0, not -2, so the result can be passed on as a
  // picker limit once it is above zero.
  expect([0, 9, 10, 12].map(photosLeft)).toEqual([10, 1, 0, 0]);
});

test('the required texts are checked trimmed, each with its own words', () => {
  // A line break alone is also blank once trimmed. Fields that pass leave no key behind, hence the
  // empty object in the next check.
  expect(listingErrors({ title: '  ', description: '', location: '\n' })).toEqual({
    title: 'Please enter a listing title.',
    description: 'Please enter a description.',
    location: 'Please enter a location.',
  });
  expect(listingErrors({ title: ' Flat ', description: 'Nice', location: 'Kaloor' })).toEqual({});
});

describe('restorePhoto', () => {
  const photo = (id: number) => PropertyImage.fromJson({ id, url: `/p/${id}` });
  const [a, b, c, d] = [1, 2, 3, 4].map(photo);
  const ids = (list: { id: number }[]) => list.map((p) => p.id);

  // The place follows the last photo still present that stood before the returning one. In the
  // first row 1 and 2 stood before 3, so it goes in at index 2, ahead of 4. In the fourth row the
  // same rule keeps the newly added 9 at the end.
  test.each([
    ['at its place among the others', [a, b, d], c, [a, b, c, d], [1, 2, 3, 4]],
    ['at the front', [b, c], a, [a, b, c], [1, 2, 3]],
    // b's own removal went through meanwhile: it stays out.
    ['without a photo removed meanwhile', [a, d], c, [a, b, c, d], [1, 3, 4]],
    ['after a photo added meanwhile', [a, b, d, photo(9)], c, [a, b, c, d], [1, 2, 3, 4, 9]],
    ['once only', [a, b, c], c, [a, b, c], [1, 2, 3]],
  ])('puts a photo back %s', (_case, now, back, before, expected) => {
    // Comparing ids in order covers both the place and the absence of duplicates.
    expect(ids(restorePhoto(now, back, before))).toEqual(expected);
  });
});
