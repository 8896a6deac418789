/*
 * Checks the colour bands and the wording through the plain helper functions, then renders one
 * badge to see both on screen.
 */
import { render, screen } from '@testing-library/react-native';

import { palette } from '@/core/theme';

import { TrustBadge, trustColor, trustTexts } from './trust-badge';

describe('TrustBadge', () => {
  // The scores sit on both sides of each threshold, 80 against 79 and 50 against 49; null is kept
  // apart from a score of 0.
  test.each<[number | null, string]>([
    [100, palette.good],
    [80, palette.good],
    [79, palette.warning],
    [50, palette.warning],
    [49, palette.error],
    [0, palette.error],
    [null, palette.muted],
  ])('score %p shows in %p', (score, color) => {
    expect(trustColor(score)).toBe(color);
  });

  // The votes cover the singular, the plural and the count left out at 0.
  test.each<[number | null, number, string, string | null]>([
    [85, 1, '85% trust', '· 1 vote'],
    [85, 2, '85% trust', '· 2 votes'],
    [85, 0, '85% trust', null],
    [null, 0, 'New member · no votes yet', null],
  ])('score %p with %p votes reads %p and %p', (score, votes, main, count) => {
    expect(trustTexts(score, votes, 'trust')).toEqual({ main, votes: count });
  });

  test('renders the score, the label and the vote count in the status colour', async () => {
    render(<TrustBadge score={62} votes={12} label="reliability" />);
    // 62 lies in the band from 50 up to 80, hence the warning colour.
    expect(await screen.findByText('62% reliability')).toHaveStyle({ color: palette.warning });
    expect(screen.getByText('· 12 votes')).toBeOnTheScreen();
  });
});
