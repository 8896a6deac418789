/*
 * Pins down how a name becomes a number and a colour pair, and when the avatar shows a photo, its
 * drawn figure or a ring.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { avatarColorPairs, avatarColors, groupColorPair, nameHash } from './dummy-avatar';
import { UserAvatar } from './user-avatar';

describe('name hash and colour pair', () => {
  // The expected pairs equal the hash modulo 6: 65 leaves 5, and 65 * 31 + 98 = 2113 leaves 1.
  test.each<[string, number, number]>([
    ['', 0, 0],
    ['A', 65, 5],
    ['Ab', 65 * 31 + 98, 1],
    // Long enough that the running hash passes 2^31 and must wrap to its low 31 bits.
    ['Anitha Krishnan', 2059039283, 5],
    ['Rahul Menon', 49574469, 3],
    ['ചായക്കട', 1763616845, 5],
  ])('%p hashes to %p and takes pair %p', (name, hash, pair) => {
    expect(nameHash(name)).toBe(hash);
    // toBe compares identity, so the result must be the table's own entry, not an equal copy.
    expect(avatarColors(name)).toBe(avatarColorPairs[pair]);
  });

  test('the same name always gives the same pair; a group has its own', () => {
    expect(avatarColors('Rahul Menon')).toBe(avatarColors('Rahul ' + 'Menon'));
    expect(avatarColors('Rahul Menon', true)).toEqual({
      background: '#FFE1EC',
      figure: '#E0226F',
    });
    // An empty name does not matter for a group.
    expect(avatarColors('', true)).toBe(groupColorPair);
  });
});

describe('UserAvatar', () => {
  // A url of blanks alone counts as no photo.
  test.each([[null], [''], ['  ']])('with url %p draws the figure only', (url) => {
    render(<UserAvatar url={url} name="Rahul" radius={20} />);
    expect(screen.getByTestId('drawn-avatar')).toBeOnTheScreen();
    expect(screen.queryByTestId('avatar-photo')).toBeNull();
  });

  test('a photo that fails to load leaves the drawn figure', async () => {
    render(
      <UserAvatar url="http://127.0.0.1:4010/careers/uploads/a.jpg" name="Rahul" radius={20} />,
    );
    expect(await screen.findByTestId('avatar-photo')).toBeOnTheScreen();
    // The failure is simulated by firing the image's error event, so the test does not depend on a
    // server's answer.
    fireEvent(screen.getByTestId('avatar-photo'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('avatar-photo')).toBeNull();
    expect(screen.getByTestId('drawn-avatar')).toBeOnTheScreen();
  });

  // The two radii lie on either side of a step in ring width: 25 gives 50 + 6 = 56 across, 24
  // gives 48 + 4 = 52.
  test.each([
    [25, 3],
    [24, 2],
  ])('a ring around radius %p is %p wider on each side', (radius, ring) => {
    render(<UserAvatar name="Rahul" radius={radius} ringColor="#FFFFFF" />);
    expect(screen.getByTestId('avatar-ring')).toHaveStyle({
      width: radius * 2 + ring * 2,
      backgroundColor: '#FFFFFF',
    });
  });
});
